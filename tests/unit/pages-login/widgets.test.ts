/*
 * Tests the union2 components one by one, then the helper functions behind the statistics panel.
 * Components get their props directly and report through the navigation mock, the mocked
 * statistics call or the list of recorded chart options. The statistics tests run on fake timers
 * and share that list, so both are set up again before each of them. The helper tests at the end
 * need no mounting and compare plain return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { deferred, fakeT, lazyModulesLoaded } from './helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
const api = vi.hoisted(() => ({ usersitedata: vi.fn(), aiworkeStat: vi.fn(), aiworklog: vi.fn() }))
vi.mock('@/api/aiWork', () => api)
/**
 * Collects the options passed to any chart in this file, in call order, so the last entry is what
 * was drawn most recently.
 */
const charts = vi.hoisted(() => ({ options: [] as any[] }))
vi.mock('@/pages/union2/components/aiChart', () => ({
  createLineChart: () => ({ setOption: (o: unknown) => charts.options.push(o), resize: () => {}, dispose: () => {} }),
}))

import SiteStatistics from '@/pages/union2/components/SiteStatistics.vue'
import AccountNav from '@/pages/union2/components/AccountNav.vue'
import AIWorkLog from '@/pages/union2/components/AIWorkLog.vue'
import AIStatistics from '@/pages/union2/components/AIStatistics.vue'
import { aiChartOption, chartWidthRpx, formatCount, periodTabs } from '@/pages/union2/components/aiStats'

function mountWith(component: unknown, props: Record<string, unknown> = {}) {
  const navTo = vi.fn()
  const wrapper = mount(component as never, { props, global: { mocks: { $t: fakeT, $navTo: navTo } } } as never)
  return { wrapper, navTo }
}

/**
 * The key articlet_count must stay spelt this way, since the article figure on screen comes from
 * it. Only the categories follow the days argument; the two series keep two points each.
 */
function statReply(product: number, article: number, days = 7) {
  return {
    code: 200,
    msg: '',
    data: {
      count: { product_count: product, articlet_count: article },
      categories: Array.from({ length: days }, (_, i) => `d${i}`),
      series: [{ name: 'p', data: [1, 2] }, { name: 'a', data: [3, 4] }],
    },
  }
}

describe('SiteStatistics', () => {
  it('opens the site list with the run state of each tile; the total opens nothing', async () => {
    const { wrapper, navTo } = mountWith(SiteStatistics, { data: { site_num: 6, run_site_num: 3, bebuilt_site_num: 2, fail_site_num: 1 } })
    await wrapper.find('[data-test="site-total"]').trigger('click')
    expect(navTo).not.toHaveBeenCalled()
    const tiles = wrapper.findAll('[data-test="site-tile"]')
    // Each text is the count joined to its label key. The tiles run in the order 2, 1, 3 by
    // status, so the status sent cannot be derived from a tile's position.
    expect(tiles.map((t) => t.text())).toEqual(['3enums.WEBSITE_STATUS2_2', '2enums.WEBSITE_STATUS2_1', '1enums.WEBSITE_STATUS2_3'])
    for (const tile of tiles) await tile.trigger('click')
    expect(navTo.mock.calls).toEqual([
      ['siteList2/siteList2', { status: 2 }],
      ['siteList2/siteList2', { status: 1 }],
      ['siteList2/siteList2', { status: 3 }],
    ])
  })
})

describe('AccountNav', () => {
  // An empty path makes the card inert: the click is accepted but no navigation call is made, not
  // even one with an empty string.
  it.each([
    ['googleCode/googleCode', [['googleCode/googleCode']]],
    ['', []],
  ])('path %j opens %j', async (path, calls) => {
    const { wrapper, navTo } = mountWith(AccountNav, { title: 'T', src: '/static/union2/google.png', path })
    await wrapper.trigger('click')
    expect(navTo.mock.calls).toEqual(calls)
    expect(wrapper.text()).toContain('accountBinding.toBinding')
  })
})

describe('AIWorkLog row', () => {
  // Statuses 1 and 2 hide the row's own domain behind the no-domain label and show no lock; 3 to 5
  // show both. The string '2' must behave like the number 2.
  it.each([
    [1, 'website.NoDomainName', false],
    [2, 'website.NoDomainName', false],
    ['2', 'website.NoDomainName', false],
    [3, 'shop.test', true],
    [4, 'shop.test', true],
    [5, 'shop.test', true],
  ])('status %j shows %s, lock %s', (status, domain, lock) => {
    const { wrapper } = mountWith(AIWorkLog, { data: { site_icon: '', domain: 'shop.test', status, create_time: '2025-03-14 10:00:00', show_content: 'x' } })
    expect(wrapper.find('[data-test="domain"]').text()).toBe(domain)
    expect(wrapper.find('[data-test="lock"]').exists()).toBe(lock)
    expect(wrapper.text()).toContain('2025-03-14 10:00:00')
  })

  it('shows server texts as plain text, never as markup', () => {
    const hostile = '<img src=x onerror="window.__hit=1"><b>bold</b>'
    const { wrapper } = mountWith(AIWorkLog, { data: { domain: '<i>d</i>.test', status: 3, show_content: hostile } })
    const content = wrapper.find('[data-test="content"]')
    // Text equal to the whole input proves it was escaped. Parsed as markup, the same string would
    // read just 'bold'.
    expect(content.text()).toBe(hostile)
    expect(content.find('img').exists()).toBe(false)
    expect(wrapper.find('[data-test="domain"]').text()).toBe('<i>d</i>.test')
    expect(wrapper.find('i').exists()).toBe(false)
  })
})

describe('AIStatistics', () => {
  beforeEach(() => {
    // Has to come before mounting, so that timers the component starts are already the fake ones.
    vi.useFakeTimers()
    charts.options.length = 0
    api.aiworkeStat.mockReset()
  })
  // Without this the fake clock would stay installed for the tests that follow.
  afterEach(() => vi.useRealTimers())

  const tabs = (wrapper: ReturnType<typeof mountWith>['wrapper']) => wrapper.findAll('[data-test="period"]')
  const shownCounts = async (wrapper: ReturnType<typeof mountWith>['wrapper']) => {
    // Moves the fake clock on and lets pending promises settle between timers, so the figures are
    // read after both the reply and any timed update.
    await vi.advanceTimersByTimeAsync(2000)
    return [wrapper.find('[data-test="product-count"]').text(), wrapper.find('[data-test="article-count"]').text()]
  }

  it('labels the four periods and loads the 7-day tab when built', () => {
    // The reply never comes, so only what happens on mounting is observed: one request for 7 days,
    // made without a click.
    api.aiworkeStat.mockReturnValue(new Promise(() => {}))
    const { wrapper } = mountWith(AIStatistics)
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['common.Nearly7common.days', 'common.Nearly30common.days', 'common.Nearly90common.days', 'common.Nearly180common.days'])
    expect(api.aiworkeStat.mock.calls).toEqual([[{ day: 7 }]])
    expect(tabs(wrapper)[0].classes()).toContain('is-active')
  })

  it('7, 30, 7 sends one request per tab and shows each tab from memory', async () => {
    // The counts are derived from the day asked for, 30 giving 30 and 60, so the pair on screen
    // tells which tab's data is shown.
    api.aiworkeStat.mockImplementation(async ({ day }: { day: number }) => statReply(day, day * 2, day))
    const { wrapper } = mountWith(AIStatistics)
    expect(await shownCounts(wrapper)).toEqual(['7', '14'])
    await tabs(wrapper)[1].trigger('click')
    expect(await shownCounts(wrapper)).toEqual(['30', '60'])
    await tabs(wrapper)[0].trigger('click')
    expect(await shownCounts(wrapper)).toEqual(['7', '14'])
    // Going back to 7 adds no third entry, because its reply was kept from the first load.
    expect(api.aiworkeStat.mock.calls.map((c) => c[0].day)).toEqual([7, 30])
  })

  it('puts a late reply into the tab that asked, not the one showing', async () => {
    const seven = deferred()
    const thirty = deferred()
    api.aiworkeStat.mockImplementation(({ day }: { day: number }) => (day === 7 ? seven.promise : thirty.promise))
    const { wrapper } = mountWith(AIStatistics)
    // The 30-day tab is selected while the 7-day request is still open, so the first reply arrives
    // for a tab no longer showing.
    await tabs(wrapper)[1].trigger('click')
    seven.resolve(statReply(1200, 340))
    await vi.advanceTimersByTimeAsync(0)
    // The 7-day reply is in, yet the visible tab still waits for its own, so zeros are right;
    // 1,200 here would mean the reply went to the current tab.
    expect(await shownCounts(wrapper)).toEqual(['0', '0'])
    thirty.resolve(statReply(5, 6, 30))
    expect(await shownCounts(wrapper)).toEqual(['5', '6'])
    await tabs(wrapper)[0].trigger('click')
    // The late reply was stored under its own tab and appears now, without another request, as the
    // count of two calls below confirms.
    expect(await shownCounts(wrapper)).toEqual(['1,200', '340'])
    expect(api.aiworkeStat).toHaveBeenCalledTimes(2)
  })

  it('keeps nothing of a failed request, so the next selection asks again', async () => {
    // Only the first request, sent on mounting for 7 days, fails. Both later ones succeed, which
    // gives the order 7, 30, 7.
    api.aiworkeStat.mockRejectedValueOnce({ code: 500, msg: 'x' }).mockResolvedValue(statReply(3, 4))
    const { wrapper } = mountWith(AIStatistics)
    await vi.advanceTimersByTimeAsync(0)
    await tabs(wrapper)[1].trigger('click')
    await tabs(wrapper)[0].trigger('click')
    expect(await shownCounts(wrapper)).toEqual(['3', '4'])
    expect(api.aiworkeStat.mock.calls.map((c) => c[0].day)).toEqual([7, 30, 7])
  })

  it('sizes the chart 98rpx per category, the whole strip without categories', async () => {
    // Replies are used up in request order, so the 7-day tab receives 30 categories. Its width of
    // 30 × 98 = 2940 therefore follows the reply's length and not the tab's day number. The second
    // reply has no categories and falls back to 686.
    api.aiworkeStat.mockResolvedValueOnce(statReply(1, 1, 30)).mockResolvedValueOnce({ code: 200, msg: '', data: { count: { product_count: 1, articlet_count: 1 } } })
    const { wrapper } = mountWith(AIStatistics)
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test="chart"]').attributes('style')).toContain('width: calc(2940 * var(--rpx))')
    await tabs(wrapper)[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test="chart"]').attributes('style')).toContain('width: calc(686 * var(--rpx))')
  })

  it('draws the tab it shows, with a private copy of the reply', async () => {
    const reply = statReply(1, 1, 7)
    api.aiworkeStat.mockResolvedValueOnce(reply)
    mountWith(AIStatistics)
    // Waits for the lazily loaded chart code before the reply is changed, so that a drawing
    // already exists to compare.
    await lazyModulesLoaded()
    ;(reply.data.categories as string[]).push('late change')
    // The label pushed onto the reply afterwards must not appear: seven labels remain in the last
    // recorded option.
    const last = charts.options.at(-1)
    expect(last.xAxis.data).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6'])
  })
})

describe('chart and count helpers', () => {
  // 7 × 98 = 686 is also the width for an empty or undefined list, so the width does not drop to
  // zero without data.
  it.each([
    [Array(7).fill('x'), 686],
    [Array(30).fill('x'), 2940],
    [[], 686],
    [undefined, 686],
  ])('width for %j categories is %i rpx', (categories, width) => {
    expect(chartWidthRpx(categories)).toBe(width)
  })

  it('draws straight 3-wide lines in the two colours, with nothing else on the chart', () => {
    const option = aiChartOption(['a', 'b'], [{ name: 'p', data: [1, 2] }, { name: 'a', data: [3, 4] }])
    expect(option.grid).toEqual({ top: 16, right: 0, bottom: 10, left: 0 })
    expect(option.xAxis.show).toBe(false)
    expect(option.yAxis.show).toBe(false)
    // Tests that the keys are absent, so even a tooltip or legend set to undefined would fail.
    expect('tooltip' in option || 'legend' in option).toBe(false)
    // Colours go by position in the series list, the first blue and the second pink, whatever the
    // names are.
    expect(option.series.map((s) => [s.type, s.lineStyle.color, s.lineStyle.width, s.smooth, s.showSymbol, s.label.show])).toEqual([
      ['line', '#3233FD', 3, false, false, false],
      ['line', '#F771D8', 3, false, false, false],
    ])
    expect(option.series.map((s) => s.data)).toEqual([[1, 2], [3, 4]])
  })

  // Fractions are rounded, 12.6 to 13, numeric strings are accepted, and text that is no number
  // becomes 0 instead of NaN.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [12.6, '13'],
    ['42', '42'],
    ['x', '0'],
  ])('writes %j as %s', (value, text) => {
    expect(formatCount(value)).toBe(text)
  })

  it('builds labels without blanks', () => {
    // Answers 'Days' for every key but one, so a label is the first word, the day number and the
    // last word joined with nothing between.
    const t = (k: string) => (k === 'common.Nearly' ? 'Last' : 'Days')
    expect(periodTabs(t).map((p) => [p.label, p.day])).toEqual([
      ['Last7Days', 7],
      ['Last30Days', 30],
      ['Last90Days', 90],
      ['Last180Days', 180],
    ])
  })
})
