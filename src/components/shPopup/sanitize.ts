// Every server HTML shown as rich text goes through here first.
import DOMPurify from 'dompurify'
import { appRouteOf } from './links'

const SAFE_URL = /^https?:\/\//i
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier() {
  if (purifier) return purifier
  // An instance of our own, so the hook does not reach other users of the library.
  const instance = DOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    for (const name of URL_ATTRS) {
      const value = el.getAttribute(name)
      if (value === null || SAFE_URL.test(value.trim())) continue
      // A link may also name a page of the app; the tap handler opens it in the app.
      if (name === 'href' && el.tagName === 'A' && appRouteOf(value) !== null) continue
      el.removeAttribute(name)
    }
    el.removeAttribute('srcset')
    if (el.tagName === 'A' && el.hasAttribute('target')) el.removeAttribute('target')
  })
  purifier = instance
  return instance
}

/** Removes scripts, event attributes and every link or picture address that is not http(s) (links to app pages stay). */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return getPurifier().sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  }) as string
}
