/*
 * Tests the month income chart and the ranking chart, both as plain option builders and as mounted
 * widgets. A fake chart module records the options it is given, and a load-data listener records
 * each request without answering it. A test then calls ok or fail itself, so it decides when and
 * in which order replies arrive, and reads the newest recorded option as what the chart now shows.
 * Charts load lazily, so a test must await lazyModulesLoaded before it reads charts.made.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import { fakeUtils, mountWidget } from './helpers'
import { lang, lazyModulesLoaded } from '../helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/utils/index', () => fakeUtils())
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 0, windowWidth: 375, safeAreaInsets: { bottom: 0 } }) }))
/**
 * One record for each chart created, in order of creation, so charts.made[0] is the first chart of
 * the running test.
 */
const charts = vi.hoisted(() => ({
  made: [] as { options: any[]; tap?: (i: number) => void; disposed: boolean }[],
}))
vi.mock('@/components/shared/echarts', () => ({
  createChart: () => {
    const chart = { options: [] as any[], tap: undefined as undefined | ((i: number) => void), disposed: false }
    charts.made.push(chart)
    return {
      setOption: (o: unknown) => chart.options.push(o),
      // Keeps the widget's callback, so a test can play a tap on a column by calling tap with its
      // index.
      onCategoryTap: (cb: (i: number) => void) => (chart.tap = cb),
      resize: () => {},
      dispose: () => (chart.disposed = true),
    }
  },
}))

import incomeMonth from '@/components/incomeMonth/incomeMonth.vue'
import incomeLineProgress from '@/components/incomeLineProgress/incomeLineProgress.vue'
import noData from '@/components/noData/noData.vue'
import { columnStart, monthChartOption, monthLabels, yearColumns } from '@/components/incomeMonth/option'
import { categoryData, rankingOption } from '@/components/incomeLineProgress/option'

/**
 * One request of a widget: its query, the two callbacks that answer it, and the extra settings
 * sent along.
 */
type Load = { query: Record<string, unknown>; ok: (r: unknown) => void; fail: () => void; meta: unknown }

beforeEach(async () => {
  // Charts an earlier test's widgets were still loading are not this test's.
  await lazyModulesLoaded()
  // The fake looks up charts.made at each call, so putting in a new array is enough to start
  // empty.
  charts.made = []
  // Only Date is faked. Real timers keep running, which the lazy loading and the polling in
  // openYear can use.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month index 5 is June, so the current year is 2025 for all tests here.
  vi.setSystemTime(new Date(2025, 5, 10))
})
afterEach(() => vi.useRealTimers())

/**
 * months(2024, 3) gives 2024-01, 2024-02 and 2024-03.
 */
const months = (year: number, n = 12) => Array.from({ length: n }, (_v, i) => `${year}-${String(i + 1).padStart(2, '0')}`)
const TWELVE = Array.from({ length: 12 }, (_v, i) => `${String(i + 1).padStart(2, '0')}月`)

describe('incomeMonth option', () => {
  // There are twelve labels however short the list is. The last row shows that a label comes from
  // the month part of its entry and not from its position: '2024-05-01' in first place reads 05月.
  it.each([
    ['twelve entries', months(2024), TWELVE],
    ['three entries', months(2024, 3), TWELVE],
    ['no list', undefined, TWELVE],
    ['day parts', ['2024-05-01', ...months(2024).slice(1)], TWELVE.map((l, i) => (i === 0 ? '05月' : l))],
  ])('%s gives the month labels', (_name, dateList, labels) => {
    expect(monthLabels(dateList, '月')).toEqual(labels)
  })

  it('puts the gap between number and month word', () => {
    expect(monthLabels(months(2024), 'Month', ' ').slice(0, 2)).toEqual(['01 Month', '02 Month'])
  })

  // A 375 px phone: 350rpx is 175 px into a 900 px box of twelve 72.33 px months after a 16 px inset.
  it.each([
    [175, 900, 16 + 2 * (868 / 12)],
    [16 + 868 / 12, 900, 16 + 868 / 12],
    [10, 900, 10],
    [0, 900, 0],
    [175, 0, 175],
  ])('a start offset of %d px in a %d px chart starts at %d px, the edge of a month', (offset, width, start) => {
    // The 868 is 900 less 16 px on both sides. For 175, (175 - 16) / 72.33 is about 2.2, so the
    // start goes back to the edge after two months, 160.67 px. An offset already on an edge must
    // stay there, so a rounding error must not push it back a month. Offsets inside the inset, and
    // any offset in a chart without width, are returned as they are.
    expect(columnStart(offset, width)).toBeCloseTo(start, 6)
  })

  it('years run from 2022 to the given year', () => {
    expect(yearColumns(2022, 2025)).toEqual([2022, 2023, 2024, 2025])
  })

  it('draws grouped rounded columns on a hidden value axis from 0 with dashed lines, without legend or tooltip box', () => {
    const option = monthChartOption({
      categories: ['01', '02'],
      series: [
        { name: 'Income', data: [1, 2] },
        { name: 'Other', data: [3, 4] },
      ],
    })
    expect('legend' in option).toBe(false)
    // Without its content box the tooltip can still draw the axis pointer, whose shading is
    // checked next.
    expect(option.tooltip.showContent).toBe(false)
    expect(option.tooltip.axisPointer.shadowStyle.color).toBe('rgba(0, 0, 0, 0.08)')
    expect(option.yAxis).toMatchObject({ min: 0, axisLabel: { show: false }, axisLine: { show: false }, splitLine: { lineStyle: { type: 'dashed' } } })
    expect(option.xAxis.data).toEqual(['01', '02'])
    expect(option.series).toHaveLength(2)
    for (const s of option.series) {
      expect(s).toMatchObject({ type: 'bar', barWidth: 30, itemStyle: { borderRadius: 6 } })
      // Series that share a stack name are piled up by ECharts; without one they stand side by
      // side.
      expect(s).not.toHaveProperty('stack')
    }
    expect(option.series[1].data).toEqual([3, 4])
  })
})

describe('incomeMonth', () => {
  // The picker's file loads at the first tap.
  async function openYear(wrapper: ReturnType<typeof mountWidget>['wrapper']) {
    await nextTick()
    await wrapper.find('[data-test="year"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent(Picker).exists()).toBe(true))
  }

  function setup(props: Record<string, unknown> = {}) {
    const loads: Load[] = []
    // The listener only stores its four arguments. Until a test calls ok or fail, the widget stays
    // in its waiting state.
    const { wrapper } = mountWidget(incomeMonth, {
      props: { ...props, 'onLoad-data': (query: never, ok: never, fail: never, meta: unknown) => loads.push({ query, ok, fail, meta }) },
    })
    return { wrapper, loads }
  }

  it('starts on the current year, offering 2022 up to it', async () => {
    const { wrapper, loads } = setup({ params: { type: 1 } })
    // The first request goes out during mounting, with the page's params and the year merged into
    // one query.
    expect(loads.map((l) => l.query)).toEqual([{ type: 1, year: 2025 }])
    expect(loads[0].meta).toEqual({ cacheTime: 600 })
    expect(wrapper.find('[data-test="year"]').text()).toBe('2025 common.year')
    await openYear(wrapper)
    const columns = wrapper.findComponent(Picker).props('columns') as { value: number }[]
    expect(columns.map((c) => c.value)).toEqual([2022, 2023, 2024, 2025])
  })

  it.each([
    ['en', ' '],
    ['zh-Hans', ''],
    ['zh-Hant', ''],
  ])('in %s draws the reply with month and year labels and hands the series over', async (code, gap) => {
    // The lang object is shared by the tests, so the finally block puts English back even when an
    // expectation fails.
    lang.code = code
    try {
      const { wrapper, loads } = setup()
      await lazyModulesLoaded()
      const series = [{ name: 'Income', data: [1, 2, 3] }]
      // The reply covers three months only, yet the axis keeps twelve labels and the three values
      // are passed on without padding.
      loads[0].ok({ code: 200, data: { dateList: months(2025, 3), list: series } })
      await nextTick()
      const last = charts.made[0].options.at(-1)
      expect(last.xAxis.data).toEqual(TWELVE.map((l) => l.replace('月', `${gap}common.month`)))
      expect(last.series[0].data).toEqual([1, 2, 3])
      expect(wrapper.find('[data-test="year"]').text()).toBe(`2025${gap}common.year`)
    } finally {
      lang.code = 'en'
    }
  })

  it('a chosen year empties the chart and loads it again; a late reply for the old year is dropped', async () => {
    const { wrapper, loads } = setup()
    await lazyModulesLoaded()
    await openYear(wrapper)
    // Emitting confirm stands in for choosing a year in the picker.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [2022] })
    await nextTick()
    // The old columns must go at once, before any reply for 2022 has come in.
    expect(charts.made[0].options.at(-1).xAxis.data).toEqual([])
    await nextTick()
    expect(loads.map((l) => l.query.year)).toEqual([2025, 2022])
    // A past year is requested with a cacheTime of 86400, the current year with 600.
    expect(loads[1].meta).toEqual({ cacheTime: 86400 })
    // The 2025 reply arrives after the switch to 2022. If it were accepted, the chart would show
    // 2025 figures under the 2022 heading, so the labels must still be empty afterwards.
    loads[0].ok({ data: { dateList: months(2025), list: [{ name: 'old', data: [9] }] } })
    await nextTick()
    expect(charts.made[0].options.at(-1).xAxis.data).toEqual([])
    loads[1].ok({ data: { dateList: months(2022), list: [{ name: 'new', data: [1] }] } })
    await nextTick()
    expect(charts.made[0].options.at(-1).series[0].name).toBe('new')
    expect(wrapper.find('[data-test="year"]').text()).toBe('2022 common.year')
  })

  it('a tap on the third column while 2022 is shown selects March of 2022 with the type', async () => {
    const { wrapper } = setup({ params: { type: 2 } })
    await lazyModulesLoaded()
    await openYear(wrapper)
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [2022] })
    await nextTick()
    // An index of -1 is no column and must select nothing, which is why the list below has a
    // single entry.
    charts.made[0].tap!(-1)
    // Column indexes start at 0 and months at 1, so index 2 becomes month 3.
    charts.made[0].tap!(2)
    expect(wrapper.emitted('on-select')).toEqual([[{ year: 2022, month: 3, type: 2 }]])
  })

  it('without render: title, no year picker, the No list state, and it still loads', async () => {
    const { wrapper, loads } = setup({ render: false })
    await nextTick()
    expect(wrapper.text()).toContain('pageindex.returnsTheCalendar')
    expect(wrapper.find('[data-test="year"]').exists()).toBe(false)
    expect(wrapper.findComponent(noData).props('mode')).toBe('balance')
    // No chart is created in this state, although the request below still goes out.
    expect(charts.made).toHaveLength(0)
    expect(loads).toHaveLength(1)
  })

  it('a failed call leaves the chart empty', async () => {
    const { loads } = setup()
    await lazyModulesLoaded()
    loads[0].fail()
    await nextTick()
    // A failure still ends in a drawn option, one without series, so the chart does not wait
    // forever.
    expect(charts.made[0].options.at(-1).series).toEqual([])
  })

  it('lets go of its chart when removed', async () => {
    const { wrapper } = setup()
    await lazyModulesLoaded()
    wrapper.unmount()
    expect(charts.made[0].disposed).toBe(true)
  })
})

describe('incomeLineProgress', () => {
  function setup(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
    const loads: Load[] = []
    const { wrapper } = mountWidget(incomeLineProgress, {
      props: { ...props, 'onLoad-data': (query: never, ok: never, fail: never) => loads.push({ query, ok, fail, meta: null }) },
      attrs,
    })
    return { wrapper, loads }
  }

  // Missing categories count as empty even when a series has values, and a null reply must not
  // throw.
  it.each([
    ['no categories', { categories: [], series: [] }],
    ['missing categories', { series: [{ data: [1] }] }],
    ['no data at all', null],
  ])('%s shows "No data" with no top margin', async (_name, data) => {
    const { wrapper, loads } = setup()
    loads[0].ok({ data })
    await nextTick()
    const empty = wrapper.findComponent(noData)
    expect(empty.props('mode')).toBe('default')
    expect(empty.props('marginTop')).toBe('0')
    expect(wrapper.find('[data-test="chart"]').exists()).toBe(false)
  })

  it('wraps a single series object into a one-series chart', async () => {
    const { wrapper, loads } = setup({ params: { type: 1 } })
    expect(loads[0].query).toEqual({ type: 1 })
    // Here series is a single object and not an array; the widget has to accept both forms.
    loads[0].ok({ data: { categories: ['Shoes', 'Bags'], series: { name: 'Income', data: [5, 3] } } })
    await nextTick()
    await lazyModulesLoaded()
    const option = charts.made[0].options.at(-1)
    // The bars lie flat, so the categories belong to the y axis.
    expect(option.yAxis.data).toEqual(['Shoes', 'Bags'])
    expect(option.series).toHaveLength(1)
    expect(option.series[0].data).toEqual([5, 3])
    expect(wrapper.findComponent(noData).exists()).toBe(false)
  })

  it('a failed call shows an empty chart, not the empty state', async () => {
    const { wrapper, loads } = setup()
    await lazyModulesLoaded()
    loads[0].fail()
    await nextTick()
    // A failure differs from an empty reply: the chart element stays and is drawn without series,
    // and the "No data" block is kept for replies that came in empty.
    expect(wrapper.findComponent(noData).exists()).toBe(false)
    expect(wrapper.find('[data-test="chart"]').exists()).toBe(true)
    expect(charts.made[0].options.at(-1).series).toEqual([])
  })

  // The title arrives as an attr. Without one the widget uses its own text key.
  it.each([
    [{}, 'income.goodsTypeIncome'],
    [{ title: 'analyse.analyse.userContributionRank' }, 'analyse.analyse.userContributionRank'],
  ])('heading with %j reads %s', (attrs, heading) => {
    const { wrapper } = setup({}, attrs)
    expect(wrapper.find('.sh-ranking__title').text()).toBe(heading)
  })

  it('ranking option: horizontal grouped bars with room for values at the right, axes bare', () => {
    // The exclamation mark tells the type checker that this reply does give chart data.
    const data = categoryData({ data: { categories: ['A', 'B'], series: [{ data: [1, 2] }, { data: [3, 4] }] } })!
    const option = rankingOption(data)
    expect('legend' in option).toBe(false)
    expect(option.grid.right).toBe(64)
    expect(option.xAxis).toMatchObject({ type: 'value', show: false })
    expect(option.yAxis).toMatchObject({ type: 'category', data: ['A', 'B'], axisLine: { show: false }, splitLine: { show: false } })
    // A radius of 15 is half the bar width of 30, which makes the ends fully round. The gap is a
    // share of the bar width: 6.67% of 30 is about 2 px.
    expect(option.series.map((s) => [s.barWidth, s.barGap, s.itemStyle.borderRadius])).toEqual([
      [30, '6.67%', 15],
      [30, '6.67%', 15],
    ])
    expect(option.tooltip.axisPointer.shadowStyle.color).toBe('rgba(0, 0, 0, 0.08)')
  })
})
