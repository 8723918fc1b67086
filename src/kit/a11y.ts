// What assistive technology needs from the page as a whole: the language of the
// document, its title, one polite live region for short messages, and popups that
// take the focus while they are up and give it back when they close.

/** Marks the document's language (a locale code such as "zh-Hant" is a valid tag). */
export function setDocumentLanguage(code: string): void {
  // The translations also load where there is no document (the demo server's tools).
  if (code && typeof document !== 'undefined') document.documentElement.lang = code
}

let baseTitle: string | null = null

/** The document title: the page's own title, or the app's name when it has none. */
export function setDocumentTitle(title: string): void {
  if (baseTitle === null) baseTitle = document.title
  document.title = title.trim() || baseTitle
}

let region: HTMLElement | null = null
let regionText: HTMLElement | null = null
let clearing: ReturnType<typeof setTimeout> | null = null

function liveRegion(): HTMLElement {
  if (region && regionText && region.isConnected) return regionText
  region = document.createElement('div')
  region.className = 'kit-live-region'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  // The text sits in a closed shadow root: read out, but not a second copy of the toast's
  // text for anything that searches the page's text.
  regionText = document.createElement('span')
  region.attachShadow({ mode: 'closed' }).appendChild(regionText)
  document.body.appendChild(region)
  return regionText
}

/** What the live region says at the moment. */
export function announced(): string {
  return regionText?.textContent ?? ''
}

/** Has a screen reader read `text` out when it is free to. */
export function announce(text: string): void {
  const el = liveRegion()
  const message = String(text ?? '').trim()
  // The same text twice in a row is read twice: the region is emptied first.
  el.textContent = ''
  if (clearing) clearTimeout(clearing)
  clearing = null
  if (!message) return
  requestAnimationFrame(() => {
    el.textContent = message
    // Left in place it would be read again by someone reading the page from the end.
    clearing = setTimeout(() => {
      el.textContent = ''
      clearing = null
    }, 5000)
  })
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** The elements Tab stops at inside `root`, in order (the root itself first when it takes focus). */
export function focusables(root: HTMLElement): HTMLElement[] {
  const inside = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => shown(el) && !el.closest('[inert]'))
  return root.matches(FOCUSABLE) ? [root, ...inside] : inside
}

interface OpenPopup {
  el: HTMLElement
  opener: HTMLElement | null
}

const open: OpenPopup[] = []

// Toasts are read through the live region and never take the focus.
const isToast = (el: HTMLElement) => el.classList.contains('van-toast')

function popupShown(el: HTMLElement): boolean {
  // A popup left open on a page below the top one is not in the way.
  return el.isConnected && el.style.display !== 'none' && !el.closest('.kit-page--hidden')
}

/** Gives a popup without a name its heading (or a dialog's message) as the name. */
function nameOf(el: HTMLElement): void {
  const ref = el.getAttribute('aria-labelledby')
  // The kit's dialog puts its title text there instead of an id.
  if (ref && !ref.split(/\s+/).every((id) => document.getElementById(id))) el.removeAttribute('aria-labelledby')
  if (el.hasAttribute('aria-labelledby') || el.getAttribute('aria-label')) return
  const heading = el.querySelector<HTMLElement>('[data-popup-title], .van-dialog__header, .van-action-sheet__header, .van-picker__title, h1, h2, h3')
  if (heading && heading.textContent?.trim()) {
    if (!heading.id) heading.id = `kit-popup-title-${++titleIds}`
    el.setAttribute('aria-labelledby', heading.id)
    return
  }
  const message = el.querySelector<HTMLElement>('.van-dialog__message')
  const text = (message?.textContent || '').trim()
  if (text) el.setAttribute('aria-label', text)
}

let titleIds = 0

function quiet(el: HTMLElement): void {
  // Not a dialog: nothing to answer, nothing to focus.
  el.removeAttribute('role')
  el.removeAttribute('tabindex')
  el.setAttribute('aria-hidden', 'true')
}

function opened(el: HTMLElement): void {
  if (open.some((p) => p.el === el)) return
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : null
  open.push({ el, opener })
  if (el.getAttribute('role') !== 'dialog') el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  nameOf(el)
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
}

function closed(entry: OpenPopup): void {
  open.splice(open.indexOf(entry), 1)
  const active = document.activeElement
  const lost = !active || active === document.body || entry.el.contains(active)
  if (!lost) return
  const back = entry.opener && shown(entry.opener) ? entry.opener : open[open.length - 1]?.el
  back?.focus({ preventScroll: true })
}

function scan(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.van-popup'))) {
    if (isToast(el)) {
      if (el.getAttribute('role')) quiet(el)
      continue
    }
    if (popupShown(el)) opened(el)
  }
  for (const entry of [...open]) if (!popupShown(entry.el)) closed(entry)
}

function top(): HTMLElement | null {
  return open[open.length - 1]?.el ?? null
}

/** Esc: the popup's cancel or close control, else what a tap beside it does. */
function dismiss(el: HTMLElement): void {
  const control = el.querySelector<HTMLElement>('.van-dialog__cancel, [data-popup-close], .van-popup__close-icon, .van-action-sheet__cancel, .van-picker__cancel')
  if (control) {
    control.click()
    return
  }
  // The kit draws a popup's overlay just before it.
  const before = el.previousElementSibling
  const overlay =
    before instanceof HTMLElement && before.classList.contains('van-overlay')
      ? before
      : Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).filter(popupShown).pop()
  overlay?.click()
}

function onKeydown(event: KeyboardEvent): void {
  const el = top()
  if (!el || event.defaultPrevented) return
  if (event.key === 'Escape') {
    // The kit's dialog would answer the same key a second time.
    event.preventDefault()
    event.stopPropagation()
    dismiss(el)
    return
  }
  if (event.key !== 'Tab') return
  const stops = focusables(el)
  if (!stops.length) {
    event.preventDefault()
    return
  }
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === -1 || at === stops.length - 1 ? 0 : at + 1
  event.preventDefault()
  stops[next].focus()
}

let watching = false

/** Starts looking after the kit's popups, dialogs, sheets and toasts (once). */
export function watchPopups(): void {
  if (watching || typeof MutationObserver === 'undefined') return
  watching = true
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      scan()
    })
  })
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('keydown', onKeydown, true)
  scan()
}
