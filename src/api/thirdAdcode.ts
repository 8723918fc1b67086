// One Google ad code, and the sites a Google code or an Amazon account can be bound to.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

export function googleSiteList(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/googleSiteList', data, options)
}

export function getinfo(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ThirdAdcode/getinfo', data, options)
}

export function del(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ThirdAdcode/del', data, options)
}
