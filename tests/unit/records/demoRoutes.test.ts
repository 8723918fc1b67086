// @vitest-environment node
// The demo API's credits, invitation, poster, renewal and history endpoints, on their handlers.
import { beforeEach, describe, expect, it } from 'vitest'
import { DemoApi, type DemoContext } from '../../../demo-api/api'
import { DemoState } from '../../../demo-api/state'
import { ACCOUNT_IDS } from '../../../demo-api/accounts'
import { dayFromToday } from '../../../demo-api/clock'
import { rolesFor } from '../../../demo-api/access'
import registerOrders from '../../../demo-api/routes/serviceOrder'
import registerPackage from '../../../demo-api/routes/package'
import registerCredits from '../../../demo-api/routes/credits'
import registerComments from '../../../demo-api/routes/siteComment'

/**
 * The routes are registered once, at load, and shared by the tests. The data the handlers work on
 * comes separately, as the `state` placed in each context.
 */
const api = new DemoApi()
registerOrders(api)
registerPackage(api)
registerCredits(api)
registerComments(api)
let state: DemoState

/**
 * Runs the registered handler directly, with a context holding just the fields listed here; the
 * double cast hides from the type checker that others may be missing. The user is looked up in the
 * current `state` on each call, so a later call meets the account as earlier ones left it. The `!`
 * means an unregistered path fails with a TypeError at `route.handler` instead of giving a reply.
 */
async function call(email: string, path: string, params: Record<string, unknown> = {}) {
  const route = api.find('POST', path)!
  const ctx = { method: 'POST', path, params, user: state.accountByEmail(email), token: 't', headers: {}, lang: 'en', state } as unknown as DemoContext
  return (await route.handler(ctx)) as { code: number; msg: string; data: any }
}

const OWNER = 'owner@demo.test'
const NEW = 'newowner@demo.test'
const PROMOTER = 'promoter@demo.test'

beforeEach(() => {
  // The credits renewal test lowers a balance and adds rows at the top of two lists. A new state
  // per test keeps that out of the tests that follow.
  state = new DemoState()
})

describe('demo credits and invitations', () => {
  it('owner@ has more than 15 ledger rows of types 1 to 3, one of type 4, payments 1 and 2, one as text', async () => {
    // A limit of 100 lets more than 15 rows come back in one reply, which a page of 15 could not
    // show.
    const rows = (await call(OWNER, '/ScorePayment/index', { page: 1, limit: 100 })).data.data
    expect(rows.length).toBeGreaterThan(15)
    // Number() folds '1' and 1 into one type, so the set compares values whatever form they have.
    // The payment checks below use strict equality instead: they need a row with the text '1' and
    // another with the number 2.
    expect(new Set(rows.map((r: any) => Number(r.type)))).toEqual(new Set([1, 2, 3, 4]))
    expect(rows.filter((r: any) => Number(r.type) === 4)).toHaveLength(1)
    expect(rows.some((r: any) => r.payment === '1')).toBe(true)
    expect(rows.some((r: any) => r.payment === 2)).toBe(true)
    expect((await call(NEW, '/ScorePayment/index', { page: 1, limit: 15 })).data.data).toEqual([])
  })

  it('the rules hold a hostile picture and a script link for the app to defuse', async () => {
    const { content } = (await call(OWNER, '/SysNews/score')).data
    expect(content).toContain('onerror=')
    // The opening quote is part of the fragment, so a reply with its quotes escaped would fail
    // here.
    expect(content).toContain('href="javascript:')
  })

  it('owner@ has paid and unpaid invitees and a series per day; newowner@ none', async () => {
    expect((await call(OWNER, '/Individual/myInvite')).data).toEqual({ myuser: 8, payuser: 4 })
    const rows = (await call(OWNER, '/Individual/inviteList')).data.data
    // Both kinds must occur in the same list, since a list of paid invitees alone would leave the
    // zero case untested in the app.
    expect(rows.some((r: any) => r.site_num > 0) && rows.some((r: any) => r.site_num === 0)).toBe(true)
    for (const day of [0, 1, 7, 30, 90]) {
      const s = (await call(OWNER, '/Individual/staticsInvite', { day })).data
      // Periods 0 and 1 both give 24 points; longer ones give a point per day, so 7 gives 7 and 90
      // gives 90.
      expect(s.dateList.length).toBe(day <= 1 ? 24 : day)
    }
    expect((await call(NEW, '/Individual/myInvite')).data).toEqual({ myuser: 0, payuser: 0 })
    expect((await call(NEW, '/Individual/inviteList')).data.data).toEqual([])
  })

  // The poster path must give null, not a list of roles; further down both the owner and the
  // promoter call it. `call` runs handlers directly, so the role table is checked here on its own.
  it.each([
    ['/ScorePayment/index', ['owner']],
    ['/Individual/staticsInvite', ['owner']],
    ['/Individual/poster', null],
  ])('%s is for %j', (path, roles) => {
    expect(rolesFor(path)).toEqual(roles)
  })
})

describe('demo posters', () => {
  // Columns are the caller, the parameters, the number of backgrounds and the invitation code. An
  // account without backgrounds still gets a QR path and its code, with an empty list.
  it.each([
    [OWNER, {}, 3, 'OWN6Q2'],
    [NEW, {}, 0, 'NEW3K8'],
    // Team members by their member id, employee@ among them with her own code.
    [PROMOTER, { staff_id: 803 }, 3, 'EMP4T7'],
    [PROMOTER, { staff_id: 801 }, 3, 'TMG801'],
  ])('%s %j gets %s backgrounds', async (email, params, count, code) => {
    const set = (await call(email, '/Individual/poster', params)).data
    expect(set.data).toHaveLength(count)
    expect(set.qrcode).toMatch(/^\/static\//)
    if (code) expect(set.invite_code).toBe(code)
  })

  // The answer depends on who asks: 803 is accepted from the promoter above and refused to the
  // owner here. An id that is nobody's member, 999, is refused in the same way as an existing
  // account outside the team.
  it.each([
    [PROMOTER, { staff_id: ACCOUNT_IDS.owner }],
    [PROMOTER, { staff_id: 999 }],
    [OWNER, { staff_id: ACCOUNT_IDS.employee }],
    [OWNER, { staff_id: 803 }],
  ])('%s asking for %j is refused with a message', async (email, params) => {
    const reply = await call(email, '/Individual/poster', params)
    // The exact code is left open; what counts is that it differs from 200 and comes with a text
    // to show.
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
  })
})

describe('demo renewals and history', () => {
  it.each([
    // Counted from today by the demo's clock: 101 in 16 days, 102 today.
    [101, { deadline: dayFromToday(16, '10:00:00'), renewal_score: 500 }],
    [102, { deadline: dayFromToday(0, '08:30:00'), renewal_score: 100 }],
  ])('site %s renews from its own expiry', async (site, terms) => {
    // toMatchObject compares the two terms and lets the reply carry further fields, such as the
    // price rows.
    expect((await call(OWNER, '/ServiceOrder/renewalInfo', { site_id: site })).data).toMatchObject(terms)
  })

  it('a site without expiry sends none; an unknown site is refused', async () => {
    // The key itself has to be absent; a deadline of null would fail this check.
    expect((await call(OWNER, '/ServiceOrder/renewalInfo', { site_id: 114 })).data).not.toHaveProperty('deadline')
    expect((await call(OWNER, '/ServiceOrder/renewalInfo', { site_id: 99 })).code).not.toBe(200)
    expect((await call(OWNER, '/ServiceOrder/renewalInfo', { site_id: 5 })).code).not.toBe(200)
  })

  it('a credits renewal lowers the balance and shows in the history and the ledger', async () => {
    // The number is read before the call, and the account is looked up again afterwards. Site 102
    // costs 100 credits a month, so 11 months take 1100; the total_price of '299' sent along plays
    // no part in the deduction.
    const before = state.accountByEmail(OWNER)!.profile.score
    const { data } = await call(OWNER, '/ServiceOrder/renewal', { site_id: 102, package_id: 1, package_validity: 11, total_price: '299', package_num: 1, mode: 'renew', want_pay_way: 4 })
    expect(state.accountByEmail(OWNER)!.profile.score).toBe(before - 1100)
    // The new order has to be the first row of the first page, so the list runs newest first. The
    // same goes for the ledger below.
    const first = (await call(OWNER, '/ServiceOrder/my_order', { page: 1, limit: 15 })).data.data[0]
    expect(first).toMatchObject({ pay_code: data.pay_code, type: 3, want_pay_way: 4, order_total_score: 1100, validity: 11 })
    expect((await call(OWNER, '/ScorePayment/index', { page: 1, limit: 15 })).data.data[0]).toMatchObject({ type: 3, payment: 2, score: 1100 })
    // This request depends on the renewal above: 12 months at 100 would take 1200, and the balance
    // has already dropped by 1100.
    expect((await call(OWNER, '/ServiceOrder/renewal', { site_id: 102, package_validity: 12, want_pay_way: 4 })).code).toBe(400)
  })

  it('owner@ has more than 15 orders of every status, one as text, a credits renewal and a 24-month purchase', async () => {
    const rows = (await call(OWNER, '/ServiceOrder/my_order', { page: 1, limit: 100 })).data.data
    expect(rows.length).toBeGreaterThan(15)
    expect(new Set(rows.map((r: any) => Number(r.pay_status)))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(rows.some((r: any) => typeof r.pay_status === 'string')).toBe(true)
    // Strict comparison: at least one credits renewal must have both fields as numbers, even
    // though other rows may hold text.
    expect(rows.some((r: any) => r.type === 3 && r.want_pay_way === 4)).toBe(true)
    expect(rows.some((r: any) => r.validity === 24 && r.type === 1)).toBe(true)
    expect((await call(NEW, '/ServiceOrder/my_order', { page: 1, limit: 15 })).data.data).toEqual([])
    // The verdict sits inside the data, with a code of its own beside the code of the reply.
    expect((await call(OWNER, '/ServiceOrder/judge')).data.code).toBe(200)
  })

  it('more than 15 reviews with half stars, and tags with one double', async () => {
    const rows = (await call(OWNER, '/SiteComment/index', { page: 1, limit: 100 })).data.data
    expect(rows.length).toBeGreaterThan(15)
    // The remainder after dividing by 1 is the fraction: 4.5 gives 0.5, while a whole 4 gives 0.
    expect(rows.some((r: any) => r.score % 1 === 0.5)).toBe(true)
    const tags = (await call(OWNER, '/SiteComment/getAllTags')).data
    // The length less the number of distinct tags counts the surplus copies: five tags with one
    // repeated give 5 - 4 = 1.
    expect(tags.length - new Set(tags).size).toBe(1)
  })
})
