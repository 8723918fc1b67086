// Request options the income widgets share.
import type { RequestOptions } from '@/utils/request'

/** No mask; a second asker within ten minutes is answered from the reply cache. */
export const INCOME_OPTIONS: RequestOptions = { load: false, cache: true, cacheTime: 600 }

/** The first ten sites change more often. */
export const SITES_OPTIONS: RequestOptions = { load: false, cache: true, cacheTime: 60 }
