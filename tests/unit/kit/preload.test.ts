/*
 * Checks that the files preloaded at start-up are the ones the app then needs. The main table
 * fills localStorage, asks preloadFiles() for its answer, and compares it with a choice made by
 * the app's own locale, storage and role functions. The two must agree, because the preloader
 * reads the same stored values by itself. Further cases cover links that open a given page and the
 * step that derives the plan from a bundle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadFiles, type PreloadPlan } from '@/kit/preload'
import { getLocale, setLocale } from '@/kit/locale'
import storage from '@/utils/storage'
import { homePageOf } from '@/utils/roleHome'

/**
 * The file lists are kept small but overlap: shared.js is in two pages. The employee home named in
 * roleHomes has no entry under pages, which covers a home without files to preload.
 */
const plan: PreloadPlan = {
  base: '/app/',
  dictionaries: { en: ['en.js'], 'zh-Hans': ['zh-Hans.js'], 'zh-Hant': ['zh-Hant.js'], ja: ['ja.js'] },
  pages: {
    'index/index': ['index.js'],
    'login/login': ['login.js', 'login.css', 'shared.js'],
    'union2/union2': ['union2.js', 'shared.js'],
    'promotion/promotion': ['promotion.js'],
  },
  roleHomes: { '4-1-0': 'promotion/promotion', '4-2-0': 'employeeModel/index/index' },
  defaultHome: 'union2/union2',
}

/**
 * The number beside token and role is a lifetime in seconds; left out, the value is stored without
 * one.
 */
interface Case {
  name: string
  language: string
  locale?: string
  token?: [string, number?]
  role?: [string, number?]
}

// The app's own reading of the same storage: the locale it starts in, and the page it opens first.
function appChoice(language: string): { locales: string[]; first: string } {
  // Undefined when language is inherited, and then deleting the override is enough to bring the
  // inherited value back.
  const nav = Object.getOwnPropertyDescriptor(window.navigator, 'language')
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true })
  try {
    const locale = getLocale()
    const role = storage.get('role_level', null)
    // Both a token and a role are needed to open a home page; with either missing the first page
    // is login/login.
    const first = storage.get('token', null) && role ? homePageOf(role) : 'login/login'
    // Japanese also needs the zh-Hans dictionary, so two files are expected for it, ja.js first.
    return { locales: locale === 'ja' ? ['ja', 'zh-Hans'] : [locale], first }
  } finally {
    if (nav) Object.defineProperty(window.navigator, 'language', nav)
    else delete (window.navigator as unknown as Record<string, unknown>).language
  }
}

describe('start-up preload', () => {
  // Locale, token and role stay in localStorage, so they are cleared or the next row would start
  // signed in.
  afterEach(() => localStorage.clear())

  it.each<Case>([
    { name: 'a new user in English', language: 'en-US' },
    { name: 'a new user on a Taiwanese system', language: 'zh-TW' },
    { name: 'a new user on a Japanese system', language: 'ja-JP' },
    { name: 'a stored choice over the system', language: 'en-US', locale: 'zh-Hant' },
    { name: '"auto" following the system', language: 'zh-CN', locale: 'auto' },
    { name: 'a signed-in promoter', language: 'en-US', token: ['t', 3600], role: ['4-1-0'] },
    { name: 'a signed-in employee', language: 'en-US', token: ['t', 3600], role: ['4-2-0'] },
    { name: 'a signed-in new site owner', language: 'en-US', token: ['t'], role: ['5-1-1'] },
    { name: 'an expired token', language: 'en-US', token: ['t', -10], role: ['4-1-0'] },
    { name: 'a token without a role', language: 'en-US', token: ['t', 3600] },
  ])('$name: the same dictionary and first page as the app', ({ language, locale, token, role }) => {
    if (locale) setLocale(locale)
    if (token) storage.set('token', token[0], token[1])
    if (role) storage.set('role_level', role[0], role[1])
    // An expired lifetime: the app's own storage never writes one in the past.
    if (token?.[1] !== undefined && token[1] < 0) localStorage.setItem('token_expiry', JSON.stringify(String(Math.floor(Date.now() / 1000) - 10)))
    const files = preloadFiles(plan, { storage: localStorage, language, nowMs: Date.now() })
    const { locales, first } = appChoice(language)
    // The order matters: dictionaries, the entry page, then the first page. A new user in English
    // gets en.js, index.js, login.js, login.css and shared.js. A first page absent from the plan
    // adds nothing.
    const expected = [...locales.map((l) => `${l}.js`), 'index.js', ...(plan.pages[first] ?? [])]
    // The Set drops repeats and keeps the first position, and the plan's base is put before each
    // name.
    expect(files).toEqual([...new Set(expected)].map((f) => `/app/${f}`))
  })

  it('without storage it preloads what a new user needs', () => {
    // Null storage must read as no choice and no sign-in: the language picks zh-Hans.js, and the
    // login page follows the entry page.
    expect(preloadFiles(plan, { storage: null, language: 'zh-Hans', nowMs: 0 })).toEqual(['/app/zh-Hans.js', '/app/index.js', '/app/login.js', '/app/login.css', '/app/shared.js'])
  })
})

describe('start-up preload from a link', () => {
  // Adds a page that can be opened by link while signed out; the plan above stays as it is for the
  // other tests.
  const linked: PreloadPlan = { ...plan, pages: { ...plan.pages, 'register/register': ['register.js', 'shared.js'] } }
  // A minimal storage with just getItem. Values carry their JSON quotes, as the app stores them,
  // and an absent key gives null like real Storage. No expiry is set, so the token holds at any
  // time.
  const signedIn = { getItem: (k: string) => ({ token: '"t"', role_level: '"4-1-0"' })[k] ?? null }

  it.each([
    ['an invite link to registration, signed out', '#/pages/register/register?invite=OWN6Q2', null, ['register.js', 'shared.js']],
    ['an invite link to sign-in', '#/pages/login/login?invite=OWN6Q2', null, ['login.js', 'login.css', 'shared.js']],
    ['a link to a page the plan does not hold', '#/pages/withdraw/withdraw', null, ['login.js', 'login.css', 'shared.js']],
    ['a link to a home while signed out: the guard opens sign-in', '#/pages/union2/union2', null, ['login.js', 'login.css', 'shared.js']],
    ['the entry page while signed in', '#/pages/index/index', signedIn, ['promotion.js']],
  ])('%s', (_name, hash, storage, pageFiles) => {
    // The linked page counts only when the plan holds it and the sign-in state allows it;
    // otherwise the usual first page is used. The query after ? plays no part in the lookup, so
    // register?invite=... still finds register/register.
    const files = preloadFiles(linked, { storage, language: 'en-US', nowMs: 0, hash })
    expect(files).toEqual(['en.js', 'index.js', ...pageFiles].map((f) => `/app/${f}`))
  })
})

describe('the build\'s preload plan', () => {
  // A build in miniature: the entry and what it imports load anyway; a page brings its own
  // chunk, its CSS and the shared chunks the entry does not hold.
  const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Keyed by file name, as Rollup hands its bundle over, so a name in imports leads straight to
  // that chunk.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-1.js', '/app/index.html', ['assets/vue-1.js'], [], true),
      chunk('assets/vue-1.js', null),
      chunk('assets/en-1.js', '/app/src/locale/en.json'),
      chunk('assets/index-2.js', '/app/src/pages/index/index.vue', ['assets/index-1.js']),
      chunk('assets/login-1.js', '/app/src/pages/login/login.vue', ['assets/index-1.js', 'assets/style-1.js'], ['assets/login-1.css']),
      chunk('assets/style-1.js', null, ['assets/vue-1.js'], ['assets/style-1.css']),
      chunk('assets/union2-1.js', '/app/src/pages/union2/union2.vue', ['assets/style-1.js']),
      chunk('assets/pay-1.js', '/app/src/pages/pay/pay.vue', ['assets/style-1.js']),
    ].map((c) => [c.fileName, c]),
  )

  it('lists each dictionary and each first page with what the entry does not load, and no other page', async () => {
    const { preloadPlan } = await import('../../../scripts/start-preload')
    // These chunks have just the fields the function reads, hence the cast. The result can be null
    // by its type, and here it must not be.
    const plan = preloadPlan(bundle as never, '/')!
    expect(plan.dictionaries).toEqual({ en: ['assets/en-1.js'] })
    // For login the walk skips index-1.js, the entry, and reaches style-1.js; that one imports
    // vue-1.js, which the entry already loads. Each chunk is followed by its CSS, giving four
    // files. The pay page is not a first page, so it is absent although the bundle has it.
    expect(plan.pages).toEqual({
      'index/index': ['assets/index-2.js'],
      'login/login': ['assets/login-1.js', 'assets/login-1.css', 'assets/style-1.js', 'assets/style-1.css'],
      'union2/union2': ['assets/union2-1.js', 'assets/style-1.js', 'assets/style-1.css'],
    })
    // The role table does not depend on the bundle: no promotion chunk exists here, yet its home
    // is still named.
    expect(plan.roleHomes['4-1-0']).toBe('promotion/promotion')
  })
})
