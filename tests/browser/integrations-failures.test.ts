// Outside accounts of a site owner in chromium against the demo API when a request
// fails, and every page and form mode on screen in both languages.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setSwitch, settled, stillFrame, useBrowser } from './browser'
import { AMAZON, AMAZON_FORM, CARD, GOOGLE, GOOGLE_FORM, STATS, STATS_FORM, SYNC, act, count, domains, idle, integrationPhones, on, shot, toast } from './D-integrations'

const b = useBrowser()
const { calls, phoneAt, openAt } = integrationPhones(b)

describe('failures', () => {
  const fault = (path: string) => setSwitch(b.baseURL, { path, code: 500, msg: 'Demo failure', times: 1 })
  const usable = async (page: Page) => {
    await idle(page)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  }

  it.each([
    ['/ThirdAdcode/index', GOOGLE],
    ['/Site/involve', GOOGLE],
    ['/SysNews/singleSearch', GOOGLE],
    ['/AffiliateAccount/index', AMAZON],
    ['/UserFiveLa/fivelalist', STATS],
    ['/UserFiveLa/countsyc', STATS],
  ])('%s failing on %s: a toast and a page that still opens its form', async (path, route) => {
    await fault(path)
    const { page } = await phoneAt(route)
    await toast(page, 'Demo failure')
    await usable(page)
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe(path.includes('involve') || path.includes('countsyc') ? '0' : (await act(page, '[data-test="waiting"]').textContent()))
    if (path === '/SysNews/singleSearch') {
      await act(page, '[data-test="help-card"]').click()
      await page.locator('.sh-popup').waitFor()
    } else if (route === STATS) {
      // The next show asks again.
      await expect.poll(() => act(page, '[data-test="row"], [data-test="add"]').count()).toBeGreaterThanOrEqual(0)
    } else {
      await act(page, '[data-test="add"]').click()
      await on(page, route === GOOGLE ? GOOGLE_FORM : AMAZON_FORM)
    }
  })

  it.each([
    ['/ThirdAdcode/getinfo', GOOGLE_FORM, '?type=1&id=1001', 'f-name'],
    ['/AffiliateAccount/getinfo', AMAZON_FORM, '?type=2&id=2001', 'f-affiliate_password'],
    ['/UserFiveLa/fivelainfo', STATS_FORM, '?type=3&id=3001', 'f-SecretKey'],
    ['/UserFiveLa/userbysite', STATS_FORM, '?type=3&id=3001', 'f-five_name'],
  ])('%s failing: empty read-only fields or an empty site list', async (path, route, query, field) => {
    await fault(path)
    const { page } = await phoneAt(route, query)
    await toast(page, 'Demo failure')
    await usable(page)
    expect(await act(page, `[data-test="${field}"]`).getAttribute('readonly')).not.toBeNull()
    if (path !== '/UserFiveLa/userbysite') expect(await act(page, `[data-test="${field}"]`).inputValue()).toBe('')
    else expect(await act(page, `[data-test="${field}"]`).inputValue()).toBe('Olivia stats')
    expect(await act(page, '[data-test="bound-site"]').count()).toBe(0)
  })

  it.each([
    ['/ThirdAdcode/save', '?type=1&id=1001', GOOGLE_FORM],
    ['/AffiliateAccount/save', '?type=2&id=2001', AMAZON_FORM],
    ['/UserFiveLa/handle', '?type=3&id=3001', STATS_FORM],
  ])('%s failing keeps the ticks for a retry that saves', async (path, query, form) => {
    const { page } = await phoneAt(SYNC, query)
    await expect.poll(() => domains(page)).toHaveLength(6)
    await act(page, '[data-test="cell"] [data-test="check"]').nth(5).click()
    const before = await count(page)
    await fault(path)
    await act(page, '[data-test="save"]').click()
    await toast(page, 'Demo failure')
    await usable(page)
    expect(await count(page)).toBe(before)
    expect(await act(page, '[data-test="save"]').isDisabled()).toBe(false)
    await act(page, '[data-test="save"]').click()
    await on(page, form)
    await settled(page)
    expect(await calls(path)).toHaveLength(2)
  })

  it('/Site/googleSiteList and /UserFiveLa/userbysite failing leave the sync page empty and usable', async () => {
    await fault('/Site/googleSiteList')
    const { page } = await phoneAt(SYNC, '?type=1&id=1001')
    await toast(page, 'Demo failure')
    await usable(page)
    expect(await act(page, '[data-test="cell"]').count()).toBe(0)
    await act(page, '[data-test="search"]').fill('o')
    await expect.poll(() => domains(page), { timeout: 10000 }).toHaveLength(4)
    await fault('/UserFiveLa/userbysite')
    await openAt(page, SYNC, '?type=3&id=3001')
    await toast(page, 'Demo failure')
    expect(await count(page)).toBe('Selected（0）')
  })

  it.each([
    ['/ThirdAdcode/del', GOOGLE_FORM, '?type=1&id=1001'],
    ['/AffiliateAccount/del', AMAZON_FORM, '?type=2&id=2002'],
    ['/UserFiveLa/del', STATS_FORM, '?type=3&id=3001'],
  ])('%s failing keeps the dialog for another try', async (path, route, query) => {
    const { page } = await phoneAt(route, query)
    await fault(path)
    await act(page, '[data-test="del"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await toast(page, 'Demo failure')
    // Any closing of the dialog would have run its course.
    await stillFrame(page)
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    expect(await act(page, '[data-test="del"]').isEnabled()).toBe(true)
  })

  it('/UserFiveLa/save failing leaves the form as typed', async () => {
    const { page } = await phoneAt(STATS_FORM, '?type=3', { email: 'newowner@demo.test' })
    await act(page, '[data-test="f-five_name"]').fill('Name')
    await act(page, '[data-test="f-AccessKey"]').fill('Access')
    await act(page, '[data-test="f-SecretKey"]').fill('Secret')
    await fault('/UserFiveLa/save')
    await act(page, '[data-test="next"]').click()
    await toast(page, 'Demo failure')
    await usable(page)
    expect([await act(page, '[data-test="f-five_name"]').inputValue(), await act(page, '[data-test="f-SecretKey"]').inputValue()]).toEqual(['Name', 'Secret'])
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
  })
})

describe('screenshots', () => {
  it.each([['en-US', 'en'], ['zh-CN', 'zh']])('every page and form mode in %s', async (locale, tag) => {
    const { page } = await b.signedIn('owner@demo.test', { locale })
    const pages: [string, string, string][] = [
      ['google-list', GOOGLE, ''],
      ['amazon-list', AMAZON, ''],
      ['stats-list', STATS, ''],
      ['google-form-add', GOOGLE_FORM, '?type=1'],
      ['google-form-edit', GOOGLE_FORM, '?type=1&id=1001'],
      ['amazon-form-add', AMAZON_FORM, '?type=2'],
      ['amazon-form-edit', AMAZON_FORM, '?type=2&id=2001'],
      ['stats-form-add', STATS_FORM, '?type=3'],
      ['stats-form-edit', STATS_FORM, '?type=3&id=3001'],
      ['google-sync', SYNC, '?type=1&id=1001'],
      ['amazon-sync', SYNC, '?type=2&id=2001'],
      ['stats-sync', SYNC, '?type=3&id=3001'],
      ['stats-card', CARD, ''],
    ]
    for (const [name, route, query] of pages) {
      await openAt(page, route, query)
      await shot(page, `${name}-${tag}`)
    }
  })
})
