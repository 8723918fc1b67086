// Reply helpers for route files.

export interface ApiReply {
  code: number
  msg: string
  data: unknown
}

/** A file answer of a GET route (downloads). */
export interface RawReply {
  raw: Buffer
  contentType: string
  filename?: string
  /** HTTP status, 200 when not given (a refused file is no picture for the browser). */
  status?: number
}

export type DemoReply = ApiReply | RawReply

export function ok(data: unknown, msg = 'success'): ApiReply {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): ApiReply {
  return { code, msg, data }
}

/** English when the app asks for "en", Chinese for everything else. */
export function t(ctx: { lang: 'en' | 'zh' }, en: string, zh: string): string {
  return ctx.lang === 'en' ? en : zh
}

export function isRawReply(reply: unknown): reply is RawReply {
  return !!reply && typeof reply === 'object' && Buffer.isBuffer((reply as RawReply).raw)
}

export function isApiReply(reply: unknown): reply is ApiReply {
  return !!reply && typeof reply === 'object' && typeof (reply as ApiReply).code === 'number'
}
