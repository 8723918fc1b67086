/*
 * Checks the four locale dictionaries as plain data, then looks some texts up through the app's
 * translation instance. The key lists say which keys each dictionary must hold, and the en texts
 * serve as the reference for placeholders, with zh-Hans behind them. Most checks collect the
 * offending entries and compare them with an empty list, so a failure names every bad entry at
 * once. Only the lookup tests touch shared state, the active locale, and they put it back
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en.json'
import zhHans from '@/locale/zh-Hans.json'
import zhHant from '@/locale/zh-Hant.json'
import ja from '@/locale/ja.json'
import lists from './key-lists.json'
import { i18n, loadLocaleMessages } from '@/locale/i18n'

type Dict = Record<string, string>

// Keys the app adds beyond the key chapter, one file per area (en, zh-Hans and zh-Hant hold them all).
const appKeys = Object.values(import.meta.glob<string[]>('./app-keys/*.json', { eager: true, import: 'default' })).flat()

const DICTS: [string, Dict][] = [
  ['en', en],
  ['zh-Hans', zhHans],
  ['zh-Hant', zhHant],
  ['ja', ja],
]

// ja is an old copy whose pay-password hint has its length written in instead of the placeholder.
const JA_WITHOUT_PLACEHOLDERS = ['payPasswordForm.passwordPlaceholder']

// Looked up by the integration pages although the key list counts them as unused.
const INTEGRATION_KEYS = ['amazonPlatform.NavTo.title', 'amazonPlatform.NavTo.navTo', 'amazionForm.emailpl']

/**
 * Sorts a copy, so the imported lists keep their order for the other tests.
 */
const sorted = (keys: readonly string[]) => [...keys].sort()

/**
 * Returns the names in alphabetical order with repeats kept, so "{total} and {give_time}" gives
 * ['give_time', 'total']. Word order may differ between languages, but using a placeholder twice
 * instead of once counts as a difference.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()
}

describe('key sets', () => {
  // The comparison is exact, so a surplus key fails just as an absent one does. A new app key
  // therefore needs an entry in an app-keys file and a text in en, zh-Hans and zh-Hant. The ja
  // dictionary is held to its own list and takes no app keys.
  it.each([
    ['en', en, [...lists.shared, ...lists.enOnly, ...appKeys]],
    ['zh-Hans', zhHans, [...lists.shared, ...appKeys]],
    ['zh-Hant', zhHant, [...lists.shared, ...appKeys]],
    ['ja', ja, lists.jaKeys],
  ] as [string, Dict, string[]][])('%s holds exactly its listed keys', (_code, dict, keys) => {
    expect(sorted(Object.keys(dict))).toEqual(sorted(keys))
  })

  // Of the 346 ja keys, 345 are shared and one is its own, which gives 1132 + 2 + 1 = 1135
  // distinct keys.
  it('lists the counts of the key chapter: 1132 shared, 2 en-only, 346 ja, 1135 in all', () => {
    expect([lists.shared.length, lists.enOnly.length, lists.jaKeys.length]).toEqual([1132, 2, 346])
    expect(lists.jaKeys.filter((k) => !lists.shared.includes(k))).toEqual(['earningsDetail.title2'])
    expect(new Set([...lists.shared, ...lists.enOnly, ...lists.jaKeys]).size).toBe(1135)
  })

  // The lists are joined to form the expected key sets, so a key named twice would make those sets
  // longer than any dictionary could match.
  it('lists every key once and keeps the en-only keys out of the shared set', () => {
    for (const list of [lists.shared, lists.enOnly, lists.jaKeys, appKeys]) expect(new Set(list).size).toBe(list.length)
    expect(appKeys.filter((k) => lists.shared.includes(k) || lists.enOnly.includes(k))).toEqual([])
    expect(lists.enOnly.filter((k) => lists.shared.includes(k))).toEqual([])
  })

  it.each(INTEGRATION_KEYS)('keeps %s in en, zh-Hans and zh-Hant', (key) => {
    for (const dict of [en, zhHans, zhHant] as Dict[]) expect(dict[key]).toBeTruthy()
  })
})

describe('texts', () => {
  // Flattens all dictionaries into rows that keep code and key, so a failing check shows where the
  // text is.
  const rows = DICTS.flatMap(([code, dict]) => Object.entries(dict).map(([key, text]) => ({ code, key, text })))

  it('are non-empty single lines without surrounding blanks', () => {
    const bad = rows.filter(({ text }) => typeof text !== 'string' || text === '' || /[\r\n]/.test(text) || text !== text.trim())
    expect(bad).toEqual([])
  })

  it('carry no markup', () => {
    // Matches tags, HTML comments and both named and decimal entities. A letter, "!" or "/" must
    // follow "<" directly, so a plain comparison such as "a < b" passes.
    const bad = rows.filter(({ text }) => /<\/?[a-z!][^>]*>|&[a-z]+;|&#\d+;/i.test(text))
    expect(bad).toEqual([])
  })

  it('carry the same placeholders as the en text in every dictionary', () => {
    const bad = rows.filter(({ code, key, text }) => {
      if (code === 'ja' && JA_WITHOUT_PLACEHOLDERS.includes(key)) return false
      // A key that en lacks is measured against zh-Hans, and a key found in neither has no
      // reference and is skipped.
      const reference = (en as Dict)[key] ?? (zhHans as Dict)[key]
      return reference !== undefined && placeholders(text).join() !== placeholders(reference).join()
    })
    expect(bad).toEqual([])
  })

  // Backs up the exemption above: an exempt ja text must hold no placeholder at all, so a renamed
  // one cannot slip through.
  it.each(JA_WITHOUT_PLACEHOLDERS)('ja gives %s as plain text', (key) => {
    expect(placeholders((ja as Dict)[key])).toEqual([])
  })

  // The expected names are in alphabetical order, as placeholders() returns them, not in the order
  // of the sentence.
  it.each([
    ['en', 'withdraw.requireLeftMoreThan', ['morethan']],
    ['en', 'renew.saleSlogan', ['give_time', 'total']],
    ['en', 'components.shNoticeBar.purchaseDescribe', ['num', 'username']],
    ['en', 'components.shInput.bitLength', ['length']],
    ['en', 'payPasswordForm.passwordPlaceholder', ['length']],
    ['en', 'pay.tipText1', ['value']],
    ['en', 'websiteDetail.currentScoreDesc', ['value']],
    ['en', 'form.error.passwordLength', ['maxLength']],
    ['en', 'form.error.maxLengthFormat', ['maxLength']],
  ] as [string, string, string[]][])('%s %s carries %j', (_code, key, names) => {
    expect(placeholders((en as Dict)[key])).toEqual(names)
  })
})

describe('quoted texts', () => {
  const QUOTED: [string, string, string][] = [
    ['en', 'earningsDayTime.affiliateCommission', 'Affiliate commissions'],
    ['en', 'promotion.startVerify.rejectSubtitle', 'Failed to audit, please re audit'],
    ['en', 'locale.auto', 'System'],
    ['zh-Hant', 'promotion.extension.invoicePic', '發票照片'],
    ['zh-Hans', 'network.timeout', '网络请求超时，请稍后再试！'],
    ['zh-Hans', 'network.lost', '请求到外太空去了'],
    ['zh-Hans', 'common.loading', '加载中'],
  ]

  it.each(QUOTED)('%s %s reads %s', (code, key, text) => {
    const dict = DICTS.find(([c]) => c === code)![1]
    expect(dict[key]).toBe(text)
  })

  // Through the app's translation instance: flat keys, loaded dictionaries, ja falling back to zh-Hans.
  it.each([...QUOTED, ['ja', 'network.lost', '请求到外太空去了']])('a lookup under %s of %s gives %s', async (code, key, text) => {
    // The translation instance is shared by all tests in the file. The finally block restores its
    // locale even when the expectation throws.
    const before = i18n.global.locale
    try {
      // Loads the fallback along with the requested dictionary and waits for both before the
      // locale changes, since a lookup made earlier could return the bare key.
      await Promise.all([loadLocaleMessages(code), loadLocaleMessages(code === 'ja' ? 'zh-Hans' : 'en')])
      i18n.global.locale = code
      expect(i18n.global.t(key)).toBe(text)
    } finally {
      i18n.global.locale = before
    }
  })

  // The fallback lookup above depends on this: if ja gained network.lost, that row would no longer
  // exercise zh-Hans.
  it('leaves the request failures and the loading text out of ja', () => {
    expect(Object.keys(ja)).not.toContain('network.lost')
    expect(Object.keys(ja)).not.toContain('common.loading')
  })
})
