// Money in integer cents, one set of rules for every page: binary fractions
// would turn 19.9 × 3 into 59.699999… and 25% of 10.01 into 2.5025.

export interface Decimal {
  /** The digits as one integer: 12.34 is 1234 with scale 2. */
  units: bigint
  scale: number
}

/** A number or decimal text read exactly; null for anything else (exponents, hex, two points, blanks). */
export function parseDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // Plain digits even for very small or large numbers (no exponent form).
    text = Math.abs(value) < 1e21 ? value.toFixed(8) : ''
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

/** A number or decimal text of at least 0, read exactly; null for anything else (negative amounts too). */
export function nonNegativeDecimal(value: unknown): Decimal | null {
  const d = parseDecimal(value)
  return d && d.units >= 0n ? d : null
}

/** Rounds units of 10^-from to units of 10^-to, half away from zero. */
export function rescale(units: bigint, from: number, to: number): bigint {
  if (from <= to) return units * 10n ** BigInt(to - from)
  const div = 10n ** BigInt(from - to)
  const negative = units < 0n
  const abs = negative ? -units : units
  const rounded = (abs * 2n + div) / (div * 2n)
  return negative ? -rounded : rounded
}

/** Units of 10^-decimals as text with that many decimals. */
export function formatUnits(units: bigint, decimals: number): string {
  const negative = units < 0n
  const abs = (negative ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = decimals ? abs.slice(0, -decimals) : abs
  const frac = decimals ? '.' + abs.slice(-decimals) : ''
  return (negative && units !== 0n ? '-' : '') + whole + frac
}

/** A money value (number or decimal text) in whole cents, rounded half up; null when it is no number. */
export function toCents(value: unknown): number | null {
  const d = parseDecimal(value)
  return d ? Number(rescale(d.units, d.scale, 2)) : null
}

/** A money value in whole cents with anything beyond cut off (never rounded up); null when it is no number. */
export function truncCents(value: unknown): number | null {
  const d = parseDecimal(value)
  if (!d) return null
  if (d.scale <= 2) return Number(d.units * 10n ** BigInt(2 - d.scale))
  // BigInt division truncates toward zero.
  return Number(d.units / 10n ** BigInt(d.scale - 2))
}

/** Cents as an amount with two decimals: 5970 → "59.70". */
export function centsText(cents: number): string {
  return formatUnits(BigInt(Math.round(cents)), 2)
}

/** Cents without decimals when there are no cents: 30000 → "300", 5970 → "59.70". */
export function shortCents(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : centsText(cents)
}

/** What a figure shows when the server's value is no finite amount. */
export const NO_AMOUNT = '--'

const EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d{1,3})$/

/**
 * A value the server sent for display, read exactly: any finite number, however large,
 * decimal text, and the exponent text a number turns into when written out ("1e+21").
 */
export function readAmount(value: unknown): Decimal | null {
  // A number this large prints in exponent form: read the digits it prints.
  const big = typeof value === 'number' && Number.isFinite(value) && Math.abs(value) >= 1e21
  const plain = big ? null : parseDecimal(value)
  if (plain || (typeof value !== 'string' && !big)) return plain
  const m = EXPONENT.exec(String(value).trim())
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const shift = Number(m[4]) - frac.length
  const units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  if (shift >= 0) return { units: units * 10n ** BigInt(shift), scale: 0 }
  return { units, scale: -shift }
}

/** "," between thousands of a plain decimal text: "-1234567.50" → "-1,234,567.50". */
export function groupThousands(text: string): string {
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(text)
  return m ? m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (m[3] ?? '') : text
}

/** Units of 10^-decimals in full digits with "," between thousands, never in exponent form. */
export function groupedUnits(units: bigint, decimals: number): string {
  return groupThousands(formatUnits(units, decimals))
}

/** A server figure with that many decimals and "," between thousands; `empty` when it is no finite amount. */
export function figureText(value: unknown, decimals: number, empty: string = NO_AMOUNT): string {
  const d = readAmount(value)
  return d ? groupedUnits(rescale(d.units, d.scale, decimals), decimals) : empty
}

/** Credits and other whole counts in full digits, without separators; `empty` when it is no number. */
export function countText(value: unknown, empty: string = NO_AMOUNT): string {
  const d = readAmount(value)
  return d ? formatUnits(rescale(d.units, d.scale, 0), 0) : empty
}

/**
 * A server amount as every page shows it: two decimals, "," between thousands, all its
 * digits however large; `empty` ("--" unless the page has a figure of its own) when it is no amount.
 */
export function moneyText(value: unknown, empty: string = NO_AMOUNT): string {
  return figureText(value, 2, empty)
}

/** Cents shown as an amount: 4995000 → "49,950.00". */
export function centsMoney(cents: number | bigint): string {
  return groupedUnits(typeof cents === 'bigint' ? cents : BigInt(Math.round(cents)), 2)
}

/** A server amount in whole cents, exact at any size (half away from zero); null when it is no amount. */
export function amountCents(value: unknown): bigint | null {
  const d = readAmount(value)
  return d ? rescale(d.units, d.scale, 2) : null
}

/** The amount without its sign, for lists that draw the sign themselves; null when it is no amount. */
export function unsignedMoney(value: unknown): string | null {
  const cents = amountCents(value)
  return cents === null ? null : centsMoney(cents < 0n ? -cents : cents)
}

/** Cents added up exactly; values that are no number count as 0. */
export function sumCents(values: readonly unknown[]): number {
  return values.reduce<number>((sum, v) => sum + (toCents(v) ?? 0), 0)
}

/** Cents added up exactly at any size; values that are no amount count as 0. */
export function sumAmountCents(values: readonly unknown[]): bigint {
  return values.reduce<bigint>((sum, v) => sum + (amountCents(v) ?? 0n), 0n)
}
