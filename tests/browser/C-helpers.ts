// Waits shared by the earnings, sites, home and promoter browser tests.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openRoute, settled, type OpenOptions, type Phone, type useBrowser } from './browser'

/** Longer than any count-up of the app runs (the clock is run this far to end them). */
export const COUNT_UP_MS = 1000

/**
 * Runs `act` (a tap on the tab bar, a link) and waits until `route` is the active page
 * again as a page built anew, not the one that was showing before.
 */
export async function rebuilt(page: Page, route: string, act: () => Promise<void>): Promise<void> {
  await page.locator('.kit-page--active').evaluate((el) => el.setAttribute('data-was-active', ''))
  await act()
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]:not([data-was-active])`, { timeout: 10000 })
}

/**
 * The figures count up from the moment their reply is in, none for longer than a second: on
 * the controlled clock (installed before the app loaded) that second is run at once.
 */
export async function countedUp(page: Page): Promise<void> {
  await settled(page)
  await page.clock.runFor(COUNT_UP_MS)
}

/** The address the app went to, or the kit's refusal of a page not in this build. */
export async function landedOn(page: Page, warnings: string[], route: string): Promise<string> {
  await expect
    .poll(async () => warnings.some((w) => w.includes(`page "${route}" is not found`)) || (await page.evaluate(() => location.hash)).startsWith(`#/${route}`), { timeout: 10000 })
    .toBe(true)
  const hash = await page.evaluate(() => location.hash)
  return hash.startsWith(`#/${route}`) ? decodeURIComponent(hash) : `missing:${route}`
}

type Browsing = ReturnType<typeof useBrowser>

/** Like `b.open`, with the phone's clock controlled from the app's first load on (still running). */
export async function openOnClock(b: Browsing, route: string, { email = 'owner@demo.test', locale = 'en-US', query = '', lands = route, storage }: OpenOptions = {}): Promise<Phone> {
  const phone = await b.signedIn(email, { locale, storage })
  await phone.page.clock.install()
  await openRoute(phone.page, b.baseURL, route, { query, lands })
  return phone
}

/** The phone's clock stands still from here (a second on): only runFor moves it. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/**
 * Runs `act` and waits until what it started is over: no request of the page in flight and
 * the page's queued tasks and a crypto round (requests are encrypted first) run. For a page
 * on a paused clock, where `settled` would wait for frames that never come.
 */
export async function quietAfter(page: Page, act: () => Promise<void>): Promise<void> {
  const open = new Set<unknown>()
  const add = (r: unknown) => open.add(r)
  const drop = (r: unknown) => open.delete(r)
  page.on('request', add)
  page.on('requestfinished', drop)
  page.on('requestfailed', drop)
  try {
    await act()
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise<void>((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          channel.port2.postMessage(null)
        })
        await crypto.subtle.digest('SHA-256', new Uint8Array(1))
      }
    })
    await expect.poll(() => open.size, { timeout: 10000, interval: 25 }).toBe(0)
  } finally {
    page.off('request', add)
    page.off('requestfinished', drop)
    page.off('requestfailed', drop)
  }
}

/**
 * Once no loading mask holds the page, turns the mouse wheel over it and waits until the page
 * has seen itself scrolled, so that a turn the other way next is a second movement, not one
 * merged with this.
 */
export async function wheelSeen(page: Page, dy: number): Promise<void> {
  // A thumb cannot scroll through a loading mask: the kit stops every touch while it shows.
  await page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'), undefined, { timeout: 10000, polling: 25 })
  const moves = await page.locator('.kit-page--active').evaluate((el, d) => {
    const can = d < 0 ? el.scrollTop > 0 : el.scrollTop + el.clientHeight < el.scrollHeight - 1
    el.setAttribute('data-scroll-seen', can ? 'no' : 'yes')
    el.addEventListener('scroll', () => el.setAttribute('data-scroll-seen', 'yes'), { once: true })
    return can
  }, dy)
  await page.mouse.wheel(0, dy)
  if (moves) await page.waitForSelector('.kit-page--active[data-scroll-seen="yes"]', { timeout: 10000 })
}

export interface HeldReply {
  /** Lets the held replies through. */
  release(): void
  /** Settles once every held reply has reached the page. */
  delivered: Promise<void>
}

/**
 * Holds back the replies to the next `times` calls whose path ends with `path`: the demo API
 * answers (and logs) them at once, the page gets them only after `release`. A late reply
 * that comes exactly when the test says, however busy the machine.
 */
export async function holdReply(page: Page, path: string, times = 1): Promise<HeldReply> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  const each: Promise<void>[] = []
  const arrived: Array<() => void> = []
  for (let i = 0; i < times; i++) each.push(new Promise<void>((resolve) => arrived.push(resolve)))
  let n = 0
  // The route stays and lets later calls by: a route that ends with its last use turns the
  // browser's interception off, and chromium then sends a reply still held on by itself.
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      if (n >= times) return route.fallback()
      const done = arrived[n++]
      const response = await route.fetch()
      await released
      await route.fulfill({ response })
      done()
    },
  )
  return { release, delivered: Promise.all(each).then(() => undefined) }
}
