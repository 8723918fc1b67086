/*
 * Checks the upload grid from the picking of files to the value reported to the page. Picked files
 * become entries in fileList and are sent through upimg one after another, and a reply updates or
 * removes its entry. Changes to the finished entries reach the page as input and change after 200
 * ms of quiet. The tests hold both ends: they settle the uploads by hand and move a fake clock, so
 * deletions and unmounting can be placed between any two steps.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { Uploader } from 'vant'
import { fakeUtils, mountWidget } from './helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/utils/index', () => fakeUtils())
/**
 * vi.hoisted creates the object before the lifted vi.mock factory below reads it; an ordinary
 * constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ upimg: vi.fn() }))
vi.mock('@/api/upload', () => ({ upimg: api.upimg }))

import upload from '@/components/upload/upload.vue'

interface Entry {
  uid: number
  status: string
  url: string
}

/** upimg replies that the test settles by hand, in any order. */
function pendingUploads() {
  const calls: { file: unknown; options: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  // The promise executor runs at once, so the length of calls is the number of uploads started so
  // far, answered or not.
  api.upimg.mockImplementation(
    (file: unknown, options: unknown) => new Promise((resolve, reject) => calls.push({ file, options, resolve, reject })),
  )
  return calls
}

const picked = (name: string) => ({ file: new File(['x'], name, { type: 'image/png' }), objectUrl: `blob:${name}`, status: '', message: '' })
const flush = async () => {
  // Promise turns are used instead of a timer because timers are faked. Several are needed, since
  // a reply passes through a chain of awaits before the next upload starts.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

function setup(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  // The tag goes in as an attribute and is expected back in the data of each upload.
  const { wrapper } = mountWidget(upload, { props, attrs: { tag: 'feedback', ...attrs } })
  const grid = wrapper.findComponent(Uploader)
  const list = () => (wrapper.vm as unknown as { fileList: Entry[] }).fileList
  // Calls the handler that the component gave to Vant's Uploader, the way Vant does after a
  // choice: with one item, or with an array for several.
  const pick = (items: unknown) => (grid.props('afterRead') as (i: unknown, d: unknown) => void)(items, { name: '', index: 0 })
  return { wrapper, grid, list, pick }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Resetting also drops the implementation, so a test that uploads has to call pendingUploads
  // first.
  api.upimg.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('upload', () => {
  it('three pictures at once, the second failing: two paths reach the page, one error', async () => {
    const calls = pendingUploads()
    const { wrapper, list, pick } = setup()
    pick([picked('a'), picked('b'), picked('c')])
    await flush()
    expect(wrapper.emitted('afterRead')).toHaveLength(1)
    expect(list().map((e) => e.status)).toEqual(['uploading', 'uploading', 'uploading'])
    // one at a time, in order, with the purpose tag
    expect(calls).toHaveLength(1)
    expect(calls[0].options).toEqual({ data: { tag: 'feedback' } })
    expect((calls[0].file as File).name).toBe('a')

    calls[0].resolve({ code: 200, data: { path: '/up/a.png' } })
    await flush()
    // calls[1] exists only because the first upload has been answered. Its failure must not stop
    // the queue, or calls[2] would never appear.
    calls[1].reject({ code: 500, msg: 'bad' })
    await flush()
    calls[2].resolve({ code: 200, data: { path: '/up/c.png' } })
    await flush()

    // The failed entry leaves the grid altogether, so b is reported through on-error alone.
    expect(list().map((e) => [e.status, e.url])).toEqual([
      ['success', '/up/a.png'],
      ['success', '/up/c.png'],
    ])
    expect(wrapper.emitted('on-error')).toEqual([[{ code: 500, msg: 'bad' }]])
    expect(wrapper.emitted('input')).toBeUndefined()
    vi.advanceTimersByTime(200)
    // The nesting reads from outside in: one event, with one argument, which is the array of
    // paths.
    expect(wrapper.emitted('input')).toEqual([[['/up/a.png', '/up/c.png']]])
    expect(wrapper.emitted('change')).toEqual([[['/up/a.png', '/up/c.png']]])
  })

  it('a picture deleted while later ones upload leaves the others matched to their own files', async () => {
    const calls = pendingUploads()
    const { wrapper, grid, list, pick } = setup({ value: ['/old/1.png'] })
    // The list now holds the old picture, a and b. Once index 0 is gone, a has moved from 1 to 0
    // and b stands at 1, so a reply matched by its former index would land on the wrong entry.
    pick([picked('a'), picked('b')])
    await flush()
    // delete the old picture (index 0) while "a" is still on its way
    grid.vm.$emit('delete', list()[0], { name: '', index: 0 })
    // and "b", before its turn: it is never sent
    grid.vm.$emit('delete', list()[1], { name: '', index: 1 })
    calls[0].resolve({ code: 200, data: { path: '/up/a.png' } })
    await flush()
    expect(calls).toHaveLength(1)
    expect(list().map((e) => e.url)).toEqual(['/up/a.png'])
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('input')).toEqual([[['/up/a.png']]])
    expect(wrapper.emitted('delete')).toHaveLength(2)
  })

  it('a reply for an entry deleted meanwhile changes nothing', async () => {
    const calls = pendingUploads()
    const { grid, list, pick } = setup()
    pick(picked('a'))
    await flush()
    grid.vm.$emit('delete', list()[0], { name: '', index: 0 })
    calls[0].resolve({ code: 200, data: { path: '/up/a.png' } })
    await flush()
    expect(list()).toEqual([])
  })

  it('reports 200 ms after the last change only, never uploading entries', async () => {
    const calls = pendingUploads()
    const { wrapper, grid, list, pick } = setup({ value: ['/old/1.png', '/old/2.png'] })
    pick(picked('a'))
    await flush()
    // The first deletion starts the 200 ms wait and the second, 100 ms later, starts it again.
    // After 199 more nothing is out, although 299 ms have passed since the first.
    grid.vm.$emit('delete', list()[0], { name: '', index: 0 })
    vi.advanceTimersByTime(100)
    grid.vm.$emit('delete', list()[0], { name: '', index: 0 })
    vi.advanceTimersByTime(199)
    expect(wrapper.emitted('input')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // One report with an empty array: both old pictures are gone, and the new one is still
    // uploading and has no path to give.
    expect(wrapper.emitted('input')).toEqual([[[]]])
    expect(calls).toHaveLength(1)
  })

  // The page value fills the grid only while it is empty, so pictures already there are not
  // overwritten by a later value.
  it.each([
    ['an empty grid takes the page value', [], ['/p/1.png'], ['/p/1.png']],
    ['a grid with pictures ignores it', ['/mine.png'], ['/p/1.png'], ['/mine.png']],
  ])('%s', async (_name, first, later, shown) => {
    const { wrapper, list } = setup({ value: first })
    await wrapper.setProps({ value: later })
    expect(list().map((e) => e.url)).toEqual(shown)
    // Paths that come from the page count as uploaded already and are not sent again.
    expect(list().every((e) => e.status === 'success')).toBe(true)
  })

  it('ignores a page value set after the user added a picture', async () => {
    pendingUploads()
    const { wrapper, list, pick } = setup()
    pick(picked('a'))
    await flush()
    await wrapper.setProps({ value: ['/p/1.png'] })
    // An entry still on its way already makes the grid count as filled, though it has no path yet.
    expect(list()).toHaveLength(1)
    expect(list()[0].status).toBe('uploading')
  })

  it('hands other attributes to the grid and sizes it in rpx', () => {
    const { grid } = setup({}, { maxCount: 5, width: '176rpx', height: '176rpx', multiple: true })
    expect(grid.props('maxCount')).toBe(5)
    expect(grid.props('multiple')).toBe(true)
    // Width and height become a pair for previewSize, with the number kept and the rpx unit turned
    // into a factor.
    expect(grid.props('previewSize')).toEqual(['calc(176 * var(--rpx))', 'calc(176 * var(--rpx))'])
  })

  it('raises the grid events again', async () => {
    const { wrapper, grid } = setup()
    grid.vm.$emit('oversize', 'file', { index: 0 })
    grid.vm.$emit('clickPreview', 'item', { index: 0 })
    // Vant drops a file when beforeRead returns something falsy, so the handler has to return true
    // besides raising the event.
    expect((grid.props('beforeRead') as (f: unknown, d: unknown) => boolean)('file', { index: 0 })).toBe(true)
    expect(wrapper.emitted('oversize')).toEqual([['file', { index: 0 }]])
    expect(wrapper.emitted('clickPreview')).toEqual([['item', { index: 0 }]])
    expect(wrapper.emitted('beforeRead')).toEqual([['file', { index: 0 }]])
  })

  it('stops reporting and uploading once removed', async () => {
    const calls = pendingUploads()
    const { wrapper, grid, list, pick } = setup()
    pick([picked('a'), picked('b')])
    await flush()
    // The deletion starts a report timer, so the unmount has something to clear.
    grid.vm.$emit('delete', list()[1], { name: '', index: 1 })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // The reply arrives after removal. Treated as an ordinary change, it would start a new report
    // timer for a page that is gone.
    calls[0].resolve({ code: 200, data: { path: '/up/a.png' } })
    await flush()
    expect(calls).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
