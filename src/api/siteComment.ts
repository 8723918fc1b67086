// Customer reviews.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Reads reviews and their tags through two independent requests; any filter or page number has to
 * come from the caller's data.
 */
export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SiteComment/index', data, options)
}

export function getAllTags(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SiteComment/getAllTags', data, options)
}
