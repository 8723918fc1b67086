// Withdrawal fee rates in percent.
import { request, type RequestOptions } from '@/utils/request'

export function fee(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayout/fee', data, options)
}
