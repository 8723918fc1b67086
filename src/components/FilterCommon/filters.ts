// Quick date ranges and the payload of the filter panel.
import { getDay, pick } from '@/utils/index'
import { joinWords } from '../shared/text'

/**
 * Turns a quick range into dates and a label, and the panel's state into a request payload. The
 * state uses 0 and empty strings for "not set", and filterPayload relies on exactly these values.
 */
export interface FilterState {
  type: number
  startTime: string
  endTime: string
}

export type RangeKey = 'today' | 'yesterday' | 'recent7day' | 'recent30day'

export const RANGE_KEYS: RangeKey[] = ['today', 'yesterday', 'recent7day', 'recent30day']

/** Start and end of a quick range, taken from the clock at the moment of the call. */
export function rangeDates(key: RangeKey): [string, string] {
  switch (key) {
    case 'today':
      return [getDay(0), getDay(0)]
    case 'yesterday':
      return [getDay(-1), getDay(-1)]
    case 'recent7day':
      // Offsets -7 to -1 span seven days ending yesterday, so today is left out; the 30-day range
      // works alike.
      return [getDay(-7), getDay(-1)]
    case 'recent30day':
      return [getDay(-30), getDay(-1)]
  }
}

export function rangeLabel(key: RangeKey, t: (key: string) => string, locale?: string): string {
  if (key === 'today') return t('common.today')
  if (key === 'yesterday') return t('common.yesterday')
  const days = key === 'recent7day' ? 7 : 30
  // "近7天", but "Last 7 Days"
  return joinWords([t('common.Nearly'), days, t('common.days')], locale)
}

export interface FilterPayload {
  type?: string
  time_range?: [string, string] | null
}

export function filterPayload(filters: FilterState, whiteList: string[]): FilterPayload {
  const payload: FilterPayload = {}
  // Type 0 stands for no choice, so the key is omitted; a type of 2 is sent as "2".
  if (filters.type > 0) payload.type = String(filters.type)
  // A range needs both ends: with only a start date, time_range is null.
  payload.time_range = filters.startTime && filters.endTime ? [filters.startTime, filters.endTime] : null
  // An empty white list means no restriction, not an empty payload.
  if (whiteList.length) return pick(payload as Record<string, unknown>, whiteList) as FilterPayload
  return payload
}

export function emptyFilters(): FilterState {
  return { type: 0, startTime: '', endTime: '' }
}
