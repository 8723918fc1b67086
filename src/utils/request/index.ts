/*
 * Passes on the request core's exports, with `request` also as default.
 */
import { request, RequestCore } from './core'

export type { ApiResponse, RequestOptions } from './core'
export { request, RequestCore }
export default request
