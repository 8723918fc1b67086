// Figures of the promoter home: rate direction and text, money and counts.
import type { IncomeSummary } from '@/api/invitation'

export { isFall, rateText } from '@/components/incomeCard/rate'

export function initialSummary(): IncomeSummary {
  return { today_rate: '0', now_month_rate: '0' }
}

/** A reply's data as a summary; a reply without an object keeps the initial values. */
export function toSummary(data: unknown): IncomeSummary {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as IncomeSummary) : initialSummary()
}

export type { AreaChartData } from '@/components/incomeCard/rate'
export { toChartData } from '@/components/incomeCard/rate'
