// The encrypted request body: RSA-OAEP (SHA-256, MGF1 SHA-256) blocks of the
// key's size, joined and base64-encoded. Each block carries at most
// keyBytes - 66 bytes of the UTF-8 JSON text.
import { constants, createPrivateKey, createPublicKey, privateDecrypt, publicEncrypt, type KeyLike, type KeyObject } from 'node:crypto'

export class EnvelopeError extends Error {}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }

function keyBytes(key: KeyObject): number {
  const bits = key.asymmetricKeyDetails?.modulusLength
  if (!bits) throw new EnvelopeError('The key is not an RSA key')
  return bits / 8
}

/** Reads the text back out of an encrypted body; throws EnvelopeError with the reason. */
export function decryptEnvelope(base64: string, privateKey: KeyLike): string {
  if (typeof base64 !== 'string' || base64 === '') throw new EnvelopeError('The encrypted text is empty')
  // Buffer.from skips characters it does not know; a body mangled in transit
  // (a "+" read as a space) must fail here rather than decrypt to garbage.
  if (!BASE64.test(base64)) throw new EnvelopeError('The encrypted text is not base64')
  const key = typeof privateKey === 'object' && 'type' in privateKey ? (privateKey as KeyObject) : createPrivateKey(privateKey as string)
  const size = keyBytes(key)
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length % size !== 0) {
    throw new EnvelopeError(`The encrypted text is ${bytes.length} bytes, not a whole number of ${size}-byte blocks`)
  }
  const parts: Buffer[] = []
  for (let offset = 0, n = 1; offset < bytes.length; offset += size, n++) {
    try {
      parts.push(privateDecrypt({ key, ...OAEP }, bytes.subarray(offset, offset + size)))
    } catch {
      throw new EnvelopeError(`Block ${n} could not be decrypted`)
    }
  }
  try {
    // Blocks may split a character, so the bytes are joined before decoding.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(Buffer.concat(parts))
  } catch {
    throw new EnvelopeError('The decrypted bytes are not UTF-8 text')
  }
}

/** The server-side counterpart of the app's encryptor, for tests of route files. */
export function encryptEnvelope(text: string, publicKey: KeyLike): string {
  const key = typeof publicKey === 'object' && 'type' in publicKey ? (publicKey as KeyObject) : createPublicKey(publicKey as string)
  const chunk = keyBytes(key) - 66
  const bytes = Buffer.from(text, 'utf8')
  const blocks: Buffer[] = []
  let offset = 0
  do {
    blocks.push(publicEncrypt({ key, ...OAEP }, bytes.subarray(offset, offset + chunk)))
    offset += chunk
  } while (offset < bytes.length)
  return Buffer.concat(blocks).toString('base64')
}
