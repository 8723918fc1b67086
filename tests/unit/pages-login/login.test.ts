/*
 * Tests the sign-in page with a fake store and fake translations, from its load through the form
 * to the navigation that follows. Mounting runs no kit hook, so a test calls onLoad or onShow
 * itself where the case needs it. Input goes through the real form elements, and results are read
 * from the store's dispatch and the navTo spy. Local storage and the allowRegister mock are
 * shared, so they are reset before each test, and tests of the delay switch to fake timers that
 * are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fakeStore, flush, mountPage, runHook, type FakeStore } from './helpers'

// The style entries are replaced by empty modules, as nothing here depends on styling.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/divider/style', () => ({}))
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
/**
 * This one object serves as the whole module, so an answer set on it in a test is the answer the
 * page gets.
 */
const api = vi.hoisted(() => ({ allowRegister: vi.fn() }))
vi.mock('@/api/register', () => api)

import login, { registrationOpen, verificationTarget } from '@/pages/login/login.vue'

const FORM = { email: 'owner@demo.test', password: 'demo1234' }

/**
 * homePage is handed in through the mount mocks, so a case can choose the home page of a role
 * without the page mixin being involved.
 */
function setup(store: FakeStore = fakeStore(), homePage = 'union2/union2') {
  const { wrapper, navTo } = mountPage(login, store, { homePage })
  return { wrapper, navTo, store }
}

async function type(wrapper: ReturnType<typeof setup>['wrapper'], email: string, password: string) {
  // Fields are found by position: e-mail first, password second. Changing their order on the page
  // would swap the values here.
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue(email)
  await inputs[1].setValue(password)
}

async function submit(wrapper: ReturnType<typeof setup>['wrapper']) {
  await wrapper.find('form').trigger('submit')
  // flush waits on a real timer. Tests with fake timers trigger the form themselves, because this
  // wait would not end there.
  await flush()
}

beforeEach(() => {
  window.localStorage.clear()
  api.allowRegister.mockReset()
  // Registration is open by default; a test that needs another answer overrides it.
  api.allowRegister.mockResolvedValue({ code: 200, msg: '', data: 1 })
})

afterEach(() => vi.useRealTimers())

describe('sign-in page load', () => {
  // When both are given, `invite` wins, but only if it isn't empty: { invite_code: 'AAA', invite:
  // '' } keeps AAA.
  it.each([
    [{ invite_code: 'AAA' }, 'AAA'],
    [{ invite: 'BBB' }, 'BBB'],
    [{ invite_code: 'AAA', invite: 'BBB' }, 'BBB'],
    [{ invite_code: '', invite: 'BBB' }, 'BBB'],
    [{ invite_code: 'AAA', invite: '' }, 'AAA'],
  ])('query %o keeps invite code %s', (query, kept) => {
    const { wrapper } = setup()
    runHook(wrapper.vm, 'onLoad', query)
    expect(JSON.parse(window.localStorage.getItem('invite_code') ?? 'null')).toBe(kept)
  })

  it.each([[{}], [{ invite_code: '' }], [{ invite: '', invite_code: '' }]])('query %o leaves an earlier invite code alone', (query) => {
    // Stored as JSON, the form in which the page writes it too, and before the load so that an
    // overwrite would be noticed.
    window.localStorage.setItem('invite_code', JSON.stringify('EARLIER'))
    const { wrapper } = setup()
    runHook(wrapper.vm, 'onLoad', query)
    expect(JSON.parse(window.localStorage.getItem('invite_code')!)).toBe('EARLIER')
  })
})

describe('registration entry', () => {
  it('is hidden until the first answer', () => {
    // A promise that never settles keeps the page in the state before any answer.
    api.allowRegister.mockReturnValue(new Promise(() => {}))
    const { wrapper } = setup()
    runHook(wrapper.vm, 'onShow')
    expect(wrapper.find('[data-test="register"]').exists()).toBe(false)
  })

  // The rows agree with a loose comparison to 0: '0', '' and false equal it and hide the entry,
  // while null does not and shows it. A plain truthiness test would get '0' and null wrong.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [1, true],
    [null, true],
    ['1', true],
  ])('data %j shows the entry: %s', async (data, shown) => {
    api.allowRegister.mockResolvedValue({ code: 200, msg: '', data })
    const { wrapper } = setup()
    runHook(wrapper.vm, 'onShow')
    await flush()
    expect(api.allowRegister).toHaveBeenCalledWith({})
    expect(wrapper.find('[data-test="register"]').exists()).toBe(shown)
    expect(wrapper.find('[data-test="or"]').exists()).toBe(shown)
    expect(registrationOpen(data)).toBe(shown)
  })

  it('asks again on every show and keeps its state when a call fails', async () => {
    const { wrapper } = setup()
    runHook(wrapper.vm, 'onShow')
    await flush()
    expect(wrapper.find('[data-test="register"]').exists()).toBe(true)
    // Only the second request fails; the first got the default answer and opened the entry. A
    // failure must not close it again.
    api.allowRegister.mockRejectedValueOnce({ code: 500, msg: 'down' })
    runHook(wrapper.vm, 'onShow')
    await flush()
    expect(api.allowRegister).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="register"]').exists()).toBe(true)
  })

  it('opens registration and password reset by push', async () => {
    const { wrapper, navTo } = setup()
    runHook(wrapper.vm, 'onShow')
    await flush()
    await wrapper.find('[data-test="register"]').trigger('click')
    await wrapper.find('[data-test="forget"]').trigger('click')
    expect(navTo.mock.calls).toEqual([['register/register'], ['forget/forget']])
  })
})

describe('form check', () => {
  // 'someone@example' fails because its domain has no dot. The one-letter password passes, so for
  // the password only emptiness is checked.
  it.each([
    ['', '', 'form.error.emailRequire', 'form.error.passwordRequire'],
    ['not-an-address', 'x', 'form.error.emailFormat', ''],
    ['someone@example', 'x', 'form.error.emailFormat', ''],
    ['owner@demo.test', '', '', 'form.error.passwordRequire'],
  ])('%j / %j shows %j and %j and sends nothing', async (email, password, emailError, passwordError) => {
    const { wrapper, store } = setup()
    await type(wrapper, email, password)
    await submit(wrapper)
    expect(store.dispatch).not.toHaveBeenCalled()
    const shown = (name: string) => {
      const el = wrapper.find(`[data-test="${name}-error"]`)
      // A missing error element reads as an empty text, which lets the table say '' for a field
      // without an error.
      return el.exists() ? el.text() : ''
    }
    expect(shown('email')).toBe(emailError)
    expect(shown('password')).toBe(passwordError)
  })

  it('sends e-mail and password as typed: no trimming, no password pattern', async () => {
    // Login never answers here, so the test ends at the dispatch and no navigation follows.
    const store = fakeStore({}, () => new Promise(() => {}))
    const { wrapper } = setup(store)
    runHook(wrapper.vm, 'onLoad', {})
    await type(wrapper, 'owner@demo.test', ' ab ')
    await submit(wrapper)
    expect(store.dispatch).toHaveBeenCalledWith('Login', { email: 'owner@demo.test', password: ' ab ' })
  })
})

describe('push registration id', () => {
  it('is sent as jpush_code when one is stored', async () => {
    // Has to be stored before onLoad runs, since that is when the page reads it.
    window.localStorage.setItem('register_id', JSON.stringify('reg-42'))
    const store = fakeStore({}, () => new Promise(() => {}))
    const { wrapper } = setup(store)
    runHook(wrapper.vm, 'onLoad', {})
    await type(wrapper, FORM.email, FORM.password)
    await submit(wrapper)
    expect(store.dispatch).toHaveBeenCalledWith('Login', { ...FORM, jpush_code: 'reg-42' })
  })

  it.each([[null], ['']])('is left out entirely when the stored value is %j', async (stored) => {
    // The null row stores nothing at all, while the other row stores an empty string; both must
    // lead to the same request.
    if (stored !== null) window.localStorage.setItem('register_id', JSON.stringify(stored))
    const store = fakeStore({}, () => new Promise(() => {}))
    const { wrapper } = setup(store)
    runHook(wrapper.vm, 'onLoad', {})
    await type(wrapper, FORM.email, FORM.password)
    await submit(wrapper)
    const sent = store.dispatch.mock.calls[0][1] as Record<string, unknown>
    // `in` is stricter than comparing with undefined: the property itself must be absent from the
    // payload.
    expect('jpush_code' in sent).toBe(false)
  })

  it('is read once, at load: an id stored later is not sent', async () => {
    const store = fakeStore({}, () => new Promise(() => {}))
    const { wrapper } = setup(store)
    runHook(wrapper.vm, 'onLoad', {})
    // The load is already over, so this id comes too late for the request below.
    window.localStorage.setItem('register_id', JSON.stringify('late'))
    await type(wrapper, FORM.email, FORM.password)
    await submit(wrapper)
    expect(store.dispatch.mock.calls[0][1]).toEqual(FORM)
  })
})

// ccecs_res matters only for role 4-1-0; with 5-1-1 a value of -1 still leads to the home page. It
// is compared by type as well: the number -1 opens startVerify, while the text '-1' goes home like
// a missing value.
describe('after signing in', () => {
  // role string, what Login resolves with, the home page of that role, where the page goes
  it.each([
    ['4-1-0', { ccecs_res: -1 }, 'promotion/promotion', 'promotion/startVerify/startVerify'],
    ['4-1-0', { ccecs_res: 0 }, 'promotion/promotion', 'promotion/startVerify/result'],
    ['4-1-0', { ccecs_res: 2 }, 'promotion/promotion', 'promotion/startVerify/result'],
    ['4-1-0', { ccecs_res: 1 }, 'promotion/promotion', 'promotion/promotion'],
    ['4-1-0', { ccecs_res: '-1' }, 'promotion/promotion', 'promotion/promotion'],
    ['4-1-0', { ccecs_res: '0' }, 'promotion/promotion', 'promotion/promotion'],
    ['4-1-0', { username: 'no ccecs_res' }, 'promotion/promotion', 'promotion/promotion'],
    ['4-2-0', { username: 'staff' }, 'employeeModel/index/index', 'employeeModel/index/index'],
    ['5-1-0', { site_num: 6 }, 'union2/union2', 'union2/union2'],
    ['5-1-1', { site_num: 0, ccecs_res: -1 }, 'union2/union2', 'union2/union2'],
  ])('role %s resolving %o relaunches %s', async (role, result, home, target) => {
    vi.useFakeTimers()
    const store = fakeStore({ role_level: false })
    store.dispatch.mockImplementation(async () => {
      // The role is false until Login runs, as with a real sign-in. A page that read the role
      // before the dispatch resolved would miss the 4-1-0 cases.
      store.getters.role_level = role
      return result
    })
    const { wrapper, navTo } = setup(store, home)
    await type(wrapper, FORM.email, FORM.password)
    await wrapper.find('form').trigger('submit')
    // The async variant also lets promises settle between timers, which the awaited dispatch
    // needs. 999 ms and then 1 ms pin the wait at one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(navTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navTo.mock.calls).toEqual([[target, {}, 'relaunch']])
  })

  it('a refused sign-in goes nowhere and keeps both fields', async () => {
    vi.useFakeTimers()
    const store = fakeStore({}, () => Promise.reject({ code: 400, msg: 'Incorrect email or password' }))
    const { wrapper, navTo } = setup(store)
    await type(wrapper, FORM.email, 'wrong-pass1')
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(2000)
    expect(navTo).not.toHaveBeenCalled()
    const inputs = wrapper.findAll('input')
    expect((inputs[0].element as HTMLInputElement).value).toBe(FORM.email)
    expect((inputs[1].element as HTMLInputElement).value).toBe('wrong-pass1')
    // The refused sign-in is not retried by the page during the two seconds.
    expect(store.dispatch).toHaveBeenCalledTimes(1)
  })
})

describe('a burst of taps', () => {
  it('signs in once and navigates once while the sign-in or its navigation is pending', async () => {
    vi.useFakeTimers()
    let answer: (v: unknown) => void = () => {}
    // Keeps the resolver, so the test decides when the sign-in answers.
    const store = fakeStore({ role_level: false }, () => new Promise((r) => (answer = r)))
    const { wrapper, navTo } = setup(store, 'union2/union2')
    await type(wrapper, FORM.email, FORM.password)
    // These five arrive while the sign-in is still unanswered; one dispatch comes out of them.
    for (let i = 0; i < 5; i++) await wrapper.find('form').trigger('submit')
    answer({})
    await vi.advanceTimersByTimeAsync(500)
    // The sign-in has succeeded, but its navigation is still 500 ms away, and taps must stay
    // blocked during that wait.
    for (let i = 0; i < 5; i++) await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(600)
    // At 1100 ms the navigation has been asked for, and a tap still must not sign in again.
    // Success doesn't release the block; only a refusal does, as the next test shows.
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(100)
    expect(store.dispatch).toHaveBeenCalledTimes(1)
    expect(navTo).toHaveBeenCalledTimes(1)
  })

  it('takes a new tap once a refused sign-in has answered', async () => {
    let refuse: (v: unknown) => void = () => {}
    const store = fakeStore({}, () => new Promise((_r, j) => (refuse = j)))
    const { wrapper } = setup(store)
    await type(wrapper, FORM.email, FORM.password)
    await wrapper.find('form').trigger('submit')
    // Ignored, because the first request is still open. The two dispatches counted at the end are
    // the first tap and the one after the refusal.
    await wrapper.find('form').trigger('submit')
    refuse({ code: 400, msg: 'no' })
    await flush()
    await wrapper.find('form').trigger('submit')
    expect(store.dispatch).toHaveBeenCalledTimes(2)
  })
})

describe('verificationTarget', () => {
  // null means there is no verification page to open, and the sign-in then goes to the role's home
  // page. The text '2' gives null although the number 2 has a target.
  it.each([
    [-1, 'promotion/startVerify/startVerify'],
    [0, 'promotion/startVerify/result'],
    [2, 'promotion/startVerify/result'],
    [1, null],
    ['2', null],
    [undefined, null],
  ])('%j gives %j', (value, target) => {
    expect(verificationTarget(value)).toBe(target)
  })
})

describe('view', () => {
  it('shows the heading, both rows and the buttons by key', async () => {
    const { wrapper } = setup()
    await nextTick()
    const text = wrapper.text()
    // The fake $t shows the key itself, so these checks don't depend on the wording of any
    // dictionary.
    for (const key of ['login.pagetitle', 'login.login', 'login.forget']) expect(text).toContain(key)
    const inputs = wrapper.findAll('input')
    expect(inputs[0].attributes('placeholder')).toBe('login.email')
    expect(inputs[1].attributes('placeholder')).toBe('login.password')
    expect(inputs[1].attributes('type')).toBe('password')
  })
})
