// Shared fakes for the purchase page tests.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installHookMerging, callHook } from '@/kit/hooks'
import { fakeT } from '../helpers'

export { deferred, fakeT } from '../helpers'

/** The notes sheet as the page drives it: its props, and a confirm button. */
export const PopupStub = defineComponent({
  name: 'shPopup',
  props: { show: Boolean, timeout: { type: [Number, String], default: 0 }, content: String, title: String },
  emits: ['confirm'],
  // Returns a render function, so show and timeout are read anew on each render. The button
  // confirms at once whatever the timeout, which is merely printed as its text.
  setup(props, { emit }) {
    return () =>
      props.show ? h('div', { 'data-test': 'popup' }, [h('button', { 'data-test': 'popup-confirm', onClick: () => emit('confirm', '') }, `(${props.timeout})`)]) : null
  },
})

/**
 * What is left out gets a neutral default: a dispatch that resolves to undefined, no getters, and
 * no stub beyond the navbar.
 */
export interface PageMount {
  dispatch?: (name: string, arg?: unknown) => unknown
  getters?: Record<string, unknown>
  stubs?: Record<string, unknown>
}

/**
 * Mounts a page with spies in place of its global helpers and hands those spies back. Page hooks
 * such as onLoad are run by the test through hook, after the spies and replies are ready.
 */
export function mountPage(component: Component, opts: PageMount = {}) {
  const navTo = vi.fn()
  const showToast = vi.fn()
  const copy = vi.fn()
  const dispatch = vi.fn(opts.dispatch ?? (() => Promise.resolve()))
  const store = { dispatch, getters: opts.getters ?? {} }
  const wrapper = mount(component as never, {
    global: {
      plugins: [{ install: installHookMerging }],
      mocks: { $t: fakeT, $navTo: navTo, $showToast: showToast, $copy: copy, $store: store },
      stubs: { navbar: true, ...(opts.stubs ?? {}) },
    },
  } as never)
  const vm = wrapper.vm as any
  return { wrapper, vm, navTo, showToast, copy, dispatch, store, hook: (name: Parameters<typeof callHook>[1], ...args: unknown[]) => callHook(vm, name, ...args) }
}
