// A small multipart/form-data reader for the app's image uploads.
import type { DemoFile } from './api.js'

/**
 * Turns a raw multipart body into text fields and files held in memory. multipartBoundary takes
 * the boundary out of the Content-Type header, and parseMultipart then walks the body from one
 * boundary to the next, reading each part's headers to tell a file from a field. A malformed body
 * throws this error, so a caller gets either the complete result or none.
 */
export class MultipartError extends Error {}

export interface MultipartBody {
  fields: Record<string, string>
  files: DemoFile[]
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/**
 * The leading ";" in the pattern keeps a search for "name" from matching inside "filename=". An
 * empty quoted value returns "", not null, so filename="" still makes the part a file.
 */
function dispositionParam(header: string, name: string): string | null {
  const m = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i').exec(header)
  if (!m) return null
  if (m[1] === undefined) return m[2]
  // Browsers write a quote and line breaks in names as %22, %0D and %0A;
  // other clients escape with a backslash.
  return m[1]
    .replace(/\\(.)/g, '$1')
    .replace(/%22/gi, '"')
    .replace(/%0D/gi, '\r')
    .replace(/%0A/gi, '\n')
}

function readHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of raw.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, string> = {}
  const files: DemoFile[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MultipartError('The multipart body has no boundary line')
  for (;;) {
    // Each pass starts with pos on the first byte of a boundary.
    pos += delimiter.length
    // "--" after a boundary ends the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('A boundary line is not followed by a line break')
    pos += 2
    const headerEnd = body.indexOf(HEADER_END, pos)
    if (headerEnd < 0) throw new MultipartError('A part has no end of headers')
    const headers = readHeaders(body.subarray(pos, headerEnd).toString('utf8'))
    const start = headerEnd + HEADER_END.length
    // The line break before a boundary belongs to the boundary, not to the data: "hi\r\n--X"
    // yields the 2 bytes "hi".
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), start)
    if (next < 0) throw new MultipartError('The multipart body ends without its closing boundary')
    const data = body.subarray(start, next)
    const disposition = headers['content-disposition'] ?? ''
    const name = dispositionParam(disposition, 'name')
    if (name === null) throw new MultipartError('A part has no field name')
    const filename = dispositionParam(disposition, 'filename')
    if (filename !== null) {
      // subarray only views the body's memory, so the file gets its own copy.
      files.push({
        field: name,
        filename,
        type: headers['content-type'] ?? 'application/octet-stream',
        size: data.length,
        data: Buffer.from(data),
      })
    } else {
      // A repeated field name keeps the last value, while files sharing a name are all kept.
      fields[name] = data.toString('utf8')
    }
    pos = next + CRLF.length
  }
  return { fields, files }
}
