// One statistics account and the user's sites with its bindings.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Reads, saves and deletes through the UserFiveLa controller, passing the caller's body on without
 * checks.
 */
type Data = Record<string, unknown>

export function fivelainfo(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/UserFiveLa/fivelainfo', data, options)
}

export function userbysite(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/UserFiveLa/userbysite', data, options)
}

export function del(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/UserFiveLa/del', data, options)
}

export function add(data: Data = {}, options: RequestOptions = {}) {
  // Adding goes through the save endpoint, whereas FiveLaHandle in thirdPartySave.ts posts to
  // handle on the same controller.
  return request.post('/UserFiveLa/save', data, options)
}
