// Synchronous key-value storage over window.localStorage. Each key lives under
// its own name with its value as JSON text, so numbers, objects, false and null
// come back with their type. Keys with the kit prefix belong to the kit itself
// (the chosen locale, page-stack state): the app can neither list nor clear them.

export const KIT_KEY_PREFIX = '__kit:'

export interface StorageInfo {
  keys: string[]
}

function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    // Storage can be disabled (privacy mode, sandboxed frame).
    return null
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  const ls = store()
  if (!ls) {
    console.error(`storage: cannot write "${key}": local storage is not available`)
    return false
  }
  try {
    // undefined and functions have no JSON text; keep them as null so the key exists.
    const text = JSON.stringify(value) ?? 'null'
    ls.setItem(key, text)
    return true
  } catch (err) {
    console.error(`storage: cannot write "${key}" (storage full or value not storable)`, err)
    return false
  }
}

/** The stored value; '' when the key is missing. Text that is not JSON (written by others) comes back raw. */
export function getStorageSync(key: string): any {
  const ls = store()
  if (!ls) return ''
  let raw: string | null
  try {
    raw = ls.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // nothing to remove when storage is unavailable
  }
}

function appKeys(): string[] {
  const ls = store()
  if (!ls) return []
  const keys: string[] = []
  try {
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && !k.startsWith(KIT_KEY_PREFIX)) keys.push(k)
    }
  } catch {
    return []
  }
  return keys
}

/** Removes every key of the app; the kit's own keys stay. */
export function clearStorageSync(): void {
  for (const k of appKeys()) removeStorageSync(k)
}

/** A snapshot of the app's keys, safe to walk while removing. */
export function getStorageInfoSync(): StorageInfo {
  return { keys: appKeys() }
}
