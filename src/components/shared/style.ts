// Helpers for inline styles and static pictures of the shared widgets.

/** The app's width is capped on wide screens; 750rpx never exceed this many px. */
export const APP_MAX_WIDTH = 480

/** Inline styles skip the build's rpx step, so lengths written in rpx are converted here. */
export function rpx(value: string | number): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The app's own font stack, behind a family that a device may not have. */
export const FONT_FALLBACK = "-apple-system, 'Helvetica Neue', 'PingFang SC', 'Noto Sans CJK SC', Arial, sans-serif"

const GENERIC_FAMILY = /(^|,)\s*(serif|sans-serif|monospace|cursive|fantasy|system-ui|inherit|initial|unset)\s*$/i

/** A font family that ends in a generic one, so a missing font never falls back to serif. */
export function withFontFallback(family: string): string {
  const value = family.trim()
  if (!value || GENERIC_FAMILY.test(value)) return value
  return `${value}, ${FONT_FALLBACK}`
}

/** Converts every rpx length in a style object. */
export function rpxStyle(style: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style) return out
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue
    out[key] = typeof value === 'string' ? rpx(value) : String(value)
  }
  return out
}

/** rpx in px for the current window, as the layout's --rpx gives it. */
export function rpxToPx(value: number, windowWidth: number): number {
  const width = Math.min(windowWidth > 0 ? windowWidth : APP_MAX_WIDTH, APP_MAX_WIDTH)
  return (value * width) / 750
}

/** Address of a picture under public/, honouring the build's base path. */
export function asset(path: string): string {
  if (!path || /^(https?:|data:|blob:)/i.test(path)) return path
  if (!path.startsWith('/')) return path
  const base = (import.meta.env.BASE_URL || '/').replace(/\/$/, '')
  return base + path
}
