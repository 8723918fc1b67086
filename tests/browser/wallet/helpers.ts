// Shared steps of the wallet-side browser tests.
import { mkdirSync } from 'node:fs'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, type Phone } from '../browser'

export async function state(baseURL: string, patch: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
  if (!res.ok) throw new Error(await res.text())
}

export async function signedIn(phone: Phone, baseURL: string, email: string): Promise<Page> {
  await signIn(phone.page, baseURL, email)
  await phone.page.waitForTimeout(300)
  return phone.page
}

/** Opens a route afresh, as a link with that address would. */
export async function open(page: Page, baseURL: string, route: string, query: Record<string, unknown> = {}): Promise<void> {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  await page.goto('about:blank')
  await page.goto(`${baseURL}/#/pages/${route}${q ? '?' + q : ''}`)
  await page.waitForSelector('.kit-page--active')
  await idle(page)
}

export async function idle(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** The active page's element. */
export function active(page: Page, selector = '') {
  return page.locator(`.kit-page--active ${selector}`.trim())
}

/** Waits until the app shows `route` with exactly this query. */
export async function landedOn(page: Page, route: string, query: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction((r) => location.hash.startsWith(`#/pages/${r}`), route, { timeout: 5000 })
  const hash = await page.evaluate(() => location.hash)
  const at = hash.indexOf('?')
  const got = Object.fromEntries(new URLSearchParams(at < 0 ? '' : hash.slice(at + 1)))
  expect(got).toEqual(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))
}

/** A route this build does not have: the kit refuses it with a console warning naming it. */
export async function refused(phone: Phone, route: string): Promise<void> {
  await expect.poll(() => phone.warnings.some((w) => w.includes(`page "pages/${route}" is not found`)), { timeout: 5000 }).toBe(true)
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ timeout: 5000 })
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true })
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/${name}.png` })
}

export const text = async (page: Page, selector: string) => (await active(page, selector).first().innerText()).replace(/\s+/g, ' ').trim()
