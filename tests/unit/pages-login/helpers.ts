// Fakes shared by the sign-in and home page tests.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeT } from '../helpers'

export { deferred, fakeT, lazyModulesLoaded, runHook } from '../helpers'

export interface FakeStore {
  getters: Record<string, unknown>
  dispatch: ReturnType<typeof vi.fn>
}

export function fakeStore(getters: Record<string, unknown> = {}, dispatch?: (name: string, payload?: unknown) => unknown): FakeStore {
  return {
    getters: { token: false, role_level: false, ...getters },
    dispatch: vi.fn(dispatch ?? (() => Promise.resolve())),
  }
}

/** Mounts a page the way the kit does, without running any page hook. */
export function mountPage(page: Component, store: FakeStore, extra: { homePage?: string; navTo?: ReturnType<typeof vi.fn> } = {}) {
  const navTo = extra.navTo ?? vi.fn()
  const wrapper = mount(page as never, {
    global: {
      mocks: { $t: fakeT, $navTo: navTo, $store: store, homePage: extra.homePage ?? 'union2/union2' },
      stubs: { navbar: true, tabbar: true },
    },
  })
  return { wrapper, navTo }
}

export const flush = () => new Promise<void>((r) => setTimeout(r, 0))
