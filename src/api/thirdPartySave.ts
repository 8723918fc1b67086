// Saves of an account's site binding, one per account kind.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Sends each kind of account to its own controller, so the caller picks the function that matches
 * the account.
 */
type Data = Record<string, unknown>

export function ThirdAdcodeSave(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ThirdAdcode/save', data, options)
}

export function AffiliateAccountSave(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/AffiliateAccount/save', data, options)
}

export function FiveLaHandle(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/UserFiveLa/handle', data, options)
}

export function ThirdAdcodeList(data: Data = {}, options: RequestOptions = {}) {
  // Reads the site list; the function of the same name in thirdAdcodeList.ts posts to the
  // ThirdAdcode index instead.
  return request.post('/Site/googleSiteList', data, options)
}
