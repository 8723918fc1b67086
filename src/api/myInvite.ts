// The site owner's invitations.
import { request, type RequestOptions } from '@/utils/request'

/**
 * Values are unknown and keys are free, so a misspelt field name passes the type check.
 */
type Data = Record<string, unknown>

/**
 * Like its neighbours it posts to Individual; the promoter's invitation calls use the Invitation
 * controller in invitation.ts.
 */
export function staticsInvite(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Individual/staticsInvite', data, options)
}

export function myInvite(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Individual/myInvite', data, options)
}

export function inviteList(data: Data = {}, options: RequestOptions = {}) {
  return request.post('/Individual/inviteList', data, options)
}
