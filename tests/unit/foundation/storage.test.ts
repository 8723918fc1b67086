/*
 * Covers the expiring key store, the sign-in token kept for a fixed lifetime, and the merged build
 * configuration. The clock is faked and starts at one fixed moment, so lifetimes are tested by
 * moving the time rather than by waiting. Some tests also read or write localStorage directly, to
 * see the expiry entry that goes with a key or to plant one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import storage from '@/utils/storage'
import { getToken, setToken } from '@/utils/tokenCrypto'
import config, { mergeConfig } from '@/utils/config'

const T0 = new Date('2026-03-01T10:00:00Z')

beforeEach(() => {
  window.localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

function later(seconds: number) {
  // Counts from the fixed start, not from the last move: later(601) after later(600) is one second
  // on. Setting the time runs no timers, so an expired key must be noticed by the read itself.
  vi.setSystemTime(new Date(T0.getTime() + seconds * 1000))
}

describe('expiring storage', () => {
  it('drops a key and its expiry sibling once the lifetime has passed', () => {
    storage.set('k', 'v', 600)
    later(600)
    expect(storage.get('k')).toBe('v') // the last second still counts
    later(601)
    expect(storage.get('k')).toBe(false)
    expect(window.localStorage.getItem('k')).toBeNull()
    expect(window.localStorage.getItem('k_expiry')).toBeNull()
  })

  it('gives the truthy fallback for an expired key', () => {
    // The lifetime is given as a string here and has to work like the number 600.
    storage.set('k', 'v', '600')
    later(601)
    expect(storage.get('k', 'dflt')).toBe('dflt')
  })

  it('keeps no end of life when set again without a lifetime', () => {
    storage.set('k', 'old', 600)
    // Setting without a lifetime must also remove the old expiry entry; otherwise the new value
    // would end with the old one after 600 seconds.
    storage.set('k', 'new')
    later(100000)
    expect(storage.get('k')).toBe('new')
    expect(storage.keys('k')).toEqual(['k'])
  })

  it.each([
    ['stored 0 with fallback 5', 0, 5, 5],
    ['stored "" with fallback "x"', '', 'x', 'x'],
    ['stored null without fallback', null, undefined, false],
    ['stored false with fallback 0', false, 0, false],
    ['stored object', { a: 1 }, undefined, { a: 1 }],
    ['stored number', 42, 1, 42],
  ])('%s', (_name, stored, fallback, expected) => {
    storage.set('k', stored)
    // A falsy stored value gives way to the fallback, and a falsy fallback ends as false: 0 with 5
    // reads as 5, and false with 0 reads as false. Callers cannot tell a stored 0 from a missing
    // key.
    expect(storage.get('k', fallback)).toEqual(expected)
  })

  it.each([
    [undefined, false],
    ['', false],
    [null, false],
    ['fallback', 'fallback'],
  ])('a missing key read with fallback %j gives %j', (fallback, expected) => {
    expect(storage.get('missing', fallback)).toBe(expected)
  })

  it('lists the expiry sibling with its key, and an unparsable expiry counts as no lifetime', () => {
    storage.set('c:Individual.myIncome.count=1', { code: 200 }, 600)
    storage.set('token-like', 'x')
    // Sorted first, so the test does not depend on the order in which localStorage lists its keys.
    expect(storage.keys('c:').sort()).toEqual(['c:Individual.myIncome.count=1', 'c:Individual.myIncome.count=1_expiry'])
    window.localStorage.setItem('odd_expiry', JSON.stringify('soon'))
    storage.set('odd', 'kept')
    // Planted again because the set just above, having no lifetime, drops the expiry entry.
    window.localStorage.setItem('odd_expiry', JSON.stringify('soon'))
    expect(storage.get('odd')).toBe('kept')
  })

  it('clear removes plain keys too', () => {
    storage.set('a', 1)
    // Written past the store, as a key the store knows nothing about.
    window.localStorage.setItem('stateBarHeight', '20')
    storage.clear()
    expect(storage.keys()).toEqual([])
  })
})

describe('sign-in token', () => {
  it('lives 864000 seconds', () => {
    setToken('abc')
    later(864000)
    // The token shares the store's limit: it is still valid at exactly 864000 seconds, ten days,
    // and gone one second later.
    expect(getToken()).toBe('abc')
    later(864001)
    expect(getToken()).toBe(false)
  })
})

describe('config', () => {
  it('merges build values over the defaults key by key', () => {
    const hosts = { statsLoginHost: 'https://v6.51.la', statsHomeHost: 'https://www.51.la' }
    expect(mergeConfig({})).toEqual({ apiUrl: '', version: 'v1.0.0', publicKey: '', debug: false, ...hosts })
    expect(mergeConfig({ version: 'v1.9.3', apiUrl: 'https://x/index.php' })).toEqual({
      apiUrl: 'https://x/index.php', version: 'v1.9.3', publicKey: '', debug: false, ...hosts,
    })
  })

  it('gives the merged value even when it is false, and the fallback only for unknown keys', () => {
    // The stored false wins over the true passed as fallback, unlike the expiring store, where a
    // falsy value gives way. An unknown key without a fallback is undefined here, not false.
    expect(config.get('debug', true)).toBe(false)
    expect(config.get('version')).toBe('v1.9.3')
    expect(config.get('nothing', 'fb')).toBe('fb')
    expect(config.get('nothing')).toBeUndefined()
  })
})
