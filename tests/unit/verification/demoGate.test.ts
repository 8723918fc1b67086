// @vitest-environment node
// The demo server closes the promoter's workspace until the enterprise verification passes.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'

const demo = useDemoServer()
const { call, signIn } = demo

/**
 * Each of these answers 1403 while a promoter's verification has not passed, and 200 once it has.
 * A path added here is checked for all four accounts below.
 */
const PROMOTION_PATHS = ['/Individual/myIncomeDL', '/Individual/staticsMonthDL', '/FinancePayment/earningsDL', '/Invitation/myTeam', '/Analyse/lminfo', '/Staff/index']

describe('promotion endpoints by enterprise verification', () => {
  it.each([
    ['promoter.new', 1403],
    ['promoter.review', 1403],
    ['promoter.rejected', 1403],
    ['promoter', 200],
  ])('%s gets %i', async (who, code) => {
    const token = await signIn(`${who}@demo.test`)
    // The path sits on both sides of the comparison, so a failure names the endpoint and not just
    // a wrong code.
    for (const path of PROMOTION_PATHS) expect({ path, code: (await call(path, { type: 1, page: 1, limit: 15 }, token)).code }).toEqual({ path, code })
    // What the verification pages themselves call stays open.
    for (const path of ['/Ccecs/getinfo', '/SysNews/ccecs', '/AppCountry/index', '/Individual/my_info']) expect((await call(path, {}, token)).code).toBe(200)
  })

  it('a promoter whose request passes through the state switch is let in', async () => {
    const token = await signIn('promoter.review@demo.test')
    await call('/Ccecs/getinfo', {}, token)
    // The loop can change just the entries already present, so the getinfo call has to come first.
    // With an empty record nothing would be set to 1, and the promoter would stay at 1403.
    const state = demo.server.core.state.get<Record<number, { status: number }>>('ccecs', () => ({}))
    for (const entry of Object.values(state)) entry.status = 1
    expect((await call('/Individual/myIncomeDL', { type: 1 }, token)).code).toBe(200)
  })

  it('leaves site owners and employees to the role check', async () => {
    // 403 is the answer to a wrong role, 1403 the one for an unfinished verification. Both
    // accounts here must get the former.
    expect((await call('/Individual/myIncomeDL', { type: 1 }, await signIn('owner@demo.test'))).code).toBe(403)
    expect((await call('/Invitation/myTeam', {}, await signIn('employee@demo.test'))).code).toBe(403)
  })
})
