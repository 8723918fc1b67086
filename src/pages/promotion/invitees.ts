// Row preparation shared by the promoter's invitee and commission pages.
import { parseTime } from '@/utils/index'

export type { PageDone, PaginateRef } from '@/components/Paginate/Paginate.vue'

/** "2024-03-07 09:05:33" as "2024-03-07 09:05"; a time that cannot be read is kept as it came. */
export function minuteTime(value: unknown): string {
  return parseTime(value, '{y}-{m}-{d} {h}:{i}') || (value === undefined || value === null ? '' : String(value))
}

/** The rows of a paged reply, each given `create_time_minute`, in place. */
export function addMinutes(reply: unknown): void {
  const rows = (reply as { data?: { data?: unknown } } | null)?.data?.data
  if (!Array.isArray(rows)) return
  for (const row of rows) {
    if (row && typeof row === 'object') (row as Record<string, unknown>).create_time_minute = minuteTime((row as Record<string, unknown>).create_time)
  }
}

/** `site_num` arrives as a number or as text: above 0 is a paying user. */
export function hasPaid(siteNum: unknown): boolean {
  return Number(siteNum) > 0
}

/** The commission kind of a route query: the text "2" is site commission, anything else affiliate. */
export function commissionKind(type: unknown): '1' | '2' {
  return String(type ?? '') === '2' ? '2' : '1'
}
