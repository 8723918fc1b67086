// The document's language is the app's: set as the translations start and on every switch.
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted along with the mocks, so that their factories can read it. It is an object because the
 * tests change the language after the mock is set up.
 */
const fx = vi.hoisted(() => ({ system: 'en-US' }))

vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ language: fx.system }) }))
vi.mock('@/kit/ui-kit', () => ({ useUiKitLocale: vi.fn() }))
vi.mock('@/locale/index', () => ({ loadDictionary: () => Promise.resolve({}), loadDictionaryRest: () => Promise.resolve(null) }))

async function start(choice: string, system: string) {
  // Drops the cached modules, so the imports below run their start-up code again with this row's
  // choice and system language.
  vi.resetModules()
  window.localStorage.clear()
  // A known starting value, which the rows expecting another language must see replaced.
  document.documentElement.lang = 'zh-Hans'
  fx.system = system
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(system)
  const kit = await import('@/kit/locale')
  // The choice has to be stored before the translations are imported, as they pick their locale
  // while loading. An empty choice stores nothing.
  if (choice) kit.setLocale(choice)
  return import('@/locale/i18n')
}

describe('<html lang>', () => {
  it.each([
    ['', 'en-US', 'en'],
    ['', 'zh-TW', 'zh-Hant'],
    ['ja', 'en-US', 'ja'],
    ['auto', 'zh-CN', 'zh-Hans'],
  ])('starts as the locale (choice %j, system %s): %s', async (choice, system, lang) => {
    await start(choice, system)
    expect(document.documentElement.lang).toBe(lang)
  })

  it.each([
    ['en', 'en'],
    ['zh-Hant', 'zh-Hant'],
    ['ja', 'ja'],
    ['zh-Hans', 'zh-Hans'],
    ['auto', 'en'],
  ])('follows a switch to %s: %s', async (code, lang) => {
    const m = await start('zh-Hant', 'en-US')
    // With "auto" the element gets the language resolved from the en-US system, en, and not the
    // word "auto".
    await m.setLocale(code)
    expect(document.documentElement.lang).toBe(lang)
  })
})
