// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { rsaEncrypt } from '@/utils/tokenCrypto'

/**
 * A 2048-bit key gives cipher blocks of 256 bytes. OAEP with SHA-256 takes 66 of them (2 × 32 +
 * 2), which leaves at most 190 bytes of text in a block.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString()

function decrypt(b64: string): string {
  const all = Buffer.from(b64, 'base64')
  expect(all.length % 256).toBe(0)
  const parts: Buffer[] = []
  for (let i = 0; i < all.length; i += 256) {
    parts.push(privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, all.subarray(i, i + 256)))
  }
  // The bytes are joined before decoding, because a character may be split between two blocks and
  // would be garbled if each were decoded alone.
  return Buffer.concat(parts).toString('utf8')
}

describe('rsaEncrypt', () => {
  // 190 bytes just fill one block, 191 need a second, and 5000 need 27.
  it.each([0, 1, 190, 191, 5000])('reads back a text of %i bytes exactly', async (n) => {
    const text = 'a'.repeat(n)
    expect(Buffer.byteLength(text)).toBe(n)
    expect(decrypt(await rsaEncrypt(text, pem))).toBe(text)
  })

  it('keeps multi-byte characters whole across block boundaries', async () => {
    // 63 three-byte characters put a character across the 190-byte boundary.
    const value = { name: '张'.repeat(63) + '收益😀🎉', note: '繁體中文 emoji 👩‍👩‍👧', n: 1 }
    // Values that are not strings are encrypted as their JSON text. Its opening {"name":" takes 9
    // bytes, so byte 190 falls inside the 61st character.
    expect(decrypt(await rsaEncrypt(value, pem))).toBe(JSON.stringify(value))
  })

  it('uses standard base64 with padding', async () => {
    const out = await rsaEncrypt({ email: 'a@b.c' }, pem)
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(out.length % 4).toBe(0)
  })
})
