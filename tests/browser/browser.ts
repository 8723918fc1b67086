// Chromium through playwright-core, the way a phone shows the app.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

function chromePath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROME_PATH')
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

export async function launch(opts: { locale?: string; storage?: Record<string, unknown>; args?: string[] } = {}): Promise<Launched> {
  const baseURL = inject('baseURL')
  const browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.args ?? [])],
  })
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
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(String(err)))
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
