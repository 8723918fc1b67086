// The purchase road in a real browser against the demo API: the order form
// with its keyword check and notes, the payment on to the order page with its
// cancel, and the judge gate in front of it all.
import { describe, expect, it } from 'vitest'
import { apiLog, clearLog, setSwitch, settled, useBrowser } from './browser'
import { FORM, ORDER, PAY, active, back, built, dialog, dismissDialogs, form, go, judgeReply, noOverlay, purchaseRoad, quiet, route, shot, toasts } from './F-helpers'

const b = useBrowser()
/**
 * The helpers come from one purchaseRoad call on this browser, so the page problems kept in seen
 * and the request lookups below belong to the same phones that signedIn opens.
 */
const { seen, calls, answered, signedIn, expectOpened } = purchaseRoad(b)

describe('the whole road, as a verified site owner', () => {
  it('orders, pays by bank transfer, sees the order and cancels it', async () => {
    const page = await signedIn()
    await form(page)
    // Presets from the saved market: Home & Garden › Kitchen, English, United States.
    expect(await active(page, '[data-test="first-category"]').textContent()).toContain('Home & Garden')
    expect(await active(page, '[data-test="language"]').textContent()).toContain('English')
    expect(await active(page, '[data-test="country"]').textContent()).toContain('United States')
    await shot(page, 'purchase-form-en', true)

    // The keywords are filled in exactly as they must later arrive with the purchase, so this one
    // string is followed from the input through the check to the order.
    await active(page, '[data-test="keyword-input"]').fill('kitchen knives')
    await active(page, '[data-test="keyword-check"]').click()
    // The check stays pending while the server keeps answering "ping", which gives time to see the
    // loading mark and the locked input before the clock is moved.
    await expect.poll(() => active(page, '[data-test="keyword-loading"]').count()).toBe(1)
    expect(await active(page, '[data-test="keyword-input"]').isDisabled()).toBe(true)
    // The demo server answers "ping" twice: each is asked again 2 s after its reply.
    for (const n of [1, 2]) {
      await expect.poll(async () => (await answered('/ServiceOrder/keywords')).length, { timeout: 10000 }).toBeGreaterThanOrEqual(n)
      await settled(page)
      // The clock moves on only after the nth reply has been logged and settled. The timer for the
      // next ask starts at that reply, so running the clock earlier would pass by before the timer
      // existed.
      await page.clock.runFor(2000)
    }
    await active(page, '[data-test="keyword-passed"]').waitFor({ timeout: 10000 })
    // Two pings and the final pass make three asks, and all three must carry the same keywords.
    const asks = await calls('/ServiceOrder/keywords')
    expect(asks.map((a) => a.params)).toEqual(Array(3).fill({ keywords: 'kitchen knives' }))

    // The second term is the 12 months and the first quick choice the 10 sites seen in the
    // purchase request below. At $549 a site that gives 10 × 549 = $5,490.00.
    await active(page, '[data-test="term"]').nth(1).click()
    await active(page, '[data-test="quick"]').nth(0).click()
    expect(await active(page, '[data-test="total"]').textContent()).toBe('$5,490.00')
    // The notes count down on a stopped clock, one second at a time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await active(page, '[data-test="buy"]').click()

    // The selector takes the visible confirm button, since a closed popup may stay in the document
    // with a button of the same class.
    const accept = page.locator('.sh-popup__confirm:visible')
    await expect.poll(() => accept.textContent()).toContain('accept(10)')
    expect(await accept.isDisabled()).toBe(true)
    // Two seconds on the stopped clock take the label from 10 to 8, so the countdown is proved to
    // follow the page's time and not the test's own speed.
    await page.clock.runFor(2000)
    await expect.poll(() => accept.textContent()).toContain('accept(8)')
    // From here the clock also runs by itself, so no exact number is read again. The 8000 ms run
    // below covers the whole of the eight seconds left.
    await page.clock.resume()
    await shot(page, 'purchase-notes-en')
    await page.clock.runFor(8000)
    await expect.poll(() => accept.isDisabled(), { timeout: 10000 }).toBe(false)
    // The exact text matters: once the wait is over the label must drop its bracketed number and
    // not stop at accept(0).
    expect((await accept.textContent())?.trim()).toBe('accept')
    await accept.click()

    await page.waitForSelector(`.kit-page--active[data-route="${PAY}"]`)
    // 39,418.20 is 5,490 × 7.18, so the yuan amount and the dollar amount below it must come from
    // the same total.
    await expect.poll(() => active(page, '[data-test="yuan"]').textContent()).toBe('￥39,418.20')
    expect(await active(page, '[data-test="usd"]').textContent()).toBe('（$5,490.00）')
    expect(await active(page, '[data-test="pay-way"]').count()).toBe(2)
    // The credits way is chosen just to read its tip. The first way is chosen again before paying,
    // and want_pay_way 3 in the request shows that the last choice counts.
    await active(page, '[data-test="pay-way"]').nth(1).click()
    // 5500 credits a site for 12 months, 10 sites.
    expect(await active(page, '[data-test="score-tips"]').textContent()).toContain('The purchase site requires 55000 points')
    await shot(page, 'purchase-pay-en')
    await active(page, '[data-test="pay-way"]').nth(0).click()
    await active(page, '[data-test="pay"]').click()

    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`)
    // The request is read after the order page is active, so the purchase has been sent by then.
    const [sent] = await calls('/ServiceOrder/purchase_in_bulk')
    // Values travel as text in the page address and reach the server so.
    expect(sent.params).toEqual({
      package_id: '1',
      package_num: '10',
      package_validity: '12',
      want_category: '12',
      want_language: 'en',
      want_country: 'US',
      total_price: '5490',
      score: '5500',
      canScoreBuy: '1',
      want_keywords: 'kitchen knives',
      want_pay_way: '3',
    })
    // The payment page replaced itself: back leads past it.
    expect(await page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')).slice(-2))).toEqual([FORM, ORDER])
    await expect.poll(() => active(page, '[data-test="status"]').textContent()).toBe('Order status：Pending payment')
    expect(await active(page, '[data-test="account"]').count()).toBe(2)
    // The order must ask for the same yuan amount the payment page showed, although it is now
    // drawn on another page from the order itself.
    expect(await active(page, '[data-test="transfer-amount"]').textContent()).toBe('￥39,418.20')
    // Ten sites were bought, so ten site rows are listed, each row's money being a tenth of the
    // total: 5,490 / 10 = 549.
    expect(await active(page, '[data-test="site"]').count()).toBe(10)
    expect(await active(page, '[data-test="row-money"]').textContent()).toContain('＄549')
    await shot(page, 'purchase-order-en', true)

    await active(page, '[data-test="cancel"]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('Confirm to cancel the order?')
    await dialog(page).locator('.van-dialog__confirm').click()
    // The toast is polled for before the status because it goes away by itself, while the new
    // status stays.
    await expect.poll(() => toasts(page)).toContain('Order cancelled')
    await expect.poll(() => active(page, '[data-test="status"]').textContent()).toBe('Order status：Canceled')
    expect(await active(page, '[data-test="cancel"]').count()).toBe(0)
    // The pay code is made up on the server's side of the purchase, so it is taken from the order
    // page's own first ask and then compared. The exact list below also proves that one confirm
    // sends one cancel.
    const [opened] = await calls('/ServiceOrder/my_order_detail')
    expect(String(opened.params.pay_code)).toMatch(/^PC\d+/)
    expect((await calls('/ServiceOrder/cancel')).map((c) => c.params)).toEqual([{ pay_code: opened.params.pay_code }])
    // The demo data's own category and flag pictures are not shipped with the app.
    expect(seen.missing.filter((path) => !path.startsWith('/static/demo/'))).toEqual([])
    // Chromium logs a console error for a picture that fails to load. Such errors are excused only
    // when a missing path was recorded, and the check above has already limited those to the demo
    // pictures.
    expect(seen.errors.filter((e) => !(e.includes('Failed to load resource') && seen.missing.length))).toEqual([])
  })
})

describe('judge gate', () => {
  it('blocks by the answer, each confirm opening its page and cancel doing nothing', async () => {
    const page = await signedIn()
    // Each case holds the judge's answer, the confirm label it leads to and the page confirm
    // opens, with null for a dialog that merely closes. The data codes come both as numbers and as
    // text ('2'), so the gate has to treat the two alike.
    const cases: [Record<string, unknown>, string, string | null][] = [
      [{ code: 500, msg: 'Verify first', data: 0 }, 'De certification', 'pages/idCard/idCard'],
      [{ code: 500, msg: 'Manual check', data: '2' }, 'De certification', 'pages/KYCFail/KYCFail'],
      [{ code: 500, msg: 'Under review', data: 3 }, 'View', 'pages/KYCResult/KYCResult'],
      [{ code: 500, msg: 'Unpaid order', data: 999, pay_code: 'PC2025011510003' }, 'View', ORDER],
      [{ code: 500, msg: 'Something else', data: 5 }, 'View', null],
    ]
    await form(page)
    for (const [answer, button, target] of cases) {
      // The answer is set before the form opens, because the form asks the judge on its show and
      // the buy button then works from that reply.
      await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', body: judgeReply(answer) })
      // The judge call seen next is the new form's, not the one below it asking again on its show.
      await clearLog(b.baseURL)
      await go(page, 'websiteForm/websiteForm')
      await expect.poll(async () => (await answered('/ServiceOrder/judge')).length).toBeGreaterThan(0)
      await settled(page)
      // The log is emptied once the form's own requests are over. The empty log expected after the
      // cancel thus proves that neither the buy click nor the cancel sends a request.
      await clearLog(b.baseURL)
      await noOverlay(page)
      await active(page, '[data-test="buy"]').click()
      await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe(answer.msg)
      expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe(button)
      await dialog(page).locator('.van-dialog__cancel').click()
      // A navigation started by the cancel would need a moment to show, so the route is read after
      // things have gone quiet.
      await quiet(page)
      expect(await route(page)).toBe(FORM)
      expect(await apiLog(b.baseURL)).toEqual([])
      // The first dialog has to be gone before buy is clicked again, or it would catch the click.
      await noOverlay(page)
      await active(page, '[data-test="buy"]').click()
      await dialog(page).locator('.van-dialog__confirm').click()
      if (target) {
        await expectOpened(page, target)
        // For an unpaid order the address must carry the pay_code of the judge's answer, as the
        // order page needs to know which order to open.
        if (target === ORDER) expect(await page.evaluate(() => location.hash)).toBe('#/pages/orderInfo/orderInfo?pay_code=PC2025011510003')
        // Back on the form, which is judged anew on its show.
        if (built(target)) {
          await dismissDialogs(page)
          await back(page, FORM)
          await dismissDialogs(page)
        }
      } else {
        // Code 5 has no page of its own: confirm closes the dialog and the form must still be the
        // active page.
        await quiet(page)
        expect(await route(page)).toBe(FORM)
      }
    }
  })

  // The gate blocks on a refusal it has received and on nothing else. A pass and a reply held back
  // for 20 seconds must both let the click through.
  it.each([
    ['a pass (200)', { body: judgeReply({ code: 200, msg: '', data: null }) }],
    ['no answer yet', { delayMs: 20000 }],
  ])('%s lets the buy go on to the form checks', async (_name, sw) => {
    const page = await signedIn()
    await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', ...sw })
    await form(page)
    await active(page, '[data-test="buy"]').click()
    // The keywords were left empty, so this toast comes from the form's own check and shows that
    // the click got past the gate.
    await expect.poll(() => toasts(page)).toContain('Input keywords')
    expect(await dialog(page).count()).toBe(0)
  })

  it('the demo accounts: one not verified, one with an unpaid order', async () => {
    // No switch is set here: the refusals come from the state of the two demo accounts themselves.
    for (const [email, text, button] of [
      ['newowner@demo.test', 'Please verify your identity before buying a site', 'De certification'],
      ['promoter@demo.test', 'You have an order that is not paid yet', 'View'],
    ]) {
      const page = await signedIn(email)
      await go(page, 'websiteForm/websiteForm')
      // Buying before the judge has answered goes through to the form checks, as the test above
      // shows, so without this wait the dialog might not appear.
      await expect.poll(async () => (await answered('/ServiceOrder/judge')).length).toBeGreaterThan(0)
      await settled(page)
      await active(page, '[data-test="buy"]').click()
      await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent(), { timeout: 10000 }).toBe(text)
      expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe(button)
      await b.closePhones()
      // An emptied log makes the wait for a judge reply in the second round depend on the second
      // account and not on the reply left by the first.
      await clearLog(b.baseURL)
    }
  })
})
