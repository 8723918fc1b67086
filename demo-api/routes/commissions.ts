// The promoter's commission rows of "/FinancePayment/earningsDL": `type` 1 affiliate
// commission in dollars, 2 site commission in yuan. Dated from the real today, so
// the app's "Today" and "Yesterday" groups have rows. A state patch
// { commissions: { "1": [...], "2": [...] } } replaces the rows (empty or long lists).
import type { DemoApi, DemoContext } from '../api.js'
import { ok, t } from '../reply.js'
import { INVITEES, promoterOnly } from './promotionData.js'
import { demoNow } from '../clock.js'

export interface DemoCommission {
  id: number
  avater: string
  username: string
  create_time: string
  symbol: string
  sum: number
  payment: string
  type: string | number
  /** The team member who brought the buyer in; 0 for the promoter's own invite. */
  staff_id: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date-time text so many days before now. */
export function localTime(daysBack: number, clock: string, now = demoNow()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`
}

// Day offsets of the 34 rows, newest first: three today, three yesterday, and
// rows 14 to 18 on one day, so that day runs across the first two pages of 15.
const DAYS = [0, 0, 0, 1, 1, 1, 2, 2, 3, 3, 4, 4, 5, 6, 6, 6, 6, 6, ...Array.from({ length: 16 }, (_v, i) => 7 + Math.floor(i / 2))]
const CLOCKS = ['21:40:12', '18:05:33', '14:26:07', '11:52:40', '09:05:33', '08:12:09']
const AVATARS = ['/static/demo/avatar-1.svg', '', '/static/demo/avatar-2.svg', '/static/demo/avatar-3.svg', '', '/static/demo/avatar-4.svg']

export function seedCommissions(kind: 1 | 2, now = demoNow()): DemoCommission[] {
  let clockOf = 0
  return DAYS.map((day, i) => {
    clockOf = i > 0 && DAYS[i - 1] === day ? clockOf + 1 : 0
    const buyer = INVITEES[(i * 5 + kind) % INVITEES.length]
    const base = kind === 1 ? ((i * 37) % 90) + 8.5 + (i % 4) * 0.25 : ((i * 53) % 400) + 120 + (i % 3) * 0.4
    const row: DemoCommission = {
      id: kind * 10000 + i + 1,
      avater: AVATARS[i % AVATARS.length],
      username: buyer.username,
      create_time: localTime(day, CLOCKS[clockOf % CLOCKS.length], now),
      symbol: kind === 1 ? '$' : '￥',
      sum: Math.round(base * 100) / 100,
      payment: '1',
      type: kind === 1 ? '1' : '3',
      staff_id: buyer.staff_id,
    }
    // A refunded order taken back, and a withdrawal (4 as a number on one list, as text on the other).
    if (i === 7) Object.assign(row, { sum: -12.5, payment: '2' })
    if (i === 9) Object.assign(row, { username: '', avater: '', sum: 200, payment: '2', type: kind === 1 ? 4 : '4' })
    // Two affiliate rows of the kinds whose detail has no site line: 8, and 9 without a source either.
    if (kind === 1 && i === 11) row.type = 8
    if (kind === 1 && i === 13) row.type = '9'
    return row
  })
}

/** One of the promoter's own commission rows, by id. */
export function findCommission(ctx: DemoContext, id: unknown): DemoCommission | null {
  const all = commissions(ctx)
  return [...(all['1'] ?? []), ...(all['2'] ?? [])].find((r) => r.id === Number(id)) ?? null
}

function commissions(ctx: DemoContext): Record<string, DemoCommission[]> {
  return ctx.state.get('commissions', () => ({ '1': seedCommissions(1), '2': seedCommissions(2) }))
}

function inMonth(time: string, which: unknown, now = demoNow()): boolean {
  if (which !== 'thisMonth' && which !== 'lastMonth') return true
  const back = which === 'lastMonth' ? 1 : 0
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return time.slice(0, 7) === `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** Cents added up, so the total has no binary fractions. */
function total(rows: readonly DemoCommission[]): number {
  return rows.reduce((n, r) => n + Math.round(Number(r.sum) * 100), 0) / 100
}

export default function register(api: DemoApi): void {
  api.post('/FinancePayment/earningsDL', (ctx) => {
    const refused = promoterOnly(ctx)
    if (refused) return refused
    const p = ctx.params
    const kind = String(p.type) === '2' ? '2' : '1'
    const range = Array.isArray(p.time_range) ? (p.time_range as unknown[]).map(String) : null
    const rows = (commissions(ctx)[kind] ?? []).filter((r) => {
      const date = String(r.create_time).slice(0, 10)
      if (range && (date < range[0] || date > range[1])) return false
      if (p.staff_id && r.staff_id !== Number(p.staff_id)) return false
      return inMonth(String(r.create_time), p.time)
    })
    const page = Math.max(1, Number(p.page) || 1)
    const limit = Number(p.limit) > 0 ? Number(p.limit) : 15
    const data = rows.slice((page - 1) * limit, page * limit).map(({ staff_id: _s, ...row }) => (Number(row.type) === 4 && !row.username ? { ...row, username: t(ctx, 'Withdrawal', '提现') } : row))
    return ok({ data, total: rows.length, sum: total(rows) })
  })
}
