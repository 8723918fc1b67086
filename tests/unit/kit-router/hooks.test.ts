/*
 * Tests page hooks such as onShow and onLoad, which Vue does not know and would not merge by
 * itself. A helper mounts a component in an app that has the merging installed plus a global
 * mixin; callHook then runs the merged hooks on the instance and collects their results. The
 * created app is kept in a shared variable, so it can be unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue'
import { callHook, installHookMerging, mergeHooks } from '@/kit/hooks'

let cleanup: (() => void) | null = null
afterEach(() => {
  // Tests that mount nothing leave this null, so the call is optional.
  cleanup?.()
  cleanup = null
})

/** Mounts a component in an app with hook merging and a global mixin; returns its instance. */
function mountWith(component: object, globalMixin: object): ComponentPublicInstance {
  const app = createApp(component)
  installHookMerging(app)
  app.mixin(globalMixin)
  const el = document.createElement('div')
  const vm = app.mount(el)
  cleanup = () => app.unmount()
  return vm
}

describe('hook merging', () => {
  it('runs global mixin, then local mixin, then extends and own hooks, each once, with this = the instance', () => {
    const order: string[] = []
    // The same function is used by the local mixin and by the component. It must run once, so the
    // merge has to drop duplicates.
    const shared = function (this: { tag: string }) {
      order.push(`shared:${this.tag}`)
    }
    const vm = mountWith(
      defineComponent({
        extends: { onShow: () => order.push('extends') },
        mixins: [{ onShow: () => order.push('local'), onHide: shared }],
        data: () => ({ tag: 'page' }),
        onShow() {
          order.push(`own:${this.tag}`)
        },
        onHide: shared,
        render: () => h('div'),
      }),
      { onShow: () => order.push('global') },
    )
    callHook(vm, 'onShow')
    callHook(vm, 'onHide')
    // The order runs from the most general to the most specific: global, extends, local mixin,
    // own. The tag page is read from the component's data, which proves that this is bound to the
    // instance.
    expect(order).toEqual(['global', 'extends', 'local', 'own:page', 'shared:page'])
  })

  it('returns what each hook returned, so a true from any onBackPress is seen', () => {
    const vm = mountWith(defineComponent({ onBackPress: () => true, render: () => h('div') }), { onBackPress: () => undefined })
    // Results keep the order of the hooks, and undefined is not filtered out: the global mixin
    // gives the first entry, the component the second.
    expect(callHook(vm, 'onBackPress')).toEqual([undefined, true])
  })

  it('keeps running the other hooks when one throws or rejects, and logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ran: string[] = []
    const vm = mountWith(
      defineComponent({
        // An async hook does not throw at the call; it returns a promise that rejects, so it needs
        // a separate path from the onShow below.
        async onLoad() {
          throw new Error('late')
        },
        onShow() {
          ran.push('own')
        },
        render: () => h('div'),
      }),
      {
        onShow() {
          throw new Error('boom')
        },
      },
    )
    callHook(vm, 'onShow')
    callHook(vm, 'onLoad', {})
    // The rejection is handled in a microtask after callHook has returned. Yielding twice lets
    // that handler run before the log is counted.
    await Promise.resolve()
    await Promise.resolve()
    expect(ran).toEqual(['own'])
    // One entry comes from the throw in onShow and one from the rejected onLoad. The component's
    // own onShow ran although the global one before it threw.
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('does nothing for a missing instance or a component without the hook', () => {
    // Callers get an empty array and need no check for a page that is not mounted.
    expect(callHook(null, 'onShow')).toEqual([])
    expect(mergeHooks(undefined, undefined)).toBeUndefined()
  })
})
