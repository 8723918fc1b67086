// The article categories of the help centre.
import { request, type RequestOptions } from '@/utils/request'

export interface HelpCategoryRecord {
  code: string
  name: string
  icon: string
}

export function SysNewsCategory(data: Record<string, unknown> = {}, options: RequestOptions = {}) {
  return request.post('/SysNewsCategory/index', data, options)
}
