// The income widgets and the earnings pages with their API calls faked:
// per-tab boards, replies landing in the tab that asked, and role endpoints.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { deferred, fakeT, runHook, type Deferred } from '../helpers'

// The factory runs before this file's own imports are ready, so it loads the helpers itself.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
// The charts become handles whose methods do nothing; the tests read the figures from the
// component and its markup instead of a drawing.
vi.mock('@/components/shared/lineChart', () => ({ createLineChart: () => ({ draw() {}, resize() {}, dispose() {} }) }))
vi.mock('@/components/shared/pieChart', () => ({ createPieChart: () => ({ setOption() {}, resize() {}, dispose() {} }) }))
/**
 * These groups serve as the mocked modules themselves, so a reply set on a spy here is what the
 * component gets. A component that starts using another function of these modules needs it added
 * to its group.
 */
const api = vi.hoisted(() => ({
  finance: { incomeBoard: vi.fn(), earningsInfo: vi.fn(), earningsInfoDL: vi.fn() },
  individual: { staticsDay: vi.fn(), incomeInfo: vi.fn(), incomeDay: vi.fn(), incomeDayDL: vi.fn() },
  staff: { orderInfo: vi.fn() },
}))
vi.mock('@/api/financePayment', () => api.finance)
vi.mock('@/api/individual', () => api.individual)
vi.mock('@/api/myStaff', () => api.staff)

import incomeMoney from '@/components/incomeComponents/incomeMoney.vue'
import youIncome from '@/components/incomeComponents/youIncome.vue'
import earningsDetail from '@/pages/earningsDetail/earningsDetail.vue'
import earningsCalendar from '@/pages/earningsCalendar/earningsCalendar.vue'

/**
 * A zero timeout runs after the promise callbacks already queued, so settled replies have been
 * handled and Vue has rendered by the time it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const reply = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })

/**
 * Mounts a component with the globals it expects. Roles are off unless given: role is spread last
 * and so overrides the two false flags. navTo is new for each mount, which keeps navigation checks
 * apart.
 */
function open(component: Component, { attrs = {}, role = {} as Record<string, boolean>, props = {} } = {}) {
  const navTo = vi.fn()
  const wrapper = mount(component as never, {
    attrs,
    props: props as never,
    global: { mocks: { $t: fakeT, $navTo: navTo, isPromotion: false, isEmployee: false, ...role }, stubs: { navbar: true, VanCalendar: true } },
  })
  return { wrapper, navTo, vm: wrapper.vm as any }
}

beforeEach(() => {
  // The reset also drops implementations and unused one-time replies from the test before. The
  // default reply never settles, so a request a test does not care about looks like one still
  // loading instead of returning undefined.
  for (const group of Object.values(api)) for (const fn of Object.values(group)) fn.mockReset().mockReturnValue(new Promise(() => {}))
})

describe('incomeMoney', () => {
  // The amount n marks which reply is on screen: board(7) shows as $7.00.
  const board = (n: number) => ({ lm_income: { sum: n, num: 1, avg: n }, site_income: { sum: 2 * n } })

  it('asks each period once; a second visit shows what the tab kept', async () => {
    api.finance.incomeBoard.mockImplementation((p: { type: number }) => reply(board(p.type + 1)))
    // Each period gets its own numbers: day 0 gives 5 - 2 + 1 = 4.00 with count 3, day 1 gives 6 -
    // 2 + 1 = 5.00 with count 4.
    api.individual.staticsDay.mockImplementation((p: { day: number }) => reply({ dateList: ['a'], list: [{ data: [p.day + 5, -2, 1] }], num: p.day + 3 }))
    const { wrapper, vm } = open(incomeMoney)
    await flush()
    expect(api.finance.incomeBoard.mock.calls[0]).toEqual([{ type: 0 }, { load: false, cache: true, cacheTime: 600 }])
    expect(api.individual.staticsDay.mock.calls[0]).toEqual([{ day: 0 }])
    expect(wrapper.find('[data-test="count"]').text()).toBe('3income.howMuchIncome')
    vm.onTabChange(1)
    await flush()
    expect(vm.shown).toEqual({ total: '5.00', count: '4' })
    vm.onTabChange(0)
    await flush()
    expect(vm.shown).toEqual({ total: '4.00', count: '3' })
    // Three tab views but two requests of each kind: the return to the first tab was served from
    // what it had kept.
    expect(api.finance.incomeBoard).toHaveBeenCalledTimes(2)
    expect(api.individual.staticsDay).toHaveBeenCalledTimes(2)
  })

  it('sends the site given as an attribute', async () => {
    open(incomeMoney, { attrs: { site_id: 7 } })
    await flush()
    expect(api.finance.incomeBoard.mock.calls[0][0]).toEqual({ type: 0, site_id: 7 })
  })

  it('keeps skeletons to the tab whose board is on its way, and a late reply in the tab that asked', async () => {
    const boards: Deferred[] = []
    const days: Deferred[] = []
    // push returns the new length, so length - 1 is the entry just added. boards[0] therefore
    // belongs to the first tab asked and boards[1] to the second.
    api.finance.incomeBoard.mockImplementation(() => boards[boards.push(deferred()) - 1].promise)
    api.individual.staticsDay.mockImplementation(() => days[days.push(deferred()) - 1].promise)
    const { wrapper, vm } = open(incomeMoney)
    await nextTick()
    expect(wrapper.findAll('[data-test="skeleton"]').length).toBeGreaterThan(0)
    vm.onTabChange(1)
    // The replies are answered out of order: the second tab's board arrives while the first tab's
    // is still open.
    boards[1].resolve({ data: board(1) })
    await flush()
    days[0].resolve({ data: { list: [[9]], num: 1 } })
    // Only the board decides about waiting: this tab's own daily figures, days[1], are still open
    // at this point.
    expect(vm.waiting).toBe(false)
    expect(wrapper.findAll('[data-test="figure"]')[0].text()).toBe('$1.00')
    // The first tab's board lands while the second is showing. Had it been stored under the
    // visible tab, $7.00 would appear at once instead of after switching back.
    boards[0].resolve({ data: board(7) })
    await flush()
    // Today's board came while Yesterday showed: it stays Today's.
    expect(wrapper.findAll('[data-test="figure"]')[0].text()).toBe('$1.00')
    vm.onTabChange(0)
    await flush()
    expect(wrapper.findAll('[data-test="figure"]')[0].text()).toBe('$7.00')
  })

  it('a failed board keeps its skeletons and is asked again on the next visit', async () => {
    // The first request fails and the later ones succeed.
    api.finance.incomeBoard.mockReturnValueOnce(Promise.reject(new Error('x'))).mockImplementation(() => reply(board(1)))
    api.individual.staticsDay.mockImplementation(() => reply({ list: [[1]], num: 1 }))
    const { wrapper, vm } = open(incomeMoney)
    await flush()
    expect(wrapper.findAll('[data-test="skeleton"]').length).toBeGreaterThan(0)
    vm.onTabChange(1)
    await flush()
    expect(wrapper.findAll('[data-test="skeleton"]')).toHaveLength(0)
    vm.onTabChange(0)
    await flush()
    // One failed request for the first tab, one for the second and one retry on coming back: a
    // failure must not be kept as an answer.
    expect(api.finance.incomeBoard).toHaveBeenCalledTimes(3)
    expect(vm.waiting).toBe(false)
  })
})

describe('youIncome', () => {
  it('shows skeletons until the parts come, then counts each up from its amount', async () => {
    api.individual.incomeInfo.mockReturnValue(reply({ lm_income: 1.5, site_income: '2.25', promo_income: 0, click_ad_income: 10 }))
    const { wrapper, vm } = open(youIncome, { props: { siteId: 3 } })
    // Checked before the flush, while the request is still open: one skeleton for each of the four
    // parts.
    expect(wrapper.findAll('[data-test="skeleton"]')).toHaveLength(4)
    await flush()
    expect(api.individual.incomeInfo.mock.calls[0]).toEqual([{ site_id: 3 }, { load: false, cache: true, cacheTime: 600 }])
    expect(vm.total).toBe('13.75')
    // The text '2.25' has become a number, and a part of 0 keeps its row.
    expect(vm.rows.map((r: { value: number }) => r.value)).toEqual([1.5, 2.25, 0, 10])
  })
})

describe('earnings detail', () => {
  it.each([
    [{}, 'earningsInfo'],
    [{ isPromotion: true }, 'earningsInfoDL'],
  ])('role %j asks %s with the id', async (role, fn) => {
    const { vm } = open(earningsDetail, { role })
    runHook(vm, 'onLoad', { id: '12', type: 2 })
    await flush()
    // The type in the query is left out of the request; only the id is sent, as text.
    expect((api.finance as Record<string, ReturnType<typeof vi.fn>>)[fn].mock.calls[0]).toEqual([{ id: '12' }])
  })

  it('an employee asks the staff order', async () => {
    const { vm } = open(earningsDetail, { role: { isEmployee: true } })
    runHook(vm, 'onLoad', { id: 5 })
    // No flush is needed, because the request goes out within onLoad itself. The numeric id is
    // turned into text.
    expect(api.staff.orderInfo).toHaveBeenCalledWith({ id: '5' })
  })

  // Each query sits in its own array because it.each spreads a row into arguments. An id of blanks
  // counts as missing, and the page must stop before it makes a request.
  it.each([[{}], [{ id: '' }], [{ id: ' ' }]])('%j opens the 403 page and asks nothing', (query) => {
    const { vm, navTo } = open(earningsDetail)
    runHook(vm, 'onLoad', query)
    expect(navTo).toHaveBeenCalledWith('403', {}, 'replace')
    expect(api.finance.earningsInfo).not.toHaveBeenCalled()
  })

  it('shows two goods with the totals, none without goods', async () => {
    // The payment comes as the text '1' and must still be coloured as income.
    api.finance.earningsInfo.mockReturnValueOnce(reply({ payment: '1', sum: 20, price: 18, fare: 2, order_products: [{ product_title: 'A' }, { product_title: 'B' }] }))
    const { wrapper, vm } = open(earningsDetail)
    runHook(vm, 'onLoad', { id: 1 })
    await flush()
    expect(wrapper.findAll('[data-test="good"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="order-sum"]').text()).toContain('$20')
    expect(wrapper.find('[data-test="line-money"] [data-test="value"]').classes()).toContain('is-income')
    // A second page with its own one-time reply: an empty goods list removes the whole card, not
    // just its rows.
    api.finance.earningsInfo.mockReturnValueOnce(reply({ payment: 2, sum: 5, order_products: [] }))
    const second = open(earningsDetail)
    runHook(second.vm, 'onLoad', { id: 2 })
    await flush()
    expect(second.wrapper.find('[data-test="goods-card"]').exists()).toBe(false)
    expect(second.wrapper.find('[data-test="line-money"] [data-test="value"]').classes()).toContain('is-expense')
  })
})

describe('earnings calendar', () => {
  // Turns pairs of date and sum into a month's reply. The total is given separately and is not the
  // sum of the days, so a test can set it to 0 alone.
  const month = (days: Array<[string, number]>, total: unknown = 10) => reply({ total, list: days.map(([date, sum]) => ({ date, week: 2, sum })) })

  it('marks the days with income and selects the last of them', async () => {
    api.individual.incomeDay.mockReturnValue(month([['2023-08-03', 5], ['2023-08-10', 0], ['2023-08-17', 2]]))
    const { vm, wrapper } = open(earningsCalendar)
    runHook(vm, 'onLoad', { year: 2023, month: 8, site_id: '' })
    await flush()
    // The month gets its leading zero, and the empty site_id from the query does not go out as a
    // filter.
    expect(api.individual.incomeDay.mock.calls[0]).toEqual([{ year: '2023', month: '08' }])
    expect(vm.marked).toEqual([{ date: '2023-08-03' }, { date: '2023-08-17' }])
    // The 10th has a sum of 0, so it gets no mark; of the 3rd and the 17th the later one is
    // selected.
    expect(vm.selected).toBe('2023-08-17')
    expect(wrapper.find('.earn-cal__row.is-selected').attributes('data-date')).toBe('2023-08-17')
  })

  it('a total of 0 has no total row; the day rows still show', async () => {
    api.individual.incomeDay.mockReturnValue(month([['2023-08-01', 0]], 0))
    const { vm, wrapper } = open(earningsCalendar)
    runHook(vm, 'onLoad', { year: 2023, month: 8 })
    await flush()
    expect(wrapper.find('[data-test="total-row"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="day-row"]')).toHaveLength(1)
  })

  it('a day of another month loads that month and stays selected', async () => {
    // Answers with a day of the month that was asked for, so the second request brings back July
    // and not August.
    api.individual.incomeDay.mockImplementation((p: { month: string }) => month([[`2023-${p.month}-02`, 4]]))
    const { vm } = open(earningsCalendar)
    runHook(vm, 'onLoad', { year: 2023, month: 8, site_id: 9 })
    await flush()
    // Months in Date count from 0, so 6 is July.
    vm.onCalendarChange(new Date(2023, 6, 20))
    await flush()
    expect(api.individual.incomeDay.mock.calls[1]).toEqual([{ year: '2023', month: '07', site_id: '9' }])
    // July's only income is on the 2nd, yet the picked 20th stays selected: the jump to the last
    // marked day must not override the user's choice.
    expect(vm.selected).toBe('2023-07-20')
    // Another day of the month already loaded must not cause a third request.
    vm.onCalendarChange(new Date(2023, 6, 21))
    expect(api.individual.incomeDay).toHaveBeenCalledTimes(2)
  })

  it('a promoter asks with the type, sees ￥ for site commissions and taps lead nowhere', async () => {
    api.individual.incomeDayDL.mockReturnValue(month([['2023-08-05', 3]]))
    const { vm, wrapper, navTo } = open(earningsCalendar, { role: { isPromotion: true } })
    runHook(vm, 'onLoad', { year: 2023, month: 8, type: 2 })
    await flush()
    // The promoter's endpoint is a different one, and the type goes along as the number it was.
    expect(api.individual.incomeDayDL.mock.calls[0]).toEqual([{ year: '2023', month: '08', type: 2 }])
    expect(wrapper.find('[data-test="day-sum"]').text()).toBe('￥3.00')
    expect(wrapper.find('[data-test="chevron"]').exists()).toBe(false)
    // The click is awaited so that its handler has run before the check that no page was opened.
    await wrapper.find('[data-test="day-row"]').trigger('click')
    expect(navTo).not.toHaveBeenCalled()
  })

  // The fake translation gives back its keys, so the expected title is 08, the month label, 05,
  // the day label and the page title run together. The site passes on as text.
  it('a site owner row opens the day in the balance statement', async () => {
    api.individual.incomeDay.mockReturnValue(month([['2023-08-05', 3]]))
    const { vm, wrapper, navTo } = open(earningsCalendar)
    runHook(vm, 'onLoad', { year: 2023, month: 8, site_id: 4 })
    await flush()
    await wrapper.find('[data-test="day-row"]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('balanceStatement/balanceStatement', {
      pagetype: 'earnings',
      title: '08common.month05common.daybalanceStatement.title',
      date: '2023-08-05',
      site_id: '4',
    })
  })

  it('a failed month shows no marks, total or rows', async () => {
    // The component has to catch this rejection itself; left alone it would surface as an
    // unhandled error in the test run.
    api.individual.incomeDay.mockReturnValue(Promise.reject(new Error('x')))
    const { vm, wrapper } = open(earningsCalendar)
    runHook(vm, 'onLoad', {})
    await flush()
    expect(vm.marked).toEqual([])
    expect(wrapper.findAll('[data-test="day-row"]')).toHaveLength(0)
  })
})

describe('Analysis tab requests', () => {
  it('sends its five requests in order without waiting, the session one with no type', async () => {
    // Clears the module cache so that the page imported below is loaded afresh against the mocks
    // set here. Unlike vi.mock, doMock is not moved to the top: it can use the local order list,
    // but it affects later imports only, so the page must be imported after it.
    vi.resetModules()
    const order: string[] = []
    // The replies never settle, so a page that awaited one before sending the next would leave the
    // order list short.
    const pending = () => new Promise(() => {})
    vi.doMock('@/api/siteAnalyse', () => ({
      mostVisitSite: vi.fn(() => (order.push('mostVisitSite'), pending())),
      sessionStat: vi.fn((p: unknown) => (order.push(`sessionStat ${JSON.stringify(p)}`), pending())),
      siteIndustry: vi.fn(() => (order.push('siteIndustry'), pending())),
      hadoop: vi.fn(() => (order.push('hadoop'), pending())),
    }))
    vi.doMock('@/api/site', () => ({ list: vi.fn((p: unknown) => (order.push(`list ${JSON.stringify(p)}`), pending())) }))
    const income2 = (await import('@/pages/income2/income2.vue')).default
    mount(income2 as never, { global: { mocks: { $t: fakeT, $navTo: vi.fn() }, stubs: { tabbar: true, siteStatisticsNavToOther: true } } })
    // Read straight after mounting with no flush in between: all five requests must go out in the
    // same run.
    expect(order).toEqual(['mostVisitSite', 'sessionStat {}', 'siteIndustry', 'hadoop', 'list {"limit":10}'])
  })
})
