// The promoter's invited users and invitation statistics. The records of the
// promoter summaries (income, day lines, commission rows) live here too: only the
// promotion pages read them, whichever controller answers.
import { request, type RequestOptions } from '@/utils/request'

/** `type` of the commission calls: 1 affiliate commission (dollars), 2 site commission (yuan). */
export type CommissionType = 1 | 2

export const COMMISSION_TYPE = { affiliate: 1, site: 2 } as const

export const COMMISSION_SYMBOL: Readonly<Record<CommissionType, string>> = { 1: '$', 2: '￥' }

/** `day` of the two period-statistics calls, in screen order, with its label key. */
export type StatsPeriod = 'today' | 'thisWeek' | 'lastWeek' | 'thisMonth' | 'lastMonth'

export const STATS_PERIODS: ReadonlyArray<{ value: StatsPeriod; label: string }> = [
  { value: 'today', label: 'common.today' },
  { value: 'thisWeek', label: 'common.thisWeek' },
  { value: 'lastWeek', label: 'common.lastWeek' },
  { value: 'thisMonth', label: 'common.thisMonth' },
  { value: 'lastMonth', label: 'common.lastMonth' },
]

/** `day` of the two day-line calls: the last 7, 30 or 90 days. */
export type DayCount = 7 | 30 | 90

export const DAY_COUNTS: readonly DayCount[] = [7, 30, 90]

/** `time` of the member detail lists; no field means all time. */
export type MemberPeriod = 'thisMonth' | 'lastMonth'

/** `time_range`: first and last day "YYYY-MM-DD", or null once the filter is cleared. */
export type TimeRange = [string, string] | null

/** "/Individual/myIncomeDL" {type}. */
export interface IncomeSummary {
  all_total?: number
  today?: number
  /** As the server writes it; a text holding "-" is a fall. */
  today_rate?: string | number
  now_month?: number
  now_month_rate?: string | number
  myuser?: number
  myteam?: number
  payuser?: number
}

/** "/Individual/staticsDayDL", "/Invitation/staticsDayLine", "/Analyse/staticsDayLine". */
export interface DayLineSeries {
  dateList: string[]
  list: unknown[]
}

/** A row of "/FinancePayment/earningsDL"; the reply's data also holds `sum`. */
export interface CommissionEntry {
  id: number | string
  avater: string
  username: string
  create_time: string
  symbol: string
  sum: number
  payment: string | number
  type: string | number
}

/** "/Invitation/myTeam". */
export interface MyTeamSummary {
  income: number
  myteam: number
  myuser: number
  symbol: string
}

/** "/Invitation/staticsData" {day}. */
export interface InvitePeriodStats {
  income: number
  new_user: number
  pay_user: number
  site_num: number
  order_num: number
}

/** A row of "/Invitation/index", "/Invitation/rechargeUser" and "/MyStaff/index". */
export interface InvitedUserRecord {
  id: number | string
  avater: string
  username: string
  create_time: string
  /** Above 0 marks a paying user. */
  site_num: number
}

/** "/Invitation/getinfo" {id} and "/MyStaff/userInfo" {user_id}. */
export interface InviteeDetail {
  avater: string
  username: string
  inviter: string
  create_time: string
  site_num: number
  site_commission_symbol: string
  site_commission: number
  lm_commission_symbol: string
  lm_commission: number
}

/** A row of "/MyStaff/promote" and "/Invitation/buyList": one purchase. */
export interface PromotionRecord {
  id: number | string
  avater: string
  username: string
  num: number
  name: string
  /** Months. */
  validity: number
  create_time: string
}

export function myTeam(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Invitation/myTeam', data, options)
}

export function staticsData(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Invitation/staticsData', data, options)
}

export function staticsDayLine(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Invitation/staticsDayLine', data, options)
}

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Invitation/index', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Invitation/getinfo', data, options)
}

export function buyList(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Invitation/buyList', data, options)
}

export function rechargeUser(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Invitation/rechargeUser', data, options)
}
