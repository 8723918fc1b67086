// Registration, the registration switch and the app version.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Posts registration steps and two app-wide queries, each as a single request whose result goes
 * back to the caller unprocessed. No field is checked here, so the caller must supply a complete
 * body.
 */
export function register(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Register/register', data, options)
}

export function sendCode(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Register/send_code', data, options)
}

export function setPwd(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  // The controller is written in lower case here, unlike in the neighbouring paths; the string is
  // handed to request.post exactly as spelled.
  return request.post('/register/dlRegister', data, options)
}

export function getInfoByCode(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Register/getinfoByCode', data, options)
}

export function allowRegister(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/index/allowRegister', data, options)
}

export function sysVersion(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/index/version', data, options)
}
