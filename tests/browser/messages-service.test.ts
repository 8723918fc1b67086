// Contact, customer service, feedback and the reading pages in chromium against the demo API.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, settled, stillFrame, useBrowser } from './browser'
import { after, holdRequests, onPage, reopen } from './E-helpers'

const b = useBrowser()
/**
 * Read once as the file loads, by a path relative to the working directory, so the tests have to
 * be started from the folder that holds `public`.
 */
const PNG = readFileSync('public/static/logo.png')

/**
 * A locator is looked up anew at each use, so one built on this follows the active page: after a
 * navigation it matches in the new page, not in the one it was made on.
 */
const active = (page: Page) => page.locator('.kit-page--active')
/**
 * Counts at once, without waiting. A test expecting 0 first waits for a toast or an answer, or it
 * could count too early.
 */
const masked = (page: Page) => page.locator('.van-toast--loading:visible').count()

/** On the route, its page drawn and its requests answered. */
async function on(page: Page, route: string) {
  // The route comes first: waiting for the requests before it could end on the quiet of the page
  // being left.
  await onPage(page, route)
  await settled(page)
}

async function openAt(page: Page, route: string) {
  await reopen(page, b.baseURL, route)
  // The query takes part in opening the page but not in recognising it:
  // `pages/webview/webview?src=…` is awaited as `pages/webview/webview`. The splash must be gone
  // too, which also holds when it left before the wait began.
  await on(page, route.split('?')[0])
  await page.waitForSelector('#splash', { state: 'detached' })
}

/** Signed in, nothing opened yet; with `clock` the app's timers run on the test's clock, which also runs by itself. */
async function signedIn(email = 'owner@demo.test', locale = 'en-US', clock = true) {
  const phone = await b.signedIn(email, { locale })
  // Installed before any page is opened through `openAt`, so the timers that page starts already
  // belong to the test's clock.
  if (clock) await phone.page.clock.install()
  return phone
}

async function toast(page: Page, text: string) {
  // The text may be any part of the toast, in either case. `first()` keeps two matching toasts
  // from failing the wait as ambiguous.
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout: 10000 })
}

async function shot(page: Page, name: string) {
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

describe('contact and customer service', () => {
  it('copy at once, loading at 1000 ms, WeChat at 2000 ms and the failure toast, under a controlled clock', async () => {
    // No clock yet: the page loads in real time, and the test installs and stops one itself once
    // the button is ready.
    const { page, context } = await signedIn('owner@demo.test', 'en-US', false)
    // Without the grant, reading the clipboard back from the page further down would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: b.baseURL })
    await openAt(page, 'pages/contactUs3/contactUs3')
    const button = active(page).locator('[data-test=add]')
    await expect.poll(() => button.isEnabled()).toBe(true)
    await shot(page, 'contact-service-en')
    await page.clock.install()
    // Time stands still from here: only runFor moves it.
    await page.clock.pauseAt(Date.now() + 5000)
    await button.click()
    await toast(page, 'Wechat ID copied')
    // Read before the clock has moved at all, which proves that the copy waits for no timer.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Tavrel_Service')
    // The two steps pin the mark from both sides: at 999 ms there is no loading toast, at 1000 ms
    // there is. The next 1000 lead to 2000 ms.
    await page.clock.runFor(999)
    const loading = page.locator('.van-toast__text:visible', { hasText: /^loading$/ })
    expect(await loading.count()).toBe(0)
    await page.clock.runFor(1)
    await loading.waitFor()
    await page.clock.runFor(1000)
    // The clock now stands at 2010 ms after the tap, so a short timer started by the step at 2000
    // ms has its turn as well.
    await page.clock.runFor(10)
    await toast(page, 'Wechat ID has been copied, please go to wechat to add')
  })

  it('a failed lookup leaves the button disabled', async () => {
    await setSwitch(b.baseURL, { path: '/common/serviceOnline', code: 500, msg: 'Service desk closed', times: 1 })
    const { page } = await signedIn()
    await openAt(page, 'pages/contactUs3/contactUs3')
    await toast(page, 'Service desk closed')
    // Checked only after the failure toast. Before the answer a disabled button would prove
    // nothing, as it is also disabled until a lookup succeeds.
    expect(await active(page).locator('[data-test=add]').isDisabled()).toBe(true)
    expect(await masked(page)).toBe(0)
  })

  it.each([['en-US', 'en'], ['zh-CN', 'zh']])('contact page and service centre (%s)', async (locale, tag) => {
    const { page } = await signedIn('promoter@demo.test', locale)
    await openAt(page, 'pages/contactUs/contactUs')
    // The three values are compared in order. In Chinese the address may be any text, while phone
    // and mail must be the same in both languages.
    expect(await active(page).locator('[data-test=value]').allInnerTexts()).toEqual([locale === 'en-US' ? 'Shenzhen, China' : expect.any(String), '+86 755 8630 2418', 'service@tavrel.example'])
    await shot(page, `contact-${tag}`)
    await openAt(page, 'pages/contactUs2/contactUs2')
    await shot(page, `service-centre-${tag}`)
    await active(page).locator('[data-test=feedback]').click()
    await on(page, 'pages/feedback/feedback')
  })
})

describe('feedback', () => {
  async function pick(page: Page) {
    // The file goes straight into the input, so no file chooser opens.
    await active(page).locator('[data-test=upload] input[type=file]').setInputFiles({ name: 'bug.png', mimeType: 'image/png', buffer: PNG })
  }

  /** The picture's upload answered, its preview no longer masked, and handed to the form past the grid's 200 ms. */
  async function uploaded(page: Page) {
    // Only answered calls count, as one still under way has a null code. The count must be exactly
    // 1, so this helper suits tests that upload a single picture.
    await expect.poll(async () => (await apiCalls(b.baseURL, '/Upload/upimg')).filter((c) => c.code !== null).length, { timeout: 10000 }).toBe(1)
    await active(page).locator('.van-uploader__preview .van-uploader__mask').waitFor({ state: 'detached' })
    await after(page, 300)
  }

  it('checks in order; running uploads do not count; the type goes as text; one save; then the home', async () => {
    const { page } = await signedIn()
    await openAt(page, 'pages/feedback/feedback')
    const submit = active(page).locator('[data-test=submit]')
    await submit.click()
    await toast(page, 'Please input feedback')
    // Three spaces pass the check for content, so the next refusal is about the picture. They are
    // also saved untrimmed, as the end of the test shows.
    await active(page).locator('[data-test=content]').fill('   ')
    // The upload held under way until the form has refused to count it.
    const upload = await holdRequests(page, '**/Upload/upimg')
    await pick(page)
    await upload.sent
    // Straight to the button: the upload's mask would take a real tap.
    await submit.dispatchEvent('click')
    await toast(page, 'Please select picture')
    // The refused submit has not removed the picture: its preview is still there to be finished.
    await expect.poll(() => active(page).locator('.van-uploader__preview').count()).toBe(1)
    upload.release()
    await uploaded(page)
    // The second type is chosen, which the save must carry as the text "2", not the number.
    await active(page).locator('[data-test=type]').nth(1).click()
    await shot(page, 'feedback-en')

    // The hold is in place before the tap, so the save cannot be answered before the second tap
    // comes.
    const saving = await holdRequests(page, '**/feedback/save')
    await submit.click()
    // A second tap while the save is under way.
    await saving.sent
    // `force` skips Playwright's wait for a button that can be tapped, which a mask or a disabled
    // state during the save could keep from ending.
    await submit.click({ force: true })
    saving.release()
    await toast(page, 'Submitted successfully')
    await on(page, 'pages/union2/union2')
    // Counted after the home page is reached, when a second save from the extra tap would have
    // shown up: two taps, one call.
    const saves = await apiCalls(b.baseURL, '/feedback/save')
    expect(saves).toHaveLength(1)
    expect(saves[0].params).toMatchObject({ type: '2', content: '   ' })
    expect(saves[0].params.image).toHaveLength(1)
  })

  it('a failed save keeps the input and the button', async () => {
    const { page } = await signedIn('promoter@demo.test', 'zh-CN')
    await openAt(page, 'pages/feedback/feedback')
    await active(page).locator('[data-test=content]').fill('图表加载慢')
    await pick(page)
    await expect.poll(() => active(page).locator('.van-uploader__preview').count()).toBe(1)
    await uploaded(page)
    await shot(page, 'feedback-zh')
    await setSwitch(b.baseURL, { path: '/feedback/save', code: 500, msg: '保存失败', times: 1 })
    await active(page).locator('[data-test=submit]').click()
    await toast(page, '保存失败')
    expect(await active(page).locator('[data-test=content]').inputValue()).toBe('图表加载慢')
    expect(await active(page).locator('[data-test=submit]').isEnabled()).toBe(true)
    expect(await masked(page)).toBe(0)
    const [first] = await apiCalls(b.baseURL, '/feedback/save')
    // No type was tapped here, so the form's preset "1" goes out.
    expect(first.params.type).toBe('1')
  })
})

describe('help centre, agreements, about and web view', () => {
  it('the grid, a list titled by its category, the popup closed only by Close, each tap fetching again', async () => {
    const { page } = await signedIn()
    await openAt(page, 'pages/helpCenter/helpCenter')
    const cards = active(page).locator('[data-test=category]')
    await expect.poll(() => cards.count()).toBe(5)
    await shot(page, 'help-centre-en')
    await cards.nth(1).click()
    await on(page, 'pages/protocol/protocol')
    expect(await active(page).locator('.sh-navbar__center').innerText()).toBe('Frequently asked questions about sites and orders')
    const cells = active(page).locator('[data-test=setting-cell]')
    // At least two cells are needed: with one, nothing would be left to compare once the last
    // border is taken off below.
    await expect.poll(() => cells.count()).toBeGreaterThan(1)
    const borders = await cells.evaluateAll((els) => els.map((el) => getComputedStyle(el).borderBottomStyle))
    // `pop` takes the last cell's border away before the rest are compared. Three cells give
    // solid, solid, none: the last must be none, and the set of the others just solid.
    expect(borders.pop()).toBe('none')
    expect(new Set(borders)).toEqual(new Set(['solid']))
    await shot(page, 'protocol-en')
    await cells.first().click()
    const popup = page.locator('.sh-popup:visible')
    await popup.waitFor()
    await shot(page, 'protocol-popup-en')
    // A tap at a fixed point away from the Close button, which must not close the popup.
    await page.mouse.click(180, 200)
    // Past the time a closing popup would take to go.
    await after(page, 400)
    expect(await popup.count()).toBe(1)
    await page.locator('.sh-popup:visible button', { hasText: 'Close' }).click()
    await expect.poll(() => page.locator('.sh-popup:visible').count()).toBe(0)
    await cells.first().click()
    await page.locator('.sh-popup:visible').waitFor()
    // The same article was opened twice and fetched twice, so nothing is kept from the first tap.
    expect(await apiCalls(b.baseURL, '/SysNews/getInfo')).toHaveLength(2)
  })

  it('a category without articles shows the empty state under its name', async () => {
    const { page } = await signedIn('newowner@demo.test', 'zh-CN')
    await openAt(page, 'pages/helpCenter/helpCenter')
    await shot(page, 'help-centre-zh')
    await active(page).locator('[data-test=category]').nth(4).click()
    await on(page, 'pages/protocol/protocol')
    await active(page).locator('.sh-nodata').waitFor()
    expect(await active(page).locator('.sh-navbar__center').innerText()).toBe('新手指南')
  })

  it('a failed category list leaves an empty grid and no mask', async () => {
    await setSwitch(b.baseURL, { path: '/SysNewsCategory/index', code: 500, msg: 'Help offline', times: 1 })
    const { page } = await signedIn()
    await openAt(page, 'pages/helpCenter/helpCenter')
    await toast(page, 'Help offline')
    // The toast has shown that the failure arrived, so zero cards means an empty grid and not one
    // still loading.
    expect(await active(page).locator('[data-test=category]').count()).toBe(0)
    expect(await masked(page)).toBe(0)
  })

  it.each([['en-US', 'en', 'Version No. v1.9.3'], ['zh-CN', 'zh', '版本号 v1.9.3']])('about page (%s)', async (locale, tag, line) => {
    const { page } = await signedIn('owner@demo.test', locale)
    await openAt(page, 'pages/aboutUs/aboutUs')
    expect(await active(page).locator('[data-test=version]').innerText()).toBe(line)
    await shot(page, `about-${tag}`)
  })

  it('the web view shows an https address in a sandboxed frame and refuses any other', async () => {
    const { page } = await signedIn()
    // The address is encoded so that it reaches the page as one `src` value, whatever characters
    // it holds.
    await openAt(page, `pages/webview/webview?src=${encodeURIComponent('https://example.com/stats')}`)
    const frame = active(page).locator('[data-test=frame]')
    // Being attached is enough: the test checks the frame's attributes and does not depend on the
    // outside site being drawn.
    await frame.waitFor({ state: 'attached' })
    expect(await frame.getAttribute('src')).toBe('https://example.com/stats')
    // Without `allow-same-origin` the framed page gets an origin of its own and cannot reach the
    // app's storage or document.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    await openAt(page, `pages/webview/webview?src=${encodeURIComponent('javascript:alert(1)')}`)
    // The empty state is awaited first, because the count of frames does not wait and would be 0
    // on a page not yet drawn.
    await active(page).locator('.sh-nodata').waitFor()
    expect(await active(page).locator('[data-test=frame]').count()).toBe(0)
    await shot(page, 'webview-refused-en')
  })
})
