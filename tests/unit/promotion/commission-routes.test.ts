// @vitest-environment node
// The demo commission rows and the purchase history, through the demo server's wire format.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'
import { localTime } from '../../../demo-api/routes/commissions'

const demo = useDemoServer()
const tokens: Record<string, string> = {}
const call = (path: string, params: Record<string, unknown> = {}, who = 'promoter') => demo.call(path, params, tokens[who] ?? null)
/**
 * Keeps the first ten characters, the YYYY-MM-DD part, so the result compares directly with a
 * sliced create_time; day(0) is today and day(1) yesterday.
 */
const day = (back: number) => localTime(back, '00:00:00').slice(0, 10)

// Signs in one account after another and overwrites its token, so no test uses a token from the
// test before.
beforeEach(async () => {
  for (const who of ['promoter', 'employee', 'owner']) tokens[who] = await demo.signIn(`${who}@demo.test`)
})

/**
 * Asks for up to 100 rows at once, so checks on the whole list need it to fit in that. extra is
 * spread last and can override type, page or limit.
 */
async function all(type: number | string, extra: Record<string, unknown> = {}) {
  const { data } = await call('/FinancePayment/earningsDL', { type, page: 1, limit: 100, ...extra })
  return data as { data: Array<Record<string, any>>; total: number; sum: number }
}

describe('/FinancePayment/earningsDL', () => {
  it.each([
    [1, '$'],
    ['2', '￥'],
  ])('type %j: over 30 rows in %s, today and yesterday, one day across rows 15 and 16, one debit below zero', async (type, symbol) => {
    const { data, total } = await all(type)
    expect(total).toBeGreaterThan(30)
    expect(data.every((r) => r.symbol === symbol)).toBe(true)
    const dates = data.map((r) => r.create_time.slice(0, 10))
    expect(dates).toContain(day(0))
    expect(dates).toContain(day(1))
    // With pages of 15, index 14 ends page 1 and index 15 opens page 2. Together with the next
    // three checks this pins one day to exactly indexes 13 to 17, five rows in a run.
    expect(dates[14]).toBe(dates[15])
    expect(dates.slice(13, 18).every((d) => d === dates[14])).toBe(true)
    expect(dates[12]).not.toBe(dates[14])
    expect(dates[18]).not.toBe(dates[14])
    expect(data.filter((r) => r.payment === '2' && r.sum < 0)).toHaveLength(1)
    expect(data.some((r) => Number(r.type) === 4)).toBe(true)
  })

  it('pages of 15, a range, a member and the total in cents', async () => {
    const first = (await call('/FinancePayment/earningsDL', { type: 1, page: 1, limit: 15 })).data
    const third = (await call('/FinancePayment/earningsDL', { type: 1, page: 3, limit: 15 })).data
    expect(first.data).toHaveLength(15)
    expect(third.data.length).toBeLessThan(15)
    const ranged = await all(1, { time_range: [day(1), day(0)] })
    // The exact order matters: newest day first, three rows a day, and both ends of the range
    // included.
    expect(ranged.data.map((r) => r.create_time.slice(0, 10))).toEqual([day(0), day(0), day(0), day(1), day(1), day(1)])
    expect((await all(1, { time_range: ['2000-01-01', '2000-01-31'] })).data).toEqual([])
    // A null range must filter nothing, just as if time_range had been left out.
    expect((await all(1, { time_range: null })).total).toBe((await all(1)).total)
    const rows = (await all(2)).data
    // Each amount is rounded to cents before adding, because toBe needs an exact match: 0.1 + 0.2
    // gives 0.30000000000000004, while (10 + 20) / 100 gives 0.3.
    expect((await all(2)).sum).toBe(Math.round(rows.reduce((n, r) => n + Math.round(r.sum * 100), 0)) / 100)
    const member = await all(2, { staff_id: 801 })
    expect(member.total).toBeGreaterThan(0)
    // Above zero and below the full count together show that the member filter matches something
    // and really narrows the list.
    expect(member.total).toBeLessThan(rows.length)
  })

  it('answers only promoters', async () => {
    // A refusal arrives as a code in the resolved answer, not as a rejection.
    expect((await call('/FinancePayment/earningsDL', { type: 1 }, 'employee')).code).toBe(403)
    expect((await call('/FinancePayment/earningsDL', { type: 1 }, 'owner')).code).toBe(403)
  })

  it('a state patch stands in other rows', async () => {
    await fetch(`${demo.server.url}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ commissions: { '1': [], '2': [] } }) })
    expect((await all(1)).data).toEqual([])
  })
})

describe('purchases of one invited user', () => {
  it('19 purchases come as pages of 15 and 4', async () => {
    const pages = []
    for (const page of [1, 2]) pages.push((await call('/Invitation/buyList', { id: 6000, page, limit: 15 })).data.data.length)
    expect(pages).toEqual([15, 4])
  })

  it('the employee detail refuses a promoter', async () => {
    expect((await call('/MyStaff/userInfo', { user_id: 5001 }, 'employee')).code).toBe(200)
    // Same path and same user_id as the line above; only the token differs, so the 403 comes from
    // the role.
    expect((await call('/MyStaff/userInfo', { user_id: 5001 })).code).toBe(403)
  })
})
