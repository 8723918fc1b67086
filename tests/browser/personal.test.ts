// The personal centre in chromium against the demo API: rows per role, each row's page,
// verification routing, a fresh profile on every show, the avatar and sign-out.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { apiCalls, setSwitch, settled, useBrowser, type Phone } from './browser'
import { after, phoneSteps } from './E-helpers'

/**
 * Besides the page steps built on it below, the fixture gives the address used to set demo state
 * and to read the calls each page made.
 */
const b = useBrowser()
// A page counts as shown once past the delay of any navigation still pending.
const { active, stack, masked, labels, row, on, openAt, signedIn, toast, shot } = phoneSteps(b, (page) => after(page, 300))
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root. It serves as a real image for the avatar upload.
 */
const PNG = readFileSync('public/static/logo.png')
/**
 * The ids under which the demo state keeps these two accounts. Being const, the object also limits
 * setKyc to these two names.
 */
const IDS = { owner: 1, newowner: 2 } as const

/**
 * Sends the request from the test process, not from the page. setKyc('newowner', { code: 2 })
 * posts { kyc: { 2: { code: 2 } } }, where the key 2 is the account's id and the inner 2 its
 * verification state.
 */
async function setKyc(who: keyof typeof IDS, state: Record<string, unknown>) {
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kyc: { [IDS[who]]: state } }) })
}

/**
 * With a phone passed in, email and locale are ignored and no new sign-in happens. That lets a
 * test visit other pages first and then go on with the same session.
 */
async function personal(email: string, locale = 'en-US', signed?: Phone) {
  const phone = signed ?? (await signedIn(email, locale))
  await openAt(phone.page, 'pages/personal/personal')
  await active(phone.page).locator('[data-test=setting-cell]').first().waitFor()
  return phone
}

const OWNER_ROWS = ['Email', 'Account ID', 'Account status', 'Reg time', 'KYC', 'Message', 'my Invite', 'My Integral', 'Purchase record', 'Google AD Account', 'Amazon Acount', 'Site delivery', 'Language', 'Login password', 'Payment password', 'contact', 'Feedback', 'Help center', 'About us']
/**
 * Returns a new list in the same order, so OWNER_ROWS stays complete for the tests that follow.
 */
const drop = (rows: string[], ...gone: string[]) => rows.filter((r) => !gone.includes(r))

describe('personal centre', () => {
  it.each([
    ['owner@demo.test', 'owner', OWNER_ROWS, 'Olivia Owner'],
    ['newowner@demo.test', 'newowner', drop(OWNER_ROWS, 'my Invite', 'My Integral'), 'Nathan New'],
    ['promoter@demo.test', 'promoter', ['Email', 'Enterprise ID', 'Account status', 'Reg time', 'My team', 'Message', 'Invitation', 'Language', 'Login password', 'Payment password', 'Feedback', 'Help center', 'About us'], 'Brightpath Growth Partners Ltd.'],
    ['employee@demo.test', 'employee', ['Email', 'Phone', 'Account ID', 'Account status', 'Reg time', 'Invitation', 'Promote', 'Language', 'Login password', 'Feedback', 'Help center', 'About us'], 'Emma Employee'],
  ])('%s: its rows, gaps and head', async (email, name, rows, title) => {
    const { page, errors } = await personal(email)
    expect(await labels(page)).toEqual(rows)
    expect(await active(page).locator('.personal__who').innerText()).toContain(title)
    expect(await row(page, 'About us').locator('[data-test=val]').innerText()).toBe('Version No.v1.9.3')
    // The number of gaps is the same for each role, although the number of rows differs.
    expect(await active(page).locator('[data-test=gap]').count()).toBe(2)
    await shot(page, `personal-${name}-en`)
    // Checked last, so errors raised during the whole visit count, the screenshot included.
    expect(errors).toEqual([])
  })

  // Every row with a page behind it opens that page: none is refused as an unknown route.
  it.each([
    ['owner@demo.test', [['Message', 'message/message'], ['my Invite', 'myInvite/myInvite'], ['My Integral', 'myScore/myScore'], ['Purchase record', 'websiteRecord/websiteRecord'], ['Google AD Account', 'googleCode/googleCode'], ['Amazon Acount', 'amazonPlatform/amazonPlatform'], ['Site delivery', 'websiteDelivery/websiteDelivery'], ['Language', 'languageList/languageList'], ['Login password', 'resetPasswordByOldPSD/resetPasswordByOldPSD'], ['Payment password', 'payPasswordForm/payPasswordForm'], ['contact', 'contactUs3/contactUs3'], ['Feedback', 'feedback/feedback'], ['Help center', 'helpCenter/helpCenter'], ['About us', 'aboutUs/aboutUs']]],
    ['promoter@demo.test', [['My team', 'promotion/group/group'], ['Message', 'message/message'], ['Invitation', 'promotion/inviteList/inviteList']]],
    ['employee@demo.test', [['Invitation', 'employeeModel/inviteList/inviteList'], ['Promote', 'employeeModel/promoteList/promoteList']]],
  ] as [string, [string, string][]][])('%s: each row opens its page', async (email, rows) => {
    const phone = await personal(email)
    const { page } = phone
    for (const [label, route] of rows) {
      await row(page, label).click()
      // The address is compared by its start only, so a page may be opened with a query. The
      // address alone does not prove that the page was drawn, hence the second wait for the active
      // page with this route.
      await page.waitForFunction((r) => location.hash.startsWith(`#/pages/${r}`), route, { timeout: 10000 })
      await page.waitForSelector(`.kit-page--active[data-route="pages/${route}"]`, { timeout: 10000 })
      // Going back relies on the row having put its page on top of the personal centre. The next
      // row is tapped only once the centre is the active page again.
      await page.goBack()
      await page.waitForSelector('.kit-page--active[data-route="pages/personal/personal"]')
      await settled(page)
    }
    // Warnings pile up over the whole loop, so one check at the end covers each row.
    expect(phone.warnings.filter((w) => w.includes('is not found'))).toEqual([])
  })

  it.each([
    ['owner@demo.test', 'owner'],
    ['promoter@demo.test', 'promoter'],
    ['employee@demo.test', 'employee'],
  ])('%s in Chinese', async (email, name) => {
    const { page } = await personal(email, 'zh-CN')
    expect(await labels(page)).toContain('帮助中心')
    await shot(page, `personal-${name}-zh`)
  })

  it('a verified owner: Verified in the success colour, a tap sends nothing', async () => {
    const { page } = await personal('owner@demo.test')
    const kyc = row(page, 'KYC').locator('[data-test=val]')
    expect(await kyc.innerText()).toBe('Verified')
    // The computed style gives the colour as rgb however the stylesheet writes it.
    expect(await kyc.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(40, 199, 111)')
    await row(page, 'KYC').click()
    // A call needs a moment to go out. An empty log read straight after the tap would prove
    // nothing.
    await after(page, 500)
    expect(await apiCalls(b.baseURL, '/Kyc/kycResult')).toEqual([])
    expect(await stack(page)).toEqual(['pages/personal/personal'])
  })

  // The row reads Unverified in all three states; the code only decides where the tap leads.
  it.each([
    [0, 'pages/idCard/idCard'],
    [2, 'pages/KYCFail/KYCFail'],
    [3, 'pages/KYCResult/KYCResult'],
  ])('an unverified owner in state %i goes to %s', async (code, route) => {
    // Before the sign-in, so no page of this session can have seen the earlier state.
    await setKyc('newowner', { code })
    const { page } = await personal('newowner@demo.test')
    expect(await row(page, 'KYC').locator('[data-test=val]').innerText()).toBe('Unverified')
    await row(page, 'KYC').click()
    await on(page, route)
    expect(await stack(page)).toEqual(['pages/personal/personal', route])
  })

  it('a failed state call opens nothing and leaves no mask', async () => {
    const { page } = await personal('newowner@demo.test')
    // Set after the page has opened and for one call only, so it hits the state request made by
    // the tap.
    await setSwitch(b.baseURL, { path: '/Kyc/kycResult', code: 500, msg: 'Checker asleep', times: 1 })
    await row(page, 'KYC').click()
    await toast(page, 'Checker asleep')
    await after(page, 400)
    expect(await stack(page)).toEqual(['pages/personal/personal'])
    // The mask has to go on the failing path too, or the page would no longer take taps.
    expect(await masked(page)).toBe(0)
  })

  it('a fresh profile on every show: a nickname saved elsewhere shows on return', async () => {
    // The home page first, as after a sign-in: its profile fetch counts too.
    const phone = await signedIn('owner@demo.test')
    await openAt(phone.page, 'pages/union2/union2')
    // Passing the phone keeps the session that has already shown the home page.
    const { page } = await personal('owner@demo.test', 'en-US', phone)
    await active(page).locator('[data-test=edit]').click()
    await on(page, 'pages/usernameForm/usernameForm')
    await shot(page, 'username-form-en')
    // The first submit leaves the field untouched, and it starts empty, so the page refuses it.
    await active(page).locator('[data-test=submit]').click()
    expect(await active(page).locator('[data-test=username-error]').innerText()).toBe('Please fill in nickname')
    // The text has 31 characters and the slice drops the last, leaving exactly 30 that end in
    // "Nicknam".
    const name = 'Olivia the Thirty Char Nickname'.slice(0, 30)
    await active(page).locator('[data-test=username-row] input').fill(name)
    await active(page).locator('[data-test=submit]').click()
    await on(page, 'pages/personal/personal')
    await expect.poll(() => active(page).locator('[data-test=name]').innerText()).toBe(name)
    // One call in all: the empty submit sent nothing, and the good one carries the nickname and no
    // other field.
    expect((await apiCalls(b.baseURL, '/Individual/update_info')).map((c) => c.params)).toEqual([{ username: name }])
    // A lower bound, so an additional profile fetch does not break the test. What matters is that
    // coming back to the centre asks again instead of reusing the old profile.
    expect((await apiCalls(b.baseURL, '/Individual/my_info')).length).toBeGreaterThanOrEqual(4)
  })

  it('the avatar: a cancelled pick sends nothing; a picked one is uploaded and shown', async () => {
    const { page } = await personal('owner@demo.test')
    // Started before the tap and not awaited yet, since the event fires during the tap and would
    // be missed afterwards. The promise settles once, so the second pick below needs a new one.
    let chooser = page.waitForEvent('filechooser')
    await active(page).locator('[data-test=avatar]').click()
    // An empty selection stands for a pick that was cancelled.
    await (await chooser).setFiles([])
    await after(page, 500)
    expect(await apiCalls(b.baseURL, '/Upload/upimg')).toEqual([])
    chooser = page.waitForEvent('filechooser')
    await active(page).locator('[data-test=avatar]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // Polled because the image has to be sent before the profile can refer to it, and the tap
    // itself waits for neither.
    await expect.poll(async () => (await apiCalls(b.baseURL, '/Individual/update_info')).length).toBe(1)
    const [update] = await apiCalls(b.baseURL, '/Individual/update_info')
    expect(String(update.params.avater)).toMatch(/\S/)
    await expect.poll(() => active(page).locator('[data-test=avatar] img').count()).toBe(1)
  })

  // This sign-out clears more than the one in the account list, which keeps the push id and the
  // invite code. The same two keys are planted here to show that both go.
  it('sign-out: cancel stays; confirm leaves no storage key and only the sign-in page', async () => {
    const { page } = await personal('owner@demo.test')
    await page.evaluate(() => {
      localStorage.setItem('register_id', '"reg-1"')
      localStorage.setItem('invite_code', '"INV1"')
    })
    await active(page).locator('[data-test=logout]').click()
    await page.locator('.van-dialog__cancel').click()
    await after(page, 400)
    expect(await stack(page)).toEqual(['pages/personal/personal'])
    await active(page).locator('[data-test=logout]').click()
    await page.locator('.van-dialog__confirm').click()
    await on(page, 'pages/login/login')
    expect(await stack(page)).toEqual(['pages/login/login'])
    // Keys with the prefix "__kit:" are left out of the count; under any other name nothing may
    // remain.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__kit:')))
    expect(keys).toEqual([])
  })
})
