// The four dictionaries, each in a chunk of its own: the first screen loads only the
// dictionary of the current locale, the others load when the user switches.

export const LOCALE_CODES = ['en', 'zh-Hans', 'zh-Hant', 'ja'] as const

export type LocaleCode = (typeof LOCALE_CODES)[number]

/** Flat map from a whole dotted key to its display text. */
export type Dictionary = Record<string, string>

type Loaders = Record<LocaleCode, () => Promise<{ default: Dictionary }>>

// The build splits each dictionary in two (scripts/dictionary-split.ts): the keys a first
// screen can look up, and the rest. Without the split (the dev server, the unit tests) the
// first part is the whole dictionary and the rest is empty or the same again.
const loaders: Loaders = {
  en: () => import('./en.json?part=first'),
  'zh-Hans': () => import('./zh-Hans.json?part=first'),
  'zh-Hant': () => import('./zh-Hant.json?part=first'),
  ja: () => import('./ja.json?part=first'),
}

const restLoaders: Loaders = {
  en: () => import('./en.json?part=rest'),
  'zh-Hans': () => import('./zh-Hans.json?part=rest'),
  'zh-Hant': () => import('./zh-Hant.json?part=rest'),
  ja: () => import('./ja.json?part=rest'),
}

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code)
}

/** The dictionary of a locale code (its first part), or null for a code without one (such as "auto"). */
export async function loadDictionary(code: string): Promise<Dictionary | null> {
  if (!isLocaleCode(code)) return null
  const mod = await loaders[code]()
  return mod.default
}

/** The keys of a dictionary that no first screen looks up, or null for a code without one. */
export async function loadDictionaryRest(code: string): Promise<Dictionary | null> {
  if (!isLocaleCode(code)) return null
  const mod = await restLoaders[code]()
  return mod.default
}
