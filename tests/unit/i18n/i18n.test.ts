/*
 * Tests how the app picks its start-up language, looks up texts with fallbacks, loads dictionaries
 * in two parts and switches language. Dictionaries come from a mocked loader backed by one shared
 * fixture, which records the requests and can hold a reply until the test releases it. Each test
 * starts the translation modules afresh, then usually prepares them before reading texts. A hold
 * works only if it is set before the dictionary is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const fx = vi.hoisted(() => ({
  system: 'en-US',
  loads: [] as string[],
  // Kept apart: the rest loads once the browser is idle, which may be after a test's end.
  restLoads: [] as string[],
  // Dictionaries that are held back until released, to see what start-up waits for.
  held: new Set<string>(),
  release: new Map<string, () => void>(),
  dicts: {
    en: {
      'locale.auto': 'System',
      'locale.en': 'English',
      'locale.zh-Hans': 'Simplified Chinese',
      'locale.zh-Hant': 'Traditional Chinese',
      'common.403': 'No permission',
      'withdraw.requireLeftMoreThan': 'Keep more than {morethan} in the account',
      'form.error.maxLengthFormat': 'Cannot exceed {maxLength} words',
      'odd.text': 'Mail @ {name} | {count} items {x {y}} {',
      'only.en': 'Only in English',
      'languageList.switchLanguageTips': 'Switch languages and the page will return to the home page',
    },
    'zh-Hans': {
      'locale.auto': '跟随系统',
      'locale.en': '英语',
      'locale.zh-Hans': '简体中文',
      'locale.zh-Hant': '繁体中文',
      'common.403': '没有权限',
      'only.zhHans': '只有简体',
      'only.en': '简体也有',
    },
    'zh-Hant': { 'common.403': '沒有權限', 'locale.en': '英語' },
    ja: { 'common.403': '権限がありません' },
  } as Record<string, Record<string, string>>,
  rest: {
    en: { 'later.only': 'Shown on a later page' },
    'zh-Hans': { 'later.only': '之后的页面' },
  } as Record<string, Record<string, string>>,
}))

vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ language: fx.system }) }))
vi.mock('@/kit/ui-kit', () => ({ useUiKitLocale: vi.fn() }))
vi.mock('@/locale/index', () => ({
  LOCALE_CODES: ['en', 'zh-Hans', 'zh-Hant', 'ja'],
  loadDictionary: (code: string) => {
    fx.loads.push(code)
    const dict = fx.dicts[code] ?? null
    if (!fx.held.has(code)) return Promise.resolve(dict)
    // The release function is registered as soon as the load is asked for, so a test can fetch it
    // by code once the request has been made. The hold is checked at the request, and lifting it
    // later does not free a waiting reply.
    return new Promise((resolve) => fx.release.set(code, () => resolve(dict)))
  },
  // The rest of a dictionary, held by the name "<code> rest"; one that fails once by "<code> fails".
  loadDictionaryRest: (code: string) => {
    const key = `${code} rest`
    fx.restLoads.push(key)
    if (fx.held.has(`${code} fails`)) {
      // Removed before the rejection, so the next request for the same language succeeds. That is
      // how a test plays a connection that comes back.
      fx.held.delete(`${code} fails`)
      return Promise.reject(new Error('offline'))
    }
    const dict = fx.rest[code] ?? null
    if (!fx.held.has(key)) return Promise.resolve(dict)
    // An earlier test's start may ask too, once idle: one release answers every ask.
    return new Promise((resolve) => {
      const before = fx.release.get(key)
      // Each new request wraps the release before it: calling the last one answers the earlier
      // requests first, then its own. Overwriting the entry would leave those earlier requests
      // waiting for good.
      fx.release.set(key, () => (before?.(), resolve(dict)))
    })
  },
}))

type I18nModule = typeof import('@/locale/i18n')
type KitLocale = typeof import('@/kit/locale')

/** A fresh start of the app with the given stored choice and system language. */
async function start(choice: string, system = 'en-US'): Promise<{ m: I18nModule; kit: KitLocale }> {
  // The locale modules keep their state at module level, so they have to be loaded anew; the
  // fixture lives in this file and survives the reset.
  vi.resetModules()
  window.localStorage.clear()
  fx.system = system
  // Emptied in place, since the mocked loader pushes to this same array.
  fx.loads.length = 0
  const kit = await import('@/kit/locale')
  // Stored through the kit itself, so it lands wherever the kit will look for it. An empty choice
  // leaves nothing stored, like a first visit.
  if (choice) kit.setLocale(choice)
  // The kit reads the system language from the browser.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(system)
  // Imported last: the locale is settled during this import, from the stored choice and the system
  // language set above.
  const m = await import('@/locale/i18n')
  return { m, kit }
}

beforeEach(() => {
  // Holds and releases would otherwise carry over, and a dictionary held by one test would stall
  // the next one.
  fx.held.clear()
  fx.release.clear()
})

describe('start-up locale', () => {
  it.each([
    ['', 'en-US', 'en'],
    ['', 'zh-TW', 'zh-Hant'],
    ['', 'zh-HK', 'zh-Hant'],
    ['', 'zh-MO', 'zh-Hant'],
    ['', 'zh-Hant-SG', 'zh-Hant'],
    ['', 'zh-CN', 'zh-Hans'],
    ['', 'zh-SG', 'zh-Hans'],
    ['', 'ja-JP', 'ja'],
    ['', 'fr-FR', 'en'],
    ['auto', 'zh-HK', 'zh-Hant'],
    ['zh-Hans', 'en-US', 'zh-Hans'],
  ])('choice "%s" on a %s system starts in %s', async (choice, system, expected) => {
    const { m } = await start(choice, system)
    // Read without preparing anything, so the locale is known before any dictionary is in. A
    // script in the language tag counts before the region: zh-Hant-SG gives zh-Hant, while zh-SG
    // gives zh-Hans. An unsupported language such as fr-FR ends at en.
    expect(m.i18n.global.locale).toBe(expected)
  })
})

describe('lookup', () => {
  it('matches whole flat keys with dots and hyphens and fills placeholders', async () => {
    const { m } = await start('en')
    await m.prepareI18n()
    const { t } = m.i18n.global
    // The key is one flat name. Read as a path, its dot would look for "zh-Hans" inside an object
    // called "locale", which no dictionary has.
    expect(t('locale.zh-Hans')).toBe('Simplified Chinese')
    expect(t('common.403')).toBe('No permission')
    expect(t('withdraw.requireLeftMoreThan', { morethan: '$50' })).toBe('Keep more than $50 in the account')
  })

  it.each([
    ['without values the placeholder stays', 'form.error.maxLengthFormat', undefined, 'Cannot exceed {maxLength} words'],
    ['a value not given leaves its placeholder', 'form.error.maxLengthFormat', { other: 1 }, 'Cannot exceed {maxLength} words'],
    ['"@", "|" and stray braces are plain text', 'odd.text', { name: 'Ann', count: 0 }, 'Mail @ Ann | 0 items {x {y}} {'],
    ['no values: nothing parsed at all', 'odd.text', undefined, 'Mail @ {name} | {count} items {x {y}} {'],
  ])('%s', async (_n, key, values, expected) => {
    const { m } = await start('en')
    await m.prepareI18n()
    // In the odd text {name} becomes Ann and {count} becomes 0, so a falsy value still fills its
    // place. The nested {x {y}} and the lone brace match no value and stay as written.
    expect(m.i18n.global.t(key, values)).toBe(expected)
  })

  it.each([
    ['ja falls back to zh-Hans', 'ja', 'only.zhHans', '只有简体'],
    ['ja takes its own text first', 'ja', 'common.403', '権限がありません'],
    ['ja does not fall back to en', 'ja', 'withdraw.requireLeftMoreThan', 'withdraw.requireLeftMoreThan'],
    ['zh-Hant falls back to en', 'zh-Hant', 'only.en', 'Only in English'],
    ['zh-Hans falls back to en', 'zh-Hans', 'withdraw.requireLeftMoreThan', 'Keep more than {morethan} in the account'],
    ['a key in no dictionary comes back as the key', 'zh-Hant', 'nowhere.at.all', 'nowhere.at.all'],
  ])('%s', async (_n, locale, key, expected) => {
    const { m } = await start(locale)
    await m.prepareI18n()
    // Preparing may leave a fallback still loading, so both are awaited here to make the lookups
    // certain. It also gives the ja row its meaning: en is loaded, and its text is still not used.
    await Promise.all([m.loadLocaleMessages('en'), m.loadLocaleMessages('zh-Hans')])
    expect(m.i18n.global.t(key)).toBe(expected)
  })
})

describe('prepareI18n', () => {
  it('waits for the current dictionary only; the en fallback loads in the background', async () => {
    const { m } = await start('zh-Hant')
    // Held after the start but before the preparation, which is what asks for the en dictionary.
    fx.held.add('en')
    await m.prepareI18n()
    // The current language is asked for first, then the fallback, although the second reply has
    // not come.
    expect(fx.loads).toEqual(['zh-Hant', 'en'])
    expect(m.i18n.global.t('common.403')).toBe('沒有權限')
    // Until the fallback arrives, a text found only there shows as its key.
    expect(m.i18n.global.t('only.en')).toBe('only.en')
    fx.release.get('en')!()
    // The release settles the load, but the texts join a few promise steps later, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(m.i18n.global.t('only.en')).toBe('Only in English'))
  })

  it('for ja waits for zh-Hans as well', async () => {
    const { m } = await start('ja')
    fx.held.add('zh-Hans')
    let done = false
    const ready = m.prepareI18n().then(() => (done = true))
    // Gives a preparation that does not wait the time to finish, so that the check below would
    // catch it.
    await new Promise((r) => setTimeout(r, 10))
    expect(done).toBe(false)
    fx.release.get('zh-Hans')!()
    await ready
    expect(m.i18n.global.t('only.zhHans')).toBe('只有简体')
  })

  it('loads each dictionary once', async () => {
    const { m } = await start('en')
    await Promise.all([m.prepareI18n(), m.loadLocaleMessages('en'), m.loadLocaleMessages('en')])
    // Three requests at once share one load, and en, being the last fallback itself, brings in no
    // other dictionary.
    expect(fx.loads).toEqual(['en'])
  })
})

describe('the rest of a dictionary', () => {
  const page = (name: string) => vi.fn(async () => ({ default: name }))
  // Long enough for promise callbacks and short timers, so a flag still unset afterwards means
  // that something is really waiting.
  const settle = () => new Promise((r) => setTimeout(r, 10))

  it('start-up waits for the first part only; the rest joins it when it arrives', async () => {
    const { m } = await start('en')
    fx.held.add('en rest')
    await m.prepareI18n()
    // The missing part shows as its key, not as an error.
    expect(m.i18n.global.t('later.only')).toBe('later.only')
    let whole = false
    const done = m.wholeDictionary().then(() => (whole = true))
    await settle()
    expect(whole).toBe(false)
    fx.release.get('en rest')!()
    await done
    expect(m.i18n.global.t('later.only')).toBe('Shown on a later page')
    // Checked again because the second part must be added to the first, not replace it.
    expect(m.i18n.global.t('common.403')).toBe('No permission')
  })

  it('holds every page but the first pages until the whole dictionary is in', async () => {
    const { m } = await start('en')
    await m.prepareI18n()
    // Held straight after the preparation, before the idle load or a page can ask for this part.
    fx.held.add('en rest')
    // The list names first pages without the leading folder and the .vue ending: "login/login"
    // stands for ./pages/login/login.vue. Each loader comes back under its old key.
    const pages = m.afterWholeDictionary({ './pages/login/login.vue': page('login'), './pages/pay/pay.vue': page('pay') }, ['login/login'])
    let pay: unknown = null
    // Not awaited, since this page cannot open before the release further down and the test would
    // hang.
    void pages['./pages/pay/pay.vue']().then((p) => (pay = p))
    await expect(pages['./pages/login/login.vue']()).resolves.toEqual({ default: 'login' })
    await settle()
    expect(pay).toBeNull()
    fx.release.get('en rest')!()
    await vi.waitFor(() => expect(pay).toEqual({ default: 'pay' }))
    expect(m.i18n.global.t('later.only')).toBe('Shown on a later page')
  })

  it('a rest that fails lets the page open and is asked for again by the next one', async () => {
    const { m } = await start('en')
    await m.prepareI18n()
    // The list of first pages is empty here, so the pay page does wait for the rest, and meets the
    // failure.
    fx.held.add('en fails')
    const pages = m.afterWholeDictionary({ './pages/pay/pay.vue': page('pay') }, [])
    await expect(pages['./pages/pay/pay.vue']()).resolves.toEqual({ default: 'pay' })
    // The page opened although the load failed, and the text is still missing.
    expect(m.i18n.global.t('later.only')).toBe('later.only')
    // Opening a page a second time asks again, because a failed load must not be remembered as
    // done.
    await pages['./pages/pay/pay.vue']()
    expect(m.i18n.global.t('later.only')).toBe('Shown on a later page')
  })

  it('a language switch waits for the whole of the new dictionary', async () => {
    const { m } = await start('en')
    await m.prepareI18n()
    // Only the second part is held, so a switch that waited for the first part alone would finish
    // early and fail the check below.
    fx.held.add('zh-Hans rest')
    let switched = false
    const done = m.setLocale('zh-Hans').then(() => (switched = true))
    await settle()
    expect(switched).toBe(false)
    fx.release.get('zh-Hans rest')!()
    await done
    expect(m.i18n.global.t('later.only')).toBe('之后的页面')
  })
})

describe('language switch', () => {
  // Builds the three actions that a switch is given, each writing to one shared log, so a test can
  // compare their order and the state each of them saw.
  function steps(answer: boolean, log: string[], kit: KitLocale, m: I18nModule) {
    return {
      confirm: vi.fn(async () => {
        log.push('confirm')
        return answer
      }),
      clearCache: vi.fn(async () => {
        // Records both locales on entry, which shows whether they were changed before the cache is
        // cleared. The pause then makes a relaunch that did not wait appear ahead of "cleared".
        log.push(`clearCache(kit=${kit.getLocaleChoice()}, i18n=${m.i18n.global.locale})`)
        await new Promise((r) => setTimeout(r, 10))
        log.push('cleared')
      }),
      relaunchHome: vi.fn(() => log.push(`relaunch(${m.i18n.global.t('common.403')})`)),
    }
  }

  it('confirm: kit locale, i18n locale, cache cleared, then the relaunch with the new texts', async () => {
    const { m, kit } = await start('zh-Hans')
    await m.prepareI18n()
    const log: string[] = []
    await expect(m.switchLanguage('en', steps(true, log, kit, m))).resolves.toBe(true)
    // The last entry carries the English text, so the new dictionary was in place before the home
    // page opened.
    expect(log).toEqual(['confirm', 'clearCache(kit=en, i18n=en)', 'cleared', 'relaunch(No permission)'])
  })

  it('cancel changes nothing', async () => {
    const { m, kit } = await start('zh-Hans')
    await m.prepareI18n()
    const log: string[] = []
    const s = steps(false, log, kit, m)
    await expect(m.switchLanguage('en', s)).resolves.toBe(false)
    // Neither later action was called, and both the stored choice and the active locale keep their
    // old value.
    expect(log).toEqual(['confirm'])
    expect(kit.getLocaleChoice()).toBe('zh-Hans')
    expect(m.i18n.global.locale).toBe('zh-Hans')
  })

  it('"auto" resolves to the system language at once and stays the marked entry', async () => {
    // The stored choice is en on a zh-TW system, so a change to "auto" is visible in both the
    // choice and the active locale.
    const { m, kit } = await start('en', 'zh-TW')
    await m.prepareI18n()
    expect(m.chosenLocale()).toBe('en')
    const log: string[] = []
    await m.switchLanguage('auto', steps(true, log, kit, m))
    expect(kit.getLocaleChoice()).toBe('auto')
    expect(m.i18n.global.locale).toBe('zh-Hant')
    // The choice and the active locale part here: the list marks "auto", while texts come from
    // zh-Hant.
    expect(m.chosenLocale()).toBe('auto')
    expect(log.at(-1)).toBe('relaunch(沒有權限)')
  })

  it('relaunches even when clearing the cache fails', async () => {
    const { m, kit } = await start('en')
    const log: string[] = []
    const s = steps(true, log, kit, m)
    // Replaces the action for one call, so nothing about the cache reaches the log. The switch has
    // to swallow the error, as the call below is awaited without a catch.
    s.clearCache.mockRejectedValueOnce(new Error('storage'))
    await m.switchLanguage('zh-Hans', s)
    expect(s.relaunchHome).toHaveBeenCalledOnce()
  })
})

describe('$t in templates', () => {
  it('re-renders on a locale switch', async () => {
    const { m } = await start('en')
    await m.prepareI18n()
    const Comp = defineComponent({
      render() {
        return render('p', this.$t('common.403'))
      },
    })
    // The plugin supplies $t to the component, so its render reads the reactive locale and
    // dictionaries through it.
    const wrapper = mount(Comp, { global: { plugins: [m.i18n] } })
    expect(wrapper.text()).toBe('No permission')
    await m.setLocale('zh-Hans')
    // Vue batches its updates, so the new text reaches the page only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('没有权限')
  })
})
