// Money of the purchase pages in integer cents: binary fractions would turn
// 19.9 × 3 into 59.699999… and a yuan amount into a long tail of digits.

interface Decimal {
  units: bigint
  scale: number
}

function toDecimal(value: unknown): Decimal | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value).trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

/** Rounds units of 10^-from to units of 10^-to, half away from zero. */
function rescale(units: bigint, from: number, to: number): bigint {
  if (from <= to) return units * 10n ** BigInt(to - from)
  const div = 10n ** BigInt(from - to)
  const negative = units < 0n
  const abs = negative ? -units : units
  const rounded = (abs * 2n + div) / (div * 2n)
  return negative ? -rounded : rounded
}

function format(units: bigint, decimals: number): string {
  const negative = units < 0n
  const abs = (negative ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = decimals ? abs.slice(0, -decimals) : abs
  const frac = decimals ? '.' + abs.slice(-decimals) : ''
  return (negative && units !== 0n ? '-' : '') + whole + frac
}

/** A money value (number or decimal text) in whole cents; null when it is no number. */
export function toCents(value: unknown): number | null {
  const d = toDecimal(value)
  return d ? Number(rescale(d.units, d.scale, 2)) : null
}

/** Cents as dollars with two decimals: 5970 → "59.70". */
export function centsText(cents: number): string {
  return format(BigInt(Math.round(cents)), 2)
}

/** Cents as dollars, without decimals when there are no cents: 30000 → "300", 5970 → "59.70". */
export function shortCents(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : centsText(cents)
}

/** Price of one site × the number of sites, in cents; null without a price or a count above 0. */
export function orderTotalCents(money: unknown, count: unknown): number | null {
  const price = toCents(money)
  const n = Number(count)
  if (price === null || !Number.isInteger(n) || n <= 0) return null
  return price * n
}

/** The USD amount with two decimals; anything that is no number counts as 0. */
export function usdText(total: unknown): string {
  return centsText(toCents(total) ?? 0)
}

/** The USD amount, rounded to cents, times the yuan rate, with four decimals; no rate gives 0. */
export function yuanText(total: unknown, rate: unknown): string {
  const cents = BigInt(toCents(total) ?? 0)
  const r = toDecimal(rate)
  if (!r) return format(0n, 4)
  return format(rescale(cents * r.units, 2 + r.scale, 4), 4)
}

/** The whole order's amount shared by its sites, in cents; null when there are no sites. */
export function perSiteCents(sum: unknown, count: unknown): number | null {
  const total = toCents(sum)
  const n = Number(count)
  if (total === null || !Number.isFinite(n) || n <= 0) return null
  return Math.round(total / n)
}

/** Credits of one site × the number of sites; '' when either is missing. */
export function orderScore(score: unknown, count: unknown): string {
  const s = toDecimal(score)
  const n = toDecimal(count)
  if (!s || !n) return ''
  const text = format(s.units * n.units, s.scale + n.scale)
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}
