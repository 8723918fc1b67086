// @vitest-environment node
// The demo API prices orders and payouts itself: what a client names must agree with it.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'

/**
 * The cases rely on starting from fresh data: one payout empties the account, and the next row
 * again expects $1860.25 in it.
 */
const demo = useDemoServer()
const { call, signIn } = demo

// 12 months at $549 a site; owner@ may withdraw $1860.25.
const ORDER = { package_id: 1, package_num: 2, package_validity: 12, want_category: '12', want_language: 'en', want_country: 'US', want_pay_way: 3 }

describe('an order names the price of its package, term and count', () => {
  // Two sites at $549 cost $1098. Number and text are both accepted, but the text must be a plain
  // amount: '1.098e3' equals 1098 and is still refused. '1098.004' is refused rather than rounded
  // to the right price, and 549 would pay for only one of the two sites.
  it.each([
    ['as a number', 200, 1098],
    ['as text', 200, '1098.00'],
    ['left out (the server prices it)', 200, undefined],
    ['a cent', 400, '0.01'],
    ['one site of two', 400, 549],
    ['a cent too much', 400, '1098.01'],
    ['past the cents', 400, '1098.004'],
    ['an exponent', 400, '1.098e3'],
    ['negative', 400, -1098],
  ])('a purchase total %s: code %i', async (_name, code, total) => {
    const token = await signIn('owner@demo.test')
    // For the row without a total, the key itself is left out, so the server sees a request that
    // names no price and sets its own.
    const reply = await call('/ServiceOrder/purchase_in_bulk', { ...ORDER, ...(total === undefined ? {} : { total_price: total }) }, token)
    expect(reply.code).toBe(code)
    if (code === 400) expect(reply.msg).toBe('The order total does not match its package, term and count: it costs $1098.00')
  })

  // One site for 12 months costs $549. The 299 is a price of another term, so a real price from
  // the list is not enough: it has to be the one for the term being ordered.
  it.each([
    ['the price of its term', 200, '549'],
    ['the price of another term', 400, '299'],
    ['a cent', 400, '0.01'],
  ])('a money renewal total of %s: code %i', async (_name, code, total) => {
    const token = await signIn('owner@demo.test')
    const reply = await call('/ServiceOrder/renewal', { site_id: 102, package_id: 1, package_validity: 12, package_num: 1, mode: 'renew', want_pay_way: 3, total_price: total }, token)
    expect([reply.code, reply.msg]).toEqual([code, code === 200 ? 'success' : 'The order total does not match its package, term and count: it costs $549.00'])
  })
})

describe('a payout is at most what the account may withdraw', () => {
  // The limit is inclusive: 1860.25 passes and one cent more does not. '0x10' would convert to 16
  // in JavaScript but is refused as text. '10.001' and 0 are also under the minimum, yet they get
  // the message about the form of the amount, so that check comes before the minimum.
  it.each([
    ['all of it', 200, 1860.25, ''],
    ['a cent more', 400, 1860.26, 'The amount exceeds what can be withdrawn ($1860.25)'],
    ['far more', 400, 5000, 'The amount exceeds what can be withdrawn ($1860.25)'],
    ['hex text', 400, '0x10', 'The amount must be a sum of money above 0, to the cent'],
    ['past the cents', 400, '10.001', 'The amount must be a sum of money above 0, to the cent'],
    ['nothing', 400, 0, 'The amount must be a sum of money above 0, to the cent'],
    ['a cent under the minimum', 400, '49.99', 'The minimum withdrawal is $50.'],
    ['ten dollars', 400, 10, 'The minimum withdrawal is $50.'],
  ])('%s: code %i', async (_name, code, amount, msg) => {
    const token = await signIn('owner@demo.test')
    const [account] = (await call('/BankCard/getSelectIndex', { type: 2 }, token)).data
    const reply = await call('/FinancePayout/save', { bank_id: account.id, amount, pwd: '123456', ac_type: '1' }, token)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    const left = (await call('/FinanceAccount/account', { ac_type: 1 }, token)).data.withdraw_able
    // A refused payout must leave the balance untouched, while withdrawing all of it leaves 0.
    // This catches a server that reserves the amount before it has finished checking.
    expect(left).toBe(code === 200 ? 0 : 1860.25)
  })

  // Exactly 50 is accepted, so the minimum is inclusive. The second row applies the same figure to
  // the yuan account, where 49.99 is refused with the same message.
  it.each([
    ['the minimum itself', '1', 200, ''],
    ['under it in yuan', '2', 400, 'The minimum withdrawal is $50.'],
  ])('%s: code %i', async (_name, acType, code, msg) => {
    const token = await signIn('promoter@demo.test')
    // The type of payout account follows the currency account: type 2 for ac_type '1' and type 1
    // for ac_type '2'. The first entry of the list is used, so promoter@ needs at least one of
    // each.
    const [account] = (await call('/BankCard/getSelectIndex', { type: acType === '1' ? 2 : 1 }, token)).data
    const reply = await call('/FinancePayout/save', { bank_id: account.id, amount: acType === '1' ? 50 : '49.99', pwd: '123456', ac_type: acType }, token)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
  })
})
