/*
 * Pins the arithmetic of the pay page: parsing amounts into whole cents, multiplying by the number
 * of sites, converting to yuan, splitting a total per site and totalling credits. Most rows stand
 * for a float, rounding or empty-input trap. Invalid input gives null from the cent functions but
 * "0.00" or an empty text from the ones that format.
 */
import { describe, expect, it } from 'vitest'
import { centsText, orderScore, orderTotalCents, perSiteCents, perSiteMoney, shortCents, toCents, usdText, yuanText } from '@/pages/pay/money'

describe('purchase money in cents', () => {
  // In floating point 1.005 × 100 falls just under 100.5 and would round to 100, so the row for
  // 101 needs decimal rounding.
  it.each([
    [19.9, 1990],
    ['19.90', 1990],
    ['1.005', 101],
    [0.1, 10],
    ['299', 29900],
    ['', null],
    ['abc', null],
    [undefined, null],
    [null, null],
  ])('toCents(%j) is %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // 19.9 × 3 is slightly under 59.7 as a float, but 1990 × 3 cents is exact. The short form drops
  // the decimals of a whole amount.
  it.each([
    [19.9, 3, 5970, '59.70'],
    [100, 3, 30000, '300'],
    ['0.1', 3, 30, '0.30'],
    [549, 100, 5490000, '54900'],
  ])('%j × %j sites is %j cents, shown as %s', (money, count, cents, shown) => {
    expect(orderTotalCents(money, count)).toBe(cents)
    expect(shortCents(cents)).toBe(shown)
  })

  it.each([
    [undefined, 3],
    ['', 3],
    [100, 0],
    [100, ''],
    [100, 1.5],
  ])('no total for money %j and count %j', (money, count) => {
    expect(orderTotalCents(money, count)).toBeNull()
  })

  // 59.7 × 7.18 is 428.646, which rounds up to 428.65.
  it.each([
    ['100', '7.1', '710.00'],
    ['100', 7.18, '718.00'],
    ['59.7', '7.18', '428.65'],
    ['0.01', '7.12345', '0.07'],
    ['100', '', '0.00'],
    ['100', 0, '0.00'],
    ['', '7.1', '0.00'],
  ])('yuan of %j at %j is %s', (total, rate, yuan) => {
    expect(yuanText(total, rate)).toBe(yuan)
  })

  it('shows the USD total with two decimals', () => {
    expect(usdText('100')).toBe('100.00')
    expect(usdText('59.7')).toBe('59.70')
    expect(usdText('x')).toBe('0.00')
    expect(centsText(5)).toBe('0.05')
  })

  // 20000 / 3 is 6666.67 and rounds to 6667, so the parts need not add up to the total again.
  it.each([
    ['59.70', 3, 1990],
    ['100.00', 3, 3333],
    ['200', 3, 6667],
    ['100', 0, null],
    ['100', '', null],
    ['', 2, null],
  ])('per site of %j over %j sites is %j cents', (sum, count, cents) => {
    expect(perSiteCents(sum, count)).toBe(cents)
  })

  // These sums exceed what a float holds to the cent, so the digits must not pass through Number.
  it.each([
    ['1e21', 3, '333,333,333,333,333,333,333.33'],
    ['123456789012345678901.25', 1, '123,456,789,012,345,678,901.25'],
    ['100', 3, '33.33'],
    ['abc', 3, ''],
    ['100', 0, ''],
  ])('the card shows one site of %j over %j sites as %j', (sum, count, shown) => {
    expect(perSiteMoney(sum, count)).toBe(shown)
  })

  // A missing price stays empty instead of turning into 0 credits.
  it.each([
    ['3000', '3', '9000'],
    [5500, 1, '5500'],
    ['2.5', '3', '7.5'],
    ['', '3', ''],
    [undefined, '3', ''],
  ])('credits of %j × %j sites is %j', (score, count, total) => {
    expect(orderScore(score, count)).toBe(total)
  })
})
