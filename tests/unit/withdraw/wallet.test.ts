/*
 * Table tests for the money rules behind the withdraw page, called as plain functions without
 * mounting anything. Texts and numbers are first turned into whole cents, and presets, the button
 * condition and the fee then work on those integers. The tables mainly pin the rounding direction
 * and what unreadable input becomes: null for an amount, 0 for a ceiling, a rate or a fee.
 */
import { describe, expect, it } from 'vitest'
import {
  PRESETS,
  accountLabel,
  accountTypeFor,
  activePreset,
  canWithdraw,
  ceilingCents,
  centsText,
  centsValue,
  currencySign,
  feeCents,
  presetCents,
  rateFor,
  readAmountInput,
  toCents,
} from '@/pages/withdraw/wallet'

describe('amounts in whole cents', () => {
  // Extra decimals are cut toward zero, so 0.019 gives 1 and -3.456 gives -345. Float noise must
  // not leak in: 0.1 + 0.2 is slightly above 0.3 and still gives 30. Exponent notation counts as
  // unreadable.
  it.each([
    ['10.01', 1001],
    ['2.5025', 250],
    ['0.019', 1],
    [0.1 + 0.2, 30],
    [2.5, 250],
    ['100', 10000],
    ['.5', 50],
    ['7.', 700],
    ['-3.456', -345],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [null, null],
    [Number.NaN, null],
  ])('%j is %j cents, never rounded up', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // Unlike toCents, an unreadable or negative ceiling becomes 0, so nothing can be withdrawn under
  // it.
  it.each([
    [undefined, 0],
    ['', 0],
    ['x', 0],
    ['-5', 0],
    ['10.019', 1001],
    ['1860.25', 186025],
  ])('a ceiling of %j is %j cents', (balance, cents) => {
    expect(ceilingCents(balance)).toBe(cents)
  })

  it.each([
    [250, '2.50', 2.5],
    [5, '0.05', 0.05],
    [0, '0.00', 0],
    [999999, '9999.99', 9999.99],
  ])('%j cents read %j and are sent as %j', (cents, text, value) => {
    expect(centsText(cents)).toBe(text)
    expect(centsValue(cents)).toBe(value)
  })
})

describe('presets', () => {
  // Each ceiling gives the four preset amounts in cents, in the order 25%, 50%, 75%, Max.
  it.each([
    ['10.01', [250, 500, 750, 1001]],
    ['99.99', [2499, 4999, 7499, 9999]],
    ['100', [2500, 5000, 7500, 10000]],
    ['0.01', [0, 0, 0, 1]],
  ])('a ceiling of %s gives %j', (ceiling, amounts) => {
    const c = ceilingCents(ceiling)
    // Shares are rounded down: 75% of 1001 is 750.75 and gives 750. Max returns the ceiling
    // itself, so no cent is left behind.
    expect(PRESETS.map((p) => presetCents(c, p.value))).toEqual(amounts)
  })

  // The amount has to equal a preset; a tapped preset alone does not light. The tap decides when
  // several presets share one value.
  it.each([
    // ceiling, amount, tapped → active
    [1001, 250, 25, 25],
    [1001, 250, null, 25],
    [1001, 251, 25, null],
    [10000, 5000, null, 50],
    [10000, 10000, null, 100],
    // Three presets give 0 of 0.01: the one tapped is drawn, not all three.
    [1, 0, 50, 50],
    [1, 0, null, null],
    [0, null, null, null],
    [1001, null, 25, null],
  ])('ceiling %j, amount %j, tapped %j → %j', (ceiling, amount, tapped, active) => {
    expect(activePreset(ceiling, amount, tapped)).toBe(active)
  })
})

describe('the amount field and the withdraw button', () => {
  // An empty string is a valid empty field, while null means the text is refused. '7.' is kept so
  // that decimals can still follow.
  it.each([
    ['12.34', '12.34'],
    ['.5', '0.5'],
    ['7.', '7.'],
    [' 12.5 ', '12.5'],
    ['', ''],
    // Texts that are no plain amount: never read as another number.
    ['12.345', null],
    ['1.2.3', null],
    ['12.3.4', null],
    ['1e9', null],
    ['0x1A', null],
    ['<b>9</b>', null],
    ['12a3', null],
    ['-4', null],
    ['1,5', null],
    ['１２', null],
  ])('typing or pasting %j keeps %j', (typed, kept) => {
    expect(readAmountInput(typed)).toBe(kept)
  })

  it.each([
    // amount, ceiling, account → enabled
    [1001, 1001, true, true],
    [1002, 1001, true, false],
    [0, 1001, true, false],
    [null, 1001, true, false],
    [500, 1001, false, false],
    [1, 0, true, false],
  ])('amount %j under ceiling %j with account %j: %j', (amount, ceiling, account, enabled) => {
    expect(canWithdraw(amount, ceiling, account)).toBe(enabled)
  })
})

describe('fees and currencies', () => {
  const rates = { withdrawal_fee: 1.5, cny_withdrawal_fee: '2' }

  // Fees round to the nearest cent, unlike amounts: 3333 at 1.5% is 49.995 and gives 50, and 1 at
  // 1.5% is 0.015 and gives 0.
  it.each([
    [10000, 1.5, 150],
    [3333, 1.5, 50],
    [3333, '1.5', 50],
    [1, 1.5, 0],
    [100, 0, 0],
    [100, 'x', 0],
    [0, 2, 0],
  ])('the fee of %j cents at %j%% is %j cents', (amount, rate, fee) => {
    expect(feeCents(amount, rate)).toBe(fee)
  })

  // Currency 1 pays to account type 2, and the other codes tried, even an empty one, fall to type
  // 1. The rate comes back unconverted, here the text '2'.
  it.each([
    [1, '$', 2, 1.5],
    ['1', '$', 2, 1.5],
    ['2', '￥', 1, '2'],
    [2, '￥', 1, '2'],
    ['', '￥', 1, '2'],
  ])('ac_type %j: sign %j, account type %j, rate %j', (acType, sign, type, rate) => {
    expect(currencySign(acType)).toBe(sign)
    expect(accountTypeFor(acType)).toBe(type)
    expect(rateFor(rates, acType)).toBe(rate)
  })

  it('rates not yet arrived count as 0', () => {
    expect(rateFor(null, 1)).toBe(0)
    expect(rateFor({}, 2)).toBe(0)
  })

  // A card shows the bank and up to four last digits, with spaces ignored; the other kind shows
  // its account in full.
  it.each([
    [{ id: 1, type: 1, bank: 'Bank of China', account: '6222 0213 4567 8901' }, 'Bank of China(8901)'],
    [{ id: 1, type: '1', bank: 'CMB', account: '12' }, 'CMB(12)'],
    [{ id: 2, type: 2, account: 'a@b.test' }, 'a@b.test'],
    [{ id: 2, type: '2', account: 'a@b.test' }, 'a@b.test'],
    [null, ''],
  ])('account %j reads %j', (account, label) => {
    expect(accountLabel(account)).toBe(label)
  })
})
