// How a credits ledger row is shown.
import { SCORE_TYPE } from '@/utils/enums'
import { countText } from '@/utils/money'

const ICONS: Record<number, string> = {
  1: '/static/Icon/award.png',
  2: '/static/Icon/pc.png',
  3: '/static/Icon/pc-renew.png',
}

export interface ScoreRowView {
  label: string
  icon: string
  /** "+10" for credits received (payment 1), "-10" otherwise. */
  amount: string
  income: boolean
}

/**
 * Type and payment may be numbers or numeric text, as both go through Number. A type without an
 * entry, or a missing one (NaN), gives an empty label and icon instead of undefined.
 */
export function scoreRowView(row: Record<string, unknown>): ScoreRowView {
  const type = Number(row.type)
  const income = Number(row.payment) === 1
  const score = countText(row.score)
  return {
    label: SCORE_TYPE()[type] ?? '',
    icon: ICONS[type] ?? '',
    amount: (income ? '+' : '-') + score,
    income,
  }
}
