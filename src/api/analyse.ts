// The promoter's affiliate-commission analysis.
import { request, type RequestOptions } from '@/utils/request'

/** "/Analyse/lminfo". */
export interface AffiliateSummary {
  lm_income: number
  pay_num: number
  user_num: number
}

/** "/Analyse/staticsData" {day}. */
export interface AffiliatePeriodStats {
  /**
   * Comes with the amount in the reply, so show `lm_income` with this symbol; AffiliateSummary
   * carries no symbol of its own.
   */
  lm_income_symbol: string
  lm_income: number
  pay_num: number
  user_num: number
}

/** "/Analyse/contribute": one bar label per contributing user. */
export interface CategorySeriesReply {
  categories: string[]
  /**
   * Left as unknown, so a reader has to narrow or cast it before drawing the bars named in
   * `categories`.
   */
  series: unknown
}

export function lmInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/lminfo', data, options)
}

/**
 * `day` is a StatsPeriod name from invitation.ts, for example { day: 'lastWeek' }; the reply is
 * described by AffiliatePeriodStats.
 */
export function staticsData(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/staticsData', data, options)
}

/**
 * Here `day` is a DayCount (7, 30 or 90), not a period name as in staticsData. The reply has the
 * shape of DayLineSeries in invitation.ts.
 */
export function staticsDayLine(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/staticsDayLine', data, options)
}

export function contribute(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/contribute', data, options)
}

export function nationRelease(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/nationRelease', data, options)
}

export function goodsRelease(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/goodsRelease', data, options)
}
