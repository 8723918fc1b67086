// The promoter's commission list and commission ledger, failing or not, in both
// languages, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, settled, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, filter as pick, idle, localDay, patchState as patch, shot, toBottom } from './B-helpers'

const b = useBrowser()

const LIST = 'pages/promotion/AffiliateCommission/AffiliateCommission'
const LEDGER = 'pages/promotion/myEarnings/myEarnings'
const HOME = 'pages/promotion/promotion'

/**
 * Gives the parameters of the ledger requests in the order the demo API logged them. The tests
 * read them by place, [0] for the opening request and at(-1) for the latest, so a new step that
 * asks for the ledger shifts what they see.
 */
const earnings = async () => (await apiCalls(b.baseURL, '/FinancePayment/earningsDL')).map((e) => e.params)
/**
 * The count is passed as a function, not as a number, so the helper can read the log afresh at the
 * moment it needs it.
 */
const filter = (page: Page, range: number | 'reset') => pick(page, range, async () => (await earnings()).length)

/** The promoter signed in, the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'promoter@demo.test', ...opts })

const patchState = (state: Record<string, unknown>) => patch(b.baseURL, state)

/**
 * Passes on either of two outcomes: a logged warning that the route is not found, or an address
 * that has moved to the route. The warning is looked at first, and the page is asked for its hash
 * only when there is none. The route goes in as an argument because the inner function runs in the
 * browser and cannot see this scope.
 */
async function refused(phone: Phone, route: string) {
  await expect.poll(() => phone.warnings.some((w) => w.includes(`page "${route}" is not found`)) || phone.page.evaluate((r) => location.hash.startsWith(`#/${r}`), route), { timeout: 10000 }).toBe(true)
}

describe('commission list', () => {
  // Just type=2 selects the site commissions. A missing type and an unknown one such as "x" both
  // fall back to '1', so a bad address still shows a list.
  it.each([
    ['type=2', 'Site commissions', '2'],
    ['', 'Affiliate commissions', '1'],
    ['type=1', 'Affiliate commissions', '1'],
    ['type=x', 'Affiliate commissions', '1'],
  ])('%j: %s, type %s in the requests and the detail link', async (query, title, type) => {
    const phone = await open(LIST, { query })
    const { page } = phone
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '.sh-navbar__center').innerText()).toBe(title)
    // The first request has no time_range key at all. toEqual would reject time_range: null here,
    // which is what a reset sends later.
    expect((await earnings())[0]).toEqual({ type, page: 1, limit: 15 })
    // The currency follows the type, yuan for 2 and dollar for 1. The anchored "+" also needs the
    // first row to be a credit, so demo data that starts with a debit would break this.
    expect(await active(page, '[data-test="row"] [data-test="money"]').first().innerText()).toMatch(type === '2' ? /^\+￥/ : /^\+\$/)
    if (query === 'type=2') await shot(page, 'commission-list-en')
    await active(page, '[data-test="row"]').first().click()
    // Waiting for the bill card inside the active detail page shows that the detail was drawn, not
    // merely that the address changed.
    await page.waitForSelector('.kit-page--active[data-route="pages/earningsDetail/earningsDetail"] [data-test="bill-card"]')
  })

  it('a range shows "(start to end)" and Filtered; a reset shows All and asks with time_range null', async () => {
    const { page } = await open(LIST, { query: 'type=2' })
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filters')
    await active(page, '[data-test="opener"]').click()
    await filter(page, 2)
    // Range 2 is the seven days that end yesterday. On 10 March it runs from 3 March to 9 March,
    // and today is left out.
    const range = [localDay(7), localDay(1)]
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe(`(${range[0]} to ${range[1]})`)
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filtered')
    // A new range starts again at page 1 and keeps the type the page was opened with.
    expect((await earnings()).at(-1)).toEqual({ type: '2', time_range: range, page: 1, limit: 15 })
    await shot(page, 'commission-list-filtered-en')
    await active(page, '[data-test="opener"]').click()
    await filter(page, 'reset')
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filters')
    // After a reset the key stays in the request with the value null, unlike the opening request,
    // where it is absent.
    expect((await earnings()).at(-1)).toEqual({ type: '2', time_range: null, page: 1, limit: 15 })
  })

  it('a debit shows "-" and its bare amount in the danger colour', async () => {
    const { page } = await open(LIST)
    await active(page, '[data-test="row"]').first().waitFor()
    const debits = active(page, '[data-test="money"].is-expense')
    // The list is exact: the first page holds these two debits in this order, each with one minus
    // sign and two decimals.
    expect(await debits.allInnerTexts()).toEqual(['-$12.50', '-$200.00'])
    expect(await debits.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(234, 84, 85)')
    // A negative amount put behind the credit sign would read "+-$12.50". No row may show that,
    // debit or not.
    expect(await active(page, '[data-test="money"]').allInnerTexts()).not.toContainEqual(expect.stringContaining('+-'))
  })

  // Tab order and type numbers run opposite ways: tab 0 holds type 2 and tab 1 holds type 1.
  it.each([[0, 2], [1, 1]])('the promoter home tab %i view-all opens the list of type %i', async (tab, type) => {
    const { page } = await open(HOME)
    await active(page, '.sh-tabs [data-test="tab"]').nth(tab).click()
    const all = active(page, `[data-test="ledger-${type}"] [data-test="view-all"]`)
    await all.scrollIntoViewIfNeeded()
    await all.click()
    // The whole hash is compared, so the link must carry the type and nothing else.
    await page.waitForFunction((want) => location.hash === want, `#/${LIST}?type=${type}`)
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '.sh-navbar__center').innerText()).toBe(type === 2 ? 'Site commissions' : 'Affiliate commissions')
  })
})

describe('commission ledger', () => {
  it('groups by day: Today, Yesterday, and one group of five across pages 1 and 2', async () => {
    // The address has a title parameter without text, and the bar must still read "Income list".
    const { page, errors } = await open(LEDGER, { query: 'title=' })
    const list = active(page, '[data-test="list-0"]')
    await list.locator('[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '.sh-navbar__center').innerText()).toBe('Income list')
    const labels = () => list.locator('[data-test="group-label"]').allInnerTexts()
    expect((await labels()).slice(0, 2)).toEqual(['Today', 'Yesterday'])
    await shot(page, 'ledger-en')
    await toBottom(page)
    // Two pages of 15 make 30 rows. The group sizes below are right only once the second page is
    // in.
    await expect.poll(async () => (await list.locator('[data-test="row"]').count())).toBe(30)
    const groups = list.locator('[data-test="group"]')
    // Labels and row counts are read in one pass inside the page, so both belong to the same state
    // of the list. The result is pairs of a label and its number of rows.
    const sizes = await groups.evaluateAll((els) => els.map((el) => [el.querySelector('[data-test="group-label"]')?.textContent?.trim(), el.querySelectorAll('[data-test="row"]').length]))
    // The five rows of this day lie across the border between the two pages, so they count as five
    // only if the second page is merged into the group already there.
    expect(sizes).toContainEqual([localDay(6), 5])
    // No label may occur twice. A day split at the page border would give, say, 3 and 2 rows under
    // the same label, and the set would then be smaller than the list.
    expect(new Set(sizes.map((s) => s[0])).size).toBe(sizes.length)
    // -12.5 shows as 12.5 after its sign.
    expect(await list.locator('[data-test="sum"].is-expense').first().innerText()).toBe('-￥12.50')
    expect(errors).toEqual([])
  })

  it('a filter on one tab leaves the other alone; each tab loads once', async () => {
    const { page } = await open(LEDGER)
    const tabs = active(page, '.van-tab')
    await active(page, '[data-test="list-0"] [data-test="row"]').first().waitFor()
    await tabs.nth(1).click()
    await active(page, '[data-test="list-1"] [data-test="row"]').first().waitFor()
    await idle(page)
    // Taken before the filter is set on the other tab, to compare with the count after it.
    const affiliateRows = await active(page, '[data-test="list-1"] [data-test="row"]').count()
    await tabs.nth(0).click()
    await active(page, '[data-test="opener"]').click()
    expect(await active(page, '[data-test="arrow"]').getAttribute('class')).toContain('is-open')
    // Range 0 is today alone, sent as a start and an end that are the same day.
    await filter(page, 0)
    const today = localDay(0)
    await expect.poll(() => active(page, '[data-test="list-0"] [data-test="group-label"]').allInnerTexts()).toEqual(['Today'])
    await tabs.nth(1).click()
    // Lets a reload started by the tab switch finish first. Without this wait the old rows could
    // be counted before they were replaced.
    await settled(page)
    expect(await active(page, '[data-test="list-1"] [data-test="row"]').count()).toBe(affiliateRows)
    // This is the complete log in order: one load for each tab and one for the filter, none for
    // going back to a tab. The types are numbers here, while the commission list sends them as
    // text.
    expect(await earnings()).toEqual([
      { type: 2, page: 1, limit: 15 },
      { type: 1, page: 1, limit: 15 },
      { type: 2, time_range: [today, today], page: 1, limit: 15 },
    ])
  })

  it('a withdrawal row (type 4 or "4") asks for the bill detail', async () => {
    const phone = await open(LEDGER)
    const { page } = phone
    await active(page, '[data-test="list-0"] [data-test="row"]').first().waitFor()
    // The click needs exactly one matching row, since Playwright refuses to act on a locator with
    // several matches. A second withdrawal on the first page of the demo data would fail the test
    // here.
    const withdrawal = active(page, '[data-test="list-0"] [data-test="row"]', ).filter({ hasText: 'Withdrawal' })
    await withdrawal.click()
    await refused(phone, 'pages/billDetail/billDetail')
  })

  it('an empty list shows "No details"', async () => {
    // Both types are emptied before the page opens, because it loads its first tab at once.
    await patchState({ commissions: { '1': [], '2': [] } })
    const { page } = await open(LEDGER)
    await active(page, '[data-test="list-0"] [data-test="empty"]').waitFor()
    expect(await active(page, '[data-test="list-0"] [data-test="empty"]').innerText()).toBe('No details')
    await shot(page, 'ledger-empty-en')
  })
})

describe('a failing commission page', () => {
  it.each([
    [LIST, '[data-test="row"]'],
    [LEDGER, '[data-test="list-0"] [data-test="row"]'],
  ])('%s: the toast, no stuck mask, rows kept, the same page asked again', async (route, rows) => {
    const { page } = await open(route)
    await expect.poll(() => active(page, rows).count()).toBe(15)
    await idle(page)
    // Set after the first page has arrived, so the single failure falls on the request for page 2.
    await setSwitch(b.baseURL, { path: '/FinancePayment/earningsDL', code: 500, msg: 'Ledger unavailable', times: 1 })
    await toBottom(page)
    await page.locator('.van-toast__text', { hasText: 'Ledger unavailable' }).waitFor()
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    // The failure must not clear the 15 rows already loaded.
    expect(await active(page, rows).count()).toBe(15)
    await toBottom(page)
    await expect.poll(() => active(page, rows).count()).toBe(30)
    // Page 2 appears twice: the page number must not move on after a failure, or rows 16 to 30
    // would be skipped.
    expect((await earnings()).map((p) => p.page)).toEqual([1, 2, 2])
  })
})

describe('Chinese', () => {
  it.each([
    [LIST, 'type=2', 'commission-list-zh'],
    [LEDGER, '', 'ledger-zh'],
  ])('%s', async (route, query, name) => {
    const { page, errors } = await open(route, { locale: 'zh-CN', query })
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    // Day groups exist in the ledger alone, so the translated labels are checked just for that
    // route.
    if (route === LEDGER) expect((await active(page, '[data-test="group-label"]').allInnerTexts()).slice(0, 2)).toEqual(['今日', '昨日'])
    await shot(page, name)
    expect(errors).toEqual([])
  })
})
