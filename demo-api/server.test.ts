// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from './accounts.js'
import type { DemoApi } from './api.js'
import { fail, ok } from './reply.js'
import { createDemoApi, createDemoCore, decryptEnvelope, encryptEnvelope, type DemoApiHandle, type LogEntry } from './server.js'

/**
 * Runs a real demo server on a free port and checks it over HTTP, from the encrypted envelope to
 * static files. One server serves nearly the whole run; the hook before each test resets its state
 * through the control endpoint, and tests that read the first log entry depend on that. A normal
 * call seals its parameters with the app's own encryptor, posts them as a form and parses the
 * reply, while raw helpers send bodies and paths the app would not produce. Faults, state and the
 * log are reached through the control paths.
 */
type Encrypt = (value: unknown, publicKeyPem?: string) => Promise<string>

// The app's own encryptor, loaded by a computed path so that the node type
// check of this directory does not walk into the browser sources.
const tokenCryptoPath = '../src/utils/tokenCrypto'
/**
 * Filled in by the first hook, so it can be used inside tests and hooks but not while the test
 * tables are being built.
 */
let rsaEncrypt: Encrypt

// Endpoints that exist only for these tests.
function testRoutes(api: DemoApi): void {
  // Shows what a handler receives after decryption and the token lookup. It has no options, so it
  // needs a sign-in, which the 501 tests rely on.
  api.post('/Test/echo', (ctx) => ok({ params: ctx.params, email: ctx.user?.email ?? null }))
  // The counterpart of the echo route: callers without a token get through and are seen as having
  // no user.
  api.post('/Test/open', (ctx) => ok({ user: ctx.user?.email ?? null }), { auth: false })
  api.post('/Test/boom', () => {
    throw new Error('kaboom')
  })
  // Sends the file bytes back as hex, because raw bytes would not survive a JSON reply.
  api.upload('/Test/upload', (ctx) =>
    ok({
      fields: ctx.fields,
      files: ctx.files?.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.size, hex: f.data.toString('hex') })),
    }),
  )
  // Covers both kinds of result a GET handler may return: a normal reply object and a raw file
  // with its type and name.
  api.get('/Test/file', (ctx) =>
    ctx.params.name === 'missing' ? fail(404, 'No such file') : { raw: Buffer.from('%PDF-1.4 demo'), contentType: 'application/pdf', filename: `${ctx.params.name}.pdf` },
  )
}

/**
 * 911 bytes of repetitive text, which gzip shortens clearly; the tests compare the unpacked body
 * with it.
 */
const HASHED_JS = 'export const rows = [' + Array.from({ length: 200 }, (_v, i) => i).join(', ') + ']\n'
/**
 * Shared by the whole run, so whatever a test changes on the server stays until the next reset.
 */
let api: DemoApiHandle
let staticDir: string
let outsideDir: string

// The encryptor must be loaded and the files written before the server starts and tests call it.
beforeAll(async () => {
  ;({ rsaEncrypt } = (await import(/* @vite-ignore */ tokenCryptoPath)) as { rsaEncrypt: Encrypt })
  staticDir = mkdtempSync(join(tmpdir(), 'demo-static-'))
  // Made in the same parent as the served directory, so that one step up and this directory's name
  // reaches it. The path tests need that layout.
  outsideDir = mkdtempSync(join(tmpdir(), 'demo-outside-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(staticDir, 'assets', 'icon.svg'), '<svg/>')
  // The name ends in a hash-like part; the caching test expects this file to be treated
  // differently from app.js.
  writeFileSync(join(staticDir, 'assets', 'chunk-AbCd12_-.js'), HASHED_JS)
  writeFileSync(join(outsideDir, 'secret.txt'), 'top secret')
  // The link itself lies inside the served directory and only its target is outside, so a check of
  // the path text alone would let it through.
  symlinkSync(join(outsideDir, 'secret.txt'), join(staticDir, 'assets', 'link.txt'))
  // Port 0 lets the system choose a free port; the tests read the real one from api.port and the
  // two base URLs.
  api = await createDemoApi({ port: 0, quiet: true, staticDir, extraRoutes: [testRoutes] })
})

afterAll(async () => {
  // The optional call matters when the setup failed before the server existed: the clean-up of the
  // directories still runs.
  await api?.close()
  rmSync(staticDir, { recursive: true, force: true })
  rmSync(outsideDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // Drops tokens, switches, changed state and the log. Without it a switch left by one test would
  // answer the calls of the next.
  await fetch(`${api.url}/__demo/reset`, { method: 'POST' })
})

interface CallOpts {
  /**
   * False means signed out and is sent as the text "false", as is a token left out.
   */
  token?: string | false
  lang?: string
  signal?: AbortSignal
}

function appHeaders(opts: CallOpts = {}): Record<string, string> {
  return {
    accept: 'application/json',
    'x-access-token': String(opts.token ?? false),
    'x-access-os': 'web',
    'x-access-version': 'v1.9.3',
    'think-lang': opts.lang ?? 'en',
  }
}

/** Posts the way the app does: JSON text encrypted by the app's encryptor in the one field "encrypt". */
async function call(path: string, params: Record<string, unknown> = {}, opts: CallOpts = {}) {
  const encrypt = await rsaEncrypt(params, api.publicKeyPem)
  // URLSearchParams percent-encodes the "+" of the base64. Sent bare it would be read as a blank
  // and the envelope would no longer decrypt.
  return rawPost(path, new URLSearchParams({ encrypt }).toString(), opts)
}

/**
 * Sends the body untouched, so a test can post something malformed or give another content type.
 */
async function rawPost(path: string, body: string, opts: CallOpts = {}, contentType = 'application/x-www-form-urlencoded') {
  const res = await fetch(api.apiUrl + path, {
    method: 'POST',
    headers: { ...appHeaders(opts), 'content-type': contentType },
    body,
    signal: opts.signal,
  })
  const text = await res.text()
  // Stays null when the reply is not JSON, so a test can check that case without catching an
  // error.
  let json: any = null
  try {
    json = JSON.parse(text)
  } catch {
    // not JSON
  }
  return { status: res.status, text, json, headers: res.headers }
}

/** Reply bodies are loosely typed here; the tests check their shape. */
function jsonOf(res: Response): Promise<any> {
  return res.json()
}

async function getLog(): Promise<LogEntry[]> {
  return jsonOf(await fetch(`${api.url}/__demo/log`))
}

/**
 * Returns the response unread, since the tests of refused switches need its HTTP status.
 */
async function setSwitch(sw: Record<string, unknown>) {
  return fetch(`${api.url}/__demo/switch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(sw) })
}

/**
 * Checks the code here so that a failed sign-in shows up at this point and not later as an
 * undefined token.
 */
async function signIn(email: string): Promise<string> {
  const r = await call('/login/login', { email, password: DEMO_PASSWORD })
  expect(r.json.code).toBe(200)
  return r.json.data.user_token
}

/** GET with the path sent exactly as written (fetch would tidy "../" away). */
function rawGet(path: string): Promise<{ status: number; body: string; type: string }> {
  // Goes straight to the port with Node's own client and collects the body in chunks, joined
  // before they are read as text.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: api.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), type: String(res.headers['content-type']) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('key pair', () => {
  it('publishes a 2048-bit SPKI public key in PEM with 64-character lines', () => {
    const lines = api.publicKeyPem.split('\n')
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----')
    expect(lines.at(-1)).toBe('-----END PUBLIC KEY-----')
    // The slice leaves out the header, the footer and the last base64 line, which may be shorter.
    // The footer being the last element also means the text has no newline at its end.
    expect(lines.slice(1, -2).every((l) => l.length === 64)).toBe(true)
    // The key is 294 bytes, so 392 base64 characters: six lines of 64 and one of 8. With 26 for
    // the header, 24 for the footer and 8 newlines that makes 450.
    expect(api.publicKeyPem).toHaveLength(450)
  })

  it('makes a new key pair for each server', async () => {
    // Only the core is built, as it already carries the key.
    const other = await createDemoCore({ quiet: true })
    expect(other.publicKeyPem).not.toBe(api.publicKeyPem)
  })
})

describe('envelope', () => {
  const emoji = '😀'
  // Lengths are chosen around the block size: 190 bytes fill one block, 191 spill one byte into a
  // second, and 5000 need 27. After 188 letters the first emoji takes bytes 189 to 192 and is cut
  // in two by the edge, so blocks have to be joined before the text is decoded. The byte-order
  // mark has to survive, though some decoders drop it by default.
  const texts: [string, string][] = [
    ['0 bytes', ''],
    ['1 byte', 'a'],
    ['190 bytes', 'x'.repeat(190)],
    ['191 bytes', 'x'.repeat(191)],
    ['5000 bytes', 'y'.repeat(5000)],
    ['Chinese', '邮箱或密码错误，请重新输入'.repeat(20)],
    // 4-byte characters straddle the 190-byte block edge.
    ['emoji across a block edge', 'a'.repeat(188) + emoji.repeat(3)],
    ['byte-order mark and mixed text', '\uFEFF{"name":"张三 😀","note":"é"}'],
  ]

  // A string must be sealed as it stands: if the encryptor put JSON quotes round it, the
  // comparison would fail.
  it.each(texts)('reads back %s exactly from the app encryptor', async (_name, text) => {
    const sealed = await rsaEncrypt(text, api.publicKeyPem)
    expect(decryptEnvelope(sealed, api.core.privateKey)).toBe(text)
  })

  // Proves the server-side encryptor on the same texts, since the malformed-body cases below use
  // it to seal content the app would not send.
  it.each(texts)('reads back %s exactly from the server-side encryptor', (_name, text) => {
    expect(decryptEnvelope(encryptEnvelope(text, api.publicKeyPem), api.core.privateKey)).toBe(text)
  })

  it('decrypts, answers and logs an app request with its headers', async () => {
    const params = { email: 'owner@demo.test', password: DEMO_PASSWORD, jpush_code: '1a0018970a' }
    const r = await call('/login/login', params, { lang: 'zh-CN' })
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/^application\/json/)
    expect(r.json.code).toBe(200)
    // The log was emptied before the test, so the sign-in is its first entry.
    const [entry] = await getLog()
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/login/login',
      params,
      code: 200,
      status: 200,
      headers: { accept: 'application/json', 'x-access-token': 'false', 'x-access-os': 'web', 'x-access-version': 'v1.9.3', 'think-lang': 'zh-CN' },
    })
    expect(Date.parse(entry.time)).not.toBeNaN()
  })

  it('refuses an envelope whose base64 lost its "+" to an unencoded form body', async () => {
    let sealed = ''
    // Sealing the same value again gives a different text, so the loop ends as soon as one holds a
    // "+". A block is 344 base64 characters long, so the first try nearly always does.
    while (!sealed.includes('+')) sealed = await rsaEncrypt({ a: 1 }, api.publicKeyPem)
    // Put into the body without encoding on purpose: form decoding turns each "+" into a blank.
    const r = await rawPost('/index/version', `encrypt=${sealed}`)
    expect(r.json).toEqual({ code: 400, msg: 'The request body could not be decrypted', data: null })
  })

  // Each row holds a label, a body maker, the expected message and the content type. The bodies
  // are functions because the public key does not exist yet when this table is built. The 100
  // random bytes fail on length, while the 256 have the length of one block and fail only at
  // decryption.
  const garbage: [string, () => Promise<string> | string, string, string][] = [
    ['no encrypt field', () => 'foo=bar', 'The request body has no encrypt field', 'application/x-www-form-urlencoded'],
    ['an empty body', () => '', 'The request body has no encrypt field', 'application/x-www-form-urlencoded'],
    ['text that is not base64', () => 'encrypt=%25%25not-base64%25%25', 'The request body could not be decrypted', 'application/x-www-form-urlencoded'],
    ['bytes that are not whole blocks', () => `encrypt=${encodeURIComponent(randomBytes(100).toString('base64'))}`, 'The request body could not be decrypted', 'application/x-www-form-urlencoded'],
    ['a block under another key', () => `encrypt=${encodeURIComponent(randomBytes(256).toString('base64'))}`, 'The request body could not be decrypted', 'application/x-www-form-urlencoded'],
    ['a text that is not JSON', () => `encrypt=${encodeURIComponent(encryptEnvelope('email=a', api.publicKeyPem))}`, 'The request body could not be decrypted', 'application/x-www-form-urlencoded'],
    ['JSON that is not an object', () => `encrypt=${encodeURIComponent(encryptEnvelope('[1,2]', api.publicKeyPem))}`, 'The request body could not be decrypted', 'application/x-www-form-urlencoded'],
    ['parameters in clear beside the envelope', async () => `encrypt=${encodeURIComponent(await rsaEncrypt({}, api.publicKeyPem))}&password=x`, 'The request body must hold only the field encrypt', 'application/x-www-form-urlencoded'],
    ['a JSON body', () => JSON.stringify({ email: 'a' }), 'The request body must be form-urlencoded, not application/json', 'application/json'],
  ]

  it.each(garbage)('answers %s with a clear error and keeps serving', async (_name, body, msg, type) => {
    const r = await rawPost('/index/version', await body(), {}, type)
    // Errors of this kind travel in the code field; the HTTP status stays 200.
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code: 400, msg, data: null })
    const [entry] = await getLog()
    expect(entry).toMatchObject({ path: '/index/version', code: 400, status: 200 })
    expect(entry.error).toEqual(expect.any(String))
    // A second, valid call shows that the bad body did not harm the server.
    expect((await call('/index/version')).json.code).toBe(200)
  })
})

describe('routes and sign-in state', () => {
  it('answers an unknown or wrongly cased path with 404 and logs it', async () => {
    // The second path differs from a real endpoint only in one capital letter, which fixes that
    // paths are case-sensitive.
    for (const path of ['/Nope/nothing', '/Login/login']) {
      const r = await call(path, { a: 1 })
      expect(r.json).toEqual({ code: 404, msg: `Unknown endpoint ${path}`, data: null })
    }
    const log = await getLog()
    // The parameters appear decrypted even though no handler was found, so the envelope is opened
    // for unknown paths too.
    expect(log.map((e) => [e.path, e.code, e.params])).toEqual([
      ['/Nope/nothing', 404, { a: 1 }],
      ['/Login/login', 404, { a: 1 }],
    ])
  })

  it('tells a GET of a POST endpoint apart from an unknown one', async () => {
    const r = await fetch(`${api.apiUrl}/login/login`)
    // 405 says that the path exists under another method; an unknown path would give 404.
    expect((await jsonOf(r)).code).toBe(405)
  })

  it('answers the version check with the default and with a changed state', async () => {
    expect((await call('/index/version')).json).toEqual({ code: 200, msg: 'success', data: { versionCode: 193, isMustUpdate: 0, fileUrl: '', jump: 1 } })
    // No content type is set, so fetch labels the string as plain text; the control endpoint has
    // to read it as JSON all the same.
    await fetch(`${api.url}/__demo/state`, {
      method: 'POST',
      body: JSON.stringify({ version: { versionCode: 200, isMustUpdate: 1, fileUrl: 'https://example.test/app.apk', jump: 0 } }),
    })
    expect((await call('/index/version')).json.data).toEqual({ versionCode: 200, isMustUpdate: 1, fileUrl: 'https://example.test/app.apk', jump: 0 })
    // Resets in the middle of the test to show that the default comes back, not merely that the
    // next test starts afresh.
    await fetch(`${api.url}/__demo/reset`, { method: 'POST' })
    expect((await call('/index/version')).json.data.versionCode).toBe(193)
  })

  it.each([
    ['owner@demo.test', { role_level: 5, role_type: 1, is_new_user: 0 }],
    ['newowner@demo.test', { role_level: 5, role_type: 1, is_new_user: 1 }],
    ['promoter@demo.test', { role_level: 4, role_type: 1, ccecs_res: 1 }],
    ['promoter.new@demo.test', { role_level: 4, role_type: 1, ccecs_res: -1 }],
    ['promoter.review@demo.test', { role_level: 4, role_type: 1, ccecs_res: 0 }],
    ['promoter.rejected@demo.test', { role_level: 4, role_type: 1, ccecs_res: 2 }],
    ['employee@demo.test', { role_level: 4, role_type: 2 }],
  ])('signs in %s with its user data and a fresh token', async (email, userData) => {
    const r = await call('/login/login', { email, password: DEMO_PASSWORD })
    expect(r.json.code).toBe(200)
    // An exact comparison: a further field with a value would fail it. The employee row therefore
    // also proves that ccecs_res is absent there.
    expect(r.json.data.user_data).toEqual(userData)
    // 64 hex digits stand for 32 bytes.
    expect(r.json.data.user_token).toMatch(/^[0-9a-f]{64}$/)
    const again = await call('/login/login', { email, password: DEMO_PASSWORD })
    expect(again.json.data.user_token).not.toBe(r.json.data.user_token)
  })

  // A wrong password and an unknown e-mail share one message, so the reply does not tell which was
  // wrong. The row with the trailing blank shows that the e-mail is compared without trimming.
  it.each([
    ['a wrong password', { email: 'owner@demo.test', password: 'demo12345' }, 'en', 'Incorrect email or password'],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: DEMO_PASSWORD }, 'en', 'Incorrect email or password'],
    ['an e-mail with a trailing space', { email: 'owner@demo.test ', password: DEMO_PASSWORD }, 'en', 'Incorrect email or password'],
    ['a wrong password in Chinese', { email: 'owner@demo.test', password: 'x' }, 'zh-CN', '邮箱或密码错误'],
    ['a missing password', { email: 'owner@demo.test' }, 'en', 'Email and password are required'],
  ])('refuses %s with code 400', async (_name, params, lang, msg) => {
    const r = await call('/login/login', params, { lang })
    expect(r.json).toEqual({ code: 400, msg, data: null })
  })

  it('keeps the push registration id of a sign-in on the account', async () => {
    await call('/login/login', { email: 'employee@demo.test', password: DEMO_PASSWORD, jpush_code: '191e35f7e0' })
    // Signing in without a push id must leave null on that account and must not touch the id saved
    // for the other.
    await call('/login/login', { email: 'owner@demo.test', password: DEMO_PASSWORD })
    const snap = await jsonOf(await fetch(`${api.url}/__demo/state`))
    const byEmail = Object.fromEntries(snap.accounts.map((a: { email: string; jpush_code: string | null }) => [a.email, a.jpush_code]))
    expect(byEmail['employee@demo.test']).toBe('191e35f7e0')
    expect(byEmail['owner@demo.test']).toBeNull()
  })

  it('maps an issued token to its account and answers 501 without one', async () => {
    const token = await signIn('promoter@demo.test')
    expect((await call('/Test/echo', { x: 1 }, { token })).json.data).toEqual({ params: { x: 1 }, email: 'promoter@demo.test' })
    expect((await call('/Test/open', {}, { token })).json.data.user).toBe('promoter@demo.test')

    // Two ways of having no valid token: the signed-out value, and one with the right shape that
    // was never issued. Both give code 501 under HTTP status 200.
    for (const bad of [false, 'f'.repeat(64)] as const) {
      const r = await call('/Test/echo', {}, { token: bad })
      expect(r.status).toBe(200)
      expect(r.json.code).toBe(501)
      expect(r.json.msg).toEqual(expect.any(String))
    }
    // An open endpoint still answers without a token.
    expect((await call('/Test/open', {}, { token: false })).json).toEqual({ code: 200, msg: 'success', data: { user: null } })

    await fetch(`${api.url}/__demo/reset`, { method: 'POST' })
    // The token was valid a moment ago; the reset alone made it unknown.
    expect((await call('/Test/echo', {}, { token })).json.code).toBe(501)
  })

  it('turns a failing handler into code 500 and keeps serving', async () => {
    const token = await signIn('owner@demo.test')
    const r = await call('/Test/boom', {}, { token })
    expect(r.json.code).toBe(500)
    // The text of the thrown error is passed on in the message, which lets a tester see what
    // broke.
    expect(r.json.msg).toContain('kaboom')
    expect((await call('/index/version')).json.code).toBe(200)
  })

  it('logs passwords as given and clears the log on request', async () => {
    await call('/login/login', { email: 'owner@demo.test', password: 'wrong-one' })
    expect((await getLog())[0].params).toEqual({ email: 'owner@demo.test', password: 'wrong-one' })
    await fetch(`${api.url}/__demo/log`, { method: 'DELETE' })
    expect(await getLog()).toEqual([])
  })
})

describe('fault switches', () => {
  it('answers with the code and message given', async () => {
    await setSwitch({ path: '/index/version', code: 403, msg: 'No permission' })
    expect((await call('/index/version')).json).toEqual({ code: 403, msg: 'No permission', data: null })
    // The fault field marks the entry as a forced answer, so it can be told apart from a real 403.
    expect((await getLog())[0]).toMatchObject({ path: '/index/version', code: 403, status: 200, fault: 'code' })
  })

  it.each([501, 500])('answers with HTTP status %i and a JSON body', async (status) => {
    // The switch is set with the /index.php prefix while the call is made through the app's base
    // URL, so both forms must name the same endpoint.
    await setSwitch({ path: '/index.php/index/version', status })
    const r = await call('/index/version')
    expect(r.status).toBe(status)
    expect(r.json).toEqual({ code: status, msg: expect.any(String) })
  })

  it('sends a body that is not JSON as it stands', async () => {
    await setSwitch({ path: '/login/login', body: '<html>oops</html>' })
    const r = await call('/login/login', { email: 'owner@demo.test', password: DEMO_PASSWORD })
    expect(r.status).toBe(200)
    expect(r.text).toBe('<html>oops</html>')
    // rawPost leaves json at null because the body could not be parsed.
    expect(r.json).toBeNull()
  })

  it('delays the real answer', async () => {
    await setSwitch({ path: '/index/version', delayMs: 300 })
    const started = Date.now()
    const r = await call('/index/version')
    // Ten milliseconds less than the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(r.json.code).toBe(200)
  })

  it('survives a client that gives up during a delay', async () => {
    // Far longer than the test may take, so only the abort can end the call.
    await setSwitch({ path: '/index/version', delayMs: 61000 })
    const abort = new AbortController()
    const pending = call('/index/version', {}, { signal: abort.signal })
    setTimeout(() => abort.abort(), 100)
    await expect(pending).rejects.toThrow()
    // Without this the next call would wait 61 seconds as well.
    await fetch(`${api.url}/__demo/switch`, { method: 'DELETE' })
    expect((await call('/index/version')).json.code).toBe(200)
    // The server learns of the closed connection in its own time, so the log is polled instead of
    // read once.
    await expect.poll(async () => (await getLog())[0].aborted).toBe(true)
  })

  it('hits only as many calls as "times" says', async () => {
    await setSwitch({ path: '/index/version', code: 999, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await call('/index/version')).json.code)
    // The two forced answers use up the switch, and the third call reaches the real handler.
    expect(codes).toEqual([999, 999, 200])
  })

  it('stays until cleared, and a clear or a reset removes it', async () => {
    // Runs the same sequence once for each way of removing a switch. Two calls are made before the
    // clearing to show that a switch without "times" is not used up.
    for (const clear of [() => fetch(`${api.url}/__demo/switch`, { method: 'DELETE' }), () => fetch(`${api.url}/__demo/reset`, { method: 'POST' })]) {
      await setSwitch({ path: '/index/version', code: 999 })
      expect((await call('/index/version')).json.code).toBe(999)
      expect((await call('/index/version')).json.code).toBe(999)
      await clear()
      expect((await call('/index/version')).json.code).toBe(200)
    }
  })

  it.each([
    ['no path', { code: 500 }],
    ['no fault', { path: '/index/version', msg: 'only a message' }],
    ['a status out of range', { path: '/index/version', status: 42 }],
    ['zero times', { path: '/index/version', code: 500, times: 0 }],
  ])('refuses a switch with %s', async (_name, sw) => {
    // Control endpoints report a refusal by HTTP status, unlike the app's endpoints, which put it
    // in the code field.
    expect((await setSwitch(sw)).status).toBe(400)
  })
})

describe('uploads and downloads', () => {
  it('reads the fields and file parts of a multipart upload', async () => {
    // Binary content and not text: it has to come back byte for byte, which the hex from the
    // upload route shows.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0xff])
    const form = new FormData()
    form.append('tag', 'avatar')
    // The line break is written as carriage return plus line feed because form encoding turns
    // other line breaks into that pair, and the value could then not be compared as written.
    form.append('note', 'line one\r\nline two 😀')
    // The quotes in the file name are escaped in the part's header, so the server has to undo that
    // to give back the same name.
    form.append('img', new Blob([bytes], { type: 'image/png' }), 'me "1".png')
    const token = await signIn('owner@demo.test')
    // The headers hold no content type on purpose: fetch adds the multipart one with the boundary
    // it has chosen.
    const res = await fetch(`${api.apiUrl}/Test/upload`, { method: 'POST', headers: appHeaders({ token }), body: form })
    const json = await jsonOf(res)
    expect(json.code).toBe(200)
    expect(json.data.fields).toEqual({ tag: 'avatar', note: 'line one\r\nline two 😀' })
    expect(json.data.files).toEqual([{ field: 'img', filename: 'me "1".png', type: 'image/png', size: bytes.length, hex: bytes.toString('hex') }])
    // The sign-in was logged first, so the upload is the last entry.
    const entry = (await getLog()).at(-1)!
    expect(entry).toMatchObject({ path: '/Test/upload', params: { tag: 'avatar' }, code: 200 })
    // The log keeps name, type and size of a file but not its bytes; the exact comparison would
    // fail on an extra field with a value.
    expect(entry.files).toEqual([{ field: 'img', filename: 'me "1".png', type: 'image/png', size: bytes.length }])
  })

  it('refuses a broken multipart body and an upload that is not multipart', async () => {
    // The part is never closed by a final boundary line, so the body counts as broken although its
    // header is well formed.
    const broken = await rawPost('/Test/upload', '--xyz\r\nContent-Disposition: form-data; name="tag"\r\n\r\navatar', {}, 'multipart/form-data; boundary=xyz')
    expect(broken.json).toEqual({ code: 400, msg: 'The upload could not be read', data: null })
    const form = await rawPost('/Test/upload', 'tag=avatar')
    expect(form.json).toEqual({ code: 400, msg: 'An upload must be multipart/form-data', data: null })
  })

  it('sends a file for a GET and logs its query', async () => {
    const token = await signIn('owner@demo.test')
    const res = await fetch(`${api.apiUrl}/Test/file?name=report`, { headers: appHeaders({ token }) })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('content-disposition')).toContain('report.pdf')
    expect(await res.text()).toBe('%PDF-1.4 demo')
    expect((await getLog()).at(-1)).toMatchObject({ method: 'GET', path: '/Test/file', params: { name: 'report' }, code: 200 })
    // The same address without a token gives a JSON reply with code 501 in place of the file.
    const signedOut = await fetch(`${api.apiUrl}/Test/file?name=report`, { headers: appHeaders() })
    expect((await jsonOf(signedOut)).code).toBe(501)
  })
})

describe('CORS', () => {
  it('answers a preflight with the app headers allowed', async () => {
    const res = await fetch(`${api.apiUrl}/login/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://other.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-access-token,think-lang' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Splitting on comma and blank ties the test to that exact separator in the header.
    const allowed = res.headers.get('access-control-allow-headers')!.split(', ')
    // The server may allow more headers than these; only a missing one fails.
    expect(allowed).toEqual(expect.arrayContaining(['accept', 'x-access-token', 'x-access-os', 'x-access-version', 'think-lang', 'content-type']))
  })

  it.each([
    ['an API reply', () => call('/index/version').then((r) => r.headers)],
    ['a control reply', () => fetch(`${api.url}/__demo/log`).then((r) => r.headers)],
  ])('marks %s as open to every origin', async (_name, get) => {
    expect((await get()).get('access-control-allow-origin')).toBe('*')
  })
})

describe('static files', () => {
  describe('as a production server sends them', () => {
    const get = (path: string, headers: Record<string, string> = {}) => fetch(`${api.url}${path}`, { headers })

    // A hash in the name lets a file be kept for a year (31536000 seconds is 365 days) without
    // asking again, since new content would get a new name. The page and the plainly named script
    // must be checked with the server before each reuse.
    it.each([
      ['/assets/chunk-AbCd12_-.js', 'public, max-age=31536000, immutable'],
      ['/assets/app.js', 'no-cache'],
      ['/', 'no-cache'],
    ])('%s is cached with %s', async (path, cache) => {
      expect((await get(path)).headers.get('cache-control')).toBe(cache)
    })

    // The last row names gzip but with q=0, which means "not acceptable", so looking for the word
    // alone would give the wrong answer.
    it.each([
      ['gzip, deflate, br', 'gzip'],
      ['identity', null],
      ['gzip;q=0', null],
    ])('with accept-encoding %j the body is sent as %s, and reads the same', async (accept, encoding) => {
      const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        // Node's client is used because fetch unpacks the body by itself, which would hide whether
        // it was sent compressed.
        const req = httpRequest({ host: '127.0.0.1', port: api.port, path: '/assets/chunk-AbCd12_-.js', headers: { 'accept-encoding': accept } }, (r) => {
          const chunks: Buffer[] = []
          r.on('data', (c) => chunks.push(c))
          r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }))
        })
        req.on('error', reject)
        req.end()
      })
      expect(res.headers['content-encoding'] ?? null).toBe(encoding)
      // The length has to be that of the bytes sent, so the packed size when gzip is used; with
      // the unpacked size a client would wait for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.body.length)
      expect((encoding ? gunzipSync(res.body) : res.body).toString()).toBe(HASHED_JS)
    })

    it('answers 304 to the ETag it sent, and the whole file to another', async () => {
      const tag = (await get('/assets/app.js')).headers.get('etag')
      expect(tag).toBeTruthy()
      // The tag comes from the server's own first reply, so the test does not depend on how it is
      // made.
      expect((await get('/assets/app.js', { 'if-none-match': tag! })).status).toBe(304)
      const other = await get('/assets/app.js', { 'if-none-match': 'W/"other"' })
      expect(other.status).toBe(200)
      expect(await other.text()).toBe('console.log(1)')
    })
  })

  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/assets/icon.svg', 'image/svg+xml', '<svg/>'],
  ])('serves %s with its content type', async (path, type, body) => {
    const res = await rawGet(path)
    expect(res.status).toBe(200)
    // Only a part is compared because a charset may follow the type.
    expect(res.type).toContain(type)
    expect(res.body).toBe(body)
  })

  // OUT is the name of a directory beside the served one, holding secret.txt.
  it.each(['/../OUT/secret.txt', '/..%2fOUT%2fsecret.txt', '/assets/%2e%2e/%2e%2e/OUT/secret.txt', '/..%5c..%5cOUT/secret.txt', '/assets/link.txt'])(
    'refuses %s, which leads out of the directory',
    async (path) => {
      // The directory's random name is known only after the setup, so the table holds a
      // placeholder that is replaced here.
      const res = await rawGet(path.replace('OUT', basename(outsideDir)))
      // Either status will do; what counts is that the file's text never appears in the body.
      expect([403, 404]).toContain(res.status)
      expect(res.body).not.toContain('top secret')
    },
  )

  it('answers 404 for a missing file', async () => {
    expect((await rawGet('/assets/none.js')).status).toBe(404)
  })
})

describe('mounted as middleware', () => {
  let server: Server
  let base: string

  beforeAll(async () => {
    // A core of its own, with its own log and state, so the shared server is not involved.
    const core = await createDemoCore({ quiet: true })
    server = createServer((req, res) =>
      core.handle(req, res, () => {
        res.end('from next')
      }),
    )
    // Waits until the server listens, since its address, with the port the system chose, can only
    // be read then.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  // Returns a promise that resolves when the server has closed, so the run does not end with the
  // port still open.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('answers its own paths and hands every other path on', async () => {
    expect(await (await fetch(`${base}/src/main.ts`)).text()).toBe('from next')
    // An empty list shows that neither the request handed on nor this control call itself is
    // logged.
    expect(await jsonOf(await fetch(`${base}/__demo/log`))).toEqual([])
    // An unknown path under /index.php still belongs to the API: it gets the API's own 404 and is
    // not handed on.
    expect((await jsonOf(await fetch(`${base}/index.php/nothing`, { method: 'POST' }))).code).toBe(404)
  })
})
