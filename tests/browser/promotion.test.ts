/*
 * Drives the promoter's home page in a real browser against the demo API and judges it twice over:
 * by what the screen shows and by which requests the server logged. The English tests share one
 * phone and run in order, so the reply cache and page that one test leaves behind are the starting
 * point of the next. Switches bend single API replies, and a test that sets them clears them again
 * before it ends. The Chinese tests at the end open a second phone with its own error list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { apiLog, clearLog, clearSwitches, launch, openRoute, setSwitch, settled, signedInStorage, stillFrame, type Launched } from './browser'
import { countedUp, landedOn, rebuilt } from './C-helpers'
import { fileBaseURL } from './file-api'

const HOME = 'pages/promotion/promotion'
const SEQUENCE = ['/Individual/myIncomeDL', '/Individual/staticsDayDL']
const WIDGETS = ['/Individual/staticsMonthDL', '/FinancePayment/earningsDL']

/**
 * Shared by the tests outside the Chinese block. Its error list keeps growing across them, which
 * is why the console check comes after the other tests that use this phone.
 */
let b: Launched

/**
 * The time field is added by a cast, not checked at run time. The first test feeds it to
 * Date.parse, so it must stay a parseable date.
 */
type Entry = Awaited<ReturnType<typeof apiLog>>[number] & { time: string }

async function log(): Promise<Entry[]> {
  return (await apiLog(b.baseURL)) as Entry[]
}
/**
 * Gives path and type in one string, such as "/Individual/myIncomeDL:1". An entry without params
 * or without a type ends in a bare colon.
 */
const key = (e: Entry) => `${e.path}:${(e.params as Record<string, unknown> | null)?.type ?? ''}`

/**
 * Polls the log about every 100 ms until the test accepts it. The result is the snapshot that
 * matched, so a caller that must also notice later requests has to read the log again.
 */
async function waitForLog(test: (entries: Entry[]) => boolean, timeout = 8000): Promise<Entry[]> {
  const end = Date.now() + timeout
  for (;;) {
    const entries = await log()
    if (test(entries)) return entries
    // The deadline is looked at after the test, so even a slow read gets judged once before the
    // wait fails. The message lists the keys seen so far.
    if (Date.now() > end) throw new Error(`log never matched: ${entries.map(key).join(', ')}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** A phone signed in as the promoter, its clock controlled from the first load on. */
async function promoterPhone(locale = 'en-US'): Promise<Launched> {
  const launched = await launch({ locale, storage: await signedInStorage(fileBaseURL(), 'promoter@demo.test') })
  // Replaces Date and the timers inside the page, so it has to come before the page is opened. The
  // timers and dates of this test process stay real, which the polling above relies on.
  await launched.page.clock.install()
  return launched
}

/** Rebuilds the page the way the tab bar does, optionally without the reply cache. */
async function revisit(page: Page, { dropCache = false } = {}) {
  if (dropCache) {
    await page.evaluate(() => {
      // Object.keys returns a finished list, so removing entries during the loop skips none. Keys
      // without the "c:" prefix stay in place.
      for (const k of Object.keys(localStorage)) if (k.startsWith('c:')) localStorage.removeItem(k)
    })
  }
  await rebuilt(page, HOME, () => page.locator('.sh-tabbar [data-test="tab"]').first().click())
  // This shows that the new page is up, not that its requests have ended. Tests that read the log
  // wait for the entries they need on top of this.
  await page.waitForSelector('.promotion-page [data-test="hello"]')
}

async function text(page: Page, selector: string) {
  return (await page.locator(selector).first().innerText()).replace(/\s+/g, ' ').trim()
}

/**
 * Takes two pictures, one from the top and one from the end of the page. Waiting for the counters
 * and a still frame first keeps half-run animations out of them.
 */
async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await countedUp(page)
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
  // The page scrolls inside the app's frame: a second picture shows its end.
  await page.locator('.promotion-page .sh-tabbar__spacer').scrollIntoViewIfNeeded()
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}-end.png` })
  // Scrolls back to the head, so the next step and the next picture start from the top.
  await page.locator('.promotion-page__head').scrollIntoViewIfNeeded()
}

/**
 * The index counts from 0 and also names the income panel. Waiting for that panel means that
 * callers read the new tab and not the one being left.
 */
async function tab(page: Page, index: number) {
  await page.locator('.promotion-page .sh-tabs [data-test="tab"]').nth(index).click()
  await page.locator(`.promotion-page [data-test="income-${index}"]`).waitFor()
}

beforeAll(async () => {
  await fetch(`${fileBaseURL()}/__demo/reset`, { method: 'POST' })
  b = await promoterPhone()
})
afterAll(async () => {
  await clearSwitches(b.baseURL)
  await b?.close()
})

describe('promoter home', () => {
  it('first visit: profile first, then the type 1 summary and curve together, then type 2 in turn', async () => {
    // A slow type 1 curve shows that the type 2 summary waits for it.
    await setSwitch(b.baseURL, { path: '/Individual/staticsDayDL', delayMs: 1200, times: 1 })
    await openRoute(b.page, b.baseURL, HOME)
    const entries = await waitForLog((es) => es.some((e) => key(e) === '/Individual/staticsDayDL:2'))
    await clearSwitches(b.baseURL)
    // Drops what was logged up to the first login. Without a login entry findIndex gives -1, the
    // slice starts at 0 and the whole log is kept.
    const afterLogin = entries.slice(entries.findIndex((e) => e.path === '/login/login') + 1)
    const order = afterLogin.filter((e) => SEQUENCE.includes(e.path)).map(key)
    // Each period's summary and curve go out together: the server may see either first.
    expect([order.slice(0, 2).sort(), order.slice(2).sort()]).toEqual([
      ['/Individual/myIncomeDL:1', '/Individual/staticsDayDL:1'],
      ['/Individual/myIncomeDL:2', '/Individual/staticsDayDL:2'],
    ])
    const at = (k: string) => afterLogin.findIndex((e) => key(e) === k)
    const time = (k: string) => Date.parse(afterLogin[at(k)].time)
    // The page's own profile fetch comes before the summaries.
    const lastProfile = afterLogin.map((e) => e.path).lastIndexOf('/Individual/my_info', at('/Individual/myIncomeDL:1'))
    // The search runs backwards from the type 1 summary, so a profile call that came later cannot
    // satisfy it. It gives -1 when none came before.
    expect(lastProfile).toBeGreaterThanOrEqual(0)
    // Under 500 ms apart means the curve did not wait for the summary. The difference may also be
    // negative, since either may be logged first.
    expect(time('/Individual/staticsDayDL:1') - time('/Individual/myIncomeDL:1')).toBeLessThan(500)
    // The type 1 curve is held for 1200 ms, so a type 2 summary that waits for it arrives at least
    // about that much later. The bound of 1100 leaves 100 ms for timing noise.
    expect(time('/Individual/myIncomeDL:2') - time('/Individual/staticsDayDL:1')).toBeGreaterThanOrEqual(1100)
    // Each widget asks once per type.
    const widgetCalls = afterLogin.filter((e) => WIDGETS.includes(e.path)).map(key).sort()
    expect(widgetCalls).toEqual(['/FinancePayment/earningsDL:1', '/FinancePayment/earningsDL:2', '/Individual/staticsMonthDL:1', '/Individual/staticsMonthDL:2'])
    const monthYears = afterLogin.filter((e) => e.path === '/Individual/staticsMonthDL').map((e) => (e.params as { year: number }).year)
    expect(monthYears).toEqual([new Date().getFullYear(), new Date().getFullYear()])
  })

  it('tab 0 shows the site summary in yuan, its counters from the affiliate summary; tab 1 the reverse, without a call', async () => {
    const p = b.page
    await countedUp(p)
    expect(await text(p, '[data-test="income-0"] [data-test="total"]')).toBe('￥42,310.80')
    expect(await text(p, '[data-test="income-0"] [data-test="today"] [data-test="money"]')).toBe('￥214.60')
    expect(await text(p, '[data-test="income-0"] [data-test="month"] [data-test="money"]')).toBe('￥3,920.40')
    // The team table: 58 invited users, 3 members (the team page and the invite tab count the same).
    expect(await p.locator('[data-test="counters-0"] [data-test="value"]').allInnerTexts()).toEqual(['58', '3'])
    await p.waitForSelector('[data-test="ledger-2"] [data-test="row"]')
    await shot(p, 'promotion-en-sites')

    // Emptied before the tab is switched, so that the empty log at the end proves that the switch
    // sent nothing.
    await clearLog(b.baseURL)
    await tab(p, 1)
    // Read before the counters finish: the dollar sign must be there while the amount is still
    // running up.
    expect(await text(p, '[data-test="income-1"] [data-test="total"]')).toMatch(/^\$/)
    await countedUp(p)
    expect(await text(p, '[data-test="income-1"] [data-test="total"]')).toBe('$18,652.40')
    expect(await p.locator('[data-test="counters-1"] [data-test="value"]').allInnerTexts()).toEqual(['58', '38'])
    // The old income panel has left the document, whereas the ledgers are judged by visibility.
    // Tab 0 goes with ledger 2 and tab 1 with ledger 1.
    expect(await p.locator('[data-test="income-0"]').count()).toBe(0)
    expect(await p.locator('[data-test="ledger-1"]').isVisible()).toBe(true)
    expect(await p.locator('[data-test="ledger-2"]').isVisible()).toBe(false)
    await shot(p, 'promotion-en-affiliate')
    expect(await log()).toEqual([])
  })

  it('a second visit within 600 s sends no summary or curve call', async () => {
    await clearLog(b.baseURL)
    await revisit(b.page)
    // Four is two widget paths times two types. These calls are not served from the reply cache,
    // so they show that the page really was rebuilt.
    const entries = await waitForLog((es) => es.filter((e) => WIDGETS.includes(e.path)).length === 4)
    await settled(b.page)
    // Reads the log afresh once the page has settled, because a late summary or curve call would
    // be missing from the earlier snapshot.
    const paths = (await log()).map((e) => e.path)
    expect(paths).toContain('/Individual/my_info')
    expect(paths.filter((x) => SEQUENCE.includes(x))).toEqual([])
    expect(entries.filter((e) => WIDGETS.includes(e.path))).toHaveLength(4)
    await countedUp(b.page)
    expect(await text(b.page, '[data-test="income-0"] [data-test="total"]')).toBe('￥42,310.80')
  })

  it.each([
    ['-2.15% and 3%', { today_rate: '-2.15%', now_month_rate: '3%' }, ['down-arrows', 'is-fall', '-2.15%'], ['up-arrows', 'is-rise', '3%']],
    ['missing rates', {}, ['up-arrows', 'is-rise', '0'], ['up-arrows', 'is-rise', '0']],
  ])('rate arrows and colours: %s', async (_name, rates, today, month) => {
    const data = { all_total: 1234.5, today: 10, now_month: 20, myuser: 1, myteam: 2, payuser: 3, ...rates }
    // Two uses, one for the type 1 summary and one for type 2, so both carry the same rates. The
    // cache has to be dropped as well, or the page would not ask and the switch would go unused.
    await setSwitch(b.baseURL, { path: '/Individual/myIncomeDL', body: JSON.stringify({ code: 200, msg: 'ok', data }), times: 2 })
    await clearLog(b.baseURL)
    await revisit(b.page, { dropCache: true })
    await waitForLog((es) => es.some((e) => key(e) === '/Individual/staticsDayDL:2'))
    await settled(b.page)
    for (const [row, [arrow, cls, shown]] of [['today', today], ['month', month]] as const) {
      const line = b.page.locator(`[data-test="income-0"] [data-test="${row}"]`)
      expect(await line.locator('[data-test="arrow"]').getAttribute('src')).toContain(arrow)
      expect(await line.locator('[data-test="rate"]').getAttribute('class')).toContain(cls)
      expect(await line.locator('[data-test="rate"]').innerText()).toBe(shown)
    }
    const colour = await b.page.locator('[data-test="income-0"] [data-test="today"] [data-test="rate"]').evaluate((el) => getComputedStyle(el).color)
    // A rate of "-2.15%" must come out red and a missing one, shown as "0", green. This checks the
    // style in effect, beyond the class name.
    expect(colour).toBe(today[1] === 'is-fall' ? 'rgb(234, 84, 85)' : 'rgb(40, 199, 111)')
    await clearSwitches(b.baseURL)
  })

  it('a failed type 1 summary stops the chain: the curve still comes, type 2 is never asked', async () => {
    // Fails one call only. A type 2 summary, if it were sent, would still appear in the log and
    // break the check below.
    await setSwitch(b.baseURL, { path: '/Individual/myIncomeDL', code: 500, msg: 'Summary unavailable', times: 1 })
    await clearLog(b.baseURL)
    await revisit(b.page, { dropCache: true })
    await waitForLog((es) => es.some((e) => key(e) === '/Individual/staticsDayDL:1'))
    await b.page.waitForSelector('text=Summary unavailable')
    await settled(b.page)
    // Both go out at once: the server may see either first.
    expect((await log()).filter((e) => SEQUENCE.includes(e.path)).map(key).sort()).toEqual(['/Individual/myIncomeDL:1', '/Individual/staticsDayDL:1'])
    // With the cache dropped there are no earlier figures to show, so the amount and the counters
    // stand at zero.
    expect(await text(b.page, '[data-test="income-0"] [data-test="total"]')).toBe('￥0.00')
    expect(await b.page.locator('[data-test="counters-0"] [data-test="value"]').allInnerTexts()).toEqual(['0', '0'])
    await clearSwitches(b.baseURL)
  })
})

/** The address the app ends on, or the kit's warning when that page is not in this build. */
async function openedRoute(page: Page, route: string, act: () => Promise<void>): Promise<string> {
  const warnings: string[] = []
  // Kept in a variable because page.off needs the same function that page.on received. It is
  // attached before the action so that a warning raised by the click itself is caught.
  const onConsole = (m: { text(): string }) => warnings.push(m.text())
  page.on('console', onConsole)
  try {
    await act()
    // The await matters: without it the finally block would remove the listener before landedOn
    // had finished waiting.
    return await landedOn(page, warnings, route)
  } finally {
    page.off('console', onConsole)
  }
}

describe('links', () => {
  it('a monthly column opens the earnings calendar with year, month and type', async () => {
    const p = b.page
    await revisit(p)
    const chart = p.locator('[data-test="month-2"] [data-test="chart"]')
    await chart.scrollIntoViewIfNeeded()
    const box = (await chart.boundingBox())!
    // The third of twelve columns, inside the 16 px side margins of the plot.
    const x = 16 + ((box.width - 32) / 12) * 2.5
    // For a chart 392 px wide the plot is 360 px and a column 30 px, so x is 16 + 75 = 91, the
    // middle of the third column, which runs from 76 to 106. That is March, hence month=3 below.
    const address = await openedRoute(p, 'pages/earningsCalendar/earningsCalendar', () => chart.click({ position: { x, y: box.height / 2 } }))
    expect(address).toContain(`year=${new Date().getFullYear()}`)
    expect(address).toContain('month=3')
    expect(address).toContain('type=2')
    await p.locator('.kit-page--active[data-route="pages/earningsCalendar/earningsCalendar"] [data-test="calendar"]').waitFor()
    // Returns to the home page, which the next test waits for before it rebuilds it.
    await p.goBack()
  })

  // The tab index and the commission type run opposite ways: tab 0 leads to type 2, tab 1 to type
  // 1.
  it.each([
    [0, 2],
    [1, 1],
  ])('tab %i view-all opens the commission list of type %i', async (index, type) => {
    const p = b.page
    await p.waitForSelector(`.kit-page--active[data-route="${HOME}"]`)
    await revisit(p)
    await tab(p, index)
    const all = p.locator(`[data-test="ledger-${type}"] [data-test="view-all"]`)
    await all.scrollIntoViewIfNeeded()
    const address = await openedRoute(p, 'pages/promotion/AffiliateCommission/AffiliateCommission', () => all.click())
    expect(address).toContain(`type=${type}`)
    await p.goBack()
  })

  it('runs without a console error', () => {
    // The two patterns let through the errors that the forced summary failure leaves behind.
    // Anything else logged on this phone fails the test.
    expect(b.errors.filter((e) => !/Summary unavailable|status of 500/.test(e))).toEqual([])
  })
})

describe('Chinese', () => {
  let zh: Launched
  beforeAll(async () => {
    zh = await promoterPhone('zh-CN')
  })
  afterAll(async () => {
    await zh?.close()
  })

  it('shows both tabs in Chinese', async () => {
    await openRoute(zh.page, zh.baseURL, HOME)
    await zh.page.waitForSelector('[data-test="ledger-2"] [data-test="row"]')
    expect(await text(zh.page, '.promotion-page__ledger-title')).toBe('佣金明细')
    await shot(zh.page, 'promotion-zh-sites')
    await zh.page.locator('.promotion-page .sh-tabs [data-test="tab"]').nth(1).click()
    await shot(zh.page, 'promotion-zh-affiliate')
    // No failure is forced on this phone, so its error list must be empty without exceptions.
    expect(zh.errors).toEqual([])
  })
})
