// The promoter's commission list and commission ledger, and the two commission
// information pages, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, clearLog, setSwitch, signIn, useBrowser, type Phone } from './browser'
import { STALL_MS, scrollThrough } from './scrolling'

const b = useBrowser()

const LIST = 'pages/promotion/AffiliateCommission/AffiliateCommission'
const LEDGER = 'pages/promotion/myEarnings/myEarnings'
const STATEMENT = 'pages/promotion/commission/commission'
const REVENUES = 'pages/promotion/commissionRevenues/commissionRevenues'
const HOME = 'pages/promotion/promotion'

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const earnings = async () => (await apiCalls(b.baseURL, '/FinancePayment/earningsDL')).map((e) => e.params)

async function patchState(patch: Record<string, unknown>) {
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

async function open(route: string, { locale = 'en-US', query = '' } = {}): Promise<Phone> {
  const phone = await b.phone({ locale })
  await signIn(phone.page, b.baseURL, 'promoter@demo.test')
  // The home's own ledger previews are not this page's calls.
  await phone.page.waitForTimeout(800)
  await phone.page.goto('about:blank')
  await clearLog(b.baseURL)
  await phone.page.goto(`${b.baseURL}/#/${route}${query ? `?${query}` : ''}`)
  await phone.page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
  return phone
}

async function idle(page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

async function toBottom(page: Page) {
  await page.locator('.kit-page--active').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForTimeout(150)
  await idle(page)
}

async function shot(page: Page, name: string, wait = 500) {
  await page.waitForTimeout(wait)
  await page.screenshot({ path: `test-results/${name}.png` })
}

async function refused(phone: Phone, route: string) {
  await expect.poll(() => phone.warnings.some((w) => w.includes(`page "${route}" is not found`)) || phone.page.evaluate((r) => location.hash.startsWith(`#/${r}`), route), { timeout: 5000 }).toBe(true)
}

const pad = (n: number) => String(n).padStart(2, '0')
function localDay(back: number): string {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Picks a quick range (by its index) in the filter panel and submits, or resets and submits. */
async function filter(page: Page, range: number | 'reset') {
  await page.locator('.sh-filter [data-test="submit"]').waitFor()
  if (range === 'reset') await page.locator('.sh-filter [data-test="reset"]').click()
  else await page.locator('.sh-filter [data-test="range"]').nth(range).click()
  await page.locator('.sh-filter [data-test="submit"]').click()
  await page.waitForTimeout(300)
  await idle(page)
}

describe('commission list', () => {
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
    expect((await earnings())[0]).toEqual({ type, page: 1, limit: 15 })
    expect(await active(page, '[data-test="row"] [data-test="money"]').first().innerText()).toMatch(type === '2' ? /^\+￥/ : /^\+\$/)
    if (query === 'type=2') await shot(page, 'commission-list-en')
    await active(page, '[data-test="row"]').first().click()
    await page.waitForSelector('.kit-page--active[data-route="pages/earningsDetail/earningsDetail"] [data-test="bill-card"]')
  })

  it('a range shows "(start to end)" and Filtered; a reset shows All and asks with time_range null', async () => {
    const { page } = await open(LIST, { query: 'type=2' })
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filters')
    await active(page, '[data-test="opener"]').click()
    await filter(page, 2)
    const range = [localDay(7), localDay(1)]
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe(`(${range[0]} to ${range[1]})`)
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filtered')
    expect((await earnings()).at(-1)).toEqual({ type: '2', time_range: range, page: 1, limit: 15 })
    await shot(page, 'commission-list-filtered-en')
    await active(page, '[data-test="opener"]').click()
    await filter(page, 'reset')
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filters')
    expect((await earnings()).at(-1)).toEqual({ type: '2', time_range: null, page: 1, limit: 15 })
  })

  it('a debit shows "-" and its bare amount in the danger colour', async () => {
    const { page } = await open(LIST)
    await active(page, '[data-test="row"]').first().waitFor()
    const debits = active(page, '[data-test="money"].is-expense')
    expect(await debits.allInnerTexts()).toEqual(['-$12.5', '-$200'])
    expect(await debits.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(234, 84, 85)')
    expect(await active(page, '[data-test="money"]').allInnerTexts()).not.toContainEqual(expect.stringContaining('+-'))
  })

  it.each([[0, 2], [1, 1]])('the promoter home tab %i view-all opens the list of type %i', async (tab, type) => {
    const { page } = await open(HOME)
    await active(page, '.sh-tabs [data-test="tab"]').nth(tab).click()
    const all = active(page, `[data-test="ledger-${type}"] [data-test="view-all"]`)
    await all.scrollIntoViewIfNeeded()
    await all.click()
    await page.waitForFunction((want) => location.hash === want, `#/${LIST}?type=${type}`)
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '.sh-navbar__center').innerText()).toBe(type === 2 ? 'Site commissions' : 'Affiliate commissions')
  })
})

describe('commission ledger', () => {
  it('groups by day: Today, Yesterday, and one group of five across pages 1 and 2', async () => {
    const { page, errors } = await open(LEDGER, { query: 'title=' })
    const list = active(page, '[data-test="list-0"]')
    await list.locator('[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '.sh-navbar__center').innerText()).toBe('Income list')
    const labels = () => list.locator('[data-test="group-label"]').allInnerTexts()
    expect((await labels()).slice(0, 2)).toEqual(['Today', 'Yesterday'])
    await shot(page, 'ledger-en')
    await toBottom(page)
    await expect.poll(async () => (await list.locator('[data-test="row"]').count())).toBe(30)
    const groups = list.locator('[data-test="group"]')
    const sizes = await groups.evaluateAll((els) => els.map((el) => [el.querySelector('[data-test="group-label"]')?.textContent?.trim(), el.querySelectorAll('[data-test="row"]').length]))
    expect(sizes).toContainEqual([localDay(6), 5])
    expect(new Set(sizes.map((s) => s[0])).size).toBe(sizes.length)
    // -12.5 shows as 12.5 after its sign.
    expect(await list.locator('[data-test="sum"].is-expense').first().innerText()).toBe('-￥12.5')
    expect(errors).toEqual([])
  })

  it('a filter on one tab leaves the other alone; each tab loads once', async () => {
    const { page } = await open(LEDGER)
    const tabs = active(page, '.van-tab')
    await active(page, '[data-test="list-0"] [data-test="row"]').first().waitFor()
    await tabs.nth(1).click()
    await active(page, '[data-test="list-1"] [data-test="row"]').first().waitFor()
    await idle(page)
    const affiliateRows = await active(page, '[data-test="list-1"] [data-test="row"]').count()
    await tabs.nth(0).click()
    await active(page, '[data-test="opener"]').click()
    expect(await active(page, '[data-test="arrow"]').getAttribute('class')).toContain('is-open')
    await filter(page, 0)
    const today = localDay(0)
    await expect.poll(() => active(page, '[data-test="list-0"] [data-test="group-label"]').allInnerTexts()).toEqual(['Today'])
    await tabs.nth(1).click()
    await page.waitForTimeout(300)
    expect(await active(page, '[data-test="list-1"] [data-test="row"]').count()).toBe(affiliateRows)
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
    const withdrawal = active(page, '[data-test="list-0"] [data-test="row"]', ).filter({ hasText: 'Withdrawal' })
    await withdrawal.click()
    await refused(phone, 'pages/billDetail/billDetail')
  })

  it('an empty list shows "No details"', async () => {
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
    await setSwitch(b.baseURL, { path: '/FinancePayment/earningsDL', code: 500, msg: 'Ledger unavailable', times: 1 })
    await toBottom(page)
    await page.locator('.van-toast__text', { hasText: 'Ledger unavailable' }).waitFor()
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await active(page, rows).count()).toBe(15)
    await toBottom(page)
    await expect.poll(() => active(page, rows).count()).toBe(30)
    expect((await earnings()).map((p) => p.page)).toEqual([1, 2, 2])
  })
})

describe('long lists', () => {
  it.each([
    [LIST, '[data-test="row"]'],
    [LEDGER, '[data-test="list-0"] [data-test="row"]'],
  ])('%s holds 1000 rows page by page without long stalls', async (route, rows) => {
    const many = (kind: number) =>
      Array.from({ length: 1000 }, (_v, i) => ({
        id: i + 1,
        avater: i % 4 ? '' : '/static/demo/avatar-2.svg',
        username: `Buyer ${i + 1}`,
        create_time: `${localDay(Math.floor(i / 7))} 10:${pad(i % 60)}:00`,
        symbol: kind === 1 ? '$' : '￥',
        sum: 10 + (i % 50),
        payment: '1',
        type: '1',
        staff_id: 0,
      }))
    await patchState({ commissions: { '1': many(1), '2': many(2) } })
    const { page } = await open(route)
    await expect.poll(() => active(page, rows).count()).toBe(15)
    await idle(page)
    const gaps = await scrollThrough(page, 1000, rows)
    expect(await active(page, rows).count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 120000)
})

describe('information pages', () => {
  it.each([
    [STATEMENT, 'zh-CN', 'Commission', 'Associates Program Standard Commission Income Statement'],
    [STATEMENT, 'zh-TW', 'Commission', 'Associates Program Standard Commission Income Statement'],
    [REVENUES, 'en-US', '佣金收益表', '联营公司计划标准佣金损益表'],
  ])('%s in %s keeps its own language', async (route, locale, title, heading) => {
    const { page, errors } = await open(route, { locale })
    expect(await active(page, '.sh-navbar__center').innerText()).toBe(title)
    expect(await active(page, 'h1').innerText()).toBe(heading)
    expect(errors).toEqual([])
  })

  it('the statement: row counts, the badge over the first bounty rate, inert addresses', async () => {
    const { page } = await open(STATEMENT)
    const count = (sel: string) => active(page, sel).count()
    expect([await count('[data-test="category"]'), await count('[data-test="bounty"]'), await count('[data-test="bonus"]'), await count('[data-test="own-rate"]'), await count('[data-test="month"]'), await count('[data-test="reason"]')]).toEqual([11, 37, 2, 9, 12, 3])
    expect(await active(page, '[data-test="month"]').first().innerText()).toMatch(/^January/)
    expect(await active(page, '[data-test="month"]').last().innerText()).toMatch(/^December/)
    const rates = await active(page, '[data-test="bounty-rate"]').allInnerTexts()
    expect(rates.every((r) => /^\$\d+\.\d{2}$/.test(r))).toBe(true)
    expect(rates).toContain('$0.50')
    expect(rates).toContain('$25.00')
    const rate = active(page, '[data-test="bounty"]').first().locator('[data-test="bounty-rate"]')
    await rate.scrollIntoViewIfNeeded()
    const box = (await rate.boundingBox())!
    const onTop = await page.evaluate(({ x, y }) => (document.elementFromPoint(x, y)?.closest('[data-test="badge"]') as HTMLElement | null)?.innerText ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    expect(onTop).toContain('$10.00')
    await shot(page, 'commission-statement-bounty-en', 200)
    await inertAddresses(page)
    await active(page, '.statement__column').evaluate((el) => el.scrollIntoView())
    await shot(page, 'commission-statement-en', 200)
  })

  it('the revenue table: row counts, months in order, a long address on one line with an ellipsis', async () => {
    const { page } = await open(REVENUES)
    const count = (sel: string) => active(page, sel).count()
    expect([await count('[data-test="category"]'), await count('[data-test="own-rate"]'), await count('[data-test="month"]'), await count('[data-test="reason"]')]).toEqual([11, 9, 12, 3])
    const months = await active(page, '[data-test="month"]').allInnerTexts()
    expect(months.map((m) => Number(/^· (\d+)月/.exec(m)?.[1]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect((await active(page, '[data-test="reason"]').allInnerTexts()).map((r) => r.slice(0, 3))).toEqual(['1. ', '2. ', '3. '])
    expect(await active(page, '[data-test="own-rate"]').last().innerText()).toContain('4.00%')
    const strip = active(page, '[data-test="source"] [data-test="address"]').first()
    const look = await strip.evaluate((el) => {
      const s = getComputedStyle(el)
      return { overflow: s.textOverflow, wrap: s.whiteSpace, cut: el.scrollWidth > el.clientWidth, lines: Math.round(el.clientHeight / parseFloat(s.lineHeight || '0') || 1) }
    })
    expect(look).toMatchObject({ overflow: 'ellipsis', wrap: 'nowrap', cut: true })
    await inertAddresses(page)
    await shot(page, 'commission-revenues-en', 200)
  })

  it.each([STATEMENT, REVENUES])('%s sends no request and shows completely with the server out of reach', async (route) => {
    const phone = await open(HOME)
    const { page } = phone
    const api: string[] = []
    await page.route('**/index.php/**', (r) => {
      api.push(new URL(r.request().url()).pathname)
      return r.abort()
    })
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/${route}`)
    await page.waitForSelector(`.kit-page--active[data-route="${route}"] [data-test="no-commission"]`)
    await page.waitForTimeout(800)
    // The app's own start-up may try the server; the page itself asks nothing.
    expect(api.filter((p) => !/\/index\/version$/i.test(p))).toEqual([])
    const images = await active(page, 'img').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth > 0))
    expect(images.every(Boolean)).toBe(true)
  })

  it.each([STATEMENT, REVENUES])('%s signed out leads to the sign-in page', async (route) => {
    const { page } = await b.phone()
    await page.goto(`${b.baseURL}/#/${route}`)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 10000 })
  })

  it.each([
    [STATEMENT, 'commission-statement-zh'],
    [REVENUES, 'commission-revenues-zh'],
  ])('%s in Chinese', async (route, name) => {
    const { page } = await open(route, { locale: 'zh-CN' })
    await shot(page, name)
  })
})

/** Taps every address: nothing opens and the page stays. */
async function inertAddresses(page: Page) {
  const before = await page.evaluate(() => location.hash)
  const pages = page.context().pages().length
  const addresses = active(page, '[data-test="address"]')
  for (const i of [0, (await addresses.count()) - 1]) {
    await addresses.nth(i).scrollIntoViewIfNeeded()
    await addresses.nth(i).click()
  }
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => location.hash)).toBe(before)
  expect(page.context().pages().length).toBe(pages)
  expect(await addresses.first().evaluate((el) => el.closest('a'))).toBeNull()
}

describe('Chinese', () => {
  it.each([
    [LIST, 'type=2', 'commission-list-zh'],
    [LEDGER, '', 'ledger-zh'],
  ])('%s', async (route, query, name) => {
    const { page, errors } = await open(route, { locale: 'zh-CN', query })
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    if (route === LEDGER) expect((await active(page, '[data-test="group-label"]').allInnerTexts()).slice(0, 2)).toEqual(['今日', '昨日'])
    await shot(page, name)
    expect(errors).toEqual([])
  })
})
