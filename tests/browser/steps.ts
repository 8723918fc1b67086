// Steps that the test files of one area share, for the browser of the file that uses them.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, apiLog, stillFrame, type OpenOptions, type Phone, type useBrowser } from './browser'
import { openOnClock } from './C-helpers'

type Browsing = ReturnType<typeof useBrowser>

/** The active page's element. */
export const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)

/** No loading mask up. */
export async function idle(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Where a tap led: the new address, or the kit's refusal of a page not in this build. */
export async function landed(phone: Phone, route: string): Promise<string> {
  await expect
    .poll(async () => phone.warnings.some((w) => w.includes(`page "${route}" is not found`)) || (await phone.page.evaluate(() => location.hash)).startsWith(`#/${route}`), { timeout: 10000 })
    .toBe(true)
  return decodeURIComponent(await phone.page.evaluate(() => location.hash))
}

/** The earnings files: a route opened signed in (with `clock`, on a clock controlled from the first load), the log read back. */
export function earningsSteps(b: Browsing) {
  return {
    calls: (path: string) => apiCalls(b.baseURL, path),
    open: (route: string, { clock = false, ...opts }: OpenOptions & { clock?: boolean } = {}): Promise<Phone> => (clock ? openOnClock(b, route, opts) : b.open(route, opts)),
    paths: async (): Promise<string[]> => (await apiLog(b.baseURL)).map((e) => e.path),
    toast: async (page: Page, text: string): Promise<void> => {
      await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout: 10000 })
    },
  }
}

/** The site files: a route opened afresh on a phone already signed in, the calls and their bodies. */
export function siteSteps(b: Browsing) {
  const calls = (path: string) => apiCalls(b.baseURL, path)
  return {
    calls,
    bodies: async (path: string) => (await calls(path)).map((c) => c.params),
    /** Opens a route the way a link from elsewhere does, and waits until `lands` is the active page. */
    async open(page: Page, route: string, query = '', lands = route): Promise<void> {
      // Away from the app to a file of its origin, whose storage stays readable to the phone's start script.
      if (page.url() !== 'about:blank') await page.goto(`${b.baseURL}/static/logo.png`)
      await page.goto(`${b.baseURL}/#/${route}${query}`)
      await page.waitForSelector(`.kit-page--active[data-route="${lands}"]`)
    },
    toast: (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor(),
    async expectRoute(page: Page, route: string, query = ''): Promise<void> {
      await page.waitForFunction((want) => location.hash === want, `#/${route}${query}`, { timeout: 10000 })
    },
    async shot(page: Page, path: string, fullPage = false): Promise<void> {
      await stillFrame(page)
      await page.screenshot({ path, fullPage })
    },
  }
}
