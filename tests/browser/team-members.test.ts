// One team member's detail and the member ranking in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, clearLog, openRoute, setSwitch, settled, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, countedUp, idle, openOnClock, shot } from './B-helpers'

const b = useBrowser()

const GROUP = 'pages/promotion/group/group'
const DETAIL = 'pages/promotion/memberDetail/memberDetail'
const RANK = 'pages/promotion/memberRank/memberRank'

/**
 * Reads the demo API's request log for one path. Tests count these entries to prove that a request
 * was sent, or was not.
 */
const calls = (path: string) => apiCalls(b.baseURL, path)
/**
 * Keeps just the sent parameters, in log order. A toEqual on the result therefore checks the
 * number of requests, their order and their exact keys together, so one stray request fails the
 * test.
 */
const params = async (path: string) => (await calls(path)).map((e) => e.params)

/** Signed in as the account (the promoter by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'promoter@demo.test', ...opts })

/** The same, on a page clock the test moves on (the figures count up). */
const openTimed = (route: string, opts: OpenOptions = {}): Promise<Phone> => openOnClock(b, route, { email: 'promoter@demo.test', ...opts })

/**
 * Repeats the async check until it returns exactly true, and fails the test once the timeout has
 * passed.
 */
async function waitFor(test: () => Promise<boolean>, timeout = 10000) {
  await expect.poll(test, { timeout }).toBe(true)
}

/**
 * Accepts either of two outcomes: the warning that the page is not found, or the address itself.
 * The warning names the route without its query, so "x/y?staff_id=803" is cut to "x/y" for that
 * half, while the decoded hash must match in full.
 */
async function attempted(phone: Phone, route: string) {
  const bare = route.split('?')[0]
  await waitFor(async () => phone.warnings.some((w) => w.includes(`page "${bare}" is not found`)) || decodeURIComponent(await phone.page.evaluate(() => location.hash)) === `#/${route}`)
}

describe('member detail', () => {
  it('without an id: the 403 page and no request', async () => {
    const { page } = await open(GROUP)
    // Leaving for a blank document first makes the next open a full load, since a change of hash
    // alone would keep the running app. It also stops the team page before the log is cleared, so
    // its requests can't land in the fresh log.
    await page.goto('about:blank')
    await clearLog(b.baseURL)
    await openRoute(page, b.baseURL, DETAIL, { lands: 'pages/403' })
    await settled(page)
    expect(await calls('/Staff/getinfo')).toEqual([])
    expect(await calls('/Invitation/index')).toEqual([])
  })

  it.each([
    ['en-US', 'member-detail-en'],
    ['zh-CN', 'member-detail-zh'],
  ])('%s: card, tabs with their periods and totals', async (locale, name) => {
    // The amounts count up, so this test needs the controlled clock and countedUp before it reads
    // or photographs any money.
    const phone = await openTimed(DETAIL, { locale, query: 'id=801' })
    const { page } = phone
    await active(page, '[data-test="pane-0"] [data-test="row"]').first().waitFor()
    expect(await params('/Staff/getinfo')).toEqual([{ id: '801' }])
    // The id travels as the string taken from the address, while page and limit are numbers.
    // toEqual tells '801' from 801, so a change of type fails here.
    expect(await params('/Invitation/index')).toEqual([{ staff_id: '801', page: 1, limit: 15 }])
    await countedUp(page)
    // Needs comma groups and two decimals: ￥1,234.50 passes, ￥1234.50 does not.
    expect(await active(page, '[data-test="block-site"] [data-test="money"]').innerText()).toMatch(/^￥\d{1,3}(,\d{3})*\.\d{2}$/)
    await shot(page, name)
    const tabs = active(page, '.van-tab')
    await tabs.nth(2).click()
    await active(page, '[data-test="total"]').waitFor()
    // The third tab asks for its earnings when it is first opened, so the log holds one entry at
    // this point.
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 1)
    expect(await params('/FinancePayment/earningsDL')).toEqual([{ staff_id: '801', type: 2, page: 1, limit: 15 }])
    expect(await active(page, '[data-test="total"]').innerText()).toMatch(/：￥\d{1,3}(,\d{3})*\.\d{2}$/)
    await tabs.nth(3).click()
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 2)
    expect(await active(page, '[data-test="total"]').innerText()).toMatch(/：\$\d{1,3}(,\d{3})*\.\d{2}$/)
    // Going back to a tab that has already loaded must not ask again. Waiting until the page
    // settles gives a stray third request time to show up before the count is checked.
    await tabs.nth(2).click()
    await settled(page)
    expect(await calls('/FinancePayment/earningsDL')).toHaveLength(2)
  })

  it('a period sends its time, "All" none; the total waits for its own period', async () => {
    const { page } = await open(DETAIL, { query: 'id=802' })
    await active(page, '[data-test="pane-0"] [data-test="row"]').first().waitFor()
    await active(page, '.van-tab').nth(2).click()
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 1)
    await settled(page)
    // Chooses a period the way a user does. Waiting for the selected class before confirming
    // ensures the wheel has reached the label, and waiting for the picker to leave the DOM keeps
    // the next pick from finding the old one.
    const pick = async (label: string) => {
      await active(page, '[data-test="pane-2"] [data-test="period"]').click()
      await page.locator('.van-picker-column__item', { hasText: label }).click()
      await page.locator('.van-picker-column__item--selected', { hasText: label }).waitFor()
      await page.locator('.van-picker__confirm').click()
      await page.locator('.van-picker').waitFor({ state: 'detached' })
    }
    // The delay is spent on one request. It goes to "This month", so the quick answer to "All" can
    // overtake it.
    await setSwitch(b.baseURL, { path: '/FinancePayment/earningsDL', delayMs: 1500, times: 1 })
    await pick('This month')
    // While the new period's answer is outstanding the total stands at zero, so the previous
    // period's sum is not shown under the new label.
    expect(await active(page, '[data-test="total"]').innerText()).toMatch(/：￥0\.00$/)
    // The slow request has to be in the log before "All" is picked, otherwise the single delay
    // could fall on the wrong one.
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 2)
    await pick('All')
    // Both replies are in: the late one to "This month" and the one to "All".
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 3)
    await settled(page)
    const sent = await params('/FinancePayment/earningsDL')
    // The fallback turns a missing time into null so the three requests can be compared as one
    // list. It can't tell a missing key from a null that was sent, which is why the next check
    // looks for the key itself.
    expect(sent.map((p) => p.time ?? null)).toEqual([null, 'thisMonth', null])
    expect('time' in sent[2]).toBe(false)
    // The late reply to "This month" changed nothing: the total is that of "All".
    const all = (await calls('/FinancePayment/earningsDL')).length
    expect(all).toBe(3)
    expect(await active(page, '[data-test="total"]').innerText()).not.toMatch(/：￥0\.00$/)
    // Changing the period in the earnings tab leaves the first tab's list alone: its one request
    // is still the one from the opening.
    expect(await params('/Invitation/index')).toHaveLength(1)
  })

  it.each([
    ['only the site commission', { site_commission: { symbol: '￥', money: 1234.5 } }, ['￥1,234.50']],
    ['only the affiliate commission', { lm_commission: { symbol: '$', money: 2 } }, ['$2.00']],
    ['both', { site_commission: { symbol: '￥', money: 1 }, lm_commission: { symbol: '$', money: 2 } }, ['￥1.00', '$2.00']],
    ['none', {}, []],
  ])('commission blocks with %s', async (_name, extra: Record<string, unknown>, money: string[]) => {
    // The case's own keys are spread in last, so a commission key exists in the reply only when
    // the case supplies it. The "none" case has neither.
    const body = { code: 200, msg: 'ok', data: { id: 801, avater: '', username: 'Grace Li', create_time: '2024-01-01 00:00:00', id_card: 'X', email: 'g@demo.test', phone: '1', user_num: 3, pay_user_num: 1, site_num: 2, ...extra } }
    await setSwitch(b.baseURL, { path: '/Staff/getinfo', body: JSON.stringify(body), times: 1 })
    const { page } = await openTimed(DETAIL, { query: 'id=801' })
    // Waits for the name from the prepared reply, so the count-up that follows runs on its
    // amounts.
    await active(page, '[data-test="name"]').filter({ hasText: 'Grace Li' }).waitFor()
    await countedUp(page)
    // The raw number 1234.5 must come out as ￥1,234.50. The comparison is ordered, site before
    // affiliate, and "none" expects no amount at all.
    expect(await active(page, '[data-test="money"]').allInnerTexts()).toEqual(money)
    // The site block stays in place in all four cases, even when it has no amount to show.
    expect(await active(page, '[data-test="block-site"]').innerText()).toContain('Site')
  })

  it('the poster button opens the share poster of this member', async () => {
    const phone = await open(DETAIL, { query: 'id=803' })
    // A non-blank name shows that the member has loaded, before the button is tapped.
    await active(phone.page, '[data-test="name"]').filter({ hasText: /\S/ }).waitFor()
    await active(phone.page, '[data-test="poster"]').click()
    await attempted(phone, 'pages/shareMakeMoney/shareMakeMoney?staff_id=803')
  })
})

describe('member ranking', () => {
  it.each([
    ['en-US', 'rank'],
    ['zh-CN', 'rank-zh'],
  ])('%s: both tabs load at once; six arrows per tab send order 1 to 6', async (locale, name) => {
    const { page } = await open(RANK, { locale })
    await active(page, '[data-test="row"]').first().waitFor()
    // Before an arrow is tapped the query is empty: the order key is absent, not zero or null.
    expect(await params('/Staff/spreadRanking')).toEqual([{}])
    expect(await params('/Staff/spreadCommission')).toEqual([{}])
    await shot(page, `${name}-numbers`)
    // The taps follow one another without waiting for replies. Together with the opening load they
    // make seven log entries, and slice(1) drops that first one before comparing.
    for (let o = 1; o <= 6; o++) await active(page, `[data-test="order-${o}"]`).click()
    await idle(page)
    expect((await params('/Staff/spreadRanking')).slice(1)).toEqual([1, 2, 3, 4, 5, 6].map((order) => ({ order })))
    expect(await active(page, '[data-test="order-6"]').getAttribute('class')).toContain('is-on')
    await active(page, '.sh-tabs [data-test="tab"]').nth(1).click()
    await expect.poll(() => active(page, '.sh-tabs [data-test="tab"]').nth(1).getAttribute('class')).toContain('is-active')
    await settled(page)
    // The chosen order belongs to its tab: arrow 6, lit in the first tab, must be unlit in the
    // second.
    expect(await active(page, '[data-test="order-6"]').getAttribute('class')).not.toContain('is-on')
    for (let o = 1; o <= 6; o++) await active(page, `[data-test="order-${o}"]`).click()
    await idle(page)
    expect((await params('/Staff/spreadCommission')).slice(1)).toEqual([1, 2, 3, 4, 5, 6].map((order) => ({ order })))
    await shot(page, `${name}-money`)
  })

  it('sort and filter keep each other; an empty filter sends null', async () => {
    const { page } = await open(RANK)
    await active(page, '[data-test="row"]').first().waitFor()
    await active(page, '[data-test="order-2"]').click()
    await idle(page)
    await active(page, '[data-test="opener"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="range"]').nth(2).click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    // Skips the opening request, then takes the one sent by the arrow and the one sent by the
    // filter.
    const [, withOrder, withRange] = await params('/Staff/spreadRanking')
    expect(withOrder).toEqual({ order: 2 })
    expect(withRange.order).toBe(2)
    expect(Array.isArray(withRange.time_range)).toBe(true)
    expect(await active(page, '[data-test="range-text"]').innerText()).toMatch(/^\(\d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}\)$/)
    await active(page, '[data-test="order-1"]').click()
    await idle(page)
    // The check in the other direction: a new order must carry the same time range that the filter
    // sent.
    expect((await params('/Staff/spreadRanking')).at(-1)).toEqual({ order: 1, time_range: withRange.time_range })
    await active(page, '[data-test="opener"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="reset"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    // After a reset the range is sent as an explicit null, unlike the requests before any filter,
    // which had no such key.
    expect((await params('/Staff/spreadRanking')).at(-1)).toEqual({ order: 1, time_range: null })
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    // The other tab kept its own empty query.
    expect(await params('/Staff/spreadCommission')).toEqual([{}])
  })

  it('an empty ranking shows the titles only; a failed load keeps the rows', async () => {
    const { page } = await open(RANK, { email: 'promoter.empty@demo.test' })
    await idle(page)
    await settled(page)
    expect(await active(page, '[data-test="row"]').count()).toBe(0)
    expect(await active(page, '[data-test="order-1"]').count()).toBe(1)
    const other = await open(RANK)
    await active(other.page, '[data-test="row"]').first().waitFor()
    // Set after the first rows are in, so the failure hits the reload caused by arrow 3 and not
    // the opening load.
    await setSwitch(b.baseURL, { path: '/Staff/spreadRanking', code: 500, msg: 'Ranking unavailable', times: 1 })
    await active(other.page, '[data-test="order-3"]').click()
    await other.page.locator('.van-toast__text', { hasText: 'Ranking unavailable' }).waitFor()
    expect(await active(other.page, '[data-test="row"]').count()).toBe(3)
    // The arrow stays lit although its request failed, while the rows are still those of the
    // earlier load.
    expect(await active(other.page, '[data-test="order-3"]').getAttribute('class')).toContain('is-on')
  })
})
