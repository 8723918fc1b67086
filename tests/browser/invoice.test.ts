// The promoter's invoice form, in chromium against the demo API.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, settled, setSwitch, useBrowser } from './browser'
import { active, at, idle, landedOn, shot, submit, tab, text, toast, type AtOptions } from './wallet/helpers'

/**
 * The tests work on the demo API from two sides through `b.baseURL`: `setSwitch` arranges how a
 * path replies, and `apiCalls` reads back what the page has sent.
 */
const b = useBrowser()
const PNG = readFileSync(resolve(__dirname, '../../public/static/Icon/check.png'))
/**
 * Written without the leading `pages/`, as `at` takes it; a check against the hash has to put
 * `#/pages/` in front.
 */
const FORM = 'promotion/invoiceForm/invoiceForm'

/** The invoice form of a payout on a fresh phone of the promoter. */
async function form(payoutId: number | null = 4, opts: AtOptions = {}) {
  // `opts` is spread last, so a test can replace the account as well as add a locale or a `before`
  // step. A null payout leaves `payout_id` out of the query altogether.
  const phone = await at(b, FORM, payoutId === null ? {} : { payout_id: payoutId }, { email: 'promoter@demo.test', ...opts })
  const { page } = phone
  // Until the amount arrives the line ends at its colon, as in `Invoice amount：`. Without a payout
  // there is no amount to wait for, so the poll is skipped.
  if (payoutId !== null) await expect.poll(() => text(page, '[data-test="info-amount"] .inv-line__text')).not.toMatch(/：$/)
  return phone
}

/** The phone's clock under the test's hand from the app's first load on. */
const clocked: AtOptions = { before: (page) => page.clock.install() }

/**
 * Gives the parameters of the saves sent so far, so an empty list shows that the form stopped
 * before the request.
 */
const invoiceSaves = async () => (await apiCalls(b.baseURL, '/PayoutInvoice/save')).map((c) => c.params)

async function pickCompany(page: Page, name: string) {
  await active(page, '[data-test="company"]').click()
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  // The column scrolls: tap the option, then confirm once it is the chosen one.
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await picker.locator('.van-picker-column__item--selected', { hasText: name }).waitFor()
  await picker.locator('.van-picker__confirm').click()
  // Waits for the picker to go, so that it does not cover the control the test uses next.
  await picker.waitFor({ state: 'hidden' })
}

/** Uploads a picture on a phone whose clock the test holds (see `clocked`). */
async function uploadInto(page: Page, which: 'sheet' | 'invoice') {
  await active(page, `[data-test="${which}"] input[type="file"]`).setInputFiles({ name: `${which}.png`, mimeType: 'image/png', buffer: PNG })
  // Expects exactly one preview, so the field must be empty when this is called.
  await expect.poll(() => active(page, `[data-test="${which}"] .van-uploader__preview`).count()).toBe(1)
  // Uploaded: the preview has lost its mask.
  await expect.poll(() => active(page, `[data-test="${which}"] .van-uploader__mask`).count()).toBe(0)
  await idle(page)
  // The upload widget reports its pictures 200 ms after the last change.
  await page.clock.runFor(200)
}

async function typeTracking(page: Page, value: string) {
  // `fill` replaces the whole value, so a second call with an empty string clears what was typed
  // before.
  await active(page, '[data-test="tracking"]').fill(value)
}

describe('invoice form', () => {
  it('shows what the invoice must say, with copy buttons for each value and the whole address', async () => {
    // The permission is granted in `before`, ahead of the app's load, and for the demo origin
    // only. `clip` below reads the clipboard inside the page and depends on it.
    const { page } = await form(4, { before: (p) => p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: b.baseURL }) })
    expect(await text(page, '[data-test="info-amount"] .inv-line__text')).toBe('Invoice amount：￥5,000.00')
    expect(await text(page, '[data-test="info-company"] .inv-line__text')).toBe('Company name：Tavrel Network Technology Co., Ltd.')
    await shot(page, 'invoice-tab0-en')
    const clip = () => page.evaluate(() => navigator.clipboard.readText())
    await active(page, '[data-test="info-amount"] [data-test="copy"]').click()
    // What is copied is the bare number: the line shows ￥5,000.00, the clipboard gets 5000 without
    // sign, separator or decimals.
    await expect.poll(clip).toBe('5000')
    await active(page, '[data-test="info-code"] [data-test="copy"]').click()
    await expect.poll(clip).toBe('91440300MA5G1X2Y3Z')
    await active(page, '[data-test="copy-all"]').click()
    await expect.poll(clip).toBe('Finance Dept.;0755-8888 6666;Room 1203, Tower B, Futian, Shenzhen')
    await tab(page, 2)
    await active(page, '[data-test="choice-0"] [data-test="copy"]').click()
    await expect.poll(clip).toBe('invoice@tavrel.example')
    await toast(page, 'Copyed')
  })

  // The rows fix which message wins. A number with a space is reported even though no company has
  // been chosen. A number typed and then emptied gives another message than a field left
  // untouched.
  it.each([
    // steps on tab 0, first message
    ['nothing filled', [], 'Express company is required'],
    ['a number with a space', ['tracking:SF 123'], 'Please enter correct tracking number'],
    ['a number with a hyphen', ['company', 'tracking:SF-123'], 'Please enter correct tracking number'],
    ['a number typed and emptied', ['company', 'tracking:SF1', 'tracking:'], 'Please enter correct tracking number'],
    ['a company only', ['company'], 'Tracking number is required'],
    ['company and number', ['company', 'tracking:SF1234567890'], 'Upload express bill'],
  ])('tab 0 with %s stops at %j', async (_what, steps, message) => {
    const { page } = await form()
    for (const step of steps) {
      // A step is either the word `company` or a prefix with the text to type: `tracking:SF 123`
      // types `SF 123`, and `tracking:` types an empty string.
      if (step === 'company') await pickCompany(page, 'SF Express')
      else await typeTracking(page, step.slice('tracking:'.length))
    }
    await submit(page)
    await toast(page, message)
    expect(await invoiceSaves()).toEqual([])
  })

  it('tab 0 filled sends the express invoice, opens the detail on top, and the form sends nothing more', async () => {
    // `uploadInto` moves the page's clock forward, which requires a clock installed when the phone
    // was opened.
    const { page } = await form(4, clocked)
    await pickCompany(page, 'YTO Express')
    expect(await text(page, '[data-test="company"]')).toBe('YTO Express')
    await typeTracking(page, 'YT9876543210')
    await uploadInto(page, 'sheet')
    await shot(page, 'invoice-tab0-filled-en')
    // The delay keeps the first save under way for 600 ms, so the second press falls within it. It
    // has to be set before the submit.
    await setSwitch(b.baseURL, { path: '/PayoutInvoice/save', delayMs: 600, times: 1 })
    await submit(page)
    // `force` skips Playwright's wait for an enabled button; a plain click would hang on a
    // disabled one instead of testing the double press.
    await active(page, '[data-test="submit"]').click({ force: true })
    await landedOn(page, 'promotion/extension/extension', { id: 4 })
    const sent = await invoiceSaves()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ payout_id: '4', type: 1, logistics: 'YTO Express', logistics_code: 'YTO', tracking_number: 'YT9876543210' })
    expect(String(sent[0].tracking_image)).toMatch(/tag=financial/)
    // `toMatchObject` tolerates extra fields, so the fields of the other two invoice types need
    // their own checks for absence.
    expect(sent[0]).not.toHaveProperty('send_mode')
    expect(sent[0]).not.toHaveProperty('invoice_image')
    await expect.poll(() => text(page, '[data-test="row-express"]')).toMatch(/^Express company：\s*YTO Express$/)
    await page.goBack()
    // The function runs inside the page and cannot see `FORM`, which is why the route is passed in
    // as an argument.
    await page.waitForFunction((f) => location.hash.startsWith(`#/pages/${f}`), FORM)
    expect(await active(page, '[data-test="submit"]').isDisabled()).toBe(true)
    await active(page, '[data-test="submit"]').click({ force: true })
    // Gives a request caused by the forced click time to show up before the saves are counted
    // again.
    await settled(page)
    expect(await invoiceSaves()).toHaveLength(1)
  })

  it('tab 1 needs the invoice photo and carries the company chosen on tab 0', async () => {
    const { page } = await form(4, clocked)
    // Chosen on tab 0 before the switch. The save from tab 1 must still carry both its name and
    // its code, `SF Express` and `SF`.
    await pickCompany(page, 'SF Express')
    await tab(page, 1)
    await submit(page)
    await toast(page, 'Upload invoice')
    expect(await invoiceSaves()).toEqual([])
    await uploadInto(page, 'invoice')
    await shot(page, 'invoice-tab1-en')
    await submit(page)
    await landedOn(page, 'promotion/extension/extension', { id: 4 })
    const [sent] = await invoiceSaves()
    expect(sent).toMatchObject({ payout_id: '4', type: 2, logistics: 'SF Express', logistics_code: 'SF' })
    expect(String(sent.invoice_image)).toMatch(/tag=financial/)
    expect(sent).not.toHaveProperty('tracking_number')
  })

  // Choice 0 is sent without a click, so it has to be the one selected when the tab opens; `if
  // (choice)` is false for it.
  it.each([
    [0, 'invoice@tavrel.example'],
    [1, '0755-8888 6666'],
  ])('tab 2 with choice %i sends %j as the send mode', async (choice, sendMode) => {
    const { page } = await form()
    await tab(page, 2)
    if (choice) await active(page, `[data-test="choice-${choice}"] [data-test="pick"]`).click()
    if (choice) await shot(page, 'invoice-tab2-en')
    await submit(page)
    await landedOn(page, 'promotion/extension/extension', { id: 4 })
    // `toEqual` also rejects extra fields: this type sends no company and no picture.
    expect(await invoiceSaves()).toEqual([{ payout_id: '4', type: 3, send_mode: sendMode }])
  })

  it('a failed save keeps the form as it was and lets the user try again', async () => {
    const { page } = await form()
    await tab(page, 2)
    // `times: 1` limits the failure to the first save, so the second submit below can go through
    // on the same page.
    await setSwitch(b.baseURL, { path: '/PayoutInvoice/save', code: 500, msg: 'Invoice service down', times: 1 })
    await submit(page)
    await toast(page, 'Invoice service down')
    await idle(page)
    expect(await page.evaluate(() => location.hash)).toContain(FORM)
    // `isDisabled` looks once, so the test waits for the toast and for `idle` before it reads the
    // button.
    expect(await active(page, '[data-test="submit"]').isDisabled()).toBe(false)
    await submit(page)
    await landedOn(page, 'promotion/extension/extension', { id: 4 })
  })

  it('a failed photo upload shows its toast and leaves no photo', async () => {
    const { page } = await form()
    await setSwitch(b.baseURL, { path: '/Upload/upimg', code: 500, msg: 'Upload refused', times: 1 })
    await active(page, '[data-test="sheet"] input[type="file"]').setInputFiles({ name: 's.png', mimeType: 'image/png', buffer: PNG })
    await toast(page, 'Image upload failed')
    // Polled because the preview may still be there for a moment when the toast appears.
    await expect.poll(() => active(page, '[data-test="sheet"] .van-uploader__preview').count()).toBe(0)
  })

  it.each([
    ['/PayoutInvoice/makeOutInfo', 'No invoice data'],
    ['/Common/express', 'No companies'],
  ])('a failing %s leaves the form usable', async (path, msg) => {
    // Set before the page opens, because the form makes both requests while it loads.
    await setSwitch(b.baseURL, { path, code: 500, msg })
    // Opened with `at` directly: `form` would wait for the invoice amount, which does not come
    // when `makeOutInfo` fails.
    const { page } = await at(b, FORM, { payout_id: 4 }, { email: 'promoter@demo.test', replies: false })
    await toast(page, msg)
    await idle(page)
    // Tab 2 sends no express company, so the form can be submitted even when the company list has
    // failed.
    await tab(page, 2)
    await submit(page)
    await expect.poll(async () => (await apiCalls(b.baseURL, '/PayoutInvoice/save')).length).toBe(1)
  })

  it('without a payout shows the permission state and asks nothing', async () => {
    const { page } = await form(null)
    // The permission state has to be on screen first; an empty call list read any earlier would
    // prove nothing.
    await active(page, '[data-test="permission"]').waitFor()
    expect(await apiCalls(b.baseURL, '/PayoutInvoice/makeOutInfo')).toEqual([])
    expect(await apiCalls(b.baseURL, '/Common/express')).toEqual([])
  })

  it.each([0, 1, 2])('tab %i reads in Chinese', async (i) => {
    const { page } = await form(4, { locale: 'zh-CN' })
    await tab(page, i)
    const all = await active(page, '.inv-page').innerText()
    // The two checks complement each other: the word for invoice shows that the Chinese texts are
    // in use, and the next line catches keys left untranslated.
    expect(all).toContain('发票')
    expect(all).not.toMatch(/\b(promotion|common|form)\.[A-Za-z]/)
    await shot(page, `invoice-tab${i}-zh`)
  })
})
