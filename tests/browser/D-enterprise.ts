// The enterprise-verification pages as their browser tests reach them: the routes, a
// promoter's phone with a page opened by its address, and the demo API's verification records.
import type { Page } from 'playwright-core'
import { openRoute, stillFrame, type useBrowser } from './browser'
import { reopen, useClock } from './D-helpers'

export const START = 'pages/promotion/startVerify/startVerify'
export const FIRST = 'pages/promotion/startVerify/first'
export const SECOND = 'pages/promotion/startVerify/second'
export const THIRD = 'pages/promotion/startVerify/third'
export const RESULT = 'pages/promotion/startVerify/result'
export const INFO = 'pages/promotion/enterpriseInfo/enterpriseInfo'
/** The start and result pages go to the sign-in page this long after their button (ms). */
export const SIGN_IN_MS = 1000

const IDS = { 'promoter.new': 4, 'promoter.review': 5, 'promoter.rejected': 6 } as const

export const active = (page: Page) => page.locator('.kit-page--active')
export const stored = (page: Page) => page.evaluate(() => localStorage.getItem('certificate'))
export const reply = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data })

export async function on(page: Page, route: string) {
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 20000 })
}

export async function toast(page: Page, text: string) {
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout: 10000 })
}

export async function shot(page: Page, name: string) {
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** The promoters' phones and verification records of the test file's browser. */
export function promoterPhones(b: ReturnType<typeof useBrowser>) {
  return {
    /**
     * A phone signed in as `email`, the app's timers on the test's clock (running with the
     * real one until a test holds it), and `route` opened by its address.
     */
    async open(route: string, email: string, { locale = 'en-US', lands = route, storage }: { locale?: string; lands?: string; storage?: Record<string, unknown> } = {}) {
      const phone = await b.signedIn(email, { locale, storage })
      await useClock(phone.page)
      await openRoute(phone.page, b.baseURL, route, { lands })
      return phone
    },

    async openAt(page: Page, route: string) {
      await reopen(page, b.baseURL, route)
    },

    async setCcecs(who: keyof typeof IDS, record: Record<string, unknown>) {
      await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ccecs: { [IDS[who]]: record } }) })
    },
  }
}
