/*
 * Checks the browser versions of audio playback, camera access, picture choice and the clipboard
 * by replacing the browser feature beneath each one. The replacements let a test force a refusal,
 * a missing API or a chosen file, then look at the result or error the caller receives. Failures
 * are expected in a fixed shape: a code for the camera, an errMsg for the others. Several
 * replacements sit on shared objects such as navigator or element prototypes, so they are undone
 * after use to keep later tests independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInnerAudioContext } from '@/kit/audio'
import { mapCameraError, openCamera } from '@/kit/camera'
import { chooseImage } from '@/kit/media'
import { setClipboardData } from '@/kit/clipboard'

/**
 * A zero timeout fires after the pending promise callbacks, so rejection handlers have run by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('audio', () => {
  afterEach(() => vi.restoreAllMocks())

  it('catches a blocked play() and logs it', async () => {
    const blocked = new DOMException('play() needs a user gesture', 'NotAllowedError')
    // The promise is rejected from this line on, so play() has to be called in the same turn for
    // its handler to be attached in time.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockReturnValue(Promise.reject(blocked))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const audio = createInnerAudioContext()
    audio.src = '/static/yuyin/start.mp3'
    // The refusal arrives through the promise, so the call itself must return normally; the log is
    // checked after a flush.
    expect(() => audio.play()).not.toThrow()
    await flush()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('blocked'), blocked)
  })

  it('reports errors and the end of playback, and goes quiet once destroyed', () => {
    const made: HTMLAudioElement[] = []
    // A regular function, since an arrow function cannot be called with new. The object it returns
    // becomes the result of new Audio(), which gives the test hold of the element.
    vi.stubGlobal('Audio', function () {
      const el = document.createElement('audio')
      made.push(el)
      return el
    })
    try {
      const audio = createInnerAudioContext()
      const onError = vi.fn()
      const onEnded = vi.fn()
      audio.onError(onError)
      audio.onEnded(onEnded)
      audio.src = '/static/yuyin/missing.mp3'
      // The element has been created by the time src is set; events sent to it stand for what the
      // browser would report.
      const [el] = made
      el.dispatchEvent(new Event('error'))
      el.dispatchEvent(new Event('ended'))
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.stringContaining('missing.mp3') }))
      expect(onEnded).toHaveBeenCalledOnce()

      // The spy goes on before destroy(), so a later play() reaching the element would be seen.
      // The ended count must also stay at 1 after a second event.
      const play = vi.spyOn(el, 'play')
      audio.destroy()
      audio.play()
      el.dispatchEvent(new Event('ended'))
      expect(play).not.toHaveBeenCalled()
      expect(onEnded).toHaveBeenCalledOnce()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('camera error mapping', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['PermissionDeniedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'notfound'],
    ['OverconstrainedError', 'notfound'],
    ['NotReadableError', 'busy'],
    ['TrackStartError', 'busy'],
    ['AbortError', 'busy'],
    ['TypeError', 'unknown'],
    ['', 'unknown'],
  ])('%s maps to %s', (name, code) => {
    // Overwriting name on a plain Error is enough, as the mapping goes by the name and not by the
    // class. 'TrackStartError' gives 'busy', while an empty or unlisted name gives 'unknown'.
    const err = mapCameraError(Object.assign(new Error('why'), { name }))
    expect(err.code).toBe(code)
    expect(err.message).toBeTruthy()
  })

  it('reports "unsupported" without mediaDevices', async () => {
    // Undefined when the property is inherited and not navigator's own. In that case deleting the
    // override uncovers the inherited one again.
    const real = Object.getOwnPropertyDescriptor(window.navigator, 'mediaDevices')
    Object.defineProperty(window.navigator, 'mediaDevices', { value: undefined, configurable: true })
    try {
      await expect(openCamera({ facing: 'back', video: document.createElement('video') })).rejects.toMatchObject({ code: 'unsupported' })
    } finally {
      if (real) Object.defineProperty(window.navigator, 'mediaDevices', real)
      else delete (window.navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })

  it('maps a refused getUserMedia and stops the tracks of an opened camera', async () => {
    const track = { stop: vi.fn() }
    // Built on MediaStream.prototype, the object passes an instanceof check, and its single track
    // records how often it is stopped.
    const stream = Object.assign(Object.create(MediaStream.prototype), { getTracks: () => [track] }) as MediaStream
    // The replies are used up in order: the first openCamera() is refused, the second gets the
    // stream.
    const getUserMedia = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
      .mockResolvedValueOnce(stream)
    Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    const video = document.createElement('video')
    // Test DOMs do not play media, so play() is made to succeed at once.
    vi.spyOn(video, 'play').mockResolvedValue(undefined)
    try {
      await expect(openCamera({ facing: 'front', video })).rejects.toMatchObject({ code: 'denied' })
      const cam = await openCamera({ facing: 'front', video })
      // 'front' becomes facingMode 'user', and as an ideal value it is a preference: a device
      // without such a camera can still answer.
      expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: { ideal: 'user' } }, audio: false })
      cam.stop()
      // A second stop() must do nothing, so the track's count stays at 1.
      cam.stop()
      expect(track.stop).toHaveBeenCalledTimes(1)
      // Once stopped there is no picture to take, so snapshot() rejects with a code and does not
      // hang.
      await expect(cam.snapshot()).rejects.toMatchObject({ code: 'unknown' })
    } finally {
      delete (window.navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })
})

describe('chooseImage', () => {
  // Plays the user's part in the file dialog: click() fills in the files and fires change at once.
  // files is read-only on an input, hence defineProperty on the instance.
  function pick(files: File[]) {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
    // contexts holds the this value of each click, which is the input the code created, so its
    // attributes can be read afterwards.
    return { click, inputs: () => click.mock.contexts as HTMLInputElement[] }
  }
  const png = (n: string) => new File(['x'], n, { type: 'image/png' })
  afterEach(() => vi.restoreAllMocks())

  it('gives at most count pictures and skips other files', async () => {
    // Filtering comes before the limit: the PDF is dropped, a.png and c.png fill the count of 2,
    // and d.png is left over. Cutting first would have given a.png alone.
    const { inputs } = pick([png('a.png'), new File(['%PDF'], 'b.pdf', { type: 'application/pdf' }), png('c.png'), png('d.png')])
    const res = await chooseImage({ count: 2 })
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'c.png'])
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    const [input] = inputs()
    expect(input.multiple).toBe(true)
    expect(input.accept).toBe('image/*')
    // The input must not stay behind in the document after the choice.
    expect(input.isConnected).toBe(false)
  })

  it.each([
    [{ count: 1, sourceType: ['camera'] as ('album' | 'camera')[] }, false, 'environment'],
    [{ count: 1, sourceType: ['album'] as ('album' | 'camera')[] }, false, null],
    [{}, true, null],
  ])('%j: multiple %s, capture %s', async (opts, multiple, capture) => {
    // A count of 1 turns multiple off and no count leaves it on; capture is set when the camera is
    // the sole source and absent for the album.
    const { inputs } = pick([png('a.png')])
    await chooseImage(opts)
    const [input] = inputs()
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
  })

  it('rejects when nothing usable was picked', async () => {
    // The only file is not a picture, so the filtered list is empty, and that counts as a failure,
    // not as an empty success.
    pick([new File(['x'], 'notes.txt', { type: 'text/plain' })])
    await expect(chooseImage({ count: 1 })).rejects.toHaveProperty('errMsg')
  })
})

describe('clipboard', () => {
  const real = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard')
  // Called without a function it makes navigator.clipboard undefined, as in a browser that lacks
  // the API.
  function clipboard(writeText?: (t: string) => Promise<void>) {
    Object.defineProperty(window.navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
  }
  afterEach(() => {
    if (real) Object.defineProperty(window.navigator, 'clipboard', real)
    else delete (window.navigator as { clipboard?: unknown }).clipboard
    vi.restoreAllMocks()
  })

  it.each([
    ['the clipboard API works', () => Promise.resolve(), false, true],
    ['the API refuses, the copy command works', () => Promise.reject(new Error('no focus')), true, true],
    ['no API, the copy command works', undefined, true, true],
    ['both fail', () => Promise.reject(new Error('denied')), false, false],
  ])('%s', async (_n, writeText, execResult, ok) => {
    // The API is tried first and the copy command second, so the call fails only in the row where
    // both do: a refused write and an execCommand that returns false.
    clipboard(writeText)
    const exec = vi.fn(() => execResult)
    // defineProperty works whether or not the test DOM has execCommand.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const result = setClipboardData({ data: 'www.example.com' })
    if (ok) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toHaveProperty('errMsg')
    // Copying by command needs a selected text field; it has to be gone after success and failure
    // alike.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
