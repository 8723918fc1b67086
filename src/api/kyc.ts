// Personal identity verification.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Personal checks go through the Kyc controller; enterprise verification has its own calls in
 * ccecs.ts, and bankCard.ts asks "/Individual/my_kyc".
 */
export function kycResult(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Kyc/kycResult', data, options)
}

export function doKyc(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Kyc/doKyc', data, options)
}

/**
 * The path is all lower case, "getcode", unlike the function's name; keep the spelling when
 * editing.
 */
export function getCode(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Kyc/getcode', data, options)
}

/**
 * Sends the caller's fields as they are, without checking here that doKyc or getCode ran before.
 */
export function submit(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Kyc/submit', data, options)
}

export function check(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Kyc/check', data, options)
}
