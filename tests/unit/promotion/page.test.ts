/*
 * Drives the promoter home through its load sequence with requests that stay open until a test
 * settles them. Each API call lands in one shared list with its data, options and deferred, so a
 * test can see what was asked, answer it, and check what is asked next. The month chart and the
 * ledger are replaced by stubs that request data on creation and record themselves, which lets
 * tests emit their events. Timers are faked before each mount, so settle has to move the clock
 * before final figures are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, lazyModulesLoaded, type Deferred } from '../helpers'


/**
 * Shared by the mocked API modules and the tests. The list is replaced before each test, so it is
 * reached through api.calls rather than kept in a variable.
 */
const api = vi.hoisted(() => ({
  calls: [] as { path: string; data: Record<string, unknown>; options: Record<string, unknown>; d: Deferred }[],
}))

/**
 * A function declaration, so it already exists when the hoisted mock factories use it. The promise
 * it returns stays pending until the test settles the recorded d.
 */
function call(path: string) {
  return (data: Record<string, unknown>, options: Record<string, unknown>) => {
    const d = deferred()
    api.calls.push({ path, data, options, d })
    return d.promise
  }
}

vi.mock('@/api/individual', () => ({
  myIncomeDL: call('myIncomeDL'),
  staticsDayDL: call('staticsDayDL'),
  staticsMonthDL: call('staticsMonthDL'),
}))
vi.mock('@/api/financePayment', () => ({ earningsDL: call('earningsDL') }))
// Only the status bar height has a stored value; the header test at the end looks for these 28
// pixels.
vi.mock('@/kit/storage', () => ({ getStorageSync: (key: string) => (key === 'stateBarHeight' ? 28 : '') }))
const charts = vi.hoisted(() => ({ drawn: [] as unknown[] }))
// Keeps what would be drawn, since there is no canvas work to look at in these tests.
vi.mock('@/components/shared/lineChart', () => ({
  createLineChart: () => ({ draw: (d: unknown) => charts.drawn.push(d), resize: () => {}, dispose: () => {} }),
}))

// The shared chart and ledger widgets ask for their data the way the real ones do.
const widgets = vi.hoisted(() => ({ month: [] as any[], ledger: [] as any[] }))
// vue is imported inside the factory because vi.mock is moved above the imports at the top.
vi.mock('@/components/incomeMonth/incomeMonth.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'incomeMonth',
      props: { params: { type: Object, default: () => ({}) }, render: { type: Boolean, default: true } },
      emits: ['load-data', 'on-select'],
      // The request goes out while the page is being mounted, with a year added to the params as
      // well as a cache time in a fourth argument. The test of the widget calls expects the year
      // to reach the API and the cache time not to.
      created() {
        widgets.month.push(this)
        this.$emit('load-data', { ...this.params, year: 2025 }, vi.fn(), vi.fn(), { cacheTime: 600 })
      },
      render() {
        return h('div', { class: 'month-stub' })
      },
    }),
  }
})
// avatar-key and title-key are not declared as props, so they end up in $attrs, where the last
// test reads them. inheritAttrs: false keeps them off the stub's root element.
vi.mock('@/components/balanceList/balanceList.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'balanceList',
      inheritAttrs: false,
      props: { params: { type: Object, default: () => ({}) } },
      emits: ['load-data', 'view-all'],
      created() {
        widgets.ledger.push(this)
        this.$emit('load-data', { ...this.params }, vi.fn(), vi.fn())
      },
      render() {
        return h('div', { class: 'ledger-stub' })
      },
    }),
  }
})

import promotion from '@/pages/promotion/promotion.vue'

/**
 * What the summary and day-curve calls must pass, in contrast to the widget calls, which pass
 * load: false alone.
 */
const OPTIONS = { load: false, cache: true, cacheTime: 600 }
/**
 * payuser 99 is a decoy: the Sites counters show only myuser and myteam of this summary, so 99
 * must not turn up among them.
 */
const SUMMARY_1 = { all_total: 932.4, today: 12.3, today_rate: '3%', now_month: 310.5, now_month_rate: '-1%', myuser: 58, myteam: 6, payuser: 99 }
/**
 * Here myteam 77 is the decoy, as the Affiliate counters show myuser and payuser. now_month_rate
 * is left out on purpose for the tests, so that the initial rate '0' has to remain.
 */
const SUMMARY_2 = { all_total: 18652.4, today: 86.3, today_rate: '-2.15%', now_month: 1460.75, myuser: 12, myteam: 77, payuser: 21 }
const CURVE = { dateList: ['2025-03-14', '2025-03-15'], list: [{ name: 'Income', data: [3, 4] }] }

let wrapper: VueWrapper<any>
let navTo: ReturnType<typeof vi.fn>
let userInfo: Deferred

/**
 * Mounts the page with a profile request that stays open until the test settles userInfo. onLoad
 * is a page hook that mounting does not run, so it is called by hand on the mounted instance; the
 * sequence of requests starts from there.
 */
function mountPage() {
  navTo = vi.fn()
  userInfo = deferred()
  const store = { dispatch: vi.fn(() => userInfo.promise), getters: { role_level: '4-1-0' } }
  const Tabbar = defineComponent({ props: { pagePath: String }, render: () => h('div', { class: 'tabbar-stub' }) })
  wrapper = mount(promotion as never, {
    global: { mocks: { $t: (k: string) => k, $navTo: navTo, $store: store }, components: { tabbar: Tabbar } },
  }) as VueWrapper<any>
  ;(promotion as any).onLoad.call(wrapper.vm, {})
  return store
}

/**
 * Shortens the recorded calls to entries such as 'myIncomeDL:1', in the order they were made.
 */
function paths() {
  return api.calls.map((c) => `${c.path}:${c.data.type}`)
}
/**
 * Returns the first matching call and throws if there is none, so a step that was never asked for
 * fails with its name instead of an error on undefined.
 */
function find(path: string, type: number) {
  const found = api.calls.find((c) => c.path === path && c.data.type === type)
  if (!found) throw new Error(`no call ${path} ${type}`)
  return found
}
/**
 * Tells a panel hidden by its inline style from a visible one. exists() would not do, because the
 * hidden panel stays in the document.
 */
function shown(selector: string) {
  return !(wrapper.find(selector).attributes('style') ?? '').includes('display: none')
}
/**
 * Replies reach the page first, then the fake clock moves 3 seconds to finish timed updates, and
 * the last tick renders the result. Moving the clock before the flush would miss timers that the
 * replies start.
 */
async function settle() {
  await flushPromises()
  vi.advanceTimersByTime(3000)
  await nextTick()
}

beforeEach(() => {
  api.calls = []
  widgets.month = []
  widgets.ledger = []
  charts.drawn = []
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so that timers cleared on unmount belong to
  // the same fake clock that created them.
  wrapper?.unmount()
  vi.useRealTimers()
})

/** Runs the whole load sequence with the given replies. */
async function loadAll() {
  // The replies must follow the page's own order, because find throws for a call not made yet.
  // Both type 1 replies are needed before the type 2 summary is asked for, and that one before its
  // curve.
  const store = mountPage()
  userInfo.resolve({ username: 'Paula' })
  await flushPromises()
  find('myIncomeDL', 1).d.resolve({ code: 200, data: SUMMARY_1 })
  find('staticsDayDL', 1).d.resolve({ code: 200, data: CURVE })
  await flushPromises()
  find('myIncomeDL', 2).d.resolve({ code: 200, data: SUMMARY_2 })
  await flushPromises()
  find('staticsDayDL', 2).d.resolve({ code: 200, data: CURVE })
  await settle()
  return store
}

describe('load sequence', () => {
  it('asks the profile first, then type 1 summary and curve together, then the type 2 summary, then its curve', async () => {
    const store = mountPage()
    expect(store.dispatch).toHaveBeenCalledWith('UserInfo')
    const widgetCalls = ['staticsMonthDL:1', 'staticsMonthDL:2', 'earningsDL:1', 'earningsDL:2']
    // The four widgets load at once, whatever the sequence does.
    expect(paths().sort()).toEqual(widgetCalls.sort())
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(true)

    userInfo.resolve({ username: 'Paula' })
    await flushPromises()
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(false)
    expect(wrapper.vm.userInfo).toEqual({ username: 'Paula' })
    // Not sorted this time: the summary has to be asked for before the curve.
    expect(paths().filter((p) => !widgetCalls.includes(p))).toEqual(['myIncomeDL:1', 'staticsDayDL:1'])

    find('myIncomeDL', 1).d.resolve({ code: 200, data: SUMMARY_1 })
    await flushPromises()
    // One of the two type 1 replies is not enough to continue; the type 2 summary waits for the
    // curve as well.
    expect(api.calls.some((c) => c.data.type === 2 && c.path === 'myIncomeDL')).toBe(false)
    find('staticsDayDL', 1).d.resolve({ code: 200, data: CURVE })
    await flushPromises()
    expect(paths().at(-1)).toBe('myIncomeDL:2')
    find('myIncomeDL', 2).d.resolve({ code: 200, data: SUMMARY_2 })
    await flushPromises()
    expect(paths().at(-1)).toBe('staticsDayDL:2')

    for (const c of api.calls.filter((x) => x.path === 'myIncomeDL' || x.path === 'staticsDayDL')) {
      expect(c.data).toEqual({ type: c.data.type })
      expect(c.options).toEqual(OPTIONS)
    }
  })

  it('widgets get their own calls without a mask or cache', () => {
    mountPage()
    for (const c of api.calls) {
      // No load mask and no cache time, although the month stub offers one in its fourth argument.
      expect(c.options).toEqual({ load: false })
    }
    expect(find('staticsMonthDL', 1).data).toEqual({ type: 1, year: 2025 })
    expect(find('earningsDL', 2).data).toEqual({ type: 2 })
  })

  it('hands the widget replies to their callbacks', async () => {
    mountPage()
    const ok = vi.fn()
    const fail = vi.fn()
    // The page's method is called directly with callbacks the test can inspect. The request it
    // makes is then the last one in the list.
    wrapper.vm.loadLedger({ type: 1 }, ok, fail)
    const reply = { code: 200, data: { data: [] } }
    api.calls.at(-1)!.d.resolve(reply)
    await flushPromises()
    expect(ok).toHaveBeenCalledWith(reply)
    wrapper.vm.loadMonth({ type: 2, year: 2024 }, ok, fail)
    api.calls.at(-1)!.d.reject({ code: 500 })
    await flushPromises()
    expect(fail).toHaveBeenCalled()
  })

  // Each case names the step that fails, the sequence calls expected in total, and whether the
  // type 1 curve is filled. When the type 1 summary fails, its curve is still filled, because both
  // were already under way.
  type Step = 'profile' | 'myIncomeDL:1' | 'staticsDayDL:1' | 'myIncomeDL:2'
  it.each<[Step, string[], boolean]>([
    ['profile', [], false],
    ['myIncomeDL:1', ['myIncomeDL:1', 'staticsDayDL:1'], true],
    ['staticsDayDL:1', ['myIncomeDL:1', 'staticsDayDL:1'], false],
    ['myIncomeDL:2', ['myIncomeDL:1', 'staticsDayDL:1', 'myIncomeDL:2'], false],
  ])('a failed %s ends the chain there', async (failing, asked, curveKept) => {
    mountPage()
    // Rejects the deferred of the step under test and resolves the others, so one pass through the
    // steps serves the four cases.
    const failIf = (name: string, d: Deferred, data: unknown) => (name === failing ? d.reject({ code: 500, msg: 'x' }) : d.resolve({ code: 200, data }))
    if (failing === 'profile') userInfo.reject({ code: 500 })
    else userInfo.resolve({})
    await flushPromises()
    // The copy limits the loop to the calls made so far. After a failed profile it holds only
    // widget calls, and nothing is answered here.
    for (const c of [...api.calls]) {
      if (c.path === 'myIncomeDL' && c.data.type === 1) failIf('myIncomeDL:1', c.d, SUMMARY_1)
      if (c.path === 'staticsDayDL' && c.data.type === 1) failIf('staticsDayDL:1', c.d, CURVE)
    }
    await flushPromises()
    const s2 = api.calls.find((c) => c.path === 'myIncomeDL' && c.data.type === 2)
    // If an earlier step failed, this call was never made and there is nothing to settle.
    if (s2) failIf('myIncomeDL:2', s2.d, SUMMARY_2)
    await settle()
    const sequence = paths().filter((p) => p.startsWith('myIncomeDL') || p.startsWith('staticsDayDL'))
    expect(sequence).toEqual(asked)
    // The skeleton goes away once the profile has arrived, so only a failed profile leaves it
    // standing.
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(failing === 'profile')
    // What the failed step and later ones fill keeps its initial value.
    expect(wrapper.vm.summary_2).toEqual({ today_rate: '0', now_month_rate: '0' })
    expect(wrapper.vm.chart30DayData_2).toBeNull()
    // When the type 2 summary fails, the type 1 curve has long been loaded; the second half of the
    // condition covers that case.
    expect(wrapper.vm.chart30DayData_1 !== null).toBe(curveKept || failing === 'myIncomeDL:2')
    // The first tab reads the type 2 summary, which none of the four cases fills, so the total
    // shows zero.
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥0.00')
    expect(wrapper.find('[data-test="today"] [data-test="rate"]').text()).toBe('0')
    expect(wrapper.find('[data-test="today"] [data-test="arrow"]').attributes('src')).toContain('up-arrows')
  })
})

describe('income card and counters', () => {
  it('tab 0 shows the site summary in yuan with two decimals and its curve', async () => {
    await loadAll()
    // The chart's drawing module is loaded on demand, so the drawn data can be checked only after
    // this wait.
    await lazyModulesLoaded()
    const card = wrapper.find('[data-test="income-0"]')
    expect(card.find('[data-test="total"]').text()).toBe('￥18,652.40')
    expect(card.find('[data-test="today"] [data-test="money"]').text()).toBe('￥86.30')
    expect(card.find('[data-test="month"] [data-test="money"]').text()).toBe('￥1,460.75')
    expect(wrapper.find('[data-test="income-1"]').exists()).toBe(false)
    expect(charts.drawn.at(-1)).toEqual({ categories: CURVE.dateList, series: CURVE.list })
  })

  // In the second row the summary carries no month rate, so the initial '0' is shown, and zero
  // counts as a rise. The first and last rows take the falling arrow from the leading minus sign.
  it.each([
    // tab, rate row, arrow, class, text
    [0, 'today', 'down-arrows', 'is-fall', '-2.15%'],
    [0, 'month', 'up-arrows', 'is-rise', '0'],
    [1, 'today', 'up-arrows', 'is-rise', '3%'],
    [1, 'month', 'down-arrows', 'is-fall', '-1%'],
  ])('tab %i %s rate: %s, %s, "%s"', async (tab, row, arrow, cls, text) => {
    await loadAll()
    if (tab === 1) await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await settle()
    const line = wrapper.find(`[data-test="income-${tab}"] [data-test="${row}"]`)
    expect(line.find('[data-test="arrow"]').attributes('src')).toContain(arrow)
    expect(line.find('[data-test="rate"]').classes()).toContain(cls)
    expect(line.find('[data-test="rate"]').text()).toBe(text)
  })

  it('counters are cross-wired: Sites counts the affiliate summary, Affiliate the site summary', async () => {
    await loadAll()
    // Works for both tabs without a click, because the two sets of counters are in the document
    // together and only one is visible.
    const values = (tab: number) => wrapper.findAll(`[data-test="counters-${tab}"] [data-test="value"]`).map((v) => v.text())
    expect(values(0)).toEqual(['58', '6'])
    expect(values(1)).toEqual(['12', '21'])
    expect(shown('[data-test="counters-0"]')).toBe(true)
    expect(shown('[data-test="counters-1"]')).toBe(false)
  })

  it.each([
    [0, 'myuser', 'promotion/inviteList/inviteList'],
    [0, 'myteam', 'promotion/group/group'],
    [1, 'myuser', 'promotion/inviteList/inviteList'],
    [1, 'payuser', null],
  ])('tab %i counter %s opens %s', async (tab, key, route) => {
    await loadAll()
    // The counters of tab 1 are clicked while hidden; the event is dispatched all the same, so the
    // route can be tested without switching.
    await wrapper.find(`[data-test="counters-${tab}"] [data-test="counter-${key}"]`).trigger('click')
    if (route) expect(navTo).toHaveBeenCalledWith(route)
    else expect(navTo).not.toHaveBeenCalled()
  })

  it.each([
    [0, 'myuser', true],
    [0, 'myteam', true],
    [1, 'myuser', true],
    [1, 'payuser', false],
  ])('tab %i counter %s draws the chevron of a link: %j', async (tab, key, link) => {
    await loadAll()
    const cell = wrapper.find(`[data-test="counters-${tab}"] [data-test="counter-${key}"]`)
    // Chevron and link class have to agree, so that the paying-users counter, which opens nothing,
    // does not look like a link.
    expect([cell.find('[data-test="next"]').exists(), cell.classes('is-link')]).toEqual([link, link])
  })

  it('switching to Affiliate shows dollars and the type 1 widgets, and asks nothing', async () => {
    await loadAll()
    const before = api.calls.length
    await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await settle()
    // Both currencies were loaded by the sequence, so a switch only changes what is shown.
    expect(api.calls.length).toBe(before)
    expect(wrapper.find('[data-test="income-1"] [data-test="total"]').text()).toBe('$932.40')
    // The stubs register in the order they are created, type 1 before type 2. Both stay mounted,
    // and the render prop tells which one is active.
    const [month1, month2] = widgets.month
    expect([month1.params, month1.render, month2.params, month2.render]).toEqual([{ type: 1 }, true, { type: 2 }, false])
    expect(shown('[data-test="ledger-1"]')).toBe(true)
    expect(shown('[data-test="ledger-2"]')).toBe(false)
  })
})

describe('links', () => {
  it('a month column opens the earnings calendar with year, month and type', async () => {
    mountPage()
    // Index 0 is the type 1 chart. Its event data is handed on as the query of the route.
    widgets.month[0].$emit('on-select', { year: 2024, month: 3, type: 1 })
    expect(navTo).toHaveBeenCalledWith('earningsCalendar/earningsCalendar', { year: 2024, month: 3, type: 1 })
  })

  it.each([
    [0, 1],
    [1, 2],
  ])('view-all of ledger %i opens the commission list of type %i', (index, type) => {
    mountPage()
    // The ledgers are created in type order, so the type is the index plus one: ledger 0 opens
    // type 1.
    widgets.ledger[index].$emit('view-all')
    expect(navTo).toHaveBeenCalledWith('promotion/AffiliateCommission/AffiliateCommission', { type })
  })

  it.each([
    ['bell', 'message/message'],
    ['invite', 'shareMakeMoney/shareMakeMoney'],
  ])('the %s opens %s', async (name, route) => {
    mountPage()
    await wrapper.find(`[data-test="${name}"]`).trigger('click')
    expect(navTo).toHaveBeenCalledWith(route)
  })

  it('the ledgers show buyer avatar and name; the header clears the stored status bar', () => {
    mountPage()
    expect(widgets.ledger.map((w) => w.$attrs)).toEqual([
      expect.objectContaining({ 'avatar-key': 'avater', 'title-key': 'username' }),
      expect.objectContaining({ 'avatar-key': 'avater', 'title-key': 'username' }),
    ])
    expect(wrapper.vm.headTop).toContain('28px')
  })
})
