// What an address inside rich text may lead to: a web page or a page of the app.
import { findRoute } from '@/kit/pages'

/** True when the address parses as an absolute http(s) address. */
export function isWebLink(href: unknown): boolean {
  if (typeof href !== 'string') return false
  const text = href.trim()
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/**
 * The page an in-app address names, as navTo takes it ("comment/comment?id=3"), or null.
 * Accepted: a route of the page list below "pages/", written with or without "/pages/"
 * in front, with or without a query.
 */
export function appRouteOf(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const text = href.trim()
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const query = at < 0 ? '' : text.slice(at)
  const below = path.replace(/^\/?pages\//, '')
  if (!below || below.startsWith('/') || !findRoute(`pages/${below}`)) return null
  return below + query
}
