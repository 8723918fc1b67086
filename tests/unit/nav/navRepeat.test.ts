// A burst of taps on one button asks for the same navigation again and again: it happens once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit, resetRouter } from '../helpers'

vi.mock('@/kit/router', async () => (await import('../helpers')).fakeRouter())
vi.mock('@/kit/ui', async () => (await import('../helpers')).fakeUi())

import { NAV_STUCK_MS, navTo, resetNavThrottle, type NavMode } from '@/utils/navTo'

/**
 * Works for any of the router fakes, since each takes an options object with the url as its first
 * argument.
 */
const urls = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map((c) => (c[0] as { url: string }).url)

/** Calls `tap` at each of the given times (ms from now), then lets every navigation run. */
function tapsAt(times: number[], tap: () => void) {
  // Tracks how far the clock has moved, because advanceTimersByTime takes a step and not a point
  // in time: [0, 80, 160] becomes steps of 0, 80 and 80.
  let now = 0
  for (const at of times) {
    vi.advanceTimersByTime(at - now)
    now = at
    tap()
  }
  vi.advanceTimersByTime(1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  resetNavThrottle()
  resetRouter()
  // Three pages leave room for more than one step back, so a single navigateBack isn't just the
  // stack running out.
  kit.pages = ['pages/a/a', 'pages/b/b', 'pages/c/c'].map((route) => ({ route, options: {}, $vm: null }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a repeated navigation', () => {
  it.each([
    ['open', 'navigateTo'],
    ['navigateTo', 'navigateTo'],
    ['replace', 'redirectTo'],
    ['relaunch', 'reLaunch'],
  ] as [NavMode, 'navigateTo' | 'redirectTo' | 'reLaunch'][])('by %s, three taps 80 ms apart open the page once', (mode, call) => {
    // Taps 80 ms apart are too far apart for the throttle to drop them, so it is the check for
    // repeats that is tested here.
    tapsAt([0, 80, 160], () => navTo('pay/pay', { id: 102 }, mode))
    expect(urls(kit[call])).toEqual(['/pages/pay/pay?id=102'])
  })

  it('back three times 80 ms apart goes back one page', () => {
    tapsAt([0, 80, 160], () => navTo('', {}, 'back'))
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the two names of a mode are one navigation', () => {
    const modes: NavMode[] = ['open', 'navigateTo']
    let i = 0
    // The counter gives each tap the other name of the same mode, with path and query unchanged.
    tapsAt([0, 80], () => navTo('pay/pay', {}, modes[i++]))
    expect(urls(kit.navigateTo)).toEqual(['/pages/pay/pay?'])
  })

  it('runs again once the first has shown its page', () => {
    let finish: (() => void) | undefined
    // Keeps the `complete` callback instead of calling it, so the test decides when the navigation
    // counts as finished.
    kit.navigateTo.mockImplementation((opts: { complete?: () => void }) => {
      finish = opts.complete
    })
    navTo('pay/pay')
    vi.advanceTimersByTime(150)
    // By now the first navigation has been handed to the kit but not completed, so this one is
    // held back. After finish the same request goes through.
    navTo('pay/pay')
    vi.advanceTimersByTime(150)
    expect(urls(kit.navigateTo)).toEqual(['/pages/pay/pay?'])
    finish?.()
    navTo('pay/pay')
    vi.advanceTimersByTime(150)
    expect(urls(kit.navigateTo)).toEqual(['/pages/pay/pay?', '/pages/pay/pay?'])
  })

  it(`one the kit never finishes holds the same one back for ${NAV_STUCK_MS} ms at most`, () => {
    // The tap one millisecond early is held and the one exactly at the limit runs. The held tap
    // therefore doesn't restart the wait.
    tapsAt([0, NAV_STUCK_MS - 1, NAV_STUCK_MS], () => navTo('pay/pay'))
    expect(urls(kit.navigateTo)).toEqual(['/pages/pay/pay?', '/pages/pay/pay?'])
  })

  it('other addresses and other modes are not repeats', () => {
    // Each tap differs from the one before in just one thing, first the query and then the mode,
    // and all three run.
    const taps: [Record<string, number>, NavMode][] = [
      [{ id: 1 }, 'open'],
      [{ id: 2 }, 'open'],
      [{ id: 2 }, 'replace'],
    ]
    let i = 0
    tapsAt([0, 80, 160], () => {
      const [query, mode] = taps[i++]
      navTo('detail/detail', query, mode)
    })
    expect(urls(kit.navigateTo)).toEqual(['/pages/detail/detail?id=1', '/pages/detail/detail?id=2'])
    expect(urls(kit.redirectTo)).toEqual(['/pages/detail/detail?id=2'])
  })

  it('one dropped by the throttle did not run, so it may be asked again', () => {
    navTo('first/first')
    vi.advanceTimersByTime(30)
    // This falls into the throttle window of the first call and is dropped. It must not be
    // remembered as pending, or the same request 100 ms later would be refused as a repeat.
    navTo('second/second')
    vi.advanceTimersByTime(100)
    expect(urls(kit.navigateTo)).toEqual(['/pages/first/first?'])
    navTo('second/second')
    vi.advanceTimersByTime(100)
    expect(urls(kit.navigateTo)).toEqual(['/pages/first/first?', '/pages/second/second?'])
  })
})
