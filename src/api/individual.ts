// The signed-in user's own account; the "DL" variants serve the promoter.
import { request, type RequestOptions } from '@/utils/request'

/**
 * myStaff.ts exports myInfo, updateInfo and alterPsw as well, posting to MyStaff paths; pick the
 * module that fits the signed-in role.
 */
export function myInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/my_info', data, options)
}

export function updateInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/update_info', data, options)
}

/**
 * The login password and the payment password have separate endpoints; setPayPwd below handles the
 * latter.
 */
export function alterPsw(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/alter_psw', data, options)
}

/**
 * This and setPayPwd are two independent requests. Nothing here links them or remembers a code, so
 * the caller carries any value from one step to the next.
 */
export function sendPayPwdCode(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/send_pay_pwd_code', data, options)
}

export function setPayPwd(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/set_pay_pwd', data, options)
}

export function updateMarket(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/update_market', data, options)
}

/**
 * The promoter's pages use myIncomeDL instead, which posts to another path.
 */
export function myIncome(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/myIncome', data, options)
}

/**
 * Per-day figures; staticsMonth is the per-month call, and both have a "DL" variant further down.
 */
export function staticsDay(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/staticsDay', data, options)
}

export function staticsMonth(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/staticsMonth', data, options)
}

export function incomeDay(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/incomeDay', data, options)
}

export function incomeInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/incomeInfo', data, options)
}

/**
 * Takes `type`, a CommissionType from invitation.ts: 1 for affiliate commission in dollars, 2 for
 * site commission in yuan. The reply is described by IncomeSummary there, whose fields are all
 * optional, so readers must allow for missing ones.
 */
export function myIncomeDL(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/myIncomeDL', data, options)
}

/**
 * Replies with a DayLineSeries from invitation.ts: `dateList` holds the dates and `list` the
 * untyped values, which need narrowing before use.
 */
export function staticsDayDL(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/staticsDayDL', data, options)
}

export function staticsMonthDL(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/staticsMonthDL', data, options)
}

/**
 * The "DL" variant of incomeDay; incomeInfo has no such variant in this module.
 */
export function incomeDayDL(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/incomeDayDL', data, options)
}
