// Notifications and system messages of the signed-in user.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Each function posts the caller's data to its own NoticePush endpoint and returns the result of
 * request.post as it is. Both arguments may be omitted, and each then becomes a new empty object.
 */
export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/NoticePush/index', data, options)
}

export function unread(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/NoticePush/unreadNum', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/NoticePush/getinfo', data, options)
}

export function remove(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/NoticePush/remove', data, options)
}
