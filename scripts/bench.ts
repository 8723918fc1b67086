// Load times as a new user on a slow phone sees them: builds the app and a minimal
// Vite + Vue + Vant page (one button, one field), serves both through the demo API's
// static server, and times paired runs of each on emulated slow 4G with the CPU slowed 4x.
//   npm run bench [-- --runs 7] [-- --app <checkout>] [-- --trace] [-- --only <words>]
// (--app: build the app of another checkout; --trace: print each run's files as they load;
// --only: the screens whose name has these words, beside the minimal page)
// Every run opens a fresh browser context: empty cache, nothing preloaded.
import { generateKeyPairSync } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createDemoApi, encryptEnvelope, type DemoApiHandle } from '../demo-api/server'
import { formatNumber } from '../src/utils/formatNumber'
import { DEMO_PASSWORD } from '../demo-api/accounts'
import { chromePath } from '../tests/browser/chrome'

/**
 * Taken from this script's location, so the output folder does not depend on the directory the
 * command is run from.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const out = resolve(root, 'dist-bench')
const argv = process.argv.slice(2)
/**
 * Gives the word after the flag, so "--runs 9" yields "9" as text. An absent flag, or one with
 * nothing after it, yields undefined.
 */
const arg = (name: string) => {
  const i = argv.indexOf(`--${name}`)
  return i >= 0 ? argv[i + 1] : undefined
}
/**
 * Fewer than five runs are raised to five: "--runs 3" still makes 5.
 */
const RUNS = Math.max(5, Number(arg('runs') ?? 7))
/**
 * A relative --app path is resolved against the current directory, unlike the output folder.
 */
const appRoot = resolve(arg('app') ?? root)
// --trace: each first run also prints its files (start, first byte, end, bytes).
const TRACE = argv.includes('--trace')

// Slow 4G: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up; the CPU 4x slower.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

/**
 * Sets the environment before calling Vite, because the app's config is loaded inside this same
 * process. The key has to be the partner of the private key main gives to the demo API, or sign-in
 * could not be decrypted.
 */
async function buildApp(publicKeyPem: string): Promise<string> {
  const dir = resolve(out, 'app')
  process.env.APP_API_URL = '/index.php'
  process.env.APP_PUBLIC_KEY = publicKeyPem
  process.env.APP_OUT_DIR = dir
  // With --app the output lies outside Vite's root, where Vite does not empty a folder unless told
  // to.
  await build({ root: appRoot, configFile: resolve(appRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  return dir
}

async function buildMinimal(): Promise<string> {
  // Inside the project, so that vue and vant resolve from its node_modules.
  const src = resolve(out, 'minimal-src')
  const dir = resolve(out, 'minimal')
  mkdirSync(src, { recursive: true })
  writeFileSync(
    resolve(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>minimal</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>\n',
  )
  writeFileSync(
    resolve(src, 'main.ts'),
    [
      "import { createApp, h, ref } from 'vue'",
      "import { Button, Field } from 'vant'",
      "import 'vant/es/button/style'",
      "import 'vant/es/field/style'",
      'createApp({',
      "  setup() { const text = ref(''); return () => h('div', [h(Field, { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), label: 'Name', placeholder: 'Type here' }), h(Button, { type: 'primary', block: true }, () => 'Go')]) },",
      "}).mount('#app')",
      '',
    ].join('\n'),
  )
  // The app's own config is left out, so the baseline carries none of its plugins or settings. The
  // output folder is beside this root rather than in it, hence the explicit emptyOutDir.
  await build({ root: src, configFile: false, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  return dir
}

/**
 * Without `storage` the visitor is signed out. The page comes back still blank, with the
 * throttling already in force, so the caller's first navigation is slowed from its first byte.
 */
async function slowPhone(browser: Browser, storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' })
  if (storage) {
    // This runs at the start of each document, before the page's own scripts, so the app finds
    // itself signed in on first load. The session flag stops a reload from putting old values over
    // newer ones.
    await context.addInitScript((pairs: [string, string][]) => {
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of pairs) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }, Object.entries(storage))
  }
  const page = await context.newPage()
  // The limits belong to this page's session, so they have to be set again for each new page.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

/**
 * Milliseconds from the start of the navigation until `ready` returns a time, checked every
 * frame. `ready` is a function, not a string: the app's CSP (script-src 'self') refuses eval.
 */
async function timeUntil<A>(page: Page, ready: (arg: A) => number | false, arg: A): Promise<number> {
  // The argument goes over as JSON: plain values only, so it arrives as it was.
  const handle = await page.waitForFunction(ready as (arg: unknown) => number | false, arg, { polling: 'raf', timeout: 60000 })
  // The value is the page's own performance.now(), so the delay in passing it back to Node is not
  // counted. If nothing is ready within 60 seconds the wait throws and the benchmark ends.
  return Number(await handle.jsonValue())
}

/** The signed-in state of a demo account, as the app keeps it in local storage. */
async function signedInStorage(browser: Browser, base: string, email: string): Promise<Record<string, string>> {
  // Neither network nor CPU is slowed here: signing in is preparation and its time is not
  // reported.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' })
  const page = await context.newPage()
  await page.goto(`${base}/`)
  const email_ = page.locator('.kit-page--active [data-test="email-row"] input')
  await email_.waitFor()
  await email_.fill(email)
  await page.locator('.kit-page--active [data-test="password-row"] input').fill(DEMO_PASSWORD)
  await page.locator('.kit-page--active [data-test="login"]').click()
  // Both conditions are needed: the route has left the login page and the token is stored. A copy
  // taken before the token is there would start the timed runs signed out.
  await page.waitForFunction(() => !location.hash.startsWith('#/pages/login/login') && !!localStorage.getItem('token'), undefined, { timeout: 20000 })
  const storage = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
  await context.close()
  return storage
}

/** The `data` of the demo's reply to a call made the way the app makes it, with the account's token. */
async function ask(api: DemoApiHandle, path: string, params: Record<string, unknown>, storage: Record<string, string>): Promise<Record<string, unknown>> {
  // The token is stored as JSON text, quotes included, so it has to be parsed before it goes into
  // the header. Without one the header carries the word "false".
  const token = JSON.parse(storage.token ?? 'null') as string | null
  const body = new URLSearchParams({ encrypt: encryptEnvelope(JSON.stringify(params), api.publicKeyPem) })
  const res = await fetch(api.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': token ?? 'false', 'think-lang': 'en', accept: 'application/json' },
    body,
  })
  const reply = (await res.json()) as { code: number; data: Record<string, unknown> }
  // This is the code inside the JSON body, not the HTTP status. Stopping here keeps a refused call
  // from supplying the figures that the screens are then waited on to show.
  if (reply.code !== 200) throw new Error(`${path} answered ${reply.code}`)
  return reply.data
}

/**
 * One complete timed run in its own browser context, giving milliseconds.
 */
type Measure = (browser: Browser) => Promise<number>

/**
 * Prepares everything the runs share, in a fixed order: keys, both builds, both servers, the
 * browser, three sign-ins, then the expected figures. The timed loop and the table come last.
 */
async function main() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
  const publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString()
  // Clears both builds at once, so it must come before either of them.
  rmSync(out, { recursive: true, force: true })
  const appDir = await buildApp(publicKeyPem)
  const minimalDir = await buildMinimal()
  const app = await createDemoApi({ port: 0, staticDir: appDir, quiet: true, privateKeyPem })
  // No key is passed, since the minimal page makes no API calls.
  const minimal = await createDemoApi({ port: 0, staticDir: minimalDir, quiet: true })
  const browser = await chromium.launch({ executablePath: chromePath({ whole: true }), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const owner = await signedInStorage(browser, app.url, 'owner@demo.test')
    const promoter = await signedInStorage(browser, app.url, 'promoter@demo.test')
    const employee = await signedInStorage(browser, app.url, 'employee@demo.test')

    // What each screen must show: the demo's own replies, formatted as the app shows them.
    const counts = await ask(app, '/individual/usersitedata', {}, owner)
    // The order must be that of the screen, total first and then the tiles from top to bottom,
    // because ownerReady compares the two lists by position.
    const ownerCounts = [counts.site_num, counts.run_site_num, counts.bebuilt_site_num, counts.fail_site_num].map((n) => formatNumber(n, 0))
    const income = await ask(app, '/Individual/myIncomeDL', { type: 2 }, promoter)
    const promoterIncome = formatNumber(income.all_total, 2)
    const staff = await ask(app, '/MyStaff/homeInfo', {}, employee)
    // Same order as the employee predicate reads its cells. The first figure is formatted and the
    // other three are compared as plain text.
    const staffFigures = [formatNumber(staff.user_num, 0), String(staff.pay_user_num), String(staff.rate), String(staff.site_num)]
    const INVITE = 'OWN6Q2'

    // Gives each measurement its own throttled context and closes it even when the wait times out,
    // so no cache or storage passes to the next run.
    const once = async (storage: Record<string, string> | undefined, url: string, run: (page: Page) => Promise<number>) => {
      const { context, page } = await slowPhone(browser, storage)
      try {
        // Returns as soon as the navigation is committed. Waiting for the load event could let the
        // screen become ready before polling starts, and the time would come out too late.
        await page.goto(url, { waitUntil: 'commit' })
        const ms = await run(page)
        // Runs after `ms` has been taken, so tracing adds nothing to the reported time.
        if (TRACE) {
          const entries = await page.evaluate(() =>
            performance.getEntriesByType('resource').map((e) => {
              const r = e as PerformanceResourceTiming
              // The size is that of the body as transferred, so gzip files show their compressed
              // length.
              return [Math.round(r.startTime), Math.round(r.responseStart), Math.round(r.responseEnd), r.encodedBodySize, r.name.replace(location.origin, '')] as const
            }),
          )
          console.log(`-- ${url} ${Math.round(ms)} ms`)
          for (const [start, first, end, bytes, name] of entries) console.log(`   ${String(start).padStart(5)} ${String(first).padStart(5)} ${String(end).padStart(5)} ${String(bytes).padStart(7)} ${name}`)
        }
        return ms
      } finally {
        await context.close()
      }
    }

    // Each predicate runs in the page and gives the time once its screen is ready.
    const typeable = (row: string) => {
      // The function is sent to the page as source text, so it cannot use variables of this
      // script; the row name arrives as its argument.
      const input = document.querySelector(`.kit-page--active [data-test="${row}"] input`) as HTMLInputElement | null
      // A field that exists does not count yet: the splash must be gone and the field must have
      // height. Until then the result is false and polling goes on.
      return !!input && !document.getElementById('splash') && input.getBoundingClientRect().height > 0 && performance.now()
    }
    const ownerReady = (want: string[]) => {
      const page = document.querySelector('.kit-page--active[data-route="pages/union2/union2"]')
      if (!page) return false
      const tiles = [...page.querySelectorAll('[data-test="site-tile"] .u2-site-stats__count')].map((el) => el.textContent?.trim())
      const shown = [page.querySelector('[data-test="site-total"]')?.textContent?.trim(), ...tiles]
      // The joined texts must be equal as a whole, for instance "6|3|2|1". A missing tile, an
      // extra one or a figure not yet final keeps the wait going.
      return shown.join('|') === want.join('|') && performance.now()
    }
    // The minimal page has to stay first: the loop takes the first result as the base of the
    // ratios, and --only keeps that entry whatever its words are.
    const measures: [string, Measure][] = [
      ['minimal page typeable', () => once(undefined, `${minimal.url}/`, (page) => timeUntil(page, () => !!document.querySelector('.van-field input') && performance.now(), null))],
      ['sign-in typeable', () => once(undefined, `${app.url}/`, (page) => timeUntil(page, typeable, 'email-row'))],
      [
        'registration link typeable',
        () =>
          once(undefined, `${app.url}/#/pages/register/register?invite=${INVITE}`, (page) =>
            timeUntil(
              page,
              (code: string) => {
                const page = document.querySelector('.kit-page--active[data-route="pages/register/register"]')
                const email = page?.querySelector('[data-test="email-row"] input') as HTMLInputElement | null
                const invite = page?.querySelector('[data-test="invite-row"] input') as HTMLInputElement | null
                // Having the invite code in its field shows that the form has read the link, so an
                // empty form that can already be typed in does not end the run.
                return !!email && !!invite && invite.value === code && !document.getElementById('splash') && email.getBoundingClientRect().height > 0 && performance.now()
              },
              INVITE,
            ),
          ),
      ],
      ['owner home counters shown', () => once(owner, `${app.url}/`, (page) => timeUntil(page, ownerReady, ownerCounts))],
      [
        'promoter home income shown',
        () =>
          once(promoter, `${app.url}/`, (page) =>
            timeUntil(
              page,
              (want: string) => {
                // An absent element gives undefined, which equals no expected text, and an interim
                // figure does not match either. The time is therefore that of the final amount.
                const total = document.querySelector('.kit-page--active [data-test="income-0"] [data-test="total"] .count-to')?.textContent?.trim()
                return total === want && performance.now()
              },
              promoterIncome,
            ),
          ),
      ],
      [
        'employee home figures shown',
        () =>
          once(employee, `${app.url}/`, (page) =>
            timeUntil(
              page,
              (want: string[]) => {
                const page = document.querySelector('.kit-page--active[data-route="pages/employeeModel/index/index"]')
                if (!page) return false
                // A missing cell leaves an empty place in the joined text, so it cannot match the
                // four expected figures.
                const cells = ['pay_user_num', 'rate', 'site_num'].map((k) => page.querySelector(`[data-test="cell-${k}"] [data-test="value"]`)?.textContent?.trim())
                const shown = [page.querySelector('[data-test="user-num"]')?.textContent?.trim(), ...cells]
                return shown.join('|') === want.join('|') && performance.now()
              },
              staffFigures,
            ),
          ),
      ],
      [
        'warm: home to order form',
        () =>
          once(owner, `${app.url}/`, async (page) => {
            // Loads the home screen fully first and drops its time, so that this entry covers the
            // step to the form and not the app's start.
            await timeUntil(page, ownerReady, ownerCounts)
            const start = await page.evaluate(() => {
              const t = performance.now()
              // Vue keeps the app instance on the element it is mounted on. Calling the global
              // navigation helper through it leaves out finding and clicking a button.
              const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string) => void } } } }).__vue_app__
              app.config.globalProperties.$navTo('websiteForm/websiteForm')
              return t
            })
            const end = await timeUntil(
              page,
              () => {
                const active = document.querySelector('.kit-page--active[data-route="pages/websiteForm/websiteForm"]')
                const first = active?.querySelector('[data-test="first-category"] .wf-select__text')
                return !!first && (first as HTMLElement).getBoundingClientRect().height > 0 && performance.now()
              },
              null,
            )
            // Both readings come from one page's clock, so the difference holds as long as the
            // navigation stays in the same document. A start at 5000 and an end at 5400 give 400
            // ms.
            return end - start
          }),
      ],
    ]

    const only = arg('only')
    // Replaces everything after the minimal page with the entries whose name contains the words,
    // matching case. "--only warm" leaves two entries; words found nowhere leave the minimal page
    // alone.
    if (only) measures.splice(1, measures.length, ...measures.slice(1).filter(([name]) => name.includes(only)))
    const times = new Map<string, number[]>(measures.map(([name]) => [name, []]))
    // The baseline gets no list here, and the table relies on that to leave its ratio blank.
    const ratios = new Map<string, number[]>(measures.slice(1).map(([name]) => [name, []]))
    for (let run = 1; run <= RUNS; run++) {
      // Reset for each run, so a screen is compared with the minimal page of its own run. With
      // 2000 ms for the base, 3000 ms is recorded as 1.5, and a slow spell of the machine weighs
      // on both.
      let base = 0
      for (const [name, measure] of measures) {
        const ms = await measure(browser)
        times.get(name)!.push(ms)
        if (!base) base = ms
        else ratios.get(name)!.push(ms / base)
      }
      process.stdout.write(`run ${run}/${RUNS} done\n`)
    }

    const stats = (list: number[]) => {
      // Sorts a copy, so the recorded lists keep their run order.
      const s = [...list].sort((a, b) => a - b)
      // With 7 runs the median is the fourth value. With an even count it is the upper of the two
      // middle ones, the fourth of 6, and not their mean.
      return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] }
    }
    // The widths here and in `x` must agree with the padding in the heading, or the columns shift.
    const ms = (n: number) => `${Math.round(n)}`.padStart(6)
    const x = (n: number) => `${n.toFixed(2)}x`.padStart(7)
    console.log(`\n${RUNS} paired runs; slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up), CPU 4x slower; fresh cache each run`)
    console.log(`${''.padEnd(30)}${'min'.padStart(6)}${'median'.padStart(8)}${'max'.padStart(6)} ms   ratio to the minimal page min/median/max`)
    for (const [name] of measures) {
      const t = stats(times.get(name)!)
      const r = ratios.get(name)
      // The ratios are summarised from the pairs, so the median shown can differ from the quotient
      // of the two medians in the table.
      const ratio = r ? `   ${x(stats(r).min)} ${x(stats(r).median)} ${x(stats(r).max)}` : ''
      console.log(`${name.padEnd(30)}${ms(t.min)}${ms(t.median).padStart(8)}${ms(t.max)}${ratio}`)
    }
  } finally {
    // Reached after a failed run as well. The browser goes first, so its pages have let go of the
    // servers before those are closed.
    await browser.close()
    await app.close()
    await minimal.close()
  }
}

main().catch((err) => {
  console.error(err)
  // Gives a failing exit code to the calling shell and ends the process even if something is still
  // open.
  process.exit(1)
})
