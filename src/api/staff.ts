// The promoter's team of employees.
import { request, type RequestOptions } from '@/utils/request'

export interface MoneyValue {
  symbol: string
  money: number
}

/** "/Staff/teamInfo". */
export interface TeamInfo {
  company_name: string
  user_num: number
  pay_user_num: number
  site_num: number
}

/** A row of "/Staff/index" and the data of "/Staff/getinfo" {id}. */
export interface TeamMemberRecord {
  id: number | string
  avater: string
  username: string
  user_num: number
  pay_user_num: number
  site_num: number
  create_time?: string
  id_card?: string
  email?: string
  phone?: string
  site_commission?: MoneyValue
  lm_commission?: MoneyValue
}

/** "/Staff/save": `area_code` without "+", `phone` without the calling code. */
export interface StaffSaveRequest {
  username: string
  id_card: string
  email: string
  area_code: string
  phone: string
}

/** "/SysNews/addStaff". */
export interface StaffTerms {
  title: string
  content: string
}

/** 1 to 6: ascending, descending by the second, third and fourth column; none for the server's order. */
export type RankingOrder = 1 | 2 | 3 | 4 | 5 | 6

/** A row of "/Staff/spreadRanking" (a plain list, not paged). */
export interface SpreadRankingRecord {
  username: string
  pay_user_num: number
  staff_user_count: number
  rate: string | number
}

/** A row of "/Staff/spreadCommission" (a plain list, not paged). */
export interface SpreadCommissionRecord {
  username: string
  site_num: number
  site_income_symbol: string
  site_income: number
  lm_income_symbol: string
  lm_income: number
}

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Staff/index', data, options)
}

export function teamInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Staff/teamInfo', data, options)
}

export function save(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Staff/save', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Staff/getinfo', data, options)
}

export function spreadRanking(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Staff/spreadRanking', data, options)
}

export function spreadCommission(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Staff/spreadCommission', data, options)
}

export function addStaff(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/addStaff', data, options)
}
