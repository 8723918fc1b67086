// Start-up without a chain of round trips: before the entry has run, the build's boot
// script asks for the dictionary of the locale the app will use and the chunks of the
// entry page and of the first page the app will open, alongside the entry itself.
//
// startPreload runs on its own (the build writes its source into the boot script), so it
// imports nothing; tests/unit/kit/preload.test.ts holds it to the app's own rules for the
// locale, the sign-in state and the role's home page.

export interface PreloadPlan {
  /** Base path of the build's files. */
  base: string
  /** Locale code -> files of its dictionary. */
  dictionaries: Record<string, string[]>
  /** Page route ("login/login") -> files of the page and the chunks it imports. */
  pages: Record<string, string[]>
  /** Role string -> its home page; other roles go to `defaultHome`. */
  roleHomes: Record<string, string>
  defaultHome: string
}

export interface PreloadEnv {
  storage: Pick<Storage, 'getItem'> | null
  language: string
  nowMs: number
  /** The address fragment the app starts on ("#/pages/register/register?invite=..."). */
  hash?: string
}

/** The locale, the entry page and the first page the app will open, and their files. */
export function preloadFiles(plan: PreloadPlan, env: PreloadEnv): string[] {
  function read(key: string): unknown {
    let raw: string | null
    try {
      raw = env.storage ? env.storage.getItem(key) : null
    } catch {
      raw = null
    }
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  // A value kept with a lifetime (the token, the role) counts only until its end.
  function live(key: string): unknown {
    const expiry = parseInt(String(read(key + '_expiry')), 10)
    if (!Number.isNaN(expiry) && expiry !== 0 && expiry < Math.floor(env.nowMs / 1000)) return false
    return read(key)
  }
  function systemLocale(tag: string): string {
    const parts = String(tag || '').trim().toLowerCase().replace(/_/g, '-').split('-')
    const rest = parts.slice(1)
    if (parts[0] === 'zh') {
      if (rest.indexOf('hant') >= 0) return 'zh-Hant'
      if (rest.indexOf('hans') >= 0) return 'zh-Hans'
      if (rest.some((p) => p === 'tw' || p === 'hk' || p === 'mo')) return 'zh-Hant'
      return 'zh-Hans'
    }
    return parts[0] === 'ja' ? 'ja' : 'en'
  }
  const choice = read('__kit:locale')
  const locale = typeof choice === 'string' && choice && choice !== 'auto' ? choice : systemLocale(env.language)
  // ja is a subset of zh-Hans and needs it at start.
  const locales = locale === 'ja' ? ['ja', 'zh-Hans'] : [locale]
  const role = live('role_level')
  const signedIn = Boolean(live('token') && role)
  const home = signedIn ? plan.roleHomes[String(role)] || plan.defaultHome : 'login/login'
  // A link to a page that opens without a session (an invite link to registration) opens it first.
  const named = /^#\/pages\/([^?]+)/.exec(env.hash || '')
  const homes = [plan.defaultHome].concat(Object.keys(plan.roleHomes).map((r) => plan.roleHomes[r]))
  const first = named && plan.pages[named[1]] && named[1] !== 'index/index' && homes.indexOf(named[1]) < 0 ? named[1] : home
  const files: string[] = []
  const add = (list: string[] | undefined) => {
    for (const f of list || []) if (files.indexOf(f) < 0) files.push(f)
  }
  for (const code of locales) add(plan.dictionaries[code])
  add(plan.pages['index/index'])
  add(plan.pages[first])
  return files.map((f) => plan.base + f)
}

/** Adds a preload link for each file; what the app asks for later comes from the cache. */
export function startPreload(plan: PreloadPlan): void {
  let storage: Storage | null
  try {
    storage = window.localStorage
  } catch {
    storage = null
  }
  const files = preloadFiles(plan, { storage, language: navigator.language || '', nowMs: Date.now(), hash: location.hash })
  for (const href of files) {
    const link = document.createElement('link')
    if (/\.css$/.test(href)) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // As the build's own links ask for them, so the later request is answered from the cache.
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
