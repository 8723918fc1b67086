// Identity verification in chromium with its fake camera, against the demo API:
// ID-card front and back, the step-1 result for each reply code, face capture,
// and a denied camera.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiLog, clearLog, launch, signedInStorage, stillFrame, type LaunchOptions, type Launched } from './browser'
import { hold, reopen, useClock } from './D-helpers'
import { fileBaseURL } from './file-api'

/**
 * The first flag swaps the real camera for chromium's synthetic stream, the second accepts the
 * permission prompt unasked. The denied-camera test keeps the first and replaces the second.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
/**
 * Resolved from this file's own directory, so the pictures land in the same place whatever
 * directory the run starts from.
 */
const SHOTS = resolve(__dirname, '../../test-results')
const EMAIL = 'newowner@demo.test'
/** The capture pages darken around their window this long after they open (ms). */
const CARD_MASK_MS = 1500
const FACE_MASK_MS = 1000
/** The pass stamp comes this long after the ID card's fields (ms). */
const STAMP_MS = 1500

/**
 * One browser shared by all suites but the last two. The open page, the server's outcome and its
 * log carry over from test to test, so a test that needs a given reply sets it before it opens its
 * page.
 */
let b: Launched

/**
 * Sets the reply code for each verification step of EMAIL: `{ 1: 400 }` makes step 1 answer 400,
 * `{ 2: 401 }` does so for step 2, and `{}` is what the passing tests send. It needs `b` launched,
 * since the address comes from there.
 */
async function setOutcome(outcome: Record<string, number>): Promise<void> {
  const res = await fetch(`${b.baseURL}/__demo/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kycOutcome: { [EMAIL]: outcome } }),
  })
  // A refused change stops the test here, not later as a timeout on a dialog that never comes.
  expect(res.status).toBe(200)
}

/**
 * Class and route must sit on the same element, so a page that is in the document but not active
 * does not count as arrived.
 */
async function settledOn(l: Launched, route: string): Promise<void> {
  await l.page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 10000 })
}

/** A browser of its own, signed in as `email` (storage seeded, no form), the app's timers on the test's clock. */
async function signedInBrowser(opts: LaunchOptions, email = EMAIL): Promise<Launched> {
  // The session is fetched before the launch because the storage has to be in place when the
  // browser starts. A reset of the server afterwards would leave it signed in with a dead session.
  const l = await launch({ ...opts, storage: await signedInStorage(fileBaseURL(), email) })
  await useClock(l.page)
  return l
}

/** Opens a page afresh at its address, the way a link from outside would. */
async function openAt(l: Launched, address: string): Promise<void> {
  // Without a '?' indexOf gives -1, and both slices would go wrong: slice(0, -1) drops the route's
  // last letter and slice(0) returns the whole address as the query. Hence the test on `at < 0` in
  // both places.
  const at = address.indexOf('?')
  const route = at < 0 ? address : address.slice(0, at)
  await reopen(l.page, l.baseURL, route, { query: at < 0 ? '' : address.slice(at + 1) })
}

/**
 * A locator is looked up again at each use, so one kept in a variable follows the app to whichever
 * page is active by then.
 */
const activePage = (l: Launched) => l.page.locator('.kit-page--active')

async function previewRunning(l: Launched): Promise<void> {
  // The open flag alone is not enough: videoWidth stays 0 until the stream's first metadata
  // arrives, and a shot before that would have no picture to take. The selector is spelled out
  // because this function runs inside the page, where activePage does not exist.
  await l.page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.kit-page--active [data-test=camera-preview]')
    return !!v && v.dataset.open === '1' && v.videoWidth > 0
  }, undefined, { timeout: 10000 })
}

/** Runs the capture page's wait out and waits until its mask is drawn and the picture is still. */
async function masked(l: Launched, ms: number): Promise<void> {
  await l.page.clock.runFor(ms)
  // A fresh canvas is fully transparent. The pixel at the top left lies outside the capture
  // window, so its alpha, the fourth of the RGBA bytes, rises above 0 once the mask is painted.
  await l.page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.kit-page--active [data-test=capture-mask]')
    const ctx = canvas && canvas.width > 0 ? canvas.getContext('2d') : null
    return !!ctx && ctx.getImageData(0, 0, 1, 1).data[3] > 0
  }, undefined, { timeout: 10000 })
  await stillFrame(l.page)
}

async function shoot(l: Launched): Promise<void> {
  await previewRunning(l)
  await activePage(l).locator('[data-test=camera-shutter]').click()
}

async function dialog(l: Launched): Promise<{ message: string; button: string }> {
  // Only a visible dialog counts, so one that was closed but is still in the document is not read
  // by mistake.
  const box = l.page.locator('.van-dialog:visible')
  await box.waitFor({ timeout: 10000 })
  return { message: (await box.locator('.van-dialog__message').innerText()).trim(), button: (await box.locator('.van-dialog__confirm').innerText()).trim() }
}

async function confirmDialog(l: Launched): Promise<void> {
  await l.page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

/**
 * Routes whose content has a root element worth waiting for. For a route not listed here, landsOn
 * is content with the page being active.
 */
const PAGE_ROOTS: Record<string, string> = {
  'pages/KYCFail/KYCFail': 'kyc-fail',
  'pages/KYCResult/KYCResult': 'kyc-result',
}

/** Waits until the flow has opened `route` and the page shows. */
async function landsOn(l: Launched, route: string): Promise<void> {
  await settledOn(l, route)
  const root = PAGE_ROOTS[route]
  if (root) await activePage(l).locator(`[data-test=${root}]`).waitFor({ timeout: 10000 })
}

/**
 * Walks the whole capture once and returns the two uploaded addresses, so that the result and face
 * suites can open their pages directly. It reads the English side label, so it works only in an
 * English browser.
 */
async function idCardRoundTrip(l: Launched): Promise<{ front: string; back: string }> {
  await openAt(l, 'pages/idCard/idCard')
  await shoot(l)
  // The label turning to the back is the sign that the front was accepted. Without this wait the
  // second tap could fall on the front again.
  await l.page.waitForFunction(() => document.querySelector('[data-test=idcard-side]')?.textContent?.includes('back'), undefined, { timeout: 10000 })
  await shoot(l)
  await settledOn(l, 'pages/idCard/result')
  // The app keeps its route in the hash, so location.search would not hold these parameters.
  // URLSearchParams also undoes the percent-encoding, which is why the addresses are encoded again
  // when a test builds a link from them.
  const query = new URLSearchParams((await l.page.evaluate(() => location.hash)).split('?')[1])
  return { front: query.get('id_card_front') ?? '', back: query.get('id_card_back') ?? '' }
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  // A reset drops every session: it goes first.
  await fetch(`${fileBaseURL()}/__demo/reset`, { method: 'POST' })
  b = await signedInBrowser({ args: FAKE_CAMERA })
})
afterAll(async () => {
  // Sends an empty outcome table so the codes set here do not stay behind on the server. A failed
  // request is swallowed, so the browser is still closed.
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kycOutcome: {} }) }).catch(() => undefined)
  await b?.close()
})

describe('ID-card capture in chromium', () => {
  it('shoots front and back, uploads both and opens the result with their addresses', async () => {
    await openAt(b, 'pages/idCard/idCard')
    const side = activePage(b).locator('[data-test=idcard-side]')
    expect(await side.innerText()).toBe('Take a photo of the front of the ID card')
    await previewRunning(b)
    await masked(b, CARD_MASK_MS)
    await b.page.screenshot({ path: `${SHOTS}/kyc-idcard-en.png` })

    // Empties the log before the first shot: the upload list below must hold exactly two entries,
    // and `find` returns the earliest check it meets.
    await clearLog(b.baseURL)
    await shoot(b)
    await b.page.waitForFunction(() => document.querySelector('[data-test=idcard-side]')?.textContent?.includes('back'), undefined, { timeout: 10000 })
    // The preview runs again for the back.
    await previewRunning(b)
    await shoot(b)
    await settledOn(b, 'pages/idCard/result')

    const log = await apiLog(b.baseURL)
    const uploads = log.filter((e) => e.path === '/Upload/upimg')
    expect(uploads.map((e) => e.params.tag)).toEqual(['kyc', 'kyc'])
    const check = log.find((e) => e.path === '/Kyc/doKyc')
    // toEqual allows no further parameters, so step 1 must send the two card addresses and nothing
    // else.
    expect(check?.params).toEqual({ step: 1, id_card_front: expect.stringContaining('/Upload/file'), id_card_back: expect.stringContaining('/Upload/file') })
    expect(check?.params.id_card_front).not.toBe(check?.params.id_card_back)
    // The capture page was replaced: the camera is gone with it.
    expect(await b.page.locator('.kit-page[data-route="pages/idCard/idCard"]').count()).toBe(0)
    // Counts video elements in the whole document, not just on the active page.
    expect(await b.page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })
})

describe('the camera and the app lifecycle', () => {
  // Changing the property fires no event by itself, so the event is dispatched by hand.
  // `configurable` matters because the test calls this twice: without it the second defineProperty
  // would throw.
  async function setHidden(l: Launched, hidden: boolean): Promise<void> {
    await l.page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  }

  // Counts the tracks still running on the stream itself, independent of what the page says in
  // data-open. A stopped track reads 'ended', and a preview with no stream gives 0.
  const liveTracks = (l: Launched) =>
    l.page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('.kit-page--active [data-test=camera-preview]')
      const stream = v?.srcObject as MediaStream | null
      return stream ? stream.getTracks().filter((t) => t.readyState === 'live').length : 0
    })

  it('releases the camera when the app goes to the background and starts it again on return', async () => {
    await openAt(b, 'pages/idCard/idCard')
    await previewRunning(b)
    // Proves that there is something to release; otherwise the 0 expected below would also hold
    // for a camera that never started.
    expect(await liveTracks(b)).toBeGreaterThan(0)
    await setHidden(b, true)
    await b.page.waitForFunction(() => document.querySelector('.kit-page--active [data-test=camera-preview]')?.getAttribute('data-open') === '0')
    expect(await liveTracks(b)).toBe(0)
    await setHidden(b, false)
    await previewRunning(b)
  })
})

describe('ID-card result in chromium', () => {
  let cards: { front: string; back: string }
  // A function, because `cards` is filled in beforeAll, after this body has run. The encoding
  // keeps a '&' or '?' inside an address from splitting the query.
  const resultAddress = () => `pages/idCard/result?id_card_front=${encodeURIComponent(cards.front)}&id_card_back=${encodeURIComponent(cards.back)}`

  beforeAll(async () => {
    await setOutcome({})
    cards = await idCardRoundTrip(b)
  })

  it('200: the fields, the stamp 1500 ms later, then face capture with both addresses', async () => {
    // The app's time stands still from before the fields come: only runFor moves it.
    await hold(b.page)
    await openAt(b, resultAddress())
    const page = activePage(b)
    await page.locator('[data-test=idcard-fields]').waitFor()
    expect(await page.locator('[data-test=field-surname]').innerText()).toBe('New')
    expect(await page.locator('[data-test=pass-stamp]').getAttribute('data-shown')).toBe('0')
    // Traces the edge of the wait: after 1499 ms the stamp must still be hidden, and one more
    // millisecond makes the 1500 at which it shows.
    await b.page.clock.runFor(STAMP_MS - 1)
    expect(await page.locator('[data-test=pass-stamp]').getAttribute('data-shown')).toBe('0')
    await b.page.clock.runFor(1)
    await b.page.waitForFunction(() => document.querySelector('.kit-page--active [data-test=pass-stamp]')?.getAttribute('data-shown') === '1', undefined, { timeout: 10000 })
    // The browser is shared, so time has to run again for the steps below and for the tests that
    // follow.
    await b.page.clock.resume()
    await stillFrame(b.page)
    await b.page.screenshot({ path: `${SHOTS}/kyc-result-en.png` })
    await page.locator('[data-test=start-face]').click()
    await settledOn(b, 'pages/faceId/faceId')
    const query = new URLSearchParams((await b.page.evaluate(() => location.hash)).split('?')[1])
    expect([query.get('id_card_front'), query.get('id_card_back')]).toEqual([cards.front, cards.back])
  })

  it('400 with data: the fields without the stamp; face recognition leads through a dialog to the manual check', async () => {
    await setOutcome({ 1: 400 })
    await openAt(b, resultAddress())
    const page = activePage(b)
    await page.locator('[data-test=idcard-fields]').waitFor()
    // Goes 300 ms past the moment the stamp would come, 1800 ms in all, so its absence means it
    // was withheld and not merely late.
    await b.page.clock.runFor(STAMP_MS + 300)
    expect(await page.locator('[data-test=pass-stamp]').getAttribute('data-shown')).toBe('0')
    await page.locator('[data-test=start-face]').click()
    expect(await dialog(b)).toEqual({ message: 'The document could not be verified', button: 'Try again' })
    await confirmDialog(b)
    await landsOn(b, 'pages/KYCFail/KYCFail')
  })

  // Each row holds the reply code, the dialog's message, its button and the page that the button
  // leads to; the title takes them in that order.
  it.each([
    [403, 'We cannot verify this document automatically; please take the manual check', 'Manual check', 'pages/KYCFail/KYCFail'],
    [500, 'The pictures are not readable, please shoot again', 'Scan again', 'pages/idCard/idCard'],
    [503, 'No document was found in the pictures, please shoot again', 'Scan again', 'pages/idCard/idCard'],
  ])('%i: no fields, the dialog "%s" / "%s", then %s', async (code, message, button, next) => {
    await setOutcome({ 1: code })
    await openAt(b, resultAddress())
    expect(await dialog(b)).toEqual({ message, button })
    // count() does not wait, so it is read only after the dialog has shown that the reply was
    // handled.
    expect(await activePage(b).locator('[data-test=idcard-fields]').count()).toBe(0)
    await confirmDialog(b)
    await landsOn(b, next)
    if (next === 'pages/idCard/idCard') {
      // Capture starts again from the front.
      expect(await activePage(b).locator('[data-test=idcard-side]').innerText()).toBe('Take a photo of the front of the ID card')
    }
  })
})

describe('face capture in chromium', () => {
  let faceAddress = ''

  beforeAll(async () => {
    // The last row of the table above leaves step 1 answering 503; clearing it lets the round trip
    // end on a passing result.
    await setOutcome({})
    const cards = await idCardRoundTrip(b)
    faceAddress = `pages/faceId/faceId?id_card_front=${encodeURIComponent(cards.front)}&id_card_back=${encodeURIComponent(cards.back)}`
  })

  it('401: the toast, then the preview runs again for another shot', async () => {
    await setOutcome({ 2: 401 })
    await openAt(b, faceAddress)
    await previewRunning(b)
    await masked(b, FACE_MASK_MS)
    await b.page.screenshot({ path: `${SHOTS}/kyc-face-en.png` })
    await shoot(b)
    await b.page.locator('.van-toast__text', { hasText: 'Verification failed' }).waitFor({ timeout: 10000 })
    await previewRunning(b)
    const log = await apiLog(b.baseURL)
    // The log is not cleared in this test and still holds earlier checks, so the last one is
    // taken. toMatchObject leaves room for parameters besides these two.
    expect(log.filter((e) => e.path === '/Kyc/doKyc').at(-1)?.params).toMatchObject({ step: 2, face: expect.stringContaining('/Upload/file') })
  })

  it('403: the dialog, then the manual check page', async () => {
    await setOutcome({ 2: 403 })
    await openAt(b, faceAddress)
    await shoot(b)
    expect(await dialog(b)).toEqual({ message: 'We could not verify you automatically; please take the manual check', button: 'Manual check' })
    await confirmDialog(b)
    await landsOn(b, 'pages/KYCFail/KYCFail')
    // The manual check asks for its code at once.
    await expect.poll(() => activePage(b).locator('[data-test=code]').getAttribute('data-state')).toBe('ready')
  })

  it('200: the success dialog, the profile refreshed, then the result page', async () => {
    await setOutcome({})
    await openAt(b, faceAddress)
    // Cleared after the page has opened, so a profile request made on opening cannot pass for the
    // refresh that follows the verification.
    await clearLog(b.baseURL)
    await shoot(b)
    const done = activePage(b).locator('[data-test=face-success]')
    await done.waitFor({ timeout: 10000 })
    expect(await done.innerText()).toContain('Verification passed')
    await b.page.screenshot({ path: `${SHOTS}/kyc-face-success-en.png` })
    // The preview stays off behind the dialog.
    expect(await activePage(b).locator('[data-test=camera-preview]').getAttribute('data-open')).toBe('0')
    const log = await apiLog(b.baseURL)
    expect(log.map((e) => e.path)).toContain('/Individual/my_info')
    await activePage(b).locator('[data-test=face-success-confirm]').click()
    await landsOn(b, 'pages/KYCResult/KYCResult')
    await expect.poll(() => activePage(b).locator('[data-test=kyc-view]').getAttribute('data-code')).toBe('1')
  })
})

describe('a denied camera', () => {
  it('shows the warning dialog instead of a black screen', async () => {
    // The fake device stays, so the failure comes from the refused permission and not from a
    // missing camera. Launch flags hold for the whole browser, which is why this test needs its
    // own.
    const denied = await signedInBrowser({ args: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'], whole: true }, 'newowner@demo.test')
    try {
      await openAt(denied, 'pages/idCard/idCard')
      const box = denied.page.locator('.van-dialog:visible')
      await box.waitFor({ timeout: 10000 })
      expect(await box.locator('.van-dialog__header').innerText()).toBe('Tips')
      expect(await box.locator('.van-dialog__message').innerText()).toMatch(/denied/i)
      expect(await denied.page.locator('.kit-page--active [data-test=camera-preview]').getAttribute('data-open')).toBe('0')
    } finally {
      await denied.close()
    }
  })
})

describe('Chinese screens', () => {
  it('capture, result and face pages at 375x812', async () => {
    // No outcome is set here: the stamp below depends on step 1 passing, which holds because the
    // last face test left the outcome empty.
    const zh = await signedInBrowser({ args: FAKE_CAMERA, locale: 'zh-CN' })
    try {
      await openAt(zh, 'pages/idCard/idCard')
      await previewRunning(zh)
      await masked(zh, CARD_MASK_MS)
      expect(await zh.page.locator('.kit-page--active [data-test=idcard-side]').innerText()).toBe('请拍摄身份证人像面')
      await zh.page.screenshot({ path: `${SHOTS}/kyc-idcard-zh.png` })
      await shoot(zh)
      // The Chinese label names the emblem side instead of the word 'back', so the steps of
      // idCardRoundTrip are written out here.
      await zh.page.waitForFunction(() => document.querySelector('[data-test=idcard-side]')?.textContent?.includes('国徽'), undefined, { timeout: 10000 })
      await shoot(zh)
      await settledOn(zh, 'pages/idCard/result')
      await zh.page.locator('.kit-page--active [data-test=idcard-fields]').waitFor()
      await zh.page.clock.runFor(STAMP_MS)
      await zh.page.waitForFunction(() => document.querySelector('.kit-page--active [data-test=pass-stamp]')?.getAttribute('data-shown') === '1', undefined, { timeout: 10000 })
      await stillFrame(zh.page)
      await zh.page.screenshot({ path: `${SHOTS}/kyc-result-zh.png` })
      await zh.page.locator('.kit-page--active [data-test=start-face]').click()
      await settledOn(zh, 'pages/faceId/faceId')
      await previewRunning(zh)
      await masked(zh, FACE_MASK_MS)
      await zh.page.screenshot({ path: `${SHOTS}/kyc-face-zh.png` })
    } finally {
      await zh.close()
    }
  })
})
