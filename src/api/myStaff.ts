// The signed-in employee's own data.
import { request, type RequestOptions } from '@/utils/request'

/**
 * The path ends in "my_info_staff", not "my_info" as in individual.ts, so the controller's name is
 * not the sole difference between the two.
 */
export function myInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/my_info_staff', data, options)
}

export function alterPsw(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/alter_psw', data, options)
}

export function updateInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/update_info', data, options)
}

export function homeInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/homeInfo', data, options)
}

/**
 * Rows have the shape of InvitedUserRecord in invitation.ts, where a `site_num` above 0 marks a
 * paying user.
 */
export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/index', data, options)
}

/**
 * Each row is one purchase, a PromotionRecord from invitation.ts, with `validity` in months.
 */
export function promote(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/promote', data, options)
}

/**
 * Wants `user_id`, while getInfo in invitation.ts wants `id`; both reply with an InviteeDetail, so
 * only the request field differs for a shared view.
 */
export function userInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/userInfo', data, options)
}

export function orderInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/MyStaff/orderInfo', data, options)
}

/** "/MyStaff/homeInfo"; `rate` is shown as the server writes it. */
export interface StaffHomeInfo {
  user_num: number
  pay_user_num: number
  /**
   * May be a number or a text, so convert it before calculating: with the text "12", adding 1
   * gives "121".
   */
  rate: string | number
  site_num: number
}
