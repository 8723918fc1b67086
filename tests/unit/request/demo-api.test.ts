// @vitest-environment node
// The request class against the demo API server, through the kit's real HTTP calls.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { outcome as settle } from '../helpers'
import type { DemoApi } from '../../../demo-api/api'
import { fail, ok } from '../../../demo-api/reply'
import { createDemoApi, type DemoApiHandle } from '../../../demo-api/server'

const h = vi.hoisted(() => {
  // The kit's storage needs a window with local storage; Node has neither.
  class MemoryStorage {
    private map = new Map<string, string>()
    get length() {
      return this.map.size
    }
    key(i: number) {
      return [...this.map.keys()][i] ?? null
    }
    getItem(k: string) {
      return this.map.has(k) ? this.map.get(k)! : null
    }
    setItem(k: string, v: string) {
      this.map.set(k, String(v))
    }
    removeItem(k: string) {
      this.map.delete(k)
    }
    clear() {
      this.map.clear()
    }
  }
  ;(globalThis as { window?: unknown }).window = { localStorage: new MemoryStorage() }
  return {
    cfg: { apiUrl: '', version: 'v1.9.3', publicKey: '', debug: false } as Record<string, unknown>,
    events: [] as string[],
    pages: [{ route: 'pages/union2/union2' }] as { route: string }[],
    system: 'en-US',
  }
})

vi.mock('@/utils/config', () => ({
  default: { get: (k: string, fb?: unknown) => (k in h.cfg ? h.cfg[k] : fb), all: () => ({ ...h.cfg }) },
}))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ platform: 'ios', language: h.system }) }))
vi.mock('@/kit/ui-kit', () => ({ useUiKitLocale: () => {} }))
vi.mock('@/kit/ui', () => ({
  showToast: (o: { title: string }) => h.events.push('toast:' + o.title),
  showLoading: (o: { title: string }) => h.events.push('loading:' + o.title),
  hideLoading: () => h.events.push('hide'),
}))
vi.mock('@/kit/router', () => {
  const nav = (kind: string) => (o: { url: string; complete?: () => void }) => {
    h.events.push(`${kind}:${o.url}`)
    setTimeout(() => {
      if (kind === 'redirect') h.pages[h.pages.length - 1] = { route: o.url.slice(1) }
      else h.pages.push({ route: o.url.slice(1) })
      o.complete?.()
    }, 5)
    return Promise.resolve()
  }
  return { redirectTo: nav('redirect'), navigateTo: nav('navigate'), getCurrentPages: () => h.pages }
})
vi.mock('@/kit/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/http')>()),
  // A Node test host has no document viewer and no photo album.
  openDocument: vi.fn(async (o: { filePath: string }) => void h.events.push('open:' + o.filePath.slice(0, 5))),
  saveImageToPhotosAlbum: vi.fn(async () => void h.events.push('album')),
  saveFile: vi.fn(async () => void h.events.push('file')),
}))

type Request = typeof import('@/utils/request').request
let api: DemoApiHandle
let request: Request
let i18n: typeof import('@/locale/i18n').i18n
let tokens: typeof import('@/utils/tokenCrypto')

function testRoutes(a: DemoApi): void {
  a.post('/Test/echo', (ctx) => ok({ params: ctx.params }), { auth: false })
  a.upload('/Test/upload', (ctx) => ok({ fields: ctx.fields, files: ctx.files?.map((f) => ({ field: f.field, type: f.type, size: f.size })) }), { auth: false })
  a.get('/Test/file', (ctx) => (ctx.params.name === 'missing' ? fail(404, 'No such file') : { raw: Buffer.from('%PDF-1.4 demo'), contentType: 'application/pdf', filename: 'snap.pdf' }), {
    auth: false,
  })
}

async function setSwitch(sw: Record<string, unknown>): Promise<void> {
  const res = await fetch(api.url + '/__demo/switch', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(sw) })
  expect(res.status).toBeLessThan(300)
}

const lastLog = () => api.log[api.log.length - 1]

beforeAll(async () => {
  api = await createDemoApi({ port: 0, quiet: true, extraRoutes: [testRoutes] })
  h.cfg.apiUrl = api.apiUrl
  h.cfg.publicKey = api.publicKeyPem
  // The class reads the address when it loads.
  ;({ request } = await import('@/utils/request'))
  // In the app the store registers its Logout here.
  const { onSignedOut } = await import('@/utils/request/signOut')
  onSignedOut(async () => void h.events.push('dispatch:Logout'))
  tokens = await import('@/utils/tokenCrypto')
  const mod = await import('@/locale/i18n')
  i18n = mod.i18n
  i18n.global.locale = 'en'
  await mod.loadLocaleMessages('en')
})

afterAll(async () => {
  await api?.close()
})

beforeEach(async () => {
  await fetch(api.url + '/__demo/switch', { method: 'DELETE' })
  api.core.reset()
  h.events.length = 0
  h.pages = [{ route: 'pages/union2/union2' }]
  i18n.global.locale = 'en'
  tokens.setToken('demo-token')
})

const flush = () => new Promise((r) => setTimeout(r, 30))

describe('post against the demo API: outcomes', () => {
  type Row = { name: string; sw?: Record<string, unknown>; isPromot?: boolean; timeout?: number; toasts: string[]; routing: string[]; outcome: 'resolved' | 'rejected' }
  const rows: Row[] = [
    { name: '200, code 200', toasts: [], routing: [], outcome: 'resolved' },
    { name: 'code 403', sw: { code: 403, msg: 'No permission' }, toasts: ['No permission'], routing: ['redirect:/pages/403'], outcome: 'rejected' },
    {
      name: 'code 1403',
      sw: { code: 1403, msg: 'Verify first' },
      toasts: ['Verify first'],
      routing: ['redirect:/pages/promotion/startVerify/startVerify'],
      outcome: 'rejected',
    },
    { name: 'code 501', sw: { code: 501, msg: 'Signed out' }, toasts: ['Signed out'], routing: ['dispatch:Logout', 'navigate:/pages/login/login'], outcome: 'rejected' },
    { name: 'other code', sw: { code: 4002, msg: 'Bad input' }, toasts: ['Bad input'], routing: [], outcome: 'rejected' },
    { name: 'other code without isPromot', sw: { code: 4002, msg: 'Bad input' }, isPromot: false, toasts: [], routing: [], outcome: 'rejected' },
    { name: 'code "200" as text', sw: { body: '{"code":"200","msg":"text code","data":null}' }, toasts: ['text code'], routing: [], outcome: 'rejected' },
    { name: 'body not an object', sw: { body: 'Fatal error' }, toasts: ['Request failed', 'Request failed'], routing: [], outcome: 'rejected' },
    { name: 'body not an object without isPromot', sw: { body: 'Fatal error' }, isPromot: false, toasts: ['Request failed'], routing: [], outcome: 'rejected' },
    { name: 'JSON null body', sw: { body: 'null' }, toasts: ['Request failed', 'Request failed'], routing: [], outcome: 'rejected' },
    { name: 'status 500', sw: { status: 500, msg: 'Server down' }, toasts: ['Request failed', 'Server down'], routing: [], outcome: 'rejected' },
    { name: 'status 502 with a page', sw: { status: 502, body: '<html>bad gateway</html>' }, toasts: ['Request failed', 'Request failed'], routing: [], outcome: 'rejected' },
    { name: 'status 501', sw: { status: 501, msg: 'Not here' }, toasts: ['Request failed'], routing: [], outcome: 'rejected' },
    { name: 'time-out', sw: { delayMs: 1000 }, timeout: 100, toasts: ['Request timed out, try again later!'], routing: [], outcome: 'rejected' },
  ]

  it.each(rows)('$name', async (row) => {
    if (row.sw) await setSwitch({ path: '/Test/echo', ...row.sw })
    const [outcome, value] = await settle(request.post('/Test/echo', { count: 1 }, { isPromot: row.isPromot, timeout: row.timeout }))
    await flush()
    expect(outcome).toBe(row.outcome)
    if (row.name === 'time-out') expect(value).toEqual({ errMsg: 'request:fail timeout' })
    expect(h.events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6))).toEqual(row.toasts)
    expect(h.events.filter((e) => /^(redirect|navigate|dispatch):/.test(e))).toEqual(row.routing)
    expect(h.events[0]).toBe('loading:Loading')
    expect(h.events.filter((e) => e === 'hide')).toHaveLength(1)
  })

  it('the server reads the parameters back, without "undefined" ones, with the standard headers', async () => {
    const reply = await request.post('/Test/echo', { email: 'a@b.c', note: '收益 & more', keep: 'undefined' })
    expect(reply.data.params).toEqual({ email: 'a@b.c', note: '收益 & more' })
    expect(lastLog().headers).toEqual({
      accept: 'application/json',
      'x-access-token': 'demo-token',
      'x-access-os': 'ios',
      'x-access-version': 'v1.9.3',
      'think-lang': 'en',
    })
  })

  it('a signed-out call carries "x-access-token" false', async () => {
    tokens.removeToken()
    await request.post('/Test/echo')
    expect(lastLog().headers['x-access-token']).toBe('false')
  })

  it.each([
    ['en', 'en-US', 'en'],
    ['zh-Hans', 'en-US', 'zh-CN'],
    ['zh-Hant', 'en-US', 'zh-TW'],
    ['ja', 'en-US', 'zh-CN'],
    ['auto', 'en-GB', 'en'],
    ['auto', 'zh-TW', 'zh-TW'],
  ])('locale %s on a %s system sends think-lang %s', async (locale, system, lang) => {
    h.system = system
    i18n.global.locale = locale
    await request.post('/Test/echo')
    expect(lastLog().headers['think-lang']).toBe(lang)
    h.system = 'en-US'
  })
})

describe('upload against the demo API', () => {
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

  it('sends part "img" with the field tag, unencrypted, and parses the JSON-text reply', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = await request.upload('/Test/upload', png(), { isFile: true, data: { tag: 'kyc' } })
    expect(reply.code).toBe(200)
    expect(reply.data.fields).toEqual({ tag: 'kyc' })
    expect(reply.data.files).toEqual([{ field: 'img', type: 'image/png', size: 4 }])
    expect(lastLog().headers['x-access-token']).toBe('demo-token')
    expect(h.events).toEqual(['loading:Uploading', 'hide'])
  })

  it('toasts a non-200 code and rejects with the reply, without routing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await setSwitch({ path: '/Test/upload', code: 403, msg: 'Too large' })
    await expect(request.upload('/Test/upload', png(), { isFile: true, data: { tag: 'avatar' } })).rejects.toMatchObject({ code: 403, msg: 'Too large' })
    await flush()
    expect(h.events).toEqual(['loading:Uploading', 'toast:Too large', 'hide'])
  })
})

describe('download against the demo API', () => {
  it('opens the PDF and reports success', async () => {
    await expect(request.download('/Test/file?name=snap', { preview: true })).resolves.toBeUndefined()
    expect(h.events).toEqual(['loading:Download', 'open:blob:', 'file', 'toast:DownloadSuccess', 'hide'])
  })

  it('reports a status other than 200 as network.lost', async () => {
    await setSwitch({ path: '/Test/file', status: 500 })
    await expect(request.download('/Test/file?name=snap')).rejects.toBeUndefined()
    expect(h.events).toEqual(['loading:Download', 'toast:Request failed', 'hide'])
  })
})
