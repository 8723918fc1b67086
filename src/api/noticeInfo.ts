// The same notice endpoints under the names the content page reads them by.
import { request, type RequestOptions } from '@/utils/request'

export function unreadNum(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/NoticePush/unreadNum', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/NoticePush/getinfo', data, options)
}

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/NoticePush/index', data, options)
}
