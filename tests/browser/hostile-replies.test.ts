// Hostile or failing server replies and a server that refuses what is not the
// user's: picture saving, uploads, pictures that fail, refusals and the page policy.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, openRoute, setSwitch, settled, signedInStorage, stillFrame, useBrowser } from './browser'

const b = useBrowser({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })

interface Typed {
  email?: string
  lands?: string
  /** The page's clock is the test's: it runs on its own, and past the app's waits when asked. */
  clock?: boolean
}

/** Signed in as `email`, the page typed in as an address (with its query after "?"). */
async function typed(address: string, { email = 'owner@demo.test', lands, clock = false }: Typed = {}): Promise<Page> {
  const [route, query = ''] = address.split('?')
  const { page } = await b.signedIn(email)
  if (clock) await page.clock.install()
  await openRoute(page, b.baseURL, `pages/${route}`, { query, lands })
  return page
}

const toastText = (page: Page) => page.locator('.van-toast:visible').allTextContents()

describe('saving a payment QR code', () => {
  /** The order page of a WeChat order whose code picture lies at `address`. */
  async function orderWithCode(address: string): Promise<Page> {
    const reply = { code: 200, msg: 'ok', data: { main_order_info: { pay_code: 'PC9', pay_status: 1, want_pay_way: 1 }, payinfo: { wechatPay: address, aliPay: '', bankCard: [] } } }
    await setSwitch(b.baseURL, { path: '/ServiceOrder/my_order_detail', body: JSON.stringify(reply) })
    const page = await typed('orderInfo/orderInfo?pay_code=PC9&isBuy=1&pay_way=1')
    await page.locator('.kit-page--active [data-test="qr-wechat"]').waitFor({ timeout: 10000 })
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    return page
  }

  async function save(page: Page) {
    await page.locator('.kit-page--active [data-test="qr-wechat"] .oi-qr__img').click({ button: 'right' })
    await page.locator('.van-action-sheet__item', { hasText: 'Save picture' }).click()
  }

  it.each([
    ['another origin', (base: string) => base.replace('127.0.0.1', 'localhost') + '/static/logo.png'],
    ['a relative address that is missing', () => 'uploads/missing-qr.png'],
    ['a page that is no picture', (base: string) => `${base}/index.html`],
  ])('of %s shows a clear toast and the app stays where it is', async (_name, address) => {
    const page = await orderWithCode(address(b.baseURL))
    const before = page.url()
    await save(page)
    await expect.poll(() => toastText(page), { timeout: 10000 }).toContain('The picture could not be saved')
    await settled(page)
    expect(page.url()).toBe(before)
    expect(await page.locator('.kit-page--active[data-route="pages/orderInfo/orderInfo"]').count()).toBe(1)
  })

  it('of the own origin is downloaded from its bytes', async () => {
    const page = await orderWithCode('/static/logo.png')
    const before = page.url()
    const [download] = await Promise.all([page.waitForEvent('download'), save(page)])
    expect(download.suggestedFilename()).toBe('logo.png')
    expect(download.url()).toMatch(/^blob:/)
    await expect.poll(() => toastText(page)).toContain('Saved to album')
    expect(page.url()).toBe(before)
  })
})

describe('an upload the server did not store', () => {
  it.each([
    ['HTTP 500 whose body says code 200', { status: 500, body: JSON.stringify({ code: 200, msg: 'ok', data: { path: '/fake.png' } }) }],
    ['an empty body', { status: 200, body: '' }],
    ['a body that is no JSON', { status: 200, body: 'stored' }],
  ])('%s: the ID-card page stays on the front side and says the request failed', async (_name, reply) => {
    await setSwitch(b.baseURL, { path: '/Upload/upimg', ...reply, times: 1 })
    const page = await typed('idCard/idCard', { email: 'newowner@demo.test', clock: true })
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.kit-page--active [data-test=camera-preview]')
      return !!v && v.dataset.open === '1' && v.videoWidth > 0
    }, undefined, { timeout: 10000 })
    await page.locator('.kit-page--active [data-test=camera-shutter]').click()
    await expect.poll(() => toastText(page), { timeout: 10000 }).toContain('Request failed')
    // A good upload turns to the back side a second later: the failed one must not.
    await settled(page)
    await page.clock.runFor(1500)
    await settled(page)
    expect(await page.locator('.kit-page--active [data-test=idcard-side]').innerText()).toContain('front')
    expect(await apiCalls(b.baseURL, '/Kyc/doKyc')).toEqual([])
  })
})

describe('server pictures that are missing or fail', () => {
  it('the promoter home lists show our default avatar, never a broken picture', async () => {
    const row = (id: number, avater: string) => ({ id, type: '5', type_label: 'Commission', payment: '1', symbol: '$', sum: 12.5, code: `TX${id}`, create_time: '2026-01-02 10:00:00', avater, username: `Buyer ${id}` })
    const rows = [row(1, ''), row(2, 'https://127.0.0.1:9/none.png'), row(3, '/static/no-such-avatar.png')]
    await setSwitch(b.baseURL, { path: '/FinancePayment/earningsDL', body: JSON.stringify({ code: 200, msg: 'ok', data: { data: rows, total: 3 } }) })
    const page = await typed('promotion/promotion', { email: 'promoter@demo.test' })
    const avatars = page.locator('.kit-page--active .sh-balance__avatar')
    await expect.poll(() => avatars.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(3)
    // Failing addresses give up their picture for our default avatar once the browser reports the failure.
    const shown = () => page.locator('.kit-page--active .sh-balance__avatar img').evaluateAll((imgs) => imgs.map((img) => (img.getAttribute('src') ?? '').replace(/^.*\/static\//, '/static/')))
    await expect.poll(async () => [...new Set(await shown())], { timeout: 10000 }).toEqual(['/static/Icon/avatar.svg'])
    expect((await shown()).length).toBe(await avatars.count())
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('.kit-page--active img')].filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 0).map((img) => img.getAttribute('src')),
    )
    expect(broken).toEqual([])
    expect(await avatars.first().evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')
    await page.locator('.kit-page--active .sh-balance:visible').first().scrollIntoViewIfNeeded()
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/hostile-avatars-en.png' })
  })
})

describe('the demo server refuses what is not the user', () => {
  it("a site owner's token on the promoter's home: code 403 and the app's 403 page", async () => {
    const page = await typed('promotion/promotion', { lands: 'pages/403' })
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/403/)
    const refused = (await apiCalls(b.baseURL, '/Individual/myIncomeDL')).filter((e) => e.status !== null)
    expect(refused.length).toBeGreaterThan(0)
    expect(refused.every((e) => e.code === 403)).toBe(true)
    expect(await page.locator('.kit-page--active').textContent()).not.toContain('Buyer')
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/hostile-owner-on-promoter-en.png' })
  })

  it("one user's token on another user's order: a refusal with its message, no order shown", async () => {
    // An order of the promoter account.
    const page = await typed('orderInfo/orderInfo?pay_code=PC2025031010006&pay_way=3')
    const failed = page.locator('.kit-page--active [data-test="load-failed"]')
    await failed.waitFor({ timeout: 10000 })
    expect(await failed.textContent()).toContain('This order belongs to another account')
    const [call] = await apiCalls(b.baseURL, '/ServiceOrder/my_order_detail')
    expect(call.code).toBe(400)
    expect(await page.locator('.kit-page--active [data-test="status"]').count()).toBe(0)
  })
})

describe('the content security policy of the build', () => {
  it('is in the page and nothing the app does runs against it', async () => {
    const { context, page } = await b.phone()
    await context.addInitScript(() => {
      const w = window as unknown as { __violations: string[] }
      w.__violations = []
      document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const console: string[] = []
    page.on('console', (m) => console.push(m.text()))
    const seen: string[] = []
    const collect = async () => seen.push(...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)))
    // Signed out first: the start sends the user to the sign-in page.
    await page.goto(`${b.baseURL}/`)
    await page.waitForSelector('.kit-page--active[data-route="pages/login/login"]', { timeout: 10000 })
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'self'")
    await stillFrame(page)
    await collect()
    // Then signed in, as a sign-in leaves the storage, on the home page and the pages typed in.
    const session = Object.entries(await signedInStorage(b.baseURL, 'owner@demo.test')).map(([k, v]) => [k, JSON.stringify(v)])
    await page.evaluate((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v)
    }, session)
    for (const address of ['union2/union2', 'websiteForm/websiteForm', 'withdraw/withdraw?ac_type=1&balance=10', 'orderInfo/orderInfo?pay_code=PC2025020810002&isBuy=1&pay_way=1']) {
      const [route, query = ''] = address.split('?')
      await page.goto('about:blank')
      await openRoute(page, b.baseURL, `pages/${route}`, { query })
      await stillFrame(page)
      await collect()
    }
    expect(seen).toEqual([])
    // The UI kit's icon font still loads, from the file built into the styles.
    const iconFont = await page.evaluate(async () => {
      await document.fonts.load('16px vant-icon').catch(() => [])
      return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status)
    })
    expect(iconFont).toContain('loaded')
    expect(console.filter((t) => /Content Security Policy|Refused to/i.test(t))).toEqual([])
  })

  it('blocks an inline script, the way an injected one would run', async () => {
    const { page } = await b.phone()
    await page.goto(`${b.baseURL}/`)
    await page.waitForSelector('.kit-page--active')
    // An allowed inline script runs as it is added; a refused one is reported instead.
    const ran = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const ranNow = () => (window as unknown as { __inline?: boolean }).__inline === true
          document.addEventListener('securitypolicyviolation', () => resolve(ranNow()), { once: true })
          const s = document.createElement('script')
          s.textContent = 'window.__inline = true'
          document.body.appendChild(s)
          if (ranNow()) resolve(true)
        }),
    )
    expect(ran).toBe(false)
  })
})
