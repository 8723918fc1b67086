// HTTP calls over fetch. Any HTTP status is a reply; only a transport failure
// or the time limit rejects, with { errMsg }.

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: string | Record<string, unknown>
  header?: Record<string, unknown>
  timeout?: number
}

export interface UploadOptions {
  url: string
  filePath?: string
  file?: Blob
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, unknown>
  timeout?: number
}

export const DEFAULT_TIMEOUT = 60000

// File names of downloaded files, by their object URL, for saving them later.
const downloadNames = new Map<string, string>()

/** Header values go on the wire as text: false becomes "false". Absent values are left out. */
export function toHeaders(header: Record<string, unknown> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) {
    if (value === undefined) continue
    out[name] = typeof value === 'string' ? value : value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form fields of an object; undefined members are left out as a form would. */
export function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, fieldText(v))
  }
  return params.toString()
}

function errorText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String((err as Error).message)
  return String(err)
}

/** Runs a fetch under a time limit; the limit covers reading the body too. */
async function withTimeout<T>(
  op: string,
  timeout: number | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const limit = timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, limit)
  // A fetch that ignores the signal must still end at the limit.
  const expiry = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('timeout')))
  })
  try {
    return await Promise.race([run(controller.signal), expiry])
  } catch (err) {
    const error: HttpError = { errMsg: `${op}:fail ${timedOut ? 'timeout' : errorText(err)}` }
    throw error
  } finally {
    clearTimeout(timer)
  }
}

function replyHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function request(opts: RequestOptions): Promise<HttpResponse> {
  const method = opts.method ?? 'GET'
  const headers = toHeaders(opts.header)
  let url = opts.url
  let body: string | undefined
  const data = opts.data
  if (method === 'GET') {
    if (data && typeof data === 'object') {
      const query = formEncode(data)
      if (query) url += (url.includes('?') ? '&' : '?') + query
    }
  } else if (typeof data === 'string') {
    body = data
  } else if (data && typeof data === 'object') {
    const type = headerValue(headers, 'content-type')
    if (type && type.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = formEncode(data)
    } else {
      if (!type) headers['content-type'] = 'application/json'
      body = JSON.stringify(data)
    }
  }
  return withTimeout('request', opts.timeout, async (signal) => {
    const res = await fetch(url, { method, headers, body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: replyHeaders(res) }
  })
}

function nameFromPath(path: string | undefined): string {
  if (!path || path.startsWith('blob:') || path.startsWith('data:')) return ''
  try {
    const last = new URL(path, 'http://x/').pathname.split('/').pop() || ''
    return decodeURIComponent(last)
  } catch {
    return ''
  }
}

function extensionFor(type: string): string {
  const sub = (type.split('/')[1] || '').split(/[+;]/)[0].trim()
  if (!sub) return ''
  return '.' + (sub === 'jpeg' ? 'jpg' : sub)
}

function fileNameOf(blob: Blob, path?: string): string {
  return downloadNames.get(path || '') || nameFromPath(path) || 'file' + extensionFor(blob.type || '')
}

export function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  // The browser sets the multipart content type with its boundary.
  const headers = toHeaders(opts.header)
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
  return withTimeout('uploadFile', opts.timeout, async (signal) => {
    let blob = opts.file
    if (!blob) {
      if (!opts.filePath) throw new Error('no file given')
      const source = await fetch(opts.filePath, { signal })
      if (!source.ok) throw new Error(`cannot read file (${source.status})`)
      blob = await source.blob()
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v !== undefined) form.append(k, fieldText(v))
    }
    // A File carries its name everywhere; the third argument of append is not always honoured.
    const file = blob instanceof File ? blob : new File([blob], fileNameOf(blob, opts.filePath), { type: blob.type })
    form.append(opts.name, file)
    const res = await fetch(opts.url, { method: 'POST', headers, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

function nameFromDisposition(value: string | null): string {
  if (!value) return ''
  const star = /filename\*\s*=\s*[^']*''([^;]+)/i.exec(value)
  if (star) {
    try {
      return decodeURIComponent(star[1].trim())
    } catch {
      // fall through to the plain form
    }
  }
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(value)
  return plain ? plain[1].trim() : ''
}

export function downloadFile(opts: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string; data?: unknown }> {
  return withTimeout('downloadFile', opts.timeout, async (signal) => {
    const res = await fetch(opts.url, { method: 'GET', headers: toHeaders(opts.header), signal })
    const blob = await res.blob()
    // A JSON answer is the server's reply envelope (a refusal), not the file asked for.
    if (/json/i.test(blob.type || res.headers.get('content-type') || '')) {
      let data: unknown = null
      try {
        data = JSON.parse(await blob.text())
      } catch {
        // not readable: handed on as null
      }
      return { statusCode: res.status, tempFilePath: '', data }
    }
    const tempFilePath = URL.createObjectURL(blob)
    const name =
      nameFromDisposition(res.headers.get('content-disposition')) || nameFromPath(opts.url.split('?')[0]) || 'download' + extensionFor(blob.type || '')
    nameTempFile(tempFilePath, name)
    return { statusCode: res.status, tempFilePath }
  })
}

/** Gives a temporary file (an object URL made in the kit) the name it is saved under. */
export function nameTempFile(path: string, name: string): void {
  downloadNames.set(path, name.replace(/[\\/]/g, '_'))
}

function isOpenablePath(path: string): boolean {
  return /^(blob:|https?:)/i.test(path)
}

/** Shows a downloaded file in a new tab, the browser's document viewer. */
export function openDocument(opts: { filePath: string }): Promise<void> {
  if (!opts.filePath || !isOpenablePath(opts.filePath)) {
    return Promise.reject({ errMsg: 'openDocument:fail unsupported file path' } as HttpError)
  }
  window.open(opts.filePath, '_blank', 'noopener')
  return Promise.resolve()
}

/** A browser has no photo album: the file is offered as a download instead. */
function saveAs(api: string, path: string, fallbackName: string): Promise<void> {
  if (!path || !/^(blob:|data:|https?:)/i.test(path) || /^data:(?!image\/|application\/pdf)/i.test(path)) {
    return Promise.reject({ errMsg: `${api}:fail unsupported file path` } as HttpError)
  }
  try {
    const a = document.createElement('a')
    a.href = path
    a.download = downloadNames.get(path) || nameFromPath(path) || fallbackName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return Promise.resolve()
  } catch (err) {
    return Promise.reject({ errMsg: `${api}:fail ` + errorText(err) } as HttpError)
  }
}

/**
 * Saving to the photo album is a download of the image in a browser. A picture
 * of an address is fetched first and saved from its bytes: a download link to
 * another origin would make the browser open the picture in the app's window.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const path = (opts.filePath || '').trim()
  const refuse = (why: string) => Promise.reject({ errMsg: `saveImageToPhotosAlbum:fail ${why}` } as HttpError)
  if (/^data:(?!image\/)/i.test(path)) return refuse('unsupported file path')
  if (/^(blob:|data:)/i.test(path)) return saveAs('saveImageToPhotosAlbum', path, `image-${Date.now()}.png`)
  let url: URL
  try {
    url = new URL(path, location.href)
  } catch {
    return refuse('unsupported file path')
  }
  if (!path || !/^https?:$/.test(url.protocol)) return refuse('unsupported file path')
  let blob: Blob
  try {
    const res = await fetch(url.href, { credentials: 'omit' })
    if (!res.ok) return refuse(`HTTP ${res.status}`)
    blob = await res.blob()
  } catch (err) {
    return refuse(errorText(err))
  }
  if (!/^image\//i.test(blob.type)) return refuse('not an image')
  const local = URL.createObjectURL(blob)
  nameTempFile(local, nameFromPath(url.pathname) || `image-${Date.now()}${extensionFor(blob.type)}`)
  try {
    await saveAs('saveImageToPhotosAlbum', local, `image-${Date.now()}.png`)
  } finally {
    // The click has started the download; the bytes are no longer needed after it.
    setTimeout(() => {
      URL.revokeObjectURL(local)
      downloadNames.delete(local)
    }, 10000)
  }
}

/** Keeps a downloaded document (a PDF, say) as a file of the device: a browser download. */
export function saveFile(opts: { filePath: string }): Promise<void> {
  return saveAs('saveFile', opts.filePath, `file-${Date.now()}`)
}
