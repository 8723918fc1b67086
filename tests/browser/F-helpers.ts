// What the purchase tests share: a signed-in phone on its home page with the test's clock,
// the app's own navigation, and waits for the pages, dialogs and toasts of the road.
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { apiCalls, openRoute, settled, stillFrame, type useBrowser } from './browser'

export const FORM = 'pages/websiteForm/websiteForm'
export const PAY = 'pages/pay/pay'
export const ORDER = 'pages/orderInfo/orderInfo'

/** Where a sign-in leads each demo account. */
const HOMES: Record<string, string> = { 'promoter@demo.test': 'pages/promotion/promotion' }
const HOME = 'pages/union2/union2'

export const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
export const route = (page: Page) => page.evaluate(() => document.querySelector('.kit-page--active')?.getAttribute('data-route'))
export const toasts = (page: Page) => page.locator('.van-toast:visible').allTextContents()
export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const built = (r: string) => existsSync(`src/${r}.vue`)
export const judgeReply = (data: Record<string, unknown>) => JSON.stringify({ code: 200, msg: 'ok', data })

/** Nothing in flight and no navigation left waiting (they wait 100 ms). */
export async function quiet(page: Page) {
  await settled(page)
  await page.clock.runFor(200)
  await settled(page)
}

/** Opens a page the way the app's own links do. */
export async function go(page: Page, path: string, query: Record<string, unknown> = {}) {
  await page.evaluate(
    ([p, q]) => {
      document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown) => void } } } }).__vue_app__
      app.config.globalProperties.$navTo(p as string, q)
    },
    [path, query] as const,
  )
  const to = `pages/${path}`
  await page.waitForSelector(`.kit-page--active[data-route="${to}"]:not([data-left])`, { timeout: 10000 })
}

export async function back(page: Page, to: string) {
  await page.evaluate(() => {
    document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown, m: string) => void } } } }).__vue_app__
    app.config.globalProperties.$navTo('', {}, 'back')
  })
  await page.waitForSelector(`.kit-page--active[data-route="${to}"]:not([data-left])`, { timeout: 10000 })
}

/** Answers what the pages opened by the gate ask on their own: the camera page, with no camera here, says so. */
export async function dismissDialogs(page: Page) {
  if ((await route(page)) === 'pages/idCard/idCard') await dialog(page).waitFor({ timeout: 10000 })
  await quiet(page)
  for (let i = 0; i < 3 && (await dialog(page).count()); i++) {
    await dialog(page).locator('.van-dialog__confirm').click()
    await dialog(page).waitFor({ state: 'hidden' })
    await quiet(page)
  }
}

/** Waits until no overlay (dialog, sheet, masked toast) is left over the page. */
export async function noOverlay(page: Page) {
  try {
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((el) => getComputedStyle(el).display !== 'none'), null, { timeout: 10000 })
  } catch (err) {
    console.log(await page.evaluate(() => [...document.querySelectorAll('.van-overlay')].filter((el) => getComputedStyle(el).display !== 'none').map((el) => `${el.parentElement?.className} > ${el.className} :: ${el.nextElementSibling?.className} :: ${document.querySelector('.kit-page--active')?.getAttribute('data-route')}`)))
    await page.screenshot({ path: 'test-results/purchase-overlay-debug.png' })
    throw err
  }
}

/** Lets the shown toast run out, so that the next one is seen on its own. */
export async function toastGone(page: Page) {
  await page.clock.runFor(2200)
  await expect.poll(() => toasts(page), { timeout: 10000 }).toEqual([])
}

export async function shot(page: Page, name: string, bottom = false) {
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
  if (!bottom) return
  await page.evaluate(() => {
    for (const el of [document.scrollingElement, document.querySelector('.kit-page--active'), document.querySelector('.kit-page--active > *')]) if (el) el.scrollTop = el.scrollHeight
  })
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}-bottom.png` })
}

/** The form with its lists loaded and the keyword typed in. */
export async function form(page: Page) {
  await go(page, 'websiteForm/websiteForm')
  await expect.poll(() => active(page, '[data-test="country"] .wf-select__text').count(), { timeout: 10000 }).toBe(1)
  await expect.poll(() => active(page, '[data-test="term"]').count()).toBe(3)
}

/** What the phone has seen since it was opened. */
export interface Seen {
  errors: string[]
  warnings: string[]
  /** Paths answered 404. */
  missing: string[]
}

/** A purchase test file's phones and calls, on the file's browser. */
export function purchaseRoad(b: ReturnType<typeof useBrowser>) {
  const seen: Seen = { errors: [], warnings: [], missing: [] }
  const calls = (path: string) => apiCalls(b.baseURL, path)
  return {
    seen,
    calls,
    answered: async (path: string) => (await calls(path)).filter((e) => e.status !== null),
    /**
     * A fresh phone signed in, on the home page the sign-in leads to. Its clock is the test's:
     * it runs on its own, and `runFor` moves it on past the app's waits.
     */
    async signedIn(email = 'owner@demo.test', locale = 'en-US'): Promise<Page> {
      const phone = await b.signedIn(email, { locale })
      const { page } = phone
      const missing: string[] = []
      page.on('response', (res) => {
        if (res.status() === 404) missing.push(new URL(res.url()).pathname)
      })
      Object.assign(seen, { errors: phone.errors, warnings: phone.warnings, missing })
      await page.clock.install()
      await openRoute(page, b.baseURL, HOMES[email] ?? HOME)
      return page
    },
    async expectOpened(page: Page, r: string) {
      if (built(r)) await page.waitForSelector(`.kit-page--active[data-route="${r}"]`, { timeout: 10000 })
      else await expect.poll(() => seen.warnings.some((w) => w.includes(`page "${r}" is not found`)), { timeout: 10000 }).toBe(true)
    },
  }
}
