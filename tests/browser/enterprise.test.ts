// A promoter's enterprise verification in chromium against the demo API: the
// start page and its agreements, the three steps and their checks, the save
// body, the result page per status, and the company page.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, clearLog, setSwitch, signIn, useBrowser } from './browser'

const b = useBrowser()
const PNG = readFileSync('public/static/logo.png')
const START = 'pages/promotion/startVerify/startVerify'
const FIRST = 'pages/promotion/startVerify/first'
const SECOND = 'pages/promotion/startVerify/second'
const THIRD = 'pages/promotion/startVerify/third'
const RESULT = 'pages/promotion/startVerify/result'
const INFO = 'pages/promotion/enterpriseInfo/enterpriseInfo'
const IDS = { 'promoter.new': 4, 'promoter.review': 5, 'promoter.rejected': 6 } as const

const active = (page: Page) => page.locator('.kit-page--active')
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('certificate'))

async function signedIn(email: string, locale = 'en-US') {
  const phone = await b.phone({ locale })
  await signIn(phone.page, b.baseURL, email)
  await phone.page.waitForTimeout(1500)
  return phone
}

async function openAt(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto(`${b.baseURL}/#/${route}`)
  await on(page, route)
}

async function on(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 20000 })
  await page.waitForSelector('#splash', { state: 'detached' })
  await page.waitForTimeout(300)
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout: 5000 })
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/${name}.png` })
}

async function setCcecs(who: keyof typeof IDS, record: Record<string, unknown>) {
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ccecs: { [IDS[who]]: record } }) })
}

const reply = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data })

async function photos(page: Page, scope: string, names: string[]) {
  const before = await active(page).locator(`${scope} .van-uploader__preview`).count()
  await active(page).locator(`${scope} input[type=file]`).setInputFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  await expect.poll(() => active(page).locator(`${scope} .van-uploader__preview:not(:has(.van-uploader__mask))`).count(), { timeout: 10000 }).toBe(before + names.length)
  // The widget reports its list 200 ms after the last change.
  await page.waitForTimeout(400)
}

async function pickCountry(page: Page, row: number) {
  await page.locator('.sh-select-country:visible [data-test=choice]').nth(row).click()
  await page.locator('.sh-select-country:visible [data-test=submit]').click()
  await page.waitForTimeout(400)
}

async function fillFirst(page: Page) {
  await active(page).locator('[data-test=field-company] input').fill('Brightpath Growth Ltd')
  await active(page).locator('[data-test=field-legal] input').fill('Li Ming')
  await active(page).locator('[data-test=field-code] input').fill('91440300MA5F8Q2X1K')
  await active(page).locator('[data-test=field-address] [data-test=picker-row]').click()
  await pickCountry(page, 0)
  await active(page).locator('[data-test=field-map] [data-test=picker-row]').click()
  await pickCountry(page, 1)
}

async function throughSecond(page: Page) {
  await photos(page, '[data-test=section-business_license]', ['licence.png'])
  await photos(page, '[data-test=section-legal_handheld]', ['hand.png'])
  await active(page).locator('[data-test=next]').click()
  await on(page, THIRD)
}

async function fillThird(page: Page, environment: number) {
  await active(page).locator('[data-test=field-contact_name] input').fill('Wang Fang')
  await active(page).locator('[data-test=field-telephone] input').fill('13800138000')
  if (environment) await photos(page, '[data-test=field-environment]', Array.from({ length: environment }, (_, i) => `office-${i + 1}.png`))
}

/** From the start page of a new promoter to the third step. */
async function toThird(page: Page) {
  await active(page).locator('[data-test=tick]').click()
  await active(page).locator('[data-test=start]').click()
  await on(page, FIRST)
  await fillFirst(page)
  await active(page).locator('[data-test=next]').click()
  await on(page, SECOND)
  await throughSecond(page)
}

describe('start page', () => {
  it('two agreements, the popup, the tick rule and the sign-in button', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    expect(await stack(page)).toEqual([START])
    const line = active(page).locator('[data-test=agreement-text]')
    await line.waitFor()
    expect((await line.innerText()).replace(/\s+/g, ' ')).toBe('I have read and agree to《Enterprise Verification Agreement》And《Promoter Cooperation Terms》')
    expect(await active(page).locator('[data-test=show-result]').count()).toBe(0)
    expect(await active(page).locator('[data-test=go-login]').count()).toBe(1)
    await shot(page, 'enterprise-start-en')

    await active(page).locator('[data-test=license]').nth(1).click()
    const popup = page.locator('.sh-popup:visible')
    await popup.waitFor()
    expect(await popup.locator('.sh-popup__title').innerText()).toBe('Promoter Cooperation Terms')
    expect(await popup.locator('[data-test=content]').innerText()).toContain('Commissions are paid monthly')
    await popup.locator('[data-test=confirm]').click()
    await popup.waitFor({ state: 'hidden' })
    await active(page).locator('[data-test=license]').nth(0).click()
    await popup.waitFor()
    expect(await popup.locator('.sh-popup__title').innerText()).toBe('Enterprise Verification Agreement')
    await popup.locator('[data-test=back]').click()
    await popup.waitFor({ state: 'hidden' })

    await active(page).locator('[data-test=start]').click()
    await toast(page, 'Please read and agree to the terms of the agreement')
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual([START])
    await active(page).locator('[data-test=tick]').click()
    expect(await active(page).locator('[data-test=tick]').getAttribute('data-ticked')).toBe('1')
    await active(page).locator('[data-test=start]').click()
    await on(page, FIRST)
    expect(await stack(page)).toEqual([START, FIRST])

    await active(page).locator('[data-test=back]').click()
    await on(page, START)
    await active(page).locator('[data-test=go-login]').click()
    await on(page, 'pages/login/login')
    expect(await stack(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  })

  it('one agreement has no "and"; its HTML is cleaned and a title stays text', async () => {
    await setSwitch(b.baseURL, {
      path: '/SysNews/ccecs',
      body: reply([{ id: 9, title: '<b>Terms</b>', content: '<p onclick="window.__x=1">Read <a href="javascript:window.__x=2">this</a></p><img src="x" onerror="window.__x=3">' }]),
    })
    const { page } = await signedIn('promoter.new@demo.test')
    const line = active(page).locator('[data-test=agreement-text]')
    await line.waitFor()
    expect((await line.innerText()).trim()).toBe('I have read and agree to《<b>Terms</b>》')
    await active(page).locator('[data-test=license]').click()
    const content = page.locator('.sh-popup:visible [data-test=content]')
    await content.waitFor()
    expect(await content.innerHTML()).not.toMatch(/onclick|onerror|javascript:/)
    await content.locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
  })

  it('a promoter with a request sees the way to the result', async () => {
    const { page } = await signedIn('promoter.review@demo.test')
    expect(await stack(page)).toEqual([RESULT])
    await openAt(page, START)
    await active(page).locator('[data-test=show-result]').click()
    await on(page, RESULT)
    expect(await stack(page)).toEqual([START, RESULT])
  })

  it('a promoter not passed who restarts the app is sent to the start page by the 1403 of the home page', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/`)
    await on(page, START)
    expect(await stack(page)).toEqual([START])
    const refused = await apiCalls(b.baseURL, '/Individual/myIncomeDL')
    expect(refused.at(-1)?.code).toBe(1403)
  })
})

describe('the three steps', () => {
  it('first step: five messages with the three tips hidden, then the countries chosen', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    await openAt(page, FIRST)
    expect(await active(page).locator('[data-test=tip]').count()).toBe(3)
    await active(page).locator('[data-test=next]').click()
    await page.waitForTimeout(300)
    expect(await active(page).locator('[data-test=error]').allInnerTexts()).toEqual([
      'Company name is required',
      'Enterprise legal person name is required',
      'USCC is required',
      'Enterprise registered address required',
      'Enterprise operation address is required',
    ])
    expect(await active(page).locator('[data-test=tip]').count()).toBe(0)
    await shot(page, 'enterprise-first-errors-en')
    await fillFirst(page)
    expect(await active(page).locator('[data-test=field-address] input').inputValue()).toBe('United States')
    expect(await active(page).locator('[data-test=field-map] input').inputValue()).toBe('United Kingdom')
    await active(page).locator('[data-test=next]').click()
    await on(page, SECOND)
    expect(JSON.parse((await stored(page))!)).toMatchObject({ company: 'Brightpath Growth Ltd', address: 'US', address_text: 'United States', map: 'GB' })
  })

  it('second step: the two toasts, then the third step', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    await openAt(page, SECOND)
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Enterprise business license must be passed')
    await shot(page, 'enterprise-second-en')
    await photos(page, '[data-test=section-business_license]', ['licence.png'])
    await page.waitForTimeout(2100)
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Legal person holding ID photo must be passed')
    await setSwitch(b.baseURL, { path: '/Upload/upimg', code: 500, msg: 'Disk full', times: 1 })
    await active(page).locator('[data-test=section-legal_handheld] input[type=file]').setInputFiles({ name: 'hand.png', mimeType: 'image/png', buffer: PNG })
    await toast(page, 'Image upload failed')
    expect(await active(page).locator('[data-test=section-legal_handheld] .van-uploader__preview').count()).toBe(0)
    await page.waitForTimeout(2100)
    await photos(page, '[data-test=section-legal_handheld]', ['hand.png'])
    await active(page).locator('[data-test=next]').click()
    await on(page, THIRD)
  })

  it('third step: the first country preset, 2 photos refused, 3 sent field by field; then the store cleared and the result relaunched', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    await toThird(page)
    expect(await active(page).locator('[data-test=country]').innerText()).toBe('United States')
    expect(await active(page).locator('[data-test=area-code]').innerText()).toBe('+1')
    await active(page).locator('[data-test=next]').click()
    expect(await active(page).locator('[data-test=error]').allInnerTexts()).toEqual(['Contact name is required', 'Contact phone number required'])
    await shot(page, 'enterprise-third-errors-en')

    await active(page).locator('[data-test=country-row]').click()
    await pickCountry(page, 3)
    expect(await active(page).locator('[data-test=area-code]').innerText()).toBe('+61')
    await fillThird(page, 2)
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Upload at least 3 photos of the office')
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toEqual([])

    await photos(page, '[data-test=field-environment]', ['office-3.png'])
    await clearLog(b.baseURL)
    await active(page).locator('[data-test=next]').click()
    await on(page, RESULT)
    const [sent] = await apiCalls(b.baseURL, '/Ccecs/save')
    expect(Object.keys(sent.params).sort()).toEqual(['code', 'contact', 'corp', 'corp_img', 'domicile', 'images', 'license', 'mobile', 'name', 'registered'])
    expect(sent.params).toMatchObject({
      name: 'Brightpath Growth Ltd',
      corp: 'Li Ming',
      code: '91440300MA5F8Q2X1K',
      registered: 'US',
      domicile: 'GB',
      contact: 'Wang Fang',
      mobile: '13800138000',
    })
    const images = String(sent.params.images).split(',')
    expect(images).toHaveLength(3)
    expect(String(sent.params.license)).toMatch(/tag=eca/)
    expect(String(sent.params.corp_img)).toMatch(/tag=eca/)
    expect(new Set([sent.params.license, sent.params.corp_img, ...images]).size).toBe(5)
    const ids = images.map((p) => Number(new URL(p, b.baseURL).searchParams.get('id')))
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
    expect(await stack(page)).toEqual([RESULT])
    expect(await stored(page)).toBeNull()
    const all = await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, unknown> } } } } }).__vue_app__
      return app.config.globalProperties.$store.getters.all
    })
    expect(Object.values(all as Record<string, unknown>).every((v) => v === null || (Array.isArray(v) && v.length === 0))).toBe(true)
    await expect.poll(() => active(page).locator('[data-test=result-view]').getAttribute('data-status')).toBe('0')
  })

  it('a failing save keeps everything on screen and stored', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    await toThird(page)
    await fillThird(page, 3)
    await setSwitch(b.baseURL, { path: '/Ccecs/save', code: 500, msg: 'Review queue full', times: 1 })
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Review queue full')
    expect(await stack(page)).toEqual([START, FIRST, SECOND, THIRD])
    expect(await active(page).locator('[data-test=field-contact_name] input').inputValue()).toBe('Wang Fang')
    expect(await active(page).locator('[data-test=field-environment] .van-uploader__preview').count()).toBe(3)
    expect(JSON.parse((await stored(page))!)).toMatchObject({ company: 'Brightpath Growth Ltd', contact_name: 'Wang Fang', telephone: '13800138000' })
    await page.waitForTimeout(2100)
    await active(page).locator('[data-test=next]').click()
    await on(page, RESULT)
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toHaveLength(2)
  })

  it('the area-code toast when the country list fails', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    await setSwitch(b.baseURL, { path: '/AppCountry/index', code: 500, msg: 'Countries unavailable' })
    await openAt(page, THIRD)
    expect(await active(page).locator('[data-test=area-code]').count()).toBe(0)
    await fillThird(page, 3)
    await page.waitForTimeout(2100)
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Please select location of telephone No.')
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toEqual([])
  })

  it('a restart mid-form brings the saved steps back; a reload of the third page sends nothing and opens the first step', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    await toThird(page)
    await page.reload()
    await on(page, THIRD)
    expect(await stack(page)).toEqual([THIRD])
    await fillThird(page, 3)
    await active(page).locator('[data-test=next]').click()
    await on(page, FIRST)
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toEqual([])
    expect(await active(page).locator('[data-test=field-company] input').inputValue()).toBe('Brightpath Growth Ltd')
    expect(await active(page).locator('[data-test=field-map] input').inputValue()).toBe('United Kingdom')

    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/${SECOND}`)
    await on(page, SECOND)
    expect(await active(page).locator('[data-test=section-business_license] .van-uploader__preview').count()).toBe(1)
    expect(await active(page).locator('[data-test=section-legal_handheld] .van-uploader__preview').count()).toBe(1)
  })
})

describe('result page', () => {
  it('status 0: submitted, the time, and sign-in again after a second', async () => {
    const { page } = await signedIn('promoter.review@demo.test')
    const view = active(page).locator('[data-test=result-view]')
    await expect.poll(() => view.getAttribute('data-status')).toBe('0')
    expect(await active(page).locator('[data-test=icon]').getAttribute('data-icon')).toBe('success')
    expect(await active(page).locator('[data-test=title]').innerText()).toBe('Submitted successfully!')
    expect(await active(page).locator('[data-test=time]').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await active(page).locator('[data-test=entry][data-current="1"]').innerText()).toBe('Under audit')
    await shot(page, 'enterprise-result-0-en')
    await active(page).locator('[data-test=action]').click()
    await page.waitForTimeout(600)
    expect(await stack(page)).toEqual([RESULT])
    await on(page, 'pages/login/login')
    expect(await stack(page)).toEqual(['pages/login/login'])
  })

  it('status 1: home replaces the page', async () => {
    const { page } = await signedIn('promoter@demo.test')
    await openAt(page, RESULT)
    await expect.poll(() => active(page).locator('[data-test=result-view]').getAttribute('data-status')).toBe('1')
    expect(await active(page).locator('[data-test=title]').innerText()).toBe('Audit passed!')
    await shot(page, 'enterprise-result-1-en')
    await active(page).locator('[data-test=action]').click()
    await on(page, 'pages/promotion/promotion')
    expect(await stack(page)).toEqual(['pages/promotion/promotion'])
  })

  it.each([
    ['with a reason', null, 'The business licence photo is not readable'],
    ['without a reason', '', null],
  ])('status 2 %s; resubmitting opens an empty first step', async (_name, reason, shown) => {
    if (reason !== null) await setCcecs('promoter.rejected', { status: 2, create_time: '2026-12-20 09:30:00', reason })
    const { page } = await signedIn('promoter.rejected@demo.test')
    await page.evaluate(() => localStorage.setItem('certificate', JSON.stringify({ company: 'Old Co' })))
    await openAt(page, RESULT)
    await expect.poll(() => active(page).locator('[data-test=result-view]').getAttribute('data-status')).toBe('2')
    expect(await active(page).locator('[data-test=icon]').getAttribute('data-icon')).toBe('error')
    const reasonLine = active(page).locator('[data-test=reason]')
    if (shown) expect(await reasonLine.innerText()).toBe(`Reason:${shown}`)
    else expect(await reasonLine.count()).toBe(0)
    expect(await stored(page)).toBeNull()
    if (shown) await shot(page, 'enterprise-result-2-en')
    await active(page).locator('[data-test=action]').click()
    await on(page, FIRST)
    expect(await stack(page)).toEqual([RESULT, FIRST])
    for (const field of ['company', 'legal', 'code', 'address', 'map']) expect(await active(page).locator(`[data-test=field-${field}] input`).inputValue()).toBe('')
  })

  it('a failing load shows only the top bar, never the submitted view', async () => {
    const { page } = await signedIn('promoter.review@demo.test')
    await setSwitch(b.baseURL, { path: '/Ccecs/getinfo', code: 500, msg: 'Audit service down' })
    await openAt(page, RESULT)
    await toast(page, 'Audit service down')
    expect(await active(page).locator('.sh-navbar').count()).toBe(1)
    expect(await active(page).locator('[data-test=result-view]').count()).toBe(0)
    expect(await active(page).locator('[data-test=icon]').count()).toBe(0)
  })
})

describe('company page', () => {
  it('seven rows for promoter@; the note opens the contact page', async () => {
    const { page } = await signedIn('promoter@demo.test')
    await openAt(page, INFO)
    const values = active(page).locator('[data-test=value]')
    await expect.poll(() => values.first().innerText()).toBe('Brightpath Growth Partners Ltd.')
    expect(await values.allInnerTexts()).toEqual(['Brightpath Growth Partners Ltd.', '91440300MA5F8Q2X1K', 'China', 'China', 'Paula Promoter', 'Paula Promoter', '+86 138 0013 8000'])
    await shot(page, 'enterprise-info-en')
    await active(page).locator('[data-test=tips]').click()
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([INFO, 'pages/contactUs/contactUs'])
  })

  it('a field missing from the reply stays empty beside its label', async () => {
    const { page } = await signedIn('promoter@demo.test')
    await setSwitch(b.baseURL, { path: '/Ccecs/companyInfo', body: reply({ name: 'Solo Ltd', code: 'X1', register_address: 'China', domicile_address: 'China', corp: 'Li', contact: 'Wang' }) })
    await openAt(page, INFO)
    await expect.poll(() => active(page).locator('[data-test=row-name] [data-test=value]').innerText()).toBe('Solo Ltd')
    expect(await active(page).locator('[data-test=row-mobile] [data-test=value]').innerText()).toBe('')
  })

  it('1403 for a promoter not yet passed replaces the page with the start page', async () => {
    const { page } = await signedIn('promoter.new@demo.test')
    // The page may give way before its own address has been seen: wait for the start page only.
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/${INFO}`)
    await on(page, START)
    expect(await stack(page)).toEqual([START])
  })
})

describe('Chinese screens', () => {
  it('start, each step with its messages, and the results at 375x812', async () => {
    const { page } = await signedIn('promoter.new@demo.test', 'zh-CN')
    await active(page).locator('[data-test=agreement-text]').waitFor()
    await shot(page, 'enterprise-start-zh')
    await openAt(page, FIRST)
    await active(page).locator('[data-test=next]').click()
    await shot(page, 'enterprise-first-errors-zh')
    await openAt(page, SECOND)
    await shot(page, 'enterprise-second-zh')
    await openAt(page, THIRD)
    await active(page).locator('[data-test=area-code]').waitFor()
    await active(page).locator('[data-test=next]').click()
    await shot(page, 'enterprise-third-errors-zh')

    for (const [email, status] of [['promoter.review@demo.test', '0'], ['promoter@demo.test', '1'], ['promoter.rejected@demo.test', '2']] as const) {
      await b.closePhones()
      const zh = await signedIn(email, 'zh-CN')
      await openAt(zh.page, RESULT)
      await expect.poll(() => active(zh.page).locator('[data-test=result-view]').getAttribute('data-status')).toBe(status)
      await shot(zh.page, `enterprise-result-${status}-zh`)
      if (status === '1') {
        await openAt(zh.page, INFO)
        await expect.poll(() => active(zh.page).locator('[data-test=value]').first().innerText()).not.toBe('')
        await shot(zh.page, 'enterprise-info-zh')
      }
    }
  })
})
