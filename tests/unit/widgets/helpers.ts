// Shared fakes for the widget tests.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeT } from '../helpers'

export { fakeT }

export function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The date so many days from now, as the app's getDay gives it. */
export function day(offset = 0): string {
  const d = new Date()
  // setDate carries over month and year ends: on 1 January 2024, an offset of -1 gives 2023-12-31.
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Stand-ins for the app's utils, faithful to their contracts. */
export function fakeUtils() {
  return {
    getDay: (offset = 0, sep = '-') => day(offset).split('-').join(sep),
    pick: (obj: Record<string, unknown>, keys: string[]) => {
      const out: Record<string, unknown> = {}
      // Own keys alone are copied, and an absent key is left out rather than set to undefined.
      for (const k of keys) if (Object.prototype.hasOwnProperty.call(obj, k)) out[k] = obj[k]
      return out
    },
    // The caller keeps the returned timer and hands it back as prev, which cancels the earlier
    // run.
    debounce: (fn: unknown, wait = 500, prev?: ReturnType<typeof setTimeout>) => {
      if (prev) clearTimeout(prev)
      return setTimeout(() => typeof fn === 'function' && fn(), wait)
    },
    param: (obj: Record<string, unknown>) =>
      Object.keys(obj)
        .map((k) => `${k}=${obj[k]}`)
        .join('&'),
    openLink: vi.fn(),
  }
}

export interface MountExtras {
  role?: unknown
  navTo?: (...args: any[]) => void
}

export function mountWidget(component: Component, options: Record<string, unknown> = {}, extras: MountExtras = {}) {
  const navTo = extras.navTo ?? vi.fn()
  // A null or missing role reaches the component as false.
  const store = { getters: { role_level: extras.role ?? false } }
  // options.global is spread after mocks, so a global with its own mocks replaces all three fakes,
  // while one with just mixins keeps them.
  const wrapper = mount(component as never, {
    ...options,
    global: {
      mocks: { $t: fakeT, $navTo: navTo, $store: store },
      ...(options.global as Record<string, unknown> | undefined),
    },
  } as never) as VueWrapper<any>
  return { wrapper, navTo, store }
}
