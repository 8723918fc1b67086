// The service's customer-service account.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Posts to the shared common controller and returns the result of request.post untouched.
 */
export function wechat(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/common/serviceOnline', data, options)
}
