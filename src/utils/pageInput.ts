// Opening a page with an input that stays in memory: the address gets the
// record's `type` and `id` alone, the rest is held for the opened page.
import { holdPageInput } from '@/kit/pageInput'
import { navTo, type NavMode } from './navTo'

/** The part of an input that may stand in a page address. */
export function addressOf(input: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of ['type', 'id']) {
    const value = input[key]
    if (value !== undefined && value !== null && String(value) !== '') out[key] = String(value)
  }
  return out
}

/**
 * Opens `path` (below "pages/") and hands it `input`. With "back" the page
 * below receives it, which must be the page of `path`.
 */
export function navWithInput(path: string, input: Record<string, unknown>, mode: NavMode = 'open'): void {
  holdPageInput(path, input)
  navTo(path, addressOf(input), mode)
}
