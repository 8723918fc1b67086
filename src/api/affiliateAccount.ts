// One Amazon affiliate account.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

/**
 * Posts to the same "/AffiliateAccount/index" as AffiliateAccount in affiliateSites.ts. The
 * googleSiteList of that file posts to "/Site/googleSiteList", so swapping the import changes the
 * endpoint.
 */
export function googleSiteList(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/AffiliateAccount/index', data, options)
}

export function getinfo(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/AffiliateAccount/getinfo', data, options)
}

export function del(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/AffiliateAccount/del', data, options)
}
