// Google ad codes: the code list and the sync counts of the user's sites.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

export function ThirdAdcodeList(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ThirdAdcode/index', data, options)
}

export function involve(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/involve', data, options)
}

export function googleSiteList(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/googleSiteList', data, options)
}
