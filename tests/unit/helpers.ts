// Stand-ins for the kit's router and dialogs, shared by the navigation tests.
// A test mocks the kit module with the factory and reads the calls on `kit`:
//   vi.mock('@/kit/router', async () => (await import('../helpers')).fakeRouter())
import { vi } from 'vitest'

export interface StackEntry {
  route: string
  options: Record<string, string>
  $vm: null
}

/** The router's calls, and the page stack its getCurrentPages gives (bottom first). */
export const kit = {
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
  pages: [] as StackEntry[],
}

export function resetRouter(): void {
  for (const fn of [kit.navigateTo, kit.redirectTo, kit.reLaunch, kit.navigateBack]) fn.mockReset()
}

export function fakeRouter() {
  return {
    navigateTo: kit.navigateTo,
    redirectTo: kit.redirectTo,
    reLaunch: kit.reLaunch,
    navigateBack: kit.navigateBack,
    getCurrentPages: () => kit.pages,
  }
}

/** Silent dialogs and toasts. */
export function fakeUi() {
  return { showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }
}

/** A translator that shows the key and any values, so tests can see what was asked for. */
export function fakeT(key: string, values?: Record<string, unknown>): string {
  return values ? `${key}${JSON.stringify(values)}` : key
}

/** The locale the fake translator reports; a test may change it. */
export const lang = { code: 'en' }

/** The translator shows the key itself. */
export function fakeI18n() {
  return {
    i18n: {
      global: {
        t: (key: string) => key,
        te: () => false,
        get locale() {
          return lang.code
        },
      },
    },
    whenPrepared: () => {},
  }
}

export interface Deferred<T = unknown> {
  promise: Promise<T>
  resolve(value: T): void
  reject(err: unknown): void
}

/** A promise the test settles by hand, for replies that arrive when the test says. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** How a promise ended, and with what. */
export async function outcome(p: Promise<unknown>): Promise<['resolved' | 'rejected', unknown]> {
  try {
    return ['resolved', await p]
  } catch (e) {
    return ['rejected', e]
  }
}

/** Runs a page hook the way the kit does (mixin hooks first). */
export function runHook(vm: unknown, name: string, ...args: unknown[]): unknown {
  const option = (vm as { $options: Record<string, unknown> }).$options[name]
  const hooks = Array.isArray(option) ? option : option ? [option] : []
  let out: unknown
  for (const hook of hooks) out = (hook as (...a: unknown[]) => unknown).apply(vm, args)
  return out
}

/** Lets the modules widgets import after their first render (the chart kit) arrive. */
export async function lazyModulesLoaded(): Promise<void> {
  const fake = vi.isFakeTimers()
  // Past the idle wait (a timer where the browser has no idle callback), then the import.
  for (let i = 0; i < 3; i += 1) {
    if (fake) await vi.advanceTimersByTimeAsync(i === 0 ? 600 : 0)
    else await new Promise((resolve) => setTimeout(resolve, i === 0 ? 2 : 0))
    await vi.dynamicImportSettled()
  }
}
