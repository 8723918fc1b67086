// Fakes shared by the identity-verification tests.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installHookMerging } from '@/kit/hooks'
export { deferred, runHook } from '../helpers'

export function fakeT(key: string): string {
  return key
}

/** Lets pending promise continuations run (works under fake timers too). */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** A stand-in for the camera component: records restore and pause, renders the page's overlay. */
export function fakeCamera() {
  const restore = vi.fn(() => Promise.resolve())
  const pause = vi.fn()
  const component = defineComponent({
    name: 'ccamera',
    props: ['exact', 'top', 'showSnapshot', 'showFlip', 'showBack'],
    methods: { restore, pause },
    render() {
      return h('div', { class: 'fake-camera' }, this.$slots.mask?.())
    },
  })
  return { component, restore, pause }
}

export interface Recorded {
  op: string
  args: unknown[]
}

/** A 2D context that writes down every call and property set, in order. */
export function recordingContext() {
  const calls: Recorded[] = []
  const target: Record<string, unknown> = {}
  const ctx = new Proxy(target, {
    get(_t, prop: string) {
      if (prop in target) return target[prop]
      return (...args: unknown[]) => {
        calls.push({ op: prop, args })
      }
    },
    set(_t, prop: string, value) {
      calls.push({ op: `${prop}=`, args: [value] })
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

export function mountPage(page: Component, camera: Component, store = { dispatch: vi.fn(() => Promise.resolve()) }) {
  const navTo = vi.fn()
  const wrapper = mount(page as any, {
    global: {
      // Page hooks from mixins run before the page's own, as in the app.
      plugins: [{ install: installHookMerging }],
      mocks: { $t: fakeT, $navTo: navTo, $store: store },
      stubs: { navbar: true, ccamera: camera },
    },
  })
  return { wrapper, navTo, store }
}
