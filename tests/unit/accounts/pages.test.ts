// Registration, e-mail code, success, reset and first-password pages against fake APIs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { deferred, fakeT, runHook } from '../helpers'

/**
 * vi.mock calls are hoisted above the imports, and their factories read these functions, so the
 * object is built with vi.hoisted to exist by then. Every test shares the same eight functions,
 * which is why they are reset before each one.
 */
const m = vi.hoisted(() => ({
  sendCode: vi.fn(),
  getInfoByCode: vi.fn(),
  setPwd: vi.fn(),
  forget: vi.fn(),
  forgetSendCode: vi.fn(),
  updateInfo: vi.fn(),
  showModal: vi.fn(),
  openLink: vi.fn(),
}))
// The helpers are imported inside the factory because the hoisted factory may run before the
// static imports of this module are ready.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/api/register', () => ({ sendCode: m.sendCode, getInfoByCode: m.getInfoByCode, setPwd: m.setPwd }))
vi.mock('@/api/login', () => ({ forget: m.forget, forgetSendCode: m.forgetSendCode }))
vi.mock('@/api/individual', () => ({ updateInfo: m.updateInfo }))
vi.mock('@/kit/ui', () => ({ showModal: m.showModal }))
// Only openLink is replaced; the spread keeps the other exports of the module real for the pages
// that use them.
vi.mock('@/utils/index', async (orig) => ({ ...(await orig<Record<string, unknown>>()), openLink: m.openLink }))
vi.mock('@/utils/navTo', () => ({ navTo: vi.fn() }))

import register from '@/pages/register/register.vue'
import emailCode from '@/pages/emailCode/emailCode.vue'
import registerSuccess from '@/pages/registerSuccess/registerSuccess.vue'
import forget from '@/pages/forget/forget.vue'
import resetPasswordByEmailCode from '@/pages/resetPasswordByEmailCode/resetPasswordByEmailCode.vue'
import setPassword from '@/pages/promotion/setPassword/setPassword.vue'
import setSuccess, { openDownloadPage } from '@/pages/promotion/setPassword/success.vue'
import { holdRegistration, takeRegistration } from '@/utils/pendingRegistration'
import { RegisteredNotSignedIn } from '@/store/modules/user'

/**
 * The order counts: the agreement line is expected to name them in this order, and the popup test
 * opens the second one by index 1.
 */
const LICENSES = [
  { id: 1, title: 'User Agreement', content: '<p>a</p>' },
  { id: 2, title: 'Privacy Policy', content: '<p>b</p>' },
]
const OK = { code: 200, msg: '', data: null }

interface Store {
  getters: Record<string, unknown>
  dispatch: ReturnType<typeof vi.fn>
}

/**
 * Builds a store whose dispatch looks the action up by name and passes on its single argument. An
 * action that is not listed resolves with undefined, so a test supplies just the actions whose
 * outcome matters to it. Since dispatch is a spy, calls to unlisted actions are recorded too.
 */
function makeStore(actions: Record<string, (arg?: any) => unknown> = {}): Store {
  const store: Store = { getters: { token: false, role_level: false }, dispatch: vi.fn() }
  store.dispatch.mockImplementation((name: string, arg?: unknown) => (actions[name] ? actions[name](arg) : Promise.resolve()))
  return store
}

/**
 * Mounts a page with the $-prefixed globals it expects and hands the spies back. They are created
 * on each call, as is the default store, so call counts start at zero for every mounted page.
 */
function mountPage(page: Component, store: Store = makeStore()) {
  const navTo = vi.fn()
  const showToast = vi.fn()
  // The stubs render none of the real navbar or popup markup, but a stub still takes props and can
  // emit events, which the agreement test relies on.
  const wrapper = mount(page as never, {
    global: { mocks: { $t: fakeT, $navTo: navTo, $store: store, $showToast: showToast }, stubs: { navbar: true, shPopup: true } },
  })
  return { wrapper, navTo, showToast, store }
}

type W = ReturnType<typeof mountPage>['wrapper']
const row = (w: W, name: string) => w.find(`[data-test="${name}-row"] input`)
/**
 * A missing error element and an empty one both read as '', so the tables below can use '' for "no
 * message".
 */
const errorOf = (w: W, name: string) => {
  const el = w.find(`[data-test="${name}-error"]`)
  return el.exists() ? el.text() : ''
}

beforeEach(() => {
  window.localStorage.clear()
  // The reset also drops one-time answers left in a queue by the previous test. It has to come
  // before the defaults below, which it would otherwise wipe.
  for (const fn of Object.values(m)) fn.mockReset()
  m.sendCode.mockResolvedValue(OK)
  // By default every modal is confirmed, so a registration without an invite code goes through
  // unless a test queues a cancel.
  m.showModal.mockResolvedValue({ confirm: true, cancel: false })
  // The held registration lives in a module and outlasts a test. Taking it empties the holder, so
  // no test starts with the record of the one before.
  takeRegistration()
})
// Runs after failed tests as well, so fake timers cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Mounting does not run the onLoad page hook, so it is called by hand with the query, then the
 * agreements get time to settle. The agreements come as a function so that a rejected promise is
 * created only when the page asks for it and does not show up as an unhandled rejection.
 */
async function openRegister(query: Record<string, string> = {}, licenses: () => Promise<unknown> = () => Promise.resolve(LICENSES)) {
  const setup = mountPage(register, makeStore({ RegisterLicense: licenses }))
  runHook(setup.wrapper.vm, 'onLoad', query)
  await flushPromises()
  return setup
}

/**
 * The repeat defaults to the password, so only mismatch tests pass it. Leaving invite out does not
 * touch that field and keeps a prefilled code, whereas passing '' would try to clear it.
 */
async function fill(w: W, email: string, password: string, repeat = password, invite?: string) {
  await row(w, 'email').setValue(email)
  await row(w, 'password').setValue(password)
  await row(w, 'repassword').setValue(repeat)
  if (invite !== undefined) await row(w, 'invite').setValue(invite)
}

/**
 * The flush lets the chain after the click run as far as its promises are settled; a call held by
 * a deferred stays open after this returns.
 */
const next = async (w: W) => {
  await w.find('[data-test="next"]').trigger('click')
  await flushPromises()
}

describe('registration form', () => {
  it.each([
    ['query over storage', { invite: 'Q1' }, 'S1', 'Q1', true],
    ['storage alone', {}, 'S1', 'S1', true],
    ['none', {}, null, '', false],
  ])('invite code from the %s', async (_what, query, stored, shown, locked) => {
    // The value is stored as JSON, so S1 is kept with its quotes as "S1". With null nothing is
    // written, which gives the case without a code.
    if (stored) window.localStorage.setItem('invite_code', JSON.stringify(stored))
    const { wrapper } = await openRegister(query)
    expect((row(wrapper, 'invite').element as HTMLInputElement).value).toBe(shown)
    // A code that came from the query or the storage cannot be edited; the field is open only when
    // neither supplied one.
    expect((row(wrapper, 'invite').element as HTMLInputElement).disabled).toBe(locked)
  })

  it('an unreadable storage leaves the invite field empty and editable', async () => {
    // The spy sits on the prototype because that is where a storage object finds getItem.
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage gone')
    })
    const { wrapper } = await openRegister()
    // Restored before the assertion, so that a failing expectation does not leave getItem throwing
    // in later tests.
    spy.mockRestore()
    expect((row(wrapper, 'invite').element as HTMLInputElement).disabled).toBe(false)
  })

  it('shows no agreement row and a disabled Next until the agreements arrive, and stays so when they fail', async () => {
    // After the flush the rejection has settled, so the checks below see the state after the
    // failure, which must equal the state before the agreements arrive.
    const { wrapper } = await openRegister({}, () => Promise.reject({ code: 500 }))
    expect(wrapper.find('[data-test="agreement"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="next"]').attributes('disabled')).toBeDefined()
    await next(wrapper)
    expect(m.sendCode).not.toHaveBeenCalled()
  })

  it('lists the agreements between 《》 joined by "and"; accepting one in its popup ticks nothing', async () => {
    const { wrapper } = await openRegister()
    // Whitespace is collapsed so that line breaks in the template do not matter. The translated
    // parts appear as their keys.
    expect(wrapper.find('[data-test="agreement"]').text().replace(/\s+/g, ' ')).toBe('register.agreeText 《User Agreement》 register.and 《Privacy Policy》')
    await wrapper.findAll('[data-test="license"]')[1].trigger('click')
    const popup = wrapper.findComponent({ name: 'shPopup' })
    expect(popup.props()).toMatchObject({ show: true, title: 'Privacy Policy', content: '<p>b</p>' })
    // The stub emits the event itself, as the popup does when the reader accepts. Closing the
    // popup must not count as agreeing: the tick is a separate act.
    popup.vm.$emit('confirm', '')
    await flushPromises()
    expect(popup.props('show')).toBe(false)
    expect(wrapper.find('[data-test="tick"]').attributes('data-ticked')).toBe('false')
  })

  // The passwords fail for different reasons: 'abcdef' has no digit, '123456' has no letter, and
  // the last one is 2 + 31 = 33 characters, one over the limit of 32. Its repeat 'x' differs but
  // gets no message, because a mismatch is not reported under the field.
  it.each([
    ['', '', '', ['form.error.emailRequire', 'form.error.passwordRequire', 'form.error.repasswordRequire']],
    ['a@b', 'abcdef', 'abcdef', ['form.error.emailFormat', 'form.error.passwordFormat', '']],
    ['a@b.co', '123456', '', ['', 'form.error.passwordFormat', 'form.error.repasswordRequire']],
    ['a@b.co', 'a1' + 'x'.repeat(31), 'x', ['', 'form.error.passwordFormat', '']],
  ])('%j / %j / %j: messages under the fields, nothing sent', async (email, password, repeat, messages) => {
    const { wrapper } = await openRegister()
    await fill(wrapper, email, password, repeat)
    await next(wrapper)
    expect([errorOf(wrapper, 'email'), errorOf(wrapper, 'password'), errorOf(wrapper, 'repassword')]).toEqual(messages)
    expect(m.sendCode).not.toHaveBeenCalled()
    // A field error ends the attempt before the agreement and invite questions, so no modal may
    // appear either.
    expect(m.showModal).not.toHaveBeenCalled()
  })

  it('checks in order: the repeat, then the agreement, then the invite code; none of them sends', async () => {
    const { wrapper, showToast } = await openRegister()
    // Both passwords are valid and differ only in the case of the first letter, which shows that
    // the comparison is case-sensitive. The box is still unticked here, yet the mismatch is
    // reported first.
    await fill(wrapper, 'new@demo.test', 'a1bcde', 'A1bcde')
    await next(wrapper)
    expect(showToast).toHaveBeenCalledWith('form.error.passwordConfirm')
    expect(m.showModal).not.toHaveBeenCalled()

    await row(wrapper, 'repassword').setValue('a1bcde')
    await next(wrapper)
    // With showCancel false this is a notice and not a question: confirming it does not tick the
    // box or carry on.
    expect(m.showModal.mock.calls[0][0]).toEqual({ title: 'common.warning', content: 'form.error.agreement', showCancel: false })

    await wrapper.find('[data-test="tick"]').trigger('click')
    // Queued for the next modal only, which is the invite question now that the box is ticked.
    // Cancelling it must end the attempt.
    m.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await next(wrapper)
    // Index 1, because the agreement notice from the previous tap is still recorded at index 0.
    expect(m.showModal.mock.calls[1][0]).toEqual({ title: 'common.warning', content: 'form.error.inviteCodeRequire' })
    expect(m.sendCode).not.toHaveBeenCalled()
  })

  it('confirming no invite code sends the code and hands over the record with an empty invite code', async () => {
    const { wrapper, navTo } = await openRegister()
    // The trailing space is part of the password. It passes the rule and has to reach the record
    // untrimmed, as the expected value below shows.
    await fill(wrapper, 'new@demo.test', 'a1bcde ')
    await wrapper.find('[data-test="tick"]').trigger('click')
    await next(wrapper)
    expect(m.sendCode).toHaveBeenCalledWith({ email: 'new@demo.test' })
    expect(navTo).toHaveBeenCalledWith('emailCode/emailCode')
    expect(takeRegistration()).toEqual({ email: 'new@demo.test', password: 'a1bcde ', invite_code: '' })
    // Taking the record empties the holder, so the password can be read once and a second take
    // finds nothing.
    expect(takeRegistration()).toBeNull()
  })

  it('removes the stored invite code only after the code was sent', async () => {
    window.localStorage.setItem('invite_code', JSON.stringify('S1'))
    const { wrapper, navTo } = await openRegister()
    await fill(wrapper, 'new@demo.test', 'a1bcde')
    await wrapper.find('[data-test="tick"]').trigger('click')
    // The single rejection is used up by the first tap; the second tap falls back to the default
    // success set before each test.
    m.sendCode.mockRejectedValueOnce({ code: 400 })
    await next(wrapper)
    // A failed send must keep the stored code, or the retry would lose it. The raw storage text
    // includes the JSON quotes.
    expect(window.localStorage.getItem('invite_code')).toBe('"S1"')
    expect(navTo).not.toHaveBeenCalled()
    expect(takeRegistration()).toBeNull()
    await next(wrapper)
    expect(window.localStorage.getItem('invite_code')).toBeNull()
    expect(takeRegistration()).toEqual({ email: 'new@demo.test', password: 'a1bcde', invite_code: 'S1' })
    // The box is ticked and an invite code is present, so neither the notice nor the question has
    // a reason to open.
    expect(m.showModal).not.toHaveBeenCalled()
  })

  it('a second tap while the code is being sent sends nothing more', async () => {
    const { wrapper } = await openRegister({ invite: 'Q1' })
    await fill(wrapper, 'new@demo.test', 'a1bcde')
    await wrapper.find('[data-test="tick"]').trigger('click')
    // Keeps the first send open while the second tap happens. Without the guard in the page, that
    // tap would get the default answer and raise the count to 2.
    const pending = deferred()
    m.sendCode.mockReturnValueOnce(pending.promise)
    await next(wrapper)
    await next(wrapper)
    pending.resolve(OK)
    await flushPromises()
    expect(m.sendCode).toHaveBeenCalledTimes(1)
  })
})

describe('e-mail code page', () => {
  const RECORD = { email: 'new@demo.test', password: 'a1bcde', invite_code: '' }

  // The record is put in the holder before the page loads, because onLoad is when the page needs
  // it. With null nothing is held, and the holder is already empty from the set-up.
  async function openCode(actions: Record<string, (arg?: any) => unknown>, record: typeof RECORD | null = RECORD) {
    if (record) holdRegistration(record)
    const store = makeStore(actions)
    const setup = mountPage(emailCode, store)
    runHook(setup.wrapper.vm, 'onLoad', {})
    await flushPromises()
    return setup
  }

  // A partial record counts as none: both the e-mail and the password must be filled. An empty
  // invite code is allowed, since RECORD itself has one and registers.
  it.each([
    ['no record', null],
    ['no e-mail', { ...RECORD, email: '' }],
    ['no password', { ...RECORD, password: '' }],
  ])('with %s is replaced by 403', async (_what, record) => {
    const { wrapper, navTo } = await openCode({}, record)
    expect(navTo).toHaveBeenCalledWith('403', {}, 'replace')
    expect(wrapper.find('.email-code').exists()).toBe(false)
  })

  it('registers with the typed code and relaunches the success page', async () => {
    const { wrapper, navTo, store } = await openCode({ Register: () => Promise.resolve({}) })
    // Typing the fourth character is what submits; no button is pressed.
    await wrapper.find('[data-test="code-input"]').setValue('1234')
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledWith('Register', { ...RECORD, code: '1234' })
    expect(navTo).toHaveBeenCalledWith('registerSuccess/registerSuccess', {}, 'relaunch')
  })

  it('a refused code stays; a corrected one is sent again', async () => {
    const register = vi.fn().mockRejectedValueOnce({ code: 400 }).mockResolvedValueOnce({})
    const { wrapper, navTo } = await openCode({ Register: register })
    const input = wrapper.find('[data-test="code-input"]')
    await input.setValue('9999')
    await flushPromises()
    expect(navTo).not.toHaveBeenCalled()
    // Going back to three characters and up to four again is what triggers the second submission.
    await input.setValue('999')
    await input.setValue('9994')
    await flushPromises()
    expect(register.mock.calls.map((c) => c[0].code)).toEqual(['9999', '9994'])
    expect(navTo).toHaveBeenCalledTimes(1)
  })

  it('a code typed while the call is under way is not sent again', async () => {
    const pending = deferred()
    const register = vi.fn().mockReturnValue(pending.promise)
    const { wrapper, navTo } = await openCode({ Register: register })
    const input = wrapper.find('[data-test="code-input"]')
    await input.setValue('1234')
    // This second full code arrives while the first call is still open and must be dropped, not
    // queued for later.
    await input.setValue('123')
    await input.setValue('1235')
    pending.resolve({})
    await flushPromises()
    // The call has succeeded by now, and the page stays closed to further codes, so 1236 is not
    // sent either.
    await input.setValue('123')
    await input.setValue('1236')
    await flushPromises()
    expect(register).toHaveBeenCalledTimes(1)
    expect(navTo).toHaveBeenCalledTimes(1)
  })

  it('a sign-in that fails after the account was made opens the sign-in page, and the code is not sent again', async () => {
    // This error means the account exists and only the sign-in failed. Sending the code again
    // would try to register twice, so the page moves to the sign-in page and ignores later input,
    // unlike after a plain refusal.
    const register = vi.fn().mockRejectedValue(new RegisteredNotSignedIn({ code: 500, msg: 'profile down' }))
    const { wrapper, navTo } = await openCode({ Register: register })
    const input = wrapper.find('[data-test="code-input"]')
    await input.setValue('1234')
    await flushPromises()
    expect(navTo).toHaveBeenCalledWith('login/login', {}, 'relaunch')
    await input.setValue('123')
    await input.setValue('1235')
    await flushPromises()
    expect(register).toHaveBeenCalledTimes(1)
    expect(navTo).toHaveBeenCalledTimes(1)
  })

  it('a resend that succeeds starts the countdown again; a failed one leaves the link', async () => {
    // Switched on before the page is mounted, so that the countdown it starts runs on the fake
    // clock.
    vi.useFakeTimers()
    const { wrapper } = await openCode({})
    await vi.advanceTimersByTimeAsync(60000)
    expect(wrapper.find('[data-test="resend"]').exists()).toBe(true)
    m.sendCode.mockRejectedValueOnce({ code: 500 })
    await wrapper.find('[data-test="resend"]').trigger('click')
    // Advancing by 0 ms settles the promises without moving the countdown, which is why the text
    // can be checked as exactly 60s after the successful resend.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test="resend"]').exists()).toBe(true)
    await wrapper.find('[data-test="resend"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.sendCode).toHaveBeenLastCalledWith({ email: RECORD.email })
    expect(wrapper.find('[data-test="count"]').text()).toBe('60s')
  })
})

describe('registration success page', () => {
  function openSuccess(actions: Record<string, (arg?: any) => unknown> = {}) {
    // The given actions are spread last, so a test can replace either default while the other
    // keeps succeeding.
    return mountPage(registerSuccess, makeStore({ UpdateInfo: () => Promise.resolve(OK), UserInfo: () => Promise.resolve({}), ...actions }))
  }

  // The limit is ten characters inclusive: ten pass and are sent, eleven give the length message
  // and send nothing.
  it.each([
    ['', 'form.error.usernameRequire'],
    ['x'.repeat(11), 'form.error.maxLengthFormat'],
    ['x'.repeat(10), ''],
  ])('name %j gives %j', async (name, message) => {
    m.updateInfo.mockResolvedValue(OK)
    const { wrapper } = openSuccess()
    await row(wrapper, 'name').setValue(name)
    await wrapper.find('[data-test="ok"]').trigger('click')
    await flushPromises()
    expect(errorOf(wrapper, 'name')).toBe(message)
    expect(m.updateInfo).toHaveBeenCalledTimes(message ? 0 : 1)
  })

  // The value sent is not the position of the option: positions 0, 1 and 2 send 1, 2 and 0.
  // Reordering the options without their values would break this mapping.
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('option %i sends sex %i', async (index, sex) => {
    m.updateInfo.mockResolvedValue(OK)
    const { wrapper } = openSuccess()
    await row(wrapper, 'name').setValue('Frida')
    await wrapper.findAll('[data-test="sex-option"]')[index].trigger('click')
    await wrapper.find('[data-test="ok"]').trigger('click')
    await flushPromises()
    expect(m.updateInfo).toHaveBeenCalledWith({ username: 'Frida', sex })
  })

  it('runs the chain in order and opens the wizard; a failing step stops it and a second tap repeats all', async () => {
    const order: string[] = []
    m.updateInfo.mockImplementation(() => (order.push('update_info'), Promise.resolve(OK)))
    // Fails on the first run and succeeds from then on, so one test covers both the stopped chain
    // and its repeat.
    const userInfo = vi.fn().mockRejectedValueOnce({ code: 500 }).mockResolvedValue({})
    const { wrapper, navTo, store } = openSuccess({
      UpdateInfo: (arg) => (order.push(`UpdateInfo ${JSON.stringify(arg)}`), Promise.resolve(OK)),
      // The name is pushed before the answer is made, so a step that fails is still listed in the
      // order.
      UserInfo: (arg) => (order.push(`UserInfo ${JSON.stringify(arg)}`), userInfo()),
    })
    await row(wrapper, 'name').setValue('Frida')
    await wrapper.find('[data-test="ok"]').trigger('click')
    await flushPromises()
    expect(order).toEqual(['update_info', 'UpdateInfo {"data":{"username":"Frida"}}', 'UserInfo {"forceUpdate":true}'])
    expect(navTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test="ok"]').trigger('click')
    await flushPromises()
    // Two runs of three steps. The repeat starts from the first step and does not resume at the
    // one that failed.
    expect(order).toHaveLength(6)
    expect(navTo).toHaveBeenCalledWith('guidance/guidance')
    // Two store actions in each of two runs; the request to update_info goes through the API
    // module and not through dispatch.
    expect(store.dispatch).toHaveBeenCalledTimes(4)
  })
})

describe('password reset page', () => {
  it.each([
    ['', false],
    ['a@b', false],
    ['a@b.co', true],
    ['a@b.co ', false],
  ])('e-mail %j shows the code row: %s', async (email, shown) => {
    const { wrapper } = mountPage(forget)
    await row(wrapper, 'email').setValue(email)
    // The row is hidden by style and stays in the document, so it can be found and filled even
    // while it is not shown.
    expect((wrapper.find('[data-test="code-row"]').element as HTMLElement).style.display).toBe(shown ? '' : 'none')
  })

  it('the code button sends without a mask and is usable again after its countdown', async () => {
    vi.useFakeTimers()
    m.forgetSendCode.mockRejectedValueOnce({ code: 400 }).mockResolvedValue(OK)
    const { wrapper } = mountPage(forget)
    await row(wrapper, 'email').setValue('owner@demo.test')
    const button = wrapper.find('[data-test="code-row"] [data-test="code"]')
    await button.trigger('click')
    expect(m.forgetSendCode).toHaveBeenCalledWith({ email: 'owner@demo.test' }, { load: false })
    await vi.advanceTimersByTimeAsync(1000)
    // One second into the countdown the button must not send, even though the first request was
    // refused: the countdown does not depend on the answer.
    await button.trigger('click')
    expect(m.forgetSendCode).toHaveBeenCalledTimes(1)
    // Together with the 1000 ms above this makes the full 60 seconds, after which a tap sends
    // again.
    await vi.advanceTimersByTimeAsync(59000)
    await button.trigger('click')
    expect(m.forgetSendCode).toHaveBeenCalledTimes(2)
  })

  it('a sent code says where it went; a refused one leaves the toast to the request layer', async () => {
    m.forgetSendCode.mockResolvedValueOnce(OK).mockRejectedValueOnce({ code: 400 })
    const { wrapper, showToast } = mountPage(forget)
    await row(wrapper, 'email').setValue('owner@demo.test')
    await wrapper.find('[data-test="code-row"] [data-test="code"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('emailCode.title owner@demo.test')
    // The first toast is cleared so the last check sees only the refused send. That send is
    // started through the method, because the button is still in its countdown.
    showToast.mockClear()
    ;(wrapper.vm as unknown as { sendResetCode(): void }).sendResetCode()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('asks for the code even while its row is hidden, and sends nothing on differing passwords', async () => {
    const { wrapper, showToast } = mountPage(forget)
    await row(wrapper, 'password').setValue('a1bcde')
    await row(wrapper, 'repassword').setValue('a1bcdf')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // The e-mail is empty, so the code row is hidden, yet its rule is checked all the same.
    expect(wrapper.find('[data-test="code-error"]').text()).toBe('form.error.verifyCodeRequire')
    await row(wrapper, 'email').setValue('owner@demo.test')
    await wrapper.find('[data-test="code-row"] input').setValue('1234')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // Both passwords pass the field rule, so the mismatch shows up only now that no field has an
    // error left, and as a toast.
    expect(showToast).toHaveBeenCalledWith('form.error.passwordConfirm')
    expect(m.forget).not.toHaveBeenCalled()
  })

  it('resets, toasts and replaces itself by the sign-in page 1000 ms later', async () => {
    vi.useFakeTimers()
    m.forget.mockResolvedValue(OK)
    const { wrapper, navTo, showToast } = mountPage(forget)
    await row(wrapper, 'email').setValue('owner@demo.test')
    await wrapper.find('[data-test="code-row"] input').setValue('1234')
    await row(wrapper, 'password').setValue('Reset2025')
    await row(wrapper, 'repassword').setValue('Reset2025')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The repeated password is compared in the page and not sent.
    expect(m.forget).toHaveBeenCalledWith({ email: 'owner@demo.test', code: '1234', password: 'Reset2025' })
    expect(showToast).toHaveBeenCalledWith('forget.success')
    // Stops one millisecond short of the delay, so the next step of 1 ms pins it to exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(navTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navTo).toHaveBeenCalledWith('login/login', {}, 'replace')
  })

  it('the check-only page with two valid but different passwords shows nothing and sends nothing', async () => {
    const { wrapper, navTo, showToast } = mountPage(resetPasswordByEmailCode)
    await row(wrapper, 'password').setValue('a1bcde')
    await row(wrapper, 'repassword').setValue('a1bcdf')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(wrapper.find('[data-test="password-error"]').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    expect(navTo).not.toHaveBeenCalled()
  })
})

describe('first-password page', () => {
  // Each row is wrapped in its own array so the query object arrives as the single argument. A
  // missing code and an empty one are treated alike, and no request is made for either.
  it.each([[{}], [{ code: '' }]])('query %o is replaced by 403', (query) => {
    const { wrapper, navTo } = mountPage(setPassword)
    runHook(wrapper.vm, 'onLoad', query)
    expect(navTo).toHaveBeenCalledWith('403', {}, 'replace')
    expect(m.getInfoByCode).not.toHaveBeenCalled()
  })

  it('stays disabled until the record comes, then sends the edited name without a length limit', async () => {
    vi.useFakeTimers()
    // Holds the answer back so that the state before the record arrives can be checked; resolving
    // it below enables the button and fills in the name.
    const info = deferred<unknown>()
    m.getInfoByCode.mockReturnValue(info.promise)
    m.setPwd.mockResolvedValue(OK)
    const { wrapper, navTo, showToast } = mountPage(setPassword)
    runHook(wrapper.vm, 'onLoad', { code: 'STAFF2025' })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="email-line"]').exists()).toBe(false)
    info.resolve({ code: 200, data: { email: 'new.staff@demo.test', username: 'Sam' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    expect((row(wrapper, 'name').element as HTMLInputElement).value).toBe('Sam')
    // At 24 characters this is well over the limit of ten that the registration success page sets,
    // and it is accepted here.
    await row(wrapper, 'name').setValue('Samuel of the Staff Team')
    await row(wrapper, 'password').setValue('Staff2025')
    await row(wrapper, 'repassword').setValue('Staff2025')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Unlike the reset page, this request carries the password and its repeat as two fields.
    expect(m.setPwd).toHaveBeenCalledWith({ code: 'STAFF2025', new_psw: 'Staff2025', new_psw1: 'Staff2025', username: 'Samuel of the Staff Team' })
    expect(showToast).toHaveBeenCalledWith('common.updateSuccess')
    await vi.advanceTimersByTimeAsync(1000)
    expect(navTo).toHaveBeenCalledWith('promotion/setPassword/success', {}, 'replace')
  })
})

describe('first-password success page', () => {
  it('IOS and H5 open the sign-in page', async () => {
    const { wrapper, navTo } = mountPage(setSuccess)
    await wrapper.find('[data-test="tile-ios"]').trigger('click')
    await wrapper.find('[data-test="tile-h5"]').trigger('click')
    expect(navTo.mock.calls).toEqual([['login/login'], ['login/login']])
  })

  it.each([
    ['https://download.example.com/app', true],
    ['http://download.example.com/app', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('the download address %j opens: %s', (url, opened) => {
    // Keeps any warning about a refused address out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The result of openDownloadPage follows openLink for web addresses. For the refused ones it
    // must be false without openLink being called at all.
    m.openLink.mockReturnValue(true)
    expect(openDownloadPage(url)).toBe(opened)
    expect(m.openLink).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('the registration data in memory only', () => {
  it('reaches no console line, storage key or address on its way from the form to the code page', async () => {
    const lines: string[] = []
    // The spies go in before the form is opened, so everything logged from the first load on is
    // collected.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    }
    // It has to satisfy the password rule; otherwise the form would stop early and the checks
    // below would prove nothing.
    const secret = 'Secret2025pw'
    const form = await openRegister({ invite: 'Q1' })
    await fill(form.wrapper, 'new@demo.test', secret)
    await form.wrapper.find('[data-test="tick"]').trigger('click')
    await next(form.wrapper)
    expect(JSON.stringify(form.navTo.mock.calls)).not.toContain(secret)
    // Mounted without openCode, which would place a record of its own: here the record must be the
    // one the form handed over.
    const code = mountPage(emailCode, makeStore({ Register: () => Promise.resolve({}) }))
    runHook(code.wrapper.vm, 'onLoad', {})
    await flushPromises()
    await code.wrapper.find('[data-test="code-input"]').setValue('1234')
    await flushPromises()
    // Shows that the password did reach the registration call, which gives meaning to the checks
    // that it appears nowhere else.
    expect(code.store.dispatch).toHaveBeenCalledWith('Register', { email: 'new@demo.test', password: secret, invite_code: 'Q1', code: '1234' })
    expect(JSON.stringify(code.navTo.mock.calls)).not.toContain(secret)
    // The password must not sit in the page's reactive data either, even after the code was
    // submitted.
    expect(JSON.stringify((code.wrapper.vm as unknown as { $data: unknown }).$data)).not.toContain(secret)
    expect(JSON.stringify({ ...window.localStorage }) + JSON.stringify({ ...window.sessionStorage })).not.toContain(secret)
    expect(lines.join('\n')).not.toContain(secret)
  })
})
