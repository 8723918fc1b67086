// The sign-in guard and the entry page's forward in the production build.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { launch, signIn, type Launched } from './browser'

let b: Launched

beforeEach(async () => {
  b = await launch()
  await b.resetApi()
})
afterEach(async () => {
  await b?.close()
})

const pageBuilt = (route: string) => existsSync(resolve(__dirname, '../../src', `${route}.vue`))

function stack(): Promise<string[]> {
  return b.page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).map((el) => el.dataset.route ?? ''))
}

async function settledOn(route: string): Promise<void> {
  await b.page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
  // Past the 100 ms wait of any navigation still pending.
  await b.page.waitForTimeout(400)
}

describe('sign-in guard in the browser', () => {
  it('a first start with no token ends on the sign-in page, with the entry page gone', async () => {
    await b.page.goto(`${b.baseURL}/`)
    await settledOn('pages/login/login')
    expect(await stack()).toEqual(['pages/login/login'])
    expect(await b.page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it('a signed-out start on a guarded page ends on the sign-in page', async () => {
    await b.page.goto(`${b.baseURL}/#/pages/union2/union2`)
    await settledOn('pages/login/login')
    // The page's own signed-out calls may already have opened sign-in on top (reply code 501).
    expect((await stack()).at(-1)).toBe('pages/login/login')
  })

  // The camera pages are rendered natively on a phone; in a browser they are ordinary guarded pages.
  // Neither makes a request when it opens, so only the guard can send the user on.
  it.each([
    ['pages/idCard/idCard', ''],
    ['pages/faceId/faceId', '?id_card_front=%2Fu%2Ff.png&id_card_back=%2Fu%2Fb.png'],
  ])('a signed-out start on the camera page %s ends on the sign-in page by replace', async (route, query) => {
    if (!pageBuilt(route)) return
    await b.page.goto(`${b.baseURL}/#/${route}${query}`)
    await settledOn('pages/login/login')
    expect(await stack()).toEqual(['pages/login/login'])
  })

  it('a start with a stored site-owner sign-in ends on the site-owner home', async () => {
    await signIn(b.page, b.baseURL, 'owner@demo.test')
    await settledOn('pages/union2/union2')
    expect(await b.page.evaluate(() => JSON.parse(localStorage.getItem('role_level') ?? 'null'))).toBe('5-1-0')
    await b.page.goto('about:blank')
    await b.page.goto(`${b.baseURL}/`)
    await settledOn('pages/union2/union2')
    expect(await stack()).toEqual(['pages/union2/union2'])
  })

  it.skipIf(!pageBuilt('pages/promotion/promotion'))('a start with a stored promoter role ends on the promoter home, the entry page gone', async () => {
    await signIn(b.page, b.baseURL, 'promoter@demo.test')
    await settledOn('pages/promotion/promotion')
    expect(await b.page.evaluate(() => JSON.parse(localStorage.getItem('role_level') ?? 'null'))).toBe('4-1-0')
    await b.page.goto('about:blank')
    await b.page.goto(`${b.baseURL}/`)
    await settledOn('pages/promotion/promotion')
    expect(await stack()).toEqual(['pages/promotion/promotion'])
  })
})
