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

/** A sum without its sign; a text keeps its digits as sent ("-12.50" shows as "12.50"). */
export function absSum(sum: unknown): unknown {
  if (typeof sum === 'number') return Number.isFinite(sum) ? Math.abs(sum) : sum
  if (typeof sum === 'string' && /^\s*[+-]?\d*\.?\d+\s*$/.test(sum)) return sum.trim().replace(/^[+-]/, '')
  return sum
}

/** One row as a day list shows it: its date, its clock time and its sum without sign. */
export function dayRow(source: FinanceRow, labels: DayLabels): { label: string; row: FinanceRow } {
  const text = String(source.create_time ?? '')
  const blank = text.indexOf(' ')
  const date = blank >= 0 ? text.slice(0, blank) : text
  const clock = blank >= 0 ? text.slice(blank + 1) : ''
  const label = date === labels.today ? labels.todayLabel : date === labels.yesterday ? labels.yesterdayLabel : date
  return { label, row: { ...source, sum: absSum(source.sum) as FinanceRow['sum'], time: clock } }
}

/** Appends rows to the groups in place: a day that goes on from the last group joins it. */
export function appendByDay(groups: DayGroup[], rows: readonly FinanceRow[], labels: DayLabels): DayGroup[] {
  for (const source of rows) {
    const { label, row } = dayRow(source, labels)
    const last = groups[groups.length - 1]
    if (last && last.date === label) last.children.push(row)
    else groups.push({ date: label, children: [row] })
  }
  return groups
}

/** Neighbouring rows of one day share a group; the reply's order is kept. */
export function groupByDay(rows: FinanceRow[], labels: DayLabels): DayGroup[] {
  return appendByDay([], rows, labels)
}
