/*
 * Tests the plain functions behind the promoter's lists, without mounting a component. The first
 * half groups ledger rows by day, within one page and across two, and checks the labels, times and
 * amounts shown. The second half covers the values derived for invitees: times cut to the minute,
 * the paying mark, and the commission kind taken from the route.
 */
import { describe, expect, it } from 'vitest'
import { appendByDay, groupByDay } from '@/components/balanceList/group'
import type { FinanceRow } from '@/components/Balance/rows'
import { addMinutes, commissionKind, hasPaid, minuteTime } from '@/pages/promotion/invitees'

/**
 * Today and yesterday are fixed here, so the results do not depend on the clock.
 */
const LABELS = { today: '2025-03-15', yesterday: '2025-03-14', todayLabel: 'Today', yesterdayLabel: 'Yesterday' }
const row = (id: number, create_time: string, sum: number | string = 1): FinanceRow => ({ id, create_time, sum, payment: '1' })

describe('day groups of the commission ledger', () => {
  it('a day that ends page 1 and begins page 2 stays one group', () => {
    const groups = appendByDay([], [row(1, '2025-03-10 09:00:00'), row(2, '2025-03-09 18:00:00'), row(3, '2025-03-09 10:00:00')], LABELS)
    // The result is ignored because the groups passed in are extended themselves. Row 4 has the
    // date of the last group and joins it; only row 7 opens a new one.
    appendByDay(groups, [row(4, '2025-03-09 09:00:00'), row(5, '2025-03-09 08:00:00'), row(6, '2025-03-09 07:00:00'), row(7, '2025-03-08 07:00:00')], LABELS)
    expect(groups.map((g) => [g.date, g.children.map((c) => c.id)])).toEqual([
      ['2025-03-10', [1]],
      ['2025-03-09', [2, 3, 4, 5, 6]],
      ['2025-03-08', [7]],
    ])
  })

  it('labels today and yesterday, keeps the order and gives each row its clock time', () => {
    const groups = groupByDay([row(1, '2025-03-15 21:40:12'), row(2, '2025-03-14 08:00:01'), row(3, '2025-03-13 07:00:00')], LABELS)
    expect(groups.map((g) => g.date)).toEqual(['Today', 'Yesterday', '2025-03-13'])
    expect(groups[0].children[0].time).toBe('21:40:12')
  })

  it.each([
    [-12.5, 12.5],
    ['-10.00', '10.00'],
    ['8.50', '8.50'],
    [3, 3],
    ['n/a', 'n/a'],
  ])('sum %j is shown as %j', (sum, shown) => {
    // The sign is dropped but the type and format stay: '-10.00' becomes '10.00' with its
    // decimals, -12.5 stays a number, and text that is no number is left alone.
    expect(groupByDay([row(1, '2025-03-15 10:00:00', sum)], LABELS)[0].children[0].sum).toBe(shown)
  })
})

describe('invitee rows', () => {
  it.each([
    ['2024-03-07 09:05:33', '2024-03-07 09:05'],
    ['2024-12-31 23:59:59', '2024-12-31 23:59'],
    ['', ''],
    ['soon', 'soon'],
  ])('time %j to the minute is %j', (value, shown) => {
    // Seconds are cut off, not rounded, so 23:59:59 stays on the same day. Values that are not a
    // time come back unchanged.
    expect(minuteTime(value)).toBe(shown)
  })

  it('every row of a reply gains create_time_minute', () => {
    const reply = { data: { data: [{ create_time: '2024-03-07 09:05:33' }, { create_time: '2024-03-08 10:00:00' }] } }
    // The rows are changed in place, so the test reads the reply it passed in. A null reply must
    // be tolerated.
    addMinutes(reply)
    expect(reply.data.data.map((r) => (r as Record<string, unknown>).create_time_minute)).toEqual(['2024-03-07 09:05', '2024-03-08 10:00'])
    expect(() => addMinutes(null)).not.toThrow()
  })

  it.each([
    [0, false],
    ['0', false],
    [3, true],
    ['3', true],
    [undefined, false],
  ])('site_num %j marks a paying user: %s', (value, paid) => {
    // The string '0' is truthy in JavaScript, so a bare truth test on the value would wrongly
    // count it as paying.
    expect(hasPaid(value)).toBe(paid)
  })

  it.each([
    ['2', '2'],
    ['1', '1'],
    [undefined, '1'],
    ['x', '1'],
    ['', '1'],
  ])('route type %j is commission kind %s', (type, kind) => {
    // Of the values tried, only '2' selects kind 2; a missing, empty or unknown type falls back to
    // '1'.
    expect(commissionKind(type)).toBe(kind)
  })
})
