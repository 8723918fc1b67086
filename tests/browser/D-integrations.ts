// The outside-account pages as their browser tests reach them: the routes, a phone with a
// page opened by its address, and the few looks at the active page the tests take.
import type { Page } from 'playwright-core'
import { apiCalls, stillFrame, type Phone, type useBrowser } from './browser'
import { reopen } from './D-helpers'

export const HOME = 'pages/union2/union2'
export const GOOGLE = 'pages/googleCode/googleCode'
export const AMAZON = 'pages/amazonPlatform/amazonPlatform'
export const STATS = 'pages/thirdPartyStatisticsCode/thirdPartyStatisticsCode'
export const GOOGLE_FORM = 'pages/googleCodeForm/googleCodeForm'
export const AMAZON_FORM = 'pages/amazionForm/amazionForm'
export const STATS_FORM = 'pages/thirdPartyStatisticsCodeForm/thirdPartyStatisticsCodeForm'
export const SYNC = 'pages/amazionAndGoodleSiteSync/amazionAndGoodleSiteSync'
export const CARD = 'pages/thirdPartyStatisticsCodeList/thirdPartyStatisticsCodeList'

export const act = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
export const rowNames = (page: Page) => act(page, '[data-test="row-name"]').allTextContents()
export const domains = (page: Page) => act(page, '[data-test="cell"] [data-test="site-domain"]').allTextContents()
export const count = (page: Page) => act(page, '[data-test="count"]').textContent()

export async function idle(page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

export async function on(page: Page, route: string) {
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 10000 })
  await idle(page)
}

export async function toast(page: Page, text: string) {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor({ timeout: 10000 })
}

export async function shot(page: Page, name: string) {
  await stillFrame(page)
  await page.screenshot({ path: `test-results/integrations-${name}.png` })
}

/** The phones and the demo API's log of the test file's browser. */
export function integrationPhones(b: ReturnType<typeof useBrowser>) {
  return {
    calls: (path: string) => apiCalls(b.baseURL, path),

    async lastBody(path: string): Promise<Record<string, unknown>> {
      const all = await apiCalls(b.baseURL, path)
      return all[all.length - 1].params
    },

    /** A signed-in phone on the home page. */
    phone(email = 'owner@demo.test', locale = 'en-US'): Promise<Phone> {
      return b.open(HOME, { email, locale })
    },

    /** A signed-in phone with `route` opened by its address; `lands` where the page gives way to another. */
    async phoneAt(route: string, query = '', { email = 'owner@demo.test', locale = 'en-US', lands = route } = {}): Promise<Phone> {
      const p = await b.open(route, { email, locale, query: query.replace(/^\?/, ''), lands })
      await idle(p.page)
      return p
    },

    /** Opens a page by its address in the same phone, as a reload does. */
    async openAt(page: Page, route: string, query = '') {
      await reopen(page, b.baseURL, route, { query: query.replace(/^\?/, '') })
      await idle(page)
    },
  }
}
