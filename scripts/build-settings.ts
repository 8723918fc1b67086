// Build-time settings shared by the Vite config and the test set-up.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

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
  statsLoginHost?: string
  statsHomeHost?: string
}

/** Reads APP_API_URL, APP_VERSION, APP_PUBLIC_KEY, APP_DEBUG, APP_STATS_*_HOST, APP_CONTACT_* and APP_SERVICE_SAMPLE_NAME over the project's values. */
export function buildValuesFromEnv(env: Record<string, string | undefined>): BuildValues {
  const values: BuildValues = { ...PROJECT_BUILD_VALUES }
  if (env.APP_API_URL !== undefined) values.apiUrl = env.APP_API_URL
  if (env.APP_VERSION !== undefined) values.version = env.APP_VERSION
  if (env.APP_PUBLIC_KEY !== undefined) values.publicKey = env.APP_PUBLIC_KEY.replace(/\\n/g, '\n')
  if (env.APP_DEBUG !== undefined) values.debug = env.APP_DEBUG === 'true'
  if (env.APP_CONTACT_PHONE !== undefined) values.contactPhone = env.APP_CONTACT_PHONE
  if (env.APP_CONTACT_EMAIL !== undefined) values.contactEmail = env.APP_CONTACT_EMAIL
  if (env.APP_SERVICE_SAMPLE_NAME !== undefined) values.serviceSampleName = env.APP_SERVICE_SAMPLE_NAME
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

interface FontDecl {
  prop: string
  value: string
  parent?: { type?: string; name?: string }
}

/**
 * Keeps only the app's own font files in @font-face rules: the UI kit's icon font
 * also names copies on a font CDN, which the page policy does not let the app load.
 */
export function localFontsPlugin() {
  return {
    postcssPlugin: 'local-fonts',
    Declaration(decl: FontDecl) {
      if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
      const kept = localFontSources(decl.value)
      if (kept && kept !== decl.value) decl.value = kept
    },
  }
}

/** The sources of a font `src` list that are data: or on the app's own origin; '' when none is. */
export function localFontSources(value: string): string {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  const remote = (part: string) => /url\(\s*["']?(https?:)?\/\//i.test(part)
  return parts
    .filter((part) => !remote(part))
    .map((part) => part.trim())
    .join(',')
}

export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The origin of the API address, or '' when it is on the app's own origin (a path) or unreadable. */
function apiOrigin(apiUrl: string | undefined): string {
  const text = (apiUrl ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    return new URL(text).origin
  } catch {
    return ''
  }
}

/**
 * The Content-Security-Policy of a production build: scripts only from the app's
 * origin, no plug-ins, calls only to the app's origin and the API (local files
 * the kit made are read through blob: addresses), pictures from any https server.
 * Styles may be inline: components set them at run time. Frames only from https
 * servers: the web view shows an outside page in its sandboxed frame.
 */
export function contentSecurityPolicy(apiUrl: string | undefined): string {
  const api = apiOrigin(apiUrl)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['frame-src', ['https:']],
    ['connect-src', ["'self'", ...(api ? [api] : []), 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

/** Puts the policy into every page of a production build (not the dev server, whose scripts are inline). */
export function cspPlugin(env: Record<string, string | undefined>) {
  return {
    name: 'content-security-policy',
    apply: 'build' as const,
    transformIndexHtml() {
      const policy = contentSecurityPolicy(buildValuesFromEnv(env).apiUrl)
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' as const }]
    },
  }
}

/**
 * The start-up screen's logo and the tab icon go into index.html as data: addresses. The
 * browser asks for the tab icon again at changes of address, and on a slow link each of those
 * requests holds one of the few connections that the first screen's replies wait for.
 */
export function inlineStartIconPlugin() {
  let publicDir = ''
  return {
    name: 'inline-start-icon',
    apply: 'build' as const,
    configResolved(config: { publicDir: string }) {
      publicDir = config.publicDir
    },
    transformIndexHtml(html: string) {
      const svg = readFileSync(join(publicDir, 'static/logo.svg'), 'utf8').trim()
      return html.replaceAll('"/static/logo.svg"', `"data:image/svg+xml,${encodeURIComponent(svg)}"`)
    },
  }
}
