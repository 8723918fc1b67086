// Build-time settings shared by the Vite config and the test set-up.

/** Values the project sets for its own builds; environment variables override them. */
export const PROJECT_BUILD_VALUES = { version: 'v1.9.3', debug: false }

/** Version code of the installed app, compared by the forced-update check. */
export const VERSION_CODE = 193

export interface BuildValues {
  apiUrl?: string
  version?: string
  publicKey?: string
  debug?: boolean
  statsLoginHost?: string
  statsHomeHost?: string
}

/** Reads APP_API_URL, APP_VERSION, APP_PUBLIC_KEY, APP_DEBUG and APP_STATS_*_HOST over the project's values. */
export function buildValuesFromEnv(env: Record<string, string | undefined>): BuildValues {
  const values: BuildValues = { ...PROJECT_BUILD_VALUES }
  if (env.APP_API_URL !== undefined) values.apiUrl = env.APP_API_URL
  if (env.APP_VERSION !== undefined) values.version = env.APP_VERSION
  if (env.APP_PUBLIC_KEY !== undefined) values.publicKey = env.APP_PUBLIC_KEY.replace(/\\n/g, '\n')
  if (env.APP_DEBUG !== undefined) values.debug = env.APP_DEBUG === 'true'
  if (env.APP_STATS_LOGIN_HOST !== undefined) values.statsLoginHost = env.APP_STATS_LOGIN_HOST
  if (env.APP_STATS_HOME_HOST !== undefined) values.statsHomeHost = env.APP_STATS_HOME_HOST
  return values
}

export function buildDefines(env: Record<string, string | undefined>): Record<string, string> {
  return {
    __APP_BUILD_VALUES__: JSON.stringify(buildValuesFromEnv(env)),
    __APP_VERSION_CODE__: JSON.stringify(VERSION_CODE),
  }
}

interface Decl { value: string }

/** Turns `N rpx` (1/750 of the app width) into a length that follows the app's width. */
export function rpxPlugin() {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl: Decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}

export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
