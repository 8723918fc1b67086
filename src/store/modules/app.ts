// Read-only lookups shared by several pages. Nothing is held here: what lasts
// between calls is the request class's reply cache.
import type { Module } from 'vuex'
import type { RequestOptions } from '@/utils/request'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/utils/showToast'
import { list as categoryList } from '@/api/sysCategory'
import { offLanguage, country, list as settingList } from '@/api/common'
import { qa, buyNotice, list as articleList, register as registerLicense, ccecs } from '@/api/sysNews'
import { list as commentList } from '@/api/siteComment'
import { info as packageInfo } from '@/api/package'
import { renewalInfo } from '@/api/renewal'

type Arg = Record<string, any>

/**
 * `isPromot` is listed with the request options because offerLookup reads it back from the built
 * options to decide on its toast.
 */
const OPTION_NAMES = ['load', 'cache', 'cacheTime', 'isPromot'] as const
const DAY = 86400
const HOUR = 3600

/** Only these members of a lookup's argument are request options; the rest are parameters. */
export function lookupOptions(arg: Arg, cacheTime: number, cache = false): RequestOptions {
  // The defaults go in first and the argument overwrites them. An undefined member is skipped and
  // leaves the default standing, whereas false, 0 or null replaces it.
  const options: Record<string, unknown> = { load: false, cache, cacheTime }
  for (const name of OPTION_NAMES) {
    if (arg[name] !== undefined) options[name] = arg[name]
  }
  return options as RequestOptions
}

function pickDefined(arg: Arg, names: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const name of names) {
    // Null and undefined are dropped, but 0, false and an empty string are still sent.
    if (arg[name] !== undefined && arg[name] !== null) out[name] = arg[name]
  }
  return out
}

// Decimal text to an integer mantissa and its power of ten, so shares are
// rounded on the decimal value and not on a binary approximation of it.
function toDecimal(value: unknown): { units: bigint; scale: number } | null {
  const text = String(value ?? '').trim()
  // Accepts "12", "12.", ".5" and "-3". Exponents, a plus sign, an empty text, a lone "-" or a
  // lone "." give null.
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  // Joining the digits drops the point: "1.25" becomes 125n with scale 2, and "-0.5" becomes -5n
  // with scale 1.
  const units = BigInt((m[2] || '0') + frac) * (m[1] ? -1n : 1n)
  return { units, scale: frac.length }
}

/** 100 × give / (give + validity), rounded half up on the hundredths, with two decimals. */
export function discountText(validity: unknown, giveTime: unknown): string {
  const v = toDecimal(validity)
  const g = toDecimal(giveTime)
  if (!v || !g) return '0.00'
  // Both values are raised to the larger scale before they are added: "1.5" and "12" become 15n
  // and 120n. The shared scale then cancels out in the division.
  const scale = Math.max(v.scale, g.scale)
  const vu = v.units * 10n ** BigInt(scale - v.scale)
  const gu = g.units * 10n ** BigInt(scale - g.scale)
  const total = vu + gu
  // A BigInt division by zero throws, so a zero total has to return before the division below.
  if (total === 0n) return '0.00'
  // The factor 10000 is 100 for the percentage times 100 for the two decimals kept.
  let num = gu * 10000n
  let den = total
  // Moving the sign to the numerator keeps the divisor positive, which the rounding below relies
  // on.
  if (den < 0n) {
    num = -num
    den = -den
  }
  const negative = num < 0n
  const abs = negative ? -num : num
  // BigInt division cuts off the remainder, so half a divisor is added first. With validity 12 and
  // give 2, (20000 × 2 + 14) / 28 gives 1429, printed as "14.29".
  const hundredths = (abs * 2n + den) / (den * 2n)
  const whole = hundredths / 100n
  const cents = (hundredths % 100n).toString().padStart(2, '0')
  // A negative share that rounds to zero prints "0.00", without a minus sign.
  return `${negative && hundredths !== 0n ? '-' : ''}${whole}.${cents}`
}

/** Adds `year` and `discount` to every price row of an offer. */
export function extendOffer(offer: any): any {
  if (!offer || !Array.isArray(offer.price)) {
    throw new Error('The package offer carries no price list')
  }
  // The offer and its rows are copied, so the reply's own objects are not changed. A validity of
  // 18 gives a year of 1.5.
  return {
    ...offer,
    price: offer.price.map((row: any) => ({
      ...row,
      year: Number(row.validity) / 12,
      discount: discountText(row.validity, row.give_time),
    })),
  }
}

async function offerLookup(call: Promise<{ data: unknown }>, options: RequestOptions): Promise<any> {
  // Awaited outside the try: a failed request rejects without the toast below, which is kept for
  // replies that extendOffer cannot use.
  const res = await call
  try {
    return extendOffer(res.data)
  } catch (err) {
    // An unset `isPromot` still shows the toast; only an explicit false silences it. The error is
    // rethrown either way, so the dispatch rejects.
    if (options.isPromot !== false) showToast({ title: i18n.global.t('network.lost') })
    throw err
  }
}

const data = <T = any>(call: Promise<{ data: unknown }>): Promise<T> => call.then((res) => res.data as T)

const app: Module<Record<string, never>, unknown> = {
  actions: {
    SysCategory(_ctx, arg: Arg = {}) {
      return data(categoryList({ limit: 0, pcode: 0 }, lookupOptions(arg, DAY)))
    },
    SysSecondCategory(_ctx, arg: Arg = {}) {
      return data(categoryList({ limit: 0, pcode: arg.pcode }, lookupOptions(arg, DAY)))
    },
    SysOffLanguage(_ctx, arg: Arg = {}) {
      return data(offLanguage({}, lookupOptions(arg, DAY, true)))
    },
    SysCountry(_ctx, arg: Arg = {}) {
      // The caller's `pcode` travels as the `language` parameter; without one, no filter is sent.
      const params = arg.pcode !== undefined && arg.pcode !== null ? { language: arg.pcode } : {}
      return data(country(params, lookupOptions(arg, DAY)))
    },
    CommonQA(_ctx, arg: Arg = {}) {
      return data(qa({ type: 2 }, lookupOptions(arg, DAY)))
    },
    CommentTop10(_ctx, arg: Arg = {}) {
      // The rows sit one level deeper here, so the reply is unwrapped twice.
      return data<any>(commentList({ page: 1, limit: 10 }, lookupOptions(arg, HOUR))).then((d) => d.data)
    },
    PackageInfo(_ctx, arg: Arg = {}) {
      // One options object serves both the request and offerLookup.
      const options = lookupOptions(arg, HOUR)
      return offerLookup(packageInfo({}, options), options)
    },
    RenewalInfo(_ctx, arg: Arg = {}) {
      const options = lookupOptions(arg, HOUR)
      return offerLookup(renewalInfo(pickDefined(arg, ['site_id']), options), options)
    },
    BuyNotice(_ctx, arg: Arg = {}) {
      return data(buyNotice({}, lookupOptions(arg, HOUR)))
    },
    Setting(_ctx, arg: Arg = {}) {
      return data(settingList({}, lookupOptions(arg, HOUR)))
    },
    LicenseList(_ctx, arg: Arg = {}) {
      return data(articleList(pickDefined(arg, ['category_code', 'name']), lookupOptions(arg, DAY)))
    },
    RegisterLicense(_ctx, arg: Arg = {}) {
      return data(registerLicense({}, lookupOptions(arg, -1)))
    },
    CcecsLicense(_ctx, arg: Arg = {}) {
      return data(ccecs({}, lookupOptions(arg, -1)))
    },
  },
}

export default app
