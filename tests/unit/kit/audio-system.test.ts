/*
 * Checks two small platform helpers: an audio object that drives an HTML media element, and the
 * naming of the operating system from a user agent and a number of touch points.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInnerAudioContext } from '@/kit/audio'
import { detectSystem } from '@/kit/system'

describe('audio loop, volume and autoplay', () => {
  afterEach(() => vi.restoreAllMocks())

  it('loops, clamps the volume, starts on its own once a source is set and reports the start', () => {
    // The stub keeps the test from needing real playback and returns a resolved promise, as
    // browsers do.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const audio = createInnerAudioContext()
    const started = vi.fn()
    audio.onPlay(started)
    audio.loop = true
    audio.volume = 0.5
    expect([audio.loop, audio.volume]).toEqual([true, 0.5])
    // Volumes above 1 are cut to 1, since a media element throws on values outside 0 to 1.
    audio.volume = 3
    expect(audio.volume).toBe(1)
    audio.autoplay = true
    // Autoplay has nothing to start without a source; setting src is what triggers the single play
    // call.
    expect(play).not.toHaveBeenCalled()
    audio.src = '/static/yuyin/keyboardtyping.wav'
    expect(play).toHaveBeenCalledOnce()
  })
})

describe('system name', () => {
  // The same Macintosh agent appears twice: with 5 touch points it is taken as iOS without a
  // version, with 0 as macOS 10.15.7. Underscores in versions become dots.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 0, 'Android 14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 5, 'iOS 17.4'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'macOS 10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'Windows 10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'Linux'],
    ['', 0, 'Unknown'],
  ])('%s (%i touch points) is %s', (ua, touch, name) => {
    expect(detectSystem(ua, touch)).toBe(name)
  })
})
