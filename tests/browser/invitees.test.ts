// The promoter's invitee pages in chromium against the demo API: the invitation
// list, one invited user's detail (as promoter and as employee) and the paying users.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, signIn, useBrowser, type Phone } from './browser'
import { DEMO_PASSWORD } from '../../demo-api/accounts'
import { scrollThrough } from './scrolling'

const b = useBrowser()

const LIST = 'pages/promotion/inviteList/inviteList'
const DETAIL = 'pages/promotion/userDetail/userDetail'
const PAYING = 'pages/promotion/payUserList/payUserList'
const HOME = 'pages/promotion/promotion'

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const calls = (path: string) => apiCalls(b.baseURL, path)
const params = async (path: string) => (await calls(path)).map((e) => e.params)

async function patchState(patch: Record<string, unknown>) {
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

/** A phone signed in as the account, then sent to the route by its address. */
async function open(route: string, { email = 'promoter@demo.test', locale = 'en-US', query = '' } = {}): Promise<Phone> {
  const phone = await b.phone({ locale })
  if (email === 'promoter@demo.test') {
    await signIn(phone.page, b.baseURL, email)
  } else {
    // The employee's home may not be in this build: wait for the sign-in state, not for a page.
    const page = phone.page
    await page.goto(`${b.baseURL}/`)
    await page.waitForSelector('.kit-page--active [data-test="login"]')
    await page.waitForTimeout(300)
    await page.locator('.kit-page--active [data-test="email-row"] input').fill(email)
    await page.locator('.kit-page--active [data-test="password-row"] input').fill(DEMO_PASSWORD)
    await page.locator('.kit-page--active [data-test="login"]').click()
    await page.waitForFunction(() => !!localStorage.getItem('role_level') && !!localStorage.getItem('token'), undefined, { timeout: 10000 })
    await page.waitForTimeout(1500)
  }
  // A fresh load: the app opens the address's page on start.
  await phone.page.goto('about:blank')
  await phone.page.goto(`${b.baseURL}/#/${route}${query ? `?${query}` : ''}`)
  await phone.page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
  return phone
}

async function idle(page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Scrolls the page to its end, the way a thumb reaches the bottom. */
async function toBottom(page: Page) {
  await page.locator('.kit-page--active').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForTimeout(150)
  await idle(page)
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** The refusal of a route this build does not have yet, or the address of one it has. */
async function attempted(phone: Phone, route: string): Promise<void> {
  await expect.poll(() => phone.warnings.some((w) => w.includes(`page "${route}" is not found`)) || phone.page.evaluate((r) => location.hash.startsWith(`#/${r}`), route), { timeout: 5000 }).toBe(true)
}

describe('from the promoter home', () => {
  it('"My users" opens the invitation list', async () => {
    const { page } = await open(HOME)
    await active(page, '[data-test="counters-0"] [data-test="counter-myuser"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${LIST}"] [data-test="row"]`)
    expect(await active(page, '.sh-navbar__center').innerText()).toBe('Invitation record')
  })
})

describe('invitation list', () => {
  it('shows 18 users over two pages, then asks no more', async () => {
    const { page, errors } = await open(LIST)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="row"]').count()).toBe(15)
    await shot(page, 'invite-list-en')
    await toBottom(page)
    await expect.poll(() => active(page, '[data-test="row"]').count()).toBe(18)
    await toBottom(page)
    await page.waitForTimeout(300)
    expect(await params('/Invitation/index')).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
    ])
    expect(await active(page, '[data-test="footer"]').getAttribute('data-status')).toBe('nomore')
    expect(errors).toEqual([])
  })

  it('marks paying users, shows times to the minute and opens a row by its id', async () => {
    const user = (id: number, site_num: number | string, create_time = '2024-03-07 09:05:33') => ({ id, avater: '', username: `User ${id}`, create_time, site_num })
    await patchState({ invitees: [user(1, 0), user(2, '0'), user(3, 3), user(4, '3', '2024-12-31 23:59:59')] })
    const phone = await open(LIST)
    const rows = active(phone.page, '[data-test="row"]')
    await rows.first().waitFor()
    const chips = await rows.evaluateAll((els) => els.map((el) => el.querySelector('[data-test="status"]')?.textContent?.trim() ?? null))
    expect(chips).toEqual([null, null, 'Paid', 'Paid'])
    expect(await rows.locator('[data-test="time"]').allInnerTexts()).toEqual(['2024-03-07 09:05', '2024-03-07 09:05', '2024-03-07 09:05', '2024-12-31 23:59'])
    await rows.nth(2).click()
    await phone.page.waitForFunction((want) => location.hash === want, `#/${DETAIL}?id=3`)
  })

  it('the Invite button asks for the share poster', async () => {
    const phone = await open(LIST)
    await active(phone.page, '[data-test="invite"]').click()
    await attempted(phone, 'pages/shareMakeMoney/shareMakeMoney')
  })
})

describe('invitee detail', () => {
  it('as promoter: inviter line, both panels with two decimals, purchases 15 then 4', async () => {
    const { page, errors } = await open(DETAIL, { query: 'id=6000' })
    await active(page, '[data-test="profile"]').waitFor()
    await page.waitForTimeout(1300)
    expect(await active(page, '[data-test="name"]').innerText()).toBe('Liam Chen')
    expect(await active(page, '[data-test="inviter"]').innerText()).toBe('Inviter：Paula Promoter')
    const amounts = await active(page, '[data-test="amount"]').allInnerTexts()
    expect(amounts).toHaveLength(2)
    expect(amounts[0]).toMatch(/^￥\d{1,3}(,\d{3})*\.\d{2}$/)
    expect(amounts[1]).toBe('$23.75')
    expect(await params('/Invitation/getinfo')).toEqual([{ id: '6000' }])
    await expect.poll(() => active(page, '[data-test="buy"]').count()).toBe(15)
    expect(await active(page, '[data-test="buy"] [data-test="center"]').first().innerText()).toBe('x1')
    await shot(page, 'user-detail-en')
    await toBottom(page)
    await expect.poll(() => active(page, '[data-test="buy"]').count()).toBe(19)
    await toBottom(page)
    await page.waitForTimeout(300)
    expect(await params('/Invitation/buyList')).toEqual([
      { page: 1, limit: 15, id: '6000' },
      { page: 2, limit: 15, id: '6000' },
    ])
    expect(await calls('/MyStaff/userInfo')).toEqual([])
    // Purchase rows lead nowhere.
    await active(page, '[data-test="buy"]').first().click()
    await page.waitForTimeout(400)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?id=6000`)
    expect(errors).toEqual([])
  })

  it('as employee: neither the inviter nor the panels, from the MyStaff endpoints with user_id', async () => {
    const { page } = await open(DETAIL, { email: 'employee@demo.test', query: 'id=5001' })
    await active(page, '[data-test="profile"]').waitFor()
    await active(page, '[data-test="buy"]').first().waitFor()
    expect(await active(page, '[data-test="inviter"]').count()).toBe(0)
    expect(await active(page, '[data-test="panels"]').count()).toBe(0)
    expect(await params('/MyStaff/userInfo')).toEqual([{ user_id: '5001' }])
    expect(await params('/MyStaff/promote')).toEqual([{ page: 1, limit: 15, user_id: '5001' }])
    expect(await calls('/Invitation/getinfo')).toEqual([])
    expect(await calls('/Invitation/buyList')).toEqual([])
    await shot(page, 'user-detail-employee-en')
  })

  it('without an id: the 403 page over it, and nothing is asked', async () => {
    const { page } = await open(HOME)
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/${DETAIL}`)
    await page.waitForSelector('.kit-page--active[data-route="pages/403"]')
    await page.waitForTimeout(300)
    expect(await calls('/Invitation/getinfo')).toEqual([])
    expect(await calls('/Invitation/buyList')).toEqual([])
  })

  it('a failed detail: the skeleton stays, the panels show 0 without a symbol, the purchases still load', async () => {
    await setSwitch(b.baseURL, { path: '/Invitation/getinfo', code: 500, msg: 'Detail unavailable', times: 1 })
    const { page } = await open(DETAIL, { query: 'id=6000' })
    await page.locator('.van-toast__text', { hasText: 'Detail unavailable' }).waitFor()
    await active(page, '[data-test="buy"]').first().waitFor()
    expect(await active(page, '[data-test="skeleton"]').count()).toBe(1)
    expect(await active(page, '[data-test="amount"]').allInnerTexts()).toEqual(['0.00', '0.00'])
    expect(await active(page, '[data-test="panels"]').innerText()).toContain('Site commissions')
    await idle(page)
  })
})

describe('paying users', () => {
  it('keeps its Chinese title in English and shows the site count in the primary colour', async () => {
    const { page } = await open(PAYING)
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '.sh-navbar__center').innerText()).toBe('付费用户')
    const center = active(page, '[data-test="row"] [data-test="center"]').first()
    expect(Number(await center.innerText())).toBeGreaterThan(0)
    expect(await center.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(50, 51, 253)')
    await shot(page, 'pay-users-en')
    await active(page, '[data-test="row"]').first().click()
    await page.waitForFunction((want) => location.hash.startsWith(want), `#/${DETAIL}?id=`)
  })
})

describe('a failing list endpoint', () => {
  it.each([
    [LIST, '', '/Invitation/index'],
    [PAYING, '', '/Invitation/rechargeUser'],
    [DETAIL, 'id=6000', '/Invitation/buyList'],
  ])('%s: the toast, no stuck mask, rows kept, the same page asked again', async (route, query, path) => {
    const many = Array.from({ length: 40 }, (_v, i) => ({ id: 100 + i, avater: '', username: `User ${i}`, create_time: '2024-03-07 09:05:33', site_num: 2 }))
    await patchState({ invitees: many })
    const { page } = await open(route, { query })
    const rows = active(page, route === DETAIL ? '[data-test="buy"]' : '[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(15)
    await idle(page)
    await setSwitch(b.baseURL, { path, code: 500, msg: 'List unavailable', times: 1 })
    await toBottom(page)
    await page.locator('.van-toast__text', { hasText: 'List unavailable' }).waitFor()
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await rows.count()).toBe(15)
    await toBottom(page)
    await expect.poll(() => rows.count()).toBeGreaterThan(15)
    const pages = (await params(path)).map((p) => p.page)
    expect(pages).toEqual([1, 2, 2])
  })
})

describe('a long list', () => {
  it('1000 invited users load page by page and scroll without long stalls', async () => {
    const many = Array.from({ length: 1000 }, (_v, i) => ({ id: 10000 + i, avater: i % 3 ? '' : '/static/demo/avatar-1.svg', username: `Invited user ${i + 1}`, create_time: '2024-03-07 09:05:33', site_num: i % 2 }))
    await patchState({ invitees: many })
    const { page } = await open(LIST)
    const rows = active(page, '[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(15)
    await idle(page)
    const gaps = await scrollThrough(page, 1000)
    expect(await rows.count()).toBe(1000)
    // No frame waits longer than a quarter second while rows are added and scrolled.
    expect(Math.max(...gaps)).toBeLessThan(250)
  }, 120000)
})

describe('Chinese', () => {
  it.each([
    [LIST, '', 'invite-list-zh'],
    [DETAIL, 'id=6000', 'user-detail-zh'],
    [PAYING, '', 'pay-users-zh'],
  ])('%s', async (route, query, name) => {
    const { page, errors } = await open(route, { locale: 'zh-CN', query })
    await active(page, '.sh-cell').first().waitFor()
    if (route === PAYING) expect(await active(page, '.sh-navbar__center').innerText()).toBe('付费用户')
    if (route === LIST) expect(await active(page, '[data-test="row"] [data-test="status"]').first().innerText()).toBe('已付费')
    await shot(page, name)
    expect(errors).toEqual([])
  })
})
