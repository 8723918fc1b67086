// Every server HTML shown as rich text goes through here first.
import DOMPurify from 'dompurify'
import { appRouteOf } from './links'

const SAFE_URL = /^https?:\/\//i
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']

// Only our own layout may style server markup: a picture filling the width.
const IMAGE_WIDTH = 'width:100%'

let purifier: ReturnType<typeof DOMPurify> | null = null
// Set while the second pass over our own layout runs.
let keepImageWidth = false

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
    // Server styles, classes and ids could lay a link over the whole app or borrow ours.
    el.removeAttribute('class')
    el.removeAttribute('id')
    const style = el.getAttribute('style')
    if (style !== null && !(keepImageWidth && el.tagName === 'IMG' && style === IMAGE_WIDTH)) el.removeAttribute('style')
    if (el.tagName === 'A' && el.hasAttribute('target')) el.removeAttribute('target')
  })
  purifier = instance
  return instance
}

export interface SanitizeOptions {
  /** Keeps `style="width:100%"` on pictures, the one style our own layout adds. */
  imageWidth?: boolean
}

/** Removes scripts, event attributes, styles, classes, ids and every link or picture address that is not http(s) (links to app pages stay). */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  if (html === null || html === undefined || html === '') return ''
  keepImageWidth = !!opts.imageWidth
  try {
    return getPurifier().sanitize(String(html), {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
      ALLOW_DATA_ATTR: false,
    }) as string
  } finally {
    keepImageWidth = false
  }
}
