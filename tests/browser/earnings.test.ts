// The earnings pages in chromium against the demo API: the Analysis tab, the
// income widgets and income page, the earnings detail by role, the calendar,
// and the second road to a site (site list, website detail, the other home).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, apiLog, clearLog, setSwitch, signIn, useBrowser, type Phone } from './browser'

const b = useBrowser()

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const calls = (path: string) => apiCalls(b.baseURL, path)
const HOMES: Record<string, string> = {
  'owner@demo.test': 'pages/union2/union2',
  'newowner@demo.test': 'pages/union2/union2',
  'promoter@demo.test': 'pages/promotion/promotion',
  'employee@demo.test': 'pages/employeeModel/index/index',
}

async function patchState(patch: Record<string, unknown>) {
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

/** Signed in, the home's own calls done and forgotten, then the route opened by address. */
async function open(route: string, { email = 'owner@demo.test', locale = 'en-US', query = '' } = {}): Promise<Phone> {
  const phone = await b.phone({ locale })
  await signIn(phone.page, b.baseURL, email)
  await phone.page.waitForTimeout(900)
  await phone.page.goto('about:blank')
  await clearLog(b.baseURL)
  await phone.page.goto(`${b.baseURL}/#/${route}${query ? `?${query}` : ''}`)
  await phone.page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
  return phone
}

async function idle(page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

async function shot(page: Page, name: string, scroll = 0) {
  if (scroll) await page.locator('.kit-page--active').evaluate((el, y) => el.scrollTo(0, y), scroll)
  await page.waitForTimeout(700)
  await page.screenshot({ path: `test-results/${name}.png` })
}

async function paths(): Promise<string[]> {
  return (await apiLog(b.baseURL)).map((e) => e.path)
}

void HOMES
void patchState
void setSwitch
void idle
void paths
void calls

describe('screenshots at 375x812', () => {
  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ])('every earnings page in %s', async (name, locale) => {
    const pages: Array<[string, string, string, number[]]> = [
      ['pages/income2/income2', '', 'owner@demo.test', [0, 900]],
      ['pages/income/income', '', 'owner@demo.test', [0, 900, 1800, 2600]],
      ['pages/earningsDetail/earningsDetail', 'id=3', 'owner@demo.test', [0]],
      ['pages/earningsCalendar/earningsCalendar', 'year=2025&month=3', 'owner@demo.test', [0, 700]],
      ['pages/siteList/siteList', '', 'owner@demo.test', [0]],
      ['pages/websiteDetail/websiteDetail', 'id=101', 'owner@demo.test', [0, 800, 1600, 2400, 3200]],
      ['pages/union/index', '', 'owner@demo.test', [0, 900]],
      ['pages/earningsDayTime/earningsDayTime', '', 'owner@demo.test', [0]],
      ['pages/income2/income2', '', 'newowner@demo.test', [0]],
    ]
    for (const [route, query, email, scrolls] of pages) {
      const { page, errors } = await open(route, { email, locale, query })
      await page.waitForTimeout(1200)
      const file = `${route.split('/')[1]}${email.startsWith('new') ? '-new' : ''}-${name}`
      for (const [i, y] of scrolls.entries()) await shot(page, i ? `${file}-${i}` : file, y)
      const text = await page.evaluate(() => document.body.innerText)
      expect(text).not.toMatch(/\b(pageindex|income|income2|earningsDetail|earningsCalendar|websiteDetail|common|siteList|enums)\.[A-Za-z]/)
      expect(errors).toEqual([])
      await b.closePhones()
    }
  }, 120000)
})
