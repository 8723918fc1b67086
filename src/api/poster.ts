// Share posters: the reward rules, the backgrounds, the invite code and its QR picture.
import { request, type RequestOptions } from '@/utils/request'

export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Individual/poster', data, options)
}
