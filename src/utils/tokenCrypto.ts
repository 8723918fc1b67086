// Sign-in token access and the encryption of request bodies.
import config from './config'
import storage from './storage'

const TOKEN_KEY = 'token'
const TOKEN_LIFETIME = 864000

export function getToken(): string | false {
  return storage.get(TOKEN_KEY, null)
}

export function setToken(token: string): void {
  storage.set(TOKEN_KEY, token, TOKEN_LIFETIME)
}

export function removeToken(): void {
  storage.remove(TOKEN_KEY)
}

// RSA-OAEP (SHA-256) under a 2048-bit key takes at most 256 - 2*32 - 2 = 190 bytes per block.
const CHUNK_BYTES = 190

const keyCache = new Map<string, Promise<CryptoKey>>()

function pemToDer(pem: string): Uint8Array<ArrayBuffer> {
  const body = pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '')
  const bin = atob(body)
  const der = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) der[i] = bin.charCodeAt(i)
  return der
}

function importKey(pem: string): Promise<CryptoKey> {
  let key = keyCache.get(pem)
  if (!key) {
    key = crypto.subtle.importKey('spki', pemToDer(pem), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt'])
    keyCache.set(pem, key)
    key.catch(() => keyCache.delete(pem))
  }
  return key
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

/**
 * Encrypts the JSON text of a value: the UTF-8 bytes are cut into chunks of at
 * most 190 bytes, each chunk is encrypted on its own, and the 256-byte blocks
 * are joined and base64-encoded.
 */
export async function rsaEncrypt(value: unknown, publicKeyPem: string = config.get('publicKey')): Promise<string> {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  const key = await importKey(publicKeyPem)
  const bytes = new TextEncoder().encode(text)
  const blocks: Uint8Array[] = []
  // An empty text still yields one block, so the server always has something to decrypt.
  for (let offset = 0; offset < bytes.length || offset === 0; offset += CHUNK_BYTES) {
    const chunk = bytes.slice(offset, offset + CHUNK_BYTES)
    blocks.push(new Uint8Array(await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, chunk)))
    if (bytes.length === 0) break
  }
  const joined = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0))
  let pos = 0
  for (const b of blocks) {
    joined.set(b, pos)
    pos += b.length
  }
  return toBase64(joined)
}
