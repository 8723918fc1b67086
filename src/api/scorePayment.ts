// The credits ledger and its rules.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Passes a free-form body to two different controllers: the ledger comes from ScorePayment, while
 * scoreInfo reads from SysNews.
 */
type Data = Record<string, unknown>

export function ScorePaymentList(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ScorePayment/index', data, options)
}

export function scoreInfo(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/score', data, options)
}
