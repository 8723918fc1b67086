// Joining texts that the dictionaries keep apart ("Last", 7, "Days"; 2024, "Year").
import { i18n } from '@/locale/i18n'

/** English words need a blank between them; Chinese and Japanese are written without. */
export function wordGap(locale: string = i18n.global.locale): string {
  return locale === 'en' ? ' ' : ''
}

/** The parts in a row, in the current locale's way; empty parts are left out. */
export function joinWords(parts: readonly (string | number | null | undefined)[], locale?: string): string {
  return parts
    .map((part) => (part === null || part === undefined ? '' : String(part)))
    .filter((part) => part !== '')
    .join(wordGap(locale))
}
