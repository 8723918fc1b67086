// Chromium through playwright-core, the way a phone shows the app. Each test file has a
// chromium and a demo API of its own (./file-api.ts) serving the shared build.
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { DEMO_PASSWORD } from '../../demo-api/accounts'
import type { LogEntry } from '../../demo-api/server'
import { BROWSER_ARGS, chromePath } from './chrome'
import { fileBaseURL } from './file-api'

export interface PhoneOptions {
  locale?: string
  /** Written into localStorage before the app's first load (not on reloads). */
  storage?: Record<string, unknown>
}

/** A fresh phone-sized context with its own storage. */
export async function newPhone(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: Number(process.env.E2E_DPR) || 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
  })
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])
    await context.addInitScript((pairs: string[][]) => {
      // about:blank and other opaque origins have no storage of their own.
      if (location.origin === 'null') return
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of pairs) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }, entries)
  }
  return context
}

const inflight = new WeakMap<Page, Set<unknown>>()

/** Counts the page's requests in flight from now on (see `settled`). */
export function trackRequests(page: Page): void {
  if (inflight.has(page)) return
  const open = new Set<unknown>()
  inflight.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/**
 * Waits until the page has no request in flight and has drawn two more frames: what a test
 * waits for before it checks that nothing more was asked or shown.
 */
export async function settled(page: Page): Promise<void> {
  trackRequests(page)
  await expect.poll(() => inflight.get(page)!.size, { timeout: 10000, interval: 25 }).toBe(0)
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  await expect.poll(() => inflight.get(page)!.size, { timeout: 10000, interval: 25 }).toBe(0)
}

/**
 * Waits for a still picture: no request in flight, no loading toast, no animation running,
 * the fonts and the pictures in view loaded. Screenshots wait for this, not for a time.
 */
export async function stillFrame(page: Page): Promise<void> {
  await settled(page)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.waitForFunction(
    () => {
      if (document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)) return false
      const inView = [...document.images].filter((img) => {
        const r = img.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight && r.width > 0
      })
      return document.fonts.status === 'loaded' && inView.every((img) => img.complete)
    },
    undefined,
    { timeout: 10000, polling: 50 },
  )
}

/** Collects the page's console errors (uncaught ones too) and warnings from now on. */
export function watchConsole(page: Page): { errors: string[]; warnings: string[] } {
  const errors: string[] = []
  const warnings: string[] = []
  page.on('console', (msg) => {
    // A failed load names its address, so a stray 404 says which file.
    if (msg.type() === 'error') errors.push(msg.location().url && msg.text().startsWith('Failed to load resource') ? `${msg.text()} ${msg.location().url}` : msg.text())
    if (msg.type() === 'warning') warnings.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(String(err)))
  return { errors, warnings }
}

export interface SignInSteps {
  password?: string
  /** Runs with the form filled, before the tap on sign-in. */
  beforeSubmit?: () => Promise<void>
  /** Runs right after the tap, before the app has left the sign-in page. */
  afterSubmit?: () => Promise<void>
}

/** Opens the app, signs in through the sign-in page and waits until the app has left it. */
export async function signIn(page: Page, baseURL: string, email: string, steps: SignInSteps = {}): Promise<void> {
  await page.goto(`${baseURL}/`)
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 10000 })
  await page.waitForSelector('.kit-page--active [data-test="login"]')
  // The start's redirect done: the sign-in page alone on the stack, nothing more asked.
  await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1 && location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 10000 })
  await settled(page)
  await page.locator('.kit-page--active [data-test="email-row"] input').fill(email)
  await page.locator('.kit-page--active [data-test="password-row"] input').fill(steps.password ?? DEMO_PASSWORD)
  if (steps.beforeSubmit) await steps.beforeSubmit()
  await page.locator('.kit-page--active [data-test="login"]').click()
  if (steps.afterSubmit) await steps.afterSubmit()
  await page.waitForFunction(() => !location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 10000 })
}

/**
 * What a sign-in leaves in storage (the token with its lifetime and the role string), for a
 * fresh account token from the demo API: tests that are not about signing in start here.
 */
export async function signedInStorage(baseURL: string, email: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) })
  if (!res.ok) throw new Error(`no demo session for ${email}: ${await res.text()}`)
  const { user_token, user_data } = (await res.json()) as { user_token: string; user_data: Record<string, number> }
  const level = String(user_data.role_level)
  const role = `${level}-${user_data.role_type}-${level === '5' ? (user_data.is_new_user ?? 0) : 0}`
  return { token: user_token, token_expiry: String(Math.floor(Date.now() / 1000) + 864000), role_level: role }
}

/** Opens the route by address and waits until `lands` (the route itself by default) is the active page. */
export async function openRoute(page: Page, baseURL: string, route: string, { query = '', lands = route }: { query?: string; lands?: string } = {}): Promise<void> {
  await page.goto(`${baseURL}/#/${route}${query ? `?${query}` : ''}`)
  await page.waitForSelector(`.kit-page--active[data-route="${lands}"]`)
}

export interface OpenOptions {
  email?: string
  locale?: string
  query?: string
  /** Where the page ends when it gives way to another (a 403 or start page). */
  lands?: string
  storage?: Record<string, unknown>
}

export interface Launched {
  browser: Browser
  context: BrowserContext
  page: Page
  baseURL: string
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  /** Resets the demo API's state, log and fault switches. */
  resetApi(): Promise<void>
  close(): Promise<void>
}

export interface LaunchOptions extends PhoneOptions {
  args?: string[]
  /** The whole browser, for its permission prompts (`--deny-permission-prompts`). */
  whole?: boolean
}

/** A chromium of the test file's own (with flags of its own, such as a fake camera) and a phone in it. */
export async function launch(opts: LaunchOptions = {}): Promise<Launched> {
  const baseURL = fileBaseURL()
  // A chromium per file: in one shared browser process every file's pages and screenshots
  // queue behind each other, and a busy file holds up the frames of the others.
  const browser = await chromium.launch({ executablePath: chromePath({ whole: opts.whole }), headless: true, args: [...BROWSER_ARGS, ...(opts.args ?? [])] })
  const context = await newPhone(browser, opts)
  const page = await context.newPage()
  const { errors } = watchConsole(page)
  return {
    browser,
    context,
    page,
    baseURL,
    errors,
    async resetApi() {
      await fetch(`${baseURL}/__demo/reset`, { method: 'POST' })
    },
    async close() {
      await browser.close()
    },
  }
}

/** The demo API's log of decrypted requests. */
export async function apiLog(baseURL: string): Promise<Array<{ path: string; params: Record<string, unknown>; headers: Record<string, string>; code: number }>> {
  const res = await fetch(`${baseURL}/__demo/log`)
  return res.json()
}

/** The day some tests' seeded dates are written for. */
export const DEMO_DAY = '2025-03-15 12:00:00'

/** Pins the demo API's clock (its seeded dates count from it) until the next reset; call it before the data is first asked for. */
export async function pinDemoClock(baseURL: string, at = DEMO_DAY): Promise<void> {
  const res = await fetch(`${baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: at }) })
  if (!res.ok) throw new Error(`pinning the demo clock failed: ${res.status}`)
}

export async function setSwitch(baseURL: string, sw: { path: string; code?: number; msg?: string; status?: number; body?: string; delayMs?: number; times?: number }) {
  await fetch(`${baseURL}/__demo/switch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(sw) })
}

export type LoggedCall = Omit<LogEntry, 'params'> & { params: Record<string, unknown> }

/** The demo API's log entries of one endpoint, oldest first. */
export async function apiCalls(baseURL: string, path: string): Promise<LoggedCall[]> {
  const res = await fetch(`${baseURL}/__demo/log`)
  return ((await res.json()) as LoggedCall[]).filter((e) => e.path === path)
}

export async function clearLog(baseURL: string): Promise<void> {
  await fetch(`${baseURL}/__demo/log`, { method: 'DELETE' })
}

export async function clearSwitches(baseURL: string): Promise<void> {
  await fetch(`${baseURL}/__demo/switch`, { method: 'DELETE' })
}

export interface Phone {
  context: BrowserContext
  page: Page
  errors: string[]
  warnings: string[]
}

/**
 * One browser for the test file. Before each test the demo API is reset and its
 * log and fault switches cleared; after it the phones the test opened are closed.
 */
export function useBrowser(opts: LaunchOptions = {}) {
  let launched: Launched | null = null
  const phones: Phone[] = []
  const running = (): Launched => {
    if (!launched) throw new Error('the browser is not running')
    return launched
  }
  async function closePhones(): Promise<void> {
    for (const phone of phones.splice(0)) await phone.context.close()
  }

  beforeAll(async () => {
    launched = await launch(opts)
    mkdirSync('test-results', { recursive: true })
  })
  afterAll(async () => {
    await launched?.close()
  })
  beforeEach(async () => {
    const l = running()
    await l.resetApi()
    await clearLog(l.baseURL)
    await clearSwitches(l.baseURL)
  })
  afterEach(closePhones)

  return {
    get browser(): Browser {
      return running().browser
    },
    get baseURL(): string {
      return running().baseURL
    },
    /** A fresh phone with its own storage, its console watched. */
    async phone(phoneOpts: PhoneOptions = {}): Promise<Phone> {
      const context = await newPhone(running().browser, phoneOpts)
      const page = await context.newPage()
      trackRequests(page)
      const phone = { context, page, ...watchConsole(page) }
      phones.push(phone)
      return phone
    },
    /** A fresh phone already signed in as `email` (storage seeded, no form). */
    async signedIn(email: string, phoneOpts: PhoneOptions = {}): Promise<Phone> {
      const storage = { ...(await signedInStorage(running().baseURL, email)), ...phoneOpts.storage }
      return this.phone({ ...phoneOpts, storage })
    },
    /** Signed in as `email` (the site owner by default), the route opened by address. */
    async open(route: string, { email = 'owner@demo.test', locale = 'en-US', query = '', lands = route, storage }: OpenOptions = {}): Promise<Phone> {
      const phone = await this.signedIn(email, { locale, storage })
      await openRoute(phone.page, running().baseURL, route, { query, lands })
      return phone
    },
    /** Closes the phones opened so far, for a test that opens one after another. */
    closePhones,
  }
}
