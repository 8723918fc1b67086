// Ledger rows grouped under Today, Yesterday or their date.
import type { FinanceRow } from '../Balance/rows'

export interface DayGroup {
  date: string
  children: FinanceRow[]
}

export interface DayLabels {
  today: string
  yesterday: string
  todayLabel: string
  yesterdayLabel: string
}

/** Neighbouring rows of one day share a group; the reply's order is kept. */
export function groupByDay(rows: FinanceRow[], labels: DayLabels): DayGroup[] {
  const groups: DayGroup[] = []
  for (const source of rows) {
    const text = String(source.create_time ?? '')
    const blank = text.indexOf(' ')
    const date = blank >= 0 ? text.slice(0, blank) : text
    const clock = blank >= 0 ? text.slice(blank + 1) : ''
    const label = date === labels.today ? labels.todayLabel : date === labels.yesterday ? labels.yesterdayLabel : date
    const sum = Number(source.sum)
    const row: FinanceRow = { ...source, sum: Number.isFinite(sum) ? Math.abs(sum) : source.sum, time: clock }
    const last = groups[groups.length - 1]
    if (last && last.date === label) last.children.push(row)
    else groups.push({ date: label, children: [row] })
  }
  return groups
}
