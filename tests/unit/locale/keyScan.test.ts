/*
 * Checks the scanner that finds translation keys in source text, then turns it on the project's
 * own sources. Single lines of code go through scanSource to pin which calls count as a lookup and
 * which do not. After that, one scan of the src tree is compared with three dictionaries, so a key
 * that is used but absent fails with its dictionary, file and line.
 */
import { describe, expect, it } from 'vitest'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import en from '@/locale/en.json'
import zhHans from '@/locale/zh-Hans.json'
import zhHant from '@/locale/zh-Hant.json'
import { RUNTIME_PREFIXES, scanSource, scanTree } from '../../../scripts/locale/keyScan'

// The test environment replaces URL, so the path is worked out from the module's own file path.
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src')

/**
 * The dictionaries are flat: the whole dotted key is one property name, which the `in` and prefix
 * checks below depend on.
 */
const DICTS: [string, Record<string, string>][] = [
  ['en', en],
  ['zh-Hans', zhHans],
  ['zh-Hant', zhHant],
]


describe('key scan', () => {
  it.each([
    ["this.$t('common.today')", 'common.today', false],
    ['{{ $t("tabbar.my") }}', 'tabbar.my', false],
    ["i18n.global.t('network.lost')", 'network.lost', false],
    ["t('withdraw.requireLeftMoreThan', { morethan })", 'withdraw.requireLeftMoreThan', false],
    ["tr( 'common.copyed' )", 'common.copyed', false],
    ['$t(`common.loading`)', 'common.loading', false],
    ['$t(`enums.WEEKDAY_${week}`)', 'enums.WEEKDAY_', true],
    ["this.$t('locale.' + code)", 'locale.', true],
  ])('finds %s', (source, key, dynamic) => {
    // For a key built at run time only the literal start is kept, so `enums.WEEKDAY_${week}` is
    // reported as 'enums.WEEKDAY_' with dynamic set.
    expect(scanSource('x.ts', source)).toEqual([{ file: 'x.ts', line: 1, key, dynamic }])
  })

  it.each(["list.sort('a.b')", "emit('update.value')", "obj.t('a.b')", "format('t(x.y)')"])(
    'ignores %s',
    (source) => {
      expect(scanSource('x.ts', source)).toEqual([])
    },
  )
})

describe('keys looked up in the sources', () => {
  // This runs while the tests are being collected, so both tests that read it share one scan.
  const uses = scanTree(SRC)

  it('exist in en, zh-Hans and zh-Hant', () => {
    const missing = uses
      .filter((u) => !u.dynamic)
      .flatMap((u) => DICTS.filter(([, d]) => !(u.key in d)).map(([code]) => `${code}: ${u.key} (${u.file}:${u.line})`))
    expect(missing).toEqual([])
  })

  it('build run-time keys only from the listed prefixes', () => {
    const unlisted = uses.filter((u) => u.dynamic && !RUNTIME_PREFIXES.includes(u.key))
    expect(unlisted.map((u) => `${u.key} (${u.file}:${u.line})`)).toEqual([])
  })

  it.each(RUNTIME_PREFIXES)('have keys under the run-time prefix %s in every dictionary', (prefix) => {
    for (const [, dict] of DICTS) expect(Object.keys(dict).some((k) => k.startsWith(prefix))).toBe(true)
  })
})
