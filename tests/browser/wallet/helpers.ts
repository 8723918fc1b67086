// Shared steps of the wallet-side browser tests.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, openRoute, settled, stillFrame, type Phone, type useBrowser } from '../browser'

type Browser = ReturnType<typeof useBrowser>
export type Query = Record<string, unknown>

export async function state(baseURL: string, patch: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
  if (!res.ok) throw new Error(await res.text())
}

export function queryText(query: Query = {}): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export interface AtOptions {
  email?: string
  locale?: string
  /** Where the page ends when it gives way to another. */
  lands?: string
  /** Runs on the fresh phone before the app's first load (a clock to install). */
  before?: (page: Page) => Promise<void>
  /** Waits for the page's first replies (not where the test waits for a toast they raise). */
  replies?: boolean
}

/** A fresh phone signed in as `email` (the site owner by default) on `pages/<route>`, its first replies in. */
export async function at(b: Browser, route: string, query: Query = {}, { email = 'owner@demo.test', locale, lands, before, replies = true }: AtOptions = {}): Promise<Phone> {
  const phone = await b.signedIn(email, { locale })
  if (before) await before(phone.page)
  await openRoute(phone.page, b.baseURL, `pages/${route}`, { query: queryText(query), lands: lands && `pages/${lands}` })
  if (replies) await ready(phone.page)
  return phone
}

/**
 * Loads `pages/<route>` afresh on this phone, as a link with that address would: the app starts
 * anew, the storage stays.
 */
export async function load(page: Page, baseURL: string, route: string, query: Query | string = {}): Promise<void> {
  const q = typeof query === 'string' ? query : queryText(query)
  const address = `#/pages/${route}${q ? `?${q}` : ''}`
  if (!page.url().startsWith(baseURL)) {
    await page.goto(`${baseURL}/${address}`)
    return
  }
  // Going to another fragment of the running app is no new load (and the app keeps its page);
  // a blank page in between ends the running app, navigations it still had pending included,
  // and keeps the phone's storage. (Not a picture of the origin: chromium then asks for a
  // favicon the app does not have.)
  await page.goto('about:blank')
  await page.goto(`${baseURL}/${address}`)
}

/** Opens a route afresh on this phone and waits for its first replies. */
export async function open(page: Page, baseURL: string, route: string, query: Query = {}, { replies = true } = {}): Promise<void> {
  await load(page, baseURL, route, query)
  await page.locator(`.kit-page--active[data-route="pages/${route}"]`).waitFor()
  if (replies) await ready(page)
}

/** Nothing in flight and no loading toast: the page shows what it was answered. */
export async function ready(page: Page): Promise<void> {
  await settled(page)
  await idle(page)
}

export async function idle(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Moves the phone's clock (installed before the app loaded) `ms` on, so that whatever the page
 * would do in that time has been done, and waits until it is settled: before a check that
 * nothing more happened.
 */
export async function after(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
  await settled(page)
}

/** Scrolls the page's frame to its end and waits until the paging list has asked `path` its next page and shows it. */
export async function toBottom(page: Page, baseURL: string, path: string): Promise<void> {
  const frame = active(page)
  const asked = (await apiCalls(baseURL, path)).length
  // Off the end first: the kit reports the bottom once per arrival there. Its scroll event
  // comes before the next frame.
  await frame.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await settled(page)
  await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(async () => (await apiCalls(baseURL, path)).length, { timeout: 10000 }).toBe(asked + 1)
  await ready(page)
}

/** The active page's element. */
export function active(page: Page, selector = '') {
  return page.locator(`.kit-page--active ${selector}`.trim())
}

/** Waits until the app shows `route` with exactly this query. */
export async function landedOn(page: Page, route: string, query: Query = {}): Promise<void> {
  await page.waitForFunction((r) => location.hash.startsWith(`#/pages/${r}`), route, { timeout: 10000 })
  await page.locator(`.kit-page--active[data-route="pages/${route}"]`).waitFor({ timeout: 10000 })
  const hash = await page.evaluate(() => location.hash)
  const at = hash.indexOf('?')
  const got = Object.fromEntries(new URLSearchParams(at < 0 ? '' : hash.slice(at + 1)))
  expect(got).toEqual(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))
}

/** A route this build does not have: the kit refuses it with a console warning naming it. */
export async function refused(phone: Phone, route: string): Promise<void> {
  await expect.poll(() => phone.warnings.some((w) => w.includes(`page "pages/${route}" is not found`)), { timeout: 10000 }).toBe(true)
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ timeout: 10000 })
}

export async function shot(page: Page, name: string): Promise<void> {
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** Taps the active page's tab `i`. */
export const tab = (page: Page, i: number) => active(page, '[data-test="tabs"] [data-test="tab"]').nth(i).click()

export const submit = (page: Page) => active(page, '[data-test="submit"]').click()

/** Types into a field of an account form. */
export async function fill(page: Page, field: string, value: string): Promise<void> {
  await active(page, `[data-test="field-${field}"] input`).fill(value)
}

/** The messages under an account form's fields, by field. */
export async function errorsOf(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const field of await active(page, '[data-test^="field-"]').all()) {
    const name = ((await field.getAttribute('data-test')) ?? '').replace('field-', '')
    const err = field.locator('[data-test="error"]')
    if (await err.count()) out[name] = await err.innerText()
  }
  return out
}

export const text = async (page: Page, selector: string) => (await active(page, selector).first().innerText()).replace(/\s+/g, ' ').trim()
