// The work log regrouped by day, across the pages the list has loaded.

export interface WorkLogEntry {
  create_time?: string
  show_label?: string
  content?: string
  create_time_bef?: string
  create_time_aft?: string
}

export interface DayGroup {
  create_time_bef: string
  arr: WorkLogEntry[]
}

/**
 * Adds a page of entries to the groups: an entry joins the group of its date part
 * (the first 11 characters), from this page or an earlier one; otherwise it opens a
 * new group at the end. Returns the groups it opened.
 */
export function groupByDay(existing: DayGroup[], rows: readonly WorkLogEntry[]): DayGroup[] {
  const byDay = new Map(existing.map((g) => [g.create_time_bef, g]))
  const opened: DayGroup[] = []
  for (const row of rows) {
    const time = typeof row?.create_time === 'string' ? row.create_time : ''
    const entry: WorkLogEntry = { ...row, create_time_bef: time.slice(0, 11), create_time_aft: time.slice(11) }
    let group = byDay.get(entry.create_time_bef!)
    if (!group) {
      group = { create_time_bef: entry.create_time_bef!, arr: [] }
      byDay.set(group.create_time_bef, group)
      opened.push(group)
    }
    group.arr.push(entry)
  }
  return opened
}
