// The one navigation function of the app. Every call waits 100 ms and then
// passes a single app-wide 50 ms throttle: of two navigations inside the
// window only the first happens, which is how the sign-in guard wins over a
// page's own navigation on the same show. A quick second tap on the same
// button asks for the very same navigation again: that one is dropped until
// the first has waited, loaded its page and shown it, so it opens one page.
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/kit/router'
import { param } from '@/utils/index'

export type NavMode = 'open' | 'replace' | 'relaunch' | 'back' | 'navigateTo' | 'redirectTo' | 'reLaunch'

export const NAV_DELAY_MS = 100
export const NAV_THROTTLE_MS = 50
/** A navigation the kit has not finished by then no longer holds back the same one. */
export const NAV_STUCK_MS = 1000

let lastRunAt = Number.NEGATIVE_INFINITY
/** Navigations asked for and not finished yet, by mode and address, with the time they lapse. */
const underWay = new Map<string, number>()

const MODE_NAMES: Record<NavMode, string> = {
  open: 'open',
  navigateTo: 'open',
  replace: 'replace',
  redirectTo: 'replace',
  relaunch: 'relaunch',
  reLaunch: 'relaunch',
  back: 'back',
}

function splitPath(path: string): { base: string; query: Record<string, unknown> } {
  const at = path.indexOf('?')
  if (at < 0) return { base: path, query: {} }
  const query: Record<string, unknown> = {}
  for (const pair of path.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(name)] = safeDecode(value)
  }
  return { base: path.slice(0, at), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** "/pages/" + path + "?" + query text; a query inside the path is merged with `query` (which wins). */
export function buildAddress(path: string, query?: Record<string, unknown> | null): string {
  const { base, query: own } = splitPath(path || '')
  return `/pages/${base}?${param({ ...own, ...(query || {}) })}`
}

function queryText(path: string, query?: Record<string, unknown> | null): string {
  const address = buildAddress(path, query)
  return address.slice(address.indexOf('?') + 1)
}

function silent(): void {
  // A refused navigation is not reported.
}

export function navTo(path: string, query?: Record<string, unknown> | null, mode: NavMode = 'open', extra: Record<string, unknown> = {}): void {
  const url = buildAddress(path, query)
  const fallbackUrl = path ? url : `/pages/index/index?${queryText('', query)}`
  const key = `${MODE_NAMES[mode] ?? mode} ${url}`
  if ((underWay.get(key) ?? 0) > Date.now()) return
  const lapses = Date.now() + NAV_STUCK_MS
  underWay.set(key, lapses)
  const done = () => {
    if (underWay.get(key) === lapses) underWay.delete(key)
  }
  setTimeout(() => {
    const now = Date.now()
    if (now - lastRunAt < NAV_THROTTLE_MS) {
      done()
      return
    }
    lastRunAt = now
    const complete = extra.complete as (() => void) | undefined
    try {
      run(url, fallbackUrl, mode, {
        ...extra,
        complete() {
          done()
          complete?.()
        },
      })
    } catch (err) {
      done()
      console.warn('navigation failed', err)
    }
  }, NAV_DELAY_MS)
}

function run(url: string, fallbackUrl: string, mode: NavMode, extra: Record<string, unknown>): void {
  const opts = { fail: silent, ...extra, url }
  switch (mode) {
    case 'replace':
    case 'redirectTo':
      redirectTo(opts)
      return
    case 'relaunch':
    case 'reLaunch':
      reLaunch(opts)
      return
    case 'back':
      // Back on the only page would leave the app: open a page instead.
      if (getCurrentPages().length === 1) navigateTo({ ...opts, url: fallbackUrl })
      else navigateBack({ fail: silent, ...extra, delta: 1 })
      return
    default:
      navigateTo(opts)
  }
}

/** Forgets the throttle window and the navigations asked for; for tests only. */
export function resetNavThrottle(): void {
  lastRunAt = Number.NEGATIVE_INFINITY
  underWay.clear()
}

export default navTo
