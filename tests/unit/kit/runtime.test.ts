/*
 * Checks the app's runtime helpers: opening links, reading the version, push messages and system
 * information. A common thread is timing, as callbacks are expected after the call has returned,
 * so the tests look once straight away and again after a zero timeout. Push events are raised
 * through test hooks, which share their listeners and call record with the plugin object and are
 * reset after each test. System information is measured once and kept until the window changes,
 * which is checked by counting style reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAppProperty, openURL } from '@/kit/runtime'
import { pushTestHooks, requireNativePlugin } from '@/kit/push'
import { detectPlatform, getSystemInfo, getSystemInfoSync } from '@/kit/system'

describe('openURL', () => {
  afterEach(() => vi.restoreAllMocks())

  // The decision goes by the scheme after clean-up: blanks around the address and capitals are
  // accepted, and a tab inside "javascript:" does not disguise it, since URL parsers drop tabs.
  // Relative paths and an empty string have no web scheme and are refused.
  it.each([
    ['https://example.com/help?a=1', true],
    ['http://example.com', true],
    ['  HTTPS://Example.com/x  ', true],
    ['javascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    // A null return is also what browsers give with noopener, so true cannot depend on getting a
    // window back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openURL(url)).toBe(opens)
    if (opens) {
      expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//), '_blank', 'noopener,noreferrer')
    } else {
      expect(open).not.toHaveBeenCalled()
      // A refusal leaves a warning as well as the false result, so a dead link can be traced.
      expect(warn).toHaveBeenCalled()
    }
    open.mockRestore()
    warn.mockRestore()
  })
})

describe('getAppProperty', () => {
  it('reports the built version code, later', async () => {
    const cb = vi.fn()
    getAppProperty(cb)
    // Nothing may arrive during the call itself, so callers can finish their set-up first.
    expect(cb).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    // Both forms of the version must match: 193 is 1.9.3 without its dots. They have to be updated
    // here together with the app's version.
    expect(cb).toHaveBeenCalledWith({ versionCode: 193, version: '1.9.3' })
  })
})

describe('push stand-in', () => {
  // Listeners, recorded calls and the registration id are shared state; left in place they would
  // reach the next test.
  afterEach(() => pushTestHooks.reset())

  it('knows only the push plugin', () => {
    expect(requireNativePlugin('JG-JPush')).not.toBeNull()
    // An unknown name gives null and does not throw, so callers can test for the plugin.
    expect(requireNativePlugin('Other-Plugin')).toBeNull()
  })

  it('hands raised events to their listeners and records the calls', () => {
    const jpush = requireNativePlugin('JG-JPush')
    // One list for all four kinds shows that an event reaches its own listener and no other, since
    // a stray delivery would add an entry.
    const got: [string, unknown][] = []
    jpush.setAlias({ alias: '', sequence: 1 })
    jpush.addConnectEventListener((ev) => got.push(['connect', ev]))
    jpush.addTagAliasListener((ev) => got.push(['alias', ev]))
    jpush.addNotificationListener((ev) => got.push(['notification', ev]))
    jpush.addCustomMessageListener((ev) => got.push(['custom', ev]))

    pushTestHooks.raiseConnect({ connectEnable: true })
    pushTestHooks.raiseTagAlias({ alias: 'a' })
    pushTestHooks.raiseNotification({ notificationEventType: 'notificationArrived', content: '收益到账' })
    pushTestHooks.raiseCustomMessage({ message: 'm' })

    expect(got).toEqual([
      ['connect', { connectEnable: true }],
      ['alias', { alias: 'a' }],
      ['notification', { notificationEventType: 'notificationArrived', content: '收益到账' }],
      ['custom', { message: 'm' }],
    ])
    // setAlias was the first call on the plugin, so it is entry 0, with its arguments kept as a
    // list.
    expect(pushTestHooks.calls[0]).toEqual({ name: 'setAlias', args: [{ alias: '', sequence: 1 }] })
    // The hooks are also on window, as the very same object, so code running in the page can raise
    // events too.
    expect(window.__kitPush).toBe(pushTestHooks)
  })

  it('keeps delivering when one listener throws', () => {
    const jpush = requireNativePlugin('JG-JPush')
    const second = vi.fn()
    // Silences the report of the thrown error, which is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    jpush.addNotificationListener(() => {
      throw new Error('boom')
    })
    // Registered after the throwing listener, so it is reached only if the error is caught per
    // listener and not around the whole round.
    jpush.addNotificationListener(second)
    pushTestHooks.raiseNotification({ notificationEventType: 'notificationOpened' })
    expect(second).toHaveBeenCalledOnce()
  })

  it.each([
    ['the set id', 'reg-123', 'reg-123'],
    ['empty by default', undefined, ''],
  ])('getRegistrationID reports %s, asynchronously', async (_n, id, expected) => {
    // Skipped in the second row, which leaves the id at its default after the reset: an empty
    // string, not undefined.
    if (id !== undefined) pushTestHooks.setRegistrationID(id)
    const cb = vi.fn()
    requireNativePlugin('JG-JPush').getRegistrationID(cb)
    expect(cb).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    expect(cb).toHaveBeenCalledWith({ registerID: expected })
  })
})

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36', 0, 'web'],
  ])('%s (touch points %d) is %s', (ua, touch, platform) => {
    // The touch count settles the Macintosh rows: iPads can send the same user agent as a Mac, so
    // 5 touch points mean ios and 0 means web.
    expect(detectPlatform(ua, touch)).toBe(platform)
  })

  it('answers asynchronously with the status-bar height (0 without a safe area)', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    getSystemInfo({ success, complete })
    expect(success).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    // Without a safe area the height must be the number 0, not undefined or NaN, as layouts
    // calculate with it.
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ statusBarHeight: 0, platform: expect.any(String) }))
    expect(complete).toHaveBeenCalledOnce()
  })

  it.each(['resize', 'orientationchange'])('measures the layout once, and again after a %s', (event) => {
    // Measuring reads computed styles, so the number of these calls shows whether the layout was
    // measured again.
    const computed = vi.spyOn(window, 'getComputedStyle')
    getSystemInfoSync()
    // Taken after a first call, so it does not matter whether an earlier test had already filled
    // the cache.
    const first = computed.mock.calls.length
    const again = getSystemInfoSync()
    expect(computed.mock.calls.length).toBe(first)
    // A caller changing its copy does not change what the next caller reads.
    again.safeAreaInsets.top = 99
    expect(getSystemInfoSync().safeAreaInsets.top).toBe(0)
    // Either event makes the kept measurement stale; the next read has to measure again, which
    // raises the count above the earlier one.
    window.dispatchEvent(new Event(event))
    getSystemInfoSync()
    expect(computed.mock.calls.length).toBeGreaterThan(first)
    computed.mockRestore()
  })
})
