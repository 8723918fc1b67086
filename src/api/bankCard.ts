// Payout accounts: bank cards (type 1) and e-mail accounts (type 2).
import { request, type RequestOptions } from '@/utils/request'

/**
 * A separate endpoint from list below, "getSelectIndex" against "index", so the two replies need
 * not have the same shape.
 */
export function getSelectList(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/BankCard/getSelectIndex', data, options)
}

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/BankCard/index', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/BankCard/getinfo', data, options)
}

/**
 * `data` is an open record, so the compiler does not check that the fields fit the account type, 1
 * or 2; the caller has to.
 */
export function save(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/BankCard/save', data, options)
}

export function del(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/BankCard/del', data, options)
}

/**
 * Answered by the Individual controller, unlike the other calls here, which go to BankCard.
 */
export function myKyc(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/my_kyc', data, options)
}
