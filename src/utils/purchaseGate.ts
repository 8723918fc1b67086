// The judge gate in front of buying and renewing: the server says whether the
// user may go on, and where to send them when not (verification, or the
// unpaid order). Pages keep the latest answer, refresh it on every show and
// test it when the user starts a purchase.
import { defineComponent } from 'vue'
import { judge } from '@/api/site'
import { showModal } from '@/kit/ui'
import { i18n } from '@/locale/i18n'
import { navTo } from '@/utils/navTo'

export interface JudgeResult {
  /** 500 blocks the purchase. */
  code?: number | string
  msg?: string
  /** Why it is blocked: 0, 2, 3, 4 the verification state, 999 an unpaid order. */
  data?: number | string | null
  pay_code?: string
}

export interface GateTarget {
  /** Translation key of the modal's confirm button. */
  confirmKey: 'websiteForm.toAuth' | 'websiteForm.toView'
  /** Page below "pages/" that confirm opens, or null for none. */
  path: string | null
  query?: Record<string, string>
}

export interface GateOptions {
  /** Renewal goes on past an unpaid order. */
  allowUnpaid?: boolean
}

export const BLOCKED = 500
export const UNPAID_ORDER = 999

/** Compares by numeric value, so "0" and 0 match; an empty or missing value matches nothing. */
function is(value: unknown, wanted: number): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false
  if (typeof value === 'string' && value.trim() === '') return false
  return Number(value) === wanted
}

export function isBlocked(result: JudgeResult | null | undefined, opts: GateOptions = {}): boolean {
  if (!result || typeof result !== 'object' || !is(result.code, BLOCKED)) return false
  return !(opts.allowUnpaid && is(result.data, UNPAID_ORDER))
}

export function gateTarget(result: JudgeResult): GateTarget {
  const why = result.data
  if (is(why, 0)) return { confirmKey: 'websiteForm.toAuth', path: 'idCard/idCard' }
  if (is(why, 2)) return { confirmKey: 'websiteForm.toAuth', path: 'KYCFail/KYCFail' }
  if (is(why, 3) || is(why, 4)) return { confirmKey: 'websiteForm.toView', path: 'KYCResult/KYCResult' }
  if (is(why, UNPAID_ORDER)) {
    return { confirmKey: 'websiteForm.toView', path: 'orderInfo/orderInfo', query: { pay_code: String(result.pay_code ?? '') } }
  }
  return { confirmKey: 'websiteForm.toView', path: null }
}

/** The modal of a blocked purchase; confirm opens the target page, cancel only closes. */
export async function showBlocked(result: JudgeResult): Promise<void> {
  const target = gateTarget(result)
  const t = i18n.global.t
  const answer = await showModal({
    title: t('common.warning'),
    content: String(result.msg ?? ''),
    confirmText: t(target.confirmKey),
  })
  if (answer.confirm && target.path) navTo(target.path, target.query)
}

/**
 * Tests the latest answer when a purchase starts: true lets it go on. No answer
 * yet (none arrived since the page opened) passes: the server decides again
 * when the order is placed.
 */
export function passGate(result: JudgeResult | null | undefined, opts: GateOptions = {}): boolean {
  if (!isBlocked(result, opts)) return true
  void showBlocked(result as JudgeResult)
  return false
}

/** Asks the server; rejects (after the request layer's toast) when the call fails. */
export async function fetchJudge(): Promise<JudgeResult | null> {
  const res = await judge({})
  const data = res?.data
  return data && typeof data === 'object' ? (data as JudgeResult) : null
}

/** Gives a page `judgeData`, refreshed on every show, and `passJudge()` for its buy button. */
export const purchaseGateMixin = defineComponent({
  data() {
    return {
      judgeData: null as JudgeResult | null,
      judgeAsked: 0,
    }
  },
  onShow() {
    this.refreshJudge()
  },
  methods: {
    refreshJudge(): Promise<void> {
      // Only the latest ask may set the answer: an older reply arriving late is dropped.
      const ask = ++this.judgeAsked
      return fetchJudge().then(
        (result) => {
          if (ask === this.judgeAsked) this.judgeData = result
        },
        () => {
          // The toast has been shown; the answer held before stays.
        },
      )
    },
    passJudge(opts: GateOptions = {}): boolean {
      return passGate(this.judgeData, opts)
    },
  },
})
