// How one ledger row is drawn and where a tap on it leads.

export interface FinanceRow {
  id?: unknown
  type?: number | string
  type_label?: string
  payment?: number | string
  symbol?: string
  sum?: number | string
  create_time?: string
  time?: string
  [key: string]: unknown
}

const TYPE_ICONS: Record<number, string> = {
  4: '/static/Icon/tx-warning.png',
  5: '/static/Icon/people.png',
  6: '/static/Icon/tg.png',
  7: '/static/Icon/adclick.png',
  8: '/static/Icon/fl.png',
  9: '/static/Icon/zj.png',
}

/** The server sends the type as a number or as its decimal text. */
export function typeCode(type: unknown): number {
  const n = Number(type)
  return Number.isFinite(n) ? n : NaN
}

export function typeIcon(type: unknown): string {
  return TYPE_ICONS[typeCode(type)] ?? '/static/Icon/order-primary.png'
}

export function isIncome(row: FinanceRow): boolean {
  return String(row.payment) === '1'
}

export function detailRoute(row: FinanceRow, params: Record<string, unknown> = {}) {
  const path = typeCode(row.type) === 4 ? 'billDetail/billDetail' : 'earningsDetail/earningsDetail'
  return { path, query: { id: row.id, ...params } }
}
