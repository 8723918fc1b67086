// What the capture pages add to the kit camera: a lost track, localized messages, the mask canvas.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraMessage, openCamera, prepareMaskCanvas } from '@/kit/camera'

/**
 * A fake media track that stores listeners by event name. Its end() fires the "ended" listeners,
 * while stop() only records the call, just as a browser fires no "ended" event for a stop made by
 * the page.
 */
function fakeTrack() {
  const listeners: Record<string, (() => void)[]> = {}
  return {
    stop: vi.fn(),
    addEventListener: (name: string, cb: () => void) => (listeners[name] ??= []).push(cb),
    end: () => listeners.ended?.forEach((cb) => cb()),
  }
}

/**
 * The navigator stub must be set before openCamera asks for a stream. It stays in place until
 * afterEach removes the stubbed globals.
 */
async function openFake() {
  const track = fakeTrack()
  const stream = { getTracks: () => [track] }
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
  const video = { muted: false, srcObject: null as unknown, setAttribute: vi.fn(), play: vi.fn(async () => undefined) }
  const handle = await openCamera({ facing: 'back', video: video as unknown as HTMLVideoElement })
  return { handle, track, video }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('kit camera additions', () => {
  // The second end() repeats the event on a camera already released. It must neither notify the
  // listener again nor stop the track again.
  it('a track that ends on its own releases the camera and tells the listener once', async () => {
    const { handle, track, video } = await openFake()
    const lost = vi.fn()
    handle.onLost(lost)
    track.end()
    track.end()
    expect(lost).toHaveBeenCalledTimes(1)
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(video.srcObject).toBeNull()
  })

  // The order is the point: once the app has called stop(), a later "ended" event must not reach
  // the onLost listener.
  it('a stop by the app is no loss', async () => {
    const { handle, track } = await openFake()
    const lost = vi.fn()
    handle.onLost(lost)
    handle.stop()
    track.end()
    expect(lost).not.toHaveBeenCalled()
  })

  // The ja row expects English text, so that locale has no wording of its own for this message.
  it.each([
    ['en', 'denied', /denied/i],
    ['zh-Hans', 'denied', /相机权限/],
    ['zh-Hant', 'busy', /相機正被/],
    ['ja', 'notfound', /No camera/],
  ] as const)('says %s "%s" in the app language', (locale, code, text) => {
    expect(cameraMessage(code, locale)).toMatch(text)
  })

  // At ratio 2 the backing store is 375 × 2 = 750 by 748 × 2 = 1496, while the style keeps the
  // layout size. The transform scales by the same 2, so callers can pass CSS pixels.
  it('sizes the mask canvas at the pixel ratio and draws in CSS px', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn() }
    const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx }
    expect(prepareMaskCanvas(canvas as unknown as HTMLCanvasElement, 375, 748)).toBe(ctx)
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([750, 1496, '375px', '748px'])
    expect(ctx.setTransform).toHaveBeenCalledWith(2, 0, 0, 2, 0, 0)
  })
})
