// The axe sweep of the accessibility files: every route of the page list for one kind of
// user, checked by axe-core in chromium at phone size. A serious or critical finding fails
// unless the allow-list below names it. Each signed-in kind of user has two files, half the
// routes each, so the sweeps run side by side; a landed page in a given state is checked once
// per file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import type { AxeResults, ImpactValue } from 'axe-core'
import { expect } from 'vitest'
import { PAGE_LIST } from '../../src/kit/pages'
import { ROLE_LEVEL, homePageOf } from '../../src/utils/roleHome'
import { settled, stillFrame, trackRequests, type useBrowser } from './browser'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
// The build's policy lets scripts come only from its own origin: axe is served from there.
const AXE_PATH = '/__axe.js'

/** The sweep's chromium: a fake camera, so that the camera pages show their preview, not a failure that comes after a few tries. */
export const SWEEP_BROWSER = { args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }

/** A sweep's time limit: a file takes about 30 s, twice that beside a busy machine. */
export const SWEEP_MS = 120000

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
export const OPEN_ROUTES = [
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

const SIGNED_IN_ROUTES = PAGE_LIST.map((r) => r.path).filter((r) => !SIGNED_OUT_ONLY.has(r))

/** The signed-in routes in two halves (every other one, so that each half has some of every area), a file each. */
export const HALVES = [SIGNED_IN_ROUTES.filter((_, i) => i % 2 === 0), SIGNED_IN_ROUTES.filter((_, i) => i % 2 === 1)]

export interface Role {
  name: string
  email: string | null
  /** The role string the server gives this user, for its home page. */
  level?: string
}

export const ROLES = {
  owner: { name: 'site owner', email: 'owner@demo.test', level: ROLE_LEVEL.union },
  promoter: { name: 'promoter', email: 'promoter@demo.test', level: ROLE_LEVEL.promotion },
  employee: { name: 'employee', email: 'employee@demo.test', level: ROLE_LEVEL.employee },
  signedOut: { name: 'signed out', email: null },
} satisfies Record<string, Role>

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
  // The tab's id, in axe's selector or in the markup (axe names it by its classes when a page below has the same id).
  { rule: 'aria-valid-attr-value', target: ['#van-tabs-', 'id="van-tabs-'], why: "kit widget with no accessible replacement: the kit's Tab points aria-controls at an id its panel does not carry" },
  { rule: 'color-contrast', target: ['.u2-ai-stats__label--article'], fg: ['#f771d8'], why: "the article count's label is in the pink of the chart's second line (#F771D8)" },
  {
    rule: 'color-contrast',
    target: ['.sh-navbar__center', 'my-invite__now'],
    fg: ['#ffffff'],
    // Measured from the screen by a11y.test.ts ("white on the blue header").
    why: 'white on the blue header gradient, which axe cannot see behind the fixed bar (it reads the page ground): at least 5.05:1 against the lightest blue under these texts (#5556FF)',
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

// Every navTo waits this long first (NAV_DELAY_MS in src/utils/navTo.ts, which needs the app's aliases).
const NAV_WAIT_MS = 100

/** Counts the page's navigations waiting to go: timers of navTo's wait that have not run yet. */
async function countNavWaits(context: BrowserContext): Promise<void> {
  await context.addInitScript((waitMs: number) => {
    const pending = new Set<number>()
    const set = window.setTimeout.bind(window)
    const clear = window.clearTimeout.bind(window)
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id: number = set((...a: unknown[]) => {
        pending.delete(id)
        if (typeof handler === 'function') handler(...a)
      }, ms, ...args)
      if (Number(ms) === waitMs) pending.add(id)
      return id
    }) as typeof window.setTimeout
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id)
      clear(id)
    }) as typeof window.clearTimeout
    Object.defineProperty(window, '__navWaits', { get: () => pending.size })
  }, NAV_WAIT_MS)
}

const activeRoute = (page: Page) => page.evaluate(() => document.querySelector('.kit-page--active')?.getAttribute('data-route') ?? '')

/** The route the phone shows once it has stopped moving on (a guard or a 403 may send it on). */
async function landed(page: Page): Promise<string> {
  let route = await activeRoute(page)
  for (;;) {
    await settled(page)
    // A page about to move on (on its load or on a reply) has a navigation waiting to go.
    await page.waitForFunction(() => (window as unknown as { __navWaits: number }).__navWaits === 0, undefined, { timeout: 10000, polling: 25 })
    // A dialog that has just been asked for carries its transition's classes a frame before
    // its animation runs: a still frame alone could catch it half faded in.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-"], [class*="-leave-"]'), undefined, { timeout: 10000, polling: 25 })
    await stillFrame(page)
    const now = await activeRoute(page)
    if (now === route) return route
    route = now
  }
}

/** What the phone shows, in short (the pages under the top one left out): the same route showing the same is checked once. */
function shown(page: Page): Promise<string> {
  return page.evaluate(() => {
    let text = document.body.innerHTML
    for (const below of document.querySelectorAll('.kit-page--hidden')) text = text.replace(below.outerHTML, '')
    let h = 0x811c9dc5
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
    return `${text.length}:${(h >>> 0).toString(36)}`
  })
}

// Pages under the top one stay mounted: past this many the tab starts afresh.
const DEEPEST = 16

/**
 * Opens the route as an address typed into the open tab (the app pushes it on its stack), or
 * loads the app afresh at it: on a new tab, on a deep stack, where the stack's depth shows
 * (the home page has no back arrow as the only page) or when the address is already showing.
 */
async function visit(page: Page, baseURL: string, route: string, fresh: boolean): Promise<string> {
  const query = QUERIES[route]
  const address = `#/${route}${query ? `?${query}` : ''}`
  const typed =
    !fresh &&
    (await page.evaluate(
      ({ address, deepest }) => {
        const top = document.querySelector('.kit-page--active')
        if (!top || location.hash === address || document.querySelectorAll('.kit-page').length >= deepest) return false
        top.setAttribute('data-left', '')
        location.hash = address
        return true
      },
      { address, deepest: DEEPEST },
    ))
  if (typed) {
    await page.waitForFunction(() => document.querySelector('.kit-page--active:not([data-left])'), undefined, { timeout: 10000, polling: 25 })
  } else {
    // A new address differing only in its hash would not load the app afresh.
    await page.goto('about:blank')
    await page.goto(`${baseURL}/${address}`, { waitUntil: 'domcontentloaded', timeout: 10000 })
    await page.locator('.kit-page--active').first().waitFor({ timeout: 10000 })
  }
  return landed(page)
}

// Checks of one page that may be made again because something started moving meanwhile.
const STEADY_TRIES = 5

/**
 * axe on a page that stayed still while it was checked: a toast that starts to fade or a
 * popup that starts to open during the check would be read half transparent, so the page
 * is checked again once it is still. A page that never holds still is a finding of its own.
 */
/** A transition's classes on some element, or a transition or animation that ends running. */
function moving(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      !!document.querySelector('[class*="-enter-"], [class*="-leave-"]') ||
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
  )
}

async function steadyAxe(page: Page): Promise<AxeResults | null> {
  for (let i = 0; i < STEADY_TRIES; i++) {
    await page.evaluate(() => {
      const w = window as unknown as { __moved: boolean; __watching?: boolean }
      w.__moved = false
      if (w.__watching) return
      w.__watching = true
      const moved = () => (w.__moved = true)
      document.addEventListener('transitionstart', moved, true)
      document.addEventListener('animationstart', moved, true)
    })
    // A fade that began just before the watch shows as a running transition, not as its start.
    if (!(await moving(page))) {
      const result = await axe(page)
      if (!(await page.evaluate(() => (window as unknown as { __moved: boolean }).__moved)) && !(await moving(page))) return result
    }
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-"], [class*="-leave-"]'), undefined, { timeout: 10000, polling: 25 })
    await stillFrame(page)
  }
  return null
}

async function axe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: AXE_PATH })
  return (await page.evaluate(() =>
    // The whole document but the pages under the top one (hidden from sight and from
    // assistive technology alike), so the document's own rules still run.
    (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe.run(
      { exclude: [['.kit-page--hidden']] },
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
        resultTypes: ['violations'],
      },
    ),
  )) as AxeResults
}

/** Visits the routes on a few tabs of one phone, each landed page in each state checked once. */
async function sweep(b: ReturnType<typeof useBrowser>, role: Role, routes: string[], tabs: number): Promise<{ findings: Finding[]; landed: Set<string> }> {
  const phone = role.email ? await b.signedIn(role.email) : await b.phone()
  await serveAxe(phone.context)
  await countNavWaits(phone.context)
  const pages = [phone.page, ...(await Promise.all(Array.from({ length: tabs - 1 }, () => phone.context.newPage())))]
  pages.forEach(trackRequests)
  const home = role.level ? `pages/${homePageOf(role.level)}` : ''
  const queue = [...routes]
  const seen = new Set<string>()
  const checked = new Set<string>()
  const findings: Finding[] = []
  await Promise.all(
    pages.map(async (page) => {
      let fresh = true
      for (let route = queue.shift(); route; route = queue.shift()) {
        let at: string
        let key: string
        try {
          at = await visit(page, b.baseURL, route, fresh || route === home || !role.email)
          key = `${at} ${await shown(page)}`
          fresh = false
        } catch (err) {
          // A page that does not settle in time is a finding of its own, without hiding what the others found.
          findings.push({ role: role.name, route, rule: 'page-settles', impact: 'critical', target: '', html: String((err as Error).message).split('\n')[0] })
          fresh = true
          continue
        }
        seen.add(at)
        if (checked.has(key)) continue
        checked.add(key)
        const result = await steadyAxe(page)
        if (!result) {
          findings.push({ role: role.name, route: at, rule: 'page-holds-still', impact: 'critical', target: '', html: `moved during each of ${STEADY_TRIES} checks` })
          continue
        }
        for (const v of result.violations) {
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

/** The findings of one file and their counts by rule and impact, kept in test-results/. */
function record(part: string, findings: Finding[]): void {
  const counts: Record<string, Record<string, number>> = {}
  for (const f of findings) {
    const byImpact = (counts[f.rule] ??= {})
    byImpact[f.impact] = (byImpact[f.impact] ?? 0) + 1
  }
  mkdirSync('test-results', { recursive: true })
  writeFileSync(`test-results/a11y-counts-${part}.json`, JSON.stringify(counts, null, 2))
  writeFileSync(`test-results/a11y-findings-${part}.json`, JSON.stringify(findings, null, 2))
}

/** Sweeps the routes as `role` and fails on what the allow-list does not name. */
export async function sweepClean(b: ReturnType<typeof useBrowser>, part: string, role: Role, routes: string[], tabs: number): Promise<void> {
  const { findings, landed } = await sweep(b, role, routes, tabs)
  record(part, findings)
  // A sweep that lost its sign-in would check the sign-in page over and over.
  if (role.email) expect.soft([...landed], role.name).not.toContain('pages/login/login')
  const failing = findings.filter((f) => FAILING.includes(f.impact as ImpactValue) && !allowed(f))
  expect(failing.map((f) => `${f.route} ${f.rule} ${f.target} ${f.html}`), role.name).toEqual([])
}
