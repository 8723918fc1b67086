// The earnings calendar's dates: texts of the form year-month-day, which compare in date order.

export function pad2(n: number | string): string {
  return String(n).padStart(2, '0')
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export function parseDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

function given(value: unknown): string | null {
  if (value === undefined || value === null) return null
  const s = String(value).trim()
  return s === '' ? null : s
}

/** A year of four digits and a month 1 to 12, or null: anything else counts as missing. */
export function queryMonth(year: unknown, month: unknown): { year: string; month: string } | null {
  const y = given(year)
  const m = given(month)
  if (!y || !m || !/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m)) return null
  const n = Number(m)
  return n >= 1 && n <= 12 ? { year: y, month: pad2(n) } : null
}

/** The first day of the asked month, or today when it is missing or still to come. */
export function startDate(query: { year?: unknown; month?: unknown }, today: string): string {
  const asked = queryMonth(query.year, query.month)
  if (!asked) return today
  const first = `${asked.year}-${asked.month}-01`
  return first > today ? today : first
}

/** An empty `site_id` is none. */
export function siteIdOf(value: unknown): string | null {
  return given(value)
}

export interface DayEntry {
  date: string
  week: number | string
  sum: unknown
  pretty_date: string
  weekday: string
}

export function prettyDate(date: string): string {
  const [, m = '', d = ''] = date.split('-')
  return `${m}/${d}`
}

/** A sum above 0, whether it comes as a number or as text. */
export function hasIncome(sum: unknown): boolean {
  const n = Number(sum)
  return Number.isFinite(n) && n > 0
}

/** The title of a day's ledger: month, "Month", day, "Day", "Income list", joined without spaces. */
export function dayTitle(date: string, words: { month: string; day: string; list: string }): string {
  const [, m = '', d = ''] = date.split('-')
  return `${m}${words.month}${d}${words.day}${words.list}`
}
