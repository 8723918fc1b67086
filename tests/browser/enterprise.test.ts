// A promoter's enterprise verification in chromium against the demo API: the
// start page and its agreements, the three steps and their checks, and the save
// body.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, clearLog, setSwitch, settled, useBrowser } from './browser'
import { NAV_MS, UPLOAD_REPORT_MS, stack, toastGone } from './D-helpers'
import { FIRST, RESULT, SECOND, SIGN_IN_MS, START, THIRD, active, on, promoterPhones, reply, shot, stored, toast } from './D-enterprise'

const b = useBrowser()
/**
 * Read once and sent under different names for each upload. The path is relative, so the tests
 * must run from the project root.
 */
const PNG = readFileSync('public/static/logo.png')
const { open, openAt } = promoterPhones(b)

/**
 * Adds pictures to one uploader and returns when they are finished. The target is the earlier
 * count plus the new names: with two previews present and one name given, it waits for 2 + 1 = 3.
 * Previews still under the widget's mask, shown while uploading or after a failure, are not
 * counted, so the scope must hold no unfinished picture at the start.
 */
async function photos(page: Page, scope: string, names: string[]) {
  const before = await active(page).locator(`${scope} .van-uploader__preview`).count()
  // The files exist only in memory, so the names need not match anything on disk. Passing several
  // names at once requires an input that accepts multiple files.
  await active(page).locator(`${scope} input[type=file]`).setInputFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  await expect.poll(() => active(page).locator(`${scope} .van-uploader__preview:not(:has(.van-uploader__mask))`).count(), { timeout: 10000 }).toBe(before + names.length)
  // The widget reports its list a moment after the last change.
  await page.clock.runFor(UPLOAD_REPORT_MS)
}

/**
 * Chooses by position counted from zero, in the list order of the demo server: 0 is the United
 * States, 1 the United Kingdom, and 3 the country with +61. The final wait matters when two
 * pickers are used in a row, because the next call would otherwise find the closing one still
 * visible.
 */
async function pickCountry(page: Page, row: number) {
  await page.locator('.sh-select-country:visible [data-test=choice]').nth(row).click()
  await page.locator('.sh-select-country:visible [data-test=submit]').click()
  await page.locator('.sh-select-country:visible').waitFor({ state: 'hidden' })
}

/**
 * Fills the first step and leaves it showing. The two addresses get different countries on
 * purpose, so that swapping them on the way to storage or to the save body would be noticed.
 */
async function fillFirst(page: Page) {
  await active(page).locator('[data-test=field-company] input').fill('Brightpath Growth Ltd')
  await active(page).locator('[data-test=field-legal] input').fill('Li Ming')
  await active(page).locator('[data-test=field-code] input').fill('91440300MA5F8Q2X1K')
  await active(page).locator('[data-test=field-address] [data-test=picker-row]').click()
  await pickCountry(page, 0)
  await active(page).locator('[data-test=field-map] [data-test=picker-row]').click()
  await pickCountry(page, 1)
}

/**
 * Expects the second step on screen. Both pictures must be finished before "next", since a missing
 * one stops the step with a toast.
 */
async function throughSecond(page: Page) {
  await photos(page, '[data-test=section-business_license]', ['licence.png'])
  await photos(page, '[data-test=section-legal_handheld]', ['hand.png'])
  await active(page).locator('[data-test=next]').click()
  await on(page, THIRD)
}

/**
 * The number is how many office photos to add: 3 gives office-1.png to office-3.png, and 0 would
 * skip the upload. The form asks for at least three, so 2 serves to provoke the refusal.
 */
async function fillThird(page: Page, environment: number) {
  await active(page).locator('[data-test=field-contact_name] input').fill('Wang Fang')
  await active(page).locator('[data-test=field-telephone] input').fill('13800138000')
  if (environment) await photos(page, '[data-test=field-environment]', Array.from({ length: environment }, (_, i) => `office-${i + 1}.png`))
}

/** From the start page of a new promoter to the third step. */
async function toThird(page: Page) {
  // The tick has to come first; without it the start button only raises a toast and the page
  // stays.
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
    const { page } = await open(START, 'promoter.new@demo.test')
    expect(await stack(page)).toEqual([START])
    const line = active(page).locator('[data-test=agreement-text]')
    await line.waitFor()
    // Line breaks and indentation between the inline parts are squeezed to single spaces, so the
    // comparison depends on the wording and not on the markup's layout.
    expect((await line.innerText()).replace(/\s+/g, ' ')).toBe('I have read and agree to《Enterprise Verification Agreement》And《Promoter Cooperation Terms》')
    // This promoter has made no request yet, so there is no result to lead to.
    expect(await active(page).locator('[data-test=show-result]').count()).toBe(0)
    expect(await active(page).locator('[data-test=go-login]').count()).toBe(1)
    await shot(page, 'enterprise-start-en')

    // The second agreement is opened before the first. Its title shows that the popup follows the
    // tapped link, and the later change of title shows that it does not keep the earlier text.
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
    // The popup was closed with the confirm button the first time; here the other way out is
    // tried.
    await popup.locator('[data-test=back]').click()
    await popup.waitFor({ state: 'hidden' })

    await active(page).locator('[data-test=start]').click()
    await toast(page, 'Please read and agree to the terms of the agreement')
    // Past the wait of any navigation the tap might have asked for.
    await page.clock.runFor(NAV_MS)
    await settled(page)
    // Read after the navigation delay has run out and requests have settled, so an unwanted page
    // change would have happened by now.
    expect(await stack(page)).toEqual([START])
    await active(page).locator('[data-test=tick]').click()
    expect(await active(page).locator('[data-test=tick]').getAttribute('data-ticked')).toBe('1')
    await active(page).locator('[data-test=start]').click()
    await on(page, FIRST)
    expect(await stack(page)).toEqual([START, FIRST])

    await active(page).locator('[data-test=back]').click()
    await on(page, START)
    await active(page).locator('[data-test=go-login]').click()
    await page.clock.runFor(SIGN_IN_MS)
    await on(page, 'pages/login/login')
    expect(await stack(page)).toEqual(['pages/login/login'])
    // Opening the sign-in page from here does not sign the promoter out: the token is still
    // stored.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  })

  it('one agreement has no "and"; its HTML is cleaned and a title stays text', async () => {
    // Each script in the content would write its own number to window.__x: 1 from the paragraph's
    // click handler, 2 from the link, 3 from the broken image. A failing check therefore tells
    // which one ran. The title carries tags as well, to be shown as plain characters.
    await setSwitch(b.baseURL, {
      path: '/SysNews/ccecs',
      body: reply([{ id: 9, title: '<b>Terms</b>', content: '<p onclick="window.__x=1">Read <a href="javascript:window.__x=2">this</a></p><img src="x" onerror="window.__x=3">' }]),
    })
    const { page } = await open(START, 'promoter.new@demo.test')
    const line = active(page).locator('[data-test=agreement-text]')
    await line.waitFor()
    // With one entry the joining word disappears, and the title's tags are visible between the
    // brackets as typed.
    expect((await line.innerText()).trim()).toBe('I have read and agree to《<b>Terms</b>》')
    await active(page).locator('[data-test=license]').click()
    const content = page.locator('.sh-popup:visible [data-test=content]')
    await content.waitFor()
    expect(await content.innerHTML()).not.toMatch(/onclick|onerror|javascript:/)
    // The markup was checked first; this tries the behaviour. The link itself has to survive the
    // cleaning for the click to find it, and the click also bubbles to the paragraph around it.
    await content.locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
  })

  it('a promoter with a request sees the way to the result', async () => {
    const { page } = await open(RESULT, 'promoter.review@demo.test')
    expect(await stack(page)).toEqual([RESULT])
    await openAt(page, START)
    await active(page).locator('[data-test=show-result]').click()
    await on(page, RESULT)
    // The result page opened at the beginning is no longer underneath: opening the start page by
    // its address began a new stack, and only the tap added to it.
    expect(await stack(page)).toEqual([START, RESULT])
  })

  it('a promoter not passed who restarts the app is sent to the start page by the 1403 of the home page', async () => {
    const { page } = await b.signedIn('promoter.new@demo.test')
    // The bare address names no page, as when the app is started afresh, so the app goes to its
    // home page and makes the request that is refused.
    await page.goto(`${b.baseURL}/`)
    await on(page, START)
    expect(await stack(page)).toEqual([START])
    // Confirms the cause of the redirect and not just its effect, using the latest entry of the
    // log.
    const refused = await apiCalls(b.baseURL, '/Individual/myIncomeDL')
    expect(refused.at(-1)?.code).toBe(1403)
  })
})

describe('the three steps', () => {
  it('first step: five messages with the three tips hidden, then the countries chosen', async () => {
    const { page } = await open(FIRST, 'promoter.new@demo.test')
    expect(await active(page).locator('[data-test=tip]').count()).toBe(3)
    await active(page).locator('[data-test=next]').click()
    // allInnerTexts does not wait, so the first message is awaited before the whole list is read.
    await active(page).locator('[data-test=error]').first().waitFor()
    expect(await active(page).locator('[data-test=error]').allInnerTexts()).toEqual([
      'Company name is required',
      'Enterprise legal person name is required',
      'USCC is required',
      'Enterprise registered address required',
      'Enterprise operation address is required',
    ])
    // The tips give way to the messages: three before the tap, none while errors show.
    expect(await active(page).locator('[data-test=tip]').count()).toBe(0)
    await shot(page, 'enterprise-first-errors-en')
    await fillFirst(page)
    expect(await active(page).locator('[data-test=field-address] input').inputValue()).toBe('United States')
    expect(await active(page).locator('[data-test=field-map] input').inputValue()).toBe('United Kingdom')
    await active(page).locator('[data-test=next]').click()
    await on(page, SECOND)
    // Storage keeps the country code and, for the address, also its readable name. The codes are
    // what the save body carries later. Other stored keys are allowed by toMatchObject.
    expect(JSON.parse((await stored(page))!)).toMatchObject({ company: 'Brightpath Growth Ltd', address: 'US', address_text: 'United States', map: 'GB' })
  })

  it('second step: the two toasts, then the third step', async () => {
    const { page } = await open(SECOND, 'promoter.new@demo.test')
    // The two pictures are checked one after the other, with one toast for each tap: the licence
    // first, and the holding photo only when the licence is there.
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Enterprise business license must be passed')
    await shot(page, 'enterprise-second-en')
    await photos(page, '[data-test=section-business_license]', ['licence.png'])
    // The earlier toast must be gone, or the next check could meet the wrong message.
    await toastGone(page)
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Legal person holding ID photo must be passed')
    // Limited to one failure, so that the same picture can be uploaded successfully right after.
    await setSwitch(b.baseURL, { path: '/Upload/upimg', code: 500, msg: 'Disk full', times: 1 })
    // The photos helper is not used here, because it would wait for a finished preview that this
    // upload never produces.
    await active(page).locator('[data-test=section-legal_handheld] input[type=file]').setInputFiles({ name: 'hand.png', mimeType: 'image/png', buffer: PNG })
    await toast(page, 'Image upload failed')
    // The failed picture leaves no preview behind, so the retry starts counting from zero.
    expect(await active(page).locator('[data-test=section-legal_handheld] .van-uploader__preview').count()).toBe(0)
    await toastGone(page)
    await photos(page, '[data-test=section-legal_handheld]', ['hand.png'])
    await active(page).locator('[data-test=next]').click()
    await on(page, THIRD)
  })

  it('third step: the first country preset, 2 photos refused, 3 sent field by field; then the store cleared and the result relaunched', async () => {
    const { page } = await open(START, 'promoter.new@demo.test')
    await toThird(page)
    // Nobody has picked a country on this step: it starts with the first one of the list, together
    // with its area code.
    expect(await active(page).locator('[data-test=country]').innerText()).toBe('United States')
    expect(await active(page).locator('[data-test=area-code]').innerText()).toBe('+1')
    await active(page).locator('[data-test=next]').click()
    // Missing photos are not among these messages. They are reported by a toast once the fields
    // are filled, as the two-photo attempt below shows.
    expect(await active(page).locator('[data-test=error]').allInnerTexts()).toEqual(['Contact name is required', 'Contact phone number required'])
    await shot(page, 'enterprise-third-errors-en')

    await active(page).locator('[data-test=country-row]').click()
    await pickCountry(page, 3)
    expect(await active(page).locator('[data-test=area-code]').innerText()).toBe('+61')
    // Two photos are one below the minimum of three, with everything else valid, so the photos are
    // the only reason left for a refusal.
    await fillThird(page, 2)
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Upload at least 3 photos of the office')
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toEqual([])

    // Two previews are present already; this adds the third and waits for 2 + 1.
    await photos(page, '[data-test=field-environment]', ['office-3.png'])
    // The log is emptied after the uploads, so the first save found afterwards belongs to the tap
    // that follows.
    await clearLog(b.baseURL)
    await active(page).locator('[data-test=next]').click()
    await on(page, RESULT)
    const [sent] = await apiCalls(b.baseURL, '/Ccecs/save')
    // The complete set of names is compared, because toMatchObject below would let an extra field
    // pass. The server's names differ from the form's: company becomes name, legal corp, address
    // registered, map domicile, contact_name contact and telephone mobile. The chosen area code is
    // not sent at all: there is no key for it, and mobile holds the bare number.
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
    // The office photos travel as one string joined by commas, while licence and holding photo
    // have a field each.
    const images = String(sent.params.images).split(',')
    expect(images).toHaveLength(3)
    expect(String(sent.params.license)).toMatch(/tag=eca/)
    expect(String(sent.params.corp_img)).toMatch(/tag=eca/)
    // One licence, one holding photo and three office photos make five different addresses. The
    // picture bytes are identical, so only the addresses can show that no upload was sent twice or
    // put in the wrong field.
    expect(new Set([sent.params.license, sent.params.corp_img, ...images]).size).toBe(5)
    const ids = images.map((p) => Number(new URL(p, b.baseURL).searchParams.get('id')))
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
    // The start page and the three steps are gone, so going back cannot reopen a form that was
    // already sent.
    expect(await stack(page)).toEqual([RESULT])
    expect(await stored(page)).toBeNull()
    // The storage check covers the saved copy only; this looks at the live one. Vue leaves the app
    // instance on the element it is mounted on, and the store is reached through its global
    // properties.
    const all = await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, unknown> } } } } }).__vue_app__
      return app.config.globalProperties.$store.getters.all
    })
    // Cleared means null for single values and an empty array for lists.
    expect(Object.values(all as Record<string, unknown>).every((v) => v === null || (Array.isArray(v) && v.length === 0))).toBe(true)
    await expect.poll(() => active(page).locator('[data-test=result-view]').getAttribute('data-status')).toBe('0')
  })

  it('a failing save keeps everything on screen and stored', async () => {
    const { page } = await open(START, 'promoter.new@demo.test')
    await toThird(page)
    await fillThird(page, 3)
    // One failure only: the second tap in this test must get through.
    await setSwitch(b.baseURL, { path: '/Ccecs/save', code: 500, msg: 'Review queue full', times: 1 })
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Review queue full')
    // The third step is still on top with the way back intact, so the promoter can go back and
    // correct earlier steps.
    expect(await stack(page)).toEqual([START, FIRST, SECOND, THIRD])
    expect(await active(page).locator('[data-test=field-contact_name] input').inputValue()).toBe('Wang Fang')
    expect(await active(page).locator('[data-test=field-environment] .van-uploader__preview').count()).toBe(3)
    // The stored copy holds values of the first and the third step together, under the form's own
    // names.
    expect(JSON.parse((await stored(page))!)).toMatchObject({ company: 'Brightpath Growth Ltd', contact_name: 'Wang Fang', telephone: '13800138000' })
    await toastGone(page)
    await active(page).locator('[data-test=next]').click()
    await on(page, RESULT)
    await settled(page)
    // One call for the failed attempt and one for the repeated tap, which needed nothing typed
    // again. Failed calls are logged too.
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toHaveLength(2)
  })

  it('the area-code toast when the country list fails', async () => {
    // Not limited to one failure, and set before the page opens, since the list is requested while
    // the step loads.
    await setSwitch(b.baseURL, { path: '/AppCountry/index', code: 500, msg: 'Countries unavailable' })
    const { page } = await open(THIRD, 'promoter.new@demo.test')
    // Without a list there is no preset country and so no area code. That makes the country the
    // only thing missing once the rest is filled in.
    expect(await active(page).locator('[data-test=area-code]').count()).toBe(0)
    await fillThird(page, 3)
    await toastGone(page)
    await active(page).locator('[data-test=next]').click()
    await toast(page, 'Please select location of telephone No.')
    await settled(page)
    // Reading the log after requests have settled makes sure that a save on its way would be seen.
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toEqual([])
  })

  it('a restart mid-form brings the saved steps back; a reload of the third page sends nothing and opens the first step', async () => {
    const { page } = await open(START, 'promoter.new@demo.test')
    await toThird(page)
    // The reload wipes the app's memory and its page stack, so whatever returns has to come from
    // storage. Only the page named in the address is left on the stack.
    await page.reload()
    await on(page, THIRD)
    expect(await stack(page)).toEqual([THIRD])
    await fillThird(page, 3)
    // The third step is complete with its three photos, yet after a reload the tap leads to the
    // first step and nothing is saved. The promoter passes the restored steps again before
    // sending.
    await active(page).locator('[data-test=next]').click()
    await on(page, FIRST)
    await settled(page)
    expect(await apiCalls(b.baseURL, '/Ccecs/save')).toEqual([])
    expect(await active(page).locator('[data-test=field-company] input').inputValue()).toBe('Brightpath Growth Ltd')
    expect(await active(page).locator('[data-test=field-map] input').inputValue()).toBe('United Kingdom')

    await openAt(page, SECOND)
    // The pictures of the second step return as well, one preview in each section, without a new
    // upload.
    expect(await active(page).locator('[data-test=section-business_license] .van-uploader__preview').count()).toBe(1)
    expect(await active(page).locator('[data-test=section-legal_handheld] .van-uploader__preview').count()).toBe(1)
  })
})
