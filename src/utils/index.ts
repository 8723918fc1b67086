// Shared helpers: clipboard, timers, object helpers, dates, posters, links, sounds.
import { setClipboardData } from '@/kit/clipboard'
import { showToast as kitToast } from '@/kit/ui'
import { saveImageToPhotosAlbum } from '@/kit/http'
import { createCanvas, loadImage } from '@/kit/canvas'
import { getSystemInfoSync } from '@/kit/system'
import { openURL } from '@/kit/runtime'
import { createInnerAudioContext } from '@/kit/audio'
import { i18n } from '@/locale/i18n'
import storage from './storage'

type Obj = Record<string, unknown>

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Puts the text on the clipboard; toasts the title (or "Copyed") once the clipboard took it. */
export async function copy(text: unknown, title?: string, icon: 'none' | 'success' | 'error' | '' = 'success'): Promise<boolean> {
  try {
    await setClipboardData({ data: String(text ?? '') })
  } catch {
    return false
  }
  kitToast({ title: title || i18n.global.t('common.copyed'), icon: icon || 'success', duration: 2000 })
  return true
}

export type Timer = ReturnType<typeof setTimeout>

/** The caller keeps the returned timer and hands it back on its next call. */
export function debounce(fn: unknown, wait = 500, previous?: Timer | null): Timer {
  if (previous) clearTimeout(previous)
  return setTimeout(() => {
    if (typeof fn === 'function') fn()
  }, wait)
}

export function deepClone<T>(source: T): T {
  if (!source && typeof source !== 'object') throw new Error('error arguments')
  const target: Obj | unknown[] = Array.isArray(source) ? [] : {}
  for (const key of Object.keys(source as object)) {
    const value = (source as Obj)[key]
    ;(target as Obj)[key] = value !== null && typeof value === 'object' ? deepClone(value) : value
  }
  return target as T
}

export function downloadImage(filePath: string): Promise<void> {
  return saveImageToPhotosAlbum({ filePath })
}

export interface PosterPosition {
  x?: number
  y?: number
}

export const POSTER_QR_SIZE = 100
const POSTER_QR_BOTTOM = 166
const POSTER_LIFETIME = 864000

/**
 * Draws a poster (background at the app's width, QR code centred near the
 * bottom unless placed), exports it as JPEG and resolves with its file path.
 * The canvas id is kept for the callers; the kit's canvas is off-screen.
 */
export async function drawPoster(
  _canvasId: string,
  key: string | number,
  background: string,
  qrCode: string,
  position: PosterPosition = {},
  _unused?: unknown,
  quality = 0.8,
): Promise<string> {
  const [bg, qr] = await Promise.all([loadImage(background), loadImage(qrCode)])
  const bgWidth = bg.naturalWidth || bg.width
  const bgHeight = bg.naturalHeight || bg.height
  if (!bgWidth || !bgHeight) throw new Error('poster background has no size')
  const { windowWidth } = getSystemInfoSync()
  // The poster spans the app's width: in a browser the screen may be wider than
  // the app's column, and the QR code is placed by the window width.
  const width = windowWidth
  const height = (width * bgHeight) / bgWidth
  const qrX = position.x || windowWidth / 2 - POSTER_QR_SIZE / 2
  const qrY = position.y || height - POSTER_QR_BOTTOM
  const { ctx, toTempFilePath } = createCanvas(width, height)
  ctx.clearRect(0, 0, width, height)
  ctx.drawImage(bg, 0, 0, width, height)
  ctx.drawImage(qr, qrX, qrY, POSTER_QR_SIZE, POSTER_QR_SIZE)
  const path = await toTempFilePath('image/jpeg', quality)
  storage.set('poster_' + key, path, POSTER_LIFETIME)
  return path
}

/** Seconds since the epoch as a short relative time, in fixed Chinese. */
export function formatTime(time: number | string, pattern?: string): string {
  const seconds = Number(time)
  const date = new Date(seconds * 1000)
  const diff = (Date.now() - date.getTime()) / 1000
  if (diff < 30) return '刚刚'
  if (diff < 3600) return Math.ceil(diff / 60) + '分钟前'
  if (diff < 86400) return Math.ceil(diff / 3600) + '小时前'
  if (diff < 172800) return '1天前'
  if (pattern) return parseTime(seconds, pattern)
  return `${date.getMonth() + 1}月${date.getDate()}日${date.getHours()}时${date.getMinutes()}分`
}

/** Today's local date moved by `offset` days, as yyyy-mm-dd with the separator. */
export function getDay(offset = 0, separator = '-'): string {
  const now = new Date()
  // Calendar arithmetic, so a daylight-saving day (23 or 25 hours) moves by exactly one date.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return [day.getFullYear(), pad2(day.getMonth() + 1), pad2(day.getDate())].join(separator)
}

export function isEmptyObject(value: unknown): boolean {
  if (!value || typeof value !== 'object') return true
  return Object.keys(value).length === 0
}

/** Opens a web address in the system browser; anything but http(s) is refused. */
export function openLink(url: string): boolean {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!/^https?:\/\//i.test(text)) {
    console.warn('openLink: ignored an address that is not http(s)', String(url).slice(0, 80))
    return false
  }
  return openURL(text)
}

export function pick<T extends object, K extends string>(source: T, keys: readonly K[]): Partial<Record<K, unknown>> {
  const out: Partial<Record<K, unknown>> = {}
  if (!source || typeof source !== 'object') return out
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(source, key)) out[key] = (source as Obj)[key]
  }
  return out
}

export const INCOME_SOUND = '/static/yuyin/start.mp3'

/** Plays the income sound once; the player is released when it ends or fails. */
export function splicingAudioFiles(): void {
  const audio = createInnerAudioContext()
  const release = () => audio.destroy()
  audio.onEnded(release)
  audio.onError(release)
  audio.src = INCOME_SOUND
  audio.play()
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (Array.isArray(value)) {
    // A picker's columns: year, month, day[, hours, minutes].
    const [y, m = 1, d = 1, h = 0, i = 0] = value.map(Number)
    const date = new Date(y, m - 1, d, h, i)
    return Number.isNaN(date.getTime()) ? null : date
  }
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number' || /^\d+$/.test(String(value).trim())) {
    const n = Number(value)
    // Ten digits or fewer are unix seconds.
    return new Date(String(Math.trunc(Math.abs(n))).length <= 10 ? n * 1000 : n)
  }
  // "yyyy-mm-dd hh:mm:ss" is local time; Safari needs the slashes.
  const date = new Date(String(value).trim().replace(/-/g, '/').replace('T', ' '))
  return Number.isNaN(date.getTime()) ? null : date
}

/** Fills {y} {m} {d} {h} {i} {s} of the pattern (two-digit fields); '' for a time that cannot be read. */
export function parseTime(time: unknown, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  const date = toDate(time)
  if (!date) return ''
  const fields: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad2(date.getMonth() + 1),
    d: pad2(date.getDate()),
    h: pad2(date.getHours()),
    i: pad2(date.getMinutes()),
    s: pad2(date.getSeconds()),
  }
  return pattern.replace(/\{([ymdhis])\}/g, (_m, k: string) => fields[k])
}

/** A date-time picker's value as text by the picker's mode. */
export function timeResult(value: unknown, mode: string): string {
  if (mode === 'time') return value as string
  const date = toDate(value)
  if (!date) return ''
  switch (mode) {
    case 'datetime':
      return parseTime(date, '{y}-{m}-{d} {h}:{i}')
    case 'date':
      return parseTime(date, '{y}-{m}-{d}')
    case 'year-month':
      return parseTime(date, '{y}-{m}')
    default:
      return ''
  }
}

/** The defaults with every option the caller gave (not undefined) in place of the default. */
export function objectMerge<T extends object>(defaults: T, options: Partial<T> | null | undefined): T {
  const out = { ...defaults }
  if (options && typeof options === 'object') {
    for (const [k, v] of Object.entries(options)) {
      if (v !== undefined) (out as Obj)[k] = v
    }
  }
  return out
}

/** The members in ascending order of name, so equal parameters give equal cache keys. */
export function objectSort<T extends object>(source: T): T {
  const out: Obj = {}
  for (const key of Object.keys(source || {}).sort()) out[key] = (source as Obj)[key]
  return out as T
}

function paramValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Query text: encoded name=value pairs joined by "&", in member order; {} gives ''. */
export function param(source: Obj | null | undefined): string {
  if (!source || typeof source !== 'object') return ''
  return Object.keys(source)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(paramValue(source[key]))}`)
    .join('&')
}

export default {
  copy,
  debounce,
  deepClone,
  downloadImage,
  drawPoster,
  formatTime,
  getDay,
  isEmptyObject,
  openLink,
  pick,
  splicingAudioFiles,
  timeResult,
  objectMerge,
  objectSort,
  param,
  parseTime,
}
