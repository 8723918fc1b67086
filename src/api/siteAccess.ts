// Visits of one site, newest first, paged by the server.
import { request, type RequestOptions } from '@/utils/request'

export function accessRecords(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Site/accessRecords', data, options)
}
