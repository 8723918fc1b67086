// @vitest-environment node
// The demo wallet endpoints as the wallet pages rely on them.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'

const demo = useDemoServer()
const { call, signIn } = demo

/**
 * Uses the local date parts because toISOString would give the UTC day, which differs from the
 * local one for some hours. setDate rolls over month ends: with offset -1 the first of a month
 * becomes the last day of the month before. getMonth counts from 0, hence the + 1.
 */
function localDay(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function setState(patch: Record<string, unknown>) {
  demo.server.core.state.apply(patch)
}

describe('demo ledger and payouts', () => {
  it('dates rows today and yesterday by the clock, books withdrawals negative, and treats an empty range as none', async () => {
    const token = await signIn('owner@demo.test')
    // An empty time_range must not filter anything out, so the page comes back full with 15 rows.
    const all = (await call('/FinancePayment/index', { type: 0, time_range: [], page: 1, limit: 15 }, token)).data
    expect(all.data).toHaveLength(15)
    expect(all.data[0].create_time.slice(0, 10)).toBe(localDay(0))
    expect(all.data[2].create_time.slice(0, 10)).toBe(localDay(-1))
    // The type arrives as text, so the filter compares with '4'; comparing with the number would
    // leave an empty list, and every() would then pass without testing a row.
    expect(all.data.filter((r: { type: string }) => r.type === '4').every((r: { sum: number }) => r.sum < 0)).toBe(true)
    // The same day as start and end selects that whole day, so both ends of the range are
    // inclusive.
    const yesterday = (await call('/FinancePayment/index', { time_range: [localDay(-1), localDay(-1)], page: 1, limit: 15 }, token)).data
    expect(yesterday.total).toBe(2)
    // The first page's last row and the second page's first share a day.
    const second = (await call('/FinancePayment/index', { page: 2, limit: 15 }, token)).data
    expect(second.data[0].create_time.slice(0, 10)).toBe(all.data[14].create_time.slice(0, 10))
  })

  it('sends some payout statuses as text, newest first', async () => {
    const token = await signIn('promoter@demo.test')
    const rows = (await call('/FinancePayout/index', { ac_type: 2, page: 1, limit: 15 }, token)).data.data
    // toEqual tells 1 from '1', so rows 4 and 8 pin the number form and the text form of one
    // status. Pages reading this list have to accept both.
    expect(rows.map((r: { id: number; status: unknown }) => [r.id, r.status])).toEqual([
      [4, 1],
      [5, '2'],
      [6, '3'],
      [8, '1'],
    ])
  })

  it('adds bulk rows through the state switch', async () => {
    // The switch adds 1000 rows to each list: the totals are 1000 + 3 payouts and 1000 + 45 ledger
    // entries.
    await setState({ walletRows: 1000 })
    const token = await signIn('owner@demo.test')
    expect((await call('/FinancePayout/index', { page: 1, limit: 15 }, token)).data.total).toBe(1003)
    expect((await call('/FinancePayment/index', { page: 1, limit: 15 }, token)).data.total).toBe(1045)
  })

  it('takes one invoice per payout, and refuses a payout of another user', async () => {
    // Payout 4 belongs to this promoter. The first save has to succeed, because it is what makes
    // the second one a repeat; the owner's requests afterwards fail on ownership instead.
    const token = await signIn('promoter@demo.test')
    expect((await call('/PayoutInvoice/save', { payout_id: 4, type: 3, send_mode: 'x@y.z' }, token)).code).toBe(200)
    const again = await call('/PayoutInvoice/save', { payout_id: 4, type: 3, send_mode: 'x@y.z' }, token)
    expect(again.code).toBe(400)
    expect(again.msg).toBe('This withdrawal already has its invoice')
    const owner = await signIn('owner@demo.test')
    expect((await call('/PayoutInvoice/makeOutInfo', { payout_id: 4 }, owner)).code).toBe(400)
    expect((await call('/FinancePayout/getinfo', { id: 4 }, owner)).msg).toBe('This withdrawal belongs to another account')
  })
})
