// The site pages with their API calls faked: requests, heads, gates and lists.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { deferred, fakeT, lang, runHook } from '../helpers'

// Replaced by an empty module so that mounting a page does not load the component library's
// stylesheet.
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
/**
 * Groups the fakes by the module they replace. They come from vi.hoisted because the vi.mock
 * factories below use them before ordinary constants exist.
 */
const api = vi.hoisted(() => ({
  site: { list: vi.fn(), getInfo: vi.fn(), getDetail: vi.fn(), isTraffic: vi.fn(), hadoop: vi.fn(), judge: vi.fn(), prosperity: vi.fn() },
  visitor: { mostBrowser: vi.fn(), visitorCountry: vi.fn(), visitorRate: vi.fn(), sessionDataStat: vi.fn(), sessionStat: vi.fn() },
  access: { accessRecords: vi.fn() },
  log: { logindex: vi.fn() },
  toast: vi.fn(),
  download: vi.fn(),
}))
vi.mock('@/api/site', () => api.site)
vi.mock('@/api/siteVisitor', () => api.visitor)
vi.mock('@/api/siteAccess', () => api.access)
vi.mock('@/api/log', () => api.log)
vi.mock('@/utils/showToast', () => ({ showToast: api.toast }))
vi.mock('@/utils/request', () => ({ request: { download: api.download } }))

import siteList2 from '@/pages/siteList2/siteList2.vue'
import websiteDetail2 from '@/pages/websiteDetail2/websiteDetail2.vue'
import websiteDelivery from '@/pages/websiteDelivery/websiteDelivery.vue'
import snapshot, { pdfPath } from '@/pages/websiteDelivery/snapshot.vue'
import baseInfo from '@/pages/baseInfo/baseInfo.vue'
import flowAnalysis from '@/pages/flowAnalysis/flowAnalysis.vue'
import visitors from '@/pages/visitors/visitors.vue'
import workLog from '@/pages/workLog/workLog.vue'

/**
 * Waits for a real zero timeout, which comes after the promise callbacks already waiting. It would
 * hang while setTimeout is faked, so tests on a fake clock wait with nextTick or fake only Date.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const reply = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Unless a test gives a total, it is the number of rows on this page and not of the whole list.
 */
const page = (rows: unknown[], total = rows.length) => reply({ data: rows, total })

/**
 * Mounts a page with its global helpers replaced by recorders. The navbar stub draws only its
 * right slot, so buttons a page puts there can still be found. No lifecycle hook is run by hand
 * here; tests do that through runHook, in the order they need.
 */
function open(component: Component) {
  const navTo = vi.fn()
  const copy = vi.fn()
  const wrapper = mount(component as never, {
    global: { mocks: { $t: fakeT, $navTo: navTo, $copy: copy, $store: { getters: {} } }, stubs: { navbar: { template: '<div><slot name="right" /></div>' } } },
  })
  return { wrapper, navTo, copy, vm: wrapper.vm as any }
}

/**
 * from shifts both id and domain, so a second page does not repeat the first: sites(5, 15) gives
 * ids 115 to 119 and s15.com to s19.com.
 */
function sites(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, domain: `s${from + i}.com`, status: 3, status_label: 'Running', product_num: 1, article_num: 2 }))
}

// A call that a test has not prepared returns a promise that never settles, so the page just keeps
// waiting for it. The language is shared by all tests and goes back to English, since one of them
// changes it.
beforeEach(() => {
  for (const group of [api.site, api.visitor, api.access, api.log]) for (const fn of Object.values(group)) fn.mockReset().mockReturnValue(new Promise(() => {}))
  api.toast.mockReset()
  api.download.mockReset().mockResolvedValue(undefined)
  lang.code = 'en'
})
// Runs even after a failed test; a fake clock left behind would make the next flush hang.
afterEach(() => vi.useRealTimers())

describe('site list', () => {
  // Runs the hooks in page order, onLoad with the query and then onReady, so that the first
  // request already carries the query. On return that request has been answered.
  async function start(query: Record<string, unknown> = {}) {
    api.site.list.mockImplementation(() => page(sites(3), 3))
    const p = open(siteList2)
    runHook(p.vm, 'onLoad', query)
    await nextTick()
    runHook(p.vm, 'onReady')
    await flush()
    return p
  }
  const bodies = () => api.site.list.mock.calls.map((c) => c[0])

  // An empty status counts as no filter: it is left out of the request and no button is marked.
  it.each([
    [{ status: '2' }, { status: '2', page: 1, limit: 15 }, ['2']],
    [{}, { page: 1, limit: 15 }, []],
    [{ status: '' }, { page: 1, limit: 15 }, []],
  ])('opened with %o asks first %o and marks %o', async (query, body, marked) => {
    const { wrapper } = await start(query)
    expect(bodies()).toEqual([body])
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    const buttons = wrapper.findAll('[data-test="filter-status"]')
    expect(buttons.filter((b) => b.attributes('data-marked') === 'true').map((b) => b.attributes('data-key'))).toEqual(marked)
  })

  // The total comes from the reply and not from the rows: two rows arrive with a total of 42, and
  // the heading shows 42.
  it('shows 0 until the first reply gives the total, and one row per site', async () => {
    const list = deferred()
    api.site.list.mockReturnValue(list.promise)
    const p = open(siteList2)
    runHook(p.vm, 'onReady')
    await flush()
    expect(p.wrapper.find('[data-test="total"]').text()).toBe('common.allSite(0)')
    list.resolve({ code: 200, msg: '', data: { data: sites(2), total: 42 } })
    await flush()
    expect(p.wrapper.find('[data-test="total"]').text()).toBe('common.allSite(42)')
    expect(p.wrapper.findAll('[data-test="site-row"]')).toHaveLength(2)
    await p.wrapper.find('[data-test="site-row"]').trigger('click')
    expect(p.navTo).toHaveBeenCalledWith('websiteDetail2/websiteDetail2', { id: 100 })
  })

  it('sends one search 1000 ms after the last of three letters, keeping the filter; emptying sends ""', async () => {
    const { wrapper } = await start({ status: '1' })
    // Faked only after start, whose flush needs the real timer.
    vi.useFakeTimers()
    const input = wrapper.find('[data-test="search"]')
    for (const text of ['a', 'ab', 'abc']) {
      await input.setValue(text)
      // Each letter restarts the wait. After the third 400 ms step 1200 ms have passed since the
      // first letter but only 400 since the last, so nothing is sent yet; the next 600 ms complete
      // the 1000.
      vi.advanceTimersByTime(400)
    }
    expect(api.site.list).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    await nextTick()
    await input.setValue('')
    vi.advanceTimersByTime(1000)
    await nextTick()
    // Skips the opening request. An emptied box sends domain as an empty text instead of leaving
    // the field out, and both searches keep the status.
    expect(bodies().slice(1)).toEqual([
      { status: '1', domain: 'abc', page: 1, limit: 15 },
      { status: '1', domain: '', page: 1, limit: 15 },
    ])
  })

  // The search narrows the current query, while the filter panel replaces it. Confirm therefore
  // sends status 3 without the domain, and Reset sends neither.
  it('a filter drops the search text; Confirm and Reset send time_range null', async () => {
    const { wrapper } = await start()
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    vi.useFakeTimers()
    await wrapper.find('[data-test="search"]').setValue('abc')
    vi.advanceTimersByTime(1000)
    await nextTick()
    await wrapper.findAll('[data-test="filter-status"]')[2].trigger('click')
    await wrapper.find('[data-test="filter-submit"]').trigger('click')
    await nextTick()
    await wrapper.find('[data-test="filter-reset"]').trigger('click')
    await nextTick()
    expect(bodies().slice(1)).toEqual([
      { domain: 'abc', page: 1, limit: 15 },
      { status: '3', time_range: null, page: 1, limit: 15 },
      { time_range: null, page: 1, limit: 15 },
    ])
    // The box must be emptied along with the query, or it would show a search that no longer
    // applies.
    expect((wrapper.find('[data-test="search"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['en', true],
    ['zh-Hans', false],
    ['fr', false],
  ])('locale %s lays the buttons one per line: %s', async (code, column) => {
    // Must be set before the page is mounted by start.
    lang.code = code
    const { wrapper } = await start()
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    expect(wrapper.find('[data-test="filter-options"]').classes().includes('is-column')).toBe(column)
    // Opening the filter panel alone must not ask for the list again.
    expect(api.site.list).toHaveBeenCalledTimes(1)
  })

  it('keeps the total and the rows when a page fails, and asks the same page again', async () => {
    // The rejection is created inside a function, so it exists only once the second page is asked
    // for. Made up front, it would stay unhandled through the first flush.
    api.site.list.mockReturnValueOnce(page(sites(15), 20)).mockImplementationOnce(() => Promise.reject({ code: 500 })).mockImplementation(() => page(sites(5, 15), 20))
    const p = open(siteList2)
    runHook(p.vm, 'onReady')
    await flush()
    runHook(p.vm, 'onReachBottom')
    await flush()
    expect(p.wrapper.find('[data-test="total"]').text()).toBe('common.allSite(20)')
    expect(p.wrapper.findAll('[data-test="site-row"]')).toHaveLength(15)
    runHook(p.vm, 'onReachBottom')
    await flush()
    // The page number moves on only after a good reply, so the second try asks for page 2 again
    // and the list grows from 15 to 20 rows without a gap.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(p.wrapper.findAll('[data-test="site-row"]')).toHaveLength(20)
  })

  // Two requests are open at once and the older one is answered last. Its 15 rows and total of 99
  // must be dropped, because they belong to a query that has been replaced.
  it('a reply asked before a new search does not set the total', async () => {
    const old = deferred()
    api.site.list.mockReturnValueOnce(old.promise).mockReturnValue(page(sites(1), 1))
    const p = open(siteList2)
    runHook(p.vm, 'onReady')
    p.vm.applyQuery({ time_range: null })
    await flush()
    old.resolve({ code: 200, msg: '', data: { data: sites(15), total: 99 } })
    await flush()
    expect(p.wrapper.find('[data-test="total"]').text()).toBe('common.allSite(1)')
    expect(p.wrapper.findAll('[data-test="site-row"]')).toHaveLength(1)
  })
})

describe('site detail', () => {
  // Works out the expected text in the machine's own time zone, so the validity cases hold
  // wherever the tests run.
  const local = (seconds: number) => {
    const d = new Date(seconds * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const INFO = { id: 7, site_icon: '', language: 'English', country_icon: '/f.svg', country_name: 'US', status: 3, status_label: 'Running', go_time: 12, domain: 'a.com', p_category_name: 'Home', category_name: 'Kitchen', create_time: '2024-01-01', deadline: '2026-01-01' }

  // Passing null for info or traffic makes that call fail. The five statistics are not prepared,
  // so they stay unanswered and the head has to be drawn without them.
  async function show(info: Record<string, unknown> | null, traffic: unknown = 1) {
    api.site.getInfo.mockReturnValue(info ? reply(info) : Promise.reject({ code: 500 }))
    api.site.isTraffic.mockReturnValue(traffic === null ? Promise.reject({ code: 500 }) : reply({ app_traffic_static: traffic }))
    const p = open(websiteDetail2)
    runHook(p.vm, 'onLoad', { id: '7' })
    runHook(p.vm, 'onReady')
    await flush()
    return p
  }
  // Taps the panels in page order, which is why the tests can compare the opened pages and the
  // messages as ordered lists.
  const tapAll = async (p: Awaited<ReturnType<typeof show>>) => {
    for (const tile of p.wrapper.findAll('[data-test="panel"]')) await tile.trigger('click')
  }

  // The id stays the text it was in the query; it is not turned into a number.
  it('sends the site info, the five statistics with type 0 and the traffic flag', async () => {
    await show(INFO)
    expect(api.site.getInfo).toHaveBeenCalledWith({ id: '7' })
    expect([api.visitor.mostBrowser, api.visitor.visitorCountry, api.visitor.visitorRate].map((f) => f.mock.calls[0][0])).toEqual([{ site_id: '7' }, { site_id: '7' }, { site_id: '7' }])
    expect([api.visitor.sessionDataStat, api.visitor.sessionStat].map((f) => f.mock.calls[0][0])).toEqual([{ type: 0, site_id: '7' }, { type: 0, site_id: '7' }])
    expect(api.site.isTraffic).toHaveBeenCalledWith({})
  })

  // Only onLoad is run, so these requests must start there. A missing id is left out of the body,
  // while type 0 is still sent.
  it('posts without id when opened without one', async () => {
    const p = open(websiteDetail2)
    runHook(p.vm, 'onLoad', {})
    expect(api.site.getInfo).toHaveBeenCalledWith({})
    expect(api.visitor.sessionStat).toHaveBeenCalledWith({ type: 0 })
  })

  // Only status 3, as a number or as text, has the running picture, the 8 run entries, the renew
  // button and the validity line. Status 1 replaces the domain even though INFO has one, and
  // status 5 alone has no frame.
  it.each([
    [3, true, true, 'success', 'a.com', 8],
    ['3', true, true, 'success', 'a.com', 8],
    [2, false, true, 'warning', 'a.com', 0],
    [1, false, true, 'warning', 'website.NoDomainName', 0],
    [4, false, true, 'error', 'a.com', 0],
    [5, false, false, 'primary', 'a.com', 0],
  ])('status %o: running picture %s, framed %s, %s, domain %s, %i run entries', async (status, running, framed, color, domain, runs) => {
    const { wrapper } = await show({ ...INFO, status })
    expect(wrapper.find('[data-test="running"]').exists()).toBe(running)
    expect(wrapper.find('[data-test="badge"]').classes().includes('is-framed')).toBe(framed)
    expect(wrapper.find('[data-test="badge"]').attributes('data-color')).toBe(color)
    expect(wrapper.find('[data-test="domain"]').text()).toBe(domain)
    expect(wrapper.find('[data-test="copy"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="run-item"]')).toHaveLength(runs)
    expect(wrapper.find('[data-test="renew"]').exists()).toBe(runs > 0)
    expect(wrapper.find('[data-test="validity"]').exists()).toBe(runs > 0)
  })

  // Date-time texts pass unchanged, and a text made only of digits is taken as unix seconds.
  it.each([
    ['date-time texts as they come', '2024-02-02 10:00:00', '2025-08-28 00:00:00', '2024-02-02 10:00:00 2025-08-28 00:00:00'],
    ['unix seconds as local date-times', 1706868000, 1756339200, `${local(1706868000)} ${local(1756339200)}`],
    ['unix seconds as text', '1756339200', '', `${local(1756339200)} `],
  ])('the validity line shows %s', async (_name, create_time, deadline, shown) => {
    const { wrapper } = await show({ ...INFO, create_time, deadline })
    // The wrapper trims the text it reads, so the expected text is trimmed too; without a deadline
    // it would end in a blank.
    expect(wrapper.find('[data-test="validity"]').text()).toBe(`websiteDetail.validityTime：${shown}`.trim())
  })

  // Status 1 closes all four panels with one message, and flag 0 closes only the traffic panel
  // with another. Either value may come as text, so "1" must act like 1.
  it.each([
    ['status 1', 1, 1, [], ['common.siteconfiged', 'common.siteconfiged', 'common.siteconfiged', 'common.siteconfiged']],
    ['status 2 with flag 1', 2, 1, ['baseInfo/baseInfo', 'aiPane/aiPane', 'flowAnalysis/flowAnalysis', 'workLog/workLog'], []],
    ['status 3 with flag 0', 3, 0, ['baseInfo/baseInfo', 'aiPane/aiPane', 'workLog/workLog'], ['common.upLevel']],
    ['status "1" with flag "1"', '1', '1', [], ['common.siteconfiged', 'common.siteconfiged', 'common.siteconfiged', 'common.siteconfiged']],
  ])('gate at %s', async (_name, status, flag, opened, toasts) => {
    const p = await show({ ...INFO, status }, flag)
    await tapAll(p)
    expect(p.navTo.mock.calls).toEqual(opened.map((path) => [path, { id: '7' }]))
    expect(api.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  // A status not yet known does not block, but a traffic flag not yet known does. Three panels
  // open and only the traffic one answers with a message.
  it('taps before the replies pass the status gate but not the traffic gate', async () => {
    api.site.getInfo.mockReturnValue(new Promise(() => {}))
    const p = open(websiteDetail2)
    runHook(p.vm, 'onLoad', { id: '7' })
    runHook(p.vm, 'onReady')
    await tapAll(p)
    expect(p.navTo.mock.calls.map((c) => c[0])).toEqual(['baseInfo/baseInfo', 'aiPane/aiPane', 'workLog/workLog'])
    expect(api.toast.mock.calls.map((c) => c[0])).toEqual(['common.upLevel'])
  })

  // After a failed info the head falls back to "--", 0 days and an empty domain with nothing to
  // copy. The gates act as they do before any reply: three panels open and traffic stays closed.
  it('with a failed info shows the empty head; a failed flag keeps traffic closed', async () => {
    const p = await show(null, null)
    const w = p.wrapper
    expect([w.find('[data-test="language"]').text(), w.find('[data-test="status-label"]').text(), w.find('[data-test="days"]').text(), w.find('[data-test="domain"]').text()]).toEqual([
      '--', '', 'websiteDetail.hasBeenRunning0 common.day', '',
    ])
    expect(w.find('[data-test="dot"]').exists()).toBe(true)
    expect(w.find('[data-test="copy"]').exists()).toBe(false)
    expect(w.find('[data-test="run-list"]').exists()).toBe(false)
    await tapAll(p)
    expect(api.toast.mock.calls.map((c) => c[0])).toEqual(['common.upLevel'])
  })

  // An explicit undefined overwrites the value from INFO when spread, so it stands for a reply
  // without the field. The ">" is written only when there is a second category.
  it.each([
    [{ category_name: '' }, 'Home'],
    [{ category_name: undefined }, 'Home'],
    [{}, 'Home>Kitchen'],
  ])('category %o reads %s', async (patch, text) => {
    const { wrapper } = await show({ ...INFO, ...patch })
    expect(wrapper.find('[data-test="category"]').text()).toBe(text)
  })

  it('copies the domain, shows 0 days without go_time and renews with the site id', async () => {
    const p = await show({ ...INFO, go_time: undefined, status: 3 })
    await p.wrapper.find('[data-test="copy"]').trigger('click')
    expect(p.copy).toHaveBeenCalledWith('a.com')
    expect(p.wrapper.find('[data-test="days"]').text()).toBe('websiteDetail.hasBeenRunning0 common.day')
    await p.wrapper.find('[data-test="renew"]').trigger('click')
    // Renewal gets the id from the site info, the number 7, and not the text '7' the page was
    // opened with.
    expect(p.navTo).toHaveBeenCalledWith('renew/renew', { id: 7 })
  })

  it('shows server texts as plain text', async () => {
    const { wrapper } = await show({ ...INFO, domain: '<img src=x onerror=alert(1)>', status_label: '<b>x</b>' })
    expect(wrapper.find('[data-test="domain"]').text()).toBe('<img src=x onerror=alert(1)>')
    // Looks for this one source only, so the page's own pictures do not count.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
  })
})

describe('delivered sites and snapshot', () => {
  it('asks delivered sites page by page and opens the snapshot of a row', async () => {
    // The first reply has 15 rows and also a total of 15, yet page 2 is asked for. The list ends
    // on a page shorter than the limit, here the one with 2 rows, so the third reach of the bottom
    // sends nothing.
    api.site.list.mockImplementation((q: { page: number }) => page(q.page === 1 ? sites(15) : sites(2, 15)))
    const p = open(websiteDelivery)
    runHook(p.vm, 'onReady')
    await flush()
    runHook(p.vm, 'onReachBottom')
    await flush()
    runHook(p.vm, 'onReachBottom')
    await flush()
    expect(api.site.list.mock.calls.map((c) => c[0])).toEqual([{ delivery: 1, page: 1, limit: 15 }, { delivery: 1, page: 2, limit: 15 }])
    expect(p.wrapper.findAll('[data-test="delivery-row"]')).toHaveLength(17)
    await p.wrapper.find('[data-test="delivery-row"]').trigger('click')
    expect(p.navTo).toHaveBeenCalledWith('websiteDelivery/snapshot', { id: 100 })
  })

  // In this list a status 2 site hides its domain even when it has one, unlike the detail page,
  // which shows it. Without a deadline the span is the date, the joining "-" and "--".
  it('a site being built shows "Domain is unset", a warning tag and its validity', async () => {
    api.site.list.mockReturnValue(page([{ id: 1, status: 2, domain: 'x.com', status_label: 'To build', deliver_time: '2025-01-10 08:00:00' }]))
    const p = open(websiteDelivery)
    runHook(p.vm, 'onReady')
    await flush()
    const row = p.wrapper.find('[data-test="delivery-row"]')
    expect(row.find('[data-test="domain"]').text()).toBe('website.NoDomainName')
    expect(row.find('[data-test="row-head"]').attributes('data-color')).toBe('warning')
    expect(row.find('[data-test="validity"]').text()).toBe('websiteDetail.validityTime：2025.01.10---')
  })

  // The id is encoded as a single query value. "&" becomes %26 and "=" becomes %3D, so an id
  // cannot add a second style parameter. A missing id gives an empty value and not the word
  // "undefined".
  it.each([
    ['12', '/Site/downloadPdf?style=websiteDelivery&id=12'],
    ['12&style=other', '/Site/downloadPdf?style=websiteDelivery&id=12%26style%3Dother'],
    ['../x?y', '/Site/downloadPdf?style=websiteDelivery&id=..%2Fx%3Fy'],
    [undefined, '/Site/downloadPdf?style=websiteDelivery&id='],
  ])('the PDF of id %o is %s', (id, path) => {
    expect(pdfPath(id)).toBe(path)
  })

  // The download uses the id the page was opened with, so it does not depend on the detail having
  // arrived.
  it('fills the cards, and after a failed detail keeps empty values while the PDF still downloads', async () => {
    api.site.getDetail.mockReturnValue(Promise.reject({ code: 500 }))
    const p = open(snapshot)
    runHook(p.vm, 'onLoad', { id: '9' })
    runHook(p.vm, 'onReady')
    await flush()
    expect(api.site.getDetail).toHaveBeenCalledWith({ id: '9' })
    expect(p.wrapper.findAll('[data-test="base-card"]')).toHaveLength(4)
    expect(p.wrapper.findAll('[data-test="cell-value"]').every((v) => v.text() === '')).toBe(true)
    expect(p.wrapper.find('[data-test="pdf"]').text()).toBe('common.DownloadPDF')
    await p.wrapper.find('[data-test="pdf"]').trigger('click')
    expect(api.download).toHaveBeenCalledWith('/Site/downloadPdf?style=websiteDelivery&id=9', { preview: true })
  })
})

describe('base info', () => {
  // onLoad only takes the id and the request waits for onReady, which is why nothing may have been
  // called between the two.
  it('posts the id when ready and draws only the category rows strong', async () => {
    api.site.getDetail.mockReturnValue(reply({ site_title: 'T', product_category: 'A，B', article_category: 'C', setting_server_info: 'x y' }))
    const p = open(baseInfo)
    runHook(p.vm, 'onLoad', { id: '5' })
    expect(api.site.getDetail).not.toHaveBeenCalled()
    runHook(p.vm, 'onReady')
    await flush()
    expect(api.site.getDetail).toHaveBeenCalledWith({ id: '5' })
    const cards = p.wrapper.findAll('[data-test="base-card"]')
    // The last two cards have as many rows as there are categories: "A，B" splits at the full-width
    // comma into 2, and "C" gives 1. The other three have a fixed number of rows.
    expect(cards.map((c) => c.findAll('[data-test="base-cell"]').length)).toEqual([6, 11, 4, 2, 1])
    expect(cards.map((c) => c.findAll('.strong').length)).toEqual([0, 0, 0, 2, 1])
    expect(cards[3].findAll('[data-test="cell-text"]').map((c) => c.text())).toEqual(['A', 'B'])
  })

  it('posts without id when opened without one', async () => {
    api.site.getDetail.mockReturnValue(Promise.reject({ code: 500 }))
    const p = open(baseInfo)
    runHook(p.vm, 'onLoad', {})
    runHook(p.vm, 'onReady')
    await flush()
    expect(api.site.getDetail).toHaveBeenCalledWith({})
    // The product categories have no rows of their own, so without data that card stays empty.
    expect(p.wrapper.findAll('[data-test="base-card"]')[3].findAll('[data-test="base-cell"]')).toHaveLength(0)
  })
})

describe('traffic and visitors', () => {
  const visit = (i: number, extra: Record<string, unknown> = {}) => ({ ip: `1.1.1.${i}`, region: 'R', srcUrl: '/s.png', browser: 'Chrome', create_time: '2025-01-01 10:00:00', ...extra })

  // The card asks once, in onLoad, and without paging. An empty srcUrl drops the icon and an empty
  // browser drops the second line, but the row itself stays.
  it('traffic card shows the first reply, no rule under the last row, and opens All', async () => {
    api.access.accessRecords.mockReturnValue(page([visit(1), visit(2, { srcUrl: '' }), visit(3, { browser: '' })]))
    const p = open(flowAnalysis)
    runHook(p.vm, 'onLoad', { id: '4' })
    await flush()
    expect(api.access.accessRecords).toHaveBeenCalledWith({ site_id: '4' })
    const cells = p.wrapper.findAll('[data-test="kv-cell"]')
    expect(cells.map((c) => c.classes().includes('has-border'))).toEqual([true, true, false])
    expect(cells.map((c) => c.find('[data-test="kv-icon"]').exists())).toEqual([true, false, true])
    expect(cells.map((c) => c.find('[data-test="kv-sub"]').exists())).toEqual([true, true, false])
    await p.wrapper.find('[data-test="view-all"]').trigger('click')
    expect(p.navTo).toHaveBeenCalledWith('visitors/visitors', { site_id: '4' })
  })

  // A failed call must end in the same empty state as a list without rows, not in endless loading.
  it('traffic card shows the empty state when the call fails', async () => {
    api.access.accessRecords.mockReturnValue(Promise.reject({ code: 500 }))
    const p = open(flowAnalysis)
    runHook(p.vm, 'onLoad', { id: '4' })
    await flush()
    expect(p.wrapper.findComponent({ name: 'noData' }).exists()).toBe(true)
  })

  // The page is replaced, so going back does not return to it. onReady is run as well, to show
  // that it sends no request once the id is missing.
  it('visitors without site_id go to 403 and ask nothing', async () => {
    const p = open(visitors)
    runHook(p.vm, 'onLoad', {})
    runHook(p.vm, 'onReady')
    await flush()
    expect(p.navTo).toHaveBeenCalledWith('403', {}, 'replace')
    expect(api.access.accessRecords).not.toHaveBeenCalled()
  })

  it('heads the list with the last seven days on a fixed clock and pages with size and limit 50', async () => {
    // Only Date is faked; setTimeout stays real because flush depends on it.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May. Seven days before May 7 is April 30, which takes the range
    // across a month's end, and the heading writes both dates without leading zeros.
    vi.setSystemTime(new Date(2025, 4, 7, 9, 0, 0))
    const sizes = [50, 20, 0]
    api.access.accessRecords.mockImplementation((q: { page: number }) => page(Array.from({ length: sizes[q.page - 1] ?? 0 }, (_, i) => visit(i))))
    const p = open(visitors)
    runHook(p.vm, 'onLoad', { site_id: '101' })
    await nextTick()
    expect(p.wrapper.find('[data-test="heading"]').text()).toBe('common.Nearly7common.daysvisitors.title (2025-4-30 2025-5-7)')
    runHook(p.vm, 'onReady')
    await flush()
    for (let i = 0; i < 4; i++) {
      runHook(p.vm, 'onReachBottom')
      await flush()
    }
    // The short second page of 20 does not end this list; only the empty third page does. The last
    // two of the four reaches therefore ask nothing, and 50 + 20 rows remain.
    expect(api.access.accessRecords.mock.calls.map((c) => c[0])).toEqual([1, 2, 3].map((n) => ({ site_id: '101', size: 50, limit: 50, page: n })))
    expect(p.wrapper.findAll('[data-test="kv-cell"]')).toHaveLength(70)
  })
})

describe('work log', () => {
  const entry = (day: string, time: string, n: number) => ({ create_time: `${day} ${time}`, show_label: 'L', content: `c${n}` })
  // Reduces the drawn list to pairs of day heading and entry times, so that one comparison covers
  // grouping and order.
  const blocks = (w: ReturnType<typeof open>['wrapper']) =>
    w.findAll('[data-test="day"]').map((d) => [d.find('[data-test="day-head"]').text(), d.findAll('[data-test="entry-time"]').map((e) => e.text())])

  // Entries join the block of their day even when another day stands between them, and blocks keep
  // the order in which their day first came. Three rows are fewer than the limit of 15, so no
  // second page is asked for.
  it('groups day A, B, A into two blocks in arrival order and ends on a short page', async () => {
    api.log.logindex.mockReturnValue(page([entry('2025-03-15', '09:30:00', 1), entry('2025-03-14', '17:00:00', 2), entry('2025-03-15', '08:10:00', 3)]))
    const p = open(workLog)
    runHook(p.vm, 'onLoad', { id: '102' })
    runHook(p.vm, 'onReady')
    await flush()
    runHook(p.vm, 'onReachBottom')
    await flush()
    expect(api.log.logindex.mock.calls.map((c) => c[0])).toEqual([{ site_id: '102', limit: 15, page: 1 }])
    expect(blocks(p.wrapper)).toEqual([
      ['2025-03-15', ['09:30:00', '08:10:00']],
      ['2025-03-14', ['17:00:00']],
    ])
    expect(p.wrapper.findAll('[data-test="entry-text"]')[0].text()).toBe('[L] c1')
  })

  it('keeps a day that runs on into the next page as one block', async () => {
    // Ten and five entries make exactly a full page of 15, so the list goes on. The next page
    // opens with one more entry for 2025-03-14, which must raise that block from 5 to 6 instead of
    // starting a second one.
    const first = [...Array.from({ length: 10 }, (_, i) => entry('2025-03-15', `1${i}:00:00`, i)), ...Array.from({ length: 5 }, (_, i) => entry('2025-03-14', `1${i}:00:00`, i))]
    const second = [entry('2025-03-14', '09:00:00', 20), entry('2025-03-13', '09:00:00', 21)]
    api.log.logindex.mockImplementation((q: { page: number }) => page(q.page === 1 ? first : second))
    const p = open(workLog)
    runHook(p.vm, 'onLoad', { id: '101' })
    runHook(p.vm, 'onReady')
    await flush()
    runHook(p.vm, 'onReachBottom')
    await flush()
    const heads = blocks(p.wrapper).map(([head, times]) => [head, (times as string[]).length])
    expect(heads).toEqual([['2025-03-15', 10], ['2025-03-14', 6], ['2025-03-13', 1]])
    expect(p.wrapper.find('[data-test="footer"]').attributes('data-status')).toBe('nomore')
  })
})
