// Figures of the promoter home: rate direction and text, money and counts, and the order
// in which the home asks for them.
import type { IncomeSummary } from '@/api/invitation'
import { myIncomeDL, staticsDayDL } from '@/api/individual'
import type { RequestOptions } from '@/utils/request'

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

/** Summaries and curves: no mask, and a quick return to the tab is answered from the cache. */
export const SUMMARY_OPTIONS: RequestOptions = { load: false, cache: true, cacheTime: 600 }

type SummaryStep = 'summary1' | 'curve1' | 'summary2' | 'curve2'

/**
 * The type-1 summary and curve together, then the type-2 summary, then its curve; each reply's
 * data goes to its handler as it arrives. A failure ends the chain (its toast is shown).
 */
export async function summaryChain(options: RequestOptions, on: Partial<Record<SummaryStep, (data: unknown) => void>> = {}): Promise<void> {
  await Promise.all([
    myIncomeDL({ type: 1 }, options).then((res) => on.summary1?.(res?.data)),
    staticsDayDL({ type: 1 }, options).then((res) => on.curve1?.(res?.data)),
  ])
  const summary2 = await myIncomeDL({ type: 2 }, options)
  on.summary2?.(summary2?.data)
  const curve2 = await staticsDayDL({ type: 2 }, options)
  on.curve2?.(curve2?.data)
}
