// Waits shared by the earnings, sites, home and promoter browser tests.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openRoute, settled, type OpenOptions, type Phone, type useBrowser } from './browser'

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
 * The figures count up for a second from the moment their reply is in: on the controlled
 * clock (installed before the app loaded) that second is run at once.
 */
export async function countedUp(page: Page): Promise<void> {
  await settled(page)
  await page.clock.runFor(1000)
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
