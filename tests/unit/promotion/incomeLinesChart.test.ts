/*
 * Checks the day-line chart by holding back its data: each load request is captured with its
 * callbacks, and the test decides when, and in which order, they are answered. The drawing module
 * is replaced by a recorder, so what reaches the chart can be read from the shared charts object,
 * which is cleared before each test. The helpers that turn dates into labels and categories are
 * tested on their own first, and the small view-all link is covered at the end.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '../widgets/helpers'

// vi.mock is moved above the imports, so the helper is imported inside the factory instead of at
// the top.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
/**
 * vi.hoisted creates this before the mock factories need it. The factory below refers to this very
 * object, so a reset may replace its fields but not the object.
 */
const charts = vi.hoisted(() => ({ drawn: [] as { categories: string[]; series: unknown[] }[], disposed: 0 }))
vi.mock('@/components/incomeLinesChart/lineChart', () => ({
  createLineChart: () => ({
    draw: (data: { categories: string[]; series: unknown[] }) => charts.drawn.push(data),
    dispose: () => (charts.disposed += 1),
  }),
}))

import incomeLinesChart from '@/components/incomeLinesChart/incomeLinesChart.vue'
import shMore from '@/components/shMore/shMore.vue'
import { rangeLabel, shortDate, toRange } from '@/components/incomeLinesChart/ranges'

/**
 * One captured request: what was asked, and the two callbacks that end it.
 */
type Load = { query: Record<string, unknown>; ok: (r: unknown) => void; fail: () => void }

/**
 * Builds n consecutive days from local date parts. The Date constructor carries an overflowing day
 * into the next month: with the default start, i = 31 means January 32, which becomes 2024-02-01.
 */
function dates(n: number, from = new Date(2024, 0, 1)): string[] {
  return Array.from({ length: n }, (_v, i) => {
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
}
const reply = (n: number) => ({ code: 200, data: { dateList: dates(n), list: [{ name: 'x', data: Array(n).fill(1) }] } })

/**
 * Mounts the chart with a listener that only stores requests. Nothing is answered until a test
 * calls answer or fail, which makes late and swapped replies possible.
 */
function mountChart(params: Record<string, unknown> = {}) {
  const loads: Load[] = []
  const { wrapper } = mountWidget(incomeLinesChart, {
    props: { params, 'onLoad-data': (query: Record<string, unknown>, ok: Load['ok'], fail: Load['fail']) => loads.push({ query, ok, fail }) },
  })
  // The index selects the range button: 0 is 7 days, 1 is 30 and 2 is 90.
  const tap = async (i: number) => {
    await wrapper.findAll('[data-test="range"]')[i].trigger('click')
    await flushPromises()
  }
  // Flushes twice, so that work started by the first round of promises has also run before the
  // test looks.
  const answer = async (load: Load, n: number) => {
    load.ok(reply(n))
    await flushPromises()
    await flushPromises()
  }
  const width = () => wrapper.find('[data-test="chart"]').attributes('data-width')
  return { wrapper, loads, tap, answer, width }
}

beforeEach(() => {
  charts.drawn = []
  charts.disposed = 0
})

describe('day-line ranges', () => {
  it.each([
    ['2023-12-31', '12.31'],
    ['2024-01-01', '01.01'],
    ['2024-3-7', '3.7'],
    ['nonsense', 'nonsense'],
  ])('%s is shown as %s', (date, label) => {
    expect(shortDate(date)).toBe(label)
  })

  it('a year end keeps its order across the new year', () => {
    // The labels carry no year, and as text '01.01' would sort before '12.30'. The order therefore
    // has to come from dateList.
    expect(toRange({ data: { dateList: ['2023-12-30', '2023-12-31', '2024-01-01'], list: [] } })?.categories).toEqual(['12.30', '12.31', '01.01'])
  })

  it.each([
    ['en', 7, 'Last 7 Days'],
    ['zh-Hans', 90, '近90天'],
  ])('the %s label of %d days', (locale, days, label) => {
    const words: Record<string, Record<string, string>> = { en: { 'common.Nearly': 'Last', 'common.days': 'Days' }, 'zh-Hans': { 'common.Nearly': '近', 'common.days': '天' } }
    expect(rangeLabel(days, (k) => words[locale][k], locale)).toBe(label)
  })
})

describe('incomeLinesChart', () => {
  it('asks for 7 days once when built, with its params and day winning', async () => {
    const c = mountChart({ type: 3, day: 99 })
    await flushPromises()
    // The day 99 from the params is overridden by the chosen range, while type is passed through.
    expect(c.loads.map((l) => l.query)).toEqual([{ type: 3, day: 7 }])
    expect(c.wrapper.find('[data-test="chart"]').exists()).toBe(false)
    await c.answer(c.loads[0], 7)
    expect(charts.drawn.at(-1)?.categories).toEqual(dates(7).map(shortDate))
  })

  it('held ranges are shown again without asking', async () => {
    const c = mountChart()
    await c.answer(c.loads[0], 7)
    await c.tap(1)
    expect(c.loads.map((l) => l.query.day)).toEqual([7, 30])
    await c.answer(c.loads[1], 30)
    await c.tap(0)
    await c.tap(1)
    await c.tap(0)
    await flushPromises()
    // After both ranges are held, three more taps leave the count at the two first requests.
    expect(c.loads).toHaveLength(2)
    expect(charts.drawn.at(-1)?.categories).toHaveLength(7)
  })

  it.each([
    ['30 answers first', [1, 2]],
    ['90 answers first', [2, 1]],
  ])('30 then 90 tapped quickly: the chart shows 90 days only (%s)', async (_name, order) => {
    const c = mountChart()
    await c.answer(c.loads[0], 7)
    await c.tap(1)
    await c.tap(2)
    expect(c.loads.map((l) => l.query.day)).toEqual([7, 30, 90])
    const drawnBefore = charts.drawn.length
    // order holds indexes into loads: 1 is the request for 30 days, 2 the one for 90.
    for (const i of order) {
      await c.answer(c.loads[i], i === 1 ? 30 : 90)
      const latest = charts.drawn.slice(drawnBefore)
      // With the 30 days answered first, the selected 90 are still open, so no chart may be
      // visible yet.
      if (i === 1 && order[0] === 1) expect(c.wrapper.find('[data-test="chart"]').exists()).toBe(false)
      // This also holds when nothing was drawn at all; the check after the loop makes sure the 90
      // days did arrive.
      expect(latest.every((d) => d.categories.length === 90)).toBe(true)
    }
    expect(charts.drawn.at(-1)?.categories).toHaveLength(90)
    // The 30 days were kept: going back asks nothing.
    await c.tap(1)
    expect(c.loads).toHaveLength(3)
  })

  it('a failed range leaves the chart empty and is asked again at its next tap', async () => {
    const c = mountChart()
    await c.answer(c.loads[0], 7)
    await c.tap(1)
    c.loads[1].fail()
    await flushPromises()
    expect(c.wrapper.find('[data-test="chart"]').exists()).toBe(false)
    await c.tap(0)
    await c.tap(1)
    // Going back to 7 days asks nothing because they are held. The failed 30 days were not kept,
    // so their second tap adds another request.
    expect(c.loads.map((l) => l.query.day)).toEqual([7, 30, 30])
  })

  it.each([
    [0, 7, '700'],
    [1, 30, '3000'],
    [2, 90, '9000'],
  ])('tab %d holding %d days is %srpx wide', async (tab, days, width) => {
    const c = mountChart()
    // Tab 0 is selected from the start, so its request is already waiting. The other tabs need the
    // first answer and a tap before theirs is the last in loads.
    if (tab > 0) {
      await c.answer(c.loads[0], 7)
      await c.tap(tab)
    }
    await c.answer(c.loads.at(-1)!, days)
    // The width grows by 100 per day, so 30 days give 3000. It is read from an attribute and
    // therefore compared as a string.
    expect(c.width()).toBe(width)
  })
})

describe('shMore', () => {
  it('shows its text and passes every tap on as click', async () => {
    const { wrapper } = mountWidget(shMore, { props: { text: 'All' } })
    expect(wrapper.text()).toBe('All')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(2)
  })

  it('without a text shows the view-all text read at load', () => {
    const { wrapper } = mountWidget(shMore)
    expect(wrapper.text()).toBe('common.viewAll')
  })
})
