// When the capture pages run their camera: after the next render of a show, never
// while hidden, and not again behind the face page's success dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, off } from '@/utils/events'
import { deferred, fakeCamera, mountPage, recordingContext, runHook, settle } from './helpers'

const upimg = vi.fn()
const doKyc = vi.fn()
const mask = recordingContext()

vi.mock('@/api/upload', () => ({ upimg: (...a: unknown[]) => upimg(...a) }))
vi.mock('@/api/kyc', () => ({ doKyc: (...a: unknown[]) => doKyc(...a) }))
vi.mock('@/kit/ui', () => ({ showModal: () => Promise.resolve({ confirm: true, cancel: false }) }))
vi.mock('@/utils/showToast', () => ({ showToast: () => undefined }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 }) }))
vi.mock('@/kit/camera', () => ({ prepareMaskCanvas: () => mask.ctx }))

import faceId from '@/pages/faceId/faceId.vue'
import idCard from '@/pages/idCard/idCard.vue'

const QUERY = { id_card_front: '/up/f.jpg', id_card_back: '/up/b.jpg' }
/**
 * Each row carries the query its page is loaded with. The face page receives the two card
 * addresses, while the ID-card page starts with an empty query.
 */
const PAGES = [
  ['ID-card capture', idCard, {}],
  ['face capture', faceId, QUERY],
] as const

/**
 * Runs onLoad only. The show hook is left to each test, so that the time between load and show can
 * be checked as well.
 */
function open(page: (typeof PAGES)[number][1], query: Record<string, string>) {
  const cam = fakeCamera()
  const mounted = mountPage(page, cam.component)
  const vm = mounted.wrapper.vm as any
  runHook(vm, 'onLoad', query)
  return { ...mounted, vm, cam }
}

beforeEach(() => {
  // The event channel outlives a test and these pages are not unloaded, so old listeners are
  // removed before new pages register.
  for (const name of ['snapshot', 'back', 'on-error', 'flip']) off(name)
  vi.useFakeTimers()
  upimg.mockReset()
  doKyc.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('capture pages: the preview follows the page', () => {
  // Three moments are told apart: a render after load alone starts nothing, onShow starts nothing
  // by itself, and the render after onShow starts the camera once. A second show must start it
  // again, which brings the count to 2.
  it.each(PAGES)('%s starts the camera after the next render of a show, and pauses on hide', async (_n, page, query) => {
    const { vm, cam } = open(page, query)
    await vm.$nextTick()
    expect(cam.restore).not.toHaveBeenCalled()
    runHook(vm, 'onShow')
    expect(cam.restore).not.toHaveBeenCalled()
    await vm.$nextTick()
    expect(cam.restore).toHaveBeenCalledTimes(1)
    runHook(vm, 'onHide')
    expect(cam.pause).toHaveBeenCalledTimes(1)
    runHook(vm, 'onShow')
    await vm.$nextTick()
    expect(cam.restore).toHaveBeenCalledTimes(2)
  })

  // The upload is held open so that the hide falls between the shot and its failure. A failed shot
  // normally restarts the preview, but here that restart must be held back until the next show,
  // which then causes exactly one restore.
  it.each(PAGES)('%s hidden while a shot is handled does not turn the camera on when it fails', async (_n, page, query) => {
    const { vm, cam } = open(page, query)
    await vm.$nextTick()
    runHook(vm, 'onShow')
    await vm.$nextTick()
    // Forgets the restore from the first show, so the counts below cover only what happens after
    // the shot.
    cam.restore.mockClear()
    const upload = deferred()
    upimg.mockReturnValueOnce(upload.promise)
    emit('snapshot', 'blob:shot')
    runHook(vm, 'onHide')
    upload.reject({ code: 500, msg: 'x' })
    await settle(10)
    expect(cam.restore).not.toHaveBeenCalled()
    runHook(vm, 'onShow')
    await vm.$nextTick()
    expect(cam.restore).toHaveBeenCalledTimes(1)
  })
})

describe('face capture after a pass', () => {
  // Both calls must succeed, first the upload with a path and then doKyc with an inner code of
  // 200, before the success dialog appears. From then on the usual rule that a show starts the
  // camera no longer holds, so hide followed by show must leave restore uncalled.
  it('keeps the preview off when the page shows again behind the success dialog', async () => {
    const { vm, cam, wrapper } = open(faceId, QUERY)
    await vm.$nextTick()
    runHook(vm, 'onShow')
    await vm.$nextTick()
    cam.restore.mockClear()
    upimg.mockResolvedValueOnce({ code: 200, data: { path: '/up/face.jpg' } })
    doKyc.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { code: 200, msg: 'passed' } })
    emit('snapshot', 'blob:face')
    await settle(10)
    await vm.$nextTick()
    // Confirms that the dialog is really open. Without this check the test could also pass on a
    // page that had merely stalled.
    expect(wrapper.find('[data-test=face-success]').exists()).toBe(true)
    runHook(vm, 'onHide')
    runHook(vm, 'onShow')
    await vm.$nextTick()
    expect(cam.restore).not.toHaveBeenCalled()
  })
})
