// The commission list, the commission ledger and the invitee detail, mounted with
// stand-ins for their API calls that answer when the test says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, fakeT, runHook, type Deferred } from '../helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())

/**
 * Holds every API request in the order made, each with the deferred that the test settles by hand.
 * It is hoisted because the mock factories need it early.
 */
const api = vi.hoisted(() => ({ calls: [] as { path: string; data: Record<string, unknown>; d: Deferred }[] }))
/**
 * This must stay a function declaration: the hoisted vi.mock factories call it before this point
 * in the file is reached, when a const arrow would not be initialised yet.
 */
function call(path: string) {
  return (data: Record<string, unknown>) => {
    const d = deferred()
    // The JSON copy fixes the arguments as they were at the time of the call, so a page that later
    // changes its query object cannot alter the record. Null values survive the copy, which the
    // time_range null check needs; undefined ones are dropped.
    api.calls.push({ path, data: JSON.parse(JSON.stringify(data)), d })
    return d.promise
  }
}
vi.mock('@/api/financePayment', () => ({ earningsDL: call('earningsDL') }))
vi.mock('@/api/invitation', () => ({ getInfo: call('getInfo'), buyList: call('buyList'), list: call('list'), rechargeUser: call('rechargeUser') }))
vi.mock('@/api/myStaff', () => ({ userInfo: call('userInfo'), promote: call('promote') }))

import AffiliateCommission from '@/pages/promotion/AffiliateCommission/AffiliateCommission.vue'
import myEarnings from '@/pages/promotion/myEarnings/myEarnings.vue'
import userDetail from '@/pages/promotion/userDetail/userDetail.vue'

let wrapper: VueWrapper<any>
let navTo: ReturnType<typeof vi.fn>

/**
 * Mounts a page with a fresh navTo and then runs onLoad by hand, as mount does not fire page
 * hooks. extra is spread last in the mocks, so a test can replace the role flags. FilterCommon is
 * a bare stub, which is why tests call onFilter themselves; the navbar stub prints the title and
 * its right slot, so the text of .nav may hold more than the title.
 */
function pageOf(component: unknown, query: Record<string, string>, extra: Record<string, unknown> = {}) {
  navTo = vi.fn()
  wrapper = mount(component as never, {
    global: {
      mocks: { $t: fakeT, $navTo: navTo, $store: { getters: { role_level: '4-1-0' } }, isPromotion: true, isEmployee: false, ...extra },
      stubs: { navbar: { props: ['title'], template: '<div class="nav">{{ title }}<slot name="right" /></div>' }, FilterCommon: true },
    },
  }) as VueWrapper<any>
  runHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

/**
 * Second half of the page start, to be called after pageOf: renders once, runs onReady and lets
 * pending promises finish. Requests are then recorded but still unanswered.
 */
async function ready() {
  await nextTick()
  runHook(wrapper.vm, 'onReady')
  await flushPromises()
}

/**
 * Builds n rows with consecutive ids from the given start, all on one day: rows(2, 14) gives ids
 * 14 and 15, named U14 and U15.
 */
const rows = (n: number, from = 1, day = '2025-03-09') => Array.from({ length: n }, (_v, i) => ({ id: from + i, username: `U${from + i}`, avater: '', symbol: '$', sum: 5, payment: '1', type: '1', create_time: `${day} 10:00:00` }))
/**
 * total stays 99 however many rows are sent, so it does not describe the data.
 */
const reply = (data: unknown[]) => ({ code: 200, data: { data, total: 99 } })
/**
 * Finds the newest request for a path, so its result changes once the page asks again. If the path
 * was never requested it is undefined, and reading data from it throws.
 */
const last = (path: string) => api.calls.filter((c) => c.path === path).at(-1)!

beforeEach(() => {
  // call() looks up api.calls each time it runs, so replacing the array is enough to start a test
  // with no requests.
  api.calls = []
})
afterEach(() => wrapper?.unmount())

describe('commission list', () => {
  // A missing or unknown type falls back to '1'. The type stays a string in both the request and
  // the link, unlike the number the ledger page sends.
  it.each([
    [{ type: '2' }, 'common.siteType', '2'],
    [{ type: '1' }, 'common.allianceType', '1'],
    [{}, 'common.allianceType', '1'],
    [{ type: 'x' }, 'common.allianceType', '1'],
  ])('query %j: title %s, requests and detail links carry type %s', async (query, title, type) => {
    pageOf(AffiliateCommission, query)
    await ready()
    expect(wrapper.find('.nav').text()).toBe(title)
    expect(last('earningsDL').data).toEqual({ type, page: 1, limit: 15 })
    last('earningsDL').d.resolve(reply(rows(2)))
    await flushPromises()
    // Index 1 is the second row, whose id is 2; the link below must carry that id.
    await wrapper.findAll('[data-test="row"]')[1].trigger('click')
    expect(navTo).toHaveBeenCalledWith('earningsDetail/earningsDetail', { id: 2, type })
  })

  it('a range shows "(start to end)" and Filtered; a reset shows All and sends time_range null from page 1', async () => {
    pageOf(AffiliateCommission, { type: '2' })
    await ready()
    last('earningsDL').d.resolve(reply(rows(15)))
    await flushPromises()
    expect(wrapper.find('[data-test="range-text"]').text()).toBe('common.all')
    expect(wrapper.find('[data-test="opener"]').text()).toBe('common.filters')

    // The new range must restart at page 1. The answer then holds three rows, and finding 3 rather
    // than 18 shows that the list was replaced, not extended.
    wrapper.vm.onFilter({ time_range: ['2025-03-01', '2025-03-09'] })
    await flushPromises()
    expect(wrapper.find('[data-test="range-text"]').text()).toBe('(2025-03-01 components.common.to 2025-03-09)')
    expect(wrapper.find('[data-test="opener"]').text()).toBe('common.filtered')
    expect(last('earningsDL').data).toEqual({ type: '2', time_range: ['2025-03-01', '2025-03-09'], page: 1, limit: 15 })
    last('earningsDL').d.resolve(reply(rows(3, 50)))
    await flushPromises()
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(3)

    wrapper.vm.onFilter({ time_range: null })
    await flushPromises()
    expect(wrapper.find('[data-test="range-text"]').text()).toBe('common.all')
    // The null has to be sent explicitly: toEqual would not accept a request without the
    // time_range key here.
    expect(last('earningsDL').data).toEqual({ type: '2', time_range: null, page: 1, limit: 15 })
  })

  it('a debit row shows "-" and the bare amount', async () => {
    pageOf(AffiliateCommission, {})
    await ready()
    last('earningsDL').d.resolve(reply([{ ...rows(1)[0], sum: -12.5, payment: '2' }]))
    await flushPromises()
    // The sum -12.5 must show its minus once, ahead of the symbol and with two decimals, not as
    // "$-12.50" or "-$-12.50".
    expect(wrapper.find('[data-test="money"]').text()).toBe('-$12.50')
  })
})

describe('commission ledger', () => {
  it('a day across two pages is one group; the other tab loads once and keeps its own range', async () => {
    pageOf(myEarnings, { title: '' })
    await ready()
    expect(wrapper.find('.nav').text()).toContain('balanceStatement.title')
    expect(last('earningsDL').data).toEqual({ type: 2, page: 1, limit: 15 })
    // Page 1 holds 13 rows of 10 March and 2 of 9 March; page 2 adds 3 of 9 March and 1 of 8
    // March. Merging across the page border gives three groups, the middle one with 2 + 3 = 5
    // rows, and 19 rows in all.
    last('earningsDL').d.resolve(reply([...rows(13, 1, '2025-03-10'), ...rows(2, 14)]))
    await flushPromises()
    runHook(wrapper.vm, 'onReachBottom')
    expect(last('earningsDL').data).toEqual({ type: 2, page: 2, limit: 15 })
    last('earningsDL').d.resolve(reply([...rows(3, 16), ...rows(1, 19, '2025-03-08')]))
    await flushPromises()
    const list0 = wrapper.find('[data-test="list-0"]')
    expect(list0.findAll('[data-test="group-label"]').map((g) => g.text())).toEqual(['2025-03-10', '2025-03-09', '2025-03-08'])
    expect(list0.findAll('[data-test="group"]')[1].findAll('[data-test="row"]')).toHaveLength(5)

    // Tab index and type run opposite ways: index 0 asks for type 2 and index 1 for type 1. The
    // first visit to a tab triggers its load.
    wrapper.vm.change(1)
    await flushPromises()
    expect(last('earningsDL').data).toEqual({ type: 1, page: 1, limit: 15 })
    last('earningsDL').d.resolve(reply(rows(1)))
    await flushPromises()
    wrapper.vm.onFilter({ time_range: ['2025-03-01', '2025-03-02'] })
    await flushPromises()
    expect(last('earningsDL').data).toEqual({ type: 1, time_range: ['2025-03-01', '2025-03-02'], page: 1, limit: 15 })
    last('earningsDL').d.resolve(reply([]))
    await flushPromises()
    expect(wrapper.find('[data-test="list-1"] [data-test="empty"]').text()).toContain('common.noDetail')

    // Switching there and back must add no request, even though tab 1 has just received an empty
    // list: an empty answer still counts as loaded. Tab 0 keeps its query without a range.
    const before = api.calls.length
    wrapper.vm.change(0)
    wrapper.vm.change(1)
    await flushPromises()
    expect(api.calls.length).toBe(before)
    expect(wrapper.vm.tabs[0].query).toEqual({ type: 2 })
    expect(list0.findAll('[data-test="row"]')).toHaveLength(19)
  })

  it('a reply lands in the tab that asked, even after a switch', async () => {
    pageOf(myEarnings, { title: 'March' })
    await ready()
    expect(wrapper.find('.nav').text()).toContain('March')
    // Kept in a variable because after the switch last() would return the second tab's request
    // instead.
    const first = last('earningsDL')
    wrapper.vm.change(1)
    await flushPromises()
    // The first tab is answered only after the switch. The differing counts, two rows against one,
    // show which list each reply reached.
    first.d.resolve(reply(rows(2)))
    last('earningsDL').d.resolve(reply(rows(1, 40)))
    await flushPromises()
    expect(wrapper.find('[data-test="list-0"]').findAll('[data-test="row"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="list-1"]').findAll('[data-test="row"]')).toHaveLength(1)
  })
})

describe('invitee detail', () => {
  // The role decides both endpoints and the parameter name: id for a promoter, user_id for an
  // employee. The final flag says whether the inviter and the panels are shown.
  it.each([
    [{ isPromotion: true, isEmployee: false }, 'getInfo', { id: '7' }, 'buyList', { id: '7' }, true],
    [{ isPromotion: false, isEmployee: true }, 'userInfo', { user_id: '7' }, 'promote', { user_id: '7' }, false],
  ])('role %j: %s %j, purchases from %s', async (role, info, infoData, buys, buyData, panels) => {
    pageOf(userDetail, { id: '7' }, role)
    await ready()
    expect(last(info).data).toEqual(infoData)
    expect(last(buys).data).toEqual({ page: 1, limit: 15, ...buyData })
    // Both roles get the same reply, inviter included, so when the employee page leaves these
    // parts out, the role is the cause and not absent data.
    last(info).d.resolve({ code: 200, data: { username: 'Ann', inviter: 'Paula', site_num: 3, site_commission_symbol: '￥', site_commission: 1234.5, lm_commission_symbol: '$', lm_commission: 0 } })
    await flushPromises()
    expect(wrapper.find('[data-test="inviter"]').exists()).toBe(panels)
    expect(wrapper.find('[data-test="panels"]').exists()).toBe(panels)
  })

  it('without an id opens the 403 page and asks nothing', async () => {
    pageOf(userDetail, {})
    await ready()
    expect(navTo).toHaveBeenCalledWith('403')
    // Checked after ready(), so neither onLoad nor onReady may have sent a request.
    expect(api.calls).toEqual([])
  })

  it('a failed detail keeps the skeleton and shows both panels at 0 without symbol', async () => {
    // Faked before mounting, so that timers the page starts fall under the test's control.
    vi.useFakeTimers()
    pageOf(userDetail, { id: '7' })
    await ready()
    last('getInfo').d.reject({ code: 500 })
    await flushPromises()
    // Moves 2000 ms ahead before reading, so the skeleton and the zero amounts are checked as a
    // state that lasts, not just as the first render.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['0.00', '0.00'])
    vi.useRealTimers()
  })
})
