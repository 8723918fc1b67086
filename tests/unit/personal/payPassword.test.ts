// The pay password: the form's checks, the in-memory hand-over and the code page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, mountPage, settle } from './helpers'

const sendPayPwdCode = vi.fn()
const setPayPwd = vi.fn()
// Vitest moves vi.mock above the imports, so the factory can run before the two constants are set.
// The arrow functions read them at call time instead; passing the mocks directly would fail while
// loading.
vi.mock('@/api/individual', () => ({ sendPayPwdCode: (...a: unknown[]) => sendPayPwdCode(...a), setPayPwd: (...a: unknown[]) => setPayPwd(...a) }))

import payPasswordForm from '@/pages/payPasswordForm/payPasswordForm.vue'
import payPasswordEmailCode from '@/pages/payPasswordEmailCode/payPasswordEmailCode.vue'
import { handOverPayPassword, takePayPassword } from '@/utils/pendingPayPassword'

/**
 * The stub exposes this mock as its start method, so the tests can count how often the page starts
 * the countdown.
 */
const start = vi.fn()
const EmailCodeStub = defineComponent({
  name: 'EmailCode',
  props: { email: String, autoStart: Boolean },
  emits: ['on-resend', 'on-submit'],
  methods: { start },
  render() {
    // The props are written out as attributes because the real widget is not rendered. String()
    // makes the boolean readable as 'true' or 'false'.
    return h('div', { 'data-test': 'email-code', 'data-email': this.email, 'data-auto': String(this.autoStart) })
  },
})

beforeEach(() => {
  sendPayPwdCode.mockReset()
  setPayPwd.mockReset()
  start.mockReset()
  // Taking the password empties the hand-over, which lives in a module and would otherwise carry a
  // password from one test into the next.
  takePayPassword()
})
// Runs after a failed test as well, so fake timers do not leak into the following tests.
afterEach(() => vi.useRealTimers())

describe('pay password form', () => {
  // The repeat defaults to the password, so a call with one argument tests the password's own
  // checks and not the comparison.
  async function submit(password: string, repeat = password) {
    const page = mountPage(payPasswordForm)
    page.vm.setField('password', password)
    page.vm.setField('repassword', repeat)
    await page.wrapper.find('[data-test=submit]').trigger('click')
    return page
  }

  // The order of the checks shows in the messages: empty first, then length, then digits. The last
  // row has six full-width digits, which pass the length check and are still refused because they
  // are not 0 to 9.
  it.each([
    ['', 'form.error.passwordRequire'],
    ['12345', 'form.error.passwordLength'],
    ['1234567', 'form.error.passwordLength'],
    ['12345a', 'payPasswordForm.passwordPlaceholder{"length":"6"}'],
    ['１２３４５６', 'payPasswordForm.passwordPlaceholder{"length":"6"}'],
  ])('%j is refused with %s and handed nowhere', async (password, message) => {
    const { wrapper, navTo } = await submit(password)
    expect(wrapper.find('[data-test=password-error]').text()).toBe(message)
    expect(navTo).not.toHaveBeenCalled()
    expect(takePayPassword()).toBeNull()
  })

  it('a differing repeat gives the toast and keeps the form', async () => {
    const { showToast, navTo } = await submit('123456', '123457')
    expect(showToast).toHaveBeenCalledWith('form.error.passwordConfirm', 'none')
    expect(navTo).not.toHaveBeenCalled()
  })

  it('six digits twice: handed over in memory, the code page replaces the form with no query', async () => {
    const { navTo } = await submit('123456')
    expect(navTo).toHaveBeenCalledWith('payPasswordEmailCode/payPasswordEmailCode', {}, 'replace')
    // The password must not appear in any navigation argument; it travels through the in-memory
    // hand-over instead.
    expect(JSON.stringify(navTo.mock.calls)).not.toContain('123456')
    expect(takePayPassword()).toBe('123456')
    // A second take gives null, so one hand-over serves one opening of the code page.
    expect(takePayPassword()).toBeNull()
  })
})

describe('pay password code page', () => {
  function open(password: string | null, profile: Record<string, unknown> = { email: 'o@demo.test' }) {
    // Null skips the hand-over altogether, which is how a page opened directly is played.
    if (password !== null) handOverPayPassword(password)
    const page = mountPage(payPasswordEmailCode, { stubs: { EmailCode: EmailCodeStub }, dispatch: () => Promise.resolve(profile) })
    page.hook('onLoad', {})
    return page
  }

  it.each([[null], ['12345'], ['12345a']])('without a six-digit hand-over (%j) it gives way to the 403 page', async (password) => {
    const { navTo } = open(password)
    expect(navTo).toHaveBeenCalledWith('403', {}, 'replace')
    expect(sendPayPwdCode).not.toHaveBeenCalled()
  })

  it('a second opening finds nothing handed over', async () => {
    sendPayPwdCode.mockResolvedValue({ code: 200 })
    open('123456')
    // The first page has already taken the password while loading, so this one finds none although
    // the first is still mounted.
    const second = open(null)
    expect(second.navTo).toHaveBeenCalledWith('403', {}, 'replace')
  })

  it('sends the code at once, counts down only once it is sent; a failed send starts no countdown', async () => {
    sendPayPwdCode.mockRejectedValueOnce({ code: 500 }).mockResolvedValue({ code: 200 })
    const { wrapper } = open('123456')
    await settle()
    // The widget is told not to start by itself, because the page starts the countdown after a
    // successful send.
    expect(wrapper.find('[data-test=email-code]').attributes()).toMatchObject({ 'data-email': 'o@demo.test', 'data-auto': 'false' })
    expect(sendPayPwdCode).toHaveBeenCalledTimes(1)
    expect(start).not.toHaveBeenCalled()
    // The first send was rejected, so this resend is the second call, and its success brings the
    // first start.
    wrapper.findComponent(EmailCodeStub).vm.$emit('on-resend')
    await settle()
    expect(sendPayPwdCode).toHaveBeenCalledTimes(2)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('sets the password once per code; a code typed while the set runs is not sent; success replaces the page with the personal centre', async () => {
    vi.useFakeTimers()
    sendPayPwdCode.mockResolvedValue({ code: 200 })
    // The reply stays open until the test resolves it, which holds the first set in progress while
    // the second code arrives.
    const reply = deferred()
    setPayPwd.mockReturnValue(reply.promise)
    const { wrapper, navTo, showToast } = open('654321')
    await settle()
    const widget = wrapper.findComponent(EmailCodeStub)
    widget.vm.$emit('on-submit', '1234')
    // This code is dropped, not queued: the call count stays at one with '1234'.
    widget.vm.$emit('on-submit', '1235')
    expect(setPayPwd).toHaveBeenCalledTimes(1)
    expect(setPayPwd).toHaveBeenCalledWith({ new_pwd1: '654321', new_pwd2: '654321', code: '1234' })
    reply.resolve({ code: 200 })
    await settle()
    expect(showToast).toHaveBeenCalledWith('payPasswordForm.success')
    // The move waits 1000 ms after the success: nothing at 999, then the page is replaced one
    // millisecond later. settle() awaits promises and not timers, so it does not advance this
    // clock.
    vi.advanceTimersByTime(999)
    expect(navTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navTo).toHaveBeenCalledWith('personal/personal', {}, 'replace')
    // The password must not sit in the component's data, where it would be part of the reactive
    // state.
    expect(JSON.stringify((wrapper.vm as any).$data)).not.toContain('654321')
  })

  it('a refused code leaves the page ready for a corrected one', async () => {
    sendPayPwdCode.mockResolvedValue({ code: 200 })
    setPayPwd.mockRejectedValueOnce({ code: 400 }).mockResolvedValueOnce({ code: 200 })
    const { wrapper } = open('123456')
    await settle()
    const widget = wrapper.findComponent(EmailCodeStub)
    widget.vm.$emit('on-submit', '9999')
    await settle()
    widget.vm.$emit('on-submit', '1234')
    await settle()
    // A rejection has to release the guard that drops codes during a running set; otherwise '1234'
    // would be ignored and the list would end at '9999'.
    expect(setPayPwd.mock.calls.map(([p]) => p.code)).toEqual(['9999', '1234'])
  })
})
