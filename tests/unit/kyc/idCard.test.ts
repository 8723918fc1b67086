// The ID-card capture page: front then back, uploads, the mask and the camera's events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off } from '@/utils/events'
import { fakeCamera, mountPage, recordingContext, runHook, settle, deferred } from './helpers'

/**
 * Vitest hoists the vi.mock calls above the imports, so their factories can run before these
 * constants are set. The arrow functions there read upimg, showModal and the others only when
 * called, which avoids a use before initialisation.
 */
const upimg = vi.fn()
/**
 * Answers every dialog as confirmed. The setup clears it with mockClear, which drops recorded
 * calls but keeps this implementation.
 */
const showModal = vi.fn((_opts: Record<string, unknown>) => Promise.resolve({ confirm: true, cancel: false }))
const mask = recordingContext()
const prepareMaskCanvas = vi.fn((_c: unknown, _w: number, _h: number) => mask.ctx)

vi.mock('@/api/upload', () => ({ upimg: (...a: unknown[]) => upimg(...a) }))
vi.mock('@/kit/ui', () => ({ showModal: (o: Record<string, unknown>) => showModal(o) }))
/**
 * PHONE is the baseline and sys the mutable copy the page sees. A test changes sys before it opens
 * the page, and beforeEach copies PHONE back over it.
 */
const PHONE = { windowWidth: 375, windowHeight: 812, statusBarHeight: 20 }
const sys = { ...PHONE }
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ ...sys }) }))
vi.mock('@/kit/camera', () => ({ prepareMaskCanvas: (c: unknown, w: number, h: number) => prepareMaskCanvas(c, w, h) }))

import idCard from '@/pages/idCard/idCard.vue'

/**
 * Mounts the page with a fake camera and runs the load and show hooks by hand, in that order. Each
 * test gets its own camera spies, but upimg, showModal, mask and the event channel are shared
 * across the file.
 */
function open() {
  const cam = fakeCamera()
  const page = mountPage(idCard, cam.component)
  const vm = page.wrapper.vm as any
  runHook(vm, 'onLoad', {})
  runHook(vm, 'onShow')
  return { ...page, vm, cam }
}

/**
 * These helpers read the rendered text, and the expected values are message keys, not translated
 * sentences.
 */
const title = (w: ReturnType<typeof open>['wrapper']) => w.find('[data-test=idcard-title]').text()
const side = (w: ReturnType<typeof open>['wrapper']) => w.find('[data-test=idcard-side]').text()

beforeEach(() => {
  Object.assign(sys, PHONE)
  // Most tests here never run onUnload, so the names are cleared before the next page opens.
  // Otherwise a page from an earlier test could answer the next emit too.
  for (const name of ['snapshot', 'back', 'on-error', 'flip']) off(name)
  // The fake clock has to be in place before open(), because the page's delays must be scheduled
  // on it to be advanced by hand.
  vi.useFakeTimers()
  upimg.mockReset()
  showModal.mockClear()
  prepareMaskCanvas.mockClear()
  // Empties the array in place, so the recording context and the tests keep looking at the same
  // list.
  mask.calls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ID-card capture', () => {
  it('shoots the front, then the back, and replaces itself with the result page', async () => {
    const { wrapper, vm, cam, navTo } = open()
    await settle()
    expect(cam.restore).toHaveBeenCalledTimes(1)
    expect(side(wrapper)).toBe('idCard.tipsPicFront')

    upimg.mockResolvedValueOnce({ code: 200, data: { path: '/up/front.jpg' } })
    emit('snapshot', 'blob:front')
    await settle()
    expect(upimg).toHaveBeenCalledWith('blob:front', { data: { tag: 'kyc' } })
    await wrapper.vm.$nextTick()
    expect(title(wrapper)).toBe('idCard.idcardRecognizing')

    // The switch to the back waits exactly 1000 ms after the front is accepted. At 999 ms the only
    // restore is still the one from onShow, and the last millisecond brings the second restore
    // together with step 2.
    vi.advanceTimersByTime(999)
    expect(cam.restore).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(cam.restore).toHaveBeenCalledTimes(2)
    expect(vm.step).toBe(2)
    expect(title(wrapper)).toBe('idCard.scanIdcard')
    expect(side(wrapper)).toBe('idCard.tipsPicBack')

    upimg.mockResolvedValueOnce({ code: 200, data: { path: '/up/back.jpg' } })
    emit('snapshot', 'blob:back')
    await settle()
    expect(navTo).toHaveBeenCalledWith('idCard/result', { id_card_front: '/up/front.jpg', id_card_back: '/up/back.jpg' }, 'replace')
  })

  // The deferred upload keeps the first still in progress, so blob:2 arrives while the page is
  // busy and must not start a second upload.
  it('ignores a still that arrives while the previous one is still being handled', async () => {
    const { cam } = open()
    const upload = deferred()
    upimg.mockReturnValueOnce(upload.promise)
    emit('snapshot', 'blob:1')
    emit('snapshot', 'blob:2')
    expect(upimg).toHaveBeenCalledTimes(1)
    upload.resolve({ code: 200, data: { path: '/up/1.jpg' } })
    await settle()
    // Runs out the 1000 ms wait that follows an accepted front, so that blob:3 reaches a page that
    // takes stills again. No reply is queued for it, as only the number of upload calls matters.
    vi.advanceTimersByTime(1000)
    emit('snapshot', 'blob:3')
    expect(upimg).toHaveBeenCalledTimes(2)
    expect(cam.restore).toHaveBeenCalled()
  })

  // Each row holds a function, so the rejected promise comes into being only when the page calls
  // upimg and never sits unhandled beforehand. A reply with code 200 but no path counts as a
  // failure just like a rejection.
  it.each([
    ['the upload fails', () => Promise.reject({ code: 400, msg: 'bad' })],
    ['the reply has no path', () => Promise.resolve({ code: 200, data: {} })],
  ])('shoots the same side again when %s', async (_name, reply) => {
    const { wrapper, vm, cam } = open()
    await settle()
    // Drops the restore caused by onShow, so the single one counted below is the restart after the
    // failure. That restart comes without the clock being advanced, unlike the switch to the back.
    cam.restore.mockClear()
    upimg.mockImplementationOnce(reply)
    emit('snapshot', 'blob:front')
    await settle()
    await wrapper.vm.$nextTick()
    expect(vm.loading).toBe(false)
    expect(vm.step).toBe(1)
    expect(vm.front).toBe('')
    expect(cam.restore).toHaveBeenCalledTimes(1)
    expect(title(wrapper)).toBe('idCard.scanIdcard')
  })

  // The pending timer still moves the page to step 2 after a hide, but it must not start the
  // camera. The step and the preview are therefore checked separately.
  it('keeps the camera off when the page was hidden during the wait for the back', async () => {
    const { vm, cam } = open()
    await settle()
    cam.restore.mockClear()
    upimg.mockResolvedValueOnce({ code: 200, data: { path: '/up/front.jpg' } })
    emit('snapshot', 'blob:front')
    await settle()
    runHook(vm, 'onHide')
    expect(cam.pause).toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(cam.restore).not.toHaveBeenCalled()
    expect(vm.step).toBe(2)
  })

  it('draws the card window 1500 ms after load, at its geometry', async () => {
    const { wrapper } = open()
    vi.advanceTimersByTime(1499)
    expect(prepareMaskCanvas).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The canvas starts below the top bar: status bar 20 + 44.
    expect(prepareMaskCanvas).toHaveBeenCalledWith(wrapper.find('canvas').element, 375, 812 - 64)
    // The window has a margin of 23 on both sides: 375 - 46 = 329 wide, so it runs from x = 23 to
    // x = 352, and from y = 85 to y = 305 within the canvas.
    const w = 375 - 46
    // The order matters. Clipping to the rounded path before clearRect gives the hole its round
    // corners. Alpha returns to 1 before the stroke, or the border would be drawn at 0.6. The clip
    // is still active during the stroke, so only the inner half of the 8 px line shows, and
    // restore then lifts the clip.
    expect(mask.calls).toEqual([
      { op: 'globalAlpha=', args: [0.6] },
      { op: 'fillStyle=', args: ['#000000'] },
      { op: 'fillRect', args: [0, 0, 375, 812] },
      { op: 'save', args: [] },
      { op: 'beginPath', args: [] },
      { op: 'moveTo', args: [23 + 12, 85] },
      { op: 'arcTo', args: [23 + w, 85, 23 + w, 85 + 220, 12] },
      { op: 'arcTo', args: [23 + w, 85 + 220, 23, 85 + 220, 12] },
      { op: 'arcTo', args: [23, 85 + 220, 23, 85, 12] },
      { op: 'arcTo', args: [23, 85, 23 + w, 85, 12] },
      { op: 'closePath', args: [] },
      { op: 'clip', args: [] },
      { op: 'clearRect', args: [23, 85, w, 220] },
      { op: 'globalAlpha=', args: [1] },
      { op: 'strokeStyle=', args: ['#3233FD'] },
      { op: 'lineWidth=', args: [8] },
      { op: 'stroke', args: [] },
      { op: 'restore', args: [] },
    ])
  })

  // The window's top edge lies at status bar + 44 + 85 on the page. The title's limit is that edge
  // less a part that grows with the width (0.0672 of it: 25.2 at 375, 32.256 at 480) and less 6.
  // Without a status bar this gives 97.8 at 375 and 90.744 at 480. A null row means the page sets
  // no inline top.
  it.each([
    ['a phone', 20, 375, null],
    ['no status bar', 0, 375, 44 + 85 - 25.2 - 6],
    ['a wide screen', 0, 480, 44 + 85 - 32.256 - 6],
  ])('keeps the title above the card window on %s', async (_n, bar, width, clamped) => {
    Object.assign(sys, { statusBarHeight: bar, windowWidth: width })
    const { wrapper } = open()
    await wrapper.vm.$nextTick()
    const top = (wrapper.find('[data-test=idcard-title]').element as HTMLElement).style.top
    // parseFloat drops the unit, and the comparison to three decimals absorbs floating-point error
    // in the page's own sum.
    if (clamped === null) expect(top).toBe('')
    else expect(parseFloat(top)).toBeCloseTo(clamped, 3)
  })

  // Both reactions are checked without awaiting anything, so the page has to call showModal and
  // navTo while emit is still running.
  it('answers the camera: an error shows its message, back goes back', () => {
    const { navTo } = open()
    emit('on-error', { detail: { code: 'denied', message: 'Camera access was denied' } })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'common.warning', content: 'Camera access was denied', showCancel: false }))
    emit('back')
    expect(navTo).toHaveBeenCalledWith('', {}, 'back')
  })

  it('pauses on hide and leaves the channel and the camera on unload', async () => {
    const { vm, cam } = open()
    const counts = () => ['snapshot', 'back', 'on-error'].map((n) => listenerCount(n))
    const before = counts()
    runHook(vm, 'onHide')
    expect(cam.pause).toHaveBeenCalledTimes(1)
    runHook(vm, 'onUnload')
    expect(cam.pause).toHaveBeenCalledTimes(2)
    // Compares with the counts taken while the page was open, so exactly one listener per name
    // must go, whatever else is registered.
    expect(counts()).toEqual(before.map((n) => n - 1))
    // A late still must find no listener. The 2000 ms that follow go past the 1500 ms mask delay,
    // which shows that unload also cancels the pending drawing.
    emit('snapshot', 'blob:late')
    vi.advanceTimersByTime(2000)
    expect(upimg).not.toHaveBeenCalled()
    expect(prepareMaskCanvas).not.toHaveBeenCalled()
  })
})
