// Range tabs of the day-line chart and the shape of what it holds per range.
import { joinWords } from '../shared/text'

export type DayCount = 7 | 30 | 90

export const DAY_RANGES: readonly DayCount[] = [7, 30, 90]

export interface LineChartData {
  categories: string[]
  series: unknown[]
}

/** Each category is this wide, so a long range scrolls sideways. */
export const RPX_PER_DAY = 100

/** "Last 7 Days" / "近7天", joined as the time filter joins its quick ranges. */
export function rangeLabel(days: number, t: (key: string) => string, locale?: string): string {
  return joinWords([t('common.Nearly'), days, t('common.days')], locale)
}

/** "2023-12-31" as "12.31"; the pieces are kept as the server wrote them. */
export function shortDate(date: unknown): string {
  const parts = String(date ?? '').split('-')
  return parts.length >= 3 ? `${parts[1]}.${parts[2]}` : String(date ?? '')
}

/** The range held for a reply of a day-line call, or null when it carries no series. */
export function toRange(reply: unknown): LineChartData | null {
  const data = (reply as { data?: { dateList?: unknown; list?: unknown } } | null)?.data
  if (!data || typeof data !== 'object') return null
  const dates = Array.isArray(data.dateList) ? data.dateList : []
  const list = Array.isArray(data.list) ? data.list : data.list && typeof data.list === 'object' ? [data.list] : []
  return { categories: dates.map(shortDate), series: list }
}
