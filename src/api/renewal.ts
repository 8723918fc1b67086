// Renewal of a running site.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Both calls go to the ServiceOrder controller, which also takes the package orders; the caller
 * gets each result without any unwrapping.
 */
export function renewalInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/renewalInfo', data, options)
}

export function renewal(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/renewal', data, options)
}
