// The new expiry of a renewal. Server date-times carry no zone and are read as
// the phone's local time; a renewal moves the date by whole calendar months,
// and a day past the end of the target month runs on into the next month.

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** "yyyy-mm-dd hh:mm:ss" (time optional) as local time; null for anything else. */
export function parseLocal(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  return new Date(y, mo - 1, d, h, mi, s)
}

/** The date moved forward by whole months, keeping the day and the time of day. */
export function addMonths(from: Date, months: number): Date {
  const n = Number.isFinite(months) ? Math.trunc(months) : 0
  const total = from.getMonth() + n
  return new Date(
    from.getFullYear() + Math.floor(total / 12),
    ((total % 12) + 12) % 12,
    from.getDate(),
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
  )
}

/** The current expiry, or the present moment when the site has none. */
export function renewalBase(deadline: unknown, now: Date = new Date()): Date {
  return parseLocal(deadline) ?? new Date(now.getTime())
}

/** Expiry after renewing for a term of months (money: the row's `validity`; bonus months are not added). */
export function expiryAfter(deadline: unknown, months: unknown, now: Date = new Date()): Date {
  return addMonths(renewalBase(deadline, now), Number(months))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" in local time. */
export function formatExpiry(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** The months the credits pay for: whole months of `renewal_score` each; 0 when none. */
export function payableMonths(score: unknown, perMonth: unknown): number {
  const have = Number(score)
  const price = Number(perMonth)
  if (!Number.isFinite(have) || !Number.isFinite(price) || price <= 0 || have <= 0) return 0
  return Math.floor(have / price)
}
