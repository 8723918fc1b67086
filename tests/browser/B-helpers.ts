// What the records, commission, invitee and team tests share: lists scrolled to their end,
// still screenshots, and phones whose page clock the test moves on.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openRoute, settled, stillFrame, type OpenOptions, type Phone, type useBrowser } from './browser'
import { countedUp as countedUpOnClock } from './C-helpers'

type Browsing = ReturnType<typeof useBrowser>

export const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)

export async function patchState(baseURL: string, patch: Record<string, unknown>): Promise<void> {
  await fetch(`${baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

export async function idle(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Nothing in flight any more, and no loading mask left behind. */
export async function noMask(page: Page): Promise<void> {
  await settled(page)
  expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
}

/** Scrolls the page to its end, the way a thumb reaches the bottom, and waits for what that asked. */
export async function toBottom(page: Page): Promise<void> {
  await page.locator('.kit-page--active').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  // A list shows "loading" from the ask until its reply is taken, encryption included.
  await page.waitForFunction(() => !document.querySelector('.kit-page--active [data-test="footer"][data-status="loading"]'), undefined, { timeout: 10000, polling: 50 })
  await settled(page)
  await idle(page)
}

const onClock = new WeakSet<Page>()

/** Signed in, the page clock installed (running on its own), then the route opened by address. */
export async function openOnClock(b: Browsing, route: string, { email = 'owner@demo.test', locale = 'en-US', query = '', lands = route, storage }: OpenOptions = {}): Promise<Phone> {
  const phone = await b.signedIn(email, { locale, storage })
  await phone.page.clock.install()
  onClock.add(phone.page)
  await openRoute(phone.page, b.baseURL, route, { query, lands })
  return phone
}

/** The replies in and drawn, then the count-ups they started run to their end on the page clock. */
export async function countedUp(page: Page): Promise<void> {
  if (!onClock.has(page)) throw new Error('the page is not on the test clock')
  await countedUpOnClock(page)
}

/** A screenshot of a still page; on the test clock the count-ups have reached their values first. */
export async function shot(page: Page, name: string): Promise<void> {
  if (onClock.has(page)) await countedUp(page)
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** Opens a page the way the app's own links do. */
export async function go(page: Page, path: string, query: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([p, q]) => {
      document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown) => void } } } }).__vue_app__
      app.config.globalProperties.$navTo(p as string, q)
    },
    [path, query] as const,
  )
  await page.waitForSelector(`.kit-page--active[data-route="pages/${path.split('?')[0]}"]:not([data-left])`, { timeout: 10000 })
}

/** Goes back the way the app's own back links do, until `to` is the page on top. */
export async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => {
    document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown, m: string) => void } } } }).__vue_app__
    app.config.globalProperties.$navTo('', {}, 'back')
  })
  await page.waitForSelector(`.kit-page--active[data-route="${to}"]:not([data-left])`, { timeout: 10000 })
}

export const pad = (n: number) => String(n).padStart(2, '0')

/** The local date `back` days ago, as the lists write it. */
export function localDay(back: number): string {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Picks a quick range (by its index) in the open filter panel and submits, or resets and
 * submits; waits until `asked` (the list's asks so far) has grown and the reply is drawn.
 */
export async function filter(page: Page, range: number | 'reset', asked: () => Promise<number>): Promise<void> {
  await page.locator('.sh-filter [data-test="submit"]').waitFor()
  if (range === 'reset') await page.locator('.sh-filter [data-test="reset"]').click()
  else await page.locator('.sh-filter [data-test="range"]').nth(range).click()
  const before = await asked()
  await page.locator('.sh-filter [data-test="submit"]').click()
  await expect.poll(asked, { timeout: 10000 }).toBeGreaterThan(before)
  await settled(page)
  await idle(page)
}

/**
 * Flags that give a test file a chromium of its own. A long list is held to the frame gaps of
 * its own page: in the shared chromium the other files' pages and screenshots hold up its
 * frames. The page in view keeps its timers and frames unthrottled.
 */
export const OWN_CHROMIUM = ['--disable-renderer-backgrounding', '--disable-background-timer-throttling']
