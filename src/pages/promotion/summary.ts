// Figures of the promoter home: rate direction and text, money and counts.
import type { LineChartData } from '@/components/shared/lineChart'
import type { DayLineSeries, IncomeSummary } from '@/api/invitation'

/** A rate falls exactly when its text holds "-"; anything else, missing included, rises. */
export function isFall(rate: unknown): boolean {
  return String(rate ?? '0').includes('-')
}

/** The rate as the server wrote it, or 0 when it is empty. */
export function rateText(rate: unknown): string {
  return rate === undefined || rate === null || rate === '' ? '0' : String(rate)
}

export function initialSummary(): IncomeSummary {
  return { today_rate: '0', now_month_rate: '0' }
}

/** A reply's data as a summary; a reply without an object keeps the initial values. */
export function toSummary(data: unknown): IncomeSummary {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as IncomeSummary) : initialSummary()
}

export type AreaChartData = LineChartData

export function toChartData(data: unknown): AreaChartData {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<DayLineSeries>
  return {
    categories: Array.isArray(d.dateList) ? d.dateList.map(String) : [],
    series: Array.isArray(d.list) ? d.list : [],
  }
}
