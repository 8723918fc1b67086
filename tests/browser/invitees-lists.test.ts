// The promoter's invitee lists failing, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, setSwitch, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, idle, patchState as patch, toBottom } from './B-helpers'

const b = useBrowser()

const LIST = 'pages/promotion/inviteList/inviteList'
const DETAIL = 'pages/promotion/userDetail/userDetail'
const PAYING = 'pages/promotion/payUserList/payUserList'

const calls = (path: string) => apiCalls(b.baseURL, path)
/**
 * Keeps just the parameters of the logged requests to one path, in log order, so one array
 * comparison checks both the number of requests and their sequence.
 */
const params = async (path: string) => (await calls(path)).map((e) => e.params)
const patchState = (state: Record<string, unknown>) => patch(b.baseURL, state)

/** Signed in as the account (the promoter by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'promoter@demo.test', ...opts })

describe('a failing list endpoint', () => {
  it.each([
    [LIST, '', '/Invitation/index'],
    [PAYING, '', '/Invitation/rechargeUser'],
    [DETAIL, 'id=6000', '/Invitation/buyList'],
  ])('%s: the toast, no stuck mask, rows kept, the same page asked again', async (route, query, path) => {
    // Forty rows at 15 a page leave more to load after the first page, and site_num 2 makes them
    // count as paying users too.
    const many = Array.from({ length: 40 }, (_v, i) => ({ id: 100 + i, avater: '', username: `User ${i}`, create_time: '2024-03-07 09:05:33', site_num: 2 }))
    await patchState({ invitees: many })
    const { page } = await open(route, { query })
    const rows = active(page, route === DETAIL ? '[data-test="buy"]' : '[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(15)
    await idle(page)
    // Set only once the first page is in, so the single failure (times: 1) falls on page 2.
    await setSwitch(b.baseURL, { path, code: 500, msg: 'List unavailable', times: 1 })
    await toBottom(page)
    await page.locator('.van-toast__text', { hasText: 'List unavailable' }).waitFor()
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await rows.count()).toBe(15)
    await toBottom(page)
    // The total differs by route: a full second page gives 30 rows, while a short one gives fewer.
    await expect.poll(() => rows.count()).toBeGreaterThan(15)
    const pages = (await params(path)).map((p) => p.page)
    // Page 1 loads, page 2 fails, page 2 is asked again. A counter that moved on despite the error
    // would give 1, 2, 3 and lose rows 16 to 30.
    expect(pages).toEqual([1, 2, 2])
  })
})
