// The sign-in guard and the entry page's forward in the production build.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settled, signIn, useBrowser } from './browser'

const b = useBrowser()

const pageBuilt = (route: string) => existsSync(resolve(__dirname, '../../src', `${route}.vue`))

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).map((el) => el.dataset.route ?? ''))
}

/** A phone whose clock the test moves on: it runs on its own, and past the app's waits when asked. */
async function phone(): Promise<Page> {
  const { page } = await b.phone()
  await page.clock.install()
  return page
}

/** Through the sign-in form, without sitting out its pause after the reply on the wall clock. */
async function signInAs(page: Page, email: string): Promise<void> {
  await signIn(page, b.baseURL, email, {
    afterSubmit: async () => {
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 10000 }).not.toBeNull()
      // The profile asked next, then the page's pause before it moves on.
      await settled(page)
      await page.clock.runFor(1000)
    },
  })
}

async function settledOn(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 10000 })
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 10000 })
  // Past the 100 ms wait of any navigation still pending, and what it loads.
  await settled(page)
  await page.clock.runFor(500)
  await settled(page)
}

describe('sign-in guard in the browser', () => {
  it('a first start with no token ends on the sign-in page, with the entry page gone', async () => {
    const page = await phone()
    // The guard and the entry page's forward both ask for a navigation as the entry shows, and the
    // first one asked wins only when both run within the same instant: the clock stands still until
    // they have been asked for, so a busy machine cannot pull them apart.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await page.goto(`${b.baseURL}/`)
    await page.waitForSelector('.kit-page--active[data-route="pages/index/index"]', { state: 'attached', timeout: 10000 })
    await page.clock.runFor(200)
    await page.clock.resume()
    await settledOn(page, 'pages/login/login')
    expect(await stack(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it('a signed-out start on a guarded page ends on the sign-in page', async () => {
    const page = await phone()
    await page.goto(`${b.baseURL}/#/pages/union2/union2`)
    await settledOn(page, 'pages/login/login')
    // The page's own signed-out calls may already have opened sign-in on top (reply code 501).
    expect((await stack(page)).at(-1)).toBe('pages/login/login')
  })

  // The camera pages are rendered natively on a phone; in a browser they are ordinary guarded pages.
  // Neither makes a request when it opens, so only the guard can send the user on.
  it.each([
    ['pages/idCard/idCard', ''],
    ['pages/faceId/faceId', '?id_card_front=%2Fu%2Ff.png&id_card_back=%2Fu%2Fb.png'],
  ])('a signed-out start on the camera page %s ends on the sign-in page by replace', async (route, query) => {
    if (!pageBuilt(route)) return
    const page = await phone()
    await page.goto(`${b.baseURL}/#/${route}${query}`)
    await settledOn(page, 'pages/login/login')
    expect(await stack(page)).toEqual(['pages/login/login'])
  })

  it('a start with a stored site-owner sign-in ends on the site-owner home', async () => {
    const page = await phone()
    await signInAs(page, 'owner@demo.test')
    await settledOn(page, 'pages/union2/union2')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('role_level') ?? 'null'))).toBe('5-1-0')
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/`)
    await settledOn(page, 'pages/union2/union2')
    expect(await stack(page)).toEqual(['pages/union2/union2'])
  })

  it.skipIf(!pageBuilt('pages/promotion/promotion'))('a start with a stored promoter role ends on the promoter home, the entry page gone', async () => {
    const page = await phone()
    await signInAs(page, 'promoter@demo.test')
    await settledOn(page, 'pages/promotion/promotion')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('role_level') ?? 'null'))).toBe('4-1-0')
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/`)
    await settledOn(page, 'pages/promotion/promotion')
    expect(await stack(page)).toEqual(['pages/promotion/promotion'])
  })
})
