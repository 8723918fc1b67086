// The demo API server: stands in for the service's API in development and in
// browser tests. It speaks the app's envelope (encrypted form posts, multipart
// uploads, GET downloads), keeps a log of every call and can be told to fail.
import { createPrivateKey, createPublicKey, generateKeyPair, type KeyObject } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { roleRefusal, rolesFor } from './access.js'
import { APP_HEADERS, DemoApi, type DemoContext, type DemoFile, type DemoHeaders, type DemoRoute } from './api.js'
import { decryptEnvelope } from './envelope.js'
import { multipartBoundary, parseMultipart } from './multipart.js'
import { fail, isApiReply, isRawReply, t, type ApiReply, type RawReply } from './reply.js'
import { ROUTE_FILES } from './routes/index.js'
import { signInData } from './routes/login.js'
import { DemoState } from './state.js'
import { serveStatic } from './static.js'

export { decryptEnvelope, encryptEnvelope, EnvelopeError } from './envelope.js'

/**
 * Cut from the front of a path before routes, log entries and fault switches see it, so those hold
 * paths like "/user/info" rather than "/index.php/user/info".
 */
const API_PREFIX = '/index.php'
const CONTROL_PREFIX = '/__demo'
/**
 * 20 MiB, or 20,971,520 bytes, for API calls and control calls alike.
 */
const BODY_LIMIT = 20 * 1024 * 1024
// Enough for any test run; a long dev session drops its oldest entries.
const LOG_LIMIT = 5000

export const UNREADABLE_BODY = 'The request body could not be decrypted'

/**
 * An entry joins the log before its body is read and is then filled in place, so a reader of the
 * log can meet one whose code and status are still null.
 */
export interface LogEntry {
  time: string
  method: string
  path: string
  headers: DemoHeaders
  /** Decrypted parameters, upload fields or query; null when the body could not be read. */
  params: unknown
  /** The reply code, null when the reply had none (a raw fault body) or has not been sent yet. */
  code: number | null
  /** The HTTP status, null until the reply is sent. */
  status: number | null
  /**
   * Upload details without the bytes, which keeps the log small enough to send as JSON.
   */
  files?: Omit<DemoFile, 'data'>[]
  /** Why the body was refused. */
  error?: string
  /** The kind of fault switch that answered. */
  fault?: 'code' | 'status' | 'body' | 'delay'
  /** The client went away before the reply. */
  aborted?: boolean
}

/**
 * Fields combine in a fixed order: the delay runs first, then status, body and code are tried in
 * turn and the first one set gives the reply. Without times the switch stays until it is replaced
 * or cleared.
 */
export interface FaultSwitch {
  path: string
  code?: number
  msg?: string
  status?: number
  body?: string
  delayMs?: number
  times?: number
}

type RouteFile = (api: DemoApi) => void
type Next = (err?: unknown) => void

export interface DemoCoreOptions {
  staticDir?: string
  quiet?: boolean
  /** Route files registered after the standard ones (tests of single routes). */
  extraRoutes?: readonly RouteFile[]
  /** A private key (PKCS#8 PEM) to use instead of a new one, so a test build can be served again. */
  privateKeyPem?: string
}

export interface DemoCore {
  publicKeyPem: string
  privateKey: KeyObject
  api: DemoApi
  state: DemoState
  log: LogEntry[]
  /** Connect-style handler, so a dev server can mount the API. */
  handle(req: IncomingMessage, res: ServerResponse, next?: Next): void
  /** State, log and switches back to the start. */
  reset(): void
  /** Ends replies still waiting on a delay switch. */
  dispose(): void
}

export interface DemoApiOptions extends DemoCoreOptions {
  port?: number
  host?: string
}

export interface DemoApiHandle {
  url: string
  apiUrl: string
  port: number
  publicKeyPem: string
  handle: DemoCore['handle']
  log: LogEntry[]
  core: DemoCore
  close(): Promise<void>
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': [...APP_HEADERS, 'content-type'].join(', '),
  'access-control-max-age': '600',
}

/**
 * Does nothing once the reply has ended or the connection is gone, so callers need not check
 * first. The length is counted in bytes because it differs from the character count: "登录" is 2
 * characters but 6 bytes in UTF-8.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.destroyed || res.writableEnded) return
  const text = JSON.stringify(value)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

function sendText(res: ServerResponse, status: number, text: string): void {
  if (res.destroyed || res.writableEnded) return
  let type = 'text/plain; charset=utf-8'
  // The type is guessed from the text, since a switch body carries none: a leading "<" gives HTML,
  // text that parses as JSON gives JSON (a bare 12 counts too), and the rest is plain text.
  if (/^\s*</.test(text)) type = 'text/html; charset=utf-8'
  else {
    try {
      JSON.parse(text)
      type = 'application/json; charset=utf-8'
    } catch {
      // plain text
    }
  }
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

function sendRaw(res: ServerResponse, reply: RawReply): void {
  if (res.destroyed || res.writableEnded) return
  const headers: Record<string, string | number> = { 'content-type': reply.contentType, 'content-length': reply.raw.length }
  if (reply.filename) {
    // The quoted filename may hold only printable ASCII without quotes or backslashes, so "é1.pdf"
    // becomes "_1.pdf" there. The filename* part carries the real name, percent-encoded as UTF-8.
    const ascii = reply.filename.replace(/[^\x20-\x7e]|["\\]/g, '_')
    headers['content-disposition'] = `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(reply.filename)}`
  }
  res.writeHead(reply.status ?? 200, headers)
  res.end(reply.raw)
}

interface Body {
  body: Buffer
  tooLarge: boolean
}

/**
 * Reads the request to its end even past the limit, so the caller can still answer with a proper
 * refusal. When tooLarge is true the body is cut short and must not be parsed.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let ended = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // The size keeps growing after the limit is passed, so later chunks are counted but not held
      // in memory.
      if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => {
      ended = true
      resolve({ body: Buffer.concat(chunks), tooLarge: size > limit })
    })
    req.on('error', reject)
    // A close also follows a complete request; the ended flag tells that apart from a client that
    // left halfway, which would otherwise leave the promise pending.
    req.on('close', () => {
      if (!ended) reject(new Error('The client went away while sending'))
    })
  })
}

/**
 * Gives every name in APP_HEADERS a value, null when it was not sent. Node stores header names in
 * lower case, so the names in that list have to be lower case to match.
 */
function pickHeaders(req: IncomingMessage): DemoHeaders {
  const out = {} as DemoHeaders
  for (const name of APP_HEADERS) {
    const v = req.headers[name]
    out[name] = v === undefined ? null : Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

const FILE_COOKIE = 'demo_files'

function cookieFrom(req: IncomingMessage, name: string): string | null {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    // A value may itself contain "=", so the pieces after the first are joined again:
    // "demo_files=a=b" gives "a=b". An empty value counts as no cookie.
    const [k, ...v] = part.trim().split('=')
    if (k === name) return v.join('=') || null
  }
  return null
}

/** The app writes a missing token as the text "false". */
function tokenFrom(headers: DemoHeaders): string | null {
  const v = headers['x-access-token']?.trim()
  if (!v || v === 'false' || v === 'null' || v === 'undefined') return null
  return v
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Checks a switch sent to the control path and copies the known fields into a new object; unknown
 * fields are dropped. It throws on the first bad field, and the control handler turns the message
 * into a 400 reply.
 */
export function parseSwitch(input: unknown): FaultSwitch {
  if (!isPlainObject(input)) throw new Error('A switch is a JSON object')
  const { path, code, msg, status, body, delayMs, times } = input
  if (typeof path !== 'string' || path === '') throw new Error('path is required')
  // Both spellings are taken: "/index.php/user/info" and "/user/info" give the same key, the form
  // in which apiCall looks switches up.
  const endpoint = path.startsWith(API_PREFIX + '/') ? path.slice(API_PREFIX.length) : path
  if (!endpoint.startsWith('/')) throw new Error('path must start with "/"')
  const sw: FaultSwitch = { path: endpoint }
  if (code !== undefined) {
    if (!Number.isInteger(code)) throw new Error('code must be a whole number')
    sw.code = code as number
  }
  if (msg !== undefined) {
    if (typeof msg !== 'string') throw new Error('msg must be text')
    sw.msg = msg
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) throw new Error('status must be an HTTP status from 200 to 599')
    sw.status = status as number
  }
  // A body given as JSON is turned into text here, so {"a":1} is later sent as those seven
  // characters.
  if (body !== undefined) sw.body = typeof body === 'string' ? body : JSON.stringify(body)
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) throw new Error('delayMs must be a number of milliseconds')
    sw.delayMs = delayMs
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) throw new Error('times must be a whole number from 1')
    sw.times = times as number
  }
  // A msg or times alone would change nothing about a call, so neither is enough. The tests are
  // against undefined because code 0 and an empty body are valid choices.
  if (sw.code === undefined && sw.status === undefined && sw.body === undefined && sw.delayMs === undefined) {
    throw new Error('A switch needs code, status, body or delayMs')
  }
  return sw
}

/**
 * Outcome of reading a request body. Null params mean it was refused: refusal is the text for the
 * client, reason the detail for the log, and fields holds what could be read so that the log can
 * still show it.
 */
interface ReadPost {
  params: Record<string, unknown> | null
  fields?: Record<string, string>
  files?: DemoFile[]
  refusal?: string
  reason?: string
}

function fromPrivatePem(pem: string): { publicKey: KeyObject; privateKey: KeyObject } {
  const privateKey = createPrivateKey(pem)
  return { privateKey, publicKey: createPublicKey(privateKey) }
}

/**
 * Builds the server's logic without opening a port. The functions inside share one state, log,
 * switch table and set of waiting replies, so each core is independent of the others in the same
 * process.
 */
export async function createDemoCore(opts: DemoCoreOptions = {}): Promise<DemoCore> {
  // Made at each start and kept only in memory.
  const { publicKey, privateKey } = opts.privateKeyPem
    ? fromPrivatePem(opts.privateKeyPem)
    : await new Promise<{ publicKey: KeyObject; privateKey: KeyObject }>((resolve, reject) => {
        generateKeyPair('rsa', { modulusLength: 2048 }, (err, pub, priv) => (err ? reject(err) : resolve({ publicKey: pub, privateKey: priv })))
      })
  // SPKI PEM, 64-character lines.
  const publicKeyPem = String(publicKey.export({ type: 'spki', format: 'pem' })).trim()
  const quiet = opts.quiet ?? false

  const api = new DemoApi()
  // Extra route files come last, so they register on an api that already holds the standard
  // routes.
  for (const register of [...ROUTE_FILES, ...(opts.extraRoutes ?? [])]) register(api)

  const state = new DemoState()
  const log: LogEntry[] = []
  // Keyed by endpoint, so a new switch for a path replaces the old one and its count. A left of
  // null means no limit.
  const switches = new Map<string, { sw: FaultSwitch; left: number | null }>()
  // Cancel functions of the delays now running; dispose calls them.
  const waiting = new Set<() => void>()

  function pushLog(entry: LogEntry): void {
    log.push(entry)
    // Trimmed in place, because the same array is handed out as core.log and a new one would leave
    // its holders with a stale list.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
  }

  // Uses up one turn of the switch for this path. With times 2 the first call lowers left to 1;
  // the second lowers it to 0 and removes the switch, but still gets it returned.
  function takeSwitch(path: string): FaultSwitch | null {
    const slot = switches.get(path)
    if (!slot) return null
    if (slot.left !== null && --slot.left <= 0) switches.delete(path)
    return slot.sw
  }

  /** Resolves true after the delay, false when the client gave up first or the server closes. */
  function wait(ms: number, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false
      // The timer, the closing connection and dispose all end here. The first one wins and removes
      // the other two, so no timer or listener outlives the wait.
      const finish = (elapsed: boolean) => {
        if (done) return
        done = true
        clearTimeout(timer)
        res.off('close', onClose)
        waiting.delete(cancel)
        resolve(elapsed)
      }
      const onClose = () => finish(false)
      const cancel = () => finish(false)
      const timer = setTimeout(() => finish(true), ms)
      res.on('close', onClose)
      waiting.add(cancel)
    })
  }

  // Sends an envelope reply and completes its log entry. Refusals go out with HTTP status 200 too:
  // the failure is in the reply's code, such as 404 or 501, unless a caller passes another status.
  function answer(entry: LogEntry, res: ServerResponse, reply: ApiReply, status = 200): void {
    entry.code = reply.code
    entry.status = status
    if (res.destroyed) entry.aborted = true
    sendJson(res, status, reply)
    if (!quiet) console.log(`demo-api ${entry.method} ${entry.path} -> ${reply.code} (HTTP ${status})`)
  }

  // Turns a POST body into parameters. Unreadable uploads, failed decryption and bad JSON come
  // back as a refusal instead of an exception, so the call is still logged and answered in the
  // envelope.
  function readPost(route: DemoRoute | null, contentType: string | undefined, body: Buffer): ReadPost {
    let fields: Record<string, string> | undefined
    let files: DemoFile[] | undefined
    const boundary = multipartBoundary(contentType)
    if (boundary) {
      try {
        ;({ fields, files } = parseMultipart(body, boundary))
      } catch (err) {
        return { params: null, refusal: 'The upload could not be read', reason: (err as Error).message }
      }
    } else if (contentType && /^application\/x-www-form-urlencoded\b/i.test(contentType)) {
      fields = Object.fromEntries(new URLSearchParams(body.toString('utf8')))
    } else {
      const msg = `The request body must be form-urlencoded, not ${contentType || 'without a content type'}`
      return { params: null, refusal: msg, reason: msg }
    }

    // Upload routes take their fields unencrypted beside the files. Other routes, and unknown
    // endpoints where route is null, fall through to the encrypted form, even when the body was
    // multipart.
    if (route?.kind === 'upload') {
      if (!boundary) return { params: null, fields, refusal: 'An upload must be multipart/form-data', reason: 'not multipart' }
      return { params: { ...fields }, fields, files }
    }

    const keys = Object.keys(fields)
    if (!keys.includes('encrypt')) {
      return { params: null, fields, refusal: 'The request body has no encrypt field', reason: `fields sent: ${keys.join(', ') || 'none'}` }
    }
    if (keys.length > 1) {
      // Anything beside the ciphertext would travel in clear.
      const extra = keys.filter((k) => k !== 'encrypt')
      return { params: null, fields, refusal: 'The request body must hold only the field encrypt', reason: `also sent: ${extra.join(', ')}` }
    }
    let text: string
    try {
      text = decryptEnvelope(fields.encrypt, privateKey)
    } catch (err) {
      // Failed decryption and bad JSON give the client the same message; the log entry's error
      // tells them apart.
      return { params: null, refusal: UNREADABLE_BODY, reason: (err as Error).message }
    }
    let params: unknown
    try {
      params = JSON.parse(text)
    } catch {
      return { params: null, refusal: UNREADABLE_BODY, reason: 'The decrypted text is not JSON' }
    }
    if (!isPlainObject(params)) return { params: null, refusal: UNREADABLE_BODY, reason: 'The decrypted JSON is not an object' }
    return { params }
  }

  /** Runs a switch; true when it has answered the call. */
  async function applySwitch(sw: FaultSwitch, entry: LogEntry, res: ServerResponse): Promise<boolean> {
    // A delay can stand alone or come before another fault. The fault field is overwritten by a
    // later one, so delayMs 500 with status 503 is logged as "status".
    if (sw.delayMs) {
      entry.fault = 'delay'
      if (!(await wait(sw.delayMs, res))) {
        entry.aborted = true
        return true
      }
    }
    if (sw.status !== undefined) {
      entry.fault = 'status'
      entry.status = sw.status
      // With a status set, a body replaces the envelope, and the switch's code and msg are then
      // not used.
      if (sw.body !== undefined) {
        entry.code = null
        sendText(res, sw.status, sw.body)
      } else {
        // Without a code of its own the envelope repeats the status: a switch with status 503
        // alone answers HTTP 503 with code 503.
        entry.code = sw.code ?? sw.status
        sendJson(res, sw.status, { code: entry.code, msg: sw.msg ?? `Demo fault: HTTP ${sw.status}` })
      }
      return true
    }
    if (sw.body !== undefined) {
      entry.fault = 'body'
      entry.code = null
      entry.status = 200
      sendText(res, 200, sw.body)
      return true
    }
    if (sw.code !== undefined) {
      entry.fault = 'code'
      answer(entry, res, fail(sw.code, sw.msg ?? `Demo fault: code ${sw.code}`))
      return true
    }
    // Reached after a pure delay: the call goes on to its real handler.
    return false
  }

  // Takes one API call through logging, body reading, fault switch, route check, sign-in, role
  // check and handler. The order decides which refusal wins: an unknown endpoint answers 404
  // before the body or the token is judged.
  async function apiCall(rawPath: string, query: URLSearchParams, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const endpoint = rawPath.slice(API_PREFIX.length) || '/'
    const method = req.method ?? 'GET'
    const headers = pickHeaders(req)
    const lang = headers['think-lang'] === 'en' ? 'en' : 'zh'
    const entry: LogEntry = { time: new Date().toISOString(), method, path: endpoint, headers, params: null, code: null, status: null }
    // Logged before the body is read, so a call whose client leaves during the upload still shows
    // up.
    pushLog(entry)

    const route = api.find(method, endpoint)
    const { body, tooLarge } = await readBody(req, BODY_LIMIT)
    let read: ReadPost
    if (tooLarge) read = { params: null, refusal: 'The request body is too large', reason: `over ${BODY_LIMIT} bytes` }
    else if (method === 'GET') read = { params: Object.fromEntries(query) }
    else if (method === 'POST') read = readPost(route, req.headers['content-type'], body)
    else read = { params: null, refusal: `The API does not take ${method}`, reason: `method ${method}` }

    // The log gets its own copy, since the handler receives the params object and may change it.
    entry.params = read.params ? structuredClone(read.params) : (read.fields ?? null)
    if (read.files) entry.files = read.files.map(({ field, filename, type, size }) => ({ field, filename, type, size }))
    if (read.reason) entry.error = read.reason

    // Switches run before the route and the refusal are looked at, so a fault can be set for an
    // endpoint without a handler, and a call with an unreadable body uses up a turn as well.
    const sw = takeSwitch(endpoint)
    if (sw && (await applySwitch(sw, entry, res))) return

    if (!route) {
      if (api.knows(endpoint)) return answer(entry, res, fail(405, `Endpoint ${endpoint} does not take ${method}`))
      return answer(entry, res, fail(404, `Unknown endpoint ${endpoint}`))
    }
    if (read.refusal || !read.params) return answer(entry, res, fail(400, read.refusal ?? UNREADABLE_BODY))

    const token = tokenFrom(headers)
    const user = state.userForToken(token)
    // Pictures shown by address send no app header: a signed-in call leaves the account's file
    // key in a cookie for them, and a call of a signed-out app takes it away.
    if (method === 'POST') {
      if (user) res.setHeader('set-cookie', `${FILE_COOKIE}=${state.fileKey(user)}; Path=${API_PREFIX}/Upload; HttpOnly; SameSite=Strict`)
      else if (!token) res.setHeader('set-cookie', `${FILE_COOKIE}=; Path=${API_PREFIX}/Upload; HttpOnly; SameSite=Strict; Max-Age=0`)
    }
    if (route.auth && !user) {
      const msg = token
        ? t({ lang }, 'Your sign-in has expired, please sign in again', '登录已失效，请重新登录')
        : t({ lang }, 'Please sign in first', '请先登录')
      return answer(entry, res, fail(501, msg))
    }
    // An endpoint of another role is refused before its handler runs.
    const refused = roleRefusal({ user, lang }, route.roles ?? rolesFor(endpoint))
    // Roles set on the route itself take the place of those rolesFor gives for the endpoint.
    if (refused) return answer(entry, res, refused)

    const ctx: DemoContext = {
      method: method as 'GET' | 'POST',
      path: endpoint,
      params: read.params,
      fields: read.fields,
      files: read.files,
      user,
      cookieUser: state.userForFileKey(cookieFrom(req, FILE_COOKIE)),
      token,
      headers,
      lang,
      state,
    }
    let reply: unknown
    try {
      // Awaiting inside the try covers plain and async handlers alike; a throw or a rejection
      // becomes a code 500 reply.
      reply = await route.handler(ctx)
    } catch (err) {
      if (!quiet) console.error(`demo-api: the handler of ${endpoint} failed:`, err)
      reply = fail(500, `The demo handler of ${endpoint} failed: ${(err as Error)?.message ?? err}`)
    }
    // A raw reply, such as a file, has no envelope, so its HTTP status is logged as the code too.
    if (isRawReply(reply)) {
      entry.code = reply.status ?? 200
      entry.status = reply.status ?? 200
      if (res.destroyed) entry.aborted = true
      sendRaw(res, reply)
      return
    }
    answer(entry, res, isApiReply(reply) ? reply : fail(500, `The demo handler of ${endpoint} gave no reply`))
  }

  // Reads the body of a control call. An empty body counts as an empty object, so a switch posted
  // without one fails with "path is required".
  async function readJson(req: IncomingMessage): Promise<unknown> {
    // As much as a call may send: a test may hand over a reply of ten thousand rows.
    const { body, tooLarge } = await readBody(req, BODY_LIMIT)
    if (tooLarge) throw new Error('The body is too large')
    const text = body.toString('utf8').trim()
    if (!text) return {}
    try {
      return JSON.parse(text)
    } catch {
      throw new Error('The body is not JSON')
    }
  }

  function reset(): void {
    state.reset()
    // Emptied rather than replaced, so holders of core.log see the cleared list. Delays already
    // running are left alone; dispose ends those.
    log.length = 0
    switches.clear()
  }

  // Serves the control paths with plain JSON and without log entries, so tests can steer the
  // server without disturbing the calls they count. Errors thrown in the cases become a 400 with
  // the message.
  async function control(rawPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Method and remaining path form one key: a POST to "/__demo/switch" becomes "POST /switch".
    const what = `${req.method} ${rawPath.slice(CONTROL_PREFIX.length)}`
    try {
      switch (what) {
        case 'GET /log':
          return sendJson(res, 200, log)
        case 'DELETE /log':
          log.length = 0
          return sendJson(res, 200, { ok: true })
        case 'POST /switch': {
          const sw = parseSwitch(await readJson(req))
          switches.set(sw.path, { sw, left: sw.times ?? null })
          return sendJson(res, 200, { ok: true, switch: sw })
        }
        case 'GET /switch':
          return sendJson(res, 200, [...switches.values()].map(({ sw, left }) => ({ ...sw, left })))
        case 'DELETE /switch':
          switches.clear()
          return sendJson(res, 200, { ok: true })
        case 'POST /reset':
          reset()
          return sendJson(res, 200, { ok: true })
        case 'POST /session': {
          // A sign-in without the form, for tests that are not about signing in: not logged.
          const { email } = (await readJson(req)) as { email?: unknown }
          const account = typeof email === 'string' ? state.accountByEmail(email) : null
          if (!account) throw new Error(`No demo account ${String(email)}`)
          return sendJson(res, 200, signInData(state, account))
        }
        case 'GET /state':
          return sendJson(res, 200, state.snapshot())
        case 'POST /state': {
          const patch = await readJson(req)
          if (!isPlainObject(patch)) throw new Error('The state patch is a JSON object')
          state.apply(patch)
          return sendJson(res, 200, { ok: true })
        }
        default:
          return sendJson(res, 404, { error: `No demo control ${what}` })
      }
    } catch (err) {
      sendJson(res, 400, { error: (err as Error).message })
    }
  }

  // Sorts a request in order: preflight, control, API, static files, then the next handler or a
  // 404.
  async function run(req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void> {
    const rawUrl = req.url ?? '/'
    const q = rawUrl.indexOf('?')
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q)
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1))
    // The slash is part of the test so that a path like "/index.phpx" is not taken for the API.
    const ours = rawPath === API_PREFIX || rawPath.startsWith(API_PREFIX + '/') || rawPath === CONTROL_PREFIX || rawPath.startsWith(CONTROL_PREFIX + '/')

    // When mounted in another server, paths outside the two prefixes are left without these
    // headers. They are set early so that the later writeHead calls merge them in.
    if (ours || !next) for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value)
    // Preflights are answered here and so do not appear in the call log.
    if (ours && req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    if (rawPath === CONTROL_PREFIX || rawPath.startsWith(CONTROL_PREFIX + '/')) return control(rawPath, req, res)
    if (ours) return apiCall(rawPath, query, req, res)
    if (opts.staticDir && (await serveStatic(opts.staticDir, rawPath, req, res))) return
    if (next) return next()
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  function handle(req: IncomingMessage, res: ServerResponse, next?: Next): void {
    // A socket that breaks mid-reply must not take the server down.
    res.on('error', () => {})
    run(req, res, next).catch((err) => {
      // Once the headers are out a second reply is impossible, so the connection is cut and the
      // client sees a broken reply instead of waiting.
      if (res.headersSent || res.destroyed) {
        res.destroy()
        return
      }
      if (!quiet) console.error('demo-api:', err)
      sendJson(res, 500, { code: 500, msg: 'Demo server error', data: null })
    })
  }

  return {
    publicKeyPem,
    privateKey,
    api,
    state,
    log,
    handle,
    reset,
    dispose() {
      // Each cancel removes itself from the set, so the loop walks over a copy.
      for (const cancel of [...waiting]) cancel()
    },
  }
}

/**
 * Runs a core behind its own HTTP server and resolves once it listens. A port that cannot be
 * opened rejects the promise.
 */
export async function createDemoApi(opts: DemoApiOptions = {}): Promise<DemoApiHandle> {
  const core = await createDemoCore(opts)
  const host = opts.host ?? '127.0.0.1'
  const server = createServer((req, res) => core.handle(req, res))
  // With a listener for this event Node no longer closes the socket itself, so it has to be done
  // here.
  server.on('clientError', (_err, socket) => socket.destroy())
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    // Port 0 lets the system pick a free one; the real number is read from the server afterwards.
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  // A wildcard address is for listening, not for calling, so the URL shows the loopback address.
  // IPv6 addresses need brackets before the port: "::1" becomes "[::1]".
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const url = `http://${shown}:${port}`
  return {
    url,
    apiUrl: url + API_PREFIX,
    port,
    publicKeyPem: core.publicKeyPem,
    handle: core.handle,
    log: core.log,
    core,
    // Ends delayed replies, stops accepting connections, then cuts the open ones; without that
    // last step idle keep-alive connections could hold up the close. The callback ignores an
    // error, so closing twice still resolves.
    close() {
      core.dispose()
      return new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
