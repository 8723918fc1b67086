/*
 * Pins how navTo builds an address and when and through which router call it opens it. The address
 * rows call buildAddress directly; the other tests ask for a navigation, move the fake clock over
 * the 100 ms delay and read the router fakes. The throttle and the page stack are shared state, so
 * each test starts with a cleared throttle and two pages, and the stack size decides what going
 * back does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit, resetRouter } from '../helpers'

vi.mock('@/kit/router', async () => (await import('../helpers')).fakeRouter())
vi.mock('@/kit/ui', async () => (await import('../helpers')).fakeUi())

import { buildAddress, navTo, resetNavThrottle } from '@/utils/navTo'

function urls(fn: { mock: { calls: unknown[][] } }) {
  return fn.mock.calls.map((c) => (c[0] as { url: string }).url)
}

/**
 * Replaces the whole stack, so a test can start from a different number of pages.
 */
function stack(...routes: string[]) {
  kit.pages = routes.map((route) => ({ route, options: {}, $vm: null }))
}

beforeEach(() => {
  vi.useFakeTimers()
  resetNavThrottle()
  resetRouter()
  stack('pages/a/a', 'pages/b/b')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('navTo address', () => {
  // The question mark is there even without a query. Query values are merged over those in the
  // path: id=12 with { id: 13 } gives id=13, not both. An encoded value in the path must come out
  // encoded once, not twice.
  it.each([
    ['withdraw/withdraw', undefined, '/pages/withdraw/withdraw?'],
    ['withdraw/withdraw', {}, '/pages/withdraw/withdraw?'],
    ['renew/renew', { id: 3 }, '/pages/renew/renew?id=3'],
    ['orderInfo/orderInfo?id=12', undefined, '/pages/orderInfo/orderInfo?id=12'],
    ['orderInfo/orderInfo?id=12', { mode: 'renew' }, '/pages/orderInfo/orderInfo?id=12&mode=renew'],
    ['orderInfo/orderInfo?id=12', { id: 13 }, '/pages/orderInfo/orderInfo?id=13'],
    ['webview/webview?src=https%3A%2F%2Fa.test%2F%3Fq%3D1', { t: 'x' }, `/pages/webview/webview?src=${encodeURIComponent('https://a.test/?q=1')}&t=x`],
  ])('%s with %o opens %s', (path, query, address) => {
    expect(buildAddress(path, query)).toBe(address)
  })
})

describe('navTo timing and modes', () => {
  // The table takes the fakes when the tests are collected, so resetRouter has to clear these same
  // functions; new ones would leave the assertions watching the old.
  it.each([
    ['open', kit.navigateTo],
    ['replace', kit.redirectTo],
    ['relaunch', kit.reLaunch],
    ['navigateTo', kit.navigateTo],
    ['redirectTo', kit.redirectTo],
    ['reLaunch', kit.reLaunch],
  ] as const)('%s mode calls its kit navigation after 100 ms', (mode, fn) => {
    navTo('login/login', { a: 1 }, mode)
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(urls(fn)).toEqual(['/pages/login/login?a=1'])
  })

  it('builds the address at call time', () => {
    const query: Record<string, unknown> = { id: 1 }
    navTo('x/x', query)
    // Changing the object between the call and the delayed run shows that the address was already
    // fixed.
    query.id = 2
    vi.advanceTimersByTime(100)
    expect(urls(kit.navigateTo)).toEqual(['/pages/x/x?id=1'])
  })

  it('a second call 30 ms after the first is dropped; one 60 ms after runs', () => {
    navTo('first/first')
    vi.advanceTimersByTime(30)
    navTo('dropped/dropped')
    vi.advanceTimersByTime(30)
    // This is 60 ms after the first call but only 30 ms after the dropped one. It runs because the
    // window counts from the call that was accepted.
    navTo('third/third')
    vi.advanceTimersByTime(200)
    expect(urls(kit.navigateTo)).toEqual(['/pages/first/first?', '/pages/third/third?'])
  })

  it('the window is app-wide across modes, and a dropped call does not extend it', () => {
    navTo('login/login', {}, 'replace')
    // Same tick, another address: the first call wins and this one is lost, not queued.
    navTo('union2/union2', {}, 'replace')
    vi.advanceTimersByTime(100)
    expect(urls(kit.redirectTo)).toEqual(['/pages/login/login?'])
    vi.advanceTimersByTime(40)
    navTo('late/late', {}, 'relaunch') // runs at 240 ms: 140 ms after the one that ran
    vi.advanceTimersByTime(100)
    expect(urls(kit.reLaunch)).toEqual(['/pages/late/late?'])
  })

  it('back with more than one page goes back one page', () => {
    navTo('', {}, 'back')
    vi.advanceTimersByTime(100)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(kit.navigateBack.mock.calls[0][0]).toMatchObject({ delta: 1 })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['', undefined, '/pages/index/index?'],
    ['', { from: 'push' }, '/pages/index/index?from=push'],
    ['union2/union2', undefined, '/pages/union2/union2?'],
  ])('back on the only page with path "%s" opens %s', (path, query, address) => {
    // With one page left there is nothing to go back to, so back opens a page instead: the given
    // path, or pages/index/index when the path is empty. The query is carried along.
    stack('pages/withdraw/withdraw')
    navTo(path, query, 'back')
    vi.advanceTimersByTime(100)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect(urls(kit.navigateTo)).toEqual([address])
  })

  it('a refused or throwing kit navigation is silent', () => {
    // The throw happens inside the delayed timer callback, and advanceTimersByTime would pass it
    // on, so the expectation wraps that step too.
    kit.navigateTo.mockImplementationOnce(() => {
      throw new Error('page not found')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => {
      navTo('nowhere/nowhere')
      vi.advanceTimersByTime(100)
    }).not.toThrow()
    expect(warn).toHaveBeenCalled()
    // The kit can also report a refusal through the `fail` callback, which is a separate path from
    // a throw.
    kit.redirectTo.mockImplementationOnce((o: { fail: (e: unknown) => void }) => o.fail({ errMsg: 'not found' }))
    vi.advanceTimersByTime(100)
    navTo('nowhere/nowhere', {}, 'replace')
    expect(() => vi.advanceTimersByTime(100)).not.toThrow()
  })
})
