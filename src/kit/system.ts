// System information as a browser can give it. The status bar of a phone web
// view is the top safe-area inset (a notch or an overlaid status bar); a
// desktop browser has none.

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  platform: string
  /** Operating system name and version, as "Android 14" or "iOS 17.4". */
  system: string
  language: string
  safeAreaInsets: SafeAreaInsets
}

export interface GetSystemInfoOptions {
  success?(info: SystemInfo): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

function px(value: string | null | undefined): number {
  const n = parseFloat(value || '')
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Reads env(safe-area-inset-*) through a probe that takes them as padding. */
function measureSafeArea(): SafeAreaInsets {
  const none = { top: 0, bottom: 0, left: 0, right: 0 }
  const parent = document.body || document.documentElement
  if (!parent) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);'
  parent.appendChild(probe)
  try {
    const cs = window.getComputedStyle(probe)
    return { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) }
  } catch {
    return none
  } finally {
    probe.remove()
  }
}

export function detectPlatform(userAgent: string, maxTouchPoints = 0): 'android' | 'ios' | 'web' {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a desktop Mac; touch support gives it away.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/** The operating system and its version as the user agent tells them. */
export function detectSystem(userAgent: string, maxTouchPoints = 0): string {
  const android = /Android\s*([\d.]+)?/i.exec(userAgent)
  if (android) return android[1] ? `Android ${android[1]}` : 'Android'
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/i.exec(userAgent)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/i.exec(userAgent)
  if (mac) return maxTouchPoints > 1 ? 'iOS' : `macOS ${mac[1].replace(/_/g, '.')}`
  const win = /Windows NT ([\d.]+)/i.exec(userAgent)
  if (win) return `Windows ${win[1]}`
  if (/Linux/i.test(userAgent)) return 'Linux'
  return 'Unknown'
}

/** Width of the app's own frame: on a wide screen the app is shown in a capped column. */
function appWidth(): number {
  const frame = document.getElementById('app')
  const w = frame ? frame.clientWidth : 0
  return w > 0 ? Math.min(w, window.innerWidth || w) : window.innerWidth
}

interface Layout {
  insets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

// Reading the insets and the frame width forces a style and layout pass, so they are
// read once and again only after the window changes size or turns.
let layout: Layout | null = null
let listening = false

function forgetLayout(): void {
  layout = null
}

function readLayout(): Layout {
  if (layout) return layout
  const read: Layout = {
    insets: measureSafeArea(),
    windowWidth: appWidth(),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
  }
  if (!listening && typeof window.addEventListener === 'function') {
    window.addEventListener('resize', forgetLayout)
    window.addEventListener('orientationchange', forgetLayout)
    listening = true
  }
  // Before the document has a body the probe measures nothing: read again next time.
  if (document.body) layout = read
  return read
}

export function getSystemInfoSync(): SystemInfo {
  const { insets, windowWidth, windowHeight, screenWidth, screenHeight } = readLayout()
  const nav = window.navigator
  return {
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight,
    screenWidth,
    screenHeight,
    platform: detectPlatform(nav.userAgent || '', nav.maxTouchPoints || 0),
    system: detectSystem(nav.userAgent || '', nav.maxTouchPoints || 0),
    language: nav.language || '',
    safeAreaInsets: { ...insets },
  }
}

/** Asynchronous like the native call: the callbacks run on a later tick. */
export function getSystemInfo(opts: GetSystemInfoOptions = {}): void {
  setTimeout(() => {
    let info: SystemInfo
    try {
      info = getSystemInfoSync()
    } catch (err) {
      opts.fail?.({ errMsg: 'getSystemInfo:fail ' + (err instanceof Error ? err.message : String(err)) })
      opts.complete?.()
      return
    }
    try {
      opts.success?.(info)
    } finally {
      opts.complete?.()
    }
  }, 0)
}
