// @vitest-environment node
// The demo API's purchase endpoints, called on their handlers directly.
import { beforeEach, describe, expect, it } from 'vitest'
import { DemoApi, type DemoContext } from '../../../demo-api/api'
import { DemoState } from '../../../demo-api/state'
import registerOrders, { KEYWORD_PINGS } from '../../../demo-api/routes/serviceOrder'
import registerPackage from '../../../demo-api/routes/package'

/**
 * The handlers are registered once for all tests; what a purchase changes lives in the state,
 * which is renewed before each test.
 */
const api = new DemoApi()
registerOrders(api)
registerPackage(api)
let state: DemoState

/**
 * Finds the handler by path and awaits it without a server. The user is looked up in the current
 * state on each call, so a request sees the changes made by earlier ones. The context holds just
 * the listed fields, hence the cast.
 */
async function call(email: string, path: string, params: Record<string, unknown> = {}) {
  const route = api.find('POST', path)!
  const ctx = { method: 'POST', path, params, user: state.accountByEmail(email), token: 't', headers: {}, lang: 'en', state } as unknown as DemoContext
  return (await route.handler(ctx)) as { code: number; msg: string; data: any }
}

const OWNER = 'owner@demo.test'
const ORDER = { package_id: 1, package_num: 3, package_validity: 12, want_category: '12', want_language: 'en', want_country: 'US', want_keywords: 'knives', want_pay_way: 3 }

beforeEach(() => {
  // Orders and credit balances are kept here, so a shared state would let one test's unpaid order
  // block the next test's purchase.
  state = new DemoState()
})

describe('demo purchase endpoints', () => {
  it.each([
    [OWNER, { code: 200 }],
    ['newowner@demo.test', { code: 500, data: 0 }],
    ['promoter@demo.test', { code: 500, data: 999, pay_code: 'PC2025031010006' }],
  ])('judge answers %s', async (email, expected) => {
    // toMatchObject ignores further fields in the answer, so only the code, the reason and the pay
    // code are pinned.
    expect((await call(email, '/ServiceOrder/judge')).data).toMatchObject(expected)
  })

  it('answers ping before a keyword result', async () => {
    // A caller has to repeat the same request: the first KEYWORD_PINGS answers carry no result,
    // and the one after them holds the total.
    for (let i = 0; i < KEYWORD_PINGS; i++) expect((await call(OWNER, '/ServiceOrder/keywords', { keywords: 'knives' })).data).toEqual({ type: 'ping' })
    expect((await call(OWNER, '/ServiceOrder/keywords', { keywords: 'knives' })).data.total).toBeGreaterThanOrEqual(10)
  })

  it('a purchase by bank transfer is pending, blocks the next one and can be cancelled', async () => {
    const { data } = await call(OWNER, '/ServiceOrder/purchase_in_bulk', ORDER)
    const detail = (await call(OWNER, '/ServiceOrder/my_order_detail', { pay_code: data.pay_code })).data
    // Three sites at 549 make 1647.00, and 1647 × 7.18 gives 11825.46 yuan.
    expect(detail.main_order_info).toMatchObject({ pay_status: 1, want_pay_way: 3, all_order_sum: '1647.00', all_order_sum_rmb: '11825.46' })
    expect(detail.siteList).toHaveLength(3)
    expect((await call(OWNER, '/ServiceOrder/judge')).data).toMatchObject({ code: 500, data: 999, pay_code: data.pay_code })
    expect((await call(OWNER, '/ServiceOrder/cancel', { pay_code: data.pay_code })).code).toBe(200)
    // A cancelled order cannot be cancelled again, and the gate below opens once it no longer
    // counts as unpaid.
    expect((await call(OWNER, '/ServiceOrder/cancel', { pay_code: data.pay_code })).code).toBe(400)
    expect((await call(OWNER, '/ServiceOrder/judge')).data.code).toBe(200)
  })

  it('a credits purchase books the credits of every site', async () => {
    const before = state.accountByEmail(OWNER)!.profile.score
    // One site for six months costs 3000 credits, more than the 1200 the account starts with, so
    // the purchase is refused.
    const short = await call(OWNER, '/ServiceOrder/purchase_in_bulk', { ...ORDER, package_validity: 6, package_num: 1, want_pay_way: 4 })
    expect(short.code).toBe(400)
    state.accountByEmail(OWNER)!.profile.score = 10000
    const { data } = await call(OWNER, '/ServiceOrder/purchase_in_bulk', { ...ORDER, package_validity: 6, package_num: 2, want_pay_way: 4 })
    // Two sites cost 2 × 3000 = 6000, which leaves 4000 of the 10000 set above. The refused
    // attempt has taken nothing.
    expect(state.accountByEmail(OWNER)!.profile.score).toBe(4000)
    expect((await call(OWNER, '/ServiceOrder/my_order_detail', { pay_code: data.pay_code })).data.main_order_info).toMatchObject({ pay_status: 2, all_order_score: 6000 })
    // The balance was read before it was overwritten; it confirms the starting figure that makes
    // the first purchase fall short.
    expect(before).toBe(1200)
  })

  it('shows a renewal booked by the renewal endpoint', async () => {
    const { data } = await call(OWNER, '/ServiceOrder/renewal', { site_id: 103, package_validity: 12, want_pay_way: 3, total_price: 549 })
    const detail = (await call(OWNER, '/ServiceOrder/my_order_detail', { pay_code: data.pay_code })).data
    // A renewal must be readable through the same detail endpoint as a purchase, with its own pay
    // code.
    expect(detail.main_order_info).toMatchObject({ pay_code: data.pay_code, want_pay_way: 3, pay_status: 1 })
    expect(detail.siteList[0].domain).toBe('petcare-daily.shop')
  })

  it('another user cannot see or cancel an order', async () => {
    const { data } = await call(OWNER, '/ServiceOrder/purchase_in_bulk', ORDER)
    // The pay code is a real one, so the refusal comes from who is asking.
    expect((await call('promoter@demo.test', '/ServiceOrder/my_order_detail', { pay_code: data.pay_code })).code).toBe(400)
    expect((await call('promoter@demo.test', '/ServiceOrder/cancel', { pay_code: data.pay_code })).code).toBe(400)
  })
})
