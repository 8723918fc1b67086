// The lookups against the real request class and reply cache; only the wire is faked.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const wire = vi.hoisted(() => ({ calls: [] as { url: string; data: unknown }[], n: 0 }))

vi.mock('@/kit/http', () => ({
  request: (opts: { url: string; data: unknown }) => {
    wire.calls.push({ url: opts.url, data: opts.data })
    // Payout accounts: a paged reply whose rows change with every request.
    const data = opts.url.endsWith('/BankCard/index') ? { data: [{ id: ++wire.n }], total: 1 } : [{ code: 'en', name: 'English' }]
    return Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, msg: 'ok', data } })
  },
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
  openDocument: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/utils/tokenCrypto', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tokenCrypto')>()),
  rsaEncrypt: async (value: unknown) => JSON.stringify(value),
}))

import storage from '@/utils/storage'
import { createAppStore } from '@/store'

const paths = () => wire.calls.map((c) => new URL(c.url, 'http://x').pathname.replace(/^.*?(\/[A-Za-z]+\/[A-Za-z]+)$/, '$1'))

function lifetime(key: string): number {
  return Number(window.localStorage.getItem(`${key}_expiry`)?.replace(/"/g, '')) - Math.floor(Date.now() / 1000)
}

beforeEach(() => {
  window.localStorage.clear()
  wire.calls = []
  wire.n = 0
})

describe('lookups through the reply cache', () => {
  it('two SysOffLanguage calls within a day send one request', async () => {
    const store = createAppStore()
    const first = await store.dispatch('SysOffLanguage')
    const second = await store.dispatch('SysOffLanguage')
    expect(second).toEqual(first)
    expect(paths()).toEqual(['/Language/offLanguage'])
  })

  it('two SysCategory calls send two requests; the reply is stored for 86400 to 86459 s', async () => {
    const store = createAppStore()
    await store.dispatch('SysCategory')
    await store.dispatch('SysCategory')
    expect(paths()).toEqual(['/SysCategory/index', '/SysCategory/index'])
    const keys = storage.keys('c:SysCategory').filter((k) => !k.endsWith('_expiry'))
    expect(keys).toHaveLength(1)
    const seconds = lifetime(keys[0])
    expect(seconds).toBeGreaterThanOrEqual(86400)
    expect(seconds).toBeLessThanOrEqual(86459)
  })

  it('RegisterLicense stores nothing', async () => {
    await createAppStore().dispatch('RegisterLicense')
    expect(storage.keys('c:')).toEqual([])
  })

  it('SysCountry without an argument sends no language', async () => {
    await createAppStore().dispatch('SysCountry')
    const body = wire.calls[0].data
    const encrypted = typeof body === 'string' ? new URLSearchParams(body).get('encrypt') : (body as Record<string, string>).encrypt
    expect(JSON.parse(String(encrypted))).toEqual({})
  })

  it('GetBankCard always asks the server and stores the rows for an hour; with cache it answers from them', async () => {
    const store = createAppStore()
    await expect(store.dispatch('GetBankCard')).resolves.toEqual([{ id: 1 }])
    const [key] = storage.keys('c:BankCard.index').filter((k) => !k.endsWith('_expiry'))
    expect(lifetime(key)).toBeGreaterThanOrEqual(3600)
    expect(lifetime(key)).toBeLessThanOrEqual(3659)
    await expect(store.dispatch('GetBankCard', { cache: true })).resolves.toEqual([{ id: 1 }])
    expect(paths()).toEqual(['/BankCard/index'])
    await expect(store.dispatch('GetBankCard')).resolves.toEqual([{ id: 2 }])
    await expect(store.dispatch('GetBankCard', { cache: true })).resolves.toEqual([{ id: 2 }])
    expect(paths()).toEqual(['/BankCard/index', '/BankCard/index'])
  })
})
