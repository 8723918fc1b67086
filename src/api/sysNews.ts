// Articles and agreement texts.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Each function fetches its text or list from a separate SysNews endpoint, passing data and
 * options straight through.
 */
export function buyNotice(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/buyNotice', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/getInfo', data, options)
}

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/list', data, options)
}

export function qa(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  // The index endpoint serves qa, while list above has a path of its own; the two are not
  // interchangeable.
  return request.post('/SysNews/index', data, options)
}

export function ccecs(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/ccecs', data, options)
}

export function register(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  // Goes to SysNews, unlike the register in register.ts, which posts to the Register controller.
  return request.post('/SysNews/register', data, options)
}
