import { beforeEach, describe, expect, it, vi } from 'vitest'

// The labels of the code tables, English and Simplified Chinese.
const dicts = vi.hoisted(() => {
  const rows: [string, string, string][] = [
    ['enums.PAY_STATUS_1', 'Pending payment', '待付款'],
    ['enums.PAY_STATUS_2', 'Paid', '已付款'],
    ['enums.PAY_STATUS_3', 'Pending Review', '待审核'],
    ['enums.PAY_STATUS_4', 'Timed out', '已超时'],
    ['enums.PAY_STATUS_5', 'Canceled', '已取消'],
    ['enums.FINANCE_TYPE_1', 'Mall income', '商城收入'],
    ['enums.FINANCE_TYPE_2', 'Purchase site expenditure', '购买站点支出'],
    ['enums.FINANCE_TYPE_3', 'Promotion income', '推广收入'],
    ['enums.FINANCE_TYPE_4', 'Withdrawal expenditure', '提现支出'],
    ['enums.FINANCE_TYPE_5', 'Affiliate commission income', '联盟佣金收入'],
    ['enums.WEBSITE_STATUS_1', 'configure', '待配置'],
    ['enums.WEBSITE_STATUS_2', 'To build', '待建站'],
    ['enums.WEBSITE_STATUS_3', 'Created', '建站成功'],
    ['enums.WEBSITE_STATUS_4', 'failure', '已失效'],
    ['enums.WEBSITE_STATUS_5', 'Insufficient data', '数据量不足'],
    ['enums.WEBSITE_STATUS2_1', 'Config', '待配置'],
    ['enums.WEBSITE_STATUS2_2', 'running', '运行中'],
    ['enums.WEBSITE_STATUS2_3', 'overdue', '已过期'],
    ['enums.WEEKDAY_0', 'Sun.', '星期日'],
    ['enums.WEEKDAY_1', 'Mon.', '星期一'],
    ['enums.WEEKDAY_2', 'Tue.', '星期二'],
    ['enums.WEEKDAY_3', 'Wed.', '星期三'],
    ['enums.WEEKDAY_4', 'Thur.', '星期四'],
    ['enums.WEEKDAY_5', 'Fri.', '星期五'],
    ['enums.WEEKDAY_6', 'Sat.', '星期六'],
    ['enums.SCORE_TYPE1', 'Recommendation Rewards', '推荐奖励'],
    ['enums.SCORE_TYPE2', 'Exchange website', '兑换网站'],
    ['enums.SCORE_TYPE3', 'Renewal', '兑换网站运行时长'],
    ['locale.en', 'English', '英语'],
    ['locale.zh-Hans', 'Simplified Chinese', '简体中文'],
    ['locale.zh-Hant', 'Traditional Chinese', '繁体中文'],
  ]
  const en: Record<string, string> = {}
  const zh: Record<string, string> = {}
  for (const [k, e, z] of rows) {
    en[k] = e
    zh[k] = z
  }
  return { rows, en, zh } as const
})

vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ language: 'en-US' }) }))
vi.mock('@/kit/ui-kit', () => ({ useUiKitLocale: () => {} }))
vi.mock('@/locale/index', () => ({
  loadDictionaryRest: async () => null,
  loadDictionary: async (code: string) => ({ en: dicts.en, 'zh-Hans': dicts.zh })[code] ?? null,
}))

import * as enums from '@/utils/enums'
import { loadLocaleMessages, prepareI18n, setLocale } from '@/locale/i18n'

type MapName = 'PAY_STATUS' | 'FINANCE_TYPE' | 'WEBSITE_STATUS' | 'WEBSITE_STATUS2' | 'WEEKDAY' | 'SCORE_TYPE'

const cases = dicts.rows
  .filter(([k]) => k.startsWith('enums.'))
  .flatMap(([key, en, zh]) => {
    const [, map, code] = /^enums\.([A-Z_]+?\d?)_?(\d)$/.exec(key)!
    return [
      [map, Number(code), 'en', en],
      [map, code, 'en', en],
      [map, Number(code), 'zh-Hans', zh],
      [map, code, 'zh-Hans', zh],
    ] as [MapName, number | string, string, string][]
  })

beforeEach(async () => {
  await Promise.all([loadLocaleMessages('en'), loadLocaleMessages('zh-Hans')])
})

describe('label maps', () => {
  it.each(cases)('%s[%j] in %s is "%s"', async (map, code, locale, label) => {
    await setLocale(locale)
    expect(enums[map]()[code]).toBe(label)
  })

  it.each([
    ['PAY_STATUS', ['1', '2', '3', '4', '5']],
    ['FINANCE_TYPE', ['1', '2', '3', '4', '5']],
    ['WEBSITE_STATUS', ['1', '2', '3', '4', '5']],
    ['WEBSITE_STATUS2', ['1', '2', '3']],
    ['WEEKDAY', ['0', '1', '2', '3', '4', '5', '6']],
    ['SCORE_TYPE', ['1', '2', '3']],
  ] as [MapName, string[]][])('%s walks its codes in ascending order', (map, codes) => {
    expect(Object.keys(enums[map]())).toEqual(codes)
  })

  it('has no label for a code outside the table', () => {
    expect(enums.PAY_STATUS()[6]).toBeUndefined()
  })

  it('ROLE_LEVEL holds the four role strings', () => {
    expect(enums.ROLE_LEVEL).toEqual({ promotion: '4-1-0', employee: '4-2-0', union: '5-1-0', union2: '5-1-1' })
  })
})

describe('LOCALE', () => {
  it('keeps its start-up texts after a switch, while label maps follow it', async () => {
    await setLocale('zh-Hans')
    await prepareI18n()
    await setLocale('en')
    expect(enums.LOCALE.map((e) => [e.code, e.mapCode, e.text])).toEqual([
      ['en', 'en', '英语'],
      ['zh-Hans', 'zh-CN', '简体中文'],
      ['zh-Hant', 'zh-TW', '繁体中文'],
    ])
    expect(enums.WEEKDAY()[0]).toBe('Sun.')
  })

  it.each([
    ['en', 'en', true],
    ['zh-Hans', 'zh-CN', false],
    ['zh-Hant', 'zh-TW', false],
    ['ja', 'zh-CN', false],
    ['xx', 'zh-CN', false],
  ])('server language of %s is %s (English: %s)', (locale, lang, english) => {
    expect(enums.serverLanguage(locale)).toBe(lang)
    expect(enums.isEnglish(locale)).toBe(english)
  })
})
