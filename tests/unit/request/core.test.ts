/*
 * Exercises the post, get, upload and download calls of the request object while config, system,
 * locale, UI, router and HTTP modules are replaced by mocks. Cases and mocks meet in the hoisted
 * object `h`: a case sets the config, token, page stack or a reply, makes its call, then reads
 * back what was sent and what the user would have seen. Toasts, masks, navigations and dispatches
 * land in one list, `h.events`, so their order can be checked too. The key pair and the English
 * texts are prepared once, the shared state is reset before each case, and pending timers run out
 * after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { outcome as settle } from '../helpers'
import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto'

// The reply outcomes run against the demo API (demo-api.test.ts). Here a small
// fake server behind the kit's HTTP calls decrypts each body with the private
// key, records the call and answers from `replies`, for the cases that need
// control over time, storage and the order of replies.
const h = vi.hoisted(() => {
  // Two shapes with different paths through the HTTP mock: an object with `fail` is thrown as it
  // stands, like a call that got no answer, and the other is returned as an HTTP reply. The `code`
  // inside `data` is separate from `statusCode`, so a refusal can arrive under HTTP 200.
  type Reply = { statusCode: number; data: unknown } | { fail: { errMsg: string } }
  return {
    cfg: { apiUrl: 'https://api.test/index.php', version: 'v1.9.3', publicKey: '', debug: false } as Record<string, unknown>,
    privateKey: null as unknown as KeyObject,
    sent: [] as { url: string; method?: string; header: Record<string, unknown>; body: string; params: unknown }[],
    replies: new Map<string, Reply>(),
    events: [] as string[],
    pages: [{ route: 'pages/union2/union2' }] as { route: string }[],
    dispatch: null as unknown as (name: string) => Promise<void>,
    // Runs while a call is on the wire, before its reply comes back.
    onSend: null as null | (() => void),
  }
})

// Vitest lifts vi.mock calls above the imports, so this factory can only reach names made by
// vi.hoisted, which is why the state lives in `h`. `get` falls back only when the key is absent:
// `debug: false` comes back as false, not as the fallback. The lookup happens at each call, so a
// case can switch debug on after the modules have loaded.
vi.mock('@/utils/config', () => ({
  default: { get: (k: string, fb?: unknown) => (k in h.cfg ? h.cfg[k] : fb), all: () => ({ ...h.cfg }) },
}))
vi.mock('@/kit/system', () => ({
  getSystemInfoSync: () => ({ platform: 'android', language: 'en-US' }),
}))
vi.mock('@/kit/ui-kit', () => ({ useUiKitLocale: () => {} }))
// Only `en` has a dictionary; other codes give null. The toast checks further down compare with
// these texts, for example "Request failed" for `network.lost`, so a change here has to be made
// there as well.
vi.mock('@/locale/index', () => ({
  loadDictionaryRest: async () => null,
  loadDictionary: async (code: string) =>
    ({
      en: { 'network.lost': 'Request failed', 'network.timeout': 'Request timed out', 'common.loading': 'Loading', 'common.uploading': 'Uploading', 'common.Download': 'Download', 'common.DownloadSuccess': 'DownloadSuccess' },
    })[code] ?? null,
}))
vi.mock('@/kit/ui', () => ({
  showToast: (o: { title: string }) => h.events.push('toast:' + o.title),
  hideToast: () => {},
  showLoading: (o: { title: string }) => h.events.push('loading:' + o.title),
  hideLoading: () => h.events.push('hide'),
}))
vi.mock('@/kit/router', () => {
  // The event is recorded at once, but the page stack changes only 5 ms later. In between,
  // getCurrentPages still shows the old top page, so code that looks only at the stack would open
  // a second page for calls that fail together.
  const nav = (kind: string) => (o: { url: string; complete?: () => void }) => {
    h.events.push(`${kind}:${o.url}`)
    // The kit runs navigations one after another; finish on a later tick.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // A redirect swaps the top entry and a navigate adds one. Cutting the leading slash turns
        // the url "/pages/403" into the route "pages/403", the form in which the stack holds its
        // entries.
        if (kind === 'redirect') h.pages[h.pages.length - 1] = { route: o.url.slice(1) }
        else h.pages.push({ route: o.url.slice(1) })
        o.complete?.()
        resolve()
      }, 5),
    )
  }
  return { redirectTo: nav('redirect'), navigateTo: nav('navigate'), getCurrentPages: () => h.pages }
})

/**
 * A 2048-bit RSA key gives cipher blocks of 2048 / 8 = 256 bytes, and OAEP with SHA-256 leaves
 * room for 256 - 2 * 32 - 2 = 190 bytes of text in each, so longer parameters come as several
 * blocks. The step of 256 must change if the key size in beforeAll does.
 */
function decrypt(b64: string): string {
  const all = Buffer.from(b64, 'base64')
  const parts: Buffer[] = []
  for (let i = 0; i < all.length; i += 256) {
    parts.push(privateDecrypt({ key: h.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, all.subarray(i, i + 256)))
  }
  // Join the bytes before decoding: a Chinese character takes three bytes in UTF-8 and may be
  // split between two blocks, and decoding block by block would garble it.
  return Buffer.concat(parts).toString('utf8')
}

vi.mock('@/kit/http', () => ({
  request: vi.fn(async (o: { url: string; method?: string; header: Record<string, unknown>; data: string }) => {
    // URLSearchParams takes a string as well as a plain object, so the same mock reads the form
    // body of a POST and the query object that a GET passes, in spite of the `string` type above.
    const form = new URLSearchParams(o.data)
    const cipher = form.get('encrypt')
    // Recorded before the reply is chosen, so calls that end in a failure count in `h.sent` too.
    h.sent.push({ url: o.url, method: o.method, header: o.header, body: o.data, params: cipher ? JSON.parse(decrypt(cipher)) : null })
    const path = o.url.replace(String(h.cfg.apiUrl), '')
    // The headers are already recorded and gone at this point, so a token set by the hook belongs
    // to a newer session than the call itself.
    h.onSend?.()
    const reply = h.replies.get(path) ?? { statusCode: 200, data: { code: 200, msg: 'ok', data: { path } } }
    if ('fail' in reply) throw reply.fail
    return { ...reply, header: {} }
  }),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
  openDocument: vi.fn(async () => {}),
  saveImageToPhotosAlbum: vi.fn(async () => {}),
  saveFile: vi.fn(async () => {}),
}))

import * as http from '@/kit/http'
import { request } from '@/utils/request'
import { EARLY_REPLY_MS, SECRET_BODY_LOG, cacheKeyOf, lifetimeOf, scrubForLog } from '@/utils/request/core'
import { i18n, loadLocaleMessages } from '@/locale/i18n'
import storage from '@/utils/storage'
import { removeToken, setToken } from '@/utils/tokenCrypto'
import { onSignedOut } from '@/utils/request/signOut'

// In the app the store registers its Logout here.
onSignedOut(() => h.dispatch('Logout'))

/**
 * 30 ms outlasts the slowest chain in these cases, a Logout of 20 ms followed by a navigation of 5
 * ms. Raise it if either of those delays grows.
 */
const flush = () => new Promise((r) => setTimeout(r, 30))

// The public half goes to the request code through the config and the private half to decrypt().
// They must come from the same pair, or the HTTP mock fails on the first call with parameters.
beforeAll(async () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  h.cfg.publicKey = publicKey.export({ type: 'spki', format: 'pem' }).toString()
  h.privateKey = privateKey
  i18n.global.locale = 'en'
  await loadLocaleMessages('en')
})

beforeEach(() => {
  // Drops the recorded calls, so `mock.calls[0]` in a case is the first call of that case.
  vi.clearAllMocks()
  window.localStorage.clear()
  h.sent.length = 0
  h.events.length = 0
  h.replies.clear()
  h.pages = [{ route: 'pages/union2/union2' }]
  h.cfg.debug = false
  h.onSend = null
  // Like the store: Logout removes the stored token.
  h.dispatch = vi.fn(async (name: string) => {
    h.events.push('dispatch:' + name)
    if (name === 'Logout') removeToken()
  })
  i18n.global.locale = 'en'
  setToken('tok-1')
})

// A navigation timer left over from one case would change the page stack of the next, so wait for
// it here.
afterEach(async () => {
  await flush()
})

describe('post', () => {
  it('answers a cache hit from storage: nothing sent, no hook, the mask shows and hides', async () => {
    const stored = { code: 200, msg: 'cached', data: { n: 7 } }
    storage.set('c:Individual.myIncome.count=1', stored, 600)
    // A reply that would redirect to the 403 page waits behind the cache. If the call went out
    // after all, both the result and the event list would show it.
    h.replies.set('/Individual/myIncome', { statusCode: 200, data: { code: 403, msg: 'x', data: null } })
    await expect(request.post('/Individual/myIncome', { count: 1 }, { cache: true })).resolves.toEqual(stored)
    expect(h.sent).toHaveLength(0)
    expect(h.events).toEqual(['loading:Loading', 'hide'])
  })

  it('stores a reply for cacheTime 600 with a lifetime of 600 to 659 s', async () => {
    for (const [random, extra] of [
      [0, 0],
      [0.9999, 59],
    ] as const) {
      // Pins the random part to its two ends: 0 must add nothing and 0.9999 must add 59 s, so 600
      // becomes 600 or 659. Only `cacheTime` is given, not `cache`, so the second round sends
      // again instead of reading what the first one stored.
      vi.spyOn(Math, 'random').mockReturnValue(random)
      const now = Math.floor(Date.now() / 1000)
      const reply = await request.post('/Individual/myIncome', { count: 1 }, { cacheTime: 600 })
      expect(storage.get('c:Individual.myIncome.count=1')).toEqual(reply)
      const expiry = Number(storage.get('c:Individual.myIncome.count=1_expiry'))
      expect(expiry - now).toBeGreaterThanOrEqual(600 + extra)
      // One second of slack, because the clock may tick between reading `now` and storing the
      // reply.
      expect(expiry - now).toBeLessThanOrEqual(600 + extra + 1)
    }
  })

  it.each([
    ['-1 (default)', undefined, false],
    ['0: no end of life', 0, true],
  ])('cacheTime %s', async (_n, cacheTime, stored) => {
    await request.post('/Individual/myIncome', { count: 1 }, { cacheTime })
    // storage.get answers false for a key it does not have. With -1 neither entry exists; with 0
    // the reply is there but its `_expiry` companion is not, which is how an entry without an end
    // is kept.
    expect(storage.get('c:Individual.myIncome.count=1') !== false).toBe(stored)
    expect(storage.get('c:Individual.myIncome.count=1_expiry')).toBe(false)
  })

  it('keeps a "today" reply until the next local midnight', async () => {
    await request.post('/Individual/myIncome', { count: 1 }, { cacheTime: 'today' })
    const now = new Date()
    // Day + 1 also works on the last day of a month, since Date carries 32 May over to 1 June. The
    // check is for equality, so no random seconds may be added to a "today" lifetime.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000
    expect(Number(storage.get('c:Individual.myIncome.count=1_expiry'))).toBe(midnight)
  })

  it('does not read the cache with debug on, but still stores the reply', async () => {
    h.cfg.debug = true
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The stored message "old" and the served one "ok" differ, so the reply shows which source it
    // came from.
    storage.set('c:Individual.myIncome.count=1', { code: 200, msg: 'old', data: null })
    const reply = await request.post('/Individual/myIncome', { count: 1 }, { cache: true, cacheTime: 60 })
    expect(h.sent).toHaveLength(1)
    expect(reply.msg).toBe('ok')
    expect(storage.get('c:Individual.myIncome.count=1')).toEqual(reply)
  })

  it('drops "undefined" from the body but keeps it in the cache key; same key in any member order', async () => {
    await request.post('/Site/index', { status: 'undefined', page: 1, keyword: 'a&b=c' }, { cacheTime: 60 })
    expect(h.sent[0].params).toEqual({ page: 1, keyword: 'a&b=c' })
    // The key turns slashes into dots, sorts the fields by name and percent-encodes the values.
    // "a&b=c" becomes "a%26b%3Dc", so a value that holds separators cannot pass for extra fields.
    expect(storage.get('c:Site.index.keyword=a%26b%3Dc&page=1&status=undefined')).not.toBe(false)
    expect(cacheKeyOf('/Site/index', { page: 1, status: 'undefined', keyword: 'a&b=c' })).toBe('c:Site.index.keyword=a%26b%3Dc&page=1&status=undefined')
    expect(cacheKeyOf('/Individual/myIncome', { count: 1 })).toBe('c:Individual.myIncome.count=1')
  })

  it('sends the encrypted parameters as the only form field, with the standard headers', async () => {
    await request.post('/Individual/my_info', { a: '中文', n: 2 })
    const [call] = h.sent
    expect(call.url).toBe('https://api.test/index.php/Individual/my_info')
    expect(call.method).toBe('POST')
    expect([...new URLSearchParams(call.body).keys()]).toEqual(['encrypt'])
    expect(call.params).toEqual({ a: '中文', n: 2 })
    // toEqual compares the whole set, so a header added to or dropped from post fails here.
    expect(call.header).toEqual({
      accept: 'application/json',
      'x-access-token': 'tok-1',
      'x-access-os': 'android',
      'x-access-version': 'v1.9.3',
      'think-lang': 'en',
      'content-type': 'application/x-www-form-urlencoded',
    })
  })

  it('get carries the encrypted field in its query', async () => {
    await request.get('/Individual/my_info', { a: 1 })
    expect(h.sent[0].method).toBe('GET')
    expect(h.sent[0].params).toEqual({ a: 1 })
    expect(Object.keys(vi.mocked(http.request).mock.calls[0][0].data as object)).toEqual(['encrypt'])
  })

  it('ignores a caller\'s BASEURL and header', async () => {
    // `as never` gets options past the compiler that the declared type may not accept. The address
    // must still come from the config and the token from storage.
    await request.post('/Individual/my_info', {}, { BASEURL: 'https://evil.test', header: { 'x-access-token': 'stolen', evil: 1 } } as never)
    expect(h.sent[0].url).toBe('https://api.test/index.php/Individual/my_info')
    expect(h.sent[0].header['x-access-token']).toBe('tok-1')
    expect(h.sent[0].header).not.toHaveProperty('evil')
  })

  it('routes 403 once and toasts its msg once, however many calls came before', async () => {
    // Three good calls come first. A reply handler that was added anew by each call would run four
    // times on the 403 and show four toasts.
    for (let i = 0; i < 3; i++) await request.post('/Individual/my_info')
    h.replies.set('/Individual/my_info', { statusCode: 200, data: { code: 403, msg: 'no access', data: null } })
    await settle(request.post('/Individual/my_info'))
    await flush()
    expect(h.events.filter((e) => e.startsWith('redirect:'))).toEqual(['redirect:/pages/403'])
    expect(h.events.filter((e) => e.startsWith('toast:'))).toEqual(['toast:no access'])
  })

  it.each([
    ['in flight together', 3, 'pages/union2/union2', ['dispatch:Logout', 'navigate:/pages/login/login']],
    // Signed out again, but no second sign-in page on top of the first.
    ['with the sign-in page already up', 1, 'pages/login/login', ['dispatch:Logout']],
  ])('501 to calls %s: signs out once, opens the sign-in page at most once', async (_n, calls, top, expected) => {
    h.pages = [{ route: top }]
    h.replies.set('/Individual/my_info', { statusCode: 200, data: { code: 501, msg: 'expired', data: null } })
    // `settle` turns a rejection into a value, so Promise.all waits for every call instead of
    // stopping at the first 501. With `isPromot` off the toasts stay out and only the sign-out
    // steps remain.
    await Promise.all(Array.from({ length: calls }, () => settle(request.post('/Individual/my_info', {}, { isPromot: false }))))
    await flush()
    expect(h.events.filter((e) => /^(navigate|dispatch):/.test(e))).toEqual(expected)
  })

  it('501 opens the sign-in page only after Logout has settled', async () => {
    // A Logout that takes 20 ms. If the sign-in page were opened without waiting for it,
    // "navigate" would come before "signed-out" in the list.
    h.dispatch = vi.fn(async (name: string) => {
      h.events.push('dispatch:' + name)
      await new Promise((r) => setTimeout(r, 20))
      removeToken()
      h.events.push('signed-out')
    })
    h.replies.set('/Individual/my_info', { statusCode: 200, data: { code: 501, msg: 'expired', data: null } })
    await settle(request.post('/Individual/my_info', {}, { isPromot: false }))
    await flush()
    expect(h.events.filter((e) => /^(navigate|dispatch):|signed-out/.test(e))).toEqual(['dispatch:Logout', 'signed-out', 'navigate:/pages/login/login'])
  })

  it("501 shows the call's own message first, then signs out, then opens the sign-in page", async () => {
    h.replies.set('/Individual/my_info', { statusCode: 200, data: { code: 501, msg: 'expired', data: null } })
    // Without the mask, no loading or hide events are mixed in, so the full list can be compared.
    await settle(request.post('/Individual/my_info', {}, { load: false }))
    await flush()
    expect(h.events).toEqual(['toast:expired', 'dispatch:Logout', 'navigate:/pages/login/login'])
  })

  it('a 501 to a call made with an earlier token does not sign out a sign-in made meanwhile', async () => {
    // The call leaves with tok-1, and tok-2 is stored before its 501 comes back. The 501 speaks
    // for tok-1 only, so the call still rejects but the new session must stay.
    h.onSend = () => setToken('tok-2')
    h.replies.set('/Individual/my_info', { statusCode: 200, data: { code: 501, msg: 'expired', data: null } })
    await expect(request.post('/Individual/my_info', {}, { isPromot: false })).rejects.toMatchObject({ code: 501 })
    await flush()
    expect(h.events.filter((e) => /^(navigate|dispatch):/.test(e))).toEqual([])
  })

  it('replaces the page with 403 once when several calls get 403 together', async () => {
    h.replies.set('/Individual/my_info', { statusCode: 200, data: { code: 403, msg: 'no', data: null } })
    await Promise.all([1, 2].map(() => settle(request.post('/Individual/my_info'))))
    await flush()
    expect(h.events.filter((e) => e.startsWith('redirect:'))).toEqual(['redirect:/pages/403'])
  })

  it('with no network every call rejects after one timeout toast and hides its mask', async () => {
    h.replies.set('/a/b', { fail: { errMsg: 'request:fail timeout' } })
    const results = await Promise.all([settle(request.post('/a/b')), settle(request.get('/a/b'))])
    expect(results.map((r) => r[0])).toEqual(['rejected', 'rejected'])
    // One toast for each of the two calls, post and get. The raw text "request:fail timeout" is
    // shown as the translated `network.timeout`.
    expect(h.events.filter((e) => e.startsWith('toast:'))).toEqual(['toast:Request timed out', 'toast:Request timed out'])
    expect(h.events.filter((e) => e === 'hide')).toHaveLength(2)
  })
})

describe('replies asked for ahead', () => {
  it('a later call of the same path and fields takes the early reply once; the next one asks again', async () => {
    const early = request.post('/MyStaff/homeInfo', { b: 2, a: 1 }, { load: false, early: true })
    const taken = request.post('/MyStaff/homeInfo', { a: 1, b: 2 }, { load: false })
    // toBe asks for the very same promise, not an equal result. Making post an async function
    // would break this, because it would wrap the stored promise in a new one.
    expect(taken).toBe(early)
    await taken
    expect(h.sent).toHaveLength(1)
    await request.post('/MyStaff/homeInfo', { a: 1, b: 2 }, { load: false })
    expect(h.sent).toHaveLength(2)
  })

  // Each row differs from the early call in one respect, and two sent calls prove that the early
  // reply was left alone.
  it.each([
    ['other fields', () => request.post('/MyStaff/homeInfo', { a: 2 }, { load: false })],
    ['another method', () => request.get('/MyStaff/homeInfo', { a: 1 }, { load: false })],
    [
      'another session',
      () => {
        setToken('tok-2')
        return request.post('/MyStaff/homeInfo', { a: 1 }, { load: false })
      },
    ],
  ])('is not taken by a call with %s', async (_case, later) => {
    await request.post('/MyStaff/homeInfo', { a: 1 }, { load: false, early: true })
    await later()
    expect(h.sent).toHaveLength(2)
  })

  it('is dropped when nobody has taken it in time', async () => {
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await request.post('/MyStaff/homeInfo', {}, { load: false, early: true })
    // The clock stands at exactly the limit, so a reply of age EARLY_REPLY_MS already counts as
    // too old.
    clock.mockReturnValue(now + EARLY_REPLY_MS)
    await request.post('/MyStaff/homeInfo', {}, { load: false })
    expect(h.sent).toHaveLength(2)
  })

  it('a failed early call rejects its taker without a second toast or an unhandled rejection', async () => {
    h.replies.set('/MyStaff/homeInfo', { statusCode: 200, data: { code: 500, msg: 'down', data: null } })
    // The promise is left without a handler here on purpose of the check: Vitest reports an
    // unhandled rejection as an error, so the request code has to attach a handler of its own
    // while the failure waits for its taker.
    request.post('/MyStaff/homeInfo', {}, { load: false, early: true })
    await flush()
    await expect(request.post('/MyStaff/homeInfo', {}, { load: false })).rejects.toMatchObject({ msg: 'down' })
    expect(h.sent).toHaveLength(1)
    expect(h.events).toEqual(['toast:down'])
  })
})

describe('debug log', () => {
  it('logs the path but not the body of a call that carries a secret', async () => {
    h.cfg.debug = true
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    const secrets = {
      password: 's1', old_psw: 's2', new_psw: 's3', new_psw1: 's4', new_pwd1: 's5', new_pwd2: 's6', pwd: 's7',
      SecretKey: 's8', AccessKey: 's9', affiliate_password: 's10', vps_password: 's11', confirmPassword: 's12', nested: { login_password: 's13' },
    }
    await request.post('/Amazon/save', { email: 'a@b.c', ...secrets })
    expect(lines).toEqual(['------------------', SECRET_BODY_LOG, '/Amazon/save', '------------------'])
    // The email is no secret, yet it must be missing too: one secret field keeps the whole body
    // out of the log, not just that field.
    expect(lines.join('\n')).not.toContain('a@b.c')
    expect(lines.join('\n')).not.toMatch(/s\d|tok-1/)
    // The server still gets every field.
    expect(h.sent[0].params).toMatchObject(secrets)
  })

  it('never logs the new team member, whose phone is the first password', async () => {
    h.cfg.debug = true
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    // None of these field names mentions a password, so a rule based on such names alone would let
    // this body through.
    await request.post('/Staff/save', { username: 'Nina', id_card: 'X1', email: 'n@demo.test', area_code: '33', phone: '612345678' })
    expect(lines).toEqual(['------------------', SECRET_BODY_LOG, '/Staff/save', '------------------'])
    expect(h.sent[0].params).toMatchObject({ phone: '612345678' })
  })

  it('logs an ordinary body with a card number left out', async () => {
    h.cfg.debug = true
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    await request.post('/BankCard/save', { bank: 'ICBC', account: '6222 0000 1111' })
    expect(lines[1]).toBe(JSON.stringify({ bank: 'ICBC' }))
  })

  it('logs nothing with debug off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await request.post('/Individual/my_info', { password: 'x' })
    expect(log).not.toHaveBeenCalled()
  })

  it('scrubForLog keeps ordinary fields and arrays', () => {
    // Works at every depth shown: `pwd` goes from an object inside a list and `userPassword` from
    // the top level, while the list keeps its shape.
    expect(scrubForLog({ a: 1, list: [{ pwd: 1, b: 2 }], userPassword: 3 })).toEqual({ a: 1, list: [{ b: 2 }] })
  })
})

describe('lifetimeOf', () => {
  it.each([
    [-1, -1],
    [0, 0],
    ['600', 600],
    [undefined, -1],
  ])('%s gives %s (random part 0)', (cacheTime, expected) => {
    // A random part of 0 adds nothing, so the text "600" comes out as exactly the number 600. A
    // missing value counts as -1, which means the reply is not stored.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    expect(lifetimeOf(cacheTime)).toBe(expected)
  })

  it('"today" at 23:59:30 local time is 30 s', () => {
    expect(lifetimeOf('today', new Date(2024, 4, 10, 23, 59, 30))).toBe(30)
  })
})

describe('upload', () => {
  // This mock has no behaviour of its own, so each case must queue its reply with a `...Once` call
  // before uploading.
  const uploadFile = vi.mocked(http.uploadFile)

  it('sends the file as part "img" with the form field tag, unencrypted, five standard headers, no hook', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Unlike a post reply, the body of an upload reply arrives as JSON text, and the request code
    // has to parse it.
    uploadFile.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: { path: '/u/1.png' } }) })
    const reply = await request.upload('/Upload/upimg', 'blob:local/1', { data: { tag: 'kyc' } })
    expect(reply).toEqual({ code: 200, msg: 'ok', data: { path: '/u/1.png' } })
    const arg = uploadFile.mock.calls[0][0]
    expect(arg).toMatchObject({ url: 'https://api.test/index.php/Upload/upimg', filePath: 'blob:local/1', name: 'img', formData: { tag: 'kyc' }, timeout: 60000 })
    expect(Object.keys(arg.header ?? {}).sort()).toEqual(['accept', 'think-lang', 'x-access-os', 'x-access-token', 'x-access-version'])
    expect(h.events).toEqual(['loading:Uploading', 'hide'])
    expect(h.sent).toHaveLength(0)
  })

  it('takes a file object with isFile', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '{"code":200,"msg":"","data":{}}' })
    const file = new Blob(['x'], { type: 'image/png' })
    await request.upload('/Upload/upimg', file, { isFile: true, name: 'file' })
    // With `isFile` the second argument travels as `file` instead of `filePath`, and `name`
    // replaces the default part name "img".
    expect(uploadFile.mock.calls[0][0]).toMatchObject({ file, name: 'file' })
  })

  // In the last row "[1]" is valid JSON but carries no code, so the generic text is shown and the
  // parsed value itself is the rejection. The 403 row shows that uploads leave the page alone
  // where a post would redirect.
  it.each([
    ['a non-200 code toasts msg (no routing)', { statusCode: 200, data: '{"code":403,"msg":"too big","data":null}' }, true, ['toast:too big'], { code: 403, msg: 'too big', data: null }],
    ['a non-200 code without isPromot', { statusCode: 200, data: '{"code":400,"msg":"too big","data":null}' }, false, [], { code: 400, msg: 'too big', data: null }],
    ['a JSON array toasts network.lost', { statusCode: 200, data: '[1]' }, true, ['toast:Request failed'], [1]],
  ])('%s', async (_n, reply, isPromot, toasts, rejected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    uploadFile.mockResolvedValueOnce(reply)
    await expect(request.upload('/Upload/upimg', 'p', { isPromot })).rejects.toEqual(rejected)
    await flush()
    expect(h.events.filter((e) => /^(toast|redirect|navigate)/.test(e))).toEqual(toasts)
    expect(h.events.at(-1)).toBe('hide')
  })

  // The HTTP status outranks the body: a 500 is refused even though its text says code 200. The
  // SyntaxError rows are what JSON.parse throws on text it cannot read, passed on to the caller.
  it.each([
    ['HTTP 500 whose body says code 200', { statusCode: 500, data: '{"code":200,"msg":"ok","data":{"path":"/u/1.png"}}' }, Object],
    ['HTTP 502 with an HTML page', { statusCode: 502, data: '<html>' }, SyntaxError],
    ['an empty body', { statusCode: 200, data: '' }, SyntaxError],
    ['a body that is no JSON text', { statusCode: 200, data: 'stored' }, SyntaxError],
  ])('rejects %s and toasts network.lost', async (_n, reply, rejected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    uploadFile.mockResolvedValueOnce(reply)
    await expect(request.upload('/Upload/upimg', 'p')).rejects.toBeInstanceOf(rejected)
    expect(h.events.filter((e) => /^(toast|redirect|navigate)/.test(e))).toEqual(['toast:Request failed'])
  })

  it('toasts the failure text on a transport failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    uploadFile.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await expect(request.upload('/Upload/upimg', 'p')).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    // The raw failure text is toasted here, whereas a post translates a timeout. The mask is
    // hidden last, after the toast.
    expect(h.events).toEqual(['loading:Uploading', 'toast:uploadFile:fail timeout', 'hide'])
  })

  it('never logs the token or the headers', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '{"code":200}' })
    await request.upload('/Upload/upimg', 'p', { data: { tag: 'avatar' } })
    // Proves that something was logged, since the check below would also pass on an empty log.
    expect(lines.join('\n')).toContain('avatar')
    expect(lines.join('\n')).not.toMatch(/tok-1|x-access/)
  })
})

describe('download', () => {
  const downloadFile = vi.mocked(http.downloadFile)
  const openDocument = vi.mocked(http.openDocument)
  const save = vi.mocked(http.saveImageToPhotosAlbum)
  const saveFile = vi.mocked(http.saveFile)

  it('opens the delivery PDF in the viewer, saves it as a file and reports success without the photo album', async () => {
    downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:pdf' })
    await expect(request.download('/Site/downloadPdf?style=websiteDelivery&id=9', { preview: true })).resolves.toBeUndefined()
    expect(downloadFile.mock.calls[0][0].url).toBe('https://api.test/index.php/Site/downloadPdf?style=websiteDelivery&id=9')
    // Viewer and file save both receive the same temporary path, so it has to stay valid until
    // both are done.
    expect(openDocument).toHaveBeenCalledWith({ filePath: 'blob:pdf' })
    expect(saveFile).toHaveBeenCalledWith({ filePath: 'blob:pdf' })
    expect(save).not.toHaveBeenCalled()
    expect(h.events).toEqual(['loading:Download', 'toast:DownloadSuccess', 'hide'])
  })

  it('saves an image to the photo album', async () => {
    downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:img' })
    await request.download('/poster/1.jpg')
    expect(save).toHaveBeenCalledWith({ filePath: 'blob:img' })
    expect(openDocument).not.toHaveBeenCalled()
  })

  it('rejects with no value after network.lost on a status other than 200, whatever isPromot says', async () => {
    downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: 'blob:x' })
    // `settle` gives the outcome along with the value, which tells a rejection with undefined
    // apart from a download that resolved with undefined.
    const [outcome, value] = await settle(request.download('/Site/downloadPdf?id=1', { isPromot: false }))
    expect([outcome, value]).toEqual(['rejected', undefined])
    expect(h.events).toEqual(['loading:Download', 'toast:Request failed', 'hide'])
  })

  it('rejects with the failure after network.lost when saving fails', async () => {
    downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:img' })
    // The transfer itself worked and only the save fails. The caller gets the original failure
    // object, but the user sees the generic text, unlike a failed transfer, whose own text is
    // toasted.
    save.mockRejectedValueOnce({ errMsg: 'save:fail' })
    await expect(request.download('/a.png')).rejects.toEqual({ errMsg: 'save:fail' })
    expect(h.events.filter((e) => e.startsWith('toast:'))).toEqual(['toast:Request failed'])
  })

  it('refuses a reply envelope in place of the file with the server message, saving nothing', async () => {
    const refusal = { code: 400, msg: 'This site is not yours', data: null }
    // The refusal comes under HTTP 200, so the status alone does not show that there is no file.
    // The user sees the envelope's `msg` and the caller gets the whole envelope.
    downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: '', data: refusal })
    await expect(request.download('/Site/downloadPdf?id=1', { preview: true })).rejects.toEqual(refusal)
    expect(openDocument).not.toHaveBeenCalled()
    expect(saveFile).not.toHaveBeenCalled()
    expect(h.events).toEqual(['loading:Download', 'toast:This site is not yours', 'hide'])
  })

  it('refuses a reply envelope in place of the file with the server message, saving nothing', async () => {
    const refusal = { code: 400, msg: 'This site is not yours', data: null }
    downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: '', data: refusal })
    await expect(request.download('/Site/downloadPdf?id=1', { preview: true })).rejects.toEqual(refusal)
    expect(openDocument).not.toHaveBeenCalled()
    expect(saveFile).not.toHaveBeenCalled()
    expect(h.events).toEqual(['loading:Download', 'toast:This site is not yours', 'hide'])
  })

  it('toasts the failure text on a transport failure', async () => {
    downloadFile.mockRejectedValueOnce({ errMsg: 'downloadFile:fail timeout' })
    await expect(request.download('/a.pdf', { load: false })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
    // With `load: false` neither the loading event nor its hide appears, so the toast is the only
    // entry.
    expect(h.events).toEqual(['toast:downloadFile:fail timeout'])
  })
})
