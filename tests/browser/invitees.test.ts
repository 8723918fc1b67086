// The promoter's invitee pages in chromium against the demo API: the invitation
// list, one invited user's detail (as promoter and as employee) and the paying users.
import { describe, expect, it } from 'vitest'
import { apiCalls, openRoute, setSwitch, settled, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, countedUp, idle, openOnClock, patchState as patch, shot, toBottom } from './B-helpers'

const b = useBrowser()

const LIST = 'pages/promotion/inviteList/inviteList'
const DETAIL = 'pages/promotion/userDetail/userDetail'
const PAYING = 'pages/promotion/payUserList/payUserList'
const HOME = 'pages/promotion/promotion'

/**
 * The base URL is read at each call, inside a running test, not while the module loads.
 */
const calls = (path: string) => apiCalls(b.baseURL, path)
const params = async (path: string) => (await calls(path)).map((e) => e.params)
const patchState = (state: Record<string, unknown>) => patch(b.baseURL, state)

/** Signed in as the account (the promoter by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'promoter@demo.test', ...opts })

/** The same, on a page clock the test moves on (the detail's figures count up). */
const openTimed = (route: string, opts: OpenOptions = {}): Promise<Phone> => openOnClock(b, route, { email: 'promoter@demo.test', ...opts })

describe('from the promoter home', () => {
  it('"My users" opens the invitation list', async () => {
    const { page } = await open(HOME)
    await active(page, '[data-test="counters-0"] [data-test="counter-myuser"]').click()
    // The selector ties the row to the active page of the list's route, so a row on another page
    // in the stack can't satisfy the wait.
    await page.waitForSelector(`.kit-page--active[data-route="${LIST}"] [data-test="row"]`)
    expect(await active(page, '.sh-navbar__center').innerText()).toBe('Invitation record')
  })
})

describe('invitation list', () => {
  it('shows the 58 users of the team (40 of them brought by employee@) over four pages, then asks no more', async () => {
    const { page, errors } = await open(LIST)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="row"]').count()).toBe(15)
    await shot(page, 'invite-list-en')
    // Three full pages and a short one: 15, 30, 45, then 13 more make 58. Each count is polled
    // before the next scroll, so no two loads overlap.
    for (const shown of [30, 45, 58]) {
      await toBottom(page)
      await expect.poll(() => active(page, '[data-test="row"]').count()).toBe(shown)
    }
    // One more scroll past the end, with time to settle, gives a needless fifth request the chance
    // to show up in the log checked next.
    await toBottom(page)
    await settled(page)
    // Whole parameter objects are compared, so an extra parameter fails the test just as a missing
    // or repeated page does.
    expect(await params('/Invitation/index')).toEqual([1, 2, 3, 4].map((n) => ({ page: n, limit: 15 })))
    expect(await active(page, '[data-test="footer"]').getAttribute('data-status')).toBe('nomore')
    expect(errors).toEqual([])
  })

  it('marks paying users, shows times to the minute and opens a row by its id', async () => {
    // site_num comes both as a number and as a string. The string '0' is truthy in JavaScript, so
    // a plain truthiness check would wrongly mark user 2 as paid.
    const user = (id: number, site_num: number | string, create_time = '2024-03-07 09:05:33') => ({ id, avater: '', username: `User ${id}`, create_time, site_num })
    await patchState({ invitees: [user(1, 0), user(2, '0'), user(3, 3), user(4, '3', '2024-12-31 23:59:59')] })
    const phone = await open(LIST)
    const rows = active(phone.page, '[data-test="row"]')
    await rows.first().waitFor()
    // A row without a chip yields null, whereas an empty chip would yield an empty string, so
    // unpaid rows must have no chip element at all.
    const chips = await rows.evaluateAll((els) => els.map((el) => el.querySelector('[data-test="status"]')?.textContent?.trim() ?? null))
    expect(chips).toEqual([null, null, 'Paid', 'Paid'])
    // Seconds are cut off, not rounded: 23:59:59 on the last day of the year stays 23:59 and does
    // not roll into the next year.
    expect(await rows.locator('[data-test="time"]').allInnerTexts()).toEqual(['2024-03-07 09:05', '2024-03-07 09:05', '2024-03-07 09:05', '2024-12-31 23:59'])
    // nth counts from zero, so this is the third row, whose id is 3.
    await rows.nth(2).click()
    await phone.page.waitForFunction((want) => location.hash === want, `#/${DETAIL}?id=3`)
  })

  it('the Invite button opens the share poster with the promoter\'s own set', async () => {
    const phone = await open(LIST)
    await active(phone.page, '[data-test="invite"]').click()
    await phone.page.waitForSelector('.kit-page--active[data-route="pages/shareMakeMoney/shareMakeMoney"] [data-test="poster"]')
    // Exactly one poster request, sent with no parameters.
    expect(await params('/Individual/poster')).toEqual([{}])
  })
})

describe('invitee detail', () => {
  it('as promoter: inviter line, both panels with two decimals, purchases 15 then 4', async () => {
    const { page, errors } = await openTimed(DETAIL, { query: 'id=6000' })
    await active(page, '[data-test="profile"]').waitFor()
    // The amounts count up on the page clock, so they are read only after this step; earlier they
    // could be caught at a value in between.
    await countedUp(page)
    expect(await active(page, '[data-test="name"]').innerText()).toBe('Liam Chen')
    expect(await active(page, '[data-test="inviter"]').innerText()).toBe('Inviter：Paula Promoter')
    const amounts = await active(page, '[data-test="amount"]').allInnerTexts()
    expect(amounts).toHaveLength(2)
    // The first amount is checked by shape alone: ￥1,234.50 passes, ￥1234.50 or ￥1,234.5 does not.
    // The second has a fixed value.
    expect(amounts[0]).toMatch(/^￥\d{1,3}(,\d{3})*\.\d{2}$/)
    expect(amounts[1]).toBe('$23.75')
    // The id stays a string because it is taken from the address query.
    expect(await params('/Invitation/getinfo')).toEqual([{ id: '6000' }])
    await expect.poll(() => active(page, '[data-test="buy"]').count()).toBe(15)
    expect(await active(page, '[data-test="buy"] [data-test="center"]').first().innerText()).toBe('x1')
    await shot(page, 'user-detail-en')
    await toBottom(page)
    // 15 rows and then 4. The second page is short, so the scroll that follows must not ask for a
    // third.
    await expect.poll(() => active(page, '[data-test="buy"]').count()).toBe(19)
    await toBottom(page)
    await settled(page)
    expect(await params('/Invitation/buyList')).toEqual([
      { page: 1, limit: 15, id: '6000' },
      { page: 2, limit: 15, id: '6000' },
    ])
    // A promoter's detail must leave the employee's endpoint alone; the employee test below checks
    // the reverse.
    expect(await calls('/MyStaff/userInfo')).toEqual([])
    // Purchase rows lead nowhere.
    await active(page, '[data-test="buy"]').first().click()
    // Past the delay a navigation would have.
    await page.clock.runFor(400)
    await settled(page)
    // The address still names the same user, so the click on a purchase opened nothing.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?id=6000`)
    expect(errors).toEqual([])
  })

  it('as employee: neither the inviter nor the panels, from the MyStaff endpoints with user_id', async () => {
    const { page } = await openTimed(DETAIL, { email: 'employee@demo.test', query: 'id=5001' })
    await active(page, '[data-test="profile"]').waitFor()
    // Profile and purchases are awaited first because count() doesn't wait: on a page still
    // loading, the zero counts below would pass without proving anything.
    await active(page, '[data-test="buy"]').first().waitFor()
    expect(await active(page, '[data-test="inviter"]').count()).toBe(0)
    expect(await active(page, '[data-test="panels"]').count()).toBe(0)
    expect(await params('/MyStaff/userInfo')).toEqual([{ user_id: '5001' }])
    // The employee's endpoints take the same address id under the name user_id, where the
    // promoter's take it as id.
    expect(await params('/MyStaff/promote')).toEqual([{ page: 1, limit: 15, user_id: '5001' }])
    expect(await calls('/Invitation/getinfo')).toEqual([])
    expect(await calls('/Invitation/buyList')).toEqual([])
    await shot(page, 'user-detail-employee-en')
  })

  it('without an id: the 403 page over it, and nothing is asked', async () => {
    const { page } = await open(HOME)
    // Leaving the app first forces a full page load. Going straight from one hash address to
    // another would keep the running document.
    await page.goto('about:blank')
    await openRoute(page, b.baseURL, DETAIL, { lands: 'pages/403' })
    await settled(page)
    expect(await calls('/Invitation/getinfo')).toEqual([])
    // Both logs must be empty: a missing id has to stop the detail and the purchases before either
    // request goes out.
    expect(await calls('/Invitation/buyList')).toEqual([])
  })

  it('a failed detail: the skeleton stays, the panels show 0 without a symbol, the purchases still load', async () => {
    // Set before the page opens, because the detail is requested on load. The switch names only
    // this path, so the purchase request still succeeds.
    await setSwitch(b.baseURL, { path: '/Invitation/getinfo', code: 500, msg: 'Detail unavailable', times: 1 })
    const { page } = await open(DETAIL, { query: 'id=6000' })
    await page.locator('.van-toast__text', { hasText: 'Detail unavailable' }).waitFor()
    await active(page, '[data-test="buy"]').first().waitFor()
    expect(await active(page, '[data-test="skeleton"]').count()).toBe(1)
    // The match is exact, so ￥0.00 or an empty amount would fail: without a detail both panels
    // fall back to a bare zero with two decimals.
    expect(await active(page, '[data-test="amount"]').allInnerTexts()).toEqual(['0.00', '0.00'])
    expect(await active(page, '[data-test="panels"]').innerText()).toContain('Site commissions')
    await idle(page)
  })
})

describe('paying users', () => {
  it('keeps its Chinese title in English and shows the site count in the primary colour', async () => {
    const { page } = await open(PAYING)
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '.sh-navbar__center').innerText()).toBe('付费用户')
    const center = active(page, '[data-test="row"] [data-test="center"]').first()
    // Number() gives NaN for text such as the x1 shown on purchase rows, and NaN fails the
    // comparison, so this also proves the count is a plain number.
    expect(Number(await center.innerText())).toBeGreaterThan(0)
    // The browser reports computed colours in rgb form however the stylesheet writes them; this
    // one equals #3233fd.
    expect(await center.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(50, 51, 253)')
    await shot(page, 'pay-users-en')
    await active(page, '[data-test="row"]').first().click()
    // Only the start of the hash is compared, since the first row's id depends on the demo data.
    await page.waitForFunction((want) => location.hash.startsWith(want), `#/${DETAIL}?id=`)
  })
})

describe('Chinese', () => {
  // Each entry holds the route, its query and the screenshot name; the test title shows just the
  // route.
  it.each([
    [LIST, '', 'invite-list-zh'],
    [DETAIL, 'id=6000', 'user-detail-zh'],
    [PAYING, '', 'pay-users-zh'],
  ])('%s', async (route, query, name) => {
    const { page, errors } = await openTimed(route, { locale: 'zh-CN', query })
    // One selector serves all three routes, as each of them shows its rows as cells.
    await active(page, '.sh-cell').first().waitFor()
    if (route === PAYING) expect(await active(page, '.sh-navbar__center').innerText()).toBe('付费用户')
    // The same chip reads Paid in English, so this proves the locale reached the rows.
    if (route === LIST) expect(await active(page, '[data-test="row"] [data-test="status"]').first().innerText()).toBe('已付费')
    await shot(page, name)
    expect(errors).toEqual([])
  })
})
