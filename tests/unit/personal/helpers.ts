// Fakes shared by the personal-centre page tests.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installHookMerging, callHook } from '@/kit/hooks'
import { fakeT } from '../helpers'

export { deferred, fakeT } from '../helpers'

/** Lets pending promise continuations run (works under fake timers too). */
export async function settle(rounds = 8): Promise<void> {
  // Each turn awaits an already resolved promise, which lets the queued continuations run once.
  // Eight turns are the default; a longer promise chain needs a higher count, as the avatar test
  // passes 12.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export interface PageMount {
  dispatch?: (name: string, arg?: any) => unknown
  getters?: Record<string, unknown>
  stubs?: Record<string, unknown>
  homePage?: string
}

export function mountPage(component: Component, opts: PageMount = {}) {
  const navTo = vi.fn()
  const showToast = vi.fn()
  const copy = vi.fn()
  // Wrapping the caller's function in a mock records the calls while its answers still reach the
  // page. Without one, dispatch resolves to undefined.
  const dispatch = vi.fn(opts.dispatch ?? (() => Promise.resolve()))
  const store = { dispatch, getters: opts.getters ?? {} }
  const wrapper = mount(component as never, {
    global: {
      plugins: [{ install: installHookMerging }],
      mocks: { $t: fakeT, $navTo: navTo, $showToast: showToast, $copy: copy, $store: store, homePage: opts.homePage ?? 'union2/union2' },
      stubs: { navbar: true, tabbar: true, ...(opts.stubs ?? {}) },
    },
  } as never)
  const vm = wrapper.vm as any
  // Tests run page hooks by hand through hook, so they decide when onLoad or onShow happens.
  return { wrapper, vm, navTo, showToast, copy, dispatch, store, hook: (name: Parameters<typeof callHook>[1], ...args: unknown[]) => callHook(vm, name, ...args) }
}
