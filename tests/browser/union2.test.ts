// The site owner's home in a real browser against the demo API: site counts
// after the profile, the integration cards, the AI statistics tabs and chart,
// and the work log page by page.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { apiCalls, openRoute, setSwitch, settled, stillFrame, useBrowser } from './browser'
import { countedUp, holdReply, type HeldReply } from './C-helpers'
import { aiStats } from '../../demo-api/routes/aiWork'

/**
 * The two lists below belong to the phone that home() opened last. A test that signs in by itself
 * has to read the lists of its own phone.
 */
const b = useBrowser()
let errors: string[] = []
let warnings: string[] = []

const HOME = 'pages/union2/union2'

/** A fresh phone signed in as `email`, on the home page; `clock` controls its clock from the first load on. */
async function home(email = 'owner@demo.test', locale = 'en-US', { clock = false, before }: { clock?: boolean; before?: (page: Page) => Promise<unknown> } = {}): Promise<Page> {
  const phone = await b.signedIn(email, { locale })
  const page = phone.page
  // Points at the phone's own list instead of copying it, so messages that arrive after the page
  // has opened can be seen by later checks.
  errors = phone.errors
  warnings = phone.warnings
  // Has to come before the page is opened, so that its scripts start on the controlled clock.
  if (clock) await page.clock.install()
  // Runs after sign-in but before the home page opens, which lets a test catch that page's first
  // requests.
  if (before) await before(page)
  await openRoute(page, b.baseURL, HOME)
  return page
}

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const calls = (path: string) => apiCalls(b.baseURL, path)
/**
 * Looks for the page's source file, for example src/pages/union2/union2.vue. The path is relative,
 * so the tests must be started from the project root.
 */
const built = (route: string) => existsSync(`src/${route}.vue`)
/**
 * Returns the product count, then the article count, as displayed text. Expected values therefore
 * have to go through fmt first.
 */
const counts = async (page: Page) => [await active(page, '[data-test="product-count"]').textContent(), await active(page, '[data-test="article-count"]').textContent()]
/**
 * Groups thousands with commas, 1234 to '1,234', whatever the language of the page.
 */
const fmt = (n: number) => n.toLocaleString('en-US')

/** Where a tap led: the address of a built page, or the kit's refusal of one not in this build. */
async function expectOpened(page: Page, route: string, query = '') {
  if (built(route)) {
    // The wanted address is passed as an argument because the function runs in the browser, where
    // the test's variables do not exist.
    await page.waitForFunction((want) => location.hash === want, `#/${route}${query}`, { timeout: 10000 })
  } else {
    // Reads the warnings of the last phone opened through home(), so it fits only tests that use
    // that helper.
    await expect.poll(() => warnings.some((w) => w.includes(`page "${route}" is not found`)), { timeout: 10000 }).toBe(true)
  }
}

describe('head and site counts', () => {
  it('asks for the counts only after the profile has come', async () => {
    // Slows the next profile reply on the server, which leaves a measurable gap between the two
    // log times compared below.
    await setSwitch(b.baseURL, { path: '/Individual/my_info', delayMs: 1500, times: 1 })
    // The slow profile is also held on the phone until the page has been looked at.
    let held!: HeldReply
    // The hold is in place before the page opens, so the first profile reply is caught, and the
    // variable is set by the time home() returns.
    const page = await home('owner@demo.test', 'en-US', { before: async (p) => (held = await holdReply(p, '/Individual/my_info')) })
    // The work log does not wait for the profile, so its request shows that the page is up and
    // asking. Without this step, finding no request for the counts would prove nothing.
    await expect.poll(async () => (await calls('/log/getworklogLists')).length, { timeout: 5000 }).toBe(1)
    expect(await calls('/individual/usersitedata')).toHaveLength(0)
    // While the profile is held, placeholders stand in for the tiles and the total reads 0.
    expect(await active(page, '[data-test="skeleton"]').count()).toBe(2)
    expect(await active(page, '[data-test="site-total"]').textContent()).toBe('0')
    held.release()
    await expect.poll(async () => (await calls('/individual/usersitedata')).length, { timeout: 5000 }).toBe(1)
    // The home page's own profile fetch.
    const profile = (await calls('/Individual/my_info')).at(-1)!
    const [sites] = await calls('/individual/usersitedata')
    // The profile took 1500 ms to answer, so the request for the counts must be logged about that
    // much later. The check asks for 1400, leaving 100 ms for timing differences.
    expect(Date.parse(sites.time)).toBeGreaterThanOrEqual(Date.parse(profile.time) + 1400)
    await expect.poll(() => active(page, '[data-test="site-total"]').textContent()).toBe('23')
    const tiles = await active(page, '[data-test="site-tile"]').allInnerTexts()
    // Number and label may sit on separate lines, so runs of whitespace become one space. The
    // three tiles add up to the total above: 16 + 5 + 2 = 23.
    expect(tiles.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['16 running', '5 Config', '2 overdue'])
    expect(await active(page, '[data-test="welcome"]').textContent()).toContain('Welcome back')
    // An account that has sites must not be offered the buy link.
    expect(await active(page, '[data-test="buy"]').count()).toBe(0)
    // Looks at all pages in the DOM, not just the active one, so a page opened behind or over the
    // home page would show up here.
    expect(await page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((e) => e.getAttribute('data-route')))).toEqual([HOME])
  })

  it.each([
    [0, 'pages/siteList2/siteList2', '?status=2'],
    [1, 'pages/siteList2/siteList2', '?status=1'],
    [2, 'pages/siteList2/siteList2', '?status=3'],
  ])('tile %i opens %s%s', async (index, route, query) => {
    const page = await home()
    // The status in the address is not the tile's position plus one: the first tile asks for 2,
    // the second for 1 and the third for 3.
    await active(page, '[data-test="site-tile"]').nth(index).click()
    await expectOpened(page, route, query)
  })

  it('a user without sites gets the buy link, which opens the join page', async () => {
    const page = await home('newowner@demo.test')
    // Polls because the link depends on data that arrives after the page has opened.
    await expect.poll(() => active(page, '[data-test="buy"]').count()).toBe(1)
    expect(await active(page, '[data-test="buy"]').textContent()).toBe('Go to buy')
    await active(page, '[data-test="buy"]').click()
    await expectOpened(page, 'pages/JoinLeague/JoinLeague', '')
  })

  it.each([
    [0, 'pages/googleCode/googleCode'],
    [1, 'pages/amazonPlatform/amazonPlatform'],
    [2, 'pages/thirdPartyStatisticsCode/thirdPartyStatisticsCode'],
  ])('integration card %i opens %s', async (index, route) => {
    const page = await home()
    await active(page, '[data-test="account-nav"]').nth(index).click()
    await expectOpened(page, route, '')
    // Stricter than the tiles: expectOpened would also accept a refusal for a page that is not
    // built, whereas here the page must really be active and no refusal may have been logged.
    await page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
    expect(warnings.filter((w) => w.includes('is not found'))).toEqual([])
  })
})

describe('AI statistics', () => {
  it('7, 30, 7 sends two requests and shows each period', async () => {
    const page = await home()
    // The expected figures come from the demo API's own function, so they follow the demo data if
    // it changes. The language argument corresponds to the en-US default of home().
    const seven = aiStats(7, 'en').count
    const thirty = aiStats(30, 'en').count
    await expect.poll(() => counts(page), { timeout: 5000 }).toEqual([fmt(seven.product_count), fmt(seven.articlet_count)])
    await active(page, '[data-test="period"]').nth(1).click()
    await expect.poll(() => counts(page), { timeout: 5000 }).toEqual([fmt(thirty.product_count), fmt(thirty.articlet_count)])
    await active(page, '[data-test="period"]').nth(0).click()
    await expect.poll(() => counts(page), { timeout: 5000 }).toEqual([fmt(seven.product_count), fmt(seven.articlet_count)])
    // Three selections but two requests: going back to 7 days reuses the figures already loaded.
    expect((await calls('/Individual/aiworkeStat')).map((e) => e.params)).toEqual([{ day: 7 }, { day: 30 }])
    expect(await active(page, '[data-test="period"]').allTextContents()).toEqual(['Last7Days', 'Last30Days', 'Last90Days', 'Last180Days'])
  })

  it('a late reply lands in the tab that asked for it', async () => {
    const page = await home()
    // A request is logged before it is answered, with a null status until then. Counting entries
    // that have a status means waiting for the reply, so the opening request is finished before
    // the delay is set.
    await expect.poll(async () => (await calls('/Individual/aiworkeStat')).filter((e) => e.status !== null).length, { timeout: 5000 }).toBe(1)
    await setSwitch(b.baseURL, { path: '/Individual/aiworkeStat', delayMs: 1500, times: 1 })
    await active(page, '[data-test="period"]').nth(1).click()
    // The 30-day request must have reached the server before the next tap, so that it takes the
    // one delay and the 90-day request is answered at once.
    await expect.poll(async () => (await calls('/Individual/aiworkeStat')).length, { timeout: 10000 }).toBe(2)
    await active(page, '[data-test="period"]').nth(2).click()
    const ninety = aiStats(90, 'en').count
    const thirty = aiStats(30, 'en').count
    await expect.poll(() => counts(page), { timeout: 5000 }).toEqual([fmt(ninety.product_count), fmt(ninety.articlet_count)])
    // The 30-day reply comes in while the 90-day tab shows.
    await expect.poll(async () => (await calls('/Individual/aiworkeStat')).filter((e) => e.status !== null).length, { timeout: 5000 }).toBe(3)
    await settled(page)
    // The figures on screen are still those of 90 days, so the late reply did not overwrite the
    // visible tab.
    expect(await counts(page)).toEqual([fmt(ninety.product_count), fmt(ninety.articlet_count)])
    await active(page, '[data-test="period"]').nth(1).click()
    // The late reply was kept, not dropped: the 30-day tab shows its own figures, and the log
    // below still holds three requests.
    await expect.poll(() => counts(page), { timeout: 5000 }).toEqual([fmt(thirty.product_count), fmt(thirty.articlet_count)])
    expect((await calls('/Individual/aiworkeStat')).map((e) => e.params)).toEqual([{ day: 7 }, { day: 30 }, { day: 90 }])
  })

  it('makes the chart 98rpx wide per day, the whole strip without categories', async () => {
    // A reply with counts but no chart data, used once. The later 30-day request gets the normal
    // reply, so one test sees both widths.
    await setSwitch(b.baseURL, {
      path: '/Individual/aiworkeStat',
      body: JSON.stringify({ code: 200, msg: '', data: { count: { product_count: 1, articlet_count: 2 } } }),
      times: 1,
    })
    const page = await home()
    // Rounds because the layout can give fractions of a pixel.
    const width = () => active(page, '[data-test="chart"]').evaluate((el) => Math.round(el.getBoundingClientRect().width))
    const strip = await active(page, '[data-test="strip"]').evaluate((el) => Math.round(el.getBoundingClientRect().width))
    expect(strip).toBe(343)
    // Waits for the prepared counts 1 and 2, so the width is measured after the reply and not in
    // the state before loading.
    await expect.poll(() => counts(page), { timeout: 5000 }).toEqual(['1', '2'])
    expect(await width()).toBe(343)
    await active(page, '[data-test="period"]').nth(1).click()
    // 30 days × 98rpx at 375 px = 2940rpx = 1470 px.
    await expect.poll(width, { timeout: 5000 }).toBe(1470)
    // The wider chart must be drawn on a single canvas, with none left over from before.
    expect(await active(page, '[data-test="chart"] canvas').count()).toBe(1)
  })
})

describe('loading', () => {
  it('shows the counters before the chart kit has loaded, and draws the chart once it has', async () => {
    const phone = await b.signedIn('owner@demo.test')
    const page = phone.page
    // Collects the paths of the chart scripts as they are requested, which shows both that they
    // were asked for and which ones.
    const held: string[] = []
    let release!: () => void
    // The function given to a promise runs immediately, so release is set before any request can
    // be held.
    const released = new Promise<void>((resolve) => (release = resolve))
    // Registered before the page opens, so no chart script gets through first. Each matching
    // request is noted and then waits on the same promise.
    await page.route(/\/assets\/charts-[^/]+\.js$/, async (route) => {
      held.push(new URL(route.request().url()).pathname)
      await released
      await route.continue()
    })
    await openRoute(page, b.baseURL, HOME)
    await expect.poll(() => active(page, '[data-test="site-total"]').textContent(), { timeout: 10000 }).toBe('23')
    await expect.poll(() => counts(page), { timeout: 5000 }).toEqual([fmt(aiStats(7, 'en').count.product_count), fmt(aiStats(7, 'en').count.articlet_count)])
    // The chart kit is asked for once the counts are in (on a busy machine a little after the
    // figures are drawn) and is held back: no chart drawn yet.
    await expect.poll(() => held.length, { timeout: 10000 }).toBeGreaterThan(0)
    // The line and bar kit with the component and helper chunks it shares with the pie, never the pie itself.
    expect(held.every((path) => /^\/assets\/charts-(core|line|bar|install|sectorHelper)-/.test(path))).toBe(true)
    expect(await active(page, '[data-test="chart"] canvas').count()).toBe(0)
    // Resolving the shared promise lets all the held scripts continue together.
    release()
    await page.waitForSelector('.kit-page--active [data-test="chart"] canvas', { timeout: 10000 })
    // Reads the phone's own list because this test does not go through home(), so the shared
    // variable may belong to an earlier phone.
    expect(phone.errors).toEqual([])
  })
})

describe('AI work log', () => {
  it('shows rows by status and ends on the short third page', async () => {
    const page = await home()
    // A locator is evaluated anew at each use, so the same variable counts rows that are added
    // later.
    const rows = active(page, '[data-test="worklog-row"]')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(15)
    // The demo sites cycle through: running (3), running (3), expired (5), configure (1), to build (2), error (4).
    const heads = await rows.evaluateAll((els) => els.slice(0, 6).map((el) => [el.querySelector('[data-test="domain"]')!.textContent, !!el.querySelector('[data-test="lock"]')]))
    // Six rows cover one full cycle of the demo sites. The two without a domain, configure and to
    // build, show the fallback text and have no lock. The other four have both a domain and a
    // lock.
    expect(heads).toEqual([
      ['trailgear-outlet.com', true],
      ['homebrew-corner.net', true],
      ['petcare-daily.shop', true],
      ['Domain is unset', false],
      ['Domain is unset', false],
      ['garden-tools-hub.com', true],
    ])
    // Server text with markup in it stays text.
    expect(await rows.nth(2).locator('[data-test="content"]').textContent()).toContain('<title>')
    // Scrolls as a finger does: away from the end first (the page sees it), then down to it.
    const scrollDown = () =>
      page.locator('.kit-page--active').evaluate(async (el) => {
        // Stops 400 px above the end, but not below zero. With 3000 px of content in an 800 px
        // view that is 3000 - 800 - 400 = 1800.
        const away = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        // Scrolling to the position already held fires no scroll event, and the wait below would
        // then never end. The position is rounded because it can be fractional.
        if (Math.round(el.scrollTop) !== away) {
          // The listener is added before the scroll, so the event can't be missed.
          const seen = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }))
          el.scrollTo(0, away)
          await seen
        }
        el.scrollTo(0, el.scrollHeight)
      })
    // Each scroll to the end brings one page: 15 rows, then 30, then 37. The last page has 7 rows,
    // fewer than the limit of 15, and that ends the list.
    await scrollDown()
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(30)
    await scrollDown()
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(37)
    await expect.poll(() => active(page, '[data-test="footer"]').getAttribute('data-status')).toBe('nomore')
    // One more scroll after the end. The request list below must stop at page 3, which shows that
    // nothing is asked for once the footer says "nomore".
    await scrollDown()
    await settled(page)
    expect((await calls('/log/getworklogLists')).map((e) => e.params)).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
      { page: 3, limit: 15 },
    ])
    expect(errors).toEqual([])
  })

  it('shows the empty state for a user without a log', async () => {
    const page = await home('newowner@demo.test')
    // The request has to be logged first, since a row count of zero is also true before anything
    // has loaded.
    await expect.poll(async () => (await calls('/log/getworklogLists')).length, { timeout: 5000 }).toBe(1)
    await expect.poll(() => active(page, '.sh-nodata').count()).toBe(1)
    expect(await active(page, '[data-test="worklog-row"]').count()).toBe(0)
  })
})

describe('screenshots at 375x812', () => {
  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ])('home in %s', async (name, locale) => {
    for (const [email, file] of [
      ['owner@demo.test', `union2-${name}`],
      ['newowner@demo.test', `union2-new-${name}`],
    ]) {
      // Closes the phone from the previous pass, so the two accounts do not share a session.
      await b.closePhones()
      const page = await home(email, locale, { clock: true })
      // The counters must have reached their final values and the frame must be still, otherwise
      // two runs could give different pictures.
      await countedUp(page)
      await stillFrame(page)
      await page.screenshot({ path: `test-results/${file}.png` })
      // Moves 700 px down for a second picture of the lower part, which the 812 px high view cuts
      // off.
      await page.locator('.kit-page--active').evaluate((el) => el.scrollTo(0, 700))
      await stillFrame(page)
      await page.screenshot({ path: `test-results/${file}-lower.png` })
      const text = await page.evaluate(() => document.body.innerText)
      // Catches translation keys left on screen: text such as "tabbar.home", one of the listed
      // prefixes followed by a dot and a letter, means that a message was not found.
      expect(text).not.toMatch(/\b(pageindex|union2Cmp|union2|accountBinding|website|enums|common|tabbar|ptabbar)\.[A-Za-z]/)
      // Checked inside the loop because the next home() call points the variable at a new phone's
      // list.
      expect(errors).toEqual([])
    }
  })
})
