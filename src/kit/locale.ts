// The app locale: the code the user chose on the language page, kept under a
// kit key so that clearing the app's storage does not lose it. With no choice,
// or "auto", the app follows the system language.
import { KIT_KEY_PREFIX, getStorageSync, removeStorageSync, setStorageSync } from './storage'

const LOCALE_KEY = KIT_KEY_PREFIX + 'locale'

/** Maps a BCP 47 language tag to one of the app's locale codes. */
export function resolveSystemLocale(tag: string): string {
  const parts = String(tag || '').trim().toLowerCase().replace(/_/g, '-').split('-')
  const lang = parts[0]
  const rest = parts.slice(1)
  if (lang === 'zh') {
    if (rest.includes('hant')) return 'zh-Hant'
    if (rest.includes('hans')) return 'zh-Hans'
    if (rest.some((p) => p === 'tw' || p === 'hk' || p === 'mo')) return 'zh-Hant'
    return 'zh-Hans'
  }
  if (lang === 'ja') return 'ja'
  return 'en'
}

function systemLanguage(): string {
  try {
    return navigator.language || ''
  } catch {
    return ''
  }
}

/** The raw stored choice: '' when none, 'auto', or a locale code. */
export function getLocaleChoice(): string {
  const value = getStorageSync(LOCALE_KEY)
  return typeof value === 'string' ? value : ''
}

export function getLocale(): string {
  const choice = getLocaleChoice()
  if (choice && choice !== 'auto') return choice
  return resolveSystemLocale(systemLanguage())
}

export function setLocale(code: string): void {
  if (code) setStorageSync(LOCALE_KEY, String(code))
  else removeStorageSync(LOCALE_KEY)
}
