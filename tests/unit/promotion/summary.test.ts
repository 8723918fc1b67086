/*
 * Pins how promotion rates and replies are read: the sign and the shown text of a rate, the
 * fallback when a summary reply is not a usable object, and the turning of a day series into chart
 * input. The functions are called directly with literal values, so no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { isFall, rateText, toChartData, toSummary } from '@/pages/promotion/summary'

describe('rate direction', () => {
  it.each([
    ['-12.5%', true],
    ['-2.15%', true],
    [-3, true],
    ['12.5%', false],
    ['3%', false],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j falls: %s', (rate, fall) => {
    expect(isFall(rate)).toBe(fall)
  })

  it.each([
    ['-2.15%', '-2.15%'],
    ['3%', '3%'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('rate %j is shown as %s', (rate, shown) => {
    expect(rateText(rate)).toBe(shown)
  })
})

describe('reply data', () => {
  it('a summary reply without an object keeps the initial rates', () => {
    // An empty array must take the fallback too, although typeof calls it an object.
    for (const data of [null, undefined, '', [], 5]) expect(toSummary(data)).toEqual({ today_rate: '0', now_month_rate: '0' })
    // A real object comes back without the initial rates merged in.
    expect(toSummary({ today: 3 })).toEqual({ today: 3 })
  })

  it('a day series becomes categories and series; anything else an empty chart', () => {
    expect(toChartData({ dateList: ['2025-03-14', '2025-03-15'], list: [{ data: [1, 2] }] })).toEqual({
      categories: ['2025-03-14', '2025-03-15'],
      series: [{ data: [1, 2] }],
    })
    expect(toChartData(null)).toEqual({ categories: [], series: [] })
    expect(toChartData({ dateList: 'x', list: {} })).toEqual({ categories: [], series: [] })
  })
})
