// Clipboard writes. The async clipboard API needs a secure context and focus;
// older web views only have the selection-and-copy route.

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  // Read-only keeps the phone keyboard from popping up; off-screen keeps the page still.
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;'
  document.body.appendChild(area)
  const active = document.activeElement as HTMLElement | null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    active?.focus?.()
  }
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  const text = String(opts.data ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // refused (no permission, no focus): try the older route
  }
  if (!copyBySelection(text)) throw { errMsg: 'setClipboardData:fail' }
}
