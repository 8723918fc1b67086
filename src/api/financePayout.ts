// Withdrawals.
import { request, type RequestOptions } from '@/utils/request'

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayout/getinfo', data, options)
}

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayout/index', data, options)
}

/**
 * Posts once per call and keeps no state here, so a caller that must not submit twice has to guard
 * against it.
 */
export function save(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayout/save', data, options)
}

/**
 * Read from the SysNews controller, although the rest of the withdrawal calls use FinancePayout.
 */
export function withdrawalRule(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/withdrawal', data, options)
}
