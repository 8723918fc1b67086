// The face capture page: step 2, its reply codes, the mask and the camera.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off } from '@/utils/events'
import { deferred, fakeCamera, mountPage, recordingContext, runHook, settle } from './helpers'

const upimg = vi.fn()
const doKyc = vi.fn()
/**
 * Answers "confirm" by itself, so the page moves on past a dialog without help from the test. It
 * is cleared rather than reset between tests to keep this answer.
 */
const showModal = vi.fn((_opts: Record<string, unknown>) => Promise.resolve({ confirm: true, cancel: false }))
const showToast = vi.fn()
/**
 * One recorder serves all tests; its call list is emptied before each of them.
 */
const mask = recordingContext()
const prepareMaskCanvas = vi.fn((_c: unknown, _w: number, _h: number) => mask.ctx)

vi.mock('@/api/upload', () => ({ upimg: (...a: unknown[]) => upimg(...a) }))
vi.mock('@/api/kyc', () => ({ doKyc: (...a: unknown[]) => doKyc(...a) }))
vi.mock('@/kit/ui', () => ({ showModal: (o: Record<string, unknown>) => showModal(o) }))
vi.mock('@/utils/showToast', () => ({ showToast: (o: unknown) => showToast(o) }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 }) }))
vi.mock('@/kit/camera', () => ({ prepareMaskCanvas: (c: unknown, w: number, h: number) => prepareMaskCanvas(c, w, h) }))

import faceId from '@/pages/faceId/faceId.vue'

const QUERY = { id_card_front: '/up/f.jpg', id_card_back: '/up/b.jpg' }

/**
 * Runs the page hooks by hand in app order: onLoad with the query, a render, then onShow. The
 * restore count is cleared at the end, so tests count only restarts that happen after the page has
 * opened.
 */
async function open(query: Record<string, string> = QUERY) {
  const cam = fakeCamera()
  const page = mountPage(faceId, cam.component)
  const vm = page.wrapper.vm as any
  runHook(vm, 'onLoad', query)
  await vm.$nextTick()
  runHook(vm, 'onShow')
  await settle()
  cam.restore.mockClear()
  return { ...page, vm, cam }
}

/**
 * Plays one whole shot: upload, check, verdict. The outer code 200 says the request went through,
 * while the inner data.code is the verdict the page branches on. With null no reply is queued for
 * the check. The extra settle rounds let the chain of promises run to its end.
 */
async function shoot(code: number | null, msg = 'server says') {
  upimg.mockResolvedValueOnce({ code: 200, data: { path: '/up/face.jpg' } })
  if (code !== null) doKyc.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { code, msg } })
  emit('snapshot', 'blob:face')
  await settle(10)
}

beforeEach(() => {
  // Pages mounted by earlier tests may still be subscribed. Left in place, they would react to the
  // same snapshot and use up the queued replies.
  for (const name of ['snapshot', 'back', 'on-error', 'flip']) off(name)
  vi.useFakeTimers()
  // Reset, not just cleared, so that no reply queued by one test is handed to the next.
  upimg.mockReset()
  doKyc.mockReset()
  showModal.mockClear()
  showToast.mockClear()
  prepareMaskCanvas.mockClear()
  // Emptied in place because the recording context keeps pushing to this same array.
  mask.calls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('face capture', () => {
  it('opened without an ID-card address: the 403 page replaces it and nothing is subscribed', async () => {
    // A baseline taken before mounting, so the comparison shows that this page added no listener.
    const before = listenerCount('snapshot') + listenerCount('on-error')
    const { navTo, wrapper } = await open({ id_card_front: '/up/f.jpg' })
    expect(navTo).toHaveBeenCalledWith('403', {}, 'replace')
    expect(listenerCount('snapshot') + listenerCount('on-error')).toBe(before)
    expect(wrapper.find('.fake-camera').exists()).toBe(false)
    // Goes well past the 1000 ms after which the mask is normally drawn, to show that the refused
    // page never scheduled it.
    vi.advanceTimersByTime(2000)
    expect(prepareMaskCanvas).not.toHaveBeenCalled()
  })

  it('sends step 2 with the addresses as the kit decoded them, not decoded again', async () => {
    // The %20 must reach the request unchanged; decoding once more would turn it into a space and
    // name another file.
    const query = { id_card_front: '/up/a%20b.jpg', id_card_back: '/up/plain.jpg' }
    await open(query)
    await shoot(200)
    expect(upimg).toHaveBeenCalledWith('blob:face', { data: { tag: 'kyc' } })
    expect(doKyc).toHaveBeenCalledWith({ step: 2, ...query, face: '/up/face.jpg' })
  })

  it('code 200: the success dialog, a forced profile refresh, and the result page on confirm', async () => {
    const { wrapper, cam, navTo, store } = await open()
    await shoot(200)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test=face-success]').exists()).toBe(true)
    expect(store.dispatch).toHaveBeenCalledWith('UserInfo', expect.objectContaining({ forceUpdate: true }))
    // After a pass there is nothing left to shoot, so the preview stays paused behind the dialog.
    expect(cam.restore).not.toHaveBeenCalled()
    await wrapper.find('[data-test=face-success-confirm]').trigger('click')
    expect(wrapper.find('[data-test=face-success]').exists()).toBe(false)
    expect(navTo).toHaveBeenCalledWith('KYCResult/KYCResult', {}, 'replace')
  })

  it('a failed profile refresh after a pass keeps the dialog and its way on', async () => {
    const { wrapper, navTo, store } = await open()
    // The refresh is rejected once. The verdict has already been given, so confirming must still
    // lead to the result page.
    store.dispatch.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await shoot(200)
    await wrapper.vm.$nextTick()
    await wrapper.find('[data-test=face-success-confirm]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('KYCResult/KYCResult', {}, 'replace')
  })

  it.each([500, 503])('code %i: a dialog "try again", then the preview again with the same addresses', async (code) => {
    const { cam } = await open()
    await shoot(code)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'common.warning', content: 'server says', showCancel: false, confirmText: 'faceId.reVerify' }))
    expect(cam.restore).toHaveBeenCalledTimes(1)
    // A second shot shows that the page accepts stills again after the dialog and still holds the
    // addresses it was opened with.
    await shoot(200)
    expect(doKyc).toHaveBeenLastCalledWith({ step: 2, ...QUERY, face: '/up/face.jpg' })
  })

  it('code 403: a dialog "manual check", then the manual check page', async () => {
    const { cam, navTo } = await open()
    await shoot(403)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: 'server says', confirmText: 'faceId.humanTranslation' }))
    expect(navTo).toHaveBeenCalledWith('KYCFail/KYCFail', {}, 'replace')
    expect(cam.restore).not.toHaveBeenCalled()
  })

  // The last column says whether the page shows its own toast. A 401 verdict arrives inside a
  // successful reply and gets one; a rejected upload or check does not.
  it.each([
    ['a refused face (401)', () => shoot(401), true],
    ['a failed upload', async () => {
      upimg.mockRejectedValueOnce({ code: 400, msg: 'x' })
      emit('snapshot', 'blob:face')
      await settle(10)
    }, false],
    ['a failed check', async () => {
      upimg.mockResolvedValueOnce({ code: 200, data: { path: '/up/face.jpg' } })
      doKyc.mockRejectedValueOnce({ code: 500, msg: 'x' })
      emit('snapshot', 'blob:face')
      await settle(10)
    }, false],
  ])('%s: the preview runs again for another shot', async (_n, act, toast) => {
    const { cam } = await open()
    await act()
    expect(cam.restore).toHaveBeenCalledTimes(1)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: 'faceId.verifyFail', icon: 'none', duration: 2000 })
    else expect(showToast).not.toHaveBeenCalled()
    await shoot(200)
    // One upload for the failed attempt and one for the retry, so the failure did not leave the
    // page ignoring stills.
    expect(upimg).toHaveBeenCalledTimes(2)
  })

  it('ignores a second still while the first is being checked', async () => {
    await open()
    const check = deferred()
    // Set for every call, not once, so a second upload would succeed if it were attempted. The
    // count of one is then down to the page ignoring the still, not to a missing reply.
    upimg.mockResolvedValue({ code: 200, data: { path: '/up/face.jpg' } })
    doKyc.mockReturnValueOnce(check.promise)
    emit('snapshot', 'blob:1')
    await settle()
    emit('snapshot', 'blob:2')
    await settle()
    expect(upimg).toHaveBeenCalledTimes(1)
    check.resolve({ code: 200, data: { code: 200 } })
    await settle()
    expect(doKyc).toHaveBeenCalledTimes(1)
  })

  it('draws the face circle 1000 ms after load', async () => {
    await open()
    // settle moves promises but not the fake clock, so the full delay is still ahead once the page
    // is open.
    vi.advanceTimersByTime(999)
    expect(prepareMaskCanvas).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(prepareMaskCanvas).toHaveBeenCalledWith(expect.anything(), 390, 844 - 44)
    // The centre lies at half the width, 390 / 2 = 195. The cleared square starts at (83, 123) and
    // its side is twice the radius, 224.
    const [cx, cy, r] = [195, 235, 112]
    // The order matters. The whole area is dimmed first, then the clip limits clearRect to the
    // circle, so a round hole appears instead of a square one. Alpha returns to 1 before the
    // stroke to keep the ring opaque. The clip is still active there, so only the inner half of
    // the 8 wide line shows.
    expect(mask.calls).toEqual([
      { op: 'globalAlpha=', args: [0.6] },
      { op: 'fillStyle=', args: ['#000000'] },
      { op: 'fillRect', args: [0, 0, 390, 844 - 44] },
      { op: 'save', args: [] },
      { op: 'beginPath', args: [] },
      { op: 'arc', args: [cx, cy, r, 0, 2 * Math.PI] },
      { op: 'clip', args: [] },
      { op: 'clearRect', args: [cx - r, cy - r, 224, 224] },
      { op: 'globalAlpha=', args: [1] },
      { op: 'strokeStyle=', args: ['#3233FD'] },
      { op: 'lineWidth=', args: [8] },
      { op: 'stroke', args: [] },
      { op: 'restore', args: [] },
    ])
  })

  it('shows the camera error and leaves the channel on unload', async () => {
    const { vm, cam } = await open()
    emit('on-error', { detail: { code: 'busy', message: 'in use' } })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: 'in use', showCancel: false, confirmText: 'common.confirm' }))
    runHook(vm, 'onHide')
    expect(cam.pause).toHaveBeenCalledTimes(1)
    runHook(vm, 'onUnload')
    // Zero can be expected outright because the setup removed all listeners of these names before
    // the page opened.
    expect(listenerCount('snapshot') + listenerCount('on-error')).toBe(0)
  })
})
