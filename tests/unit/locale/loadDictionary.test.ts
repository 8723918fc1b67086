/*
 * Checks that each supported code loads its own dictionary, any other tried text gives null, and
 * the code list stays fixed.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en.json'
import zhHans from '@/locale/zh-Hans.json'
import zhHant from '@/locale/zh-Hant.json'
import ja from '@/locale/ja.json'
import { LOCALE_CODES, isLocaleCode, loadDictionary } from '@/locale'

describe('loadDictionary', () => {
  it.each([
    ['en', en],
    ['zh-Hans', zhHans],
    ['zh-Hant', zhHant],
    ['ja', ja],
  ])('loads %s', async (code, dict) => {
    expect(await loadDictionary(code)).toEqual(dict)
  })

  // 'toString' and '__proto__' are reachable on plain objects through the prototype, so a bare
  // property lookup would find something for them.
  it.each(['auto', '', 'zh-CN', 'EN', 'toString', '__proto__'])('gives null for %j', async (code) => {
    expect(await loadDictionary(code)).toBeNull()
  })

  it('knows exactly the four codes', () => {
    expect([...LOCALE_CODES]).toEqual(['en', 'zh-Hans', 'zh-Hant', 'ja'])
    expect(isLocaleCode('ja')).toBe(true)
    expect(isLocaleCode(undefined)).toBe(false)
  })
})
