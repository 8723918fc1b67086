// The kinds of payout account offered.
import { request, type RequestOptions } from '@/utils/request'

export function WithdrawChannelList(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/WithdrawChannel/list', data, options)
}
