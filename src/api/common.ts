// Shared lookups: languages, countries, settings, express companies, AI feed, help texts.
import { request, type RequestOptions } from '@/utils/request'

/**
 * As in the other wrappers, `options` goes to request unchanged, so per-call behaviour is decided
 * there and not here.
 */
export function offLanguage(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Language/offLanguage', data, options)
}

export function country(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/AppCountry/index', data, options)
}

/**
 * Posts to the controller's index. Several API modules export a `list`, so import this one under
 * an alias or a namespace where they meet.
 */
export function list(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Common/index', data, options)
}

export function express(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Common/express', data, options)
}

export function getAIDate(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/Common/getAIDate', data, options)
}

/**
 * Goes to the SysNews controller, as withdrawalRule in financePayout.ts does, not to Common.
 */
export function getFulltextInfo(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNews/singleSearch', data, options)
}
