// Page and app life-cycle hooks: declared as options on a component, merged
// into arrays so that mixin hooks run before the component's own.
import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onBackPress', 'onPullDownRefresh'] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const
export const HOOK_NAMES: readonly string[] = [...new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])]

export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type HookFn = (this: unknown, ...args: unknown[]) => unknown

function asList(value: unknown): HookFn[] {
  if (Array.isArray(value)) return value.filter((f): f is HookFn => typeof f === 'function')
  return typeof value === 'function' ? [value as HookFn] : []
}

/** Merge strategy: earlier sources (global mixins, mixins, extends) first; a hook given twice runs once. */
export function mergeHooks(to: unknown, from: unknown): HookFn[] | undefined {
  const merged = [...new Set([...asList(to), ...asList(from)])]
  return merged.length ? merged : undefined
}

export function installHookMerging(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of HOOK_NAMES) strategies[name] = mergeHooks
}

function report(name: string, err: unknown): void {
  console.error(`[kit] ${name} hook failed:`, err)
}

/**
 * Runs every hook of that name on a component instance in merge order and
 * returns what each returned. A failing hook is logged and does not stop the
 * others, nor the navigation that ran it.
 */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const hooks = asList((vm.$options as Record<string, unknown>)[name])
  const results: unknown[] = []
  for (const hook of hooks) {
    try {
      const out = hook.apply(vm, args)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).then(undefined, (err) => report(name, err))
      }
      results.push(out)
    } catch (err) {
      report(name, err)
      results.push(undefined)
    }
  }
  return results
}
