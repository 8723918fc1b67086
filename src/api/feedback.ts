// The user's feedback.
import { request, type RequestOptions } from '@/utils/request'

export interface FeedbackRecord {
  /** "1" optimise, "2" bug, "3" advice. */
  type: '1' | '2' | '3'
  content: string
  /** Stored image paths, 1 to 5. */
  image: string[]
}

export function save(data: FeedbackRecord, options: RequestOptions = {}) {
  return request.post('/feedback/save', data as unknown as Record<string, unknown>, options)
}
