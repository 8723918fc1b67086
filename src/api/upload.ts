// One picked image up to the server; the caller puts the purpose tag into options.data.tag.
import { request, type RequestOptions } from '@/utils/request'

export function upimg(filePath: string | Blob, options: RequestOptions = {}) {
  return request.upload('/Upload/upimg', filePath, options)
}
