// The long lists of the `lists-*-long` browser files, on a slow phone: a next page at 1000 rows
// against one at 100, a flick through each, and replies of 10,000 rows at once. Each file has a
// chromium of its own, since busy times and long tasks are measured.
import { appendFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openRoute, setSwitch, settled, stillFrame, type useBrowser } from './browser'
import { active, idle, localDay, patchState } from './B-helpers'
import { flick, grow, median, nextPage, PHONE_RATE, slowPhone, type Flick } from './scrolling'

type Browsing = ReturnType<typeof useBrowser>

const PAGE = '.kit-page--active'

/** Next pages measured at each length; their median counts. */
const MEASURED = 5
/** Flicks through each list. */
const FLICKS = 2
/** Rows seeded: enough for the measured pages after the first thousand. */
const SEEDED = 1000 + (MEASURED + 1) * 15

export interface ListCase {
  name: string
  route: string
  query?: string
  email: string
  scroller: string
  rows: string
  seed(baseURL: string): Promise<void>
}

export const WALLET: ListCase = {
  name: 'wallet ledger',
  route: 'pages/balanceStatement/balanceStatement',
  query: 'ac_type=1',
  email: 'owner@demo.test',
  scroller: PAGE,
  rows: '[data-test="row"]',
  seed: (baseURL) => patchState(baseURL, { walletRows: SEEDED }),
}

export const SITES: ListCase = {
  name: 'site list',
  route: 'pages/siteList/siteList',
  email: 'owner@demo.test',
  scroller: PAGE,
  rows: '[data-test="site-row"]',
  seed: (baseURL) =>
    patchState(baseURL, {
      sites: Array.from({ length: SEEDED }, (_v, i) => ({ id: 5000 + i, owner: 1, domain: `site-${i}.example`, status: 1 + (i % 5), product_num: i % 300, article_num: i % 200, pay_sum: i * 1.25, pay_num: i % 90, delivered: false, language: 'English', country: ['United States', '美国', ''], p_category_name: ['Home', '家居'], category_name: ['Garden', '园艺'], create_time: '2024-01-01 10:00:00', detail: {} })),
    }),
}

export const REVIEWS: ListCase = {
  name: 'reviews',
  route: 'pages/comment/comment',
  email: 'owner@demo.test',
  scroller: PAGE,
  rows: '[data-test="review"]',
  seed: (baseURL) => patchState(baseURL, { siteComments: Array.from({ length: SEEDED }, (_v, i) => [`Reviewer ${i}`, 'Job', 'Country', (i % 10) / 2, `Title ${i}`, 'A review long enough to wrap onto a second line of the card.']) }),
}

export const MESSAGES: ListCase = {
  name: 'messages',
  route: 'pages/message/message',
  email: 'owner@demo.test',
  scroller: `${PAGE} [data-test=area][data-type="1"]`,
  rows: '[data-test=message-row]',
  seed: (baseURL) => patchState(baseURL, { notices: Array.from({ length: SEEDED }, (_v, i) => ({ id: i + 1, user_id: 1, type: 1, title: `Row ${i + 1}`, create_time: '2025-03-01 09:00:00', app_url: '', content: `<p>Body ${i + 1}</p>` })) }),
}

export const INVITEES: ListCase = {
  name: 'invitees',
  route: 'pages/promotion/inviteList/inviteList',
  email: 'promoter@demo.test',
  scroller: PAGE,
  rows: '[data-test="row"]',
  seed: (baseURL) => patchState(baseURL, { invitees: Array.from({ length: SEEDED }, (_v, i) => ({ id: 10000 + i, avater: i % 3 ? '' : '/static/demo/avatar-1.svg', username: `Invited user ${i + 1}`, create_time: '2024-03-07 09:05:33', site_num: i % 2 })) }),
}

/** The figures of a run, beside the screenshots, for whoever reads the run. */
function record(line: Record<string, unknown>): void {
  appendFileSync('test-results/list-costs.jsonl', `${JSON.stringify(line)}\n`)
}

type Meter = Awaited<ReturnType<typeof slowPhone>>

/** Processor time of the main thread that one next page takes on the slow phone, from where the list stands. */
async function pageCost(page: Page, c: ListCase, meter: Meter): Promise<number> {
  await page.bringToFront()
  const before = await meter.cpuMs()
  await nextPage(page, c.scroller, c.rows)
  return (await meter.cpuMs()) - before
}

async function listPhone(b: Browsing, c: ListCase, rows: number): Promise<Page> {
  const { page } = await b.open(c.route, { email: c.email, query: c.query })
  await page.locator(`${c.scroller} ${c.rows}`).first().waitFor()
  await idle(page)
  await stillFrame(page)
  await grow(page, c.scroller, c.rows, rows)
  await stillFrame(page)
  return page
}

const longest = (flicks: Flick[]) => Math.max(0, ...flicks.map((f) => f.tasks[0] ?? 0))

/**
 * Two phones side by side, one list at 100 rows and one at 1000, measured in turns: what the
 * machine does meanwhile weighs on both alike. A next page at 1000 rows costs about what it
 * costs at 100, and so does a flick's frame. The longest task of the flicks on the slow phone
 * is recorded beside them.
 */
export async function listCosts(b: Browsing, c: ListCase): Promise<void> {
  await c.seed(b.baseURL)
  const long = await listPhone(b, c, 1000)
  const short = await listPhone(b, c, 90)
  const [shortMeter, longMeter] = [await slowPhone(short), await slowPhone(long)]
  const flicks = { short: [] as Flick[], long: [] as Flick[] }
  for (let i = 0; i < FLICKS; i++) {
    await short.bringToFront()
    flicks.short.push(await flick(short, c.scroller))
    await long.bringToFront()
    flicks.long.push(await flick(long, c.scroller))
  }
  await shortMeter.slowed(true)
  await longMeter.slowed(true)
  const at100: number[] = []
  const at1000: number[] = []
  for (let i = 0; i < MEASURED; i++) {
    at100.push(await pageCost(short, c, shortMeter))
    at1000.push(await pageCost(long, c, longMeter))
  }
  // A task's time on the slow phone: its processor time here, that many times over.
  const slow = (ms: number) => Math.round(ms * PHONE_RATE * 10) / 10
  const frame100 = flicks.short.map((f) => f.perFrame)
  const frame1000 = flicks.long.map((f) => f.perFrame)
  record({ list: c.name, at100, at1000, frame100, frame1000, longest100: slow(longest(flicks.short)), longest1000: slow(longest(flicks.long)) })
  expect(median(at1000)).toBeLessThan(1.5 * median(at100))
  expect(median(frame1000)).toBeLessThan(1.5 * median(frame100))
}

export interface HugeCase {
  name: string
  route: string
  email: string
  path: string
  rows: string
  row(i: number): Record<string, unknown>
  /** Taps that bring the list on screen. */
  show?(page: Page): Promise<void>
}

export const HUGE_REVIEWS: HugeCase = {
  name: 'reviews',
  route: 'pages/comment/comment',
  email: 'owner@demo.test',
  path: '/SiteComment/index',
  rows: '[data-test="review"]',
  row: (i) => ({ id: i + 1, head_image: '', nickname: `Reviewer ${i}`, job_name: 'Job', score: (i % 10) / 2, create_time: '2025-01-01 10:00:00', country_name: 'Country', title: `Title ${i}`, content: 'Text' }),
}

export const HUGE_MESSAGES: HugeCase = {
  name: 'messages',
  route: 'pages/message/message',
  email: 'owner@demo.test',
  path: '/NoticePush/index',
  rows: '[data-test=area][data-type="1"] [data-test=message-row]',
  row: (i) => ({ id: i + 1, user_id: 1, type: 1, title: `Row ${i + 1}`, create_time: '2025-03-01 09:00:00', app_url: '', content: '' }),
}

export const HUGE_STATEMENT: HugeCase = {
  name: 'balance statement',
  route: 'pages/balanceStatement/balanceStatement',
  email: 'owner@demo.test',
  path: '/FinancePayment/index',
  rows: '[data-test="row"]',
  // One day of them: a single day group as long as the reply.
  row: (i) => ({ id: i + 1, type: 1, payment: '1', ac_type: 1, sum: 10 + (i % 50), site_id: 1, domain: 'a.example', create_time: `${localDay(3)} 10:00:00`, type_label: 'Income', symbol: '$' }),
}

export const HUGE_COMMISSIONS: HugeCase = {
  name: 'commission ledger',
  route: 'pages/promotion/myEarnings/myEarnings',
  email: 'promoter@demo.test',
  path: '/FinancePayment/earningsDL',
  rows: '[data-test="list-0"] [data-test="row"]',
  row: (i) => ({ id: i + 1, avater: '', username: `Buyer ${i + 1}`, create_time: `${localDay(Math.floor(i / 2000))} 10:00:00`, symbol: '$', sum: 10 + (i % 50), payment: '1', type: '1', staff_id: 0 }),
}

export const HUGE_INVITATIONS: HugeCase = {
  name: 'employee invitations',
  route: 'pages/employeeModel/index/index',
  email: 'employee@demo.test',
  path: '/MyStaff/index',
  rows: '[data-test="list-0"] [data-test="row"]',
  row: (i) => ({ id: i + 1, avater: '', username: `User ${i + 1}`, create_time: '2024-03-07 09:05:33' }),
}

export const HUGE_PROMOTIONS: HugeCase = {
  name: 'employee promotions',
  route: 'pages/employeeModel/index/index',
  email: 'employee@demo.test',
  path: '/MyStaff/promote',
  rows: '[data-test="list-1"] [data-test="row"]',
  row: (i) => ({ id: i + 1, avater: '', username: `Buyer ${i + 1}`, create_time: '2024-03-07 09:05:33', num: 1 + (i % 3) }),
  show: (page) => active(page, '[data-test="list-tab"]').nth(1).click(),
}

/** Records every long task of the page from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ start: number; duration: number }> = []
    ;(window as unknown as { __longTasks: typeof seen }).__longTasks = seen
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks)

/** The mask goes, the first rows show, the rest follow in steps no longer than the page's own start. */
export async function hugeReply(b: Browsing, c: HugeCase): Promise<void> {
  const ROWS = 10000
  await setSwitch(b.baseURL, { path: c.path, body: JSON.stringify({ code: 200, msg: 'ok', data: { data: Array.from({ length: ROWS }, (_v, i) => c.row(i)), total: ROWS } }), times: 1 })
  const phone = await b.signedIn(c.email)
  const { page } = phone
  await watchLongTasks(page)
  await openRoute(page, b.baseURL, c.route)
  if (c.show) await c.show(page)
  const rows = active(page, c.rows)
  await rows.first().waitFor({ timeout: 20000 })
  await idle(page)
  const shownAt = await page.evaluate(() => performance.now())
  await expect.poll(() => rows.count(), { timeout: 120000 }).toBe(ROWS)
  // Drawn and nothing in flight. Not `stillFrame`: its look at every picture's place would lay
  // out the rows off screen, and its own long tasks would count as the page's.
  await settled(page)
  await idle(page)
  const tasks = await longTasks(page)
  const start = Math.max(0, ...tasks.filter((t) => t.start < shownAt).map((t) => t.duration))
  const drawing = Math.max(0, ...tasks.filter((t) => t.start >= shownAt).map((t) => t.duration))
  record({ huge: c.name, start, drawing })
  expect(drawing).toBeLessThanOrEqual(Math.max(50, 1.5 * start))
}
