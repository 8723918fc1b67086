// Local key-value storage with an optional lifetime per key. The end of life
// lives in a sibling key "<key>_expiry" as whole epoch seconds in text.
import { clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

const EXPIRY = '_expiry'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function set(key: string, value: unknown, lifetime?: number | string): boolean {
  const seconds = parseInt(String(lifetime ?? ''), 10)
  const stored = setStorageSync(key, value)
  if (seconds > 0) setStorageSync(key + EXPIRY, String(nowSeconds() + seconds))
  else removeStorageSync(key + EXPIRY)
  return stored
}

function get(key: string, fallback?: unknown): any {
  const expiry = parseInt(String(getStorageSync(key + EXPIRY)), 10)
  if (!Number.isNaN(expiry) && expiry !== 0 && expiry < nowSeconds()) {
    remove(key)
    return fallback || false
  }
  const value = getStorageSync(key)
  if (value) return value
  return fallback || false
}

function remove(key: string): void {
  removeStorageSync(key)
  removeStorageSync(key + EXPIRY)
}

function clear(): void {
  clearStorageSync()
}

function keys(prefix = ''): string[] {
  return getStorageInfoSync().keys.filter((k) => !prefix || k.startsWith(prefix))
}

export default { set, get, remove, clear, keys }
