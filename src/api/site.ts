// The "site" module's calls that the purchase pages make: the purchase gate and the ticker.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

export function judge(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/judge', data, options)
}

export function prosperity(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Package/prosperity', data, options)
}
