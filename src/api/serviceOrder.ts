// Orders of site packages: history, detail, purchase, cancel and the keyword check.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Sends each order action to its own ServiceOrder endpoint, with a body that is neither checked
 * nor completed on the way.
 */
type Data = Record<string, unknown>

export function list(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/my_order', data, options)
}

export function detail(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/my_order_detail', data, options)
}

export function purchase(data: Data = {}, options: RequestOptions = {}) {
  // The endpoint is the bulk one, and nothing is added to the body, so whatever describes the
  // order must already be in data.
  return request.post('/ServiceOrder/purchase_in_bulk', data, options)
}

export function cancel(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/cancel', data, options)
}

export function keywords(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/ServiceOrder/keywords', data, options)
}
