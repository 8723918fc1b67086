// The ticks of the site-sync page, kept per site id across searches: a site's
// first listing brings the server's `checked`, after that the tick is the user's.
import type { SyncSiteRecord } from '@/components/integration/kinds'

export interface TickBook {
  ticks: Record<string, boolean>
  /** Every site listed so far, by id, in the order first seen. */
  seen: Map<string, SyncSiteRecord>
}

export const keyOf = (site: SyncSiteRecord): string => String(site.id)

export function newBook(): TickBook {
  return { ticks: {}, seen: new Map() }
}

/** Takes a new listing into the book; sites seen before keep their tick. */
export function takeRows(book: TickBook, rows: readonly SyncSiteRecord[]): void {
  for (const row of rows) {
    const key = keyOf(row)
    if (!(key in book.ticks)) book.ticks[key] = row.checked === true
    book.seen.set(key, row)
  }
}

/** The ticked sites a save sends: the listed ones in list order, then those a search hides. */
export function tickedSites(book: TickBook, listed: readonly SyncSiteRecord[]): SyncSiteRecord[] {
  const out: SyncSiteRecord[] = []
  const taken = new Set<string>()
  for (const row of listed) {
    const key = keyOf(row)
    if (book.ticks[key] && !taken.has(key)) {
      out.push(row)
      taken.add(key)
    }
  }
  for (const [key, row] of book.seen) {
    if (book.ticks[key] && !taken.has(key)) {
      out.push(row)
      taken.add(key)
    }
  }
  return out
}

export function tickedCount(book: TickBook): number {
  let n = 0
  for (const key of Object.keys(book.ticks)) if (book.ticks[key] && book.seen.has(key)) n += 1
  return n
}

/** Select-all shows ticked when there are listed sites and every one is ticked. */
export function allTicked(book: TickBook, listed: readonly SyncSiteRecord[]): boolean {
  return listed.length > 0 && listed.every((row) => book.ticks[keyOf(row)] === true)
}

export function tickAll(book: TickBook, listed: readonly SyncSiteRecord[], value: boolean): void {
  for (const row of listed) book.ticks[keyOf(row)] = value
}
