// The five long lists on a slow phone: a next page at 1000 rows against one at 100, a flick
// through 1000 rows, and replies of 10,000 rows at once, in chromium against the demo API.
import { appendFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, setSwitch, stillFrame, useBrowser } from './browser'
import { active, idle, localDay, OWN_CHROMIUM, patchState as patch } from './B-helpers'
import { flick, median, nextPage, slowPhone } from './scrolling'

// Busy times and long tasks are measured here: the file has a chromium of its own.
const b = useBrowser({ args: OWN_CHROMIUM })

/**
 * Selectors that begin with this match only on the page at the front, so the same row names on a
 * page kept beneath it are not counted.
 */
const PAGE = '.kit-page--active'
/**
 * The messages scroll inside an area of their own, so this area is the scroller rather than the
 * page. Its data-type of 1 is the type the seeded notices carry.
 */
const MESSAGES = `${PAGE} [data-test=area][data-type="1"]`
/**
 * Binds the address of this file's server; it is read when a seed runs, not when the file loads.
 */
const patchState = (state: Record<string, unknown>) => patch(b.baseURL, state)

/** Next pages measured at each length; their median counts. */
const MEASURED = 5
/** Rows seeded: enough for the measured pages after the first thousand. */
const SEEDED = 1000 + (MEASURED + 1) * 15

/**
 * One list to measure. The `rows` selector is relative: rowCount joins it to `scroller` with a
 * space, so it must name something inside that element.
 */
interface ListCase {
  name: string
  route: string
  query?: string
  email: string
  scroller: string
  rows: string
  seed(): Promise<void>
}

const LONG: ListCase[] = [
  {
    name: 'wallet ledger',
    route: 'pages/balanceStatement/balanceStatement',
    query: 'ac_type=1',
    email: 'owner@demo.test',
    scroller: PAGE,
    rows: '[data-test="row"]',
    // A plain count is handed over here; the other four cases pass the rows themselves.
    seed: () => patchState({ walletRows: SEEDED }),
  },
  {
    name: 'site list',
    route: 'pages/siteList/siteList',
    email: 'owner@demo.test',
    scroller: PAGE,
    rows: '[data-test="site-row"]',
    // Ids count up from 5000 and the other figures cycle, so neighbouring rows differ. Row 7 has
    // id 5007, status 1 + 7 % 5 = 3 and pay_sum 8.75.
    seed: () =>
      patchState({
        sites: Array.from({ length: SEEDED }, (_v, i) => ({ id: 5000 + i, owner: 1, domain: `site-${i}.example`, status: 1 + (i % 5), product_num: i % 300, article_num: i % 200, pay_sum: i * 1.25, pay_num: i % 90, delivered: false, language: 'English', country: ['United States', '美国', ''], p_category_name: ['Home', '家居'], category_name: ['Garden', '园艺'], create_time: '2024-01-01 10:00:00', detail: {} })),
      }),
  },
  {
    name: 'reviews',
    route: 'pages/comment/comment',
    email: 'owner@demo.test',
    scroller: PAGE,
    rows: '[data-test="review"]',
    // A review is an array read by position, so the order of the values matters. The fourth runs
    // from 0 to 4.5 in half steps: row 7 gets 3.5.
    seed: () => patchState({ siteComments: Array.from({ length: SEEDED }, (_v, i) => [`Reviewer ${i}`, 'Job', 'Country', (i % 10) / 2, `Title ${i}`, 'A review long enough to wrap onto a second line of the card.']) }),
  },
  {
    name: 'messages',
    route: 'pages/message/message',
    email: 'owner@demo.test',
    scroller: MESSAGES,
    rows: '[data-test=message-row]',
    // The type must stay 1, or the rows would not belong to the area that MESSAGES selects.
    seed: () => patchState({ notices: Array.from({ length: SEEDED }, (_v, i) => ({ id: i + 1, user_id: 1, type: 1, title: `Row ${i + 1}`, create_time: '2025-03-01 09:00:00', app_url: '', content: `<p>Body ${i + 1}</p>` })) }),
  },
  {
    name: 'invitees',
    route: 'pages/promotion/inviteList/inviteList',
    email: 'promoter@demo.test',
    scroller: PAGE,
    rows: '[data-test="row"]',
    // Rows 0, 3, 6 and so on carry a picture and the others an empty one, so both kinds of row are
    // among those measured.
    seed: () => patchState({ invitees: Array.from({ length: SEEDED }, (_v, i) => ({ id: 10000 + i, avater: i % 3 ? '' : '/static/demo/avatar-1.svg', username: `Invited user ${i + 1}`, create_time: '2024-03-07 09:05:33', site_num: i % 2 })) }),
  },
]

/** The figures of a run, beside the screenshots, for whoever reads the run. */
function record(line: Record<string, unknown>): void {
  // One JSON object a line, added to what earlier tests and runs left. The call creates the file
  // but not its folder: without test-results it throws and the test fails.
  appendFileSync('test-results/list-costs.jsonl', `${JSON.stringify(line)}\n`)
}

const rowCount = (page: Page, c: ListCase) => page.locator(`${c.scroller} ${c.rows}`).count()

type Meter = Awaited<ReturnType<typeof slowPhone>>

/** Processor time of the main thread that one next page takes, from where the list stands. */
async function pageCost(page: Page, c: ListCase, meter: Meter): Promise<number> {
  // Two phones are open at once, and a page behind another may be drawn less often, so the one to
  // be measured comes to the front before the first reading.
  await page.bringToFront()
  // The meter gives a running total, so the cost is the difference of two readings: 1200 before
  // and 1260 after make 60 ms.
  const before = await meter.cpuMs()
  await nextPage(page, c.scroller, c.rows)
  return (await meter.cpuMs()) - before
}

/** Processor time per frame of a flick through the whole list; the longest task seen beside it. */
async function flickCost(page: Page, c: ListCase, meter: Meter): Promise<{ perFrame: number; longest: number }> {
  await page.bringToFront()
  const before = await meter.cpuMs()
  const { frames, longest } = await flick(page, c.scroller)
  // Dividing by the frames makes flicks of unequal length comparable: 300 ms over 60 frames is 5
  // ms a frame. A flick must yield at least one frame, or the division gives no usable figure.
  return { perFrame: ((await meter.cpuMs()) - before) / frames.length, longest }
}

/**
 * Opens the list signed in and pages it until at least `rows` rows are drawn. Whole pages are
 * added, so the count can pass the target: in steps of 15, a target of 1000 ends at 1005. The seed
 * must hold that many rows.
 */
async function listPhone(c: ListCase, rows: number): Promise<Page> {
  const { page } = await b.open(c.route, { email: c.email, query: c.query })
  await page.locator(`${c.scroller} ${c.rows}`).first().waitFor()
  await idle(page)
  await stillFrame(page)
  while ((await rowCount(page, c)) < rows) await nextPage(page, c.scroller, c.rows)
  return page
}

describe('long lists on a slow phone', () => {
  // Two phones side by side, one list at 100 rows and one at 1000, measured in turns: what the
  // machine does meanwhile weighs on both alike.
  it.each(LONG)('$name: a next page and a flick at 1000 rows cost about what they cost at 100', async (c) => {
    // Seeded before either phone opens, so both lists are drawn from the same rows.
    await c.seed()
    const long = await listPhone(c, 1000)
    // Ninety rows are six pages of 15; the five measured pages then take this list from 90 to 165,
    // around the 100 of the test's name.
    const short = await listPhone(c, 90)
    // The meters are attached once both lists have their length, so the long way to 1000 rows is
    // not covered under slowPhone.
    const [shortMeter, longMeter] = [await slowPhone(short), await slowPhone(long)]
    const flicks = { short: [] as number[], long: [] as number[], longest100: 0, longest1000: 0 }
    // Flicks come before the next pages, while both lists still have their starting length. With
    // three of them, the median drops a single odd one.
    for (let i = 0; i < 3; i++) {
      const s = await flickCost(short, c, shortMeter)
      const l = await flickCost(long, c, longMeter)
      flicks.short.push(s.perFrame)
      flicks.long.push(l.perFrame)
      // The longest tasks are kept for the record alone; no expectation rests on them.
      flicks.longest100 = Math.max(flicks.longest100, s.longest)
      flicks.longest1000 = Math.max(flicks.longest1000, l.longest)
    }
    const at100: number[] = []
    const at1000: number[] = []
    // Each measured page also lengthens its list, so the five figures are taken at growing
    // lengths. The long list ends near 1080 rows, within the 1090 seeded.
    for (let i = 0; i < MEASURED; i++) {
      at100.push(await pageCost(short, c, shortMeter))
      at1000.push(await pageCost(long, c, longMeter))
    }
    // Written before the expectations, so a failing run leaves its figures too.
    record({ list: c.name, at100, at1000, frame100: flicks.short, frame1000: flicks.long, longest100: flicks.longest100, longest1000: flicks.longest1000 })
    // Judged as a ratio, so the speed of the machine largely cancels out: with a median of 40 ms
    // on the short list, the long one must stay under 60 ms.
    expect(median(at1000)).toBeLessThan(1.5 * median(at100))
    // A flick's frames: as cheap at 1000 rows as at 100.
    expect(median(flicks.long)).toBeLessThan(1.5 * median(flicks.short))
  }, 300000)
})

/**
 * One list whose first reply is replaced whole. `path` is the API call to answer, and `row` builds
 * what that call returns, so its fields are those of the reply and not of the demo state used by
 * the seeds above.
 */
interface HugeCase {
  name: string
  route: string
  email: string
  path: string
  rows: string
  row(i: number): Record<string, unknown>
  /** Taps that bring the list on screen. */
  show?(page: Page): Promise<void>
}

const HUGE: HugeCase[] = [
  {
    name: 'reviews',
    route: 'pages/comment/comment',
    email: 'owner@demo.test',
    path: '/SiteComment/index',
    rows: '[data-test="review"]',
    row: (i) => ({ id: i + 1, head_image: '', nickname: `Reviewer ${i}`, job_name: 'Job', score: (i % 10) / 2, create_time: '2025-01-01 10:00:00', country_name: 'Country', title: `Title ${i}`, content: 'Text' }),
  },
  {
    name: 'messages',
    route: 'pages/message/message',
    email: 'owner@demo.test',
    path: '/NoticePush/index',
    rows: '[data-test=area][data-type="1"] [data-test=message-row]',
    row: (i) => ({ id: i + 1, user_id: 1, type: 1, title: `Row ${i + 1}`, create_time: '2025-03-01 09:00:00', app_url: '', content: '' }),
  },
  {
    name: 'balance statement',
    route: 'pages/balanceStatement/balanceStatement',
    email: 'owner@demo.test',
    path: '/FinancePayment/index',
    rows: '[data-test="row"]',
    // One day of them: a single day group as long as the reply.
    row: (i) => ({ id: i + 1, type: 1, payment: '1', ac_type: 1, sum: 10 + (i % 50), site_id: 1, domain: 'a.example', create_time: `${localDay(3)} 10:00:00`, type_label: 'Income', symbol: '$' }),
  },
  {
    name: 'commission ledger',
    route: 'pages/promotion/myEarnings/myEarnings',
    email: 'promoter@demo.test',
    path: '/FinancePayment/earningsDL',
    rows: '[data-test="list-0"] [data-test="row"]',
    // Dates change every 2000 rows, so the reply spans five days: row 4500 falls on localDay(2),
    // the last rows on localDay(4).
    row: (i) => ({ id: i + 1, avater: '', username: `Buyer ${i + 1}`, create_time: `${localDay(Math.floor(i / 2000))} 10:00:00`, symbol: '$', sum: 10 + (i % 50), payment: '1', type: '1', staff_id: 0 }),
  },
  {
    name: 'employee invitations',
    route: 'pages/employeeModel/index/index',
    email: 'employee@demo.test',
    path: '/MyStaff/index',
    rows: '[data-test="list-0"] [data-test="row"]',
    row: (i) => ({ id: i + 1, avater: '', username: `User ${i + 1}`, create_time: '2024-03-07 09:05:33' }),
  },
  {
    name: 'employee promotions',
    route: 'pages/employeeModel/index/index',
    email: 'employee@demo.test',
    path: '/MyStaff/promote',
    rows: '[data-test="list-1"] [data-test="row"]',
    row: (i) => ({ id: i + 1, avater: '', username: `Buyer ${i + 1}`, create_time: '2024-03-07 09:05:33', num: 1 + (i % 3) }),
    // The index counts from 0, so this taps the second tab, whose rows sit under list-1.
    show: (page) => active(page, '[data-test="list-tab"]').nth(1).click(),
  },
]

/** Records every long task of the page from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts at each later navigation, so this must be
  // called before the route opens. Each new document starts with an empty array.
  await page.addInitScript(() => {
    const seen: Array<{ start: number; duration: number }> = []
    ;(window as unknown as { __longTasks: typeof seen }).__longTasks = seen
    // `buffered` also hands over tasks that ended before the observer began. Start times share
    // their origin with performance.now(), which lets the test below sort them by moment.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks)

describe('a reply of 10,000 rows', () => {
  it.each(HUGE)('$name: the mask goes, the first rows show, the rest follow in steps no longer than the page\'s own start', async (c) => {
    const ROWS = 10000
    // The switch is set before the page opens and answers one request. `total` equals the rows
    // sent, so the reply itself says that nothing is left to fetch.
    await setSwitch(b.baseURL, { path: c.path, body: JSON.stringify({ code: 200, msg: 'ok', data: { data: Array.from({ length: ROWS }, (_v, i) => c.row(i)), total: ROWS } }), times: 1 })
    const phone = await b.signedIn(c.email)
    const { page } = phone
    await watchLongTasks(page)
    await openRoute(page, b.baseURL, c.route)
    if (c.show) await c.show(page)
    const rows = active(page, c.rows)
    await rows.first().waitFor({ timeout: 20000 })
    await idle(page)
    // This moment divides the tasks: those begun earlier belong to the page's start, those begun
    // later to drawing the remaining rows.
    const shownAt = await page.evaluate(() => performance.now())
    // Waits for exactly 10,000 rows, so a list that stops short fails here. This wait and the one
    // for the first row come to 140 seconds at most, inside the test's 180.
    await expect.poll(() => rows.count(), { timeout: 120000 }).toBe(ROWS)
    await stillFrame(page)
    const tasks = await longTasks(page)
    // The leading 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
    // A task that straddles the moment counts by its start.
    const start = Math.max(0, ...tasks.filter((t) => t.start < shownAt).map((t) => t.duration))
    const drawing = Math.max(0, ...tasks.filter((t) => t.start >= shownAt).map((t) => t.duration))
    record({ huge: c.name, start, drawing })
    // A start of 200 ms allows steps of 300 ms. A quick start falls back on 50 ms, the length
    // above which the browser reports a task as long.
    expect(drawing).toBeLessThanOrEqual(Math.max(50, 1.5 * start))
  }, 180000)
})
