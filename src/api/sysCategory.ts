// Market categories.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Posts the given data to the category index and returns the result.
 */
export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysCategory/index', data, options)
}
