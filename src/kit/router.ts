// Page navigation: open, replace, relaunch and back, the system back press and
// the address bar. Navigations run one after another in call order, so a page
// whose code is still loading cannot be overtaken by a later navigation.
import { nextTick, type Component } from 'vue'
import { callHook } from './hooks'
import { ENTRY_PAGE, findRoute } from './pages'
import { pageShown, preloadPage } from './pageFiles'
import { startShown } from './idle'
import { createEntry, stack, topEntry, type PageInstance, type StackEntry } from './PageStack'
import { showToast } from './ui'
import { quit } from './runtime'

export type { PageInstance }

export interface NavError {
  errMsg: string
}

interface Callbacks {
  success?(): void
  fail?(err: NavError): void
  complete?(): void
}

export interface NavigateOptions extends Callbacks {
  url: string
}

export interface NavigateBackOptions extends Callbacks {
  delta?: number
}

export type PageLoader = () => Promise<unknown>

/** Pause allowed between two system back presses on the quit page. */
export const QUIT_PRESS_WINDOW_MS = 2000
export const QUIT_NOTICE = '再按一次退出应用'

// ---------------------------------------------------------------------------
// Addresses

export interface ParsedUrl {
  route: string
  options: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is taken as it stands.
    return text
  }
}

/** "/pages/x/y?a=1&b=2" → route "pages/x/y" and the decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const options: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of text.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      if (!name) continue
      options[name] = decodeOnce(eq < 0 ? '' : pair.slice(eq + 1))
    }
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), options }
}

/** The address-bar fragment of a page: "#/pages/x/y", plus "?query" when there is one. */
export function buildAddress(route: string, options: Record<string, string> = {}): string {
  const pairs = Object.keys(options).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(options[k] ?? '')}`)
  return `#/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The page an address-bar fragment names, or null when it names none. */
export function parseAddress(hash: string): ParsedUrl | null {
  const text = String(hash ?? '').replace(/^#/, '')
  if (!text.startsWith('/pages/')) return null
  return parseUrl(text)
}

/** The route a start opens first: the one the address names, else the entry page. */
export function startRoute(): string {
  return parseAddress(location.hash)?.route ?? ENTRY_PAGE
}

// ---------------------------------------------------------------------------
// Page modules

const loaders = new Map<string, PageLoader>()
const components = new Map<string, Component>()

/**
 * The route of a page module path: '/src/pages/withdraw/withdraw.vue',
 * './pages/withdraw/withdraw.vue' and 'pages/withdraw/withdraw' all give
 * 'pages/withdraw/withdraw'.
 */
export function routeOfModule(key: string): string | null {
  const m = /(?:^|\/)(pages\/.+?)(?:\.vue)?$/.exec(key)
  return m ? m[1] : null
}

/** Takes the lazily loaded page modules; only modules of listed routes become pages. */
export function registerPages(map: Record<string, PageLoader>): void {
  for (const [key, loader] of Object.entries(map)) {
    const route = routeOfModule(key)
    if (route && findRoute(route) && typeof loader === 'function') loaders.set(route, loader)
  }
}

/** A route that the app lists and whose page is built. */
export function isBuilt(route: string): boolean {
  return Boolean(findRoute(route)) && loaders.has(route)
}

async function loadComponent(route: string): Promise<Component> {
  const cached = components.get(route)
  if (cached) return cached
  // The loader asks first (the page's own chunk, and the rest of the dictionary a later page
  // waits for); then every other file of the page together.
  const loading = loaders.get(route)!()
  preloadPage(route)
  const mod = (await loading) as { default?: Component } | Component
  const comp = ((mod as { default?: Component }).default ?? mod) as Component
  components.set(route, comp)
  return comp
}

interface Target {
  route: string
  options: Record<string, string>
  component: Component
}

async function resolveTarget(api: string, url: string): Promise<Target | NavError> {
  const { route, options } = parseUrl(url)
  if (!isBuilt(route)) {
    const errMsg = `${api}:fail page "${route}" is not found`
    console.warn(errMsg)
    return { errMsg }
  }
  try {
    return { route, options, component: await loadComponent(route) }
  } catch (err) {
    console.error(`[kit] page "${route}" failed to load:`, err)
    return { errMsg: `${api}:fail page "${route}" failed to load` }
  }
}

function isError(x: Target | NavError): x is NavError {
  return 'errMsg' in x
}

// ---------------------------------------------------------------------------
// Address bar

const STATE_KEY = '__kit'
/** History position of the entry now showing; our entries carry theirs in the state. */
let histPos = 0
let traversal: { target: number; finish(): void } | null = null

function readPos(state: unknown): number | null {
  const pos = state && typeof state === 'object' ? (state as Record<string, unknown>)[STATE_KEY] : undefined
  return typeof pos === 'number' && Number.isFinite(pos) ? pos : null
}

function writeHistory(kind: 'push' | 'replace', pos: number, url: string): void {
  try {
    if (kind === 'push') history.pushState({ [STATE_KEY]: pos }, '', url)
    else history.replaceState({ [STATE_KEY]: pos }, '', url)
  } catch (err) {
    console.warn('[kit] address bar not updated:', err)
  }
}

function pushAddress(entry: StackEntry): void {
  histPos += 1
  entry.hpos = histPos
  writeHistory('push', histPos, buildAddress(entry.page.route, entry.page.options))
}

function replaceAddress(entry: StackEntry): void {
  entry.hpos = histPos
  writeHistory('replace', histPos, buildAddress(entry.page.route, entry.page.options))
}

/** Moves the history to a position of ours and waits for the browser to get there. */
async function traverseTo(target: number): Promise<void> {
  const delta = target - histPos
  if (delta !== 0) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => finish(), 1000)
      function finish() {
        clearTimeout(timer)
        traversal = null
        resolve()
      }
      traversal = { target, finish }
      try {
        history.go(delta)
      } catch {
        finish()
      }
    })
  }
  const top = topEntry()
  if (top && top.hpos !== histPos) replaceAddress(top)
}

function onPopState(ev: PopStateEvent): void {
  const pos = readPos(ev.state)
  if (traversal && pos === traversal.target) {
    histPos = pos
    traversal.finish()
    return
  }
  if (pos === null) {
    // An address typed in or a plain fragment link: a new entry after ours,
    // opened as a navigation would open it.
    histPos += 1
    const at = histPos
    const named = parseAddress(location.hash)
    enqueue(() => openTyped(named, at))
    return
  }
  const before = histPos
  histPos = pos
  if (pos < before) {
    enqueue(() => backPress(pos))
  } else {
    // The stack cannot go forward again: show the top page at this entry.
    enqueue(async () => {
      const top = topEntry()
      if (top) replaceAddress(top)
    })
  }
}

/** Opens the page a typed address names on the history entry `at`; any other address gets the top page back. */
async function openTyped(named: ParsedUrl | null, at: number): Promise<void> {
  const top = topEntry()
  let component: Component | null = null
  if (named && isBuilt(named.route)) {
    try {
      component = await loadComponent(named.route)
    } catch (err) {
      console.error(`[kit] page "${named.route}" failed to load:`, err)
    }
  }
  if (!named || !component || histPos !== at) {
    if (top) replaceAddress(top)
    return
  }
  callHook(top?.page.$vm, 'onHide')
  const entry = createEntry(named.route, named.options, component, at)
  stack.push(entry)
  replaceAddress(entry)
  await mountTop(entry)
}

// ---------------------------------------------------------------------------
// The navigation queue

let releaseStart: () => void = () => undefined
const started = new Promise<void>((resolve) => {
  releaseStart = resolve
})
let chain: Promise<void> = started

function enqueue(task: () => Promise<void>): Promise<void> {
  const run = chain.then(task).catch((err) => console.error('[kit] navigation failed:', err))
  chain = run
  return run
}

function settle(opts: Callbacks, err?: NavError): void {
  try {
    if (err) opts.fail?.(err)
    else opts.success?.()
  } catch (e) {
    console.error('[kit] navigation callback failed:', e)
  }
  try {
    opts.complete?.()
  } catch (e) {
    console.error('[kit] navigation callback failed:', e)
  }
}

async function mountTop(entry: StackEntry): Promise<void> {
  // Mounting runs the page's onLoad and onShow; onReady follows the first render.
  await nextTick()
  callHook(entry.page.$vm, 'onReady')
  pageShown(entry.page.route)
  if (entry.page.route !== ENTRY_PAGE) startShown()
}

/** Closes the top `count` pages (top first) and shows the one below. */
async function popPages(count: number): Promise<void> {
  const removed = stack.slice(stack.length - count).reverse()
  for (const entry of removed) callHook(entry.page.$vm, 'onUnload')
  stack.splice(stack.length - count, count)
  await nextTick()
  callHook(topEntry()?.page.$vm, 'onShow')
}

export function navigateTo(opts: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget('navigateTo', opts.url)
    if (isError(target)) return settle(opts, target)
    callHook(topEntry()?.page.$vm, 'onHide')
    const entry = createEntry(target.route, target.options, target.component, histPos)
    stack.push(entry)
    pushAddress(entry)
    await mountTop(entry)
    settle(opts)
  })
}

export function redirectTo(opts: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget('redirectTo', opts.url)
    if (isError(target)) return settle(opts, target)
    const from = topEntry()
    if (from) {
      callHook(from.page.$vm, 'onUnload')
      stack.pop()
    }
    const entry = createEntry(target.route, target.options, target.component, histPos)
    stack.push(entry)
    replaceAddress(entry)
    await mountTop(entry)
    settle(opts)
  })
}

export function reLaunch(opts: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget('reLaunch', opts.url)
    if (isError(target)) return settle(opts, target)
    for (let i = stack.length - 1; i >= 0; i--) callHook(stack[i].page.$vm, 'onUnload')
    stack.splice(0, stack.length)
    const entry = createEntry(target.route, target.options, target.component, histPos)
    stack.push(entry)
    replaceAddress(entry)
    await mountTop(entry)
    settle(opts)
  })
}

export function navigateBack(opts: NavigateBackOptions = {}): Promise<void> {
  return enqueue(async () => {
    if (stack.length <= 1) return settle(opts, { errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    const wanted = Math.floor(Number(opts.delta ?? 1))
    const count = Math.min(Math.max(Number.isFinite(wanted) ? wanted : 1, 1), stack.length - 1)
    await popPages(count)
    await traverseTo(topEntry()!.hpos)
    settle(opts)
  })
}

/**
 * Gives an open page a new query and, when it shows, the address that goes with
 * it; runs after the navigations already asked for, so a back press in progress
 * has put the address where it belongs first.
 */
export function setPageQuery(vm: unknown, options: Record<string, string>): Promise<void> {
  return enqueue(async () => {
    const entry = stack.find((e) => e.page.$vm === vm)
    if (!entry) return
    entry.page.options = { ...options }
    if (entry === topEntry()) replaceAddress(entry)
  })
}

export function getCurrentPages(): PageInstance[] {
  return stack.map((e) => e.page)
}

// ---------------------------------------------------------------------------
// System back press

let lastQuitPress = 0

function showQuitNotice(): void {
  try {
    showToast({ title: QUIT_NOTICE, icon: 'none', duration: QUIT_PRESS_WINDOW_MS })
  } catch {
    fallbackToast(QUIT_NOTICE)
  }
}

function fallbackToast(text: string): void {
  const el = document.createElement('div')
  el.className = 'kit-toast'
  el.textContent = text
  el.setAttribute('role', 'status')
  Object.assign(el.style, {
    position: 'fixed', left: '50%', bottom: '15%', transform: 'translateX(-50%)', zIndex: '100001',
    padding: '8px 16px', borderRadius: '8px', background: 'rgba(0,0,0,.75)', color: '#fff', fontSize: '14px',
  })
  document.body.appendChild(el)
  setTimeout(() => el.remove(), QUIT_PRESS_WINDOW_MS)
}

function quitPress(): void {
  const now = Date.now()
  if (lastQuitPress && now - lastQuitPress < QUIT_PRESS_WINDOW_MS) {
    lastQuitPress = 0
    try {
      quit()
    } catch (err) {
      console.error('[kit] quit failed:', err)
    }
    return
  }
  lastQuitPress = now
  showQuitNotice()
}

/**
 * One system back press. `browserPos` is the history position the browser has
 * already moved back to, when the press came from the browser's back button.
 */
async function backPress(browserPos?: number): Promise<void> {
  const fromBrowser = browserPos !== undefined
  const top = topEntry()
  if (!top) return
  const handled = callHook(top.page.$vm, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)
  if (!handled && stack.length > 1) {
    if (fromBrowser) {
      // Every page whose entry lies beyond the one now showing is gone.
      const beyond = stack.filter((e) => e.hpos > browserPos).length
      await popPages(Math.min(Math.max(beyond, 1), stack.length - 1))
      const now = topEntry()!
      if (now.hpos !== histPos) replaceAddress(now)
    } else {
      await popPages(1)
      await traverseTo(topEntry()!.hpos)
    }
    return
  }
  // The page stays: put its address back where the browser took it away.
  if (fromBrowser) pushAddress(top)
  if (!handled && findRoute(top.page.route)?.quit) quitPress()
}

/** The device's back button, as the app runtime reports it. */
export function systemBackPress(): Promise<void> {
  return enqueue(() => backPress())
}

// ---------------------------------------------------------------------------
// Start-up

let listening = false

/**
 * Opens the first page: the one the address names (a reload), if the app has
 * it, else the entry page. Navigations asked for before now run after it.
 */
export async function startRouter(): Promise<void> {
  if (!listening) {
    listening = true
    window.addEventListener('popstate', onPopState)
    try {
      history.scrollRestoration = 'manual'
    } catch {
      // not supported: nothing to switch off
    }
  }
  const reloaded = readPos(history.state)
  const named = parseAddress(location.hash)
  const candidates: ParsedUrl[] = []
  if (named && isBuilt(named.route)) candidates.push(named)
  if (isBuilt(ENTRY_PAGE)) candidates.push({ route: ENTRY_PAGE, options: named?.route === ENTRY_PAGE ? named.options : {} })
  let first: Target | null = null
  for (const c of candidates) {
    try {
      first = { ...c, component: await loadComponent(c.route) }
      break
    } catch (err) {
      console.error(`[kit] page "${c.route}" failed to load:`, err)
    }
  }
  try {
    if (!first) {
      console.error(`[kit] no page to open: "${ENTRY_PAGE}" is not built`)
      return
    }
    const entry = createEntry(first.route, first.options, first.component, 0)
    stack.push(entry)
    if (reloaded !== null) {
      histPos = reloaded
      replaceAddress(entry)
    } else {
      // A first entry of ours below the first page, so that a back press on
      // the first page still reaches the app instead of leaving it.
      histPos = 0
      writeHistory('replace', 0, location.href)
      pushAddress(entry)
    }
    await mountTop(entry)
  } finally {
    releaseStart()
  }
}
