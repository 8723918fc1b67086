// Waits shared by the sign-in, registration, personal centre and messages browser tests.
import type { Page } from 'playwright-core'
import { settled, stillFrame, type Phone, type useBrowser } from './browser'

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

/**
 * The steps of the personal centre and messages files, for the browser of the file. `arrived`
 * says when a page counts as shown: its replies in, or past a pending navigation's delay.
 */
export function phoneSteps(b: ReturnType<typeof useBrowser>, arrived: (page: Page) => Promise<void>) {
  const active = (page: Page) => page.locator('.kit-page--active')
  async function on(page: Page, route: string) {
    await onPage(page, route)
    await arrived(page)
  }
  return {
    active,
    stack: (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route'))),
    masked: (page: Page) => page.locator('.van-toast--loading:visible').count(),
    /** The personal centre's row labels, and one row by its label. */
    labels: (page: Page) => active(page).locator('[data-test=setting-cell] [data-test=label]').allInnerTexts(),
    row: (page: Page, label: string) => active(page).locator('[data-test=setting-cell]', { has: page.locator('[data-test=label]', { hasText: new RegExp(`^${label}$`) }) }),
    on,
    /** Opens a route afresh, alone on the stack. */
    async openAt(page: Page, route: string) {
      await reopen(page, b.baseURL, route)
      await on(page, route.split('?')[0])
      await page.waitForSelector('#splash', { state: 'detached' })
    },
    /** Signed in, nothing opened yet; with `clock` the app's timers run on the test's clock, which also runs by itself. */
    async signedIn(email = 'owner@demo.test', locale = 'en-US', clock = true): Promise<Phone> {
      const phone = await b.signedIn(email, { locale })
      if (clock) await phone.page.clock.install()
      return phone
    },
    async toast(page: Page, text: string) {
      await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout: 10000 })
    },
    async shot(page: Page, name: string) {
      await stillFrame(page)
      await page.screenshot({ path: `test-results/${name}.png` })
    },
  }
}
