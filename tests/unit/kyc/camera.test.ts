// The camera component over a fake media layer, and the event channel it reports on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { emit, off, on } from '@/utils/events'
import { deferred, settle } from './helpers'

/**
 * What the mocked openCamera hands to the component. lose is the test's own lever: it fires the
 * callback the component registered through onLost, as if the track had ended.
 */
interface FakeHandle {
  facing: string
  stop: ReturnType<typeof vi.fn>
  snapshot: ReturnType<typeof vi.fn>
  onLost(cb: () => void): void
  lose(): void
}

/**
 * Filled in order of creation, so handles[0] is the first camera made in a test. The path of a
 * still reads the length when the still is taken: with one handle it is blob:still-1.
 */
const handles: FakeHandle[] = []
function handle(facing: string): FakeHandle {
  let lost: (() => void) | null = null
  const h: FakeHandle = {
    facing,
    stop: vi.fn(),
    snapshot: vi.fn(() => Promise.resolve({ path: `blob:still-${handles.length}` })),
    // Just the latest callback is kept, and lose does nothing until one has been registered.
    onLost: (cb) => {
      lost = cb
    },
    lose: () => lost?.(),
  }
  handles.push(h)
  return h
}

const openCamera = vi.fn(async (opts: { facing: string }) => handle(opts.facing))

vi.mock('@/kit/camera', () => ({
  // Vitest hoists vi.mock above the constants of this module, so the factory must not read
  // openCamera while it runs. The arrow puts the lookup off until the component calls it.
  openCamera: (o: { facing: string }) => openCamera(o),
  // Builds the text from the code alone, so a report reading message:busy proves that the raw
  // error message was not passed through.
  cameraMessage: (code: string) => `message:${code}`,
  mapCameraError: (e: unknown) => ({ code: 'unknown', message: String(e) }),
}))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0 }) }))

import camera from '@/components/camera/camera.vue'

/**
 * Payloads received per event name, in order of arrival. The lists are replaced before each test.
 */
const heard: Record<string, unknown[]> = {}
const NAMES = ['snapshot', 'flip', 'back', 'on-error']

function mountCamera(props: Record<string, unknown> = {}) {
  const wrapper = mount(camera as any, { props: { showSnapshot: true, showFlip: true, showBack: true, top: 64, ...props } })
  return { wrapper, vm: wrapper.vm as any }
}

beforeEach(() => {
  // Retries wait on timers, so the tests advance a fake clock instead of really waiting.
  vi.useFakeTimers()
  handles.length = 0
  openCamera.mockClear()
  // mockClear forgets the calls but keeps the implementation. Without this line a test that makes
  // every start fail would break the ones after it.
  openCamera.mockImplementation(async (opts) => handle(opts.facing))
  for (const name of NAMES) {
    // Without a function, off drops every listener of the name, including the recorder of the test
    // before. Otherwise old recorders would push each payload a second time.
    off(name)
    heard[name] = []
    on(name, (payload) => heard[name].push(payload))
  }
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounting alone does not start the camera, so restore is awaited and the open state checked here.
 * Tests that use this begin with handles[0] live.
 */
async function running(props: Record<string, unknown> = {}) {
  const m = mountCamera(props)
  await m.vm.restore()
  expect(m.vm.isOpen).toBe(true)
  return m
}

describe('camera', () => {
  it('the shutter while paused takes no still and sends nothing', async () => {
    const { wrapper } = mountCamera()
    await wrapper.find('[data-test=camera-shutter]').trigger('click')
    await settle()
    expect(openCamera).not.toHaveBeenCalled()
    expect(heard.snapshot).toEqual([])
  })

  it('a still sends exactly one "snapshot" with its path and then pauses until restore', async () => {
    const { wrapper, vm } = await running()
    await wrapper.find('[data-test=camera-shutter]').trigger('click')
    await settle()
    expect(heard.snapshot).toEqual(['blob:still-1'])
    expect(vm.isOpen).toBe(false)
    expect(handles[0].stop).toHaveBeenCalledTimes(1)
    // The first still closed the preview, so this click must add no event. The later restore opens
    // a fresh handle rather than reusing the stopped one, hence two openCamera calls in total.
    await wrapper.find('[data-test=camera-shutter]').trigger('click')
    await settle()
    expect(heard.snapshot).toHaveLength(1)
    await vm.restore()
    expect(vm.isOpen).toBe(true)
    expect(openCamera).toHaveBeenCalledTimes(2)
  })

  it('a failed still sends nothing and leaves the preview running', async () => {
    const { vm } = await running()
    // Fails just the next still. The handle must not be stopped for it, so the user can press the
    // shutter again.
    handles[0].snapshot.mockRejectedValueOnce({ code: 'unknown', message: 'no picture' })
    await vm.snapshot()
    expect(heard.snapshot).toEqual([])
    expect(vm.isOpen).toBe(true)
    expect(handles[0].stop).not.toHaveBeenCalled()
  })

  it('flip while paused switches nothing; while running it reopens the other side and sends "flip"', async () => {
    const { wrapper, vm } = mountCamera({ exact: 'back' })
    await wrapper.find('[data-test=camera-flip]').trigger('click')
    await settle()
    expect(openCamera).not.toHaveBeenCalled()
    expect(heard.flip).toEqual([])
    await vm.restore()
    await vm.flip()
    // The flip while paused left no trace, so the first start still uses the side given by exact.
    // The second entry comes from the flip while running, which also stops the old handle.
    expect(openCamera.mock.calls.map(([o]) => o.facing)).toEqual(['back', 'front'])
    expect(handles[0].stop).toHaveBeenCalled()
    expect(vm.isOpen).toBe(true)
    expect(heard.flip).toHaveLength(1)
  })

  it('restore while running or starting asks for no second start', async () => {
    const start = deferred<FakeHandle>()
    openCamera.mockImplementationOnce(() => start.promise)
    const { vm } = mountCamera()
    const first = vm.restore()
    vm.restore()
    vm.openCamera()
    // Checked while the first start is still pending: three requests have been made, but one has
    // reached the media layer. The restore after the start has finished must not add another.
    expect(openCamera).toHaveBeenCalledTimes(1)
    start.resolve(handle('back'))
    await first
    await vm.restore()
    expect(openCamera).toHaveBeenCalledTimes(1)
  })

  it('a pause while starting stops the camera as soon as it arrives', async () => {
    const start = deferred<FakeHandle>()
    openCamera.mockImplementationOnce(() => start.promise)
    const { vm } = mountCamera()
    const starting = vm.restore()
    vm.pause()
    // The handle arrives when nobody wants it any more. The component has to stop it on arrival,
    // since otherwise the device would stay on behind a closed preview.
    const late = handle('back')
    start.resolve(late)
    await starting
    await settle()
    expect(late.stop).toHaveBeenCalledTimes(1)
    expect(vm.isOpen).toBe(false)
  })

  it.each([
    ['code 0', { code: 0, message: 'x' }],
    ['no code', { message: 'x' }],
    ['nothing at all', undefined],
  ])('an error with %s sends no "on-error"; the attempts stop at the bound', async (_n, err) => {
    openCamera.mockImplementation(() => Promise.reject(err))
    const { vm } = mountCamera()
    const series = vm.restore()
    // The series is not awaited before this, because its promise cannot settle until the waits
    // between attempts have elapsed on the fake clock.
    await vi.runAllTimersAsync()
    await series
    expect(openCamera).toHaveBeenCalledTimes(3)
    expect(vm.isOpen).toBe(false)
    expect(heard['on-error']).toEqual([])
  })

  // The second column is the number of openCamera calls. Denied, notfound and unsupported end the
  // series at once, while busy and unknown use up all three attempts before the single report.
  it.each([
    ['denied', 1],
    ['notfound', 1],
    ['unsupported', 1],
    ['busy', 3],
    ['unknown', 3],
  ])('a start failing with "%s" is reported once, after %i attempt(s)', async (code, attempts) => {
    openCamera.mockImplementation(() => Promise.reject({ code, message: 'raw' }))
    const { vm } = mountCamera()
    const series = vm.restore()
    await vi.runAllTimersAsync()
    await series
    expect(openCamera).toHaveBeenCalledTimes(attempts)
    expect(heard['on-error']).toEqual([{ type: 'error', detail: { code, message: `message:${code}` } }])
    // The next restore begins a new series.
    openCamera.mockImplementation(async (o) => handle(o.facing))
    await vm.restore()
    expect(vm.isOpen).toBe(true)
  })

  it('a start that succeeds on a retry opens without a report', async () => {
    // Rejects one call only; the second attempt falls through to the default implementation and
    // gets a working handle.
    openCamera.mockImplementationOnce(() => Promise.reject({ code: 'busy', message: 'raw' }))
    const { vm } = mountCamera()
    const series = vm.restore()
    await vi.runAllTimersAsync()
    await series
    expect(openCamera).toHaveBeenCalledTimes(2)
    expect(vm.isOpen).toBe(true)
    expect(heard['on-error']).toEqual([])
  })

  it('a lost track closes the preview and is reported', async () => {
    const { wrapper, vm } = await running()
    // The callback runs synchronously, so the closed state and the report can be checked without
    // waiting.
    handles[0].lose()
    expect(vm.isOpen).toBe(false)
    expect(heard['on-error']).toEqual([{ type: 'error', detail: { code: 'lost', message: 'message:lost' } }])
    await wrapper.find('[data-test=camera-shutter]').trigger('click')
    expect(handles[0].snapshot).not.toHaveBeenCalled()
  })

  it('stops every track when it is torn down, also in the middle of a start', async () => {
    const { wrapper } = await running()
    wrapper.unmount()
    expect(handles[0].stop).toHaveBeenCalledTimes(1)

    const start = deferred<FakeHandle>()
    openCamera.mockImplementationOnce(() => start.promise)
    const other = mountCamera()
    const starting = other.vm.restore()
    // Unmounting in the middle of a start leaves no handle to stop yet. It has to be stopped when
    // it turns up, although the component is already gone.
    other.wrapper.unmount()
    const late = handle('back')
    start.resolve(late)
    await starting
    expect(late.stop).toHaveBeenCalledTimes(1)
  })

  it('shows only the buttons asked for; back sends "back" and record does nothing', async () => {
    const { wrapper } = mountCamera({ showFlip: false, showRecord: true })
    expect(wrapper.find('[data-test=camera-flip]').exists()).toBe(false)
    await wrapper.find('[data-test=camera-back]').trigger('click')
    await wrapper.find('[data-test=camera-record]').trigger('click')
    expect(heard.back).toHaveLength(1)
    expect(openCamera).not.toHaveBeenCalled()
  })
})

describe('event channel', () => {
  it('delivers to every listener, survives a failing one, and removes one or all of a name', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const got: string[] = []
    const a = (p: unknown) => got.push(`a${p}`)
    // The failing listener is registered first, so a1 and b1 can only appear if emit carries on
    // after an exception.
    on('x-test', () => {
      throw new Error('bad listener')
    })
    on('x-test', a)
    on('x-test', (p) => got.push(`b${p}`))
    emit('x-test', 1)
    // With a function, off removes that listener alone: the second emit yields just b2. After the
    // call without one, the third emit adds nothing.
    off('x-test', a)
    emit('x-test', 2)
    off('x-test')
    emit('x-test', 3)
    expect(got).toEqual(['a1', 'b1', 'b2'])
  })
})
