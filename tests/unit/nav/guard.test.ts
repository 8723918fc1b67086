/*
 * Mounts a bare page carrying pageMixin, or the real entry page, with the real store over a fake
 * router, and checks the home page derived from the role and the sign-in guard. A test puts a
 * token and a role into the store, calls onShow by hand, moves the fake clock and reads which
 * addresses reached kit.redirectTo. The page stack, local storage and navigation throttle are
 * shared between tests, so they are reset or refilled before use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { kit, resetRouter } from '../helpers'

// Vitest hoists vi.mock above the imports, so the store and pages imported below already receive
// the fakes. The factory imports the helpers itself, since it can't count on the static import
// being ready.
vi.mock('@/kit/router', async () => (await import('../helpers')).fakeRouter())
vi.mock('@/utils/request', () => ({ request: { post: vi.fn() } }))
vi.mock('@/kit/ui', async () => (await import('../helpers')).fakeUi())
vi.mock('@/utils/showToast', () => ({ showToast: vi.fn() }))

import { createAppStore } from '@/store'
import { OPEN_ROUTES, pageMixin } from '@/utils/pageMixin'
import { navTo, resetNavThrottle } from '@/utils/navTo'
import IndexPage from '@/pages/index/index.vue'

type Store = ReturnType<typeof createAppStore>

/**
 * Makes the given route the only page on the stack and mounts it. No page hook runs here; a test
 * that needs the guard calls show afterwards.
 */
function mountPage(store: Store, route: string) {
  kit.pages = [{ route, options: {}, $vm: null }]
  const Page = defineComponent({ mixins: [pageMixin], render: () => h('div') })
  return mount(Page, { global: { plugins: [store] } })
}

/**
 * onShow is a hook of the kit, not of Vue, so mounting doesn't fire it. It is called straight from
 * the mixin with the component as `this`.
 */
function show(vm: unknown) {
  ;(pageMixin as unknown as { onShow: () => void }).onShow.call(vm)
}

/**
 * Commits both values directly, without a Login action, so null and false can be tried as well as
 * real strings.
 */
function signedIn(token: unknown, role: unknown): Store {
  const store = createAppStore()
  store.commit('SET_TOKEN', token)
  store.commit('SET_ROLE_LEVEL', role)
  return store
}

beforeEach(() => {
  vi.useFakeTimers()
  window.localStorage.clear()
  // The throttle lives in the navTo module and outlasts a test; without the reset, an earlier
  // navigation could swallow the next one.
  resetNavThrottle()
  resetRouter()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('role values', () => {
  // Roles match as exact strings: ' 4-1-0' with a leading space and the unlisted '4-1-1' both fall
  // back to union2/union2 with no flag set.
  it.each([
    ['4-1-0', 'promotion/promotion', { isPromotion: true }],
    ['4-2-0', 'employeeModel/index/index', { isEmployee: true }],
    ['5-1-0', 'union2/union2', { isUnion: true }],
    ['5-1-1', 'union2/union2', { isUnion2: true }],
    ['4-1-1', 'union2/union2', {}],
    [' 4-1-0', 'union2/union2', {}],
    [false, 'union2/union2', {}],
    [null, 'union2/union2', {}],
  ])('role %o: homePage %s', (role, home, flags) => {
    const vm = mountPage(signedIn('tok', role), 'pages/a/a').vm as any
    expect(vm.homePage).toBe(home)
    for (const name of ['isPromotion', 'isEmployee', 'isUnion', 'isUnion2']) {
      // A name absent from the row becomes false, so every row also proves that the other flags
      // are off, and as real booleans.
      expect(vm[name]).toBe(Boolean((flags as Record<string, boolean>)[name]))
    }
  })

  it.each([
    ['tok', '5-1-0', true],
    ['tok', null, false],
    [null, '5-1-0', false],
    [false, false, false],
  ])('token %o and role %o: isLogin %s', (token, role, expected) => {
    expect((mountPage(signedIn(token, role), 'pages/a/a').vm as any).isLogin).toBe(expected)
  })

  it('follows the store at once on sign-out', async () => {
    const store = signedIn('tok', '4-1-0')
    const vm = mountPage(store, 'pages/a/a').vm as any
    expect(vm.homePage).toBe('promotion/promotion')
    await store.dispatch('Logout')
    expect(vm.isLogin).toBe(false)
    expect(vm.homePage).toBe('union2/union2')
  })
})

describe('sign-in guard', () => {
  it.each(['pages/index/index', 'pages/withdraw/withdraw', 'pages/idCard/idCard', 'pages/faceId/faceId', 'pages/promotion/promotion'])(
    'signed out on %s goes to the sign-in page by replace about 100 ms after the show',
    (route) => {
      show(mountPage(signedIn(null, null), route).vm)
      // Stepping 99 ms and then 1 ms pins the delay at 100 ms from both sides.
      vi.advanceTimersByTime(99)
      expect(kit.redirectTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(kit.redirectTo).toHaveBeenCalledTimes(1)
      expect(kit.redirectTo.mock.calls[0][0]).toMatchObject({ url: '/pages/login/login?' })
    },
  )

  it.each(OPEN_ROUTES)('signed out on the open route %s stays', (route) => {
    show(mountPage(signedIn(null, null), route).vm)
    vi.advanceTimersByTime(500)
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })

  it('there are exactly the eight open routes', () => {
    expect([...OPEN_ROUTES].sort()).toEqual(
      [
        'pages/login/login',
        'pages/register/register',
        'pages/emailCode/emailCode',
        'pages/forget/forget',
        'pages/appStart/appStart',
        'pages/promotion/setPassword/setPassword',
        'pages/promotion/setPassword/success',
        'pages/403',
      ].sort(),
    )
  })

  // A token or a role alone doesn't count as signed in; the guard needs both.
  it.each([
    ['token only', 'tok', null],
    ['role only', null, '5-1-0'],
  ])('with the %s the guard still sends to sign-in', (_n, token, role) => {
    show(mountPage(signedIn(token, role), 'pages/union2/union2').vm)
    vi.advanceTimersByTime(100)
    expect(kit.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('signed in: nothing happens', () => {
    show(mountPage(signedIn('tok', '5-1-0'), 'pages/withdraw/withdraw').vm)
    vi.advanceTimersByTime(500)
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })

  it('an empty page stack stops the guard', () => {
    const vm = mountPage(signedIn(null, null), 'pages/a/a').vm
    // The stack is emptied after mounting because mountPage has just filled it.
    kit.pages = []
    show(vm)
    vi.advanceTimersByTime(500)
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })

  it('on the entry page the guard wins over the page\'s own forward for a signed-out user', () => {
    const vm = mountPage(signedIn(null, null), 'pages/index/index').vm as any
    show(vm)
    // The forward is asked for in the same tick as the guard. With no role homePage is
    // union2/union2, so a forward that got through would show up as a second or different address.
    navTo(vm.homePage, {}, 'replace')
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/login/login?'])
  })

  it.each([
    [null, null, []],
    ['tok', '5-1-0', ['/pages/union2/union2?']],
  ])('the entry page alone, token %s: forwards only a signed-in user, however late the guard runs', (token, role, urls) => {
    kit.pages = [{ route: 'pages/index/index', options: {}, $vm: null }]
    // Here only the entry page's own onShow runs, not the mixin's. The page must therefore hold
    // back for a signed-out user by itself, without relying on the guard to get in first.
    const vm = mount(IndexPage, { global: { plugins: [signedIn(token, role)], mixins: [pageMixin], mocks: { $navTo: navTo } } }).vm
    ;(IndexPage as unknown as { onShow: () => void }).onShow.call(vm)
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo.mock.calls.map((c) => c[0].url)).toEqual(urls)
  })

  it('a signed-in promoter on the entry page is forwarded to the promoter home', () => {
    const vm = mountPage(signedIn('tok', '4-1-0'), 'pages/index/index').vm as any
    show(vm)
    navTo(vm.homePage, {}, 'replace')
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/promotion/promotion?'])
  })

  it('a page left open after sign-out is sent to sign-in on its next show', async () => {
    const store = signedIn('tok', '5-1-0')
    const vm = mountPage(store, 'pages/wallet/wallet').vm
    show(vm)
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo).not.toHaveBeenCalled()
    // The same instance is shown again without remounting, so the guard has to read the store
    // afresh on each show.
    await store.dispatch('Logout')
    show(vm)
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('a token that expired in storage during the run still counts until the next start', () => {
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'))
    window.localStorage.setItem('token', JSON.stringify('tok'))
    // 864000 seconds is ten days. The clock later jumps nineteen days, well past the expiry, yet
    // the store created before the jump keeps its token.
    window.localStorage.setItem('token_expiry', JSON.stringify(String(Math.floor(Date.now() / 1000) + 864000)))
    window.localStorage.setItem('role_level', JSON.stringify('5-1-0'))
    const store = createAppStore()
    vi.setSystemTime(new Date('2024-03-20T10:00:00Z'))
    show(mountPage(store, 'pages/union2/union2').vm)
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo).not.toHaveBeenCalled()

    resetNavThrottle()
    // A new store reads storage again, finds the token expired and so counts as signed out.
    show(mountPage(createAppStore(), 'pages/union2/union2').vm)
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo).toHaveBeenCalledTimes(1)
  })
})
