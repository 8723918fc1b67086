// @vitest-environment node
// The demo API's refusals: endpoints of another role and records of another user.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'
import { ACCESS, rolesFor, type DemoRole } from '../../../demo-api/access'
import { ok } from '../../../demo-api/reply'
import type { DemoApi } from '../../../demo-api/api'

/**
 * Adds two routes that carry their own roles, for the test that compares such roles with the
 * table. The first sits under /Invitation/, which the table reserves for promoters.
 */
const extra = (api: DemoApi) => {
  // A route of a new file that names its roles itself, over the table.
  api.post('/Invitation/openToAll', () => ok('in'), { roles: ['owner', 'promoter', 'employee'] })
  api.post('/Newcomer/ownersOnly', () => ok('in'), { roles: ['owner'] })
}
const demo = useDemoServer({ extraRoutes: [extra] })
const { call, signIn } = demo

describe('the role table', () => {
  // Null means that the table sets no role limit. Matching ignores case, so /invitation/INDEX is
  // found. A prefix key includes its closing slash, so /Invitations/index does not fall under
  // /Invitation/. Paths of one controller can differ: earnings is for owners, earningsDL for
  // promoters.
  it.each<[string, readonly DemoRole[] | null]>([
    ['/Invitation/index', ['promoter']],
    ['/invitation/INDEX', ['promoter']],
    ['/Individual/myIncomeDL', ['promoter']],
    ['/Individual/myIncome', null],
    ['/individual/usersitedata', ['owner']],
    ['/FinancePayment/earnings', ['owner']],
    ['/FinancePayment/earningsDL', ['promoter']],
    ['/MyStaff/index', ['employee']],
    ['/Individual/my_info', null],
    ['/Invitations/index', null],
  ])('%s is for %j', (path, roles) => {
    expect(rolesFor(path)).toEqual(roles)
  })

  it('an exact path wins over its controller prefix', () => {
    // The second argument replaces the real table. The prefix is listed first and still loses to
    // the exact path, so the result does not depend on the order of the keys.
    expect(rolesFor('/A/b', { '/A/': ['owner'], '/A/b': ['promoter'] })).toEqual(['promoter'])
    expect(rolesFor('/A/c', { '/A/': ['owner'], '/A/b': ['promoter'] })).toEqual(['owner'])
  })

  it('names only registered endpoints or controllers that have some', () => {
    const paths = demo.server.core.api.list().map((r) => r.path.toLowerCase())
    // A key ending in a slash must be the start of at least one registered path; any other key
    // must equal one. Both sides are lowercased, in line with the matching in rolesFor. A misspelt
    // key would otherwise protect nothing without anyone noticing.
    const unknown = Object.keys(ACCESS).filter((key) => !paths.some((p) => (key.endsWith('/') ? p.startsWith(key.toLowerCase()) : p === key.toLowerCase())))
    expect(unknown).toEqual([])
  })
})

describe('an endpoint of another role answers code 403 before its handler', () => {
  // The first column is the part of the demo account's address before the @. The list covers roles
  // refused by a controller prefix as well as by a single path.
  it.each([
    ['owner', '/Individual/myIncomeDL'],
    ['owner', '/FinancePayment/earningsDL'],
    ['owner', '/Invitation/staticsData'],
    ['owner', '/MyStaff/homeInfo'],
    ['newowner', '/Ccecs/getinfo'],
    ['promoter', '/individual/usersitedata'],
    ['promoter', '/MyStaff/index'],
    ['employee', '/Staff/index'],
    ['employee', '/Individual/staticsMonthDL'],
  ])('%s on %s', async (who, path) => {
    const reply = await call(path, { type: 1, page: 1, limit: 15 }, await signIn(`${who}@demo.test`))
    expect(reply.code).toBe(403)
    expect(reply.msg).toBe('You have no permission to do this')
    const logged = demo.server.log.filter((e) => e.path === path)
    // The refusal is logged too, under the path as it was called. The last entry for that path is
    // taken, as it belongs to the call just made.
    expect(logged.at(-1)?.code).toBe(403)
  })

  // The counterpart of the refusals above: the right role gets through, and /Individual/my_info,
  // which has no role limit, answers both an owner and a promoter.
  it.each([
    ['promoter', '/Individual/myIncomeDL'],
    ['employee', '/MyStaff/homeInfo'],
    ['owner', '/individual/usersitedata'],
    ['owner', '/Individual/my_info'],
    ['promoter', '/Individual/my_info'],
  ])('but lets %s call %s', async (who, path) => {
    expect((await call(path, { type: 1 }, await signIn(`${who}@demo.test`))).code).toBe(200)
  })

  it('a route of its own roles is judged by them, not by the table', async () => {
    // The table alone would refuse an owner under /Invitation/, so code 200 shows that the route's
    // own roles replace the table entry and are not combined with it.
    expect((await call('/Invitation/openToAll', {}, await signIn('owner@demo.test'))).code).toBe(200)
    expect((await call('/Newcomer/ownersOnly', {}, await signIn('promoter@demo.test'))).code).toBe(403)
  })

  it('a signed-out call is still asked to sign in first', async () => {
    // The sign-in check comes before the role check: without a token the answer is 501, not the
    // 403 that a wrong role gets.
    expect((await call('/Invitation/index', {})).code).toBe(501)
  })
})

describe("another user's record is refused with a message", () => {
  it('an order: detail and cancel', async () => {
    const owner = await signIn('owner@demo.test')
    const promoter = await signIn('promoter@demo.test')
    // The order belongs to owner@, so the promoter is refused for reading as well as for changing
    // it. The code is 400, which keeps this apart from the 403 for a wrong role and the 404 for a
    // pay code that does not exist.
    for (const path of ['/ServiceOrder/my_order_detail', '/ServiceOrder/cancel']) {
      const reply = await call(path, { pay_code: 'PC2025030110001' }, promoter)
      expect(reply).toMatchObject({ code: 400, msg: 'This order belongs to another account' })
    }
    expect((await call('/ServiceOrder/my_order_detail', { pay_code: 'PC2025030110001' }, owner)).code).toBe(200)
    expect((await call('/ServiceOrder/my_order_detail', { pay_code: 'NOPE' }, owner))).toMatchObject({ code: 404, msg: 'No such order' })
  })

  it("a renewal order is its buyer's only", async () => {
    const owner = await signIn('owner@demo.test')
    // The renewal creates a new order, whose pay_code comes from the reply. This covers orders
    // made while the server runs, besides those it starts with.
    const { data } = await call('/ServiceOrder/renewal', { site_id: 102, package_validity: 12, want_pay_way: 3, total_price: 549 }, owner)
    expect((await call('/ServiceOrder/my_order_detail', { pay_code: data.pay_code }, owner)).code).toBe(200)
    const other = await signIn('newowner@demo.test')
    expect((await call('/ServiceOrder/my_order_detail', { pay_code: data.pay_code }, other)).code).toBe(400)
  })

  // All the rows are called as owner@, whose role may use these endpoints, so the refusal comes
  // from the record and not from the role. The message names the kind of record concerned.
  it.each([
    ['a site to renew', '/ServiceOrder/renewal', { site_id: 99, package_validity: 12, want_pay_way: 3 }, 'This site belongs to another account'],
    ['a site to price', '/ServiceOrder/renewalInfo', { site_id: 99 }, 'This site belongs to another account'],
    ['a payout', '/FinancePayout/getinfo', { id: 4 }, 'This withdrawal belongs to another account'],
    ['a payout invoice', '/PayoutInvoice/makeOutInfo', { payout_id: 4 }, 'This withdrawal belongs to another account'],
    ['a bank card', '/BankCard/getinfo', { id: 4 }, 'This payout account belongs to another account'],
    ['a bank card to delete', '/BankCard/del', { id: 4 }, 'This payout account belongs to another account'],
    ['a bank card to change', '/BankCard/save', { id: 4, type: 1, account: '1', cardholder: 'x', bank: 'b', bank_address: 'a' }, 'This payout account belongs to another account'],
  ])('%s', async (_name, path, params, msg) => {
    const reply = await call(path, params, await signIn('owner@demo.test'))
    expect(reply).toMatchObject({ code: 400, msg })
  })

  it("a refused change leaves the other user's card as it was", async () => {
    const owner = await signIn('owner@demo.test')
    await call('/BankCard/del', { id: 4 }, owner)
    const promoter = await signIn('promoter@demo.test')
    // The card is read back by promoter@, its holder, since owner@ would only get a refusal. An
    // unchanged account number shows that the delete was stopped before it touched the data.
    expect((await call('/BankCard/getinfo', { id: 4 }, promoter)).data.account).toBe('6217 0078 9012 3456')
  })
})
