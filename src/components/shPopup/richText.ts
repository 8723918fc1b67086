// Server HTML shown as rich text: cleaned first, then laid out for the sheet.
import { openLink } from '@/utils/index'
import { navTo } from '@/utils/navTo'
import { appRouteOf, isWebLink } from './links'
import { sanitizeHtml } from './sanitize'

export { appRouteOf, isWebLink }

/** The sheet's text: empty paragraphs become line breaks and pictures fill the width. */
export function popupHtml(content: unknown): string {
  // Cleaned again after the changes: an "<img" inside an attribute value would otherwise
  // let the inserted quotes turn the rest of that value into live attributes.
  return sanitizeHtml(popupLayout(sanitizeHtml(content)), { imageWidth: true })
}

/** The sheet's own changes, made to text that is already clean. */
export function popupLayout(html: string): string {
  return html
    .split('<p>&nbsp;</p>')
    .join('<br/>')
    .split('<img')
    .join('<img style="width:100%"')
}

/** The address of the link under a tap inside rich text, if any. */
export function linkUnder(target: EventTarget | null, root: Element): string | null {
  let el = target as Element | null
  while (el && el !== root) {
    if (el.tagName === 'A') return el.getAttribute('href')
    el = el.parentElement
  }
  return null
}

/** A tap on a link inside rich text: the link goes to `open` instead of the web view itself. */
export function openTappedLink(event: MouseEvent, open: (href: string) => unknown): void {
  const href = linkUnder(event.target, event.currentTarget as Element)
  if (href === null) return
  event.preventDefault()
  if (href) open(href)
}

export type RichLinkKind = 'web' | 'app' | null

/**
 * A tapped link in rich text: a web address opens in the system browser, an in-app
 * address opens that page; anything else (javascript:, intent:, data:, an unknown
 * path) does nothing.
 */
export function openRichLink(href: unknown, nav: (path: string) => unknown = (path) => navTo(path)): RichLinkKind {
  if (isWebLink(href)) {
    openLink(String(href).trim())
    return 'web'
  }
  const route = appRouteOf(href)
  if (route === null) return null
  nav(route)
  return 'app'
}
