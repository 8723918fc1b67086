// The app-wide translation instance. Lookups take the whole flat key ("common.403",
// "locale.zh-Hans" are single keys) and fill "{name}" placeholders; no text is
// parsed for any message syntax, so "@", "|" and braces in a text stay as written.
import { ref, shallowReactive, type App } from 'vue'
import { getLocale, getLocaleChoice, resolveSystemLocale, setLocale as setKitLocale } from '@/kit/locale'
import { getSystemInfoSync } from '@/kit/system'
import { useUiKitLocale } from '@/kit/ui-kit'
import { setDocumentLanguage } from '@/kit/a11y'
import { whenStartIn } from '@/kit/idle'
import { loadDictionary, loadDictionaryRest } from '@/locale/index'

export type Dictionary = Record<string, string>
export type TranslateValues = Record<string, unknown>

/** Locale code -> dictionary, filled as the dictionaries load. */
export const messages = shallowReactive<Record<string, Dictionary>>({})

function systemLocale(): string {
  let tag = ''
  try {
    tag = getSystemInfoSync().language
  } catch {
    // no system information: English
  }
  return resolveSystemLocale(tag)
}

/** "auto" and an empty choice follow the system language; anything else stands. */
export function resolveLocale(code: string | null | undefined): string {
  return !code || code === 'auto' ? systemLocale() : String(code)
}

const current = ref(resolveLocale(getLocale()))
setDocumentLanguage(current.value)

/** The dictionary a missing key falls back to: ja was made from zh-Hans, the rest from en. */
export function fallbackLocale(code: string): string {
  return code === 'ja' ? 'zh-Hans' : 'en'
}

function fill(text: string, values?: TranslateValues): string {
  if (!values) return text
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined && values[name] !== null
      ? String(values[name])
      : whole,
  )
}

function lookup(code: string, key: string): string | undefined {
  const dict = messages[code]
  if (!dict) return undefined
  const text = dict[key]
  return typeof text === 'string' ? text : undefined
}

export function t(key: string, values?: TranslateValues): string {
  const code = current.value
  const text = lookup(code, key) ?? lookup(fallbackLocale(code), key)
  return text === undefined ? key : fill(text, values)
}

/** True when some loaded dictionary (the current one or its fallback) holds the key. */
export function te(key: string): boolean {
  const code = current.value
  return lookup(code, key) !== undefined || lookup(fallbackLocale(code), key) !== undefined
}

export const i18n = {
  global: {
    t,
    te,
    get locale(): string {
      return current.value
    },
    set locale(code: string) {
      current.value = resolveLocale(code)
      setDocumentLanguage(current.value)
    },
  },
  install(app: App): void {
    // Templates read the locale and the dictionaries through $t, so they re-render on a switch.
    app.config.globalProperties.$t = t
    app.provide('i18n', i18n)
  },
}

const loading = new Map<string, Promise<Dictionary | null>>()

/** Loads one dictionary into `messages` (once); resolves with it, or null when there is none. */
export function loadLocaleMessages(code: string): Promise<Dictionary | null> {
  if (messages[code]) return Promise.resolve(messages[code])
  let pending: Promise<Dictionary | null> | undefined = loading.get(code)
  if (!pending) {
    pending = new Promise<Dictionary | null | undefined>((resolve) => resolve(loadDictionary(code))).then(
      (dict: Dictionary | null | undefined) => {
        if (dict) messages[code] = dict
        else loading.delete(code)
        return dict ?? null
      },
      (err: unknown) => {
        loading.delete(code)
        console.warn(`dictionary "${code}" could not be loaded`, err)
        return null
      },
    )
    loading.set(code, pending)
  }
  return pending
}

const completing = new Map<string, Promise<void>>()

/**
 * Adds the rest of a dictionary (the keys no first screen looks up) to its first part, once.
 * Never rejects: after a failure the next call tries again.
 */
export function completeLocaleMessages(code: string): Promise<void> {
  let pending = completing.get(code)
  if (!pending) {
    const rest = new Promise<Dictionary | null | undefined>((resolve) => resolve(loadDictionaryRest(code)))
    pending = Promise.all([loadLocaleMessages(code), rest]).then(
      ([first, more]) => {
        if (!first) completing.delete(code)
        else if (more) messages[code] = { ...messages[code], ...more }
      },
      (err: unknown) => {
        completing.delete(code)
        console.warn(`the rest of dictionary "${code}" could not be loaded`, err)
      },
    )
    completing.set(code, pending)
  }
  return pending
}

/** Resolves once the current dictionary is whole (for ja, its zh-Hans fallback too); never rejects. */
export function wholeDictionary(): Promise<void> {
  const code = current.value
  const codes = code === 'ja' ? [code, fallbackLocale(code)] : [code]
  return Promise.all(codes.map(completeLocaleMessages)).then(() => undefined)
}

/**
 * The page loaders, each but those of `firstPages` ("login/login") waiting for the whole
 * dictionary: a first screen needs only the first part, every other page may look up any key.
 */
export function afterWholeDictionary<L extends () => Promise<unknown>>(pages: Record<string, L>, firstPages: readonly string[]): Record<string, () => Promise<unknown>> {
  const first = new Set(firstPages)
  const out: Record<string, () => Promise<unknown>> = {}
  for (const [path, load] of Object.entries(pages)) {
    const route = /pages\/(.+)\.vue$/.exec(path)?.[1]
    out[path] = route && first.has(route) ? load : () => Promise.all([load(), wholeDictionary()]).then(([page]) => page)
  }
  return out
}

/**
 * Loads what the first screen needs: the current dictionary's first part and, for ja (a
 * subset of zh-Hans), its fallback's. The en fallback of the others follows in the
 * background, and the rest of each once the first screen has settled; en, zh-Hans and zh-Hant hold
 * every key anyway.
 */
export async function prepareI18n(): Promise<void> {
  const code = current.value
  const fallback = fallbackLocale(code)
  if (code === 'ja') await Promise.all([loadLocaleMessages(code), loadLocaleMessages(fallback)])
  else {
    await loadLocaleMessages(code)
    if (fallback !== code) void loadLocaleMessages(fallback)
  }
  // The page a first screen leads to waits for the rest: it comes once that screen's figures are in.
  whenStartIn(() => {
    void wholeDictionary()
    if (fallback !== code) void completeLocaleMessages(fallback)
  })
  prepared = true
  for (const cb of readyCallbacks.splice(0)) cb()
}

let prepared = false
const readyCallbacks: (() => void)[] = []

/** Runs once the start-up dictionaries are in (at once when they already are). */
export function whenPrepared(cb: () => void): void {
  if (prepared) cb()
  else readyCallbacks.push(cb)
}

/** The language switch: kit locale (persisted), then the current locale, then its dictionaries. */
export async function setLocale(code: string): Promise<void> {
  setKitLocale(code)
  i18n.global.locale = code
  const resolved = current.value
  useUiKitLocale(resolved)
  await Promise.all([completeLocaleMessages(resolved), completeLocaleMessages(fallbackLocale(resolved))])
}

/** The entry the language page marks: "auto" while the user follows the system. */
export function chosenLocale(): string {
  return getLocaleChoice() === 'auto' ? 'auto' : current.value
}

export interface SwitchLanguageSteps {
  /** Asks the user (the text `languageList.switchLanguageTips`); true to go on. */
  confirm(): Promise<boolean>
  /** Drops every cached reply (the store's `ClearCache`). */
  clearCache(): Promise<unknown>
  /** Relaunches the role's home page. */
  relaunchHome(): void
}

/** A tap on a language entry. Resolves false when the user cancelled (nothing changes). */
export async function switchLanguage(code: string, steps: SwitchLanguageSteps): Promise<boolean> {
  let ok: boolean
  try {
    ok = await steps.confirm()
  } catch {
    ok = false
  }
  if (!ok) return false
  const ready = setLocale(code)
  // Cached replies hold texts of the old language; the relaunch waits until they are gone.
  await Promise.allSettled([steps.clearCache(), ready])
  steps.relaunchHome()
  return true
}

export default i18n
