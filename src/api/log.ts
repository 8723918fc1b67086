// The work log of one site.
import { request, type RequestOptions } from '@/utils/request'

export function logindex(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Log/index', data, options)
}
