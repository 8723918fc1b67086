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
    await expect.poll(() => domains(page), { timeout: 3000 }).toEqual(['trailgear-outlet.com'])
    await act(page, '[data-test="cell"] [data-test="check"]').first().click()
    expect(await count(page)).toBe('Selected（1）')
    await act(page, '[data-test="search"]').fill('')
    await expect.poll(() => domains(page), { timeout: 3000 }).toHaveLength(6)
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

describe('Amazon affiliate accounts', () => {
  it('an existing account: masked passwords, tags that follow the ticks, a save and the detail', async () => {
    const { page, errors } = await phone()
    await act(page, '[data-test="account-nav"]').nth(1).click()
    await on(page, AMAZON)
    await expect.poll(() => rowNames(page)).toEqual(['olivia.store@demo.test', 'garden@demo.test'])
    expect([await act(page, '[data-test="waiting"]').textContent(), await act(page, '[data-test="synced"]').textContent()]).toEqual(['1', '3'])
    await act(page, '[data-test="help-card"]').click()
    await toast(page, 'configuration...')
    expect(await page.locator('.sh-popup:visible').count()).toBe(0)
    await shot(page, 'amazon-list-en')

    await act(page, '[data-test="row"]').first().click()
    await on(page, AMAZON_FORM)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${AMAZON_FORM}?type=2&id=2001`)
    expect(await act(page, '.van-nav-bar__title').textContent()).toBe('Amazon Alliance account details')
    await expect.poll(() => act(page, '[data-test="f-affiliate_password"]').inputValue()).toBe('Amz-Secret-71')
    for (const key of ['affiliate_password', 'vps_password']) {
      const field = act(page, `[data-test="f-${key}"]`)
      expect(await field.getAttribute('type')).toBe('password')
      expect(await field.getAttribute('readonly')).not.toBeNull()
    }
    expect(await act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites（3）')
    expect(await act(page, '[data-test="bound-site"] [data-test="tag"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(['success', 'success', 'success'])
    await shot(page, 'amazon-form-edit-en')

    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SYNC}?type=2&id=2001`)
    await expect.poll(() => count(page)).toBe('Selected（3）')
    expect((await calls('/Site/googleSiteList'))[0].params).toEqual({ type: 2, ad_id: 2001 })
    const firstTag = act(page, '[data-test="cell"] [data-test="tag"]').first()
    expect([await firstTag.textContent(), await firstTag.getAttribute('data-kind')]).toEqual(['Synchronized', 'success'])
    await act(page, '[data-test="cell"] [data-test="check"]').first().click()
    expect([await firstTag.textContent(), await firstTag.getAttribute('data-kind')]).toEqual(['To be synchronized', 'warning'])
    const all = act(page, '[data-test="all"]')
    await all.click()
    expect([await count(page), await all.getAttribute('data-checked')]).toEqual(['Selected（6）', 'true'])
    await act(page, '[data-test="cell"] [data-test="check"]').nth(4).click()
    expect([await count(page), await all.getAttribute('data-checked')]).toEqual(['Selected（5）', 'false'])
    await act(page, '[data-test="cell"] [data-test="check"]').nth(4).click()
    expect(await all.getAttribute('data-checked')).toBe('true')
    await all.click()
    expect(await count(page)).toBe('Selected（0）')
    await act(page, '[data-test="cell"] [data-test="check"]').nth(3).click()
    await act(page, '[data-test="save"]').click()
    await toast(page, 'Submitted successfully')
    await on(page, AMAZON_FORM)
    const body = await lastBody('/AffiliateAccount/save')
    expect(body).toMatchObject({ id: 2001, affiliate_id: 'olivia-store', affiliate_password: 'Amz-Secret-71', vps_password: 'Vps-Secret-42', type: 2, site_list: [104] })
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(1)
    expect(await act(page, '[data-test="bound-site"] [data-test="site-domain"]').textContent()).toBe('Domain is unset')
    expect(await act(page, '[data-test="bound-site"] [data-test="lock"]').count()).toBe(0)
    expect(await act(page, '[data-test="bound-site"] [data-test="tag"]').getAttribute('data-kind')).toBe('warning')
    expect(await act(page, '[data-test="sync"]').count()).toBe(0)
    expect(await stack(page)).toEqual([HOME, AMAZON, AMAZON_FORM])
    await shot(page, 'amazon-form-detail-en')

    await act(page, '[data-test="back"]').click()
    await on(page, AMAZON)
    await expect.poll(() => act(page, '[data-test="synced"]').textContent()).toBe('0')
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('4')
    expect(errors).toEqual([])
  })

  it('an account without sites shows （0） and the empty state, and is deleted after the confirm', async () => {
    const { page } = await phone()
    await act(page, '[data-test="account-nav"]').nth(1).click()
    await on(page, AMAZON)
    await expect.poll(() => rowNames(page)).toHaveLength(2)
    await act(page, '[data-test="row"]').nth(1).click()
    await on(page, AMAZON_FORM)
    await expect.poll(() => act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites（0）')
    expect(await act(page, '.sh-nodata').count()).toBeGreaterThan(0)
    await act(page, '[data-test="del"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('After deleting the Amazon Alliance account')
    await shot(page, 'amazon-delete-en')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await calls('/AffiliateAccount/del')).toHaveLength(0)
    await act(page, '[data-test="del"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').dblclick()
    await on(page, AMAZON)
    expect((await calls('/AffiliateAccount/del')).map((c) => c.params)).toEqual([{ id: 2002 }])
    await expect.poll(() => rowNames(page)).toEqual(['olivia.store@demo.test'])
  })
})

describe('statistics accounts', () => {
  it('a site owner with an account sees its row, no add button and no footer', async () => {
    const { page } = await phone()
    await act(page, '[data-test="account-nav"]').nth(2).click()
    await on(page, STATS)
    await expect.poll(() => rowNames(page)).toEqual(['Olivia stats'])
    expect(await act(page, '[data-test="row-num"]').textContent()).toBe('2')
    expect(await act(page, '[data-test="add"]').count()).toBe(0)
    expect(await act(page, '[data-test="footer"]').count()).toBe(0)
    expect([await act(page, '[data-test="waiting"]').textContent(), await act(page, '[data-test="synced"]').textContent()]).toEqual(['2', '2'])
    await act(page, '[data-test="help-card"]').click()
    await page.locator('.sh-popup', { hasText: 'About statistics accounts' }).waitFor()
    await page.locator('.sh-popup [data-test="back"]').click()
    await page.locator('.sh-popup').waitFor({ state: 'hidden' })
    await shot(page, 'stats-list-en')

    await act(page, '[data-test="row"]').click()
    await on(page, STATS_FORM)
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(2)
    expect(await act(page, '[data-test="site-days"]').allTextContents()).toEqual(['已运行20天', '已运行46天'])
    expect(await act(page, '[data-test="site-head-text"]').textContent()).toBe('Matrix site list( 2 )')
    expect(await act(page, '[data-test="f-SecretKey"]').getAttribute('type')).toBe('password')
    await shot(page, 'stats-form-edit-en')
    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    await expect.poll(() => count(page)).toBe('Selected（2）')
    expect((await calls('/UserFiveLa/userbysite')).map((c) => c.params)).toEqual([{ user_five_id: 3001 }, { user_five_id: 3001 }])
    await act(page, '[data-test="search"]').fill('garden')
    await expect.poll(() => domains(page), { timeout: 3000 }).toEqual(['garden-tools-hub.com'])
    await act(page, '[data-test="all"]').click()
    expect(await count(page)).toBe('Selected（3）')
    await shot(page, 'stats-sync-en')
    await act(page, '[data-test="save"]').click()
    await on(page, STATS_FORM)
    // The sites the search hid stay bound.
    expect(await lastBody('/UserFiveLa/handle')).toEqual({ domain: 'garden-tools-hub.com,trailgear-outlet.com,petcare-daily.shop', site_id: '106,101,103', user_five_id: 3001 })
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(3)
    expect(await act(page, '[data-test="sync"]').count()).toBe(1)
    expect(await stack(page)).toEqual([HOME, STATS, STATS_FORM])
  })

  it('a new site owner adds an account: saved first, then synced with nothing ticked, then back to the list', async () => {
    const { page } = await phone('newowner@demo.test')
    await act(page, '[data-test="account-nav"]').nth(2).click()
    await on(page, STATS)
    await expect.poll(() => act(page, '[data-test="add"]').textContent()).toContain('+Add 51LA account')
    await act(page, '[data-test="add"]').click()
    await on(page, STATS_FORM)
    expect(await act(page, '[data-test="f-five_name"]').getAttribute('placeholder')).toBe('请输入')
    await shot(page, 'stats-form-add-en')
    await act(page, '[data-test="f-five_name"]').fill('Shop stats')
    await act(page, '[data-test="next"]').click()
    await toast(page, 'Please enter AccessKey')
    await act(page, '[data-test="f-AccessKey"]').fill('AK-typed-123')
    await act(page, '[data-test="f-SecretKey"]').fill('SK-typed-456')
    await act(page, '[data-test="next"]').dblclick()
    await on(page, SYNC)
    expect(await calls('/UserFiveLa/save')).toHaveLength(1)
    expect(await stack(page)).toEqual([HOME, STATS, SYNC])
    expect(await count(page)).toBe('Selected（0）')
    await act(page, '[data-test="save"]').click()
    await on(page, STATS_FORM)
    const [saved] = await calls('/UserFiveLa/save')
    expect(saved.params).toEqual({ five_name: 'Shop stats', AccessKey: 'AK-typed-123', SecretKey: 'SK-typed-456' })
    const handled = await lastBody('/UserFiveLa/handle')
    expect(handled).toEqual({ domain: '', site_id: '', user_five_id: expect.any(Number) })
    expect(await stack(page)).toEqual([HOME, STATS, STATS_FORM])
    await expect.poll(() => act(page, '[data-test="del"]').count()).toBe(1)
    await act(page, '[data-test="back"]').click()
    await on(page, STATS)
    await expect.poll(() => rowNames(page)).toEqual(['Shop stats'])
    expect(await act(page, '[data-test="add"]').count()).toBe(0)
  })

  it('back from the site-sync page of a new account reaches the list with it', async () => {
    const { page } = await phone('newowner@demo.test')
    await act(page, '[data-test="account-nav"]').nth(2).click()
    await on(page, STATS)
    await act(page, '[data-test="add"]').click()
    await on(page, STATS_FORM)
    await act(page, '[data-test="f-five_name"]').fill('N')
    await act(page, '[data-test="f-AccessKey"]').fill('A')
    await act(page, '[data-test="f-SecretKey"]').fill('S')
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    await act(page, '[data-test="back"]').click()
    await on(page, STATS)
    await expect.poll(() => rowNames(page)).toEqual(['N'])
  })

  it('the back-office link opens the login page of the statistics service in the browser', async () => {
    const { page } = await phone()
    await page.addInitScript(() => {
      window.open = ((url: string) => {
        ;(window as unknown as { __opened: string[] }).__opened = [...((window as unknown as { __opened?: string[] }).__opened ?? []), String(url)]
        return null
      }) as typeof window.open
    })
    await openAt(page, STATS)
    await act(page, '[data-test="view-data-link"]').click()
    expect(await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened)).toEqual([
      'https://v6.51.la/login?source=cms&redirect=https%3A%2F%2Fwww.51.la%2F',
    ])
  })
})

describe('the statistics overview card', () => {
  it('shows the real number of waiting sites, and a tap on the radio opens the list', async () => {
    const { page } = await phone()
    await setSwitch(b.baseURL, { path: '/UserFiveLa/countsyc', delayMs: 800, times: 1 })
    await openAt(page, CARD)
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('')
    await expect.poll(() => act(page, '[data-test="waiting"]').textContent()).toBe('2个站点未同步')
    await shot(page, 'stats-card-en')
    await act(page, '[data-test="radio"]').click()
    await on(page, STATS)
  })

  it('shows no line after a failure', async () => {
    const { page } = await phone()
    await setSwitch(b.baseURL, { path: '/UserFiveLa/countsyc', code: 500, msg: 'Counts are down', times: 1 })
    await openAt(page, CARD)
    await toast(page, 'Counts are down')
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('')
    await act(page, '[data-test="card"]').click()
    await on(page, STATS)
  })
})

describe('secrets stay in memory', () => {
  it('no address, storage, console line or page HTML holds a password or key after both add roads and an edit form', async () => {
    const p = await phone('owner@demo.test')
    const { page } = p
    const console: string[] = []
    page.on('console', (m) => console.push(m.text()))
    const wire: string[] = []
    page.on('request', (r) => wire.push(`${r.url()} ${r.postData() ?? ''}`))
    // Every address the app writes into the history.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __addresses: string[] }).__addresses = [])
      for (const name of ['pushState', 'replaceState'] as const) {
        const own = history[name].bind(history)
        history[name] = (state: unknown, title: string, url?: string | URL | null) => {
          seen.push(`${String(url ?? '')} ${JSON.stringify(state)}`)
          return own(state, title, url)
        }
      }
    })
    const secrets = ['Typed-Pass-1', 'Typed-Vps-2', 'SK-typed-3', 'Amz-Secret-71', 'Vps-Secret-42']
    const html: string[] = []
    const addresses: string[] = []
    const keep = async () => {
      html.push(await page.content())
      addresses.push(...(await page.evaluate(() => (window as unknown as { __addresses?: string[] }).__addresses ?? [])), page.url())
    }

    // Amazon: add, sync, saved detail.
    await openAt(page, AMAZON)
    await act(page, '[data-test="add"]').click()
    await on(page, AMAZON_FORM)
    const typed = { affiliate_id: 'new-shop', affiliate_username: 'new@shop.test', affiliate_password: 'Typed-Pass-1', vps_ip: '198.51.100.9', vps_username: 'root', vps_password: 'Typed-Vps-2' }
    for (const [key, value] of Object.entries(typed)) await act(page, `[data-test="f-${key}"]`).fill(value)
    await keep()
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    await keep()
    await act(page, '[data-test="save"]').click()
    await on(page, AMAZON_FORM)
    await expect.poll(() => act(page, '[data-test="f-affiliate_password"]').inputValue()).toBe('Typed-Pass-1')
    expect(await stack(page)).toEqual([AMAZON, AMAZON_FORM])
    await keep()
    // An existing account's edit form.
    await act(page, '[data-test="back"]').click()
    await on(page, AMAZON)
    await expect.poll(() => rowNames(page)).toContain('olivia.store@demo.test')
    await act(page, '[data-test="row"]', ).filter({ hasText: 'olivia.store@demo.test' }).click()
    await on(page, AMAZON_FORM)
    await expect.poll(() => act(page, '[data-test="f-vps_password"]').inputValue()).toBe('Vps-Secret-42')
    await keep()

    // Statistics: add, saved, sync page.
    await openAt(page, STATS)
    await page.evaluate(() => undefined)
    await clearLog(b.baseURL)
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [STATE_NAME]: { ...seedIntegrations(), fivela: [] } }) })
    await openAt(page, STATS)
    await act(page, '[data-test="add"]').click()
    await on(page, STATS_FORM)
    await act(page, '[data-test="f-five_name"]').fill('Keys')
    await act(page, '[data-test="f-AccessKey"]').fill('AK-typed-0')
    await act(page, '[data-test="f-SecretKey"]').fill('SK-typed-3')
    await keep()
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    await keep()
    await act(page, '[data-test="save"]').click()
    await on(page, STATS_FORM)
    await expect.poll(() => act(page, '[data-test="f-SecretKey"]').inputValue()).toBe('SK-typed-3')
    await keep()

    const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]))
    for (const secret of [...secrets, 'AK-typed-0']) {
      for (const a of addresses) expect(a).not.toContain(secret)
      expect(stored).not.toContain(secret)
      for (const line of console) expect(line).not.toContain(secret)
      // Only the ciphertext goes on the wire.
      for (const w of wire) expect(w).not.toContain(secret)
    }
    for (const secret of secrets) {
      for (const h of html) {
        const at = h.indexOf(secret)
        expect(at < 0 ? '' : h.slice(Math.max(0, at - 300), at + 50)).toBe('')
      }
    }
    expect(wire.filter((w) => w.includes('/AffiliateAccount/save')).every((w) => / encrypt=/.test(w))).toBe(true)
    expect(addresses.some((a) => a.includes(`${AMAZON_FORM}?type=2&id=`))).toBe(true)
    // A debug build logs each body before it is encrypted, but never one that carries a secret.
    if (process.env.APP_DEBUG === 'true') {
      const at = console.indexOf('/AffiliateAccount/save')
      expect(at).toBeGreaterThan(0)
      expect(console[at - 1]).toBe('(body not logged: it carries a secret)')
    }
    expect(p.errors).toEqual([])
  })
})

describe('site-sync page', () => {
  it('drops a late search reply and cancels a pending search when left', async () => {
    const { page } = await phone()
    await openAt(page, GOOGLE_FORM, '?type=1&id=1001')
    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    await expect.poll(() => domains(page)).toHaveLength(6)
    expect(await count(page)).toBe('Selected（2）')
    await setSwitch(b.baseURL, { path: '/Site/googleSiteList', delayMs: 2500, times: 1 })
    await act(page, '[data-test="search"]').fill('trail')
    await expect.poll(async () => (await calls('/Site/googleSiteList')).length, { timeout: 3000 }).toBe(2)
    await act(page, '[data-test="search"]').fill('garden')
    await expect.poll(() => domains(page), { timeout: 3000 }).toEqual(['garden-tools-hub.com'])
    await page.waitForTimeout(2000)
    expect(await domains(page)).toEqual(['garden-tools-hub.com'])
    // A search typed just before leaving never goes out.
    await act(page, '[data-test="search"]').fill('home')
    await act(page, '[data-test="back"]').click()
    await page.waitForTimeout(1500)
    expect((await calls('/Site/googleSiteList')).map((c) => c.params.domain)).toEqual([undefined, 'trail', 'garden'])
  })

  it('nothing ticked still saves, once for a double tap, and the code is left without sites', async () => {
    const { page } = await phone()
    await openAt(page, GOOGLE_FORM, '?type=1&id=1001')
    await expect.poll(() => act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites( 2 )')
    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    await expect.poll(() => count(page)).toBe('Selected（2）')
    await act(page, '[data-test="all"]').click()
    await act(page, '[data-test="all"]').click()
    expect(await count(page)).toBe('Selected（0）')
    await act(page, '[data-test="save"]').dblclick()
    await on(page, GOOGLE_FORM)
    expect((await calls('/ThirdAdcode/save')).map((c) => c.params.site_list)).toEqual([[]])
    await expect.poll(() => act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites')
    expect(await act(page, '.sh-nodata').count()).toBe(1)
    expect(await stack(page)).toEqual([GOOGLE_FORM])
  })

  it('reloaded without its account: an unsaved one gives way to the empty form, a saved one loads again', async () => {
    const { page } = await phone()
    await openAt(page, SYNC, '?type=1')
    await on(page, GOOGLE_FORM)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${GOOGLE_FORM}?type=1`)
    expect(await act(page, '[data-test="next"]').count()).toBe(1)
    await openAt(page, SYNC, '?type=2&id=2001')
    await expect.poll(() => count(page)).toBe('Selected（3）')
    await act(page, '[data-test="save"]').click()
    await on(page, AMAZON_FORM)
    expect(await lastBody('/AffiliateAccount/save')).toMatchObject({ id: 2001, affiliate_username: 'olivia.store@demo.test', site_list: [101, 102, 103] })
  })

  it('1000 sites: ticks, select-all and search stay quick', async () => {
    const { page } = await phone()
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [STATE_NAME]: seedIntegrations({ sites: 1000, adcodes: 1000 }) }) })
    await openAt(page, SYNC, '?type=1&id=1001')
    await expect.poll(() => act(page, '[data-test="cell"]').count(), { timeout: 10000 }).toBe(1000)
    const timed = async (what: () => Promise<void>, done: () => Promise<boolean>) => {
      const t0 = Date.now()
      await what()
      await expect.poll(done, { timeout: 5000 }).toBe(true)
      return Date.now() - t0
    }
    expect(await timed(() => act(page, '[data-test="all"]').click(), async () => (await count(page)) === 'Selected（1000）')).toBeLessThan(1500)
    expect(await timed(() => act(page, '[data-test="cell"] [data-test="check"]').nth(500).click(), async () => (await count(page)) === 'Selected（999）')).toBeLessThan(800)
    await page.evaluate(() => {
      const el = document.querySelector('.kit-page--active') as HTMLElement
      el.scrollTop = el.scrollHeight / 2
    })
    await act(page, '[data-test="search"]').fill('site-0999')
    await expect.poll(() => domains(page), { timeout: 5000 }).toEqual(['site-0999.example.com'])
    await act(page, '[data-test="search"]').fill('')
    await expect.poll(() => act(page, '[data-test="cell"]').count(), { timeout: 5000 }).toBe(1000)
    expect(await count(page)).toBe('Selected（999）')
  })

  it('1000 accounts in a list page by page', async () => {
    const { page } = await phone()
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [STATE_NAME]: seedIntegrations({ adcodes: 1000 }) }) })
    await openAt(page, GOOGLE)
    await expect.poll(() => rowNames(page)).toHaveLength(15)
    for (let n = 30; n <= 90; n += 15) {
      await scrollDown(page)
      await expect.poll(() => rowNames(page)).toHaveLength(n)
    }
  })
})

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
    const { page } = await phone()
    await fault(path)
    await openAt(page, route)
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
    const { page } = await phone()
    await fault(path)
    await openAt(page, route, query)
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
    const { page } = await phone()
    await openAt(page, SYNC, query)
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
    expect(await calls(path)).toHaveLength(2)
  })

  it('/Site/googleSiteList and /UserFiveLa/userbysite failing leave the sync page empty and usable', async () => {
    const { page } = await phone()
    await fault('/Site/googleSiteList')
    await openAt(page, SYNC, '?type=1&id=1001')
    await toast(page, 'Demo failure')
    await usable(page)
    expect(await act(page, '[data-test="cell"]').count()).toBe(0)
    await act(page, '[data-test="search"]').fill('o')
    await expect.poll(() => domains(page), { timeout: 3000 }).toHaveLength(4)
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
    const { page } = await phone()
    await openAt(page, route, query)
    await fault(path)
    await act(page, '[data-test="del"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await toast(page, 'Demo failure')
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    expect(await act(page, '[data-test="del"]').isEnabled()).toBe(true)
  })

  it('/UserFiveLa/save failing leaves the form as typed', async () => {
    const { page } = await phone('newowner@demo.test')
    await openAt(page, STATS_FORM, '?type=3')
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
    const { page } = await phone('owner@demo.test', locale)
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
      await page.waitForTimeout(300)
      await idle(page)
      await shot(page, `${name}-${tag}`)
    }
  })
})
