// The employee's home and list pages in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, apiLog, setSwitch, settled, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, idle, openOnClock, shot } from './B-helpers'

/**
 * The tests share this browser and come in by two ways: `open` for a page on its own time,
 * `openTimed` where the test has to move the clock itself. Both sign in as the employee unless the
 * options name someone else, since the options are spread last.
 */
const b = useBrowser()

const STAFF_HOME = 'pages/employeeModel/index/index'
const STAFF_INVITES = 'pages/employeeModel/inviteList/inviteList'
const STAFF_PROMOTES = 'pages/employeeModel/promoteList/promoteList'

const calls = (path: string) => apiCalls(b.baseURL, path)
/**
 * Keeps the order in which the requests were logged, so `[1]` is the second request and `.at(-1)`
 * the latest.
 */
const params = async (path: string) => (await calls(path)).map((e) => e.params)

/** Signed in as the employee, the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'employee@demo.test', ...opts })

/** The same, on a page clock the test moves on (the home's figures count up). */
const openTimed = (route: string, opts: OpenOptions = {}): Promise<Phone> => openOnClock(b, route, { email: 'employee@demo.test', ...opts })

/**
 * Polls until the test gives true, for ten seconds unless told otherwise, and fails the calling
 * test after that.
 */
async function waitFor(test: () => Promise<boolean>, timeout = 10000) {
  await expect.poll(test, { timeout }).toBe(true)
}

/**
 * Passes when the tap led to the route or when the kit refused it as a page it does not have. The
 * refusal names the page without its query, so
 * `pages/earningsDetail/earningsDetail?id=7000&type=2` is cut at the question mark for that
 * comparison. The address is compared whole, after decoding.
 */
async function attempted(phone: Phone, route: string) {
  const bare = route.split('?')[0]
  await waitFor(async () => phone.warnings.some((w) => w.includes(`page "${bare}" is not found`)) || decodeURIComponent(await phone.page.evaluate(() => location.hash)) === `#/${route}`)
}

describe('employee', () => {
  it.each([
    ['en-US', 'staff-home-en'],
    ['zh-CN', 'staff-home-zh'],
  ])('%s: home chain, tab switches and rate as sent', async (locale, name) => {
    const { page } = await openTimed(STAFF_HOME, { locale })
    // The list is the last link of the chain, so once a row stands the log holds the calls before
    // it too.
    await active(page, '[data-test="list-0"] [data-test="row"]').first().waitFor()
    const sent = (await apiLog(b.baseURL)).map((e) => e.path)
    // The last position counts, so an earlier call of the same path does not disturb the
    // comparison of the order.
    const at = (p: string) => sent.lastIndexOf(p)
    expect(at('/MyStaff/my_info_staff')).toBeLessThan(at('/MyStaff/homeInfo'))
    expect(at('/MyStaff/homeInfo')).toBeLessThan(at('/MyStaff/index'))
    expect(await params('/MyStaff/index')).toEqual([{ page: 1, limit: 15 }])
    expect(await active(page, '[data-test="cell-rate"] [data-test="value"]').innerText()).toBe('65.00%')
    await shot(page, name)
    await active(page, '[data-test="list-tab"]').nth(1).click()
    await waitFor(async () => (await calls('/MyStaff/promote')).length === 1)
    await active(page, '[data-test="list-tab"]').nth(0).click()
    await waitFor(async () => (await calls('/MyStaff/index')).length === 2)
    // Coming back to the first tab asks for the next page, not for page 1 again: the list keeps
    // its place while the other tab is shown.
    expect((await params('/MyStaff/index'))[1]).toEqual({ page: 2, limit: 15 })
    // A promotion record on the home leads nowhere.
    await active(page, '[data-test="list-tab"]').nth(1).click()
    await active(page, '[data-test="list-1"] [data-test="row"]').first().click()
    // Past the delay a navigation would have.
    await page.clock.runFor(400)
    await settled(page)
    // Read after the clock has moved on; straight after the tap the address would be unchanged
    // even if a navigation were on its way.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${STAFF_HOME}`)
  })

  it.each([
    [STAFF_INVITES, '/MyStaff/index', 'staff-invites'],
    [STAFF_PROMOTES, '/MyStaff/promote', 'staff-promotes'],
  ])('%s: filter line and reloads, last 7 days then cleared', async (route, path, name) => {
    const { page } = await open(route)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    await shot(page, `${name}-en`)
    await active(page, '[data-test="opener"]').click()
    // The third range is the last 7 days. Choosing it sends nothing that is checked here; the
    // request looked at below follows Confirm.
    await page.locator('.kit-page--active .sh-filter [data-test="range"]').nth(2).click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    const last = (await params(path)).at(-1)!
    expect(last.page).toBe(1)
    expect((last.time_range as string[]).length).toBe(2)
    // The expected text is built from the two dates of the request itself, so the test holds on
    // whatever day it runs.
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe(`(${(last.time_range as string[])[0]} to ${(last.time_range as string[])[1]})`)
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filtered')
    await shot(page, `${name}-filtered-en`)
    await active(page, '[data-test="opener"]').click()
    // Reset is followed by Confirm, and the request after both carries `time_range` as null and
    // starts at page 1.
    await page.locator('.kit-page--active .sh-filter [data-test="reset"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    expect((await params(path)).at(-1)).toEqual({ time_range: null, page: 1, limit: 15 })
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
  })

  it('list pages mask their loads, the home does not', async () => {
    // The reply is slowed by 1200 ms so that the mask stays up long enough to be seen.
    await setSwitch(b.baseURL, { path: '/MyStaff/promote', delayMs: 1200, times: 1 })
    const { page } = await open(STAFF_PROMOTES)
    await page.locator('.van-toast--loading').waitFor({ state: 'visible' })
    await active(page, '[data-test="row"]').first().waitFor()
    await setSwitch(b.baseURL, { path: '/MyStaff/index', delayMs: 1200, times: 1 })
    // Leaving for an empty page forces a full load; two addresses that differ only after the `#`
    // would stay in the same document.
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/${STAFF_HOME}`)
    await page.waitForSelector(`.kit-page--active[data-route="${STAFF_HOME}"]`)
    await idle(page)
    await waitFor(async () => (await calls('/MyStaff/index')).length === 1)
    // Counts visible masks, since a hidden one may remain in the document.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('a promotion row of the list page opens the earnings detail with type 2', async () => {
    const phone = await open(STAFF_PROMOTES)
    await active(phone.page, '[data-test="row"]').first().click()
    await attempted(phone, 'pages/earningsDetail/earningsDetail?id=7000&type=2')
  })

  it('a failed home figure call keeps the skeletons; switching tabs still loads', async () => {
    // A second ask of the figures would fail as well.
    await setSwitch(b.baseURL, { path: '/MyStaff/homeInfo', code: 500, msg: 'No figures', times: 2 })
    const { page } = await open(STAFF_HOME)
    await page.locator('.van-toast__text', { hasText: 'No figures' }).waitFor()
    await settled(page)
    expect(await active(page, '[data-test="skeleton"]').count()).toBe(3)
    // The list call follows the figures in the chain, so their failure means it is never sent. The
    // wait above gives a wrong call time to show up.
    expect(await calls('/MyStaff/index')).toEqual([])
    // A tap on a tab loads its list directly, without the figures, so this works although the
    // chain has stopped.
    await active(page, '[data-test="list-tab"]').nth(1).click()
    await waitFor(async () => (await calls('/MyStaff/promote')).length === 1)
  })
})
