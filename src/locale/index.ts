// The four dictionaries, each in a chunk of its own: the first screen loads only the
// dictionary of the current locale, the others load when the user switches.

export const LOCALE_CODES = ['en', 'zh-Hans', 'zh-Hant', 'ja'] as const

export type LocaleCode = (typeof LOCALE_CODES)[number]

/** Flat map from a whole dotted key to its display text. */
export type Dictionary = Record<string, string>

const loaders: Record<LocaleCode, () => Promise<{ default: Dictionary }>> = {
  en: () => import('./en.json'),
  'zh-Hans': () => import('./zh-Hans.json'),
  'zh-Hant': () => import('./zh-Hant.json'),
  ja: () => import('./ja.json'),
}

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code)
}

/** The dictionary of a locale code, or null for a code without one (such as "auto"). */
export async function loadDictionary(code: string): Promise<Dictionary | null> {
  if (!isLocaleCode(code)) return null
  const mod = await loaders[code]()
  return mod.default
}
