/*
 * Checks the date arithmetic of a renewal and the number of months a credits balance covers. A
 * deadline goes from text to a local date, gains whole months and is formatted back to text. The
 * current time is passed in as NOW, so the fallback for an unreadable deadline does not depend on
 * the real clock.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, expiryAfter, formatExpiry, parseLocal, payableMonths } from '@/pages/renew/expiry'

/**
 * Months count from 0 here, so this is 20 May 2025, 09:08:07.
 */
const NOW = new Date(2025, 4, 20, 9, 8, 7)

describe('renewal expiry', () => {
  it.each([
    // money rows: the term in whole months, bonus months left out
    ['2025-03-31 10:00:00', 12, '2026-03-31 10:00:00'],
    ['2025-03-31 10:00:00', 24, '2027-03-31 10:00:00'],
    ['2025-03-31 10:00:00', 6, '2025-10-01 10:00:00'],
    ['2025-01-15 23:59:59', 6, '2025-07-15 23:59:59'],
    // credits: months carried into the year, a day past the month's end runs on
    ['2025-03-15 08:30:00', 11, '2026-02-15 08:30:00'],
    ['2025-03-31 10:00:00', 1, '2025-05-01 10:00:00'],
    ['2024-12-10 00:00:00', 1, '2025-01-10 00:00:00'],
    ['2024-12-10 00:00:00', 13, '2026-01-10 00:00:00'],
    ['2024-01-31 12:00:00', 1, '2024-03-02 12:00:00'],
    ['2025-03-15', 2, '2025-05-15 00:00:00'],
  ])('%s + %s months → %s', (deadline, months, want) => {
    // From 31 March, 6 months aim at 31 September, which runs on to 1 October. From 31 January
    // 2024, one month aims at 31 February; with 29 days in that month it becomes 2 March.
    expect(formatExpiry(expiryAfter(deadline, months, NOW))).toBe(want)
  })

  // Month 13 must be rejected, not rolled into the next year.
  it.each([[undefined], [''], ['not a date'], ['2025-13-01 10:00:00'], [20250331]])('without a readable expiry (%s) it counts from now', (deadline) => {
    expect(formatExpiry(expiryAfter(deadline, 12, NOW))).toBe('2026-05-20 09:08:07')
  })

  it('reads the server time as local time, whatever the zone', () => {
    const d = parseLocal('2025-03-31 10:00:00')!
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 31, 10])
  })

  it('a term that is no number leaves the date where it is', () => {
    // Number('x') is NaN, which would make the date invalid if it were added.
    expect(formatExpiry(addMonths(new Date(2025, 2, 31, 10), Number('x')))).toBe('2025-03-31 10:00:00')
  })

  it('pads the year to four digits and the rest to two', () => {
    expect(formatExpiry(new Date(2025, 0, 2, 3, 4, 5))).toBe('2025-01-02 03:04:05')
  })
})

describe('months the credits pay for', () => {
  it.each([
    [1200, 100, 12],
    ['1200', '500', 2],
    [1199, 100, 11],
    [99, 100, 0],
    [1200, 0, 0],
    [1200, '', 0],
    [undefined, 100, 0],
    [-5, 100, 0],
  ])('%s credits at %s a month: %s', (score, perMonth, months) => {
    // Part months are dropped: 1199 / 100 gives 11. A price of 0 or '' must give 0, not Infinity.
    expect(payableMonths(score, perMonth)).toBe(months)
  })
})
