/*
 * Mounts the 403 page on a real store over jsdom-style localStorage, with the request module and
 * UI kit mocked, and checks what its sign-in-again button does. Storage is filled first, then the
 * page is mounted and clicked, and afterwards raw storage, the store getters and the recorded
 * navigation are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeT, flush } from './helpers'

vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
// Any post made while signing out rejects, so clearing the device cannot depend on a server reply.
vi.mock('@/utils/request', () => {
  const post = vi.fn(() => Promise.reject({ code: 500, msg: 'no server in this test' }))
  return { request: { post }, default: { post } }
})
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))

import page403 from '@/pages/403.vue'
import { createAppStore } from '@/store'
import storage from '@/utils/storage'
import { setToken } from '@/utils/tokenCrypto'

/**
 * Call this before setup(): the test expects a newly created store to show this token and role
 * already. The keys differ in shape, and one has an expiry of 600.
 */
function signedInDevice() {
  setToken('tok-1')
  storage.set('role_level', '5-1-0')
  storage.set('register_id', 'reg-1')
  storage.set('invite_code', 'INV')
  storage.set('stateBarHeight', 24)
  storage.set('c:/Individual/my_info', { code: 200 }, 600)
  storage.set('poster_1', '/tmp/poster.png')
  storage.set('certificate', { first: {} })
}

function setup() {
  const store = createAppStore()
  const navTo = vi.fn()
  const wrapper = mount(page403, { global: { plugins: [store], mocks: { $t: fakeT, $navTo: navTo }, stubs: { navbar: true } } })
  return { wrapper, store, navTo }
}

beforeEach(() => window.localStorage.clear())

describe('403 page', () => {
  it('shows the no-permission state and the sign-in-again button', () => {
    const { wrapper } = setup()
    expect(wrapper.text()).toContain('common.403')
    expect(wrapper.find('[data-test="relogin"]').text()).toBe('promotion.startVerify.goLogin')
  })

  it('signs out, leaves no storage key at all and opens the sign-in page', async () => {
    signedInDevice()
    const { wrapper, store, navTo } = setup()
    expect(store.getters.token).toBe('tok-1')
    expect(store.getters.role_level).toBe('5-1-0')

    await wrapper.find('[data-test="relogin"]').trigger('click')
    await flush()

    // Counts raw keys, so one leftover from any writer fails the test.
    expect(window.localStorage.length).toBe(0)
    expect(store.getters.token).toBeFalsy()
    expect(store.getters.role_level).toBeFalsy()
    expect(navTo.mock.calls).toEqual([['login/login']])
  })
})
