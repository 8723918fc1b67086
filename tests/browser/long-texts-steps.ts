// The long server texts of the long-text browser files: replies made long on their way to the
// page, and what of the page stays on the screen.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, settled, type useBrowser } from './browser'

export const LONG = 'x'.repeat(100000)
// Looks like markup, but the site detail shows it as text.
export const LONG_HTML = '<div style="width:5000px"><img src=x onerror=alert(1)>' + '<b>wide</b>'.repeat(9000)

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

export async function fit(page: Page, long: string): Promise<Fit> {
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

export type Row = [label: string, email: string, route: string, query?: string]

// A page for each shared widget and each page that draws rows of its own.
export const PAGES: Row[] = [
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

/** Opens a route signed in, its replies made long, and waits until they are drawn. */
export function longTexts(b: ReturnType<typeof useBrowser>) {
  return {
    async openLong(email: string, route: string, query: string, long: string, locale = 'en-US'): Promise<Page> {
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
    },
  }
}
