// The promoter's team pages and the employee's pages in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, apiLog, clearLog, setSwitch, signIn, useBrowser, type Phone } from './browser'
import { STALL_MS, scrollThrough } from './scrolling'

const b = useBrowser()

const GROUP = 'pages/promotion/group/group'
const ADD = 'pages/promotion/group/add'
const DETAIL = 'pages/promotion/memberDetail/memberDetail'
const RANK = 'pages/promotion/memberRank/memberRank'
const STAFF_HOME = 'pages/employeeModel/index/index'
const STAFF_INVITES = 'pages/employeeModel/inviteList/inviteList'
const STAFF_PROMOTES = 'pages/employeeModel/promoteList/promoteList'

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const calls = (path: string) => apiCalls(b.baseURL, path)
const params = async (path: string) => (await calls(path)).map((e) => e.params)

async function patchState(patch: Record<string, unknown>) {
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

async function open(route: string, { email = 'promoter@demo.test', locale = 'en-US', query = '' } = {}): Promise<Phone> {
  const phone = await b.phone({ locale })
  await signIn(phone.page, b.baseURL, email)
  await phone.page.waitForTimeout(1500)
  await clearLog(b.baseURL)
  await phone.page.goto('about:blank')
  await phone.page.goto(`${b.baseURL}/#/${route}${query ? `?${query}` : ''}`)
  await phone.page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
  return phone
}

async function idle(page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(1300)
  await page.screenshot({ path: `test-results/${name}.png` })
}

async function waitFor(test: () => Promise<boolean>, timeout = 6000) {
  await expect.poll(test, { timeout }).toBe(true)
}

async function attempted(phone: Phone, route: string) {
  const bare = route.split('?')[0]
  await waitFor(async () => phone.warnings.some((w) => w.includes(`page "${bare}" is not found`)) || decodeURIComponent(await phone.page.evaluate(() => location.hash)) === `#/${route}`)
}

const member = (i: number) => ({ id: 10000 + i, avater: '', username: `Member ${i + 1}`, create_time: '2025-01-02 10:00:00', id_card: `ID${i}`, email: `m${i}@demo.test`, phone: '1380000' })

describe('team page', () => {
  it.each([
    ['en-US', 'group-en'],
    ['zh-CN', 'group-zh'],
  ])('%s: summary, members and links', async (locale, name) => {
    const phone = await open(GROUP, { locale })
    const { page } = phone
    await active(page, '[data-test="member"]').first().waitFor()
    await page.waitForTimeout(1200)
    expect(await active(page, '[data-test="company"]').innerText()).toBe('Brightpath Growth Partners Ltd.')
    expect(await params('/Staff/teamInfo')).toEqual([{}])
    expect(await params('/Staff/index')).toEqual([{ page: 1, limit: 15 }])
    expect(await active(page, '[data-test="member"]').count()).toBe(3)
    await shot(page, name)
    await active(page, '[data-test="member"]').first().click()
    await page.waitForSelector(`.kit-page--active[data-route="${DETAIL}"]`)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?id=801`)
  })

  it('the summary is asked again on every show, the list is not', async () => {
    const { page } = await open(GROUP)
    await active(page, '[data-test="member"]').first().waitFor()
    await active(page, '[data-test="rank"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${RANK}"]`)
    await page.goBack()
    await page.waitForSelector(`.kit-page--active[data-route="${GROUP}"]`)
    await page.waitForTimeout(500)
    expect(await calls('/Staff/teamInfo')).toHaveLength(2)
    expect(await calls('/Staff/index')).toHaveLength(1)
  })

  it('1000 members page by 15 and scroll smoothly', async () => {
    await patchState({ staffMembers: Array.from({ length: 1000 }, (_v, i) => member(i)) })
    const { page } = await open(GROUP)
    await active(page, '[data-test="member"]').first().waitFor()
    const gaps = await scrollThrough(page, 1000, '[data-test="member"]')
    expect(await active(page, '[data-test="member"]').count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 120000)

  it('a failed summary keeps the page usable', async () => {
    await setSwitch(b.baseURL, { path: '/Staff/teamInfo', code: 500, msg: 'No team figures', times: 1 })
    const { page } = await open(GROUP)
    await page.locator('.van-toast__text', { hasText: 'No team figures' }).waitFor()
    await active(page, '[data-test="member"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="count-site_num"] [data-test="value"]').innerText()).toBe('0')
  })
})

describe('new member', () => {
  const fill = async (page: Page, values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) await active(page, `[data-test="input-${field}"] input`).fill(value)
  }
  const full = { name: 'Nina Park', idcard: '440301199001011234', email: 'nina.park@demo.test', telephone: '612345678' }

  it.each([
    ['all empty', {}, ['name', 'idcard', 'email', 'telephone'], []],
    ['only the e-mail empty', { name: 'a', idcard: 'b', telephone: '1' }, ['email'], ['telephone']],
  ])('%s: the messages of the failed fields, no popup', async (_name, values, failed, notes) => {
    const { page } = await open(ADD)
    await fill(page, values as Record<string, string>)
    await active(page, '[data-test="add-member"]').click()
    await page.waitForTimeout(200)
    for (const f of ['name', 'idcard', 'email', 'telephone']) {
      expect(await active(page, `[data-test="item-${f}"] [data-test="error"]`).count()).toBe(failed.includes(f) ? 1 : 0)
    }
    for (const f of notes) expect(await active(page, `[data-test="item-${f}"] [data-test="note"]`).count()).toBe(1)
    expect(await page.locator('.kit-page--active .sh-popup:visible').count()).toBe(0)
    if (failed.length === 4) {
      expect(await active(page, '[data-test="item-email"] [data-test="error"]').innerText()).toBe('*Member email is required')
      await shot(page, 'group-add-errors-en')
    }
  })

  it('France +33 from the picker; the terms; the body field by field; back after a second with a fresh summary', async () => {
    const { page } = await open(GROUP)
    await active(page, '[data-test="member"]').first().waitFor()
    await active(page, '[data-test="add"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${ADD}"]`)
    await active(page, '[data-test="country-name"]').filter({ hasText: /\S/ }).waitFor()
    await active(page, '[data-test="country"]').click()
    await page.locator('.kit-page--active .sh-select-country [data-test="choice"]', { hasText: 'France +33' }).click()
    await page.locator('.kit-page--active .sh-select-country [data-test="submit"]').click()
    await page.waitForTimeout(300)
    expect(await active(page, '[data-test="country-name"]').innerText()).toBe('France')
    expect(await active(page, '[data-test="prefix"]').innerText()).toBe('+33')
    await fill(page, full)
    await shot(page, 'group-add-en')
    await active(page, '[data-test="add-member"]').click()
    const popup = page.locator('.kit-page--active .sh-popup').filter({ hasText: 'Terms for adding a team member' })
    await popup.waitFor()
    await shot(page, 'group-add-terms-en')
    expect(await popup.locator('script').count()).toBe(0)
    await clearLog(b.baseURL)
    const confirm = popup.getByText('I have read, confirm to add')
    await confirm.click()
    await confirm.click({ force: true }).catch(() => {})
    await page.locator('.van-toast__text', { hasText: 'Added successfully' }).waitFor()
    const t0 = Date.now()
    await confirm.click({ force: true, timeout: 500 }).catch(() => {})
    await page.waitForSelector(`.kit-page--active[data-route="${GROUP}"]`, { timeout: 4000 })
    expect(Date.now() - t0).toBeGreaterThan(700)
    expect(await params('/Staff/save')).toEqual([{ username: 'Nina Park', id_card: '440301199001011234', email: 'nina.park@demo.test', area_code: '33', phone: '612345678' }])
    await waitFor(async () => (await calls('/Staff/teamInfo')).length === 1)
    expect(await active(page, '[data-test="member"]').count()).toBe(3)
  })

  it('a failed save keeps the popup and every value; a second tap sends again', async () => {
    await setSwitch(b.baseURL, { path: '/Staff/save', code: 400, msg: 'This e-mail is taken', times: 1 })
    const { page } = await open(ADD)
    await active(page, '[data-test="country-name"]').filter({ hasText: /\S/ }).waitFor()
    await fill(page, full)
    await active(page, '[data-test="add-member"]').click()
    const popup = page.locator('.kit-page--active .sh-popup').filter({ hasText: 'Terms for adding a team member' })
    await popup.waitFor()
    await popup.getByText('I have read, confirm to add').click()
    await page.locator('.van-toast__text', { hasText: 'This e-mail is taken' }).waitFor()
    await idle(page)
    expect(await popup.isVisible()).toBe(true)
    expect(await active(page, '[data-test="input-email"] input').inputValue()).toBe(full.email)
    await popup.getByText('I have read, confirm to add').click()
    await page.locator('.van-toast__text', { hasText: 'Added successfully' }).waitFor()
    expect(await calls('/Staff/save')).toHaveLength(2)
  })

  it('without countries every passing submit ends in the area-code toast', async () => {
    await setSwitch(b.baseURL, { path: '/AppCountry/index', code: 500, msg: 'No countries', times: 3 })
    const { page } = await open(ADD)
    await page.waitForTimeout(800)
    await fill(page, full)
    await active(page, '[data-test="add-member"]').click()
    await page.locator('.van-toast__text', { hasText: 'Please select area code' }).waitFor()
    expect(await page.locator('.kit-page--active .sh-popup:visible').count()).toBe(0)
  })
})

describe('member detail', () => {
  it('without an id: the 403 page and no request', async () => {
    const { page } = await open(GROUP)
    await page.goto('about:blank')
    await clearLog(b.baseURL)
    await page.goto(`${b.baseURL}/#/${DETAIL}`)
    await page.waitForSelector('.kit-page--active[data-route="pages/403"]')
    await page.waitForTimeout(300)
    expect(await calls('/Staff/getinfo')).toEqual([])
    expect(await calls('/Invitation/index')).toEqual([])
  })

  it.each([
    ['en-US', 'member-detail-en'],
    ['zh-CN', 'member-detail-zh'],
  ])('%s: card, tabs with their periods and totals', async (locale, name) => {
    const phone = await open(DETAIL, { locale, query: 'id=801' })
    const { page } = phone
    await active(page, '[data-test="pane-0"] [data-test="row"]').first().waitFor()
    expect(await params('/Staff/getinfo')).toEqual([{ id: '801' }])
    expect(await params('/Invitation/index')).toEqual([{ staff_id: '801', page: 1, limit: 15 }])
    await page.waitForTimeout(1200)
    expect(await active(page, '[data-test="block-site"] [data-test="money"]').innerText()).toMatch(/^￥\d{1,3}(,\d{3})*\.\d{2}$/)
    await shot(page, name)
    const tabs = active(page, '.van-tab')
    await tabs.nth(2).click()
    await active(page, '[data-test="total"]').waitFor()
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 1)
    expect(await params('/FinancePayment/earningsDL')).toEqual([{ staff_id: '801', type: 2, page: 1, limit: 15 }])
    expect(await active(page, '[data-test="total"]').innerText()).toMatch(/：￥\d+\.\d{2}$/)
    await tabs.nth(3).click()
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 2)
    expect(await active(page, '[data-test="total"]').innerText()).toMatch(/：\$\d+\.\d{2}$/)
    await tabs.nth(2).click()
    await page.waitForTimeout(300)
    expect(await calls('/FinancePayment/earningsDL')).toHaveLength(2)
  })

  it('a period sends its time, "All" none; the total waits for its own period', async () => {
    const { page } = await open(DETAIL, { query: 'id=802' })
    await active(page, '[data-test="pane-0"] [data-test="row"]').first().waitFor()
    await active(page, '.van-tab').nth(2).click()
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 1)
    await page.waitForTimeout(300)
    const pick = async (label: string) => {
      await active(page, '[data-test="pane-2"] [data-test="period"]').click()
      await page.locator('.van-picker-column__item', { hasText: label }).click()
      await page.waitForTimeout(400)
      await page.locator('.van-picker__confirm').click()
    }
    await setSwitch(b.baseURL, { path: '/FinancePayment/earningsDL', delayMs: 1500, times: 1 })
    await pick('This month')
    await page.waitForTimeout(200)
    expect(await active(page, '[data-test="total"]').innerText()).toMatch(/：￥0\.00$/)
    await waitFor(async () => (await calls('/FinancePayment/earningsDL')).length === 2)
    await pick('All')
    await page.waitForTimeout(2000)
    const sent = await params('/FinancePayment/earningsDL')
    expect(sent.map((p) => p.time ?? null)).toEqual([null, 'thisMonth', null])
    expect('time' in sent[2]).toBe(false)
    // The late reply to "This month" changed nothing: the total is that of "All".
    const all = (await calls('/FinancePayment/earningsDL')).length
    expect(all).toBe(3)
    expect(await active(page, '[data-test="total"]').innerText()).not.toMatch(/：￥0\.00$/)
    expect(await params('/Invitation/index')).toHaveLength(1)
  })

  it.each([
    ['only the site commission', { site_commission: { symbol: '￥', money: 1234.5 } }, ['￥1,234.50']],
    ['only the affiliate commission', { lm_commission: { symbol: '$', money: 2 } }, ['$2.00']],
    ['both', { site_commission: { symbol: '￥', money: 1 }, lm_commission: { symbol: '$', money: 2 } }, ['￥1.00', '$2.00']],
    ['none', {}, []],
  ])('commission blocks with %s', async (_name, extra: Record<string, unknown>, money: string[]) => {
    const body = { code: 200, msg: 'ok', data: { id: 801, avater: '', username: 'Grace Li', create_time: '2024-01-01 00:00:00', id_card: 'X', email: 'g@demo.test', phone: '1', user_num: 3, pay_user_num: 1, site_num: 2, ...extra } }
    await setSwitch(b.baseURL, { path: '/Staff/getinfo', body: JSON.stringify(body), times: 1 })
    const { page } = await open(DETAIL, { query: 'id=801' })
    await active(page, '[data-test="name"]').filter({ hasText: 'Grace Li' }).waitFor()
    await page.waitForTimeout(1300)
    expect(await active(page, '[data-test="money"]').allInnerTexts()).toEqual(money)
    expect(await active(page, '[data-test="block-site"]').innerText()).toContain('Site')
  })

  it('the poster button opens the share poster of this member', async () => {
    const phone = await open(DETAIL, { query: 'id=803' })
    await active(phone.page, '[data-test="name"]').filter({ hasText: /\S/ }).waitFor()
    await active(phone.page, '[data-test="poster"]').click()
    await attempted(phone, 'pages/shareMakeMoney/shareMakeMoney?staff_id=803')
  })
})

describe('member ranking', () => {
  it.each([
    ['en-US', 'rank'],
    ['zh-CN', 'rank-zh'],
  ])('%s: both tabs load at once; six arrows per tab send order 1 to 6', async (locale, name) => {
    const { page } = await open(RANK, { locale })
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await params('/Staff/spreadRanking')).toEqual([{}])
    expect(await params('/Staff/spreadCommission')).toEqual([{}])
    await shot(page, `${name}-numbers`)
    for (let o = 1; o <= 6; o++) await active(page, `[data-test="order-${o}"]`).click()
    await idle(page)
    expect((await params('/Staff/spreadRanking')).slice(1)).toEqual([1, 2, 3, 4, 5, 6].map((order) => ({ order })))
    expect(await active(page, '[data-test="order-6"]').getAttribute('class')).toContain('is-on')
    await active(page, '.sh-tabs [data-test="tab"]').nth(1).click()
    await page.waitForTimeout(300)
    expect(await active(page, '[data-test="order-6"]').getAttribute('class')).not.toContain('is-on')
    for (let o = 1; o <= 6; o++) await active(page, `[data-test="order-${o}"]`).click()
    await idle(page)
    expect((await params('/Staff/spreadCommission')).slice(1)).toEqual([1, 2, 3, 4, 5, 6].map((order) => ({ order })))
    await shot(page, `${name}-money`)
  })

  it('sort and filter keep each other; an empty filter sends null', async () => {
    const { page } = await open(RANK)
    await active(page, '[data-test="row"]').first().waitFor()
    await active(page, '[data-test="order-2"]').click()
    await idle(page)
    await active(page, '[data-test="opener"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="range"]').nth(2).click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    const [, withOrder, withRange] = await params('/Staff/spreadRanking')
    expect(withOrder).toEqual({ order: 2 })
    expect(withRange.order).toBe(2)
    expect(Array.isArray(withRange.time_range)).toBe(true)
    expect(await active(page, '[data-test="range-text"]').innerText()).toMatch(/^\(\d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}\)$/)
    await active(page, '[data-test="order-1"]').click()
    await idle(page)
    expect((await params('/Staff/spreadRanking')).at(-1)).toEqual({ order: 1, time_range: withRange.time_range })
    await active(page, '[data-test="opener"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="reset"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    expect((await params('/Staff/spreadRanking')).at(-1)).toEqual({ order: 1, time_range: null })
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    // The other tab kept its own empty query.
    expect(await params('/Staff/spreadCommission')).toEqual([{}])
  })

  it('an empty ranking shows the titles only; a failed load keeps the rows', async () => {
    const { page } = await open(RANK, { email: 'promoter.empty@demo.test' })
    await idle(page)
    await page.waitForTimeout(300)
    expect(await active(page, '[data-test="row"]').count()).toBe(0)
    expect(await active(page, '[data-test="order-1"]').count()).toBe(1)
    const other = await open(RANK)
    await active(other.page, '[data-test="row"]').first().waitFor()
    await setSwitch(b.baseURL, { path: '/Staff/spreadRanking', code: 500, msg: 'Ranking unavailable', times: 1 })
    await active(other.page, '[data-test="order-3"]').click()
    await other.page.locator('.van-toast__text', { hasText: 'Ranking unavailable' }).waitFor()
    expect(await active(other.page, '[data-test="row"]').count()).toBe(3)
    expect(await active(other.page, '[data-test="order-3"]').getAttribute('class')).toContain('is-on')
  })
})

describe('employee', () => {
  it.each([
    ['en-US', 'staff-home-en'],
    ['zh-CN', 'staff-home-zh'],
  ])('%s: home chain, tab switches and rate as sent', async (locale, name) => {
    const phone = await b.phone({ locale })
    await signIn(phone.page, b.baseURL, 'employee@demo.test')
    const page = phone.page
    await page.waitForSelector(`.kit-page--active[data-route="${STAFF_HOME}"]`)
    await active(page, '[data-test="list-0"] [data-test="row"]').first().waitFor()
    const sent = (await apiLog(b.baseURL)).map((e) => e.path)
    const at = (p: string) => sent.lastIndexOf(p)
    expect(at('/MyStaff/my_info_staff')).toBeLessThan(at('/MyStaff/homeInfo'))
    expect(at('/MyStaff/homeInfo')).toBeLessThan(at('/MyStaff/index'))
    expect(await params('/MyStaff/index')).toEqual([{ page: 1, limit: 15 }])
    expect(await active(page, '[data-test="cell-rate"] [data-test="value"]').innerText()).toBe('65.00%')
    await shot(page, name)
    await active(page, '[data-test="list-tab"]').nth(1).click()
    await waitFor(async () => (await calls('/MyStaff/promote')).length === 1)
    await active(page, '[data-test="list-tab"]').nth(0).click()
    await waitFor(async () => (await calls('/MyStaff/index')).length === 2)
    expect((await params('/MyStaff/index'))[1]).toEqual({ page: 2, limit: 15 })
    // A promotion record on the home leads nowhere.
    await active(page, '[data-test="list-tab"]').nth(1).click()
    await active(page, '[data-test="list-1"] [data-test="row"]').first().click()
    await page.waitForTimeout(400)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${STAFF_HOME}`)
  })

  it.each([
    [STAFF_INVITES, '/MyStaff/index', 'staff-invites'],
    [STAFF_PROMOTES, '/MyStaff/promote', 'staff-promotes'],
  ])('%s: filter line and reloads, last 7 days then cleared', async (route, path, name) => {
    const { page } = await open(route, { email: 'employee@demo.test' })
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
    await shot(page, `${name}-en`)
    await active(page, '[data-test="opener"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="range"]').nth(2).click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    const last = (await params(path)).at(-1)!
    expect(last.page).toBe(1)
    expect((last.time_range as string[]).length).toBe(2)
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe(`(${(last.time_range as string[])[0]} to ${(last.time_range as string[])[1]})`)
    expect(await active(page, '[data-test="opener"]').innerText()).toBe('Filtered')
    await shot(page, `${name}-filtered-en`)
    await active(page, '[data-test="opener"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="reset"]').click()
    await page.locator('.kit-page--active .sh-filter [data-test="submit"]').click()
    await idle(page)
    expect((await params(path)).at(-1)).toEqual({ time_range: null, page: 1, limit: 15 })
    expect(await active(page, '[data-test="range-text"]').innerText()).toBe('All')
  })

  it('list pages mask their loads, the home does not', async () => {
    await setSwitch(b.baseURL, { path: '/MyStaff/promote', delayMs: 1200, times: 1 })
    const { page } = await open(STAFF_PROMOTES, { email: 'employee@demo.test' })
    await page.locator('.van-toast--loading').waitFor({ state: 'visible' })
    await active(page, '[data-test="row"]').first().waitFor()
    await setSwitch(b.baseURL, { path: '/MyStaff/index', delayMs: 1200, times: 1 })
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/${STAFF_HOME}`)
    await page.waitForSelector(`.kit-page--active[data-route="${STAFF_HOME}"]`)
    await idle(page)
    await waitFor(async () => (await calls('/MyStaff/index')).length === 1)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('a promotion row of the list page opens the earnings detail with type 2', async () => {
    const phone = await open(STAFF_PROMOTES, { email: 'employee@demo.test' })
    await active(phone.page, '[data-test="row"]').first().click()
    await attempted(phone, 'pages/earningsDetail/earningsDetail?id=7000&type=2')
  })

  it('1000 invitees on the list page scroll smoothly', async () => {
    await patchState({ staffInvited: Array.from({ length: 1000 }, (_v, i) => ({ id: 90000 + i, avater: '', username: `User ${i}`, create_time: '2025-01-01 10:00:00', site_num: i % 2 })) })
    const { page } = await open(STAFF_INVITES, { email: 'employee@demo.test' })
    await active(page, '[data-test="row"]').first().waitFor()
    const gaps = await scrollThrough(page, 1000)
    expect(await active(page, '[data-test="row"]').count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 180000)

  it('a failed home figure call keeps the skeletons; switching tabs still loads', async () => {
    // The sign-in lands on the home too: both visits fail.
    await setSwitch(b.baseURL, { path: '/MyStaff/homeInfo', code: 500, msg: 'No figures', times: 2 })
    const { page } = await open(STAFF_HOME, { email: 'employee@demo.test' })
    await page.locator('.van-toast__text', { hasText: 'No figures' }).waitFor()
    await page.waitForTimeout(500)
    expect(await active(page, '[data-test="skeleton"]').count()).toBe(3)
    expect(await calls('/MyStaff/index')).toEqual([])
    await active(page, '[data-test="list-tab"]').nth(1).click()
    await waitFor(async () => (await calls('/MyStaff/promote')).length === 1)
  })
})
