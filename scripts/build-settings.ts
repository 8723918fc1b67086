// Build-time settings shared by the Vite config and the test set-up.

/** Values the project sets for its own builds; environment variables override them. */
export const PROJECT_BUILD_VALUES = {
  version: 'v1.9.3',
  debug: false,
  contactPhone: '+86 755 8630 2418',
  contactEmail: 'service@tavrel.example',
  serviceSampleName: 'Alex',
}

/** Version code of the installed app, compared by the forced-update check. */
export const VERSION_CODE = 193

export interface BuildValues {
  apiUrl?: string
  version?: string
  publicKey?: string
  debug?: boolean
  contactPhone?: string
  contactEmail?: string
  serviceSampleName?: string
}

/** Reads APP_API_URL, APP_VERSION, APP_PUBLIC_KEY, APP_DEBUG and the APP_CONTACT_* / APP_SERVICE_SAMPLE_NAME settings over the project's values. */
export function buildValuesFromEnv(env: Record<string, string | undefined>): BuildValues {
  const values: BuildValues = { ...PROJECT_BUILD_VALUES }
  if (env.APP_API_URL !== undefined) values.apiUrl = env.APP_API_URL
  if (env.APP_VERSION !== undefined) values.version = env.APP_VERSION
  if (env.APP_PUBLIC_KEY !== undefined) values.publicKey = env.APP_PUBLIC_KEY.replace(/\\n/g, '\n')
  if (env.APP_DEBUG !== undefined) values.debug = env.APP_DEBUG === 'true'
  if (env.APP_CONTACT_PHONE !== undefined) values.contactPhone = env.APP_CONTACT_PHONE
  if (env.APP_CONTACT_EMAIL !== undefined) values.contactEmail = env.APP_CONTACT_EMAIL
  if (env.APP_SERVICE_SAMPLE_NAME !== undefined) values.serviceSampleName = env.APP_SERVICE_SAMPLE_NAME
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
