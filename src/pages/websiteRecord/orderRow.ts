// What a purchase-history row shows, worked out once per page of rows.
import { PAY_STATUS } from '@/utils/enums'
import { i18n } from '@/locale/i18n'
import { moneyText } from '@/utils/money'

export type StatusColor = 'warning' | 'success' | 'danger' | 'plain'

/** Pay way 4: the order was paid with credits. */
export const CREDITS = 4
/** Order type 3: a renewal. */
export const RENEWAL = 3

/** A whole number read from a number or a text; NaN for anything else. */
function whole(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value === 'string' && value.trim() !== '') return Math.trunc(Number(value))
  return NaN
}

export function statusColor(payStatus: unknown): StatusColor {
  switch (whole(payStatus)) {
    case 1:
    case 3:
      return 'warning'
    case 2:
      return 'success'
    case 5:
      return 'plain'
    default:
      return 'danger'
  }
}

export function statusText(payStatus: unknown): string {
  const code = whole(payStatus)
  return Number.isNaN(code) ? '' : (PAY_STATUS()[code] ?? '')
}

/** Months / 12 as the number prints: 12 → 1, 18 → 1.5. */
export function termYears(validity: unknown): number {
  const months = Number(validity)
  return Number.isFinite(months) ? months / 12 : 0
}

export function isCredits(row: Record<string, unknown>): boolean {
  return Number(row.want_pay_way) === CREDITS
}

export function isRenewal(row: Record<string, unknown>): boolean {
  return Number(row.type) === RENEWAL
}

export interface OrderRowView {
  status: string
  color: StatusColor
  /** The amount and the term: "＄549.00（1Year）" or "3000score (12Months)". */
  term: string
  /** The renewal's own label, else empty. */
  typeLabel: string
  /** "Order amount：$549.00" or "Credits Exchange：3000". */
  total: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function orderRowView(row: Record<string, unknown>): OrderRowView {
  const t = i18n.global.t
  const years = termYears(row.validity)
  const credits = isCredits(row)
  return {
    status: statusText(row.pay_status),
    color: statusColor(row.pay_status),
    term: credits
      ? `${text(row.order_total_score)}${t('common.score')} (${12 * years}${t('common.Months')})`
      : `＄${moneyText(row.order_sum)}（${years}${t('common.year')}）`,
    typeLabel: isRenewal(row) ? text(row.type_label) : '',
    total: credits ? `${t('common.creditsExchange')}：${text(row.order_total_score)}` : `${t('websiteRecord.orderSum')}：$${moneyText(row.order_total)}`,
  }
}

/** The order info page's query for a row. */
export function orderQuery(row: Record<string, unknown>): Record<string, string> {
  return { pay_code: text(row.pay_code), pay_way: text(row.want_pay_way), mode: isRenewal(row) ? 'renew' : '' }
}
