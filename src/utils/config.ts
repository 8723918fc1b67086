// Build settings: the defaults, overridden key by key by the values set for the build.

export interface AppConfig {
  apiUrl: string
  version: string
  publicKey: string
  debug: boolean
  /** Hosts of the statistics service's login and home pages (its back office). */
  statsLoginHost: string
  statsHomeHost: string
}

const DEFAULTS: AppConfig = {
  apiUrl: '',
  version: 'v1.0.0',
  publicKey: '',
  debug: false,
  statsLoginHost: 'https://v6.51.la',
  statsHomeHost: 'https://www.51.la',
}

export function mergeConfig(buildValues: Partial<AppConfig>): AppConfig {
  const merged: AppConfig = { ...DEFAULTS }
  for (const key of Object.keys(DEFAULTS) as (keyof AppConfig)[]) {
    if (buildValues[key] !== undefined) (merged as unknown as Record<string, unknown>)[key] = buildValues[key]
  }
  return merged
}

const merged = Object.freeze(mergeConfig(__APP_BUILD_VALUES__))

function get<K extends keyof AppConfig>(key: K, fallback?: unknown): AppConfig[K]
function get(key: string, fallback?: unknown): unknown
function get(key: string, fallback?: unknown): unknown {
  return Object.prototype.hasOwnProperty.call(merged, key) ? (merged as unknown as Record<string, unknown>)[key] : fallback
}

function all(): AppConfig {
  return { ...merged }
}

export default { get, all }
