// The site owner's sites in chromium at phone size against the demo API: the road from
// the home tile through the list, the detail and its panels, the delivered sites and
// the snapshot with its PDF, and the failures each page must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, signIn, useBrowser } from './browser'

const b = useBrowser()
let errors: string[] = []
let logs: string[] = []

const SHOTS = 'test-results'
const LIST = 'pages/siteList2/siteList2'
const DETAIL = 'pages/websiteDetail2/websiteDetail2'

async function phone(email = 'owner@demo.test', locale = 'en-US'): Promise<Page> {
  const p = await b.phone({ locale })
  errors = p.errors
  logs = []
  p.page.on('console', (m) => logs.push(m.text()))
  await signIn(p.page, b.baseURL, email)
  await p.page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
  return p.page
}

/** Opens a route afresh, the way a link from elsewhere does. */
async function open(page: Page, route: string, query = '') {
  await page.goto('about:blank')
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
    await expectRoute(page, 'pages/renew/renew', '?id=102')
    await expect.poll(() => active(page, '[data-test="term"]').count()).toBe(3)
    expect(await active(page, '[data-test="money-expiry"]').innerText()).toMatch(/^Valid until：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(errors).toEqual([])
  })
})

describe('site list requests and layout', () => {
  it('without query asks only page and limit; Confirm, Reset and a filter after a search', async () => {
    const page = await phone()
    await open(page, LIST)
    await expect.poll(() => bodies('/Site/index')).toEqual([{ page: 1, limit: 15 }])
    await expect.poll(() => active(page, '[data-test="total"]').textContent()).toBe('All site(23)')
    await active(page, '[data-test="search"]').fill('shop')
    await expect.poll(async () => (await calls('/Site/index')).length, { timeout: 3000 }).toBe(2)
    await active(page, '[data-test="open-filter"]').click()
    await active(page, '[data-test="filter-status"]').nth(2).click()
    await active(page, '[data-test="filter-submit"]').click()
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(3)
    expect(await active(page, '[data-test="search"]').inputValue()).toBe('')
    await active(page, '[data-test="open-filter"]').click()
    await active(page, '[data-test="filter-reset"]').click()
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(4)
    await active(page, '[data-test="search"]').fill('x')
    await active(page, '[data-test="search"]').fill('')
    await expect.poll(async () => (await calls('/Site/index')).length, { timeout: 3000 }).toBe(5)
    expect(await bodies('/Site/index')).toEqual([
      { page: 1, limit: 15 },
      { domain: 'shop', page: 1, limit: 15 },
      { status: '3', time_range: null, page: 1, limit: 15 },
      { time_range: null, page: 1, limit: 15 },
      { time_range: null, domain: '', page: 1, limit: 15 },
    ])
    await expect.poll(() => active(page, '[data-test="total"]').textContent()).toBe('All site(23)')
    await active(page, '[data-test="open-filter"]').click()
    expect(await active(page, '[data-test="filter-status"][data-marked="true"]').count()).toBe(0)
  })

  it.each([
    ['en-US', 'en', 1],
    ['zh-CN', 'zh', 3],
  ])('in %s the status buttons stand %s: %i to a line', async (locale, name, perLine) => {
    const page = await phone('owner@demo.test', locale)
    await open(page, LIST, '?status=1')
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(1)
    await active(page, '[data-test="open-filter"]').click()
    const tops = await active(page, '[data-test="filter-status"]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(3 / perLine)
    await idle(page)
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/sites-list-popup-${name}.png` })
  })

  it('rows show each status as the row table says', async () => {
    const rows = [1, 2, 3, 4, 5, 6, null].map((status, i) => ({ id: i + 1, site_icon: '', domain: `d${i}.com`, status, status_label: `L${status}`, product_num: 1, article_num: 2 }))
    await setSwitch(b.baseURL, { path: '/Site/index', body: JSON.stringify({ code: 200, msg: 'ok', data: { data: rows, total: 7 } }), times: 1 })
    const page = await phone()
    await open(page, LIST)
    await expect.poll(() => active(page, '[data-test="site-row"]').count()).toBe(7)
    const seen = await active(page, '[data-test="row-head"]').evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-color'), e.querySelector('[data-test="domain"]')!.textContent, !!e.querySelector('[data-test="lock"]')]),
    )
    expect(seen).toEqual([
      ['warning', 'Domain is unset', false],
      ['warning', 'Domain is unset', false],
      ['success', 'd2.com', true],
      ['error', 'd3.com', true],
      ['success', 'd4.com', true],
      ['primary', 'd5.com', true],
      ['primary', 'd6.com', false],
    ])
  })
})

describe('site detail', () => {
  it.each([
    [101, 'en-US', 'status3-en'],
    [101, 'zh-CN', 'status3-zh'],
    [105, 'en-US', 'status1-en'],
    [105, 'zh-CN', 'status1-zh'],
  ])('site %i in %s', async (id, locale, shot) => {
    const page = await phone('owner@demo.test', locale)
    await open(page, DETAIL, `?id=${id}`)
    await expect.poll(async () => (await calls('/index/common')).length).toBe(1)
    await expect.poll(() => active(page, '[data-test="status-label"]').textContent()).not.toBe('')
    await idle(page)
    expect((await calls('/Site/sessionStat'))[0].params).toEqual({ type: 0, site_id: String(id) })
    expect((await calls('/Site/sessionDataStat'))[0].params).toEqual({ type: 0, site_id: String(id) })
    for (const path of ['/Site/getinfo', '/Site/mostBrowser', '/Site/visitorCountry', '/Site/visitorRate']) expect(await calls(path)).toHaveLength(1)
    if (id === 105) {
      expect(await active(page, '[data-test="domain"]').textContent()).toBe(locale === 'en-US' ? 'Domain is unset' : '域名未设置')
      expect(await active(page, '[data-test="copy"]').count()).toBe(1)
      expect(await active(page, '[data-test="category"]').textContent()).not.toContain('>')
      await active(page, '[data-test="panel"]').nth(2).click()
      await toast(page, locale === 'en-US' ? 'configuration...' : '配置中...')
    } else {
      expect(await active(page, '[data-test="run-item"]').count()).toBe(8)
      expect(await active(page, '[data-test="running"]').count()).toBe(1)
    }
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/sites-detail-${shot}.png` })
    await page.screenshot({ path: `${SHOTS}/sites-detail-${shot}-full.png`, fullPage: true })
  })

  it('the traffic panel answers "Updating" while the flag is 0, also before the reply', async () => {
    await setSwitch(b.baseURL, { path: '/index/common', delayMs: 1500, times: 1 })
    const page = await phone()
    await open(page, DETAIL, '?id=101')
    await active(page, '[data-test="panel"]').nth(2).click()
    await toast(page, 'Updating')
    await setSwitch(b.baseURL, { path: '/index/common', body: JSON.stringify({ code: 200, msg: 'ok', data: { app_traffic_static: 0 } }) })
    await open(page, DETAIL, '?id=102')
    await expect.poll(async () => (await calls('/index/common')).length).toBe(2)
    await idle(page)
    await active(page, '[data-test="panel"]').nth(2).click()
    await toast(page, 'Updating')
    await active(page, '[data-test="panel"]').nth(3).click()
    await expectRoute(page, 'pages/workLog/workLog', '?id=102')
  })

  it('another user\'s site leaves the head empty with the server\'s message', async () => {
    const page = await phone('newowner@demo.test')
    await open(page, DETAIL, '?id=101')
    await toast(page, 'not yours')
    await idle(page)
    expect(await active(page, '[data-test="language"]').textContent()).toBe('--')
    expect(await active(page, '[data-test="copy"]').count()).toBe(0)
  })
})

describe('delivered sites and the snapshot', () => {
  it('lists delivered sites, opens a snapshot and downloads its PDF by GET with the token', async () => {
    const page = await phone()
    await open(page, 'pages/websiteDelivery/websiteDelivery')
    await expect.poll(() => active(page, '[data-test="delivery-row"]').count()).toBe(15)
    expect(await bodies('/Site/index')).toEqual([{ delivery: 1, page: 1, limit: 15 }])
    await idle(page)
    const building = active(page, '[data-test="delivery-row"][data-id="106"]')
    expect(await building.locator('[data-test="domain"]').textContent()).toBe('Domain is unset')
    expect(await building.locator('[data-test="row-head"]').getAttribute('data-color')).toBe('warning')
    expect(await building.locator('[data-test="validity"]').textContent()).toMatch(/^Valid period：2025\.01\.10-\d{4}\.\d\d\.\d\d$|^Valid period：2025\.01\.10---$/)
    await page.screenshot({ path: `${SHOTS}/sites-delivery-en.png` })
    await page.evaluate(() => document.querySelector('.kit-page--active')!.scrollIntoView(false))
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => active(page, '[data-test="delivery-row"]').count(), { timeout: 5000 }).toBe(19)
    const missing = active(page, '[data-test="delivery-row"][data-id="114"] [data-test="validity"]')
    expect(await missing.textContent()).toBe('Valid period：--')

    await active(page, '[data-test="delivery-row"]').first().click()
    await expectRoute(page, 'pages/websiteDelivery/snapshot', '?id=101')
    await expect.poll(() => active(page, '[data-test="cell-value"]').first().textContent()).toBe('trailgear-outlet.com')
    await idle(page)
    await page.screenshot({ path: `${SHOTS}/sites-snapshot-en.png` })
    const requests: { method: string; url: string; body: string | null }[] = []
    page.on('request', (r) => {
      if (r.url().includes('downloadPdf')) requests.push({ method: r.method(), url: r.url(), body: r.postData() })
    })
    const download = page.waitForEvent('download')
    await active(page, '[data-test="pdf"]').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('snapshot-101.pdf')
    expect(requests).toEqual([{ method: 'GET', url: `${b.baseURL}/index.php/Site/downloadPdf?style=websiteDelivery&id=101`, body: null }])
    const [call] = await calls('/Site/downloadPdf')
    expect([call.code, call.params, call.headers['x-access-token']?.length]).toEqual([200, { style: 'websiteDelivery', id: '101' }, 64])
  })

  it('keeps empty cards when the detail fails, and the PDF still works with an encoded id', async () => {
    await setSwitch(b.baseURL, { path: '/Site/getdetail', code: 500, msg: 'Detail is down', times: 1 })
    const page = await phone('owner@demo.test', 'zh-CN')
    await open(page, 'pages/websiteDelivery/snapshot', '?id=102')
    await toast(page, 'Detail is down')
    await idle(page)
    expect(await active(page, '[data-test="base-card"]').count()).toBe(4)
    expect(await active(page, '[data-test="cell-value"]').allTextContents()).toEqual(Array(27).fill(''))
    await page.screenshot({ path: `${SHOTS}/sites-snapshot-failed-zh.png` })
    const download = page.waitForEvent('download')
    await active(page, '[data-test="pdf"]').click()
    await download
    await open(page, 'pages/websiteDelivery/snapshot', `?id=${encodeURIComponent('102&style=x')}`)
    await active(page, '[data-test="pdf"]').click()
    await expect.poll(async () => (await calls('/Site/downloadPdf')).length).toBe(2)
    expect((await calls('/Site/downloadPdf'))[1].params).toEqual({ style: 'websiteDelivery', id: '102&style=x' })
    await toast(page, '站点不存在')
    await idle(page)
  })

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('base info in %s splits the facts of a three-value server text', async (locale, name) => {
    const page = await phone('owner@demo.test', locale)
    await open(page, 'pages/baseInfo/baseInfo', '?id=102')
    await expect.poll(() => active(page, '[data-test="cell-value"]').first().textContent()).toBe('Homebrew Corner')
    await idle(page)
    const cards = active(page, '[data-test="base-card"]')
    const values = await cards.nth(1).locator('[data-test="cell-value"]').allTextContents()
    expect(values).toEqual(['Aliyun', 'CentOS-7', '2-core', ...Array(8).fill('')])
    expect(await cards.nth(2).locator('[data-test="cell-value"]').allTextContents()).toEqual(['GoDaddy', '2024-01-05', '2027-01-05', ''])
    expect(await cards.nth(3).locator('[data-test="cell-text"]').allTextContents()).toEqual(['Backpacks', 'Tents', 'Lanterns'])
    const strong = await cards.evaluateAll((els) => els.map((e) => e.querySelectorAll('.strong').length))
    expect(strong).toEqual([0, 0, 0, 3, 3])
    await page.screenshot({ path: `${SHOTS}/sites-baseinfo-${name}.png`, fullPage: true })
  })
})

describe('traffic, visitors and the work log', () => {
  it('traffic card, then the visitor list on a fixed clock: 50, 50, 20 and one more request', async () => {
    const page = await phone()
    await open(page, 'pages/flowAnalysis/flowAnalysis', '?id=101')
    await expect.poll(() => active(page, '[data-test="kv-cell"]').count()).toBe(20)
    expect(await bodies('/Site/accessRecords')).toEqual([{ site_id: '101' }])
    const borders = await active(page, '[data-test="kv-cell"]').evaluateAll((els) => els.map((e) => e.classList.contains('has-border')))
    expect(borders.lastIndexOf(true)).toBe(18)
    expect(borders[19]).toBe(false)
    // Rows without a source picture or a browser.
    expect(await active(page, '[data-test="kv-cell"]').nth(1).locator('[data-test="kv-icon"]').count()).toBe(0)
    expect(await active(page, '[data-test="kv-cell"]').nth(4).locator('[data-test="kv-sub"]').count()).toBe(0)
    await idle(page)
    await page.screenshot({ path: `${SHOTS}/sites-traffic-en.png` })

    // The phone's clock says 7 May 2025 from here on, and keeps running.
    await page.clock.install({ time: new Date(2025, 4, 7, 10, 0, 0) })
    await page.clock.resume()
    await active(page, '[data-test="view-all"]').click()
    await expectRoute(page, 'pages/visitors/visitors', '?site_id=101')
    expect(await active(page, '[data-test="heading"]').textContent()).toBe('Last7DaysVisitors List (2025-4-30 2025-5-7)')
    await expect.poll(() => active(page, '[data-test="kv-cell"]').count()).toBe(50)
    await page.mouse.move(187, 400)
    await expect
      .poll(
        async () => {
          // Up a little and down to the end, as a thumb does.
          await page.mouse.wheel(0, -300)
          await page.waitForTimeout(100)
          await page.mouse.wheel(0, 20000)
          return (await calls('/Site/accessRecords')).length
        },
        { timeout: 15000, interval: 600 },
      )
      .toBe(5)
    await page.mouse.wheel(0, -300)
    await page.waitForTimeout(100)
    await page.mouse.wheel(0, 20000)
    await page.waitForTimeout(800)
    expect(await calls('/Site/accessRecords')).toHaveLength(5)
    expect((await bodies('/Site/accessRecords')).slice(1)).toEqual([1, 2, 3, 4].map((n) => ({ site_id: '101', size: 50, limit: 50, page: n })))
    expect(await active(page, '[data-test="kv-cell"]').count()).toBe(120)
    await page.screenshot({ path: `${SHOTS}/sites-visitors-en.png` })
  })

  it('a site without visits shows the empty states; no site_id goes to 403 with no request', async () => {
    const page = await phone('owner@demo.test', 'zh-CN')
    await open(page, 'pages/flowAnalysis/flowAnalysis', '?id=102')
    await active(page, '.sh-nodata').waitFor()
    await idle(page)
    await page.screenshot({ path: `${SHOTS}/sites-traffic-empty-zh.png` })
    await open(page, 'pages/visitors/visitors', '?site_id=102')
    await active(page, '.sh-nodata').waitFor()
    await page.screenshot({ path: `${SHOTS}/sites-visitors-zh.png` })
    await open(page, 'pages/visitors/visitors')
    await page.waitForSelector('.kit-page--active[data-route="pages/403"]')
    expect((await calls('/Site/accessRecords')).filter((c) => !c.params.site_id)).toEqual([])
  })

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('work log in %s: a day running from page 1 into page 2 stays one block', async (locale, name) => {
    const page = await phone('owner@demo.test', locale)
    await open(page, 'pages/workLog/workLog', '?id=101')
    await expect.poll(() => active(page, '[data-test="entry"]').count()).toBe(15)
    await idle(page)
    await page.screenshot({ path: `${SHOTS}/sites-worklog-${name}.png` })
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => active(page, '[data-test="entry"]').count()).toBe(23)
    const blocks = await active(page, '[data-test="day"]').evaluateAll((els) => els.map((e) => [e.querySelector('[data-test="day-head"]')!.textContent, e.querySelectorAll('[data-test="entry"]').length]))
    expect(blocks).toEqual([['2025-03-15 ', 10], ['2025-03-14 ', 9], ['2025-03-13 ', 4]])
    expect(await bodies('/Log/index')).toEqual([{ site_id: '101', limit: 15, page: 1 }, { site_id: '101', limit: 15, page: 2 }])
    // Server texts stay text.
    expect(await active(page, '[data-test="entry-text"] b').count()).toBe(0)
  })
})

describe('AI console on a fake clock', () => {
  const KEY = 'K7q2Xw9LmP4z'
  const AI = 'pages/aiPane/aiPane'

  async function consolePhone(locale = 'en-US') {
    const page = await phone('owner@demo.test', locale)
    await page.addInitScript(() => {
      Math.random = () => 0.5
    })
    await page.clock.install()
    await open(page, AI, '?id=101')
    return page
  }
  const text = (page: Page) => active(page, '[data-test="text"]').textContent()

  it('spins while the first fetch runs; closing stops everything and ignores the late reply', async () => {
    // Long enough that a busy machine still sees the spinner before the real reply arrives.
    await setSwitch(b.baseURL, { path: '/Common/getAIDate', delayMs: 10000, times: 1 })
    const page = await consolePhone()
    await page.clock.runFor(2000)
    // The installed clock also runs on by itself, so a slow start may show the first letters too.
    expect(await text(page)).toMatch(/^\[32767\]\n\n/)
    await page.clock.runFor(7000)
    expect(await text(page)).toContain('Start the TVR.AI Connector... \t \t \t\t\t\t\tdone. ')
    await expect.poll(async () => (await calls('/Common/getAIDate')).length).toBe(1)
    await page.clock.runFor(3500)
    // Still spinning: one mark walking along four hyphens (which frame depends on the running clock).
    expect(await text(page)).toMatch(/done\. -*[\\/]-*$/)
    expect((await text(page))!.slice(-5)).toMatch(/^[-\\/]{5}$/)
    await active(page, '[data-test="back"]').click()
    await page.clock.runFor(500)
    await page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
    await page.waitForTimeout(10500)
    await page.clock.runFor(60000)
    expect(await calls('/Common/getAIDate')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('in %s types the report with the key masked, then articles, feeding the ticker', async (locale, name) => {
    const page = await consolePhone(locale)
    await page.clock.runFor(10000)
    await expect.poll(async () => (await calls('/Common/getAIDate')).length).toBe(1)
    await page.clock.runFor(1000)
    await page.clock.runFor(100000)
    const shown = (await text(page))!
    expect(shown).toContain('Authentication Key: \t************\n')
    expect(shown).toContain('Local IP:\t203.0.113.42')
    // The first article, then an empty one that is fetched again at once.
    await page.clock.runFor(20000)
    await expect.poll(async () => (await calls('/Common/getAIDate')).length, { timeout: 5000 }).toBeGreaterThanOrEqual(3)
    // The next article's typing runs on the fake clock once its reply is in.
    let ticker: string[] = []
    await expect
      .poll(
        async () => {
          await page.clock.runFor(2000)
          ticker = (await active(page, '[data-test="ticker"]').textContent())!.trim().split(' ')
          return ticker.length
        },
        { timeout: 10000 },
      )
      .toBe(15)
    expect(ticker.every((g) => /^[01]{8}$/.test(g))).toBe(true)
    const everything = [await page.content(), JSON.stringify(logs), await page.evaluate(() => JSON.stringify({ ...localStorage }))].join('\n')
    expect(everything).not.toContain(KEY)
    await page.screenshot({ path: `${SHOTS}/sites-ai-console-${name}.png` })
  })

  it('a failed fetch leaves the show where it stands with its toast, and [BACK] still works', async () => {
    await setSwitch(b.baseURL, { path: '/Common/getAIDate', code: 500, msg: 'AI is resting' })
    const page = await consolePhone()
    await page.clock.runFor(9000)
    await toast(page, 'AI is resting')
    const stopped = await text(page)
    await page.clock.runFor(30000)
    expect(await text(page)).toBe(stopped)
    expect(await calls('/Common/getAIDate')).toHaveLength(1)
    expect(await active(page, '[data-test="cursor"]').getAttribute('class')).toContain('is-blinking')
    await active(page, '[data-test="back"]').click()
    await page.clock.runFor(500)
    await page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
  })
})

describe('failures and long lists', () => {
  it.each([
    ['/Site/index', LIST, '', '[data-test="total"]'],
    ['/Site/index', 'pages/websiteDelivery/websiteDelivery', '', '.sh-nodata'],
    ['/Site/getinfo', DETAIL, '?id=101', '[data-test="panel"]'],
    ['/index/common', DETAIL, '?id=101', '[data-test="panel"]'],
    ['/Site/sessionStat', DETAIL, '?id=101', '[data-test="run-list"]'],
    ['/Site/getdetail', 'pages/baseInfo/baseInfo', '?id=101', '[data-test="base-card"]'],
    ['/Site/accessRecords', 'pages/flowAnalysis/flowAnalysis', '?id=101', '.sh-nodata'],
    ['/Site/accessRecords', 'pages/visitors/visitors', '?site_id=101', '[data-test="heading"]'],
    ['/Log/index', 'pages/workLog/workLog', '?id=101', '.sh-nodata'],
  ])('%s failing on %s leaves the page usable with its toast', async (path, route, query, still) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Demo outage', times: 1 })
    const page = await phone()
    await open(page, route, query)
    await toast(page, 'Demo outage')
    await idle(page)
    await active(page, still).first().waitFor()
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it.each([
    ['/Site/index', LIST, '', '[data-test="site-row"]', (i: number) => ({ id: i + 1, site_icon: '', domain: `s${i}.com`, status: 1 + (i % 5), status_label: 'L', product_num: i, article_num: i })],
    ['/Site/index', 'pages/websiteDelivery/websiteDelivery', '', '[data-test="delivery-row"]', (i: number) => ({ id: i + 1, site_icon: '', domain: `s${i}.com`, status: 3, status_label: 'L', deliver_time: 1700000000, deadline: 1800000000 })],
    ['/Site/accessRecords', 'pages/visitors/visitors', '?site_id=101', '[data-test="kv-cell"]', (i: number) => ({ ip: `10.0.${i >> 8}.${i & 255}`, region: 'R', srcUrl: '', browser: 'B', create_time: '2025-01-01 00:00:00' })],
    ['/Log/index', 'pages/workLog/workLog', '?id=101', '[data-test="entry"]', (i: number) => ({ create_time: `2025-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`, show_label: 'L', content: `c${i}` })],
  ])('%s with 1000 rows on %s renders and scrolls smoothly', async (path, route, query, row, make) => {
    const rows = Array.from({ length: 1000 }, (_, i) => make(i))
    await setSwitch(b.baseURL, { path, body: JSON.stringify({ code: 200, msg: 'ok', data: { data: rows, total: 1000 } }), times: 1 })
    const page = await phone()
    const started = Date.now()
    await open(page, route, query)
    await expect.poll(() => active(page, row).count(), { timeout: 10000 }).toBe(1000)
    expect(Date.now() - started).toBeLessThan(8000)
    const frames = await page.evaluate(async () => {
      const el = document.querySelector('.kit-page--active') as HTMLElement
      const scroller = (el.closest('[style*="overflow"]') as HTMLElement) ?? el
      let worst = 0
      let last = performance.now()
      for (let i = 0; i < 30; i++) {
        scroller.scrollTop += 400
        await new Promise(requestAnimationFrame)
        const now = performance.now()
        worst = Math.max(worst, now - last)
        last = now
      }
      return worst
    })
    expect(frames).toBeLessThan(250)
  })
})
