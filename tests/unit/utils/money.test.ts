// How every page writes a server amount: never NaN, never exponent form, always the same separators.
import { describe, expect, it } from 'vitest'
import { centsMoney, countText, figureText, moneyText, readAmount, sumAmountCents, unsignedMoney } from '@/utils/money'
import { formatNumber } from '@/utils/formatNumber'

describe('moneyText', () => {
  it.each([
    [NaN, '--'],
    ['NaN', '--'],
    ['abc', '--'],
    ['12abc', '--'],
    ['', '--'],
    ['  ', '--'],
    [null, '--'],
    [undefined, '--'],
    [Infinity, '--'],
    [-Infinity, '--'],
    ['Infinity', '--'],
    [true, '--'],
    [{}, '--'],
    [[12], '--'],
    ['0x10', '--'],
    ['1.2.3', '--'],
    ['1,000', '--'],
    [0, '0.00'],
    ['0', '0.00'],
    [-0, '0.00'],
    ['-0.001', '0.00'],
    [49950, '49,950.00'],
    ['3941.8200', '3,941.82'],
    [1860.25, '1,860.25'],
    ['812.4', '812.40'],
    [999.995, '1,000.00'],
    ['0.005', '0.01'],
    [-1234.5, '-1,234.50'],
    ['-0.005', '-0.01'],
    [' 12.5 ', '12.50'],
    ['+7', '7.00'],
    ['.5', '0.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['1e21', '1,000,000,000,000,000,000,000.00'],
    ['1e+21', '1,000,000,000,000,000,000,000.00'],
    ['-2.5E3', '-2,500.00'],
    ['1e-7', '0.00'],
    [1.5e300, '1,500' + ',000'.repeat(99) + '.00'],
    ['123456789012345678901234567890.129', '123,456,789,012,345,678,901,234,567,890.13'],
    ['9007199254740993', '9,007,199,254,740,993.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(moneyText(value)).toBe(shown)
  })

  it('a page with an empty figure of its own shows that one instead of "--"', () => {
    expect(moneyText('abc', '0.00')).toBe('0.00')
    expect(moneyText(12, '0.00')).toBe('12.00')
  })
})

describe('the other figures share its reading', () => {
  it.each([
    // value, decimals, figureText, formatNumber (0 for no number), countText
    [1460.75, 0, '1,461', '1,461', '1461'],
    ['2500', 0, '2,500', '2,500', '2500'],
    ['abc', 2, '--', '0.00', '--'],
    [undefined, 0, '--', '0', '--'],
    [1e21, 0, '1,000,000,000,000,000,000,000', '1,000,000,000,000,000,000,000', '1000000000000000000000'],
    ['-1100', 0, '-1,100', '-1,100', '-1100'],
  ])('%j with %i decimals', (value, decimals, figure, number, count) => {
    expect(figureText(value, decimals)).toBe(figure)
    expect(formatNumber(value, decimals)).toBe(number)
    expect(countText(value)).toBe(count)
  })

  it.each([
    [-12.5, '12.50'],
    ['-12.50', '12.50'],
    ['3', '3.00'],
    ['-1e21', '1,000,000,000,000,000,000,000.00'],
    ['x', null],
  ])('unsignedMoney(%j) is %j', (value, shown) => {
    expect(unsignedMoney(value)).toBe(shown)
  })

  it('adds up huge amounts exactly and shows cents of any size', () => {
    expect(sumAmountCents([1e21, '0.01', 'abc', null, -0.005])).toBe(10n ** 23n)
    expect(centsMoney(sumAmountCents(['9007199254740993', '0.07']))).toBe('9,007,199,254,740,993.07')
    expect(centsMoney(4995000)).toBe('49,950.00')
    expect(centsMoney(-5)).toBe('-0.05')
  })

  it('reads exponent text the way a number prints, and nothing looser', () => {
    expect(readAmount('1.25e2')).toEqual({ units: 125n, scale: 0 })
    expect(readAmount('125e-2')).toEqual({ units: 125n, scale: 2 })
    for (const bad of ['e5', '1e', '1e+', '1e5000', '1 e5', 'Infinity']) expect(readAmount(bad)).toBeNull()
  })
})
