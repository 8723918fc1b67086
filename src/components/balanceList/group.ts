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

/** The amount without its sign; a text keeps its own digits ("-10.00" is "10.00"). */
function absolute(sum: FinanceRow['sum']): FinanceRow['sum'] {
  if (typeof sum === 'string') return Number.isFinite(Number(sum)) && sum.trim() !== '' ? sum.trim().replace(/^[+-]/, '') : sum
  const n = Number(sum)
  return Number.isFinite(n) ? Math.abs(n) : sum
}

/**
 * Places rows into groups already shown: a row of the same day as the last group
 * joins it, so a day that runs across two pages stays one group. The reply's order is kept.
 */
export function appendByDay(groups: DayGroup[], rows: readonly FinanceRow[], labels: DayLabels): DayGroup[] {
  for (const source of rows) {
    const text = String(source.create_time ?? '')
    const blank = text.indexOf(' ')
    const date = blank >= 0 ? text.slice(0, blank) : text
    const clock = blank >= 0 ? text.slice(blank + 1) : ''
    const label = date === labels.today ? labels.todayLabel : date === labels.yesterday ? labels.yesterdayLabel : date
    const row: FinanceRow = { ...source, sum: absolute(source.sum), time: clock }
    const last = groups[groups.length - 1]
    if (last && last.date === label) last.children.push(row)
    else groups.push({ date: label, children: [row] })
  }
  return groups
}

/** Neighbouring rows of one day share a group. */
export function groupByDay(rows: FinanceRow[], labels: DayLabels): DayGroup[] {
  return appendByDay([], rows, labels)
}
