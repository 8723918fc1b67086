// The end of personal verification in chromium against the demo API: the
// manual check with its code and photo, the result page for every state, and
// the two choice pages before capture.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, openRoute, setSwitch, settled, stillFrame, useBrowser } from './browser'
import { NAV_MS, UPLOAD_REPORT_MS, reopen, stack, toastGone, useClock } from './D-helpers'

/**
 * Set up once for the whole module; the tests take the base URL and their signed-in phones from
 * it.
 */
const b = useBrowser()
/**
 * Real image bytes, read relative to the directory the tests run from. They are reused for each
 * picked photo, whatever file name it is given.
 */
const PNG = readFileSync('public/static/logo.png')
/**
 * The keys double as the local part of the demo e-mail and the values as the user id on the
 * server. setKyc writes under the id while open signs in by the name, so a wrong pair would seed
 * one user and show another.
 */
const IDS = { owner: 1, newowner: 2 } as const

/**
 * Lookups are narrowed to the active page because a stack can hold two pages with the same hooks:
 * the country page and the document-type page both use data-test=row.
 */
const active = (page: Page) => page.locator('.kit-page--active')

/**
 * Seeds the verification state by user id: setKyc('newowner', { code: 2 }) posts
 * {"kyc":{"2":{"code":2}}}. Call it before open, since the result page asks for the state once per
 * opening and would not pick up a later change.
 */
async function setKyc(who: keyof typeof IDS, state: Record<string, unknown>) {
  const res = await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kyc: { [IDS[who]]: state } }) })
  // A rejected seed stops the test here, before it can surface as a puzzling mismatch on the page.
  expect(res.status).toBe(200)
}

/**
 * A phone signed in as `who`, the app's timers on the test's clock (running with the real one),
 * and `route` opened alone on the stack, as a link from outside would.
 */
async function open(route: string, who: keyof typeof IDS, locale = 'en-US') {
  const phone = await b.signedIn(`${who}@demo.test`, { locale })
  // The clock goes in before the route is loaded, so timers the page starts are already on it. The
  // later page.clock.runFor calls depend on this order.
  await useClock(phone.page)
  await openRoute(phone.page, b.baseURL, route)
  return phone
}

/**
 * Waits for arrival, not just for the tap that caused it. Lookups through active would otherwise
 * still read the page being left.
 */
async function on(page: Page, route: string) {
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 10000 })
}

/**
 * Matches part of the toast's text. first() keeps the wait from failing on Playwright's strict
 * mode if two matching toasts are in the document at once.
 */
async function toast(page: Page, text: string) {
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout: 10000 })
}

/**
 * Only saves a picture and compares it with nothing, so the assertions have to stand beside it. A
 * repeated name overwrites the earlier file.
 */
async function shot(page: Page, name: string) {
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** Waits until the photo is up and the widget has told the page about it. */
async function uploaded(page: Page) {
  // Vant lays a mask over a preview while its file is uploading or has failed, so a preview
  // without one means the upload went through.
  await expect.poll(() => active(page).locator('.van-uploader__preview:not(:has(.van-uploader__mask))').count(), { timeout: 10000 }).toBe(1)
  // A clean preview is not yet enough: the page hears of the photo a little later, on a timer.
  // Without this step a submit could still be refused for a missing photo.
  await page.clock.runFor(UPLOAD_REPORT_MS)
}

/**
 * Hands the bytes straight to the file input, so no file chooser opens and no temporary file is
 * needed.
 */
async function pickPhoto(page: Page, name = 'hand.png') {
  await active(page).locator('[data-test=upload] input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
}

describe('manual check', () => {
  it('shows the server code, refuses a submit without a photo, says when an upload failed, then submits and lands on the review', async () => {
    await setKyc('newowner', { code: 2 })
    const { page } = await open('pages/KYCFail/KYCFail', 'newowner')
    const code = active(page).locator('[data-test=code]')
    // The code comes from the server, so its text is read only once the element reports that it is
    // ready.
    await expect.poll(() => code.getAttribute('data-state')).toBe('ready')
    const shown = await code.innerText()
    expect(shown).toMatch(/^\d{6}$/)
    // Six zeros would satisfy the pattern above, so they need a check of their own.
    expect(shown).not.toBe('000000')
    await shot(page, 'kyc-manual-en')

    await active(page).locator('[data-test=submit]').click()
    await toast(page, 'Hand held certificate must be uploaded')
    await settled(page)
    // The log is read after settled, because an empty list proves nothing while a request may
    // still be on its way.
    expect(await apiCalls(b.baseURL, '/Kyc/submit')).toEqual([])

    // Fails one upload and then stops, which lets the second pick succeed. The page shows its own
    // message for this, not the server's "Storage is full".
    await setSwitch(b.baseURL, { path: '/Upload/upimg', code: 500, msg: 'Storage is full', times: 1 })
    await pickPhoto(page)
    await toast(page, 'Image upload failed')
    // The failed photo is removed, so the single preview counted after the next pick must be the
    // new one.
    expect(await active(page).locator('.van-uploader__preview').count()).toBe(0)

    await pickPhoto(page)
    await expect.poll(() => active(page).locator('.van-uploader__preview').count()).toBe(1)
    await uploaded(page)
    // Refuses the first submit only. Here, unlike with the upload, the server's own message
    // reaches the user.
    await setSwitch(b.baseURL, { path: '/Kyc/submit', code: 500, msg: 'Review desk closed', times: 1 })
    await active(page).locator('[data-test=submit]').click()
    await toast(page, 'Review desk closed')
    // A refused submit keeps both the photo and the page, so the second tap below needs no new
    // pick.
    expect(await active(page).locator('.van-uploader__preview').count()).toBe(1)
    expect(await stack(page)).toEqual(['pages/KYCFail/KYCFail'])

    await toastGone(page)
    await active(page).locator('[data-test=submit]').click()
    await on(page, 'pages/KYCResult/KYCResult')
    // The manual check was replaced, not covered: the result page is alone on the stack, with no
    // form beneath it to go back to.
    expect(await stack(page)).toEqual(['pages/KYCResult/KYCResult'])
    await settled(page)
    const sent = await apiCalls(b.baseURL, '/Kyc/submit')
    // The log counts the refused submit too, so index 1 is the one that was accepted.
    expect(sent).toHaveLength(2)
    const photo = String(sent[1].params.check_image)
    expect(photo).toContain('/Upload/file?id=')
    const view = active(page).locator('[data-test=kyc-view]')
    // The accepted submit has moved the user from state 2 to state 3, which offers no next button.
    await expect.poll(() => view.getAttribute('data-code')).toBe('3')
    expect(await active(page).locator('[data-test=picture] img').getAttribute('src')).toContain(photo)
    expect(await active(page).locator('[data-test=next]').count()).toBe(0)
  })

  it('says when the code could not be loaded, sends no photo without one, and asks again', async () => {
    await setKyc('newowner', { code: 2 })
    await setSwitch(b.baseURL, { path: '/Kyc/getcode', code: 500, msg: 'Code service down', times: 1 })
    const { page } = await open('pages/KYCFail/KYCFail', 'newowner')
    await toast(page, 'Code service down')
    const failed = active(page).locator('[data-test=code-fail]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('The code could not be loaded')
    expect(await active(page).locator('[data-test=code]').count()).toBe(0)

    // With a photo in place the missing code is the one thing left to stop the submit, so the
    // toast below cannot be about the photo.
    await pickPhoto(page)
    await expect.poll(() => active(page).locator('.van-uploader__preview').count()).toBe(1)
    await uploaded(page)
    await active(page).locator('[data-test=submit]').click()
    await toast(page, 'Load the code before you submit')
    await settled(page)
    expect(await apiCalls(b.baseURL, '/Kyc/submit')).toEqual([])

    await active(page).locator('[data-test=code-retry]').click()
    await expect.poll(() => active(page).locator('[data-test=code]').getAttribute('data-state')).toBe('ready')
    // The failed first load and the retry make two; the refused submit did not ask for a code by
    // itself.
    expect(await apiCalls(b.baseURL, '/Kyc/getcode')).toHaveLength(2)
  })
})

describe('KYC result page', () => {
  const PHOTO = '/static/KYC/eg-handheldID.png'
  // Columns: row name, user, seeded state, icon, title, subtitle, whether the photo shows, and
  // where the next button leads (null for no button). Code 7 expects the same screen as 0, so an
  // unknown code reads as not verified, and an empty reason still keeps its label.
  it.each([
    ['4 with a reason', 'newowner', { code: 4, reason: 'The code is not readable', check_image: PHOTO }, 'error', 'Verification failed!', 'Reason：The code is not readable', true, 'pages/KYCFail/KYCFail'],
    ['4 without a reason', 'newowner', { code: 4, reason: '', check_image: PHOTO }, 'error', 'Verification failed!', 'Reason：', true, 'pages/KYCFail/KYCFail'],
    ['3', 'newowner', { code: 3, check_image: PHOTO }, 'ing', 'Under review!', 'Your photo is being reviewed, please wait', true, null],
    ['2', 'newowner', { code: 2 }, 'error', 'Verification failed!', 'Automatic verification failed, please apply for a manual check', false, 'pages/KYCFail/KYCFail'],
    ['1', 'owner', { code: 1 }, 'success', 'Verification passed!', 'Your identity has been verified', false, 'pages/union2/union2'],
    ['0', 'newowner', { code: 0 }, 'ing', 'Not verified!', 'Verify your identity to withdraw and buy sites', false, 'pages/idCard/idCard'],
    ['7', 'newowner', { code: 7 }, 'ing', 'Not verified!', 'Verify your identity to withdraw and buy sites', false, 'pages/idCard/idCard'],
  ] as const)('state %s', async (name, who, state, icon, title, subtitle, picture, next) => {
    await setKyc(who, state)
    const { page } = await open('pages/KYCResult/KYCResult', who)
    const view = active(page).locator('[data-test=kyc-view]')
    await view.waitFor()
    expect(await active(page).locator('[data-test=icon]').getAttribute('data-icon')).toBe(icon)
    expect(await active(page).locator('[data-test=title]').innerText()).toBe(title)
    expect((await active(page).locator('[data-test=subtitle]').innerText()).trim()).toBe(subtitle)
    expect(await active(page).locator('[data-test=picture]').count()).toBe(picture ? 1 : 0)
    // The file name takes the first word of the row name, so "4 with a reason" gives
    // kyc-result-4-en. The other row for 4 would write to the same file and is left out.
    if (['4 with a reason', '3', '1'].includes(name)) await shot(page, `kyc-result-${name.split(' ')[0]}-en`)
    if (!next) {
      expect(await active(page).locator('[data-test=next]').count()).toBe(0)
      return
    }
    await active(page).locator('[data-test=next]').click()
    await on(page, next)
    // The next button pushes its page, so the result stays beneath, unlike the replacement after a
    // manual submit.
    expect(await stack(page)).toEqual(['pages/KYCResult/KYCResult', next])
  })

  it('asks the state once per opening, not again on coming back', async () => {
    await setKyc('newowner', { code: 2 })
    const { page } = await open('pages/KYCResult/KYCResult', 'newowner')
    await active(page).locator('[data-test=next]').click()
    await on(page, 'pages/KYCFail/KYCFail')
    await active(page).locator('[data-test=back]').click()
    await on(page, 'pages/KYCResult/KYCResult')
    await settled(page)
    // One entry after the round trip means that coming back shows the page again without reloading
    // its state.
    expect(await apiCalls(b.baseURL, '/Kyc/kycResult')).toHaveLength(1)
  })

  it('a failing state call leaves only the top bar', async () => {
    // No state is seeded because the call fails before one could matter.
    await setSwitch(b.baseURL, { path: '/Kyc/kycResult', code: 500, msg: 'State unavailable', times: 1 })
    const { page } = await open('pages/KYCResult/KYCResult', 'newowner')
    await toast(page, 'State unavailable')
    expect(await active(page).locator('.sh-navbar').count()).toBe(1)
    expect(await active(page).locator('[data-test=kyc-view]').count()).toBe(0)
  })
})

describe('document choice', () => {
  // Both countries lead to the same page, so row 0 alone takes the picture.
  it.each([0, 1])('country row %i opens the document-type page', async (row) => {
    const { page } = await open('pages/KYC/KYC', 'newowner')
    expect(await active(page).locator('[data-test=row]').allInnerTexts()).toEqual(['China', 'America'])
    if (row === 0) await shot(page, 'kyc-country-en')
    await active(page).locator('[data-test=row]').nth(row).click()
    await on(page, 'pages/KYCType/KYCType')
    expect(await stack(page)).toEqual(['pages/KYC/KYC', 'pages/KYCType/KYCType'])
  })

  it('only the ID-card row reacts', async () => {
    const { page } = await open('pages/KYCType/KYCType', 'newowner')
    const rows = active(page).locator('[data-test=row]')
    expect(await rows.allInnerTexts()).toEqual(['ID card', 'Passport', 'Driving licence'])
    await shot(page, 'kyc-type-en')
    await rows.nth(1).click()
    await rows.nth(2).click()
    // Past the wait of any navigation the taps might have asked for.
    await page.clock.runFor(NAV_MS)
    await settled(page)
    expect(await stack(page)).toEqual(['pages/KYCType/KYCType'])
    // Taken from the same page after the ignored taps, this shows that the page still responds and
    // that the other two rows were really inert.
    await rows.nth(0).click()
    await on(page, 'pages/idCard/idCard')
    expect(await stack(page)).toEqual(['pages/KYCType/KYCType', 'pages/idCard/idCard'])
  })
})

describe('Chinese screens', () => {
  it.each([
    ['4', { code: 4, reason: '验证码无法辨认', check_image: '/static/KYC/eg-handheldID.png' }],
    ['3', { code: 3, check_image: '/static/KYC/eg-handheldID.png' }],
  ])('result %s and the manual check at 375x812', async (code, state) => {
    await setKyc('newowner', state)
    const { page } = await open('pages/KYCResult/KYCResult', 'newowner', 'zh-CN')
    await active(page).locator('[data-test=kyc-view]').waitFor()
    await shot(page, `kyc-result-${code}-zh`)
    // The manual check is opened on the same phone, so the Chinese locale carries over. One
    // picture of it is enough, hence one of the two rows.
    if (code === '4') {
      await reopen(page, b.baseURL, 'pages/KYCFail/KYCFail')
      await expect.poll(() => active(page).locator('[data-test=code]').getAttribute('data-state')).toBe('ready')
      await shot(page, 'kyc-manual-zh')
    }
  })

  // Nothing is seeded here: the picture relies on the state the demo data gives the owner.
  it('result 1 for a site owner', async () => {
    const { page } = await open('pages/KYCResult/KYCResult', 'owner', 'zh-CN')
    await active(page).locator('[data-test=kyc-view]').waitFor()
    await shot(page, 'kyc-result-1-zh')
  })
})
