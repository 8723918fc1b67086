// Messages and the message content page in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, settled, useBrowser } from './browser'
import { after, phoneSteps } from './E-helpers'
import { listBottom as toBottom, messageRows as rows, notice } from './messages-steps'

const b = useBrowser()
const { active, stack, masked, on, openAt, signedIn, toast, shot } = phoneSteps(b, settled)

async function patchState(patch: Record<string, unknown>) {
  // The patch replaces the list it names: 29 notices sent here give exactly 29 rows later. Tests
  // send it before signing in, so the first list request already finds the new rows.
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

/**
 * One pair of tab type and page number for each list request, in the order of the call log: `[[1,
 * 1], [2, 1]]` means the first page of both tabs, each asked once.
 */
const listCalls = async () => (await apiCalls(b.baseURL, '/NoticePush/index')).map((c) => [c.params.type, c.params.page])

/** Drags a row left by the width of its action, the way a thumb does. */
async function swipe(page: Page, id: number) {
  const body = active(page).locator(`[data-id="${id}"] .swipe-row__body`)
  // Raw mouse moves do not scroll, so the row must already be on the screen. A row without a box
  // fails here.
  const box = (await body.boundingBox())!
  const y = box.y + box.height / 2
  // The drag starts 20 px inside the right edge and goes left in six moves of 20 px. On a row from
  // 0 to 375 that is from 355 to 235: 120 px, well past the 72 px the row finally rests at.
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y)
  await page.mouse.up()
  // Slid open by the width of its action, and no longer moving.
  await expect.poll(() => body.evaluate((el) => getComputedStyle(el).transform), { timeout: 10000 }).toBe('matrix(1, 0, 0, 1, -72, 0)')
}

describe('message page', () => {
  it('asks the first tab at ready, the second at its first choice, and never reloads on return; the dot from the unread count', async () => {
    const { page, errors } = await signedIn()
    await openAt(page, 'pages/message/message')
    await expect.poll(() => rows(page, 1).count()).toBe(15)
    // Only the first tab has asked so far. The second stays unloaded until it is chosen.
    expect(await listCalls()).toEqual([[1, 1]])
    expect(await apiCalls(b.baseURL, '/NoticePush/unreadNum')).toHaveLength(1)
    const tabs = active(page).locator('[data-test=tab]')
    expect(await tabs.nth(1).locator('[data-test=dot]').count()).toBe(1)
    await shot(page, 'message-en')
    await tabs.nth(1).click()
    await expect.poll(() => rows(page, 2).count()).toBe(4)
    // Going back and forth between two loaded tabs must add no request. The wait for quiet comes
    // before the comparison, or a late reload would go unseen.
    await tabs.nth(0).click()
    await tabs.nth(1).click()
    await settled(page)
    expect(await listCalls()).toEqual([[1, 1], [2, 1]])
    // The third row leads nowhere, so the stack must still hold the message page alone. The first
    // row, tapped next, does open a page.
    await rows(page, 2).nth(2).click()
    // Past the delay a navigation would take.
    await after(page, 500)
    expect(await stack(page)).toEqual(['pages/message/message'])
    await rows(page, 2).nth(0).click()
    await on(page, 'pages/websiteForm/websiteForm')
    await page.goBack()
    await on(page, 'pages/message/message')
    // Coming back from another page has not reloaded either list.
    expect(await listCalls()).toEqual([[1, 1], [2, 1]])
    expect(errors).toEqual([])
  })

  it('a message naming a page with its query opens that page; type "1" opens the content page', async () => {
    // The first notice has its type as text and the second as a number, and both must land in
    // their tabs. The second's address has no `pages/` in front, yet must open that page with its
    // query intact.
    await patchState({ notices: [notice(1, '1', { title: 'Text type' }), notice(2, 2, { app_url: 'orderInfo/orderInfo?pay_code=PC2025030110001' })] })
    const { page } = await signedIn()
    await openAt(page, 'pages/message/message')
    await rows(page, 1).first().click()
    await on(page, 'pages/messageContent/messageContent')
    expect(await active(page).locator('.sh-navbar__center').innerText()).toBe('Text type')
    await page.goBack()
    await on(page, 'pages/message/message')
    await active(page).locator('[data-test=tab]').nth(1).click()
    await rows(page, 2).first().click()
    await on(page, 'pages/orderInfo/orderInfo')
    expect(page.url()).toContain('pay_code=PC2025030110001')
  })

  it.each([
    ['en-US', 'Delete'],
    ['zh-CN', '删除'],
  ])('the swipe action reads in the language of the screen (%s)', async (locale, label) => {
    const { page } = await signedIn('owner@demo.test', locale)
    await openAt(page, 'pages/message/message')
    await expect.poll(() => rows(page, 1).count()).toBe(15)
    await swipe(page, 1)
    expect(await active(page).locator('[data-id="1"] [data-test="delete"]').innerText()).toBe(label)
    await shot(page, `message-swipe-action-${locale === 'en-US' ? 'en' : 'zh'}`)
  })

  it('pages of 15 and 14 rows: then no more asks', async () => {
    // The second page has 14 rows, one short of a full 15, which tells the list that it is at its
    // end.
    await patchState({ notices: Array.from({ length: 29 }, (_, i) => notice(i + 1, 1)) })
    const { page } = await signedIn()
    await openAt(page, 'pages/message/message')
    await expect.poll(() => rows(page, 1).count()).toBe(15)
    await toBottom(page, 1)
    await expect.poll(() => rows(page, 1).count()).toBe(29)
    // Scrolling to the end again would ask for page 3 if the list did not know it was complete.
    // The log must still stop at page 2.
    await toBottom(page, 1)
    await settled(page)
    expect(await listCalls()).toEqual([[1, 1], [1, 2]])
  })

  it('a swipe shows the delete action; a failed delete keeps the row, a successful one removes it', async () => {
    const { page } = await signedIn()
    await openAt(page, 'pages/message/message')
    await expect.poll(() => rows(page, 1).count()).toBe(15)
    await swipe(page, 1)
    await shot(page, 'message-swipe-en')
    // Set for one answer only, so the first tap on delete fails and the second goes through.
    await setSwitch(b.baseURL, { path: '/NoticePush/remove', code: 500, msg: 'Cannot delete now', times: 1 })
    await active(page).locator('[data-id="1"] [data-test=delete]').click()
    await toast(page, 'Cannot delete now')
    expect(await active(page).locator('[data-id="1"]').count()).toBe(1)
    // Tapped without a second swipe: the failed delete has left the row open with its action in
    // reach.
    await active(page).locator('[data-id="1"] [data-test=delete]').click()
    await expect.poll(() => active(page).locator('[data-id="1"]').count()).toBe(0)
    // 15 rows less one. No other row has been fetched to fill the gap.
    expect(await rows(page, 1).count()).toBe(14)
    // The row that took its place is closed.
    expect(await active(page).locator('[data-id="3"] .swipe-row__body').evaluate((el) => getComputedStyle(el).transform)).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/)
    // Both taps reached the server, in this order: the refused one, then the one that removed the
    // row.
    expect((await apiCalls(b.baseURL, '/NoticePush/remove')).map((c) => c.code)).toEqual([500, 200])
    await expect.poll(() => masked(page)).toBe(0)
  })

  it('a new site owner sees the empty state; a failed list leaves the page usable', async () => {
    const { page } = await signedIn('newowner@demo.test', 'zh-CN')
    await openAt(page, 'pages/message/message')
    await active(page).locator('.sh-nodata').first().waitFor()
    await shot(page, 'message-zh')
    // Set only after the first tab's list has been answered, so the failure falls on the second
    // tab's first request.
    await setSwitch(b.baseURL, { path: '/NoticePush/index', code: 500, msg: 'List offline', times: 1 })
    await active(page).locator('[data-test=tab]').nth(1).click()
    await toast(page, 'List offline')
    await settled(page)
    expect(await masked(page)).toBe(0)
    await active(page).locator('[data-test=tab]').nth(0).click()
    await active(page).locator('[data-test=tab]').nth(1).click()
    await settled(page)
    // The second tab appears twice because its first request failed: choosing it again asks again.
    // The first tab, answered with an empty list, counts as loaded and is not asked again.
    expect(await listCalls()).toEqual([[1, 1], [2, 1], [2, 1]])
  })
})

describe('every money page is a few taps from a message', () => {
  // Tab, the message's title, the link tapped in its text (none: the system message opens it), where it lands.
  it.each([
    ['owner@demo.test', 1, 'Your earnings can be withdrawn', 'your wallet', 'pages/wallet/wallet', 'money-wallet'],
    ['owner@demo.test', 1, 'Your earnings can be withdrawn', 'withdraw it now', 'pages/withdraw/withdraw', 'money-withdraw'],
    ['owner@demo.test', 1, 'Check your payout accounts', 'bank cards', 'pages/bankCard/bankCard', 'money-bankcard'],
    ['owner@demo.test', 1, 'Check your payout accounts', 'PayPal', 'pages/paypal/paypal', 'money-paypal'],
    ['owner@demo.test', 1, 'Check your payout accounts', 'Payoneer', 'pages/payoneer/payoneer', 'money-payoneer'],
    ['owner@demo.test', 1, 'Check your payout accounts', 'payout accounts', 'pages/accountBinding/accountBinding', null],
    ['owner@demo.test', 2, 'New payout channels', null, 'pages/accountBinding/accountBinding', 'money-binding'],
    ['promoter@demo.test', 2, 'Your commission can be withdrawn', null, 'pages/wallet/wallet', 'money-wallet-promoter'],
    ['promoter@demo.test', 2, 'Bind a bank card for payouts in yuan', null, 'pages/accountBinding/accountBinding', null],
  ] as const)('%s: tab %i, "%s", link %j opens %s', async (email, type, title, link, route, name) => {
    const { page, errors } = await signedIn(email)
    await openAt(page, 'pages/message/message')
    // The page opens on tab 1, so only the messages of tab 2 need a tap on the other tab first.
    if (type === 2) await active(page).locator('[data-test=tab]').nth(1).click()
    await rows(page, type).filter({ hasText: title }).click()
    if (link) {
      await on(page, 'pages/messageContent/messageContent')
      // The pattern is anchored at both ends, so only a link with exactly this text is tapped, not
      // a longer one that contains it.
      await active(page).locator('[data-test=content] a', { hasText: new RegExp(`^${link}$`) }).click()
    }
    await on(page, route)
    // The way back must be whole. For tab 1 the message list and the content page lie at the
    // bottom of the stack. For tab 2 only the list is checked, since a system message opens its
    // target directly.
    expect((await stack(page)).slice(0, type === 1 ? 2 : 1)).toEqual(['pages/message/message', 'pages/messageContent/messageContent'].slice(0, type === 1 ? 2 : 1))
    if (route === 'pages/withdraw/withdraw') {
      // The address carries what the wallet would hand over: the amount that may be withdrawn now.
      await active(page).locator('[data-test="amount-card"]').waitFor()
      expect(await active(page).locator('[data-test="amount-card"]').innerText()).toContain('$1,860.25')
    }
    // Rows with a null name take no picture. The others need names of their own, as a repeated one
    // would overwrite the earlier file.
    if (name) await shot(page, `${name}-en`)
    expect(errors).toEqual([])
  })

  it('in Chinese the same taps lead to the wallet', async () => {
    const { page } = await signedIn('owner@demo.test', 'zh-CN')
    await openAt(page, 'pages/message/message')
    // Title and link are looked for in English although the screen is Chinese: the messages are
    // shown as stored, not translated.
    await rows(page, 1).filter({ hasText: 'Your earnings can be withdrawn' }).click()
    await on(page, 'pages/messageContent/messageContent')
    await active(page).locator('[data-test=content] a', { hasText: 'your wallet' }).click()
    await on(page, 'pages/wallet/wallet')
    await shot(page, 'money-wallet-zh')
    // Two steps back, from the wallet to the content page and on to the list. Each page is awaited
    // before the next step, so that no step is taken from a page still changing.
    await page.goBack()
    await on(page, 'pages/messageContent/messageContent')
    await page.goBack()
    await on(page, 'pages/message/message')
    await active(page).locator('[data-test=tab]').nth(1).click()
    await rows(page, 2).filter({ hasText: 'New payout channels' }).click()
    await on(page, 'pages/accountBinding/accountBinding')
    await shot(page, 'money-binding-zh')
  })
})

describe('message content', () => {
  it('empty paragraphs as breaks, full-width pictures, no script link; web links leave, app links open the page', async () => {
    const { page, context } = await signedIn()
    // Requests to the outside site are answered by the test itself, so the link can be followed
    // without the network.
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }))
    await openAt(page, 'pages/message/message')
    await rows(page, 1).first().click()
    await on(page, 'pages/messageContent/messageContent')
    const body = active(page).locator('[data-test=content]')
    // Waits for the message to be in the page, since the count of breaks and the reading of the
    // markup below do not wait themselves.
    await body.locator('img').waitFor({ state: 'attached' })
    expect(await body.locator('br').count()).toBe(2)
    expect(await body.locator('img').getAttribute('style')).toBe('width:100%')
    expect(await body.innerHTML()).not.toContain('javascript:')
    await shot(page, 'message-content-en')
    // The wait for the new page starts before the tap and is awaited after it. Started later, it
    // could miss a page that opened at once.
    const popup = context.waitForEvent('page')
    await body.locator('a', { hasText: 'our website' }).click()
    const outside = await popup
    await outside.waitForLoadState()
    expect(outside.url()).toBe('https://example.com/report')
    // This link must do nothing: the stack still ends at the content page.
    await body.locator('a', { hasText: 'this link' }).click()
    // Past the delay a navigation would take.
    await after(page, 400)
    expect(await stack(page)).toEqual(['pages/message/message', 'pages/messageContent/messageContent'])
    const warnings: string[] = []
    // Listening starts before the tap, so a warning given at once is not lost.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await body.locator('a', { hasText: 'your purchases' }).click()
    // Either outcome will do: the purchases page is on the stack, or a console warning names its
    // route. Both are looked at again on each try until one holds.
    await expect.poll(() => warnings.some((w) => w.includes('pages/websiteRecord/websiteRecord')) || stack(page).then((s) => s.includes('pages/websiteRecord/websiteRecord'))).toBe(true)
  })
})
