// Codes shared with the server and the labels shown for them. Label maps are
// functions so that each call looks its labels up in the current language.
import { i18n, whenPrepared } from '@/locale/i18n'

import { ROLE_LEVEL } from './roleHome'

export { ROLE_LEVEL }
export type { RoleLevel } from './roleHome'

/** Code -> label; integer keys walk in ascending order, and "1" indexes the same entry as 1. */
export type LabelMap = Record<number | string, string>

function labelMap(prefix: string, codes: readonly number[]): () => LabelMap {
  return () => {
    const map: LabelMap = {}
    for (const code of codes) map[code] = i18n.global.t(prefix + code)
    return map
  }
}

export const PAY_STATUS = labelMap('enums.PAY_STATUS_', [1, 2, 3, 4, 5])
export const FINANCE_TYPE = labelMap('enums.FINANCE_TYPE_', [1, 2, 3, 4, 5])
export const WEBSITE_STATUS = labelMap('enums.WEBSITE_STATUS_', [1, 2, 3, 4, 5])
export const WEBSITE_STATUS2 = labelMap('enums.WEBSITE_STATUS2_', [1, 2, 3])
export const WEEKDAY = labelMap('enums.WEEKDAY_', [0, 1, 2, 3, 4, 5, 6])
export const SCORE_TYPE = labelMap('enums.SCORE_TYPE', [1, 2, 3])

export interface LocaleEntry {
  readonly code: string
  readonly mapCode: string
  /** The name in the language the app started with; it does not follow a switch. */
  readonly text: string
}

function localeEntry(code: string, mapCode: string): LocaleEntry {
  let fixed: string | undefined
  // This module loads before the dictionaries do: the name is fixed as soon as
  // start-up has loaded them (or at its first read after that), never as the raw key.
  whenPrepared(() => {
    if (fixed === undefined && i18n.global.te('locale.' + code)) fixed = i18n.global.t('locale.' + code)
  })
  return {
    code,
    mapCode,
    get text(): string {
      if (fixed !== undefined) return fixed
      const key = 'locale.' + code
      const text = i18n.global.t(key)
      if (i18n.global.te(key)) fixed = text
      return text
    },
  }
}

export const LOCALE: readonly LocaleEntry[] = Object.freeze([
  localeEntry('en', 'en'),
  localeEntry('zh-Hans', 'zh-CN'),
  localeEntry('zh-Hant', 'zh-TW'),
])

/** The server language ("think-lang") of a locale; "zh-CN" for any code outside LOCALE. */
export function serverLanguage(locale: string = i18n.global.locale): string {
  return LOCALE.find((entry) => entry.code === locale)?.mapCode ?? 'zh-CN'
}

/** The site lists choose their layout by this. */
export function isEnglish(locale: string = i18n.global.locale): boolean {
  return serverLanguage(locale) === 'en'
}

export default { ROLE_LEVEL, PAY_STATUS, FINANCE_TYPE, WEBSITE_STATUS, WEBSITE_STATUS2, WEEKDAY, SCORE_TYPE, LOCALE }
