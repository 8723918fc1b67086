// Outside accounts of a site owner in chromium against the demo API: the three
// lists, the forms in their modes, the site-sync page and the statistics card.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, clearLog, setSwitch, signIn, useBrowser, type Phone } from './browser'
import { seedIntegrations, STATE_NAME } from '../../demo-api/routes/integrations'

const b = useBrowser()

const HOME = 'pages/union2/union2'
const GOOGLE = 'pages/googleCode/googleCode'
const AMAZON = 'pages/amazonPlatform/amazonPlatform'
const STATS = 'pages/thirdPartyStatisticsCode/thirdPartyStatisticsCode'
const GOOGLE_FORM = 'pages/googleCodeForm/googleCodeForm'
const AMAZON_FORM = 'pages/amazionForm/amazionForm'
const STATS_FORM = 'pages/thirdPartyStatisticsCodeForm/thirdPartyStatisticsCodeForm'
const SYNC = 'pages/amazionAndGoodleSiteSync/amazionAndGoodleSiteSync'
const CARD = 'pages/thirdPartyStatisticsCodeList/thirdPartyStatisticsCodeList'

/** A signed-in phone on the home page. */
async function phone(email = 'owner@demo.test', locale = 'en-US'): Promise<Phone> {
  const p = await b.phone({ locale })
  await signIn(p.page, b.baseURL, email)
  await p.page.waitForSelector(`.kit-page--active[data-route="${HOME}"]`)
  return p
}

const act = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const calls = (path: string) => apiCalls(b.baseURL, path)
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((e) => e.getAttribute('data-route')))

async function idle(page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

async function on(page: Page, route: string) {
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 5000 })
  await idle(page)
}

/** Opens a page by its address, as a reload does. */
async function openAt(page: Page, route: string, query = '') {
  await page.goto('about:blank')
  await page.goto(`${b.baseURL}/#/${route}${query}`)
  await on(page, route)
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor({ timeout: 5000 })
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/integrations-${name}.png` })
}

const rowNames = (page: Page) => act(page, '[data-test="row-name"]').allTextContents()
const domains = (page: Page) => act(page, '[data-test="cell"] [data-test="site-domain"]').allTextContents()
const count = (page: Page) => act(page, '[data-test="count"]').textContent()

async function scrollDown(page: Page) {
  // Up a little first: the end of the page counts once each time it is reached.
  await page.evaluate(() => {
    const el = document.querySelector('.kit-page--active') as HTMLElement
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
  })
  await page.waitForTimeout(50)
  await page.evaluate(() => {
    const el = document.querySelector('.kit-page--active') as HTMLElement
    el.scrollTop = el.scrollHeight
  })
}

async function lastBody(path: string): Promise<Record<string, unknown>> {
  const all = await calls(path)
  return all[all.length - 1].params
}

describe('Google ad codes end to end', () => {
  it('home card, list, add, check, site sync, saved detail and back to the list', async () => {
    const { page, errors } = await phone()
    await act(page, '[data-test="account-nav"]').nth(0).click()
    await on(page, GOOGLE)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${GOOGLE}`)
    await expect.poll(() => rowNames(page)).toHaveLength(15)
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('2')
    expect(await act(page, '[data-test="synced"]').textContent()).toBe('2')
    expect((await rowNames(page))[0]).toBe('Ad code 1')
    expect(await act(page, '[data-test="row-num"]').first().textContent()).toBe('2')
    await shot(page, 'google-list-en')

    await act(page, '[data-test="help-card"]').click()
    await page.locator('.sh-popup', { hasText: 'About Google ad codes' }).waitFor()
    await page.locator('.sh-popup [data-test="confirm"]').click()
    await page.locator('.sh-popup').waitFor({ state: 'hidden' })

    await scrollDown(page)
    await expect.poll(() => rowNames(page)).toHaveLength(30)
    await scrollDown(page)
    await expect.poll(() => rowNames(page)).toHaveLength(32)
    await expect.poll(() => act(page, '[data-test="footer"]').getAttribute('data-status')).toBe('nomore')
    expect((await calls('/ThirdAdcode/index')).map((c) => c.params)).toEqual([1, 2, 3].map((p) => ({ type: 1, page: p, limit: 15 })))

    await act(page, '[data-test="add"]').click()
    await on(page, GOOGLE_FORM)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${GOOGLE_FORM}?type=1`)
    expect(await act(page, '.van-nav-bar__title').textContent()).toBe('New code')
    await shot(page, 'google-form-add-en')
    await act(page, '[data-test="next"]').click()
    await toast(page, 'Please enter code name')
    await act(page, '[data-test="f-name"]').fill('   ')
    await act(page, '[data-test="next"]').click()
    await toast(page, 'Please enter code')
    await act(page, '[data-test="f-js"]').fill('<script>window.__ran = 1</script>')
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SYNC}?type=1`)
    await expect.poll(() => domains(page)).toHaveLength(6)
    expect(await count(page)).toBe('Selected（0）')
    expect((await calls('/Site/googleSiteList'))[0].params).toEqual({ type: 1 })

    // Five quick letters: one search, a second after the last.
    await act(page, '[data-test="search"]').pressSequentially('outle', { delay: 60 })
    const typed = Date.now()
    await expect.poll(async () => (await calls('/Site/googleSiteList')).length, { timeout: 4000 }).toBe(2)
    const [, search] = await calls('/Site/googleSiteList')
    expect(search.params).toEqual({ type: 1, domain: 'outle' })
    expect(Date.parse(search.time)).toBeGreaterThanOrEqual(typed + 900)
    await expect.poll(() => domains(page)).toEqual(['trailgear-outlet.com'])
    await act(page, '[data-test="cell"] [data-test="check"]').first().click()
    expect(await count(page)).toBe('Selected（1）')
    await act(page, '[data-test="search"]').fill('')
    await expect.poll(() => domains(page)).toHaveLength(6)
    expect((await lastBody('/Site/googleSiteList'))).toEqual({ type: 1, domain: '' })
    // The tick outlived the search.
    expect(await act(page, '[data-test="cell"] [data-test="check"]').first().getAttribute('data-checked')).toBe('true')
    await act(page, '[data-test="cell"] [data-test="check"]').nth(2).click()
    expect(await count(page)).toBe('Selected（2）')
    await shot(page, 'google-sync-en')

    await act(page, '[data-test="save"]').click()
    await toast(page, 'Submitted successfully')
    expect(await act(page, '[data-test="save"]').isDisabled()).toBe(true)
    await on(page, GOOGLE_FORM)
    const saved = await lastBody('/ThirdAdcode/save')
    expect(saved).toEqual({ name: '   ', js: '<script>window.__ran = 1</script>', update_time: '', type: 1, site_list: [101, 103] })
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(2)
    expect(await act(page, '.van-nav-bar__title').textContent()).toBe('Google AD code')
    expect(await act(page, '[data-test="next"]').count()).toBe(0)
    expect(await act(page, '[data-test="del"]').count()).toBe(0)
    expect(await act(page, '[data-test="f-js"]').inputValue()).toBe('<script>window.__ran = 1</script>')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites( 2 )')
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/${GOOGLE_FORM}\\?type=1&id=\\d+$`))
    expect(await stack(page)).toEqual([HOME, GOOGLE, GOOGLE_FORM])
    await shot(page, 'google-form-detail-en')

    await act(page, '[data-test="back"]').click()
    await on(page, GOOGLE)
    await expect.poll(async () => (await rowNames(page))[0]).toBe('   ')
    await expect.poll(() => act(page, '[data-test="synced"]').textContent()).toBe('3')
    expect(errors).toEqual([])
  })
})
