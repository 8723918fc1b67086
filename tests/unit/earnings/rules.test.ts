// The earnings pages' rules: money added in cents, rates, the calendar's dates,
// the detail's layouts by role and the Analysis tab's counts and bar heights.
import { describe, expect, it } from 'vitest'
import { incomeTotal } from '@/components/incomeComponents/youIncome.vue'
import { periodTotal } from '@/components/incomeComponents/incomeMoney.vue'
import { isFall, ratePercent } from '@/components/incomeCard/rate'
import { countSites, toIndustry } from '@/pages/income2/income2.vue'
import { barHeight, industryBarOption } from '@/pages/income2/components/barOption'
import { countryPieOption } from '@/components/shared/pieOption'
import { dayTitle, hasIncome, prettyDate, queryMonth, siteIdOf, startDate } from '@/pages/earningsCalendar/calendar'
import { detailLines, layoutOf, servicePeriod, signedAmount } from '@/pages/earningsDetail/detail'

// Plain floating-point sums drift: 0.1 + 0.2 gives 0.30000000000000004. Both totals must come out
// exact, as text with two decimals and no currency sign.
describe('money in cents', () => {
  // The second row mixes texts and numbers: 110 + 220 + 10 + 20 cents make 360, shown as 3.60. In
  // the third, the unreadable text, null and undefined each count as 0, which leaves 5.00.
  it.each([
    [{ lm_income: 1.5, site_income: 2.25, promo_income: 0, click_ad_income: 10 }, '13.75'],
    [{ lm_income: '1.10', site_income: '2.20', promo_income: 0.1, click_ad_income: 0.2 }, '3.60'],
    [{ lm_income: 'n/a', site_income: null, promo_income: undefined, click_ad_income: 5 }, '5.00'],
    [{}, '0.00'],
  ])('the ring total of %j is %s', (parts, total) => {
    expect(incomeTotal(parts)).toBe(total)
  })

  // A series may be an object with a data list or a bare list, and a point may be a number, a
  // numeric text or an object with a value. In the third row 1.25 + 2 + 0 for the 'x' gives 3.25;
  // in the first the negative point is subtracted, 5 - 2 + 1.
  it.each([
    [[{ data: [5, -2, 1] }], '4.00'],
    [[[0.1, 0.2]], '0.30'],
    [[{ data: ['1.25', { value: 2 }, 'x'] }], '3.25'],
    [[], '0.00'],
  ])('the period total of %j is %s', (series, total) => {
    expect(periodTotal(series)).toBe(total)
  })
})

describe('rates', () => {
  // The sign alone decides a fall, in texts and numbers alike. A given rate is shown as it is, so
  // the number -4 gets no percent sign, while a missing or empty one reads 0%.
  it.each([
    ['-3.2%', true, '-3.2%'],
    ['12%', false, '12%'],
    [-4, true, '-4'],
    [5, false, '5'],
    [undefined, false, '0%'],
    ['', false, '0%'],
  ])('%j falls: %s, reads %s', (rate, fall, text) => {
    expect(isFall(rate)).toBe(fall)
    expect(ratePercent(rate)).toBe(text)
  })
})

describe('Analysis tab', () => {
  it('counts sites from numbers and texts, anything else as 0', () => {
    expect(countSites([{ value: '3' }, { value: 4 }])).toBe(7)
    expect(countSites([{ value: 'many' }, { value: null }, {}, { value: 2 }])).toBe(2)
  })

  it('reads an empty list as no industries and copies an object', () => {
    // The list may arrive empty where an object is expected, and must still give both fields so
    // the chart code can read them.
    expect(toIndustry([])).toEqual({ categories: [], series: [] })
    const data = { categories: ['A', 'B'], series: [{ data: [1, 2] }] }
    const bars = toIndustry(data)
    expect(bars).toEqual(data)
    // The series list must be a new array, so that adding to or reordering the bars leaves the
    // reply as it was.
    expect(bars.series).not.toBe(data.series)
  })

  // 20 px per category: 10 give 200. Below three the height stays at 60, so a single bar gets 60
  // and not 20, and an empty chart takes a fixed 250.
  it.each([
    [3, 60],
    [10, 200],
    [1, 60],
    [0, 250],
  ])('%i categories are %i px high', (n, px) => {
    expect(barHeight({ categories: Array.from({ length: n }, (_, i) => `c${i}`) })).toBe(px)
  })

  it('draws the industry series side by side in the two colours', () => {
    const option = industryBarOption({ categories: ['A'], series: [{ data: [1] }, { data: [2] }] })
    expect(option.color).toEqual(['#3233FD', '#F771D8'])
    expect(option.series.map((s) => s.type)).toEqual(['bar', 'bar'])
    expect(option.xAxis.show).toBe(false)
  })

  it('gives the pie one sector per entry with values as numbers', () => {
    const option = countryPieOption([{ name: 'US', value: '3' }, { name: 'DE', value: 4 }])
    expect(option.series[0].data).toEqual([{ name: 'US', value: 3 }, { name: 'DE', value: 4 }])
    // The key must be absent altogether; a legend set to false or undefined would fail too.
    expect('legend' in option).toBe(false)
  })
})

describe('earnings calendar dates', () => {
  // The current day is passed in, so the results do not depend on the clock.
  const today = '2025-03-15'
  // A valid past month starts on its first day. April 2025 lies after today and falls back to
  // today, as do a missing part, a month outside 1 to 12, a fraction and text that is no number.
  it.each([
    [{ year: 2023, month: 8 }, '2023-08-01'],
    [{ year: '2023', month: '11' }, '2023-11-01'],
    [{ year: 2025, month: 4 }, today],
    [{}, today],
    [{ year: 2024 }, today],
    [{ year: 2024, month: 13 }, today],
    [{ year: 2024, month: 0 }, today],
    [{ year: 'abcd', month: 3 }, today],
    [{ year: 2024, month: '3.5' }, today],
    [{ year: '', month: '' }, today],
  ])('%j starts on %s', (query, start) => {
    expect(startDate(query, today)).toBe(start)
  })

  it('writes the month with two digits', () => {
    expect(queryMonth(2023, 8)).toEqual({ year: '2023', month: '08' })
  })

  it('takes an empty site as none', () => {
    // An empty text in the query means the same as no site; a number becomes text.
    expect(siteIdOf('')).toBeNull()
    expect(siteIdOf(undefined)).toBeNull()
    expect(siteIdOf(7)).toBe('7')
  })

  it('names a day and its ledger title', () => {
    expect(prettyDate('2023-08-05')).toBe('08/05')
    expect(dayTitle('2023-08-05', { month: '月', day: '日', list: '收益明细' })).toBe('08月05日收益明细')
    // Income means strictly above zero after conversion: the text '0.00' would be truthy as it
    // stands, and a negative day does not count.
    expect([hasIncome(0), hasIncome('0.00'), hasIncome('1.5'), hasIncome(-1)]).toEqual([false, false, true, false])
  })
})

describe('earnings detail', () => {
  const owner = { isPromotion: false, isEmployee: false }
  const promoter = { isPromotion: true, isEmployee: false }
  const employee = { isPromotion: false, isEmployee: true }
  const keys = (lines: { key: string }[]) => lines.map((l) => l.key)

  // For a promoter, type 3 given as text or number selects the package layout and type 8 the
  // promoter one. Owner and employee keep their own layout even for type 3.
  it.each([
    [owner, { type: 3 }, 'owner'],
    [promoter, { type: '3' }, 'package'],
    [promoter, { type: 3 }, 'package'],
    [promoter, { type: 8 }, 'promoter'],
    [employee, { type: 3 }, 'employee'],
  ])('%j with %j uses the %s layout', (role, entry, layout) => {
    expect(layoutOf(role, entry)).toBe(layout)
  })

  // Added as texts, '12' and '3' would read 123. A missing gift counts as 0.
  it('adds months bought and given as numbers', () => {
    expect(servicePeriod({ validity: '12', give_validity: '3' })).toBe(15)
    expect(servicePeriod({ validity: 6 })).toBe(6)
  })

  // Payment 1, as number or text, is income. The rest get a minus sign, but only 2 is classed as
  // an expense; 3 and a missing value are 'other'.
  it.each([
    [1, '+$20.00', 'income'],
    ['1', '+$20.00', 'income'],
    [2, '-$20.00', 'expense'],
    [3, '-$20.00', 'other'],
    [undefined, '-$20.00', 'other'],
  ])('payment %j shows %s as %s', (payment, text, kind) => {
    expect(signedAmount({ payment, sum: 20 }, '$')).toEqual({ text, kind })
  })

  // Order matters here as well as presence. The site line shows for type 1 and not for 8 or 9, and
  // a promoter loses the source line for type 9, also when it comes as text. The const assertion
  // keeps the layout names as literal types.
  it.each([
    ['owner', 1, ['type', 'money', 'time', 'site', 'code']],
    ['owner', 9, ['type', 'money', 'time', 'code']],
    ['promoter', 1, ['type', 'source', 'money', 'time', 'site', 'code']],
    ['promoter', 8, ['type', 'source', 'money', 'time', 'code']],
    ['promoter', '9', ['type', 'money', 'time', 'code']],
  ] as const)('the %s layout of type %j has %j', (layout, type, lines) => {
    expect(keys(detailLines(layout, { type }, true, 'Months'))).toEqual(lines)
  })

  // The third argument says whether the entry has loaded. Before that the fixed texts around the
  // rate are there with an empty value; afterwards 12 + 3 months read 15Months and the amount
  // takes the entry's own symbol.
  it('shows the fixed parts while loading, the period and amount only once loaded', () => {
    const waiting = detailLines('package', {}, false, 'Months')
    expect(waiting.find((l) => l.key === 'rate')).toMatchObject({ before: '1USD=', after: 'RMB', value: '' })
    expect(waiting.find((l) => l.key === 'period')?.value).toBe('')
    const loaded = detailLines('package', { validity: '12', give_validity: '3', symbol: '￥', sum: 8 }, true, 'Months')
    expect(loaded.find((l) => l.key === 'period')?.value).toBe('15Months')
    expect(loaded.find((l) => l.key === 'received')?.value).toBe('￥8.00')
  })

  it('site owners see dollars whatever the symbol says', () => {
    const money = detailLines('owner', { payment: 1, sum: 20, symbol: '￥' }, true, 'Months').find((l) => l.key === 'money')
    expect(money).toMatchObject({ value: '+$20.00', amount: 'income' })
  })
})
