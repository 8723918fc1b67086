// The site owner's "Analyse" calls: the Analysis tab's sessions, industries and most visited sites.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

/** One pie sector of "/Site/hadoop": `value` may come as a number or as text. */
export interface SiteCountryEntry {
  name: string
  value: number | string
}

export interface SessionStats {
  session: number
  visitor: number
  pv: number
  visitor_type?: Array<{ name: string; value: number | string }>
}

export interface MostVisitedSite {
  site_icon: string
  domain: string
  num: number | string
}

/** An empty list when there is nothing to show. */
export type IndustryBars = { categories: string[]; series: unknown } | unknown[]

export function mostVisitSite(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/mostVisitSite', data, options)
}

/** `type`: the period in days (0, 7, 30 or 90). */
export function sessionStat(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/sessionStat', data, options)
}

export function siteIndustry(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Analyse/siteIndustry', data, options)
}

export function hadoop(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/hadoop', data, options)
}
