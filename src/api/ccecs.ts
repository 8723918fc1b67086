// Enterprise verification of a promoter.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Called without arguments this still compiles and posts an empty object, so the form's fields
 * must be passed explicitly.
 */
export function save(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Ccecs/save', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Ccecs/getinfo', data, options)
}

/**
 * Shares the controller with getInfo but has its own path; neither call feeds the other here.
 */
export function companyInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Ccecs/companyInfo', data, options)
}
