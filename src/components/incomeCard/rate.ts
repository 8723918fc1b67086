// The income card's figures: rate direction and text, and its 30-day curve data.
import type { LineChartData } from '@/components/shared/lineChart'

/** A rate falls exactly when its text holds "-"; anything else, a number or missing included, rises. */
export function isFall(rate: unknown): boolean {
  return String(rate ?? '0').includes('-')
}

/** The rate as the server wrote it, or 0 when it is empty. */
export function rateText(rate: unknown): string {
  return rate === undefined || rate === null || rate === '' ? '0' : String(rate)
}

/** The rate as the site-owner cards show it: "0%" when it is empty. */
export function ratePercent(rate: unknown): string {
  return rate === undefined || rate === null || rate === '' ? '0%' : String(rate)
}

export type AreaChartData = LineChartData

/** `dateList` and `list` of a day series as chart data; anything else is an empty chart. */
export function toChartData(data: unknown): AreaChartData {
  const d = (data && typeof data === 'object' ? data : {}) as { dateList?: unknown; list?: unknown }
  return {
    categories: Array.isArray(d.dateList) ? d.dateList.map(String) : [],
    series: Array.isArray(d.list) ? d.list : [],
  }
}
