/*
 * Exercises the storage and locale helpers on the test DOM's own localStorage rather than on a
 * mock, so what one helper writes is what another reads back. The storage tests cover value types,
 * missing keys, foreign text, hidden keys and writes that fail. The locale tests check how a
 * system tag maps to a supported code and how a stored choice takes precedence over it. Both
 * groups share one store, so it is emptied before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { getLocale, getLocaleChoice, resolveSystemLocale, setLocale } from '@/kit/locale'

beforeEach(() => window.localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('kit storage', () => {
  // The stored form has to carry the type: '42' must come back as text and 193 as a number. Zero,
  // null and false have rows because a plain truthiness check on reading would turn them into the
  // empty text.
  it.each([
    ['text', 'hello'],
    ['text that looks like a number', '42'],
    ['number', 193],
    ['zero', 0],
    ['object', { a: 1, b: [true, null] }],
    ['null', null],
    ['false', false],
  ])('keeps the type of %s', (_name, value) => {
    expect(setStorageSync('k', value)).toBe(true)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing key as the empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('reads text written by someone else as it stands', () => {
    // Written past the helper on purpose. This text does not parse as JSON, so the reader has to
    // fall back to the raw string instead of throwing.
    window.localStorage.setItem('foreign', 'not {json')
    expect(getStorageSync('foreign')).toBe('not {json')
  })

  it('hides kit keys from listing and clearing', () => {
    setStorageSync('token', 't')
    setStorageSync('c:Individual.myIncome.count=1', { code: 200 })
    setLocale('en')
    // Sorted because localStorage promises no key order. The locale choice set just above must not
    // be in the list.
    expect(getStorageInfoSync().keys.sort()).toEqual(['c:Individual.myIncome.count=1', 'token'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(getLocaleChoice()).toBe('en')
  })

  it('returns false and names the key when the quota is full', () => {
    // happy-dom binds storage methods to the instance on first use; bind it
    // first, and restore by hand, so that the spy really goes away.
    void window.localStorage.setItem
    const full = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      expect(setStorageSync('poster_7', 'blob:x')).toBe(false)
      expect(log).toHaveBeenCalledOnce()
      expect(String(log.mock.calls[0][0])).toContain('poster_7')
    } finally {
      full.mockRestore()
    }
  })

  it('returns false for a value without JSON text instead of throwing', () => {
    const circular: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle. The failed write must leave no entry behind, which the
    // read below confirms.
    circular.self = circular
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(setStorageSync('k', circular)).toBe(false)
    expect(getStorageSync('k')).toBe('')
  })
})

describe('kit locale', () => {
  it.each([
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-Hant-CN', 'zh-Hant'],
    ['zh_TW', 'zh-Hant'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['ja', 'ja'],
    ['ja-JP', 'ja'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
  ])('maps the system language %j to %s', (tag, code) => {
    // A script subtag outranks the region: zh-Hant-CN stays zh-Hant and zh-Hans-HK stays zh-Hans.
    // Unsupported and empty tags end at en.
    expect(resolveSystemLocale(tag)).toBe(code)
  })

  describe('with a system language', () => {
    let spy: { mockRestore(): void } | undefined
    afterEach(() => spy?.mockRestore())
    const system = (tag: string) => {
      spy = vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag)
    }

    it('follows the system with no choice and after "auto"', () => {
      system('zh-TW')
      // No choice and "auto" both follow the system, yet they stay distinguishable as '' and
      // 'auto'.
      expect(getLocaleChoice()).toBe('')
      expect(getLocale()).toBe('zh-Hant')
      setLocale('en')
      expect(getLocale()).toBe('en')
      setLocale('auto')
      expect(getLocaleChoice()).toBe('auto')
      expect(getLocale()).toBe('zh-Hant')
    })
  })
})
