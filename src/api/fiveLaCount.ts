// Statistics accounts: the account list and the sync counts of the user's sites.
import { request, type RequestOptions } from '@/utils/request'

type Data = Record<string, unknown>

export function involve(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/UserFiveLa/countsyc', data, options)
}

export function fivelalist(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/UserFiveLa/fivelalist', data, options)
}
