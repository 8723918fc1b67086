// What the AI did for the site owner's sites: site counts, output per period and the work log.
// The paths keep the server's own mixed case.
import { request, type RequestOptions } from '@/utils/request'

export function usersitedata(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/individual/usersitedata', data, options)
}

export function aiworkeStat(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/aiworkeStat', data, options)
}

export function aiworklog(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/log/getworklogLists', data, options)
}
