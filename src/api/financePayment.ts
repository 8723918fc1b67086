// Ledger, balances and income boards.
import { request, type RequestOptions } from '@/utils/request'

/**
 * The one call here that goes to FinanceAccount; the others go to FinancePayment.
 */
export function account(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinanceAccount/account', data, options)
}

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/index', data, options)
}

/**
 * The "DL" calls have endpoints of their own; the suffix is part of the path, not a flag in
 * `data`, so choosing the variant means choosing the function.
 */
export function paymentDL(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/paymentDL', data, options)
}

export function getInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/getinfo', data, options)
}

export function earnings(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/earnings', data, options)
}

export function earningsInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/earningsInfo', data, options)
}

/**
 * The "DL" counterpart of earningsInfo, on its own path.
 */
export function earningsInfoDL(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/earningsInfoDL', data, options)
}

/**
 * Rows have the shape of CommissionEntry in invitation.ts. The reply's data holds a `sum` beside
 * the rows, and each row has a `sum` too, so keep the two apart.
 */
export function earningsDL(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/earningsDL', data, options)
}

export function incomeBoard(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/incomeBoard', data, options)
}

/**
 * Separate from incomeBoard: both post what the caller gives them, and neither adds a field that
 * tells the boards apart.
 */
export function siteIncomeBoard(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/FinancePayment/siteIncomeBoard', data, options)
}
