// The site owner's sites in chromium at phone size against the demo API: the road from
// the home tile through the list, the detail and its panels, the delivered sites and
// the snapshot with its PDF, and the failures each page must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, signIn, useBrowser } from './browser'

const b = useBrowser()
let warnings: string[] = []
let errors: string[] = []
let logs: string[] = []

const SHOTS = 'test-results'
const LIST = 'pages/siteList2/siteList2'
const DETAIL = 'pages/websiteDetail2/websiteDetail2'

async function phone(email = 'owner@demo.test', locale = 'en-US'): Promise<Page> {
  const p = await b.phone({ locale })
  warnings = p.warnings
  errors = p.errors
  logs = []
  p.page.on('console', (m) => logs.push(m.text()))
  await signIn(p.page, b.baseURL, email)
  await p.page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
  return p.page
}

/** Opens a route afresh, the way a link from elsewhere does. */
async function open(page: Page, route: string, query = '') {
  await page.goto(`${b.baseURL}/#/${route}${query}`)
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
}

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const calls = (path: string) => apiCalls(b.baseURL, path)
const bodies = async (path: string) => (await calls(path)).map((c) => c.params)
const idle = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

async function expectRoute(page: Page, route: string, query = '') {
  await page.waitForFunction((want) => location.hash === want, `#/${route}${query}`, { timeout: 5000 })
}

async function expectRefused(route: string) {
  await expect.poll(() => warnings.some((w) => w.includes(`page "${route}" is not found`)), { timeout: 5000 }).toBe(true)
}

describe('the road from the home tile', () => {
  it('list by status, popup, search, row, detail, each panel, copy and renewal', async () => {
    const page = await phone()
    await active(page, '[data-test="site-tile"]').first().click()
    await expectRoute(page, LIST, '?status=2')
    await expect.poll(() => bodies('/Site/index')).toEqual([{ status: '2', page: 1, limit: 15 }])
    await expect.poll(() => active(page, '[data-test="total"]').textContent()).toBe('All site(16)')
    await active(page, '[data-test="open-filter"]').click()
    const marked = active(page, '[data-test="filter-status"][data-marked="true"]')
    await expect.poll(() => marked.textContent()).toContain('running')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/sites-list-popup-en.png` })
    await page.mouse.click(187, 780)
    await active(page, '[data-test="filter-body"]').waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(await calls('/Site/index')).toHaveLength(1)

    await active(page, '[data-test="search"]').pressSequentially('bre', { delay: 150 })
    await page.waitForTimeout(700)
    expect(await calls('/Site/index')).toHaveLength(1)
    await expect.poll(() => bodies('/Site/index'), { timeout: 3000 }).toEqual([
      { status: '2', page: 1, limit: 15 },
      { status: '2', domain: 'bre', page: 1, limit: 15 },
    ])
    await expect.poll(() => active(page, '[data-test="site-row"]').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/sites-list-search-en.png` })

    await active(page, '[data-test="site-row"]').click()
    await expectRoute(page, DETAIL, '?id=102')
    await expect.poll(() => active(page, '[data-test="domain"]').textContent()).toBe('homebrew-corner.net')
    await expect.poll(async () => (await calls('/index/common')).length).toBe(1)
    await idle(page)

    await active(page, '[data-test="copy"]').click()
    await toast(page, 'Copyed')

    // AI console and back
    await active(page, '[data-test="panel"]').nth(1).click()
    await expectRoute(page, 'pages/aiPane/aiPane', '?id=102')
    await active(page, '[data-test="back"]').click()
    await expectRoute(page, DETAIL, '?id=102')
    // Traffic and its "All"
    await active(page, '[data-test="panel"]').nth(2).click()
    await expectRoute(page, 'pages/flowAnalysis/flowAnalysis', '?id=102')
    await active(page, '[data-test="view-all"]').click()
    await expectRoute(page, 'pages/visitors/visitors', '?site_id=102')
    await page.goBack()
    await page.goBack()
    await expectRoute(page, DETAIL, '?id=102')
    // Work log, base info
    await active(page, '[data-test="panel"]').nth(3).click()
    await expectRoute(page, 'pages/workLog/workLog', '?id=102')
    await expect.poll(() => active(page, '[data-test="day"]').count()).toBe(2)
    await page.goBack()
    await active(page, '[data-test="panel"]').nth(0).click()
    await expectRoute(page, 'pages/baseInfo/baseInfo', '?id=102')
    await expect.poll(() => active(page, '[data-test="cell-value"]').first().textContent()).toBe('Homebrew Corner')
    await page.goBack()
    await expectRoute(page, DETAIL, '?id=102')
    expect(await calls('/Site/getinfo')).toHaveLength(1)
    await active(page, '[data-test="renew"]').click()
    await expectRefused('pages/renew/renew')
    expect(errors).toEqual([])
  })
})
