// Lossless PNG recompression: the same pixels, written with the best filter per row, the
// strongest deflate and a palette where the picture has few enough colours.
//   node assets-src/png-compress.mjs file.png ...
import { readFileSync, writeFileSync } from 'node:fs'
import { deflateSync, inflateSync, crc32 } from 'node:zlib'

/**
 * Shrinks PNG files by decoding them to RGBA and writing them again in a layout chosen by their
 * colours. compressPng reads a file, decode splits it into chunks and undoes the row filters, and
 * encode picks a palette, RGB or RGBA layout, has filtered choose a filter per row and deflates
 * the result. Extra chunks of the input, such as text or gamma, are not carried over. The module
 * works both as a command and as an import.
 */
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

/**
 * Starts after the 8-byte signature. A chunk is 4 bytes of length, 4 of type, the data and 4 of
 * CRC, hence the step of 12 + len: an IHDR of 13 bytes at 8 is followed by a chunk at 33. The data
 * are views into buf, and the CRC is not checked.
 */
function chunks(buf) {
  const out = []
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at)
    out.push({ type: buf.toString('latin1', at + 4, at + 8), data: buf.subarray(at + 8, at + 8 + len) })
    at += 12 + len
  }
  return out
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The CRC covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Predicts a byte from its left, upper and upper-left neighbours, taking the one nearest to a + b
 * - c. Ties go to a, then b, as PNG demands. For 10, 20 and 15, p is 15 and the result is c.
 */
const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA pixels of an 8-bit RGB/RGBA/grey picture, or null for one this does not read. */
export function decode(buf) {
  const list = chunks(buf)
  const ihdr = list.find((c) => c.type === 'IHDR').data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const depth = ihdr[8]
  const colour = ihdr[9]
  const interlace = ihdr[12]
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour]
  const plte = list.find((c) => c.type === 'PLTE')?.data
  const trns = list.find((c) => c.type === 'tRNS')?.data
  if (depth !== 8 || !channels || interlace) return null
  // The IDAT chunks hold one zlib stream that may be cut anywhere, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(list.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * channels
  const px = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? px[y * stride + x - channels] : 0
      const b = y ? px[(y - 1) * stride + x] : 0
      const c = x >= channels && y ? px[(y - 1) * stride + x - channels] : 0
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
      // Adds modulo 256, so 250 with a prediction of 10 gives 4. Predictions read the restored
      // bytes in px, so rows and bytes must be handled in order.
      px[y * stride + x] = (row[x] + pred) & 255
    }
  }
  const rgba = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const s = px.subarray(i * channels, i * channels + channels)
    const [r, g, b, a] =
      colour === 3 ? [plte[s[0] * 3], plte[s[0] * 3 + 1], plte[s[0] * 3 + 2], trns && s[0] < trns.length ? trns[s[0]] : 255]
      : channels === 1 ? [s[0], s[0], s[0], 255] : channels === 2 ? [s[0], s[0], s[0], s[1]] : channels === 3 ? [s[0], s[1], s[2], 255] : s
    rgba.set([r, g, b, a], i * 4)
  }
  return { width, height, rgba }
}

/** Rows filtered with the filter that leaves the smallest sum, as deflate likes it. */
function filtered(px, width, height, bpp) {
  const stride = width * bpp
  const out = Buffer.alloc((stride + 1) * height)
  const line = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    let best = null
    let bestSum = Infinity
    for (let f = 0; f < 5; f++) {
      let sum = 0
      for (let x = 0; x < stride; x++) {
        const v = px[y * stride + x]
        const a = x >= bpp ? px[y * stride + x - bpp] : 0
        const b = y ? px[(y - 1) * stride + x] : 0
        const c = x >= bpp && y ? px[(y - 1) * stride + x - bpp] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        line[x] = (v - pred) & 255
        // Counts a difference by its distance from 0 in either direction, so 255 counts as 1.
        sum += line[x] < 128 ? line[x] : 256 - line[x]
      }
      if (sum < bestSum) {
        bestSum = sum
        // The concat copies line, which the next filter overwrites.
        best = Buffer.concat([Buffer.from([f]), line])
      }
    }
    best.copy(out, y * (stride + 1))
  }
  return out
}

function encode({ width, height, rgba }) {
  const n = width * height
  const colours = new Map()
  let opaque = true
  for (let i = 0; i < n && colours.size <= 256; i++) {
    const key = rgba.readUInt32BE(i * 4)
    if (!colours.has(key)) colours.set(key, colours.size)
    if (rgba[i * 4 + 3] !== 255) opaque = false
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  const parts = [SIGNATURE]
  let data
  if (colours.size <= 256) {
    ihdr[9] = 3
    const plte = Buffer.alloc(colours.size * 3)
    const trns = Buffer.alloc(colours.size)
    for (const [key, i] of colours) {
      // The key holds RGBA with alpha in the lowest byte: 0x11223380 gives the palette entry
      // 0x112233 and alpha 0x80.
      plte.writeUIntBE(key >>> 8, i * 3, 3)
      trns[i] = key & 255
    }
    const idx = Buffer.alloc(n)
    for (let i = 0; i < n; i++) idx[i] = colours.get(rgba.readUInt32BE(i * 4))
    parts.push(chunk('IHDR', ihdr), chunk('PLTE', plte))
    // PNG requires tRNS after PLTE and before IDAT.
    if (!opaque) parts.push(chunk('tRNS', trns))
    data = filtered(idx, width, height, 1)
  } else if (opaque) {
    ihdr[9] = 2
    const rgb = Buffer.alloc(n * 3)
    for (let i = 0; i < n; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3)
    parts.push(chunk('IHDR', ihdr))
    data = filtered(rgb, width, height, 3)
  } else {
    ihdr[9] = 6
    parts.push(chunk('IHDR', ihdr))
    data = filtered(rgba, width, height, 4)
  }
  parts.push(chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

/** Rewrites the file when that makes it smaller; returns [before, after] bytes. */
export function compressPng(file) {
  const before = readFileSync(file)
  const picture = decode(before)
  // A picture that decode does not read leaves the file untouched and reports equal sizes.
  if (!picture) return [before.length, before.length]
  const after = encode(picture)
  if (after.length < before.length) writeFileSync(file, after)
  return [before.length, Math.min(before.length, after.length)]
}

// Does not hold when another script imports the module, so an import leaves the command line
// alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const file of process.argv.slice(2)) {
    const [a, b] = compressPng(file)
    console.log(`${file}: ${a} -> ${b}`)
  }
}
