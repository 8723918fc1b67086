// Chromium through playwright-core, the way a phone shows the app. Test files share one
// chromium (started by ./setup.ts) and each has a demo API of its own (./file-api.ts).
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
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
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
  })
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of pairs) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }, entries)
  }
  return context
}

/** Collects the page's console errors (uncaught ones too) and warnings from now on. */
export function watchConsole(page: Page): { errors: string[]; warnings: string[] } {
  const errors: string[] = []
  const warnings: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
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
  // Past the 100 ms wait of any navigation still pending.
  await page.waitForTimeout(300)
  await page.locator('.kit-page--active [data-test="email-row"] input').fill(email)
  await page.locator('.kit-page--active [data-test="password-row"] input').fill(steps.password ?? DEMO_PASSWORD)
  if (steps.beforeSubmit) await steps.beforeSubmit()
  await page.locator('.kit-page--active [data-test="login"]').click()
  if (steps.afterSubmit) await steps.afterSubmit()
  await page.waitForFunction(() => !location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 10000 })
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
}

/**
 * A browser and a phone in it. With flags of its own (a fake camera) it is a chromium of
 * its own; otherwise a connection to the shared one, whose close leaves it running.
 */
export async function launch(opts: LaunchOptions = {}): Promise<Launched> {
  const baseURL = fileBaseURL()
  const browser = opts.args?.length
    ? await chromium.launch({ executablePath: chromePath(), headless: true, args: [...BROWSER_ARGS, ...opts.args] })
    : await chromium.connect(inject('wsEndpoint'))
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
      const phone = { context, page, ...watchConsole(page) }
      phones.push(phone)
      return phone
    },
    /** Closes the phones opened so far, for a test that opens one after another. */
    closePhones,
  }
}
