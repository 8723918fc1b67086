// The message page, its swipe list and the content page.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, settle } from './helpers'

const list = vi.fn()
const unread = vi.fn()
const remove = vi.fn()
const getInfo = vi.fn()
const openLink = vi.fn((_url: string) => true)
const appNav = vi.fn()
vi.mock('@/api/noticePush', () => ({ list: (...a: unknown[]) => list(...a), unread: (...a: unknown[]) => unread(...a), remove: (...a: unknown[]) => remove(...a) }))
vi.mock('@/api/noticeInfo', () => ({ getInfo: (...a: unknown[]) => getInfo(...a) }))
vi.mock('@/utils/index', async (orig) => ({ ...(await orig<typeof import('@/utils/index')>()), openLink: (u: string) => openLink(u) }))
vi.mock('@/utils/navTo', () => ({ navTo: (...a: unknown[]) => appNav(...a), default: (...a: unknown[]) => appNav(...a) }))
// The real cleaner runs in the browser tests; here it only marks that it ran.
vi.mock('@/components/shPopup/sanitize', () => ({ sanitizeHtml: (html: unknown, _opts?: unknown) => `<i data-clean></i>${String(html ?? '').replace(/<script[\s\S]*?<\/script>/g, '')}` }))

import messagePage from '@/pages/message/message.vue'
import messageContent from '@/pages/messageContent/messageContent.vue'

const rows = (type: number, from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, type, title: `t${from + i}`, create_time: '2025-01-01 10:00:00', app_url: '' }))
const reply = (data: unknown[]) => ({ code: 200, data: { data, total: data.length } })

function open() {
  const page = mountPage(messagePage)
  page.hook('onReady')
  return page
}

beforeEach(() => {
  for (const fn of [list, unread, remove, getInfo, openLink, appNav]) fn.mockReset()
  unread.mockResolvedValue({ code: 200, data: 3 })
})

describe('message page', () => {
  it('asks the unread count and the first tab at ready; the second tab at its first choice only', async () => {
    list.mockImplementation((q: { type: number }) => Promise.resolve(reply(rows(q.type, q.type * 100, 3))))
    const { wrapper } = open()
    await settle()
    expect(list.mock.calls).toEqual([[{ limit: 15, type: 1, page: 1 }]])
    expect(wrapper.findAll('[data-test=tab]')[1].find('[data-test=dot]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test=tab]')[0].find('[data-test=dot]').exists()).toBe(false)

    const tabs = wrapper.findAll('[data-test=tab]')
    await tabs[1].trigger('click')
    await settle()
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await settle()
    expect(list.mock.calls.map(([q]) => [q.type, q.page])).toEqual([[1, 1], [2, 1]])
  })

  it.each([
    [0, false],
    ['0', false],
    [null, false],
    ['2', true],
  ])('unread %j: dot %s', async (count, dot) => {
    unread.mockResolvedValue({ code: 200, data: count })
    list.mockResolvedValue(reply([]))
    const { wrapper } = open()
    await settle()
    expect(wrapper.findAll('[data-test=tab]')[1].find('[data-test=dot]').exists()).toBe(dot)
  })

  it('pages of 15 then 14 rows: the list stops after the short page; a failed page can be asked again', async () => {
    list.mockResolvedValueOnce(reply(rows(1, 1, 15))).mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(reply(rows(1, 16, 14)))
    const { wrapper } = open()
    await settle()
    const area = wrapper.findAll('[data-test=area]')[0]
    const bottom = () => {
      Object.defineProperties(area.element, { scrollTop: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true }, scrollHeight: { value: 1500, configurable: true } })
      return area.trigger('scroll')
    }
    await bottom()
    await settle()
    await bottom()
    await settle()
    await bottom()
    await settle()
    expect(list.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test=message-row]')).toHaveLength(29)
  })

  it.each([
    ['type 1', { id: 5, type: 1, title: 'Hello', app_url: 'union2/union2' }, ['messageContent/messageContent', { id: 5, title: 'Hello' }]],
    ['type "1"', { id: 6, type: '1', title: 'Hi', app_url: '' }, ['messageContent/messageContent', { id: 6, title: 'Hi' }]],
    ['an app_url with a query', { id: 7, type: 2, title: 'x', app_url: 'orderInfo/orderInfo?pay_code=PC1' }, ['orderInfo/orderInfo?pay_code=PC1']],
    ['an app_url written with /pages/', { id: 8, type: 2, title: 'x', app_url: '/pages/websiteForm/websiteForm' }, ['websiteForm/websiteForm']],
    ['no app_url', { id: 9, type: 2, title: 'x', app_url: '' }, null],
    ['a javascript: app_url', { id: 10, type: 2, title: 'x', app_url: 'javascript:alert(1)' }, null],
  ])('a tap on %s', async (_n, row, expected) => {
    list.mockResolvedValue(reply([row]))
    const { wrapper, navTo } = open()
    await settle()
    await wrapper.find('[data-test=message-row]').trigger('click')
    if (expected) expect(navTo).toHaveBeenCalledWith(...expected)
    else expect(navTo).not.toHaveBeenCalled()
  })

  it('delete: a success removes the row at once without asking; a failure keeps it', async () => {
    list.mockResolvedValue(reply(rows(1, 1, 3)))
    remove.mockResolvedValueOnce({ code: 200 }).mockRejectedValueOnce({ code: 500 })
    const { wrapper } = open()
    await settle()
    await wrapper.find('[data-id="2"] [data-test=delete]').trigger('click')
    await settle()
    await nextTick()
    expect(remove).toHaveBeenCalledWith({ id: 2 })
    expect(wrapper.findAll('[data-test=message-row]').map((r) => r.find('.message-list__title').text())).toEqual(['t1', 't3'])
    await wrapper.find('[data-id="3"] [data-test=delete]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=message-row]')).toHaveLength(2)
  })
})

describe('message content', () => {
  async function show(content: string) {
    getInfo.mockResolvedValue({ code: 200, data: { content } })
    const page = mountPage(messageContent)
    page.hook('onLoad', { id: '3', title: 'Weekly' })
    await settle()
    await nextTick()
    return page
  }

  it('asks by id; the text goes through the popup cleaning: empty paragraphs as line breaks, pictures at full width', async () => {
    const { vm } = await show('<p>&nbsp;</p><p>A<img src="https://x.test/a.png"></p><script>alert(2)</script>')
    expect(getInfo).toHaveBeenCalledWith({ id: '3' })
    expect(vm.html).toBe('<i data-clean></i><i data-clean></i><br/><p>A<img style="width:100%" src="https://x.test/a.png"></p>')
  })

  it.each([
    ['https://example.com/a', 'web'],
    ['websiteRecord/websiteRecord', 'app'],
    ['/pages/orderInfo/orderInfo?pay_code=PC1', 'app'],
  ])('a tap on %s opens it %s', async (href, kind) => {
    const { wrapper } = await show(`<p><a href="${href}">go</a></p>`)
    await wrapper.find('[data-test=content] a').trigger('click')
    if (kind === 'web') expect(openLink).toHaveBeenCalledWith(href)
    else expect(appNav).toHaveBeenCalledWith(href.replace(/^\/pages\//, ''))
  })

  it('a failed fetch leaves the page empty under its title', async () => {
    getInfo.mockRejectedValue({ code: 500 })
    const page = mountPage(messageContent)
    page.hook('onLoad', { id: '3', title: 'Weekly' })
    await settle()
    expect(page.vm.title).toBe('Weekly')
    expect(page.wrapper.find('[data-test=content]').text()).toBe('')
  })
})
