/*
 * Follows the share page from its query to posters that can be saved, copied and previewed. One
 * call brings the backgrounds, the QR picture and the code; the posters are then drawn one by one
 * and join the list as they are finished. Saving works on the posters present at that moment and
 * ends with a single message. Drawing, saving, copying and preview are mocks, so the tests decide
 * when each step ends or fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '../purchase/helpers'

const m = vi.hoisted(() => ({ list: vi.fn(), drawPoster: vi.fn(), downloadImage: vi.fn(), copy: vi.fn(), preview: vi.fn() }))
vi.mock('@/api/poster', () => ({ list: m.list }))
vi.mock('@/utils/index', () => ({ drawPoster: m.drawPoster, downloadImage: m.downloadImage, copy: m.copy }))
vi.mock('@/kit/media', () => ({ previewImage: m.preview }))
// The popup renders nothing here; the rules are read from the page's own `rule`.
vi.mock('@/components/shPopup/shPopup.vue', () => ({ default: { name: 'shPopup', render: () => null } }))

import SharePage from '@/pages/shareMakeMoney/shareMakeMoney.vue'

const SET = {
  rule: { title: 'Rules', content: '<p>x</p>' },
  data: [
    { id: 1, image: '/bg1.png' },
    { id: 2, image: '/bg2.png' },
    { id: 3, image: '/bg3.png' },
  ],
  invite_code: 'OWN6Q2',
  qrcode: '/qr.png',
}

/**
 * Flushing lets the list call and the drawings that settle at once finish. A drawing held back by
 * a test stays pending after this returns.
 */
async function open(query: Record<string, string> = {}) {
  const page = mountPage(SharePage)
  page.hook('onLoad', query)
  await flushPromises()
  return page
}

beforeEach(() => {
  m.list.mockReset().mockResolvedValue({ code: 200, data: SET })
  // The result carries the id of its background, so the order of the posters can be read from
  // their addresses.
  m.drawPoster.mockReset().mockImplementation((_c: string, key: number) => Promise.resolve(`blob:poster-${key}`))
  m.downloadImage.mockReset().mockResolvedValue(undefined)
  m.copy.mockReset().mockResolvedValue(true)
  m.preview.mockReset()
})

describe('share poster page', () => {
  // An empty staff_id is left out of the request, the same as when there is none.
  it.each([
    [{ staff_id: '7' }, { staff_id: '7' }],
    [{}, {}],
    [{ staff_id: '' }, {}],
  ])('query %j asks for %j', async (query, body) => {
    await open(query)
    expect(m.list).toHaveBeenCalledWith(body)
  })

  it('draws the three posters one after another with the same QR picture', async () => {
    const first = deferred<string>()
    m.drawPoster.mockReturnValueOnce(first.promise)
    const page = await open()
    // The second drawing must wait for the first: they share one canvas, as the first argument
    // below shows.
    expect(m.drawPoster).toHaveBeenCalledTimes(1)
    first.resolve('blob:poster-1')
    await flushPromises()
    // The first four arguments are compared; further ones are left open.
    expect(m.drawPoster.mock.calls.map((c) => [c[0], c[1], c[2], c[3]])).toEqual([
      ['canvas-poster', 1, '/bg1.png', '/qr.png'],
      ['canvas-poster', 2, '/bg2.png', '/qr.png'],
      ['canvas-poster', 3, '/bg3.png', '/qr.png'],
    ])
    expect(page.vm.posters).toEqual([{ image: 'blob:poster-1' }, { image: 'blob:poster-2' }, { image: 'blob:poster-3' }])
    expect(page.wrapper.find('[data-test="code"]').text()).toBe('OWN6Q2')
  })

  it('a poster that cannot be drawn ends the run; those before it stay', async () => {
    m.drawPoster.mockResolvedValueOnce('blob:a').mockRejectedValueOnce(new Error('no picture'))
    const page = await open()
    // The third background is not tried once the second has failed.
    expect(m.drawPoster).toHaveBeenCalledTimes(2)
    expect(page.vm.posters).toEqual([{ image: 'blob:a' }])
  })

  it('sharing while the second poster is drawn saves the first, and says so once the save ended', async () => {
    const second = deferred<string>()
    const save = deferred<void>()
    m.drawPoster.mockResolvedValueOnce('blob:a').mockReturnValueOnce(second.promise)
    m.downloadImage.mockReturnValueOnce(save.promise)
    const page = await open()
    // Not awaited, as the save is still held back; the second share() right after it must be
    // ignored while the first runs.
    const sharing = page.vm.share()
    page.vm.share()
    await flushPromises()
    expect(m.downloadImage).toHaveBeenCalledTimes(1)
    expect(m.downloadImage).toHaveBeenCalledWith('blob:a')
    // No message yet: success may be announced when the save has ended, not when it starts.
    expect(page.showToast).not.toHaveBeenCalled()
    save.resolve()
    await sharing
    expect(page.showToast).toHaveBeenCalledWith('common.DownloadSuccess')
  })

  it.each([
    ['one save failing', [true, false, true], 'component.qrcodeTmp.saveFail'],
    ['every save passing', [true, true, true], 'common.DownloadSuccess'],
  ])('%s', async (_name, results, toast) => {
    // Queues one outcome per poster. The rejection is created when the save is called, so it is
    // not reported as unhandled beforehand. A single failure among three is enough for the failure
    // message.
    results.forEach((saved) => m.downloadImage.mockImplementationOnce(() => (saved ? Promise.resolve() : Promise.reject(new Error('denied')))))
    const page = await open()
    await page.vm.share()
    expect(page.showToast).toHaveBeenCalledWith(toast)
  })

  it('with no poster drawn there is nothing to save, and it says so', async () => {
    // The reply succeeds but has no backgrounds, so the list stays empty and share() must say so
    // without trying a save.
    m.list.mockResolvedValue({ code: 200, data: { ...SET, data: [] } })
    const page = await open()
    await page.vm.share()
    expect(m.downloadImage).not.toHaveBeenCalled()
    expect(page.showToast).toHaveBeenCalledWith('promotion.shareMakeMoney.noPoster')
  })

  it('a failed call leaves no code, rules or posters', async () => {
    m.list.mockRejectedValue({ code: 400 })
    const page = await open()
    expect(page.vm.inviteCode).toBe('')
    // The empty rule keeps its shape, so code reading title or content still finds text.
    expect(page.vm.rule).toEqual({ title: '', content: '' })
    expect(m.drawPoster).not.toHaveBeenCalled()
  })

  it('copies the code with its toast and previews the tapped poster', async () => {
    const page = await open()
    await page.wrapper.find('[data-test="copy"]').trigger('click')
    expect(m.copy).toHaveBeenCalledWith('OWN6Q2', 'common.copySuccess')
    // The index counts from 0, so this is the second poster; the preview gets the whole list so
    // the user can move on from it.
    page.vm.preview(1)
    expect(m.preview).toHaveBeenCalledWith({ urls: ['blob:poster-1', 'blob:poster-2', 'blob:poster-3'], current: 1 })
  })
})
