// Fakes shared by the sign-in and home page tests.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'

export function fakeT(key: string, values?: Record<string, unknown>): string {
  return values ? `${key}${JSON.stringify(values)}` : key
}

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

/** Runs a page hook the kit would run. */
export function runHook(vm: unknown, name: string, ...args: unknown[]): unknown {
  const option = ((vm as { $options: Record<string, unknown> }).$options)[name]
  const hooks = Array.isArray(option) ? option : option ? [option] : []
  let out: unknown
  for (const hook of hooks) out = (hook as (...a: unknown[]) => unknown).apply(vm, args)
  return out
}

/** A promise the test settles by hand. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const flush = () => new Promise<void>((r) => setTimeout(r, 0))
