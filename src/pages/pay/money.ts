// Amounts of the purchase pages, on the shared cent rules.

import { amountCents, centsMoney, centsText, formatUnits as format, parseDecimal as toDecimal, rescale, toCents } from '@/utils/money'

export { centsText, shortCents, toCents } from '@/utils/money'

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

/** The USD amount, rounded to cents, times the yuan rate, as an amount of yuan; no rate gives 0. */
export function yuanText(total: unknown, rate: unknown): string {
  const cents = BigInt(toCents(total) ?? 0)
  const r = toDecimal(rate)
  if (!r) return centsMoney(0n)
  return centsMoney(rescale(cents * r.units, 2 + r.scale, 2))
}

/** The whole order's amount shared by its sites, in exact cents (half up); null when there are no sites. */
function perSite(sum: unknown, count: unknown): bigint | null {
  const total = amountCents(sum)
  const n = Number(count)
  if (total === null || !Number.isSafeInteger(n) || n <= 0) return null
  const div = BigInt(n)
  // Half up, as Math.round does, for negative totals too.
  const twice = total * 2n + div
  const q = twice / (2n * div)
  return twice < 0n && twice % (2n * div) !== 0n ? q - 1n : q
}

/** The whole order's amount shared by its sites, in cents; null when there are no sites. */
export function perSiteCents(sum: unknown, count: unknown): number | null {
  const cents = perSite(sum, count)
  return cents === null ? null : Number(cents)
}

/** The price of one site as the order card shows it; '' when there are no sites. */
export function perSiteMoney(sum: unknown, count: unknown): string {
  const cents = perSite(sum, count)
  return cents === null ? '' : centsMoney(cents)
}

/** Credits of one site × the number of sites; '' when either is missing. */
export function orderScore(score: unknown, count: unknown): string {
  const s = toDecimal(score)
  const n = toDecimal(count)
  if (!s || !n) return ''
  const text = format(s.units * n.units, s.scale + n.scale)
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}
