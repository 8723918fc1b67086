// Sign-in and password reset.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Returns the request's promise and stores nothing here, so keeping the session is left to the
 * code outside this function.
 */
export function login(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/login/login', data, options)
}

/**
 * Separate from forgetSendCode, which posts to "/login/forget_send_code"; the two share no state
 * here.
 */
export function forget(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/login/forget', data, options)
}

export function forgetSendCode(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/login/forget_send_code', data, options)
}
