// The route table that route files register their endpoints on.
import type { DemoRole } from './roles.js'
import type { DemoAccount } from './accounts.js'
import type { DemoReply } from './reply.js'
import type { DemoState } from './state.js'

/** The five standard headers of the app, null when missing. */
export interface DemoHeaders {
  accept: string | null
  'x-access-token': string | null
  'x-access-os': string | null
  'x-access-version': string | null
  'think-lang': string | null
}

export const APP_HEADERS = ['accept', 'x-access-token', 'x-access-os', 'x-access-version', 'think-lang'] as const

export interface DemoFile {
  field: string
  filename: string
  type: string
  size: number
  data: Buffer
}

export interface DemoContext {
  method: 'GET' | 'POST'
  /** The endpoint path below /index.php, such as "/login/login". */
  path: string
  /** Decrypted parameters (post), form fields (upload) or query (get). */
  params: Record<string, unknown>
  /** Uploads only. */
  fields?: Record<string, string>
  files?: DemoFile[]
  /** The signed-in demo account, or null. */
  user: DemoAccount | null
  /**
   * The account of the file cookie that the browser sent: pictures and links the app opens
   * by address carry no app header, so a signed-in call leaves this cookie for them.
   */
  cookieUser?: DemoAccount | null
  /** The sign-in token sent, or null when none was sent. */
  token: string | null
  headers: DemoHeaders
  lang: 'en' | 'zh'
  state: DemoState
}

export type DemoHandler = (ctx: DemoContext) => DemoReply | Promise<DemoReply>

export interface RouteOptions {
  /** The endpoint needs a signed-in user; default true. */
  auth?: boolean
  /** The roles that may call it, over the table of access.ts. */
  roles?: readonly DemoRole[]
}

export type RouteKind = 'post' | 'upload' | 'get'

export interface DemoRoute {
  kind: RouteKind
  method: 'GET' | 'POST'
  path: string
  auth: boolean
  /** Set only when the route gave its own; otherwise the table of access.ts decides. */
  roles?: readonly DemoRole[]
  handler: DemoHandler
}

export class DemoApi {
  private routes = new Map<string, DemoRoute>()

  /** An encrypted form post, the way every data call of the app arrives. */
  post(path: string, handler: DemoHandler, opts: RouteOptions = {}): void {
    this.add('post', 'POST', path, handler, opts)
  }

  /** A multipart upload (not encrypted). */
  upload(path: string, handler: DemoHandler, opts: RouteOptions = {}): void {
    this.add('upload', 'POST', path, handler, opts)
  }

  /** A GET with query parameters (downloads). */
  get(path: string, handler: DemoHandler, opts: RouteOptions = {}): void {
    this.add('get', 'GET', path, handler, opts)
  }

  find(method: string, path: string): DemoRoute | null {
    return this.routes.get(`${method} ${path}`) ?? null
  }

  /** Whether the path is registered under any method. */
  knows(path: string): boolean {
    return !!this.find('POST', path) || !!this.find('GET', path)
  }

  list(): DemoRoute[] {
    return [...this.routes.values()]
  }

  private add(kind: RouteKind, method: 'GET' | 'POST', path: string, handler: DemoHandler, opts: RouteOptions): void {
    if (!path.startsWith('/')) throw new Error(`Route path must start with "/": ${path}`)
    const key = `${method} ${path}`
    // Two route files claiming one endpoint is a mistake, not an override.
    if (this.routes.has(key)) throw new Error(`Route registered twice: ${key}`)
    this.routes.set(key, { kind, method, path, auth: opts.auth ?? true, ...(opts.roles ? { roles: opts.roles } : {}), handler })
  }
}
