// The app's one HTTP client. Every parameter set goes RSA-encrypted in the single
// form field "encrypt"; a reply succeeds only with HTTP 200 and `code` 200.
// One reply hook routes 403, 1403 and 501 for the whole app.
import {
  downloadFile,
  openDocument,
  request as httpRequest,
  saveFile,
  saveImageToPhotosAlbum,
  uploadFile,
  type HttpResponse,
} from '@/kit/http'
import { hideLoading, showLoading, showToast as kitToast } from '@/kit/ui'
import { getSystemInfoSync } from '@/kit/system'
import { countInFlight } from '@/kit/idle'
import { getCurrentPages, navigateTo, redirectTo } from '@/kit/router'
import config from '@/utils/config'
import storage from '@/utils/storage'
import { getToken, rsaEncrypt } from '@/utils/tokenCrypto'
import { serverLanguage } from '@/utils/enums'
import { objectMerge, objectSort, param } from '@/utils/index'
import { showToast } from '@/utils/showToast'
import { i18n } from '@/locale/i18n'
import { signOut } from './signOut'

export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** Ignored when a caller gives it: the address always comes from the build. */
  BASEURL?: string
  timeout?: number
  encrypt?: boolean
  /** Ignored when a caller gives it: the standard headers are built by the class. */
  header?: Record<string, unknown>
  cache?: boolean
  /** Seconds; -1 = not stored, 0 = no end of life, "today" = until local midnight. */
  cacheTime?: number | 'today'
  load?: boolean
  isPromot?: boolean
  /** Upload: form fields beside the file. */
  data?: Record<string, unknown>
  /** Upload: field name of the file part. */
  name?: string
  /** Upload: the second argument is a file object. */
  isFile?: boolean
  /** Download: show the file in the document viewer first. */
  preview?: boolean
  /** Sent now for a later call of the same path and fields to take (see `takeEarly`). */
  early?: boolean
}

export interface MergedOptions extends Required<Omit<RequestOptions, 'cacheTime' | 'early'>> {
  cacheTime: number | 'today'
  cacheKey: string
}

type Params = Record<string, unknown>

export const CACHE_PREFIX = 'c:'
export const LOGIN_ROUTE = 'pages/login/login'
export const NO_PERMISSION_ROUTE = 'pages/403'
export const START_VERIFY_ROUTE = 'pages/promotion/startVerify/startVerify'

/** Fields whose values never reach the log. */
const SECRET_FIELDS = new Set([
  'password',
  'old_psw',
  'new_psw',
  'new_psw1',
  'new_pwd1',
  'new_pwd2',
  'pwd',
  'SecretKey',
  'AccessKey',
  'affiliate_password',
  'vps_password',
  'token',
  'x-access-token',
  // A payout account's number: a bank card's digits never reach the log either.
  'account',
])

/** Bodies never logged whatever their fields: the new employee's phone is that account's first password. */
const UNLOGGED_PATHS = new Set(['/Staff/save'])

export function isUnloggedPath(path: string): boolean {
  return UNLOGGED_PATHS.has(path)
}

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name) || /password/i.test(name)
}

/** A copy for the log with every secret field left out, nested objects included. */
export function scrubForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrubForLog)
  if (value === null || typeof value !== 'object') return value
  const out: Params = {}
  for (const [k, v] of Object.entries(value)) {
    if (!isSecretField(k)) out[k] = scrubForLog(v)
  }
  return out
}

/** A body that carries a password, a pay password or an access or secret key is never logged, not even scrubbed. */
export function carriesSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(carriesSecret)
  if (value === null || typeof value !== 'object') return false
  return Object.entries(value).some(([k, v]) => (isSecretField(k) && k !== 'account') || carriesSecret(v))
}

export const SECRET_BODY_LOG = '(body not logged: it carries a secret)'

function isObjectBody(body: unknown): body is Params {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
}

function messageOf(body: unknown): string {
  if (isObjectBody(body) && body.msg !== undefined && body.msg !== null && String(body.msg) !== '') return String(body.msg)
  return i18n.global.t('network.lost')
}

function failureText(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  if (err instanceof Error) return err.message
  return i18n.global.t('network.timeout')
}

/** "c:" + path without its first character, "/" as ".", then "." and the sorted query text. */
export function cacheKeyOf(path: string, params: Params = {}): string {
  return CACHE_PREFIX + path.slice(1).replace(/\//g, '.') + '.' + param(objectSort(params))
}

/** Seconds a reply is kept: "today" until the next local midnight, a positive N plus 0 to 59 s. */
export function lifetimeOf(cacheTime: number | string | undefined, now = new Date()): number {
  if (cacheTime === 'today') {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000
    return Math.max(1, Math.round(midnight - Math.floor(now.getTime() / 1000)))
  }
  const seconds = Number(cacheTime)
  if (!Number.isFinite(seconds) || seconds < 0) return -1
  if (seconds === 0) return 0
  return Math.floor(seconds) + Math.floor(Math.random() * 60)
}

function withoutUndefinedText(params: Params): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(params)) if (v !== 'undefined') out[k] = v
  return out
}

function isImagePath(path: string): boolean {
  return /\.(png|jpe?g|gif|webp|bmp)$/i.test(path.split(/[?#]/)[0])
}

// Several calls may get 501 together: sign out and open the sign-in page only once.
let signingOut: Promise<void> | null = null

function topRoute(): string {
  try {
    const pages = getCurrentPages()
    return pages.length ? pages[pages.length - 1].route.replace(/^\//, '') : ''
  } catch {
    return ''
  }
}

// Replacements on their way: many calls answered 403 at once replace the page once.
const replacing = new Set<string>()

function replaceWith(route: string): void {
  if (replacing.has(route) || topRoute() === route) return
  replacing.add(route)
  const done = () => replacing.delete(route)
  Promise.resolve(redirectTo({ url: '/' + route, fail: (err) => console.warn('routing failed', err), complete: done }))
    .catch((err: unknown) => console.warn('routing failed', err))
    .finally(done)
}

function signOutAndLogin(sentToken: unknown): void {
  // A 501 to a call made with an earlier token must not sign out a sign-in made since.
  if (signingOut || getToken() !== sentToken) return
  signingOut = (async () => {
    try {
      // After the call's own reply handling, its toast included.
      await Promise.resolve()
      await signOut()
      if (topRoute() !== LOGIN_ROUTE) {
        await new Promise<void>((resolve) => {
          Promise.resolve(navigateTo({ url: '/' + LOGIN_ROUTE, fail: (err) => console.warn('routing failed', err), complete: resolve }))
            .catch((err: unknown) => console.warn('routing failed', err))
            .finally(resolve)
        })
      }
    } catch (err) {
      console.warn('sign-out after 501 failed', err)
    } finally {
      signingOut = null
    }
  })()
}

interface ReplyHooks {
  /** `sentToken`: the "x-access-token" the call went out with. */
  reply(reply: HttpResponse, sentToken: unknown): void
  transport(err: unknown): void
}

// Installed before the first request of the app, once for the process.
let hooks: ReplyHooks | null = null

function installReplyHooks(): void {
  if (hooks) return
  hooks = {
    // Every post and get reply, before the call's own handling.
    reply(reply, sentToken) {
      const body = reply.data
      if (reply.statusCode !== 200 || !isObjectBody(body)) {
        showToast({ title: i18n.global.t('network.lost'), icon: 'none' })
        return
      }
      if (body.code === 403) replaceWith(NO_PERMISSION_ROUTE)
      else if (body.code === 1403) replaceWith(START_VERIFY_ROUTE)
      else if (body.code === 501) signOutAndLogin(sentToken)
    },
    transport() {
      showToast({ title: i18n.global.t('network.timeout'), icon: 'none' })
    },
  }
}

// A signed-in start asks for its home's first figures while the home's files still load and
// its page is built; the home's own call of the same path and fields takes that reply instead
// of asking again. One taker each, under the token it was asked with (another session never
// takes it), and only for a while.
export const EARLY_REPLY_MS = 30000
const earlyReplies = new Map<string, { reply: Promise<ApiResponse>; until: number }>()

function earlyKey(method: string, path: string, params: Params): string {
  return `${method} ${String(getToken())} ${cacheKeyOf(path, params)}`
}

function takeEarly(key: string): Promise<ApiResponse> | null {
  const found = earlyReplies.get(key)
  if (!found) return null
  earlyReplies.delete(key)
  return found.until > Date.now() ? found.reply : null
}

export class RequestCore {
  readonly baseUrl: string
  readonly platform: string

  constructor() {
    this.baseUrl = String(config.get('apiUrl') ?? '')
    let platform = ''
    try {
      platform = getSystemInfoSync().platform
    } catch {
      // no system information (a test host): the header stays empty
    }
    this.platform = platform
  }

  /** The five headers of every call, with the token read now. */
  standardHeaders(): Record<string, unknown> {
    return {
      accept: 'application/json',
      'x-access-token': getToken(),
      'x-access-os': this.platform,
      'x-access-version': config.get('version'),
      'think-lang': serverLanguage(i18n.global.locale),
    }
  }

  /** Caller options over the defaults; address and headers are never the caller's. */
  mergeOptions(path: string, params: Params, options: RequestOptions = {}): MergedOptions {
    const header = this.standardHeaders()
    const { BASEURL: _b, header: _h, ...own } = options as RequestOptions & { cacheKey?: string }
    delete (own as { cacheKey?: string }).cacheKey
    const defaults: MergedOptions = {
      BASEURL: this.baseUrl,
      timeout: 60000,
      encrypt: true,
      header,
      cache: false,
      cacheTime: -1,
      load: true,
      isPromot: true,
      data: {},
      name: 'img',
      isFile: false,
      preview: false,
      cacheKey: cacheKeyOf(path, params),
    }
    installReplyHooks()
    return objectMerge(defaults, own as Partial<MergedOptions>)
  }

  post(path: string, params: Params = {}, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.call('POST', path, params, options)
  }

  get(path: string, params: Params = {}, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.call('GET', path, params, options)
  }

  // Counted from before the body is encrypted: background loads wait for the whole call.
  private call(method: 'GET' | 'POST', path: string, params: Params | null | undefined, { early, ...options }: RequestOptions): Promise<ApiResponse> {
    // The key is only worked out while a reply asked for ahead waits (at start-up), or for one.
    const key = early || earlyReplies.size ? earlyKey(method, path, isObjectBody(params) ? params : {}) : ''
    if (!early) return (key && takeEarly(key)) || countInFlight(this.send(method, path, params, options))
    const reply = countInFlight(this.send(method, path, params, options))
    // A failure is its taker's to handle; its toast is shown either way.
    reply.catch(() => undefined)
    earlyReplies.set(key, { reply, until: Date.now() + EARLY_REPLY_MS })
    return reply
  }

  private async send(method: 'GET' | 'POST', path: string, params: Params | null | undefined, options: RequestOptions): Promise<ApiResponse> {
    const given: Params = isObjectBody(params) ? params : {}
    const opts = this.mergeOptions(path, given, options)
    if (opts.load) showLoading({ title: i18n.global.t('common.loading'), mask: true })
    try {
      const cleaned = withoutUndefinedText(given)
      const lifetime = lifetimeOf(opts.cacheTime)
      const debug = Boolean(config.get('debug'))
      if (opts.cache && !debug) {
        const stored = storage.get(opts.cacheKey)
        if (stored !== false) return stored as ApiResponse
      }
      let fields: Params = cleaned
      if (opts.encrypt) {
        if (debug) {
          console.log('------------------')
          console.log(carriesSecret(cleaned) || isUnloggedPath(path) ? SECRET_BODY_LOG : JSON.stringify(scrubForLog(cleaned)))
          console.log(path)
          console.log('------------------')
        }
        try {
          fields = { encrypt: await rsaEncrypt(cleaned) }
        } catch (err) {
          // A build without a usable public key: nothing can be sent.
          console.error('request body could not be encrypted', err)
          throw err
        }
      }
      let reply: HttpResponse
      try {
        reply = await httpRequest({
          url: opts.BASEURL + path,
          method,
          timeout: opts.timeout,
          header: { ...opts.header, 'content-type': 'application/x-www-form-urlencoded' },
          // A GET carries the fields in its query, a POST as the form body.
          data: method === 'GET' ? fields : param(fields),
        })
      } catch (err) {
        hooks?.transport(err)
        throw err
      }
      hooks?.reply(reply, opts.header['x-access-token'])
      const data = reply.data
      if (reply.statusCode === 200 && isObjectBody(data) && data.code === 200) {
        if (lifetime > -1) storage.set(opts.cacheKey, data, lifetime)
        return data as unknown as ApiResponse
      }
      if (opts.isPromot && reply.statusCode !== 501) showToast({ title: messageOf(data), icon: 'none' })
      throw data
    } finally {
      if (opts.load) hideLoading()
    }
  }

  upload(path: string, file: string | Blob, options: RequestOptions = {}): Promise<ApiResponse> {
    const opts = this.mergeOptions(path, {}, options)
    // Neither the token nor any other header goes to the log.
    const { header: _header, ...logged } = opts
    console.log('upload', JSON.stringify(scrubForLog(logged)))
    if (opts.load) showLoading({ title: i18n.global.t('common.uploading'), mask: true })
    const fileField = opts.isFile || typeof file !== 'string' ? { file: file as Blob } : { filePath: file }
    return uploadFile({
      url: opts.BASEURL + path,
      ...fileField,
      name: opts.name,
      formData: opts.data,
      header: opts.header,
      timeout: opts.timeout,
    })
      .then(
        (reply) => {
          const raw: unknown = reply.data
          let body: unknown = raw
          if (typeof raw === 'string') {
            try {
              body = JSON.parse(raw)
            } catch (err) {
              body = err
            }
          }
          // Only HTTP 200 with a reply object of code 200 stored the picture: a failing
          // status is a failure whatever its body says.
          if (reply.statusCode === 200 && isObjectBody(body) && body.code === 200) return body as unknown as ApiResponse
          if (opts.isPromot) {
            const readable = reply.statusCode === 200 && isObjectBody(body)
            showToast({ title: readable ? messageOf(body) : i18n.global.t('network.lost'), icon: 'none' })
          }
          throw body
        },
        (err: unknown) => {
          if (opts.isPromot) showToast({ title: failureText(err), icon: 'none' })
          throw err
        },
      )
      .finally(() => {
        if (opts.load) hideLoading()
      })
  }

  async download(path: string, options: RequestOptions = {}): Promise<void> {
    const opts = this.mergeOptions(path, {}, options)
    if (opts.load) showLoading({ title: i18n.global.t('common.Download'), mask: true })
    try {
      let reply: { statusCode: number; tempFilePath: string; data?: unknown }
      try {
        reply = await downloadFile({ url: opts.BASEURL + path, header: opts.header, timeout: opts.timeout })
      } catch (err) {
        if (opts.isPromot) showToast({ title: failureText(err), icon: 'none' })
        throw err
      }
      if (reply.statusCode !== 200) {
        showToast({ title: i18n.global.t('network.lost'), icon: 'none' })
        throw undefined
      }
      if (reply.data !== undefined) {
        // The server answered with its reply envelope instead of the file: a refusal.
        const body = reply.data as { msg?: unknown } | null
        const msg = body && typeof body.msg === 'string' && body.msg ? body.msg : i18n.global.t('network.lost')
        if (opts.isPromot) showToast({ title: msg, icon: 'none' })
        throw reply.data
      }
      const filePath = reply.tempFilePath
      try {
        if (isImagePath(path)) {
          if (opts.preview) await openDocument({ filePath })
          await saveImageToPhotosAlbum({ filePath })
        } else {
          // A document (the delivery snapshot PDF) has no place in the photo album:
          // it is saved as a file instead.
          if (opts.preview) await openDocument({ filePath })
          await saveFile({ filePath })
        }
      } catch (err) {
        kitToast({ title: i18n.global.t('network.lost'), icon: 'none' })
        throw err
      }
      kitToast({ title: i18n.global.t('common.DownloadSuccess'), icon: 'success' })
    } finally {
      if (opts.load) hideLoading()
    }
  }
}

export const request = new RequestCore()

export default request
