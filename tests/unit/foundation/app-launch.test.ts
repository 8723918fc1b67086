import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn()
const splicingAudioFiles = vi.fn()
const getSysVersion = vi.fn()

// Vitest lifts these mocks above the imports, so the factories wrap the spies in arrows that look
// them up when called. Naming a spy directly would read it before its const is set.
vi.mock('@/kit/router', () => ({ navigateTo: (...a: unknown[]) => navigateTo(...a) }))
vi.mock('@/utils/index', () => ({ splicingAudioFiles: () => splicingAudioFiles() }))
vi.mock('@/utils/sysVersion', () => ({ getSysVersion: (m: unknown) => getSysVersion(m) }))
vi.mock('@/api/register', () => ({ sysVersion: vi.fn() }))

import App from '@/App.vue'
import { pushTestHooks } from '@/kit/push'
import { getStorageSync, setStorageSync } from '@/kit/storage'

type Hooked = { onLaunch: (() => void) | (() => void)[] }

function launch() {
  // The component option may hold one function or a list of them; both shapes are run in order.
  const hook = (App as unknown as Hooked).onLaunch
  for (const fn of Array.isArray(hook) ? hook : [hook]) fn.call({})
}

async function flush() {
  // Each zero-delay timer lets all queued promise callbacks run first, so five rounds cover chains
  // that themselves wait on timers.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  window.localStorage.clear()
  navigateTo.mockReset()
  splicingAudioFiles.mockReset()
  getSysVersion.mockReset()
  pushTestHooks.reset()
})

describe('App launch', () => {
  it('stores the status-bar height and runs the update check with the registration module', async () => {
    launch()
    await flush()
    expect(typeof getStorageSync('stateBarHeight')).toBe('number')
    expect(getSysVersion).toHaveBeenCalledTimes(1)
    expect(getSysVersion.mock.calls[0][0]).toHaveProperty('sysVersion')
  })

  it('keeps an earlier registration id when the push service reports an empty one', async () => {
    setStorageSync('register_id', 'earlier-id')
    launch()
    await flush()
    expect(getStorageSync('register_id')).toBe('earlier-id')

    // A non-empty id replaces the stored one on the next launch, so the guard is on empty ids, not
    // on ids already present.
    pushTestHooks.setRegistrationID('new-id')
    launch()
    await flush()
    expect(getStorageSync('register_id')).toBe('new-id')
  })

  it('opens the entry page on a tapped notification without the navigation throttle', async () => {
    launch()
    await flush()
    pushTestHooks.raiseNotification({ notificationEventType: 'notificationOpened', content: '收益到账' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(splicingAudioFiles).not.toHaveBeenCalled()
  })

  it.each([
    ['今日收益到账 $12.00', 1],
    ['您有一条新消息', 0],
    ['', 0],
    [undefined, 0],
  ])('an arrived notification %j plays the income sound %i time(s)', async (content, plays) => {
    launch()
    await flush()
    pushTestHooks.raiseNotification({ notificationEventType: 'notificationReceived', content })
    // The count follows the text: the income message gives 1, while another message, an empty text
    // and a missing one give 0.
    expect(splicingAudioFiles).toHaveBeenCalledTimes(plays)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
