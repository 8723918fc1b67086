// The "Language" and "AppCountry" controllers: the languages sites are written
// in and the countries of each language.
import type { DemoApi, DemoContext } from '../api.js'
import { ok, t } from '../reply.js'

const LANGUAGES: [string, string, string][] = [
  ['en', 'English', '英语'],
  ['de', 'Deutsch', '德语'],
  ['fr', 'Français', '法语'],
  ['es', 'Español', '西班牙语'],
  ['ja', '日本語', '日语'],
]

const COUNTRIES: Record<string, [string, string, string, string][]> = {
  en: [
    ['US', 'United States', '美国', '1'],
    ['GB', 'United Kingdom', '英国', '44'],
    ['CA', 'Canada', '加拿大', '1'],
    ['AU', 'Australia', '澳大利亚', '61'],
  ],
  de: [
    ['DE', 'Germany', '德国', '49'],
    ['AT', 'Austria', '奥地利', '43'],
    ['CH', 'Switzerland', '瑞士', '41'],
  ],
  fr: [
    ['FR', 'France', '法国', '33'],
    ['BE', 'Belgium', '比利时', '32'],
  ],
  es: [
    ['ES', 'Spain', '西班牙', '34'],
    ['MX', 'Mexico', '墨西哥', '52'],
  ],
  ja: [['JP', 'Japan', '日本', '81']],
}

const ALL = Object.values(COUNTRIES).flat().concat([['CN', 'China', '中国', '86'], ['SG', 'Singapore', '新加坡', '65']])

/** The name of a site language by its code, as the language list gives it; the code itself when unknown. */
export function languageName(ctx: Pick<DemoContext, 'lang'>, code: string): string {
  const row = LANGUAGES.find((l) => l[0] === code)
  return row ? t(ctx, row[1], row[2]) : code
}

/** The name of a country by its code, as the country lists give it; the code itself when unknown. */
export function countryName(ctx: Pick<DemoContext, 'lang'>, code: string): string {
  const row = ALL.find((c) => c[0] === code)
  return row ? t(ctx, row[1], row[2]) : code
}

export default function register(api: DemoApi): void {
  api.post('/Language/offLanguage', (ctx) => ok(LANGUAGES.map(([code, en, zh]) => ({ code, name: ctx.lang === 'en' ? en : zh }))))

  // Without a language (phone area codes, places of registration) every country is listed.
  api.post('/AppCountry/index', (ctx) => {
    const rows = ctx.params.language === undefined ? ALL : (COUNTRIES[String(ctx.params.language)] ?? [])
    return ok(rows.map(([code, en, zh, area]) => ({ code, name: ctx.lang === 'en' ? en : zh, icon: `/static/demo/flag-${code.toLowerCase()}.svg`, area_code: area })))
  })
}
