// The "Site" controller and its neighbours: the user's sites, one site's facts, the
// countries pie, the traffic flag, and the purchase gate and ticker of the buying pages.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

/** Paged sites; filters `domain`, `status` (run status "1".."3"), `time_range`, `delivery`. */
export function list(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/index', data, options)
}

export function getInfo(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/getinfo', data, options)
}

export function getDetail(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/getdetail', data, options)
}

export function hadoop(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Site/hadoop', data, options)
}

/** `app_traffic_static` 1 opens the traffic panel. */
export function isTraffic(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/index/common', data, options)
}

export function judge(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/judge', data, options)
}

export function prosperity(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Package/prosperity', data, options)
}
