// The full-page web view: an outside page in a sandboxed frame. The frame may
// run its own scripts and open new windows, but never navigate or script the app.

/** Scripts and forms of the shown page work; top navigation and same-origin access do not. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/** The address the web view may show: an absolute http(s) address, else null. */
export function webViewAddress(src: unknown): string | null {
  if (typeof src !== 'string' || !src.trim()) return null
  try {
    const url = new URL(src.trim())
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null
    return url.href
  } catch {
    return null
  }
}
