// A page whose own load navigates (a missing query opens the 403 page): the sign-in guard wins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { kit, resetRouter } from '../helpers'

vi.mock('@/kit/router', async () => (await import('../helpers')).fakeRouter())
vi.mock('@/utils/request', () => ({ request: { post: vi.fn() } }))
vi.mock('@/kit/ui', async () => (await import('../helpers')).fakeUi())
vi.mock('@/utils/showToast', () => ({ showToast: vi.fn() }))

import { createAppStore } from '@/store'
import { callHook, installHookMerging } from '@/kit/hooks'
import { pageMixin } from '@/utils/pageMixin'
import { navTo, resetNavThrottle } from '@/utils/navTo'

/** Opens a page the way the kit does (load, then show) whose load refuses its missing query. */
function openWithoutQuery(token: string | null, role: string | null, route = 'pages/faceId/faceId') {
  const store = createAppStore()
  store.commit('SET_TOKEN', token)
  store.commit('SET_ROLE_LEVEL', role)
  // The options are empty, matching the empty query handed to onLoad below.
  kit.pages = [{ route, options: {}, $vm: null }]
  const Page = defineComponent({
    mixins: [pageMixin],
    onLoad() {
      // This request is made during load, before the guard has had its turn in onShow.
      navTo('403', {}, 'replace')
    },
    render: () => h('div'),
  } as never)
  // The hook merging is installed as a plugin, so it is applied to the app before the page is
  // mounted and its hooks are called.
  const vm = mount(Page, { global: { plugins: [store, { install: installHookMerging }] } }).vm
  callHook(vm, 'onLoad', {})
  callHook(vm, 'onShow')
  // 500 ms is well past the 100 ms navigation delay, so a second navigation would also be in the
  // returned list.
  vi.advanceTimersByTime(500)
  return kit.redirectTo.mock.calls.map((c) => (c[0] as { url: string }).url)
}

beforeEach(() => {
  vi.useFakeTimers()
  window.localStorage.clear()
  resetNavThrottle()
  resetRouter()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the guard and a page that refuses its query on load', () => {
  // Each list holds a single address. Signed out, the 403 page is asked for first and still must
  // not open, so being first isn't enough here, unlike two plain navTo calls in one tick. A token
  // without a role is treated as signed out.
  it.each([
    ['signed out', ['/pages/login/login?'], null, null],
    ['with a token but no role', ['/pages/login/login?'], 'tok', null],
    ['signed in', ['/pages/403?'], 'tok', '5-1-0'],
  ])('%s ends on %j', (_name, urls, token, role) => {
    expect(openWithoutQuery(token, role)).toEqual(urls)
  })
})
