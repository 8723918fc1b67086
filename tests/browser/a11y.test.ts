// Every route of the page list, for each kind of user, checked by axe-core in chromium at
// phone size. A serious or critical finding fails unless the allow-list below names it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import type { AxeResults, ImpactValue } from 'axe-core'
import { describe, expect, it } from 'vitest'
import { PAGE_LIST } from '../../src/kit/pages'
import { settled, stillFrame, trackRequests, useBrowser } from './browser'

const b = useBrowser()

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
// The build's policy lets scripts come only from its own origin: axe is served from there.
const AXE_PATH = '/__axe.js'

/** Queries that give a page something to show (the ids exist in the demo data). */
const QUERIES: Record<string, string> = {
  'pages/websiteDetail/websiteDetail': 'id=101',
  'pages/websiteDetail2/websiteDetail2': 'id=101',
  'pages/renew/renew': 'id=102',
  'pages/orderInfo/orderInfo': 'pay_code=PC2025011510003',
  'pages/earningsDetail/earningsDetail': 'id=3',
  'pages/earningsCalendar/earningsCalendar': 'year=2023&month=8',
  'pages/withdraw/withdraw': 'ac_type=1&balance=1860.25',
  'pages/promotion/AffiliateCommission/AffiliateCommission': 'type=1',
  'pages/promotion/userDetail/userDetail': 'id=6000',
}

/** The pages a signed-out user may open; every other one lands on sign-in. */
const OPEN_ROUTES = [
  'pages/login/login',
  'pages/register/register',
  'pages/emailCode/emailCode',
  'pages/forget/forget',
  'pages/appStart/appStart',
  'pages/promotion/setPassword/setPassword',
  'pages/promotion/setPassword/success',
  'pages/403',
]

// Opening these signs the user out (or stands for a user who is not signed in yet): checked
// signed out only, so that a signed-in sweep keeps its sign-in.
const SIGNED_OUT_ONLY = new Set(OPEN_ROUTES.filter((r) => r !== 'pages/403'))

interface Role {
  name: string
  email: string | null
}

const ROLES: Role[] = [
  { name: 'site owner', email: 'owner@demo.test' },
  { name: 'promoter', email: 'promoter@demo.test' },
  { name: 'employee', email: 'employee@demo.test' },
  { name: 'signed out', email: null },
]

interface Allowed {
  rule: string
  /** Only on this route (every route when unset). */
  route?: string
  /** Only nodes whose selector or markup contains one of these texts. */
  target?: string[]
  /** Only contrast findings of these text colours (or, with `bg`, on these grounds). */
  fg?: string[]
  bg?: string[]
  why: string
}

// The app's status colours, fixed for its own texts (and the discount badge's ground).
const STATUS = ['#28c76f', '#ea5455', '#f6be7b']
// Each entry says why the finding stays.
const ALLOWED: Allowed[] = [
  { rule: 'color-contrast', fg: STATUS, why: 'status colours fixed for the app: success #28C76F, warning #F6BE7B, error #EA5455' },
  { rule: 'color-contrast', bg: STATUS, why: 'white on a status colour (the discount badge on the error red)' },
  { rule: 'color-contrast', target: ['.sh-cell__time'], fg: ['#8d939a'], why: "shCell's time chip: text #8D939A on #F7F8FA is fixed" },
  { rule: 'color-contrast', target: ['.base-cell__text'], fg: ['#8d939a'], why: "baseCell's labels are fixed grey (#8D939A)" },
  { rule: 'color-contrast', target: ['.sh-balance__time', '.sh-balance-list__date'], fg: ['#999999'], why: "the ledger's row times and group bands are fixed #999" },
  { rule: 'color-contrast', target: ['.sh-paginate__footer', 'span[data-v-'], fg: ['#cdcdcd'], why: "the paging list's load-more footer is fixed #CDCDCD" },
  { rule: 'aria-required-children', target: ['.van-calendar'], why: "kit widget with no accessible replacement: the kit's Calendar draws a grid without rows" },
  { rule: 'aria-required-parent', target: ['.van-calendar'], why: "kit widget with no accessible replacement: the kit's Calendar draws a grid without rows" },
  { rule: 'aria-valid-attr-value', target: ['#van-tabs-'], why: "kit widget with no accessible replacement: the kit's Tab points aria-controls at an id its panel does not carry" },
  { rule: 'color-contrast', target: ['.u2-ai-stats__label--article'], fg: ['#f771d8'], why: "the article count's label is in the pink of the chart's second line (#F771D8)" },
  {
    rule: 'color-contrast',
    target: ['.sh-navbar__center', 'my-invite__now'],
    fg: ['#ffffff'],
    why: 'white on the blue header gradient, which axe cannot see behind the fixed bar (it reads the page ground)',
  },
]

const FAILING: ImpactValue[] = ['serious', 'critical']

interface Finding {
  role: string
  route: string
  rule: string
  impact: string
  target: string
  html: string
  /** The text colour and the ground of a contrast finding. */
  fg?: string
  bg?: string
}

function allowed(f: Finding): boolean {
  return ALLOWED.some(
    (a) =>
      a.rule === f.rule &&
      (!a.route || a.route === f.route) &&
      (!a.target || a.target.some((t) => f.target.includes(t) || f.html.includes(t))) &&
      (!a.fg || a.fg.includes(f.fg ?? '')) &&
      (!a.bg || a.bg.includes(f.bg ?? '')),
  )
}

async function serveAxe(context: BrowserContext): Promise<void> {
  await context.route(`**${AXE_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: axeSource }))
}

/** The route the phone shows once it has stopped moving on (a guard or a 403 may send it on). */
async function landed(page: Page): Promise<string> {
  let route = ''
  for (;;) {
    await stillFrame(page)
    const now = await page.locator('.kit-page--active').last().getAttribute('data-route')
    if (now === route) return route
    route = now ?? ''
  }
}

/** What the phone shows, in short: the same route showing the same is checked once. */
function shown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = document.body.innerHTML
    let h = 0x811c9dc5
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
    return `${text.length}:${(h >>> 0).toString(36)}`
  })
}

async function visit(page: Page, baseURL: string, route: string): Promise<string> {
  const query = QUERIES[route]
  // A new address differing only in its hash would not load the app afresh.
  await page.goto('about:blank')
  await page.goto(`${baseURL}/#/${route}${query ? `?${query}` : ''}`, { waitUntil: 'domcontentloaded', timeout: 10000 })
  await page.locator('.kit-page--active').first().waitFor({ timeout: 10000 })
  return landed(page)
}

async function axe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: AXE_PATH })
  return (await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    }),
  )) as AxeResults
}

/** Pages already checked, by route and what they showed, over every role. */
const checked = new Set<string>()

/** Visits the routes on a few tabs of one phone, each landed page in each state checked once. */
async function sweep(role: Role, routes: string[], tabs: number): Promise<{ findings: Finding[]; landed: Set<string> }> {
  const phone = role.email ? await b.signedIn(role.email) : await b.phone()
  await serveAxe(phone.context)
  const pages = [phone.page, ...(await Promise.all(Array.from({ length: tabs - 1 }, () => phone.context.newPage())))]
  pages.forEach(trackRequests)
  const queue = [...routes]
  const seen = new Set<string>()
  const findings: Finding[] = []
  await Promise.all(
    pages.map(async (page) => {
      for (let route = queue.shift(); route; route = queue.shift()) {
        let at: string
        let key: string
        try {
          at = await visit(page, b.baseURL, route)
          key = `${at} ${await shown(page)}`
        } catch (err) {
          // A page that does not settle in time is a finding of its own, without hiding what the others found.
          findings.push({ role: role.name, route, rule: 'page-settles', impact: 'critical', target: '', html: String((err as Error).message).split('\n')[0] })
          continue
        }
        seen.add(at)
        if (checked.has(key)) continue
        checked.add(key)
        for (const v of (await axe(page)).violations) {
          for (const node of v.nodes) {
            const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
            findings.push({
              role: role.name,
              route: at,
              rule: v.id,
              impact: node.impact ?? v.impact ?? '',
              target: node.target.join(' '),
              html: node.html.slice(0, 160),
              fg: data?.fgColor?.toLowerCase(),
              bg: data?.bgColor?.toLowerCase(),
            })
          }
        }
      }
    }),
  )
  return { findings, landed: seen }
}

const counts: Record<string, Record<string, number>> = {}

function record(findings: Finding[]): void {
  for (const f of findings) {
    const byImpact = (counts[f.rule] ??= {})
    byImpact[f.impact] = (byImpact[f.impact] ?? 0) + 1
  }
  mkdirSync('test-results', { recursive: true })
  writeFileSync('test-results/a11y-counts.json', JSON.stringify(counts, null, 2))
  writeFileSync('test-results/a11y-findings.json', JSON.stringify(findings, null, 2))
}

describe('accessibility of every route', () => {
  // The demo API is reset before each test, which ends every sign-in: the roles are swept
  // side by side in one test, each role's findings reported on their own.
  it('for each kind of user, no serious or critical finding outside the allow-list', async () => {
    const done = await Promise.all(
      ROLES.map((role) => (role.email ? sweep(role, PAGE_LIST.map((r) => r.path).filter((r) => !SIGNED_OUT_ONLY.has(r)), 2) : sweep(role, OPEN_ROUTES, 1))),
    )
    record(done.flatMap((d) => d.findings))
    ROLES.forEach(({ name, email }, i) => {
      const { findings, landed } = done[i]
      // A sweep that lost its sign-in would check the sign-in page over and over.
      if (email) expect.soft([...landed], name).not.toContain('pages/login/login')
      const failing = findings.filter((f) => FAILING.includes(f.impact as ImpactValue) && !allowed(f))
      expect.soft(failing.map((f) => `${f.route} ${f.rule} ${f.target} ${f.html}`), name).toEqual([])
    })
  }, 240000)
})

describe('popups and the document', () => {
  const inPopup = (page: Page) =>
    page.evaluate(() => {
      const popup = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((el) => el.style.display !== 'none' && !el.classList.contains('van-toast'))
      return !!popup && popup.contains(document.activeElement)
    })

  it('a popup opened by keyboard takes the focus, keeps it on Tab, closes on Esc and gives it back; language and title follow the page', async () => {
    const { page } = await b.open('pages/siteList2/siteList2', { locale: 'zh-TW' })
    await settled(page)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant')
    await expect.poll(() => page.title()).toBe('站點列表')

    const opener = page.locator('.kit-page--active [data-test="open-filter"]')
    await opener.focus()
    await page.keyboard.press('Enter')
    await page.locator('.kit-page--active [data-test="filter-body"]').waitFor()
    await expect.poll(() => inPopup(page)).toBe(true)
    const name = await page.evaluate(() => document.querySelector('.website-filter__popup')?.getAttribute('aria-label'))
    expect(name).toBe('篩選')
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
      expect(await inPopup(page)).toBe(true)
    }
    await page.keyboard.press('Escape')
    await page.locator('.kit-page--active [data-test="filter-body"]').waitFor({ state: 'hidden' })
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true)
  })
})
