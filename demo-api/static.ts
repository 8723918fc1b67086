// Serves the built app and test pages from one directory the way a production server
// would: text compressed with gzip, hashed build files cached for a year, the rest
// revalidated by ETag.
import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import { gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
}

export function contentTypeFor(file: string): string {
  // The lookup key is the extension with its dot in lower case, so "LOGO.PNG" finds ".png". A name
  // without an extension gives an empty key and falls back to the binary type.
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

const gzipAsync = promisify(gzip)

/** Build output named with its content hash ("index-BwnaOhBb.js") never changes under its name. */
export function isHashedAsset(path: string): boolean {
  // The name must sit directly under assets/ and end in a hyphen, eight characters and one
  // extension. "assets/index-BwnaOhBb.js" matches, while "assets/index-BwnaOhBb.js.map" does not,
  // because a second extension follows the hash.
  return /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(path)
}

function compressible(type: string): boolean {
  return /^(text\/|application\/json|image\/svg\+xml)/.test(type)
}

function acceptsGzip(req: IncomingMessage): boolean {
  // A missing header becomes an empty string, whose single part has no name, so the answer is
  // false and the body goes out plain.
  const header = String(req.headers['accept-encoding'] ?? '')
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.find((p) => p.trim().startsWith('q='))
    // A coding without a q value counts as accepted. "gzip;q=0.5" passes and "gzip;q=0" is a
    // refusal.
    return (name === 'gzip' || name === '*') && (!q || Number(q.trim().slice(2)) > 0)
  })
}

// Compressed bodies, kept while the file keeps its size and time.
const gzipped = new Map<string, { tag: string; body: Buffer }>()

/**
 * Holds one entry per file: a changed tag misses and the new body overwrites the old one, so stale
 * versions do not pile up.
 */
async function gzipOf(file: string, tag: string): Promise<Buffer> {
  const hit = gzipped.get(file)
  if (hit && hit.tag === tag) return hit.body
  const body = await gzipAsync(await readFile(file), { level: 9 })
  gzipped.set(file, { tag, body })
  return body
}

function inside(root: string, file: string): boolean {
  const rel = relative(root, file)
  // A path outside the root comes back starting with "..", or absolute when it is on another
  // Windows drive; an empty result is the root itself.
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel))
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(text)
}

/**
 * Answers a GET or HEAD from the directory. Returns false when there is no
 * such file, so a caller can hand the request on.
 */
export async function serveStatic(rootDir: string, rawPath: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Method not allowed')
    return true
  }
  let decoded: string
  try {
    // Decoding comes before the path check, so that "%2e%2e" is judged as "..". Malformed escapes
    // such as "%zz" throw and are answered with 400.
    decoded = decodeURIComponent(rawPath)
  } catch {
    plain(res, 400, 'Bad path')
    return true
  }
  if (decoded.includes('\0')) {
    plain(res, 400, 'Bad path')
    return true
  }
  const root = resolve(rootDir)
  // The leading "." keeps "/app.js" relative; resolve would otherwise take it as absolute and drop
  // the root.
  let file = resolve(root, '.' + sep + decoded)
  if (!inside(root, file)) {
    plain(res, 403, 'Forbidden')
    return true
  }
  try {
    let info = await stat(file)
    if (info.isDirectory()) {
      file = join(file, 'index.html')
      // Throws when the directory has no index.html, which the outer catch turns into false.
      info = await stat(file)
    }
    if (!info.isFile()) return false
    // A link inside the directory must not lead out of it either.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
    // Both sides are real paths, because the root may itself be reached through a link.
    if (!inside(realRoot, realFile)) {
      plain(res, 403, 'Forbidden')
      return true
    }
    const type = contentTypeFor(file)
    // Size and whole milliseconds of the modification time, in hex: 4096 bytes at 1000 ms gives
    // W/"1000-3e8". The tag is also the key that ages the gzip cache.
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
    const headers: Record<string, string | number> = {
      'content-type': type,
      'cache-control': isHashedAsset(decoded) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
    }
    // Sent with the plain and 304 answers too, so that shared caches keep the two encodings apart.
    if (compressible(type)) headers.vary = 'accept-encoding'
    const match = String(req.headers['if-none-match'] ?? '')
    if (match && match.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
      res.writeHead(304, headers)
      res.end()
      return true
    }
    if (compressible(type) && acceptsGzip(req) && info.size > 512) {
      const body = await gzipOf(realFile, etag)
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length })
      // HEAD still compresses the file, since content-length must be that of the gzip body.
      res.end(req.method === 'HEAD' ? undefined : body)
      return true
    }
    res.writeHead(200, { ...headers, 'content-length': info.size })
    if (req.method === 'HEAD') {
      res.end()
      return true
    }
    // The status line has gone out by now, so a read error can no longer become a 404 or false.
    // The connection is cut instead, and the promise settles in both cases.
    await new Promise<void>((done) => {
      const stream = createReadStream(realFile)
      stream.on('error', () => {
        res.destroy()
        done()
      })
      stream.on('end', done)
      stream.pipe(res)
    })
    return true
  } catch {
    return false
  }
}
