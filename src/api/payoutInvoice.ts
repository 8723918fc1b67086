// The promoter's invoice for a payout in yuan.
import { request, type RequestOptions } from '@/utils/request'

export function makeOutInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/PayoutInvoice/makeOutInfo', data, options)
}

export function save(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/PayoutInvoice/save', data, options)
}
