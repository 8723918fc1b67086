// Amazon affiliate accounts: the account list and the sync counts of the user's sites.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

export function AffiliateAccount(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/AffiliateAccount/index', data, options)
}

export function involve(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/involve', data, options)
}

export function googleSiteList(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/googleSiteList', data, options)
}
