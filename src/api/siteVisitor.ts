// Traffic statistics of one site. `type` is a period: 0 today, or 7, 30, 90 days.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Posts each statistics query to the Site controller with the caller's body. No period is filled
 * in: called without data, a function sends an empty object, so the caller has to set type itself.
 */
type Data = Record<string, unknown>

export function mostBrowser(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/mostBrowser', data, options)
}

export function visitorCountry(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/visitorCountry', data, options)
}

export function visitorRate(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/visitorRate', data, options)
}

export function sessionDataStat(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/sessionDataStat', data, options)
}

export function sessionStat(data: Data = {}, options: RequestOptions = {}) {
  // The sessionStat in siteAnalyse.ts posts to the Analyse controller instead, so the import
  // decides which figures arrive.
  return request.post('/Site/sessionStat', data, options)
}
