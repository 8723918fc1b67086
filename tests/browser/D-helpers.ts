// What the outside-account, enterprise and identity browser tests share: a page opened
// afresh in the same phone, and the app's own timers moved on by the test's clock.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** How long a toast of the app stays up (ms). */
export const TOAST_MS = 2000
/** How long every navigation of the app waits before it runs (ms). */
export const NAV_MS = 100
/** How long the picture widget waits after its last change before it tells the page (ms). */
export const UPLOAD_REPORT_MS = 200

export const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))

let loads = 0

/** Opens `route` afresh in the same phone (a new load, nothing kept in memory), as a reload or an outside link does. */
export async function reopen(page: Page, baseURL: string, route: string, { query = '', lands = route }: { query?: string; lands?: string } = {}): Promise<void> {
  // Another address before the # each time: the browser loads the app anew instead of jumping
  // within it.
  loads += 1
  await page.goto(`${baseURL}/?load=${loads}#/${route}${query ? `?${query}` : ''}`)
  await page.waitForSelector(`.kit-page--active[data-route="${lands}"]`)
}

const clocked = new WeakSet<object>()

/**
 * Puts the app's timers on the test's clock from now on (for this page and the next ones it
 * loads). The clock keeps running with the real one until `hold`; `runFor` moves it on at once.
 */
export async function useClock(page: Page): Promise<void> {
  const context = page.context()
  if (clocked.has(context)) return
  await page.clock.install()
  clocked.add(context)
}

/** Stops the app's time where it is: from here only `runFor` moves it, until `resume`. */
export async function hold(page: Page): Promise<void> {
  await useClock(page)
  for (;;) {
    // Just ahead of the page's own now, which keeps moving until the pause is in.
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 50)
      return
    } catch (err) {
      if (!String(err).includes('past')) throw err
    }
  }
}

/** Runs the toast's time out on the clock and waits until no toast is up. */
export async function toastGone(page: Page): Promise<void> {
  await useClock(page)
  await page.clock.runFor(TOAST_MS)
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBe(0)
}
