// The kit's page stack in a real browser: hook order, the address bar, the
// browser's back button and the system back press, driven through a fixture app.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { launch, newPhone, settled, type Launched } from './browser'

/**
 * Refused and successful calls alike are expected with completed true, so ok tells them apart;
 * errMsg comes with a refusal.
 */
type NavResult = { ok: boolean; errMsg?: string; completed: boolean }
type PageView = { route: string; options: Record<string, string>; mounted: boolean }

/**
 * These globals live in the browser page, so the tests reach them only inside page.evaluate or
 * waitForFunction, through a cast of window. A reload throws them away and starts a new event
 * list.
 */
interface KitWindow {
  /**
   * A line is the component and hook name, with a space and a value after it where there is one,
   * as in 'Login.onLoad {"a":"1"}' or 'Login.onBackPress false'.
   */
  __events: string[]
  /**
   * While this is true, Login's onBackPress returns true and the page refuses to close.
   */
  __holdBack?: boolean
  __kit: {
    nav(method: string, opts?: Record<string, unknown>): Promise<NavResult>
    pages(): PageView[]
    systemBackPress(): Promise<void>
    navigateTo(opts: { url: string }): void
  }
}

let launched: Launched
/** A phone of the test's own, for a clock that must not reach the other tests. */
let ownPhone: BrowserContext | null = null
/**
 * open() sets this and the helpers below read it, so a test has to call open() before any of them.
 */
let page: Page

beforeAll(async () => {
  launched = await launch()
})

afterAll(async () => {
  // If launch() failed there is nothing to close, and the optional call keeps that first error
  // from being joined by a second one.
  await launched?.close()
})

afterEach(async () => {
  // The page goes first and its context after it. Closing the context would take the page along,
  // so the other order would leave nothing to close here.
  if (page && !page.isClosed()) await page.close()
  await ownPhone?.close()
  ownPhone = null
})

/** The fixture app in a new tab; with `clock` in a phone of its own, its timers on the test's clock. */
async function open(hash = '', { clock = false } = {}): Promise<Page> {
  // Playwright installs a clock for the whole browser context, not for one page. In the shared
  // context it would also stop the timers of later tests, so this page gets its own.
  if (clock) {
    ownPhone = await newPhone(launched.browser)
    page = await ownPhone.newPage()
    // The clock has to be in place before goto, so that the timers the app sets while starting are
    // already under the test's control.
    await page.clock.install()
  } else {
    page = await launched.context.newPage()
  }
  await page.goto(`${launched.baseURL}/tests/browser/harness/stack.html${hash}`)
  await ready()
  return page
}

async function ready(): Promise<void> {
  // The three checks build on each other: __kit is missing until the fixture's script has run, the
  // stack is empty until a page is opened, and an onReady line shows that this page has finished
  // its opening hooks. A test that counts lines from an earlier moment would pick up start-up
  // lines as its own.
  await page.waitForFunction(() => {
    const w = window as unknown as KitWindow
    return Boolean(w.__kit) && w.__kit.pages().length > 0 && w.__events.some((e) => e.endsWith('.onReady'))
  })
}

const events = () => page.evaluate(() => (window as unknown as KitWindow).__events.slice())
const stackRoutes = async () => (await page.evaluate(() => (window as unknown as KitWindow).__kit.pages())).map((p) => p.route)
const hash = () => page.evaluate(() => location.hash)
/**
 * A function given to evaluate runs in the browser and cannot see variables of this file, so
 * method and options travel as its argument.
 */
const nav = (method: string, opts: Record<string, unknown> = {}) =>
  page.evaluate(([m, o]) => (window as unknown as KitWindow).__kit.nav(m as string, o as Record<string, unknown>), [method, opts] as const)
const backPress = () => page.evaluate(() => (window as unknown as KitWindow).__kit.systemBackPress())

/** Runs `action` and returns the hook lines it added. */
async function during(action: () => Promise<unknown>): Promise<string[]> {
  // The log only grows, so its length marks where the action's own lines begin. The action must
  // wait for its effects itself, since lines logged after it resolves are missed, and it must not
  // reload the page, since that empties the log and makes the mark meaningless.
  const before = (await events()).length
  await action()
  return (await events()).slice(before)
}

async function browserBack(expectLines: number): Promise<string[]> {
  return during(async () => {
    // This second count is for the wait below; the one inside during() is not visible here.
    const before = (await events()).length
    await page.evaluate(() => history.back())
    // history.back() returns before the app has reacted, so the wait is for a number of lines,
    // mixin lines included. Leaving one page for another takes 4, two hooks with a mixin line
    // each, and 5 when Login adds its onBackPress line, which has no mixin line. With 0 there is
    // no line to wait for, so it waits for the page to settle.
    if (expectLines) await page.waitForFunction(([b, n]) => (window as unknown as KitWindow).__events.length >= b + n, [before, expectLines])
    else await settled(page)
  })
}

/** Each own hook line preceded by the global mixin's line for the same hook. */
function withMixin(lines: string[]): string[] {
  // Cutting at the first space drops the value, which the mixin does not log: 'Login.onLoad
  // {"a":"1"}' becomes 'mixin:Login.onLoad' followed by the full line.
  return lines.flatMap((line) => [`mixin:${line.split(' ')[0]}`, line])
}

/**
 * This fits only a page opened without a query, as the onLoad line is fixed to {}. Cases with a
 * query spell out their three lines.
 */
const openIn = (name: string) => [`${name}.onLoad {}`, `${name}.onShow`, `${name}.onReady`]

describe('start-up', () => {
  it('launches the app, then opens the entry page, mixin hooks first', async () => {
    await open()
    // The exact comparison also rules out extra or repeated hooks: five hooks with a mixin line
    // each make ten lines.
    expect(await events()).toEqual(withMixin(['App.onLaunch', 'App.onShow', ...openIn('Index')]))
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
    // The start-up screen is gone once the first page has rendered.
    await page.locator('#splash').waitFor({ state: 'detached' })
  })

  // Where the page cannot be opened, the query is dropped with it: '#/pages/nope/nope?x=1' ends at
  // the entry page with empty options, and the address is rewritten to match.
  it.each([
    ['a built page with its query', '#/pages/login/login?name=a%20b', 'pages/login/login', { name: 'a b' }, '#/pages/login/login?name=a%20b'],
    ['an unknown page', '#/pages/nope/nope?x=1', 'pages/index/index', {}, '#/pages/index/index'],
    ['a listed page that is not built', '#/pages/forget/forget', 'pages/index/index', {}, '#/pages/index/index'],
  ])('an address naming %s opens that page alone or else the entry page', async (_what, address, route, options, shown) => {
    await open(address)
    const pages = await page.evaluate(() => (window as unknown as KitWindow).__kit.pages())
    // Comparing the whole list shows that no entry page was put underneath the addressed one.
    expect(pages).toEqual([{ route, options, mounted: true }])
    expect(await hash()).toBe(shown)
  })

  it('a reload opens the top page alone, with its query', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/login/login?p=100%25' })
    await nav('navigateTo', { url: '/pages/403?from=login' })
    await page.reload()
    // The reload has replaced window, so the helpers can be used again only once the new __kit is
    // up.
    await ready()
    const pages = await page.evaluate(() => (window as unknown as KitWindow).__kit.pages())
    // Of the three pages only the top one survives, because the address names just that one.
    expect(pages).toEqual([{ route: 'pages/403', options: { from: 'login' }, mounted: true }])
    expect(await events()).toEqual(withMixin(['App.onLaunch', 'App.onShow', 'Forbidden.onLoad {"from":"login"}', 'Forbidden.onShow', 'Forbidden.onReady']))
  })
})

describe('hook order', () => {
  // Setup lists the addresses opened on top of the entry page beforehand. Lines holds only the
  // pages' own hooks; the test adds the mixin lines.
  const cases: Array<{ name: string; setup: string[]; run: [string, Record<string, unknown>]; lines: string[]; stack: string[]; hash: string }> = [
    {
      name: 'open runs A.onHide, then B.onLoad(query), B.onShow, B.onReady',
      setup: [],
      run: ['navigateTo', { url: '/pages/login/login?a=1&b=two' }],
      lines: ['Index.onHide', 'Login.onLoad {"a":"1","b":"two"}', 'Login.onShow', 'Login.onReady'],
      stack: ['pages/index/index', 'pages/login/login'],
      hash: '#/pages/login/login?a=1&b=two',
    },
    {
      name: 'back runs B.onUnload, then A.onShow without loading A again',
      setup: ['/pages/login/login'],
      run: ['navigateBack', {}],
      lines: ['Login.onUnload', 'Index.onShow'],
      stack: ['pages/index/index'],
      hash: '#/pages/index/index',
    },
    {
      name: 'back by a delta closes the pages above, top first',
      setup: ['/pages/login/login', '/pages/403'],
      run: ['navigateBack', { delta: 2 }],
      lines: ['Forbidden.onUnload', 'Login.onUnload', 'Index.onShow'],
      stack: ['pages/index/index'],
      hash: '#/pages/index/index',
    },
    {
      name: 'replace runs A.onUnload, then B.onLoad, B.onShow, B.onReady',
      setup: ['/pages/login/login'],
      run: ['redirectTo', { url: '/pages/403?' }],
      lines: ['Login.onUnload', ...openIn('Forbidden')],
      stack: ['pages/index/index', 'pages/403'],
      hash: '#/pages/403',
    },
    {
      name: 'relaunch unloads every page top first, then opens the new one',
      setup: ['/pages/login/login', '/pages/403'],
      run: ['reLaunch', { url: '/pages/login/login?k=v' }],
      lines: ['Forbidden.onUnload', 'Login.onUnload', 'Index.onUnload', 'Login.onLoad {"k":"v"}', 'Login.onShow', 'Login.onReady'],
      stack: ['pages/login/login'],
      hash: '#/pages/login/login?k=v',
    },
  ]

  it.each(cases)('$name', async (c) => {
    await open()
    // These openings run outside during(), so their hooks stay out of the compared lines. Checking
    // ok makes a broken setup fail here and not as a puzzling difference in hook order.
    for (const url of c.setup) expect((await nav('navigateTo', { url })).ok).toBe(true)
    let result: NavResult | undefined
    const lines = await during(async () => {
      // during() hands back only the log lines, so the call's result leaves through the outer
      // variable.
      result = await nav(...c.run)
    })
    // toEqual ignores keys that are undefined, so this holds whether errMsg is absent or present
    // without a value.
    expect(result).toEqual({ ok: true, completed: true })
    expect(lines).toEqual(withMixin(c.lines))
    expect(await stackRoutes()).toEqual(c.stack)
    // The replace case opens '/pages/403?' and expects '#/pages/403', so a question mark with
    // nothing after it does not reach the address.
    expect(await hash()).toBe(c.hash)
  })

  it('gives page hooks only to page root components', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/withdraw/withdraw' })
    await nav('navigateBack')
    const all = await events()
    expect(all.some((e) => e.includes('Row.'))).toBe(false)
    // Without this line the check above would also pass on a log that never recorded the withdraw
    // page at all.
    expect(all).toContain('Withdraw.onUnload')
  })

  it('runs navigations in call order while a page is still loading', async () => {
    await open()
    // Both calls are made inside one evaluate, so the second is issued before the first has
    // resolved. Two awaited nav() calls would run one after the other and never overlap.
    const lines = await during(() =>
      page.evaluate(() => {
        const kit = (window as unknown as KitWindow).__kit
        // The withdraw page's code takes 300 ms to arrive.
        return Promise.all([kit.nav('navigateTo', { url: '/pages/withdraw/withdraw' }), kit.nav('navigateTo', { url: '/pages/login/login' })])
      }),
    )
    expect(await stackRoutes()).toEqual(['pages/index/index', 'pages/withdraw/withdraw', 'pages/login/login'])
    // Withdraw goes through its full opening, onReady included, before Login's navigation hides
    // it. Login must not overtake it although its own code needs no such wait.
    expect(lines.filter((l) => !l.startsWith('mixin:'))).toEqual(['Index.onHide', ...openIn('Withdraw'), 'Withdraw.onHide', ...openIn('Login')])
    expect(await hash()).toBe('#/pages/login/login')
  })
})

describe('refused navigations', () => {
  // Each target is refused for a different reason: not listed at all, listed without a page behind
  // it, or present as a module but not listed. A check of only the list or only the modules would
  // let one of the last two through.
  const targets = [
    ['an unknown route', '/pages/nope/nope?x=1', 'pages/nope/nope'],
    ['a listed route whose page is not built', '/pages/forget/forget', 'pages/forget/forget'],
    ['a built module that is no route of the app', '/pages/extra/extra', 'pages/extra/extra'],
  ] as const
  // Three methods times three targets give nine cases, so each method has to refuse by itself.
  const cases = ['navigateTo', 'redirectTo', 'reLaunch'].flatMap((method) => targets.map(([what, url, route]) => ({ method, what, url, route })))

  it.each(cases)('$method to $what ends in fail, the stack untouched', async ({ method, url, route }) => {
    await open()
    const warnings: string[] = []
    // The listener is added after open(), so warnings from start-up are not collected.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    let result: NavResult | undefined
    const lines = await during(async () => {
      result = await nav(method, { url })
    })
    // The message names the bare route: '/pages/nope/nope?x=1' loses its leading slash and its
    // query.
    const errMsg = `${method}:fail page "${route}" is not found`
    expect(result).toEqual({ ok: false, errMsg, completed: true })
    // No hook may run, not even the onHide or onUnload of the current page, so the target has to
    // be checked before the current page is touched.
    expect(lines).toEqual([])
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
    expect(warnings).toContain(errMsg)
  })

  it('back on a one-page stack fails and changes nothing', async () => {
    await open()
    const lines = await during(async () => {
      const result = await nav('navigateBack')
      expect(result.ok).toBe(false)
      // Only the start of the message is fixed here; the wording after it may change freely.
      expect(result.errMsg).toMatch(/^navigateBack:fail/)
    })
    expect(lines).toEqual([])
    expect(await hash()).toBe('#/pages/index/index')
  })
})

describe('address bar and the browser back button', () => {
  it('browser back is a back: B.onUnload, A.onShow', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/login/login' })
    // The page is asked through onBackPress first, and its false lets the back go on to the usual
    // unload and show.
    expect(await browserBack(5)).toEqual(['Login.onBackPress false', ...withMixin(['Login.onUnload', 'Index.onShow'])])
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
  })

  it('a kit back moves the history back once, so later browser backs stay in step', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/login/login' })
    await nav('navigateTo', { url: '/pages/403' })
    // This must also take the browser from the 403 entry back to login. Opening withdraw then
    // replaces the forward entry, leaving index, login, withdraw. If the 403 entry were still in
    // between, the first browser back below would land on it.
    await nav('navigateBack')
    expect(await hash()).toBe('#/pages/login/login')
    await nav('navigateTo', { url: '/pages/withdraw/withdraw' })
    await browserBack(4)
    expect(await stackRoutes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(await hash()).toBe('#/pages/login/login')
    await browserBack(5)
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
  })

  it('after a replace, browser back returns to the page below it', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/login/login' })
    await nav('redirectTo', { url: '/pages/403' })
    // The replaced login page must leave no history entry behind, or this back would reach it and
    // not the entry page.
    await browserBack(4)
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
  })

  it('decodes query values exactly once and encodes them in the address', async () => {
    await open()
    // Each value tests one edge. '%2541' must become '%41', where a second decoding would give
    // 'A'; the plus in 'x+y' is no space; 'k%20ey' shows that keys are decoded too; and '%E0%A4%A'
    // is malformed, which makes decodeURIComponent throw, so it has to come through as it stands.
    const url = '/pages/login/login?v=a%20b&p=100%25&twice=%2541&plus=x+y&k%20ey=1&bad=%E0%A4%A'
    const decoded = { v: 'a b', p: '100%', twice: '%41', plus: 'x+y', 'k ey': '1', bad: '%E0%A4%A' }
    const lines = await during(() => nav('navigateTo', { url }))
    expect(lines).toContain(`Login.onLoad ${JSON.stringify(decoded)}`)
    // Writing the address encodes the decoded values afresh, so the plus turns into %2B and each
    // percent sign of the malformed value into %25. That makes every value readable by one plain
    // decoding later.
    expect(await hash()).toBe('#/pages/login/login?v=a%20b&p=100%25&twice=%2541&plus=x%2By&k%20ey=1&bad=%25E0%25A4%25A')
    // The address reached by a reload gives the page the same values.
    await page.reload()
    await ready()
    expect((await page.evaluate(() => (window as unknown as KitWindow).__kit.pages()))[0].options).toEqual(decoded)
  })

  it.each([
    ['a built page', '#/pages/login/login?k=a%20b', ['pages/index/index', 'pages/login/login'], '#/pages/login/login?k=a%20b'],
    ['an unknown page', '#/pages/nope/nope', ['pages/index/index'], '#/pages/index/index'],
  ])('an address typed into the open tab naming %s opens it on the stack; back returns', async (_what, typed, routes, shown) => {
    await open()
    const lines = await during(async () => {
      // Only the part after the # differs from the open address, so the browser stays in the same
      // document and fires a hash change. The stack and the event log are kept, and no ready() is
      // needed.
      await page.goto(`${launched.baseURL}/tests/browser/harness/stack.html${typed}`)
      // The typed address shows first and may then be put back by the app, so the test polls until
      // the final one is there.
      await expect.poll(hash).toBe(shown)
      await settled(page)
    })
    expect(await stackRoutes()).toEqual(routes)
    // The unknown page opened nothing, so there is no page to go back from.
    if (routes.length === 1) return
    expect(lines).toEqual(withMixin(['Index.onHide', 'Login.onLoad {"k":"a b"}', 'Login.onShow', 'Login.onReady']))
    expect(await browserBack(5)).toEqual(['Login.onBackPress false', ...withMixin(['Login.onUnload', 'Index.onShow'])])
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
  })

  it('a one-page stack that is not the quit page ignores the browser back and keeps its address', async () => {
    await open()
    await nav('reLaunch', { url: '/pages/login/login?k=1' })
    // The single line is Login being asked. No unload or show may follow, since there is no page
    // below to return to.
    const lines = await browserBack(1)
    expect(lines).toEqual(['Login.onBackPress false'])
    await settled(page)
    expect(await stackRoutes()).toEqual(['pages/login/login'])
    expect(await hash()).toBe('#/pages/login/login?k=1')
    // The text is Chinese for "press again to quit the app", the prompt the entry page shows on a
    // first back press. It must not appear for another page, even when that page is alone on the
    // stack.
    expect(await page.locator('text=再按一次退出应用').count()).toBe(0)
    // The address is back in its place: a second press behaves the same.
    await browserBack(1)
    expect(await hash()).toBe('#/pages/login/login?k=1')
  })
})

describe('system back press', () => {
  it('a page whose onBackPress returns true stays, from the browser and the system alike', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/login/login' })
    await page.evaluate(() => ((window as unknown as KitWindow).__holdBack = true))
    expect(await browserBack(1)).toEqual(['Login.onBackPress true'])
    // The browser has already moved back by the time the page refuses, so its address has to be
    // restored for bar and stack to agree.
    expect(await hash()).toBe('#/pages/login/login')
    // A system press does not pass through the browser history, yet it has to ask the same hook
    // and respect the same answer.
    expect(await during(backPress)).toEqual(['Login.onBackPress true'])
    expect(await stackRoutes()).toEqual(['pages/index/index', 'pages/login/login'])
    await page.evaluate(() => ((window as unknown as KitWindow).__holdBack = false))
    expect(await during(backPress)).toEqual(['Login.onBackPress false', ...withMixin(['Login.onUnload', 'Index.onShow'])])
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
  })

  // The browser case calls history.back() directly and not browserBack(), because the second press
  // leaves the fixture and there would be no event log left to wait on.
  it.each([
    ['system back press', async () => void (await backPress())],
    ['browser back', async () => void (await page.evaluate(() => history.back()))],
  ])('on the quit page, a %s asks for a second one, which quits', async (_what, press) => {
    await open()
    await press()
    await page.getByText('再按一次退出应用').waitFor()
    // The prompt can be visible before the history is back in place, so the stack and address are
    // read only after things settle.
    await settled(page)
    expect(await stackRoutes()).toEqual(['pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
    await press()
    // Quitting shows in the browser as a move to about:blank.
    await page.waitForURL('about:blank')
  })

  it('two presses more than 2 s apart do not quit', async () => {
    await open('', { clock: true })
    // Time stands still from here: only runFor moves it.
    await page.clock.pauseAt(Date.now() + 1000)
    const notice = page.getByText('再按一次退出应用')
    await backPress()
    await notice.waitFor()
    // 2100 ms lies just past the 2 s window. Both the notice and the chance to quit must have run
    // out by then.
    await page.clock.runFor(2100)
    await notice.waitFor({ state: 'hidden' })
    await backPress()
    // Asked again for a second press, rather than quitting.
    await notice.waitFor()
    // The address still being the fixture's shows that this press did not quit.
    expect(page.url()).toContain('stack.html')
    // The second press started a new window: a third one now quits.
    await backPress()
    await page.waitForURL('about:blank')
  })
})

describe('pages below the top', () => {
  it('stay mounted in their own scroll container and keep state and scroll position', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/withdraw/withdraw' })
    // Selecting by route keeps this locator on the withdraw page while another page covers it; a
    // locator for the active page would move along to login.
    const container = page.locator('.kit-page[data-route="pages/withdraw/withdraw"]')
    const style = await container.evaluate((el) => {
      const s = getComputedStyle(el)
      return { position: s.position, overflowY: s.overflowY, background: s.backgroundColor, top: s.top, bottom: s.bottom }
    })
    expect(style).toEqual({ position: 'absolute', overflowY: 'auto', background: 'rgb(248, 248, 248)', top: '0px', bottom: '0px' })
    await container.evaluate((el) => (el.scrollTop = 500))
    await nav('navigateTo', { url: '/pages/login/login' })
    // Hiding by visibility leaves the element in the layout with its box and content height, so
    // its scroll offset stays meaningful while it is covered.
    expect(await container.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
    await page.locator('.login-input').fill('typed')
    await nav('navigateBack')
    expect(await container.evaluate((el) => el.scrollTop)).toBe(500)
    expect(await container.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')
    // The prefix does not match the mixin's line, so one result means a single load and that
    // coming back only showed the page again.
    expect((await events()).filter((e) => e.startsWith('Withdraw.onLoad'))).toHaveLength(1)
  })

  it('onReachBottom fires once per arrival within 50px of the bottom', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/withdraw/withdraw' })
    const container = page.locator('.kit-page[data-route="pages/withdraw/withdraw"]')
    // Each move changes the position, so each one ends with its scroll event handled.
    const scrollTo = (fromBottom: number) =>
      container.evaluate(
        (el, d) =>
          new Promise<void>((resolve) => {
            // The browser fires the scroll event after the position has changed, so the listener
            // is registered first and the promise resolves only once the event has come.
            el.addEventListener('scroll', () => resolve(), { once: true })
            // scrollHeight minus clientHeight is the largest possible scrollTop, so taking off d
            // leaves exactly that many pixels to the bottom.
            el.scrollTop = el.scrollHeight - el.clientHeight - d
          }),
        fromBottom,
      )
    // Strict equality leaves out the mixin's line for the same hook, which would otherwise double
    // the count.
    const reached = async () => (await events()).filter((e) => e === 'Withdraw.onReachBottom').length
    await scrollTo(200)
    expect(await reached()).toBe(0)
    await scrollTo(40)
    // Moving from 40px to 0 stays inside the 50px zone and must not fire again. The later move to
    // 300px leaves the zone, so arriving at 10px counts as the second time.
    await scrollTo(0)
    expect(await reached()).toBe(1)
    await scrollTo(300)
    await scrollTo(10)
    expect(await reached()).toBe(2)
  })
})

describe('app to the background and back', () => {
  it('hides the top page then the app, and shows the app then the top page', async () => {
    await open()
    await nav('navigateTo', { url: '/pages/login/login' })
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        // The property is defined on the document itself and hides the browser's built-in one. It
        // has to be configurable, or the second call, which sets it back to 'visible', would
        // throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    // The two directions mirror each other: the page is the first to be hidden and the last to be
    // shown, so its onShow runs when the app is already active.
    expect(await during(() => setVisibility('hidden'))).toEqual(withMixin(['Login.onHide', 'App.onHide']))
    expect(await during(() => setVisibility('visible'))).toEqual(withMixin(['App.onShow', 'Login.onShow']))
  })
})
