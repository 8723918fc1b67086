// The promoter's invitee lists failing and holding a thousand rows, in chromium against
// the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, setSwitch, stillFrame, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, idle, OWN_CHROMIUM, patchState as patch, toBottom } from './B-helpers'
import { scrollThrough, STALL_MS } from './scrolling'

// Frame gaps are measured here: the file has a chromium of its own.
const b = useBrowser({ args: OWN_CHROMIUM })

const LIST = 'pages/promotion/inviteList/inviteList'
const DETAIL = 'pages/promotion/userDetail/userDetail'
const PAYING = 'pages/promotion/payUserList/payUserList'

const calls = (path: string) => apiCalls(b.baseURL, path)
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
    const many = Array.from({ length: 40 }, (_v, i) => ({ id: 100 + i, avater: '', username: `User ${i}`, create_time: '2024-03-07 09:05:33', site_num: 2 }))
    await patchState({ invitees: many })
    const { page } = await open(route, { query })
    const rows = active(page, route === DETAIL ? '[data-test="buy"]' : '[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(15)
    await idle(page)
    await setSwitch(b.baseURL, { path, code: 500, msg: 'List unavailable', times: 1 })
    await toBottom(page)
    await page.locator('.van-toast__text', { hasText: 'List unavailable' }).waitFor()
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await rows.count()).toBe(15)
    await toBottom(page)
    await expect.poll(() => rows.count()).toBeGreaterThan(15)
    const pages = (await params(path)).map((p) => p.page)
    expect(pages).toEqual([1, 2, 2])
  })
})

describe('a long list', () => {
  it('1000 invited users load page by page and scroll without long stalls', async () => {
    const many = Array.from({ length: 1000 }, (_v, i) => ({ id: 10000 + i, avater: i % 3 ? '' : '/static/demo/avatar-1.svg', username: `Invited user ${i + 1}`, create_time: '2024-03-07 09:05:33', site_num: i % 2 }))
    await patchState({ invitees: many })
    const { page } = await open(LIST)
    const rows = active(page, '[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(15)
    await idle(page)
    // The page's own start is over: the gaps are those of the list.
    await stillFrame(page)
    const gaps = await scrollThrough(page, 1000)
    expect(await rows.count()).toBe(1000)
    // No frame waits long while rows are added and scrolled.
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 120000)
})
