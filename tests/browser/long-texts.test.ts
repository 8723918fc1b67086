// Server texts far longer than a phone is wide: names, domains, site details, review names and
// jobs, category names, order types, payout rows and member names. Every page keeps them inside
// the screen (wrapped, or cut with an ellipsis on one-line rows) and stays usable, with the text
// itself handed to the page whole.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, setSwitch, settled, stillFrame, useBrowser } from './browser'

const b = useBrowser()

const LONG = 'x'.repeat(100000)
// Looks like markup, but the site detail shows it as text.
const LONG_HTML = '<div style="width:5000px"><img src=x onerror=alert(1)>' + '<b>wide</b>'.repeat(9000)

/** Keys whose texts the app reads as codes, addresses or pictures rather than shows as words. */
const KEPT_KEYS = /^(lang|language_code|symbol|currency|icon|img|image|avater|avatar|head_image|logo|site_icon|country_icon|product_image|url|link|src)$/i

/** A reply's data with every shown text made long: the first rows of each list, all their fields. */
function stretch(value: unknown, long: string, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item, i) => (i < 3 ? stretch(item, long, key) : item))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretch(v, long, k)]))
  if (typeof value !== 'string' || value.length <= 3 || KEPT_KEYS.test(key)) return value
  // Numbers, sums, dates and times, addresses and picture paths stay as they are.
  if (/^[\d\s.:\-+/%,$¥€]*$/.test(value) || /^(https?:|\/|data:)/.test(value) || /\.(png|jpe?g|gif|webp|svg)$/i.test(value)) return value
  return long
}

/** Every API reply of the page comes back from the demo API with its texts made long. */
async function longReplies(page: Page, long: string): Promise<void> {
  await page.route('**/index.php/**', async (route) => {
    const reply = await route.fetch()
    let body = await reply.text()
    try {
      const json = JSON.parse(body) as { code?: unknown; data?: unknown }
      if (json && json.code === 200) body = JSON.stringify({ ...json, data: stretch(json.data, long) })
    } catch {
      // Not a JSON reply: passed on as it came.
    }
    await route.fulfill({ response: reply, body })
  })
}

interface Fit {
  document: number
  page: number
  pageClient: number
  /** Boxes whose content runs out of them to the right, past the screen. */
  spilling: string[]
  /** Buttons and bars not wholly on the screen. */
  offScreen: string[]
  whole: boolean
}

async function fit(page: Page, long: string): Promise<Fit> {
  return page.evaluate((text) => {
    const root = document.querySelector('.kit-page--active') as HTMLElement
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${(typeof el.className === 'string' ? el.className : '').trim().split(/\s+/).slice(0, 2).join('.')}`
    const spilling: string[] = []
    const offScreen: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el)
      if (style.display === 'none' || el.clientWidth === 0) continue
      const rect = el.getBoundingClientRect()
      if (style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && rect.left + el.scrollWidth > innerWidth + 1) spilling.push(name(el))
      if (el.matches('button, .van-button, .van-nav-bar, .sh-tabbar') && (rect.left < -1 || rect.right > innerWidth + 1)) offScreen.push(name(el))
    }
    return {
      document: document.documentElement.scrollWidth,
      page: root.scrollWidth,
      pageClient: root.clientWidth,
      spilling: spilling.slice(0, 8),
      offScreen,
      whole: (root.textContent ?? '').includes(text),
    }
  }, long)
}

type Row = [label: string, email: string, route: string, query?: string]

// A page for each shared widget and each page that draws rows of its own.
const PAGES: Row[] = [
  ['site rows (site list)', 'owner@demo.test', 'pages/siteList2/siteList2'],
  ['site rows (delivered sites)', 'owner@demo.test', 'pages/websiteDelivery/websiteDelivery'],
  ['site detail card', 'owner@demo.test', 'pages/websiteDetail/websiteDetail', 'id=101'],
  ['site detail card, site-list look', 'owner@demo.test', 'pages/websiteDetail2/websiteDetail2', 'id=101'],
  ['base info cells', 'owner@demo.test', 'pages/baseInfo/baseInfo', 'id=101'],
  ['work log', 'owner@demo.test', 'pages/workLog/workLog', 'id=101'],
  ['key-value cells (visitors)', 'owner@demo.test', 'pages/visitors/visitors', 'site_id=101'],
  ['key-value cells (traffic)', 'owner@demo.test', 'pages/flowAnalysis/flowAnalysis', 'id=101'],
  ['site owner home', 'owner@demo.test', 'pages/union2/union2'],
  ['income components', 'owner@demo.test', 'pages/income/income'],
  ['earnings goods', 'owner@demo.test', 'pages/earningsDetail/earningsDetail', 'id=3'],
  ['reviews', 'owner@demo.test', 'pages/comment/comment'],
  ['join page reviews and FAQ', 'owner@demo.test', 'pages/JoinLeague/JoinLeague'],
  ['category tiles', 'owner@demo.test', 'pages/guidance/guidance'],
  ['order sites and type', 'owner@demo.test', 'pages/orderInfo/orderInfo', 'pay_code=PC2025011510003'],
  ['purchase records', 'owner@demo.test', 'pages/websiteRecord/websiteRecord'],
  ['wallet and balance rows', 'owner@demo.test', 'pages/wallet/wallet'],
  ['payout rows', 'owner@demo.test', 'pages/withdrawRecord/withdrawRecord'],
  ['payout detail', 'owner@demo.test', 'pages/withdrawDetail/withdrawDetail', 'id=1'],
  ['bank cards', 'owner@demo.test', 'pages/bankCard/bankCard'],
  ['e-mail payout accounts', 'owner@demo.test', 'pages/paypal/paypal'],
  ['payout kinds', 'owner@demo.test', 'pages/accountBinding/accountBinding'],
  ['setting cells', 'owner@demo.test', 'pages/personal/personal'],
  ['integration rows', 'owner@demo.test', 'pages/googleCode/googleCode'],
  ['team members', 'promoter@demo.test', 'pages/promotion/group/group'],
  ['member detail', 'promoter@demo.test', 'pages/promotion/memberDetail/memberDetail', 'id=801'],
  ['member ranking', 'promoter@demo.test', 'pages/promotion/memberRank/memberRank'],
  ['invitee cells', 'promoter@demo.test', 'pages/promotion/inviteList/inviteList'],
  ['invitee detail', 'promoter@demo.test', 'pages/promotion/userDetail/userDetail', 'id=6000'],
  ['employee home', 'employee@demo.test', 'pages/employeeModel/index/index'],
]

async function openLong(email: string, route: string, query: string, long: string, locale = 'en-US'): Promise<Page> {
  const { page } = await b.signedIn(email, { locale })
  await page.addInitScript(() => {
    const tasks: number[] = ((window as unknown as { longTasks: number[] }).longTasks = [])
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask', buffered: true })
  })
  await longReplies(page, long)
  await openRoute(page, b.baseURL, route, { query })
  await settled(page)
  // The page asks after its start: wait for its replies to be drawn, however busy the machine.
  await expect.poll(() => page.evaluate((text) => (document.querySelector('.kit-page--active')?.textContent ?? '').includes(text), long), { timeout: 10000 }).toBe(true)
  await settled(page)
  return page
}

describe('a 100,000-character server text stays on the screen', () => {
  it.each(PAGES)('%s', async (_label, email, route, query = '') => {
    const page = await openLong(email, route, query, LONG)
    const measured = await fit(page, LONG)
    expect(measured).toEqual({ document: 375, page: measured.pageClient, pageClient: measured.pageClient, spilling: [], offScreen: [], whole: true })
    // Shaping the long texts costs about what one line of them would; a layout that grew faster
    // than the text (a break tried at every character, a node per character) would stall for long.
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks))
    expect(longest).toBeLessThan(5000)
  })

  it.each([
    ['site detail', 'pages/websiteDetail/websiteDetail'],
    ['site detail, site-list look', 'pages/websiteDetail2/websiteDetail2'],
  ])('%s shows a long text that looks like markup as text', async (_label, route) => {
    const page = await openLong('owner@demo.test', route, 'id=101', LONG_HTML)
    const measured = await fit(page, LONG_HTML)
    expect(measured).toEqual({ document: 375, page: measured.pageClient, pageClient: measured.pageClient, spilling: [], offScreen: [], whole: true })
    expect(await page.locator('.kit-page--active b, .kit-page--active img[src="x"]').count()).toBe(0)
  })
})

describe('toasts', () => {
  /** The lines each word of the visible toast is laid out on: a word split over two lines has two. */
  const wordLines = (page: Page) =>
    page.locator('.van-toast:visible .van-toast__text').evaluate((el) => {
      const text = el.firstChild as Text
      const out: Array<[string, number]> = []
      const re = /\S+/g
      let m: RegExpExecArray | null
      while ((m = re.exec(text.data))) {
        const range = document.createRange()
        range.setStart(text, m.index)
        range.setEnd(text, m.index + m[0].length)
        out.push([m[0], new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size])
      }
      return out
    })

  async function failingSignIn(msg: string): Promise<Page> {
    await setSwitch(b.baseURL, { path: '/login/login', code: 400, msg, times: 1 })
    const { page } = await b.phone()
    await page.goto(`${b.baseURL}/#/pages/login/login`)
    await page.locator('.kit-page--active [data-test="login"]').waitFor()
    await page.locator('.kit-page--active [data-test="email-row"] input').fill('owner@demo.test')
    await page.locator('.kit-page--active [data-test="password-row"] input').fill('demo1234')
    await page.locator('.kit-page--active [data-test="login"]').click()
    await page.locator('.van-toast:visible .van-toast__text').waitFor()
    return page
  }

  it('wrap a message of several lines between words, never inside one', async () => {
    const msg = 'Copying succeeded, although the verification service answered unexpectedly slowly this time'
    const page = await failingSignIn(msg)
    const lines = await wordLines(page)
    expect(lines.map(([word]) => word).join(' ')).toBe(msg)
    expect(new Set(lines.map(([, n]) => n))).toEqual(new Set([1]))
    const box = await page.locator('.van-toast:visible').boundingBox()
    expect(box!.height).toBeGreaterThan(40)
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/long-texts-toast-words-en.png' })
  })

  it('break a word longer than the toast and stay on the screen', async () => {
    const page = await failingSignIn('x'.repeat(2000))
    const box = await page.locator('.van-toast:visible').boundingBox()
    expect(box!.x).toBeGreaterThanOrEqual(0)
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
  })
})

describe('screenshots at 375x812', () => {
  const SHOTS: Row[] = [
    ['site-detail', 'owner@demo.test', 'pages/websiteDetail/websiteDetail', 'id=101'],
    ['site-list', 'owner@demo.test', 'pages/siteList2/siteList2'],
    ['visitors', 'owner@demo.test', 'pages/visitors/visitors', 'site_id=101'],
    ['reviews', 'owner@demo.test', 'pages/comment/comment'],
    ['categories', 'owner@demo.test', 'pages/guidance/guidance'],
    ['order', 'owner@demo.test', 'pages/orderInfo/orderInfo', 'pay_code=PC2025011510003'],
    ['payout-detail', 'owner@demo.test', 'pages/withdrawDetail/withdrawDetail', 'id=1'],
    ['payout-accounts', 'owner@demo.test', 'pages/paypal/paypal'],
    ['member', 'promoter@demo.test', 'pages/promotion/memberDetail/memberDetail', 'id=801'],
  ]
  const shots = SHOTS.flatMap(([name, email, route, query = '']) => [
    [`${name}-en`, 'en-US', email, route, query],
    [`${name}-zh`, 'zh-CN', email, route, query],
  ])
  it.each(shots)('%s', async (shot, locale, email, route, query) => {
    // Long enough to run off any row, short enough for a readable picture.
    const long = 'x'.repeat(400)
    const page = await openLong(email, route, query, long, locale)
    await stillFrame(page)
    await page.screenshot({ path: `test-results/long-texts-${shot}.png` })
    expect((await fit(page, long)).spilling).toEqual([])
  })
})
