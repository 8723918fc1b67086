// Site packages on sale.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Posts the given data to the package endpoint and returns the result unchanged.
 */
export function info(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Package/info', data, options)
}
