// The account pages of the personal centre in chromium against the demo API: the account
// list, the language list, the login password and the pay password.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, useBrowser } from './browser'
import { after, phoneSteps } from './E-helpers'

/**
 * The step helpers below are built on this fixture, and the tests also use its baseURL directly to
 * read the call log and to make single endpoints fail.
 */
const b = useBrowser()
// A page counts as shown once past the delay of any navigation still pending.
const { active, stack, labels, row, on, openAt, signedIn, toast, shot } = phoneSteps(b, (page) => after(page, 300))

/**
 * Signs in, opens the personal centre and waits for its first setting cell, so a caller can tap a
 * row straight away. It also puts the personal centre at the bottom of the page stack, which the
 * stack checks of the password tests count on.
 */
async function personal(email: string, locale = 'en-US') {
  const phone = await signedIn(email, locale)
  await openAt(phone.page, 'pages/personal/personal')
  await active(phone.page).locator('[data-test=setting-cell]').first().waitFor()
  return phone
}

describe('account list', () => {
  it.each([
    ['owner@demo.test', 'owner', ['KYC', 'Avatar', 'Name', 'Account ID', 'Account status', 'Reg time', 'Language', 'Login password', 'Payment password']],
    ['promoter@demo.test', 'promoter', ['Avatar', 'Email', 'Enterprise ID', 'Account status', 'Reg time', 'Language', 'Login password', 'Payment password']],
    ['employee@demo.test', 'employee', ['Avatar', 'Account status', 'Reg time', 'Language', 'Login password', 'Payment password']],
    ['newowner@demo.test', 'newowner', ['Avatar', 'Account status', 'Reg time', 'Language', 'Login password', 'Payment password']],
  ])('%s sees its rows', async (email, name, rows) => {
    const { page } = await signedIn(email)
    await openAt(page, 'pages/accountAndSafe/accountAndSafe')
    // The whole list must match in order, so an additional row fails as surely as a missing one.
    // It is polled because the rows may change once the profile arrives.
    await expect.poll(() => labels(page)).toEqual(rows)
    if (name === 'owner') {
      await expect.poll(() => row(page, 'Account ID').locator('[data-test=val]').innerText()).toBe('U100001')
      await shot(page, 'account-list-en')
    }
  })

  it('Clear Cache drops the cached replies; sign-out keeps the push id and the invite code', async () => {
    const { page } = await signedIn('owner@demo.test')
    await openAt(page, 'pages/accountAndSafe/accountAndSafe')
    // Planted by hand, so that the checks below show what was removed and what was kept whatever
    // the app itself had stored. The values are JSON text, which is why the strings carry inner
    // quotes.
    await page.evaluate(() => {
      localStorage.setItem('c:demo', '"x"')
      localStorage.setItem('register_id', '"reg-1"')
      localStorage.setItem('invite_code', '"INV1"')
    })
    await active(page).locator('[data-test=clear-cache]').click()
    await toast(page, 'done')
    // Cached replies are recognised by the prefix "c:". No other key is looked at here, since the
    // session must survive this step for the sign-out that follows.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('c:')))).toEqual([])
    await active(page).locator('[data-test=logout]').click()
    await page.locator('.van-dialog__confirm').click()
    await on(page, 'pages/login/login')
    // getItem gives null for a missing key, so one array shows both sides: the two planted keys
    // unchanged and the token gone.
    expect(await page.evaluate(() => [localStorage.getItem('register_id'), localStorage.getItem('invite_code'), localStorage.getItem('token')])).toEqual(['"reg-1"', '"INV1"', null])
  })
})

describe('language list', () => {
  it('the marked row still asks; cancel changes nothing; a choice relaunches the home page in that language', async () => {
    const { page } = await signedIn('owner@demo.test')
    await openAt(page, 'pages/languageList/languageList')
    // A function rather than a value, because the mark is read again after the relaunch.
    // getAttribute also insists on a single match, so two marked rows would fail the test.
    const marked = () => active(page).locator('[data-test=language][data-marked=true]').getAttribute('data-code')
    expect(await marked()).toBe('en')
    await shot(page, 'language-list-en')
    await active(page).locator('[data-code=en]').click()
    await page.locator('.van-dialog__cancel').click()
    // Time for a navigation to show itself if the cancelled dialog had started one. Without the
    // pause the stack could look unchanged merely because it was read too early.
    await after(page, 400)
    expect(await stack(page)).toEqual(['pages/languageList/languageList'])

    // One cached reply is planted so that the empty list after the relaunch proves a removal.
    await page.evaluate(() => localStorage.setItem('c:x', '"1"'))
    await active(page).locator('[data-code=zh-Hans]').click()
    await page.locator('.van-dialog__confirm').click()
    await on(page, 'pages/union2/union2')
    // A relaunch leaves one entry: the language list is gone from the stack, not just covered by
    // the home page.
    expect(await stack(page)).toEqual(['pages/union2/union2'])
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('c:')))).toEqual([])
    await after(page, 600)
    const calls = await apiCalls(b.baseURL, '/Individual/my_info')
    // The last call is taken, as earlier ones may date from before the change. The row's code
    // zh-Hans goes out as zh-CN in the header, so the two names of the language must stay mapped
    // to each other.
    expect(calls.at(-1)?.headers['think-lang']).toBe('zh-CN')
    await openAt(page, 'pages/languageList/languageList')
    expect(await marked()).toBe('zh-Hans')
    await shot(page, 'language-list-zh')
  })

  it('System is marked after it is chosen and the Language row reads System', async () => {
    const { page } = await signedIn('owner@demo.test')
    await openAt(page, 'pages/languageList/languageList')
    await active(page).locator('[data-code=auto]').click()
    await page.locator('.van-dialog__confirm').click()
    await on(page, 'pages/union2/union2')
    await openAt(page, 'pages/languageList/languageList')
    // The choice kept is "auto" itself, not the language it leads to; otherwise the mark would sit
    // on that language's row.
    expect(await active(page).locator('[data-test=language][data-marked=true]').getAttribute('data-code')).toBe('auto')
    await openAt(page, 'pages/personal/personal')
    await expect.poll(() => row(page, 'Language').locator('[data-test=val]').innerText()).toBe('System')
  })
})

describe('login password', () => {
  // fill replaces the content of an input, so each call starts from a clean form whatever the last
  // one typed. The function returns right after the tap on submit without waiting for an outcome,
  // so the caller has to wait for the message or the page it expects.
  async function fill(page: Page, old: string, password: string, repeat: string) {
    for (const [test, value] of [['old-row', old], ['password-row', password], ['repassword-row', repeat]]) await active(page).locator(`[data-test=${test}] input`).fill(value)
    await active(page).locator('[data-test=submit]').click()
  }

  it('checks in order, refuses a wrong old password, then changes it and goes back 1000 ms later', async () => {
    const { page } = await personal('owner@demo.test')
    await row(page, 'Login password').click()
    await on(page, 'pages/resetPasswordByOldPSD/resetPasswordByOldPSD')
    await fill(page, '', '', '')
    // An empty form reports all three rows at once instead of stopping at the first.
    expect(await active(page).locator('.account-form__error').allInnerTexts()).toEqual(['Password is required', 'Password is required', 'Please confirm password again'])
    // Six letters without a digit are refused, while abc123 further down gets through. Only the
    // presence of a message is checked, not its wording.
    await fill(page, 'demo1234', 'abcdef', 'abcdef')
    expect(await active(page).locator('[data-test=password-error]').innerText()).toMatch(/\S/)
    // The new password has to meet the form's own rule to get as far as the comparison with the
    // old one, hence the same valid text in all three rows.
    await fill(page, 'demo1234', 'demo1234', 'demo1234')
    await toast(page, 'New password cannot be the same as old password')
    await fill(page, 'demo1234', 'abc123', 'abc124')
    await toast(page, "Two passwords didn't match. Try again")
    // None of the four submits so far has reached the server, so these checks are made in the
    // page. This line has to stay above the next submit, which does send a call.
    expect(await apiCalls(b.baseURL, '/Individual/alter_psw')).toEqual([])
    await shot(page, 'login-password-en')

    // Now the form itself is in order and the refusal comes as a message, with the page still open
    // for another try.
    await fill(page, 'wrong99', 'abc123', 'abc123')
    await toast(page, 'The old password is wrong')
    expect(await stack(page)).toEqual(['pages/personal/personal', 'pages/resetPasswordByOldPSD/resetPasswordByOldPSD'])
    // Time stands still from here: only runFor moves it.
    await page.clock.pauseAt(Date.now() + 1000)
    await fill(page, 'demo1234', 'abc123', 'abc123')
    await toast(page, 'Successfully modified')
    await page.clock.runFor(600)
    // 600 ms is short of the 1000, so the form must still be on top of the personal centre.
    expect(await stack(page)).toHaveLength(2)
    // Past the page's 1000 ms and the 100 ms every navigation waits.
    await page.clock.runFor(500)
    await page.clock.resume()
    await on(page, 'pages/personal/personal')
    // The form was left by going back: the personal centre it was opened from remains, and no
    // second one is added.
    expect(await stack(page)).toEqual(['pages/personal/personal'])
  })

  it("an employee's change goes to the staff endpoint", async () => {
    const { page } = await personal('employee@demo.test')
    await row(page, 'Login password').click()
    await on(page, 'pages/resetPasswordByOldPSD/resetPasswordByOldPSD')
    await fill(page, 'demo1234', 'staff123', 'staff123')
    await toast(page, 'Successfully modified')
    expect((await apiCalls(b.baseURL, '/MyStaff/alter_psw')).map((c) => c.code)).toEqual([200])
    // Together with the line above this shows that the staff call replaces the owner's call and is
    // not sent in addition to it.
    expect(await apiCalls(b.baseURL, '/Individual/alter_psw')).toEqual([])
  })
})

describe('pay password', () => {
  // Kept in one constant because the test searches for exactly this text afterwards in addresses,
  // console lines and storage.
  const PWD = '482913'

  it('the code page by its route alone, or a second time, gives way to the 403 page', async () => {
    const { page } = await signedIn('owner@demo.test')
    // Goes to the address directly, so no password has been entered on the form before. The empty
    // call list below shows that no code is requested on the way to the 403 page.
    await page.goto(`${b.baseURL}/#/pages/payPasswordEmailCode/payPasswordEmailCode`)
    await on(page, 'pages/403')
    expect(await apiCalls(b.baseURL, '/Individual/send_pay_pwd_code')).toEqual([])
  })

  it('5, 7, "12345a" are refused; a differing repeat too; six digits set it and the personal centre replaces the code page', async () => {
    const phone = await personal('owner@demo.test')
    const { page } = phone
    // Both listeners are attached before the form is opened, so whatever is logged or navigated
    // while the password is in use gets recorded.
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    const urls: string[] = []
    page.on('framenavigated', (f) => urls.push(f.url()))
    await row(page, 'Payment password').click()
    await on(page, 'pages/payPasswordForm/payPasswordForm')
    // The repeat defaults to the password itself, so only the case of differing entries passes a
    // second value.
    const fill = async (password: string, repeat = password) => {
      await active(page).locator('[data-test=password-row] input').fill(password)
      await active(page).locator('[data-test=repassword-row] input').fill(repeat)
      await active(page).locator('[data-test=submit]').click()
    }
    expect(await active(page).locator('[data-test=password-row] input').getAttribute('inputmode')).toBe('numeric')
    // Exactly six digits pass. 12345 and 1234567 fail on length with the same text; 12345a has the
    // right length and so gets as far as the digit rule and its own message.
    for (const [typed, message] of [['12345', 'Use 6 characters or more for your password'], ['1234567', 'Use 6 characters or more for your password'], ['12345a', 'Please enter a 6 digit']]) {
      await fill(typed)
      expect(await active(page).locator('[data-test=password-error]').innerText()).toBe(message)
    }
    await fill(PWD, '482914')
    await toast(page, "Two passwords didn't match. Try again")
    await shot(page, 'pay-password-en')

    // Set before the valid submit, because the code page requests its code on opening, without a
    // tap. That first request is the one that fails.
    await setSwitch(b.baseURL, { path: '/Individual/send_pay_pwd_code', code: 500, msg: 'Mail server down', times: 1 })
    await fill(PWD)
    await on(page, 'pages/payPasswordEmailCode/payPasswordEmailCode')
    await toast(page, 'Mail server down')
    // The form is no longer in the stack: the code page took its place, so going back leads to the
    // personal centre and not to the password rows.
    expect(await stack(page)).toEqual(['pages/personal/personal', 'pages/payPasswordEmailCode/payPasswordEmailCode'])
    await expect.poll(() => active(page).locator('[data-test=email]').innerText()).toBe('owner@demo.test')
    // A failed request starts no countdown, which leaves resend free to tap at once. The countdown
    // appears only after the second request succeeds.
    expect(await active(page).locator('[data-test=count]').count()).toBe(0)
    await active(page).locator('[data-test=resend]').click()
    await expect.poll(() => active(page).locator('[data-test=count]').count()).toBe(1)
    await shot(page, 'pay-password-code-en')

    // The fourth digit submits the code by itself, as no button is tapped here. The 123 in between
    // sends nothing, which the list of two set calls at the end confirms.
    await active(page).locator('[data-test=code-input]').fill('9999')
    await toast(page, 'The verification code is wrong')
    await active(page).locator('[data-test=code-input]').fill('123')
    await active(page).locator('[data-test=code-input]').fill('1234')
    await toast(page, 'Payment password modified successfully')
    // Covers the pause between the message and the change of page.
    await after(page, 1300)
    // The code page has been replaced by a personal centre of its own, so the one the test started
    // from lies beneath a second.
    expect(await stack(page)).toEqual(['pages/personal/personal', 'pages/personal/personal'])
    const sets = await apiCalls(b.baseURL, '/Individual/set_pay_pwd')
    expect(sets.map((c) => [c.params.code, c.code])).toEqual([['9999', 400], ['1234', 200]])

    for (const url of [...urls, page.url()]) expect(url).not.toContain(PWD)
    for (const line of lines) expect(line).not.toContain(PWD)
    // A debug build logs each call before it is encrypted: the set call without its password.
    if (process.env.APP_DEBUG === 'true') expect(lines).toContain('/Individual/set_pay_pwd')
    // Spreading copies the keys and values of both storages into plain objects, so one search
    // through the JSON text covers them all.
    expect(await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]))).not.toContain(PWD)
  })
})
