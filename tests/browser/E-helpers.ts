// Waits shared by the sign-in, registration, personal centre and messages browser tests.
import type { Page } from 'playwright-core'
import { settled } from './browser'

/**
 * Moves the phone's clock (installed before) on by `ms` and waits for a settled page:
 * whatever the app meant to do within that time (a navigation after its short delay,
 * a page left after a toast) has been done, and checks for "nothing more" can follow.
 */
export async function after(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
  await settled(page)
}

/** Waits until `route` is the active page. */
export async function onPage(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 10000 })
}

/**
 * Opens `route` afresh, alone on the stack, as a new start of the app at that address.
 */
export async function reopen(page: Page, baseURL: string, route: string): Promise<void> {
  if (!page.url().startsWith(baseURL)) {
    await page.goto(`${baseURL}/#/${route}`)
    return
  }
  // An address without the app's history state: the start of the app, not a reload of its top page.
  await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${route}`)
  await page.reload()
}

/**
 * Holds the page's requests to `pattern` until `release()`, for a check made while one is
 * under way however slow the machine; `sent` settles once the page has made one.
 */
export async function holdRequests(page: Page, pattern: string): Promise<{ sent: Promise<void>; release(): void }> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  let seen: () => void = () => undefined
  const sent = new Promise<void>((resolve) => (seen = resolve))
  await page.route(pattern, async (route) => {
    seen()
    await released
    await route.continue()
  })
  return { sent, release: () => release() }
}
