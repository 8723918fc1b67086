// Rules shared by the enterprise-verification pages.

export type Draft = Record<string, unknown>

export const START_PAGE = 'promotion/startVerify/startVerify'
export const FIRST_PAGE = 'promotion/startVerify/first'
export const SECOND_PAGE = 'promotion/startVerify/second'
export const THIRD_PAGE = 'promotion/startVerify/third'
export const RESULT_PAGE = 'promotion/startVerify/result'
export const SIGN_IN_DELAY_MS = 1000

export const RESULT_ICONS = {
  success: '/static/Icon/big/result-success-circle.png',
  error: '/static/Icon/big/result-error-circle.png',
} as const

export interface License {
  id?: unknown
  title?: unknown
  content?: unknown
}

export type AgreementPart = { kind: 'title'; index: number; text: string } | { kind: 'and' }

/** The agreement line after its lead text: each title in 《》, "and" between two of them. */
export function agreementParts(licenses: License[]): AgreementPart[] {
  const parts: AgreementPart[] = []
  licenses.forEach((license, index) => {
    if (index > 0) parts.push({ kind: 'and' })
    parts.push({ kind: 'title', index, text: `《${textOf(license.title)}》` })
  })
  return parts
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function present(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (Array.isArray(value)) return value.length > 0
  return String(value).trim() !== ''
}

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined
}

/** Form fields whose absence means the earlier steps were not gone through in this run. */
const REQUIRED = ['company', 'legal', 'code', 'address', 'map', 'business_license', 'legal_handheld', 'contact_name', 'telephone', 'environment']

/**
 * The body of the save call from the whole form, or null when a field is
 * missing (as after a reload of the last page, when only the stored copy is left).
 */
export function saveRequest(all: Draft): Record<string, unknown> | null {
  if (REQUIRED.some((field) => !present(all[field]))) return null
  const environment = (all.environment as unknown[]).map(String)
  return {
    name: all.company,
    corp: all.legal,
    code: all.code,
    registered: all.address,
    domicile: all.map,
    license: firstOf(all.business_license),
    corp_img: firstOf(all.legal_handheld),
    contact: all.contact_name,
    mobile: all.telephone,
    images: environment.join(','),
  }
}

export interface TimelineEntry {
  text: string
  time?: boolean
  current?: boolean
  error?: boolean
  reason?: boolean
}

export interface CcecsResultView {
  icon: keyof typeof RESULT_ICONS
  title: string
  subtitle: string
  entries: TimelineEntry[]
  button: { text: string; action: 'login' | 'home' | 'reaudit' }
}

const SUBMITTED: TimelineEntry = { text: 'promotion.startVerify.success', time: true }

/** The view of the result page for a request status; null for a status with no view. */
export function ccecsResultView(status: unknown): CcecsResultView | null {
  switch (status) {
    case 0:
      return {
        icon: 'success',
        title: 'promotion.startVerify.success',
        subtitle: 'promotion.startVerify.successSubtitle',
        entries: [SUBMITTED, { text: 'promotion.startVerify.auditing', current: true }, { text: 'promotion.startVerify.waitAuditFinish' }],
        button: { text: 'promotion.startVerify.goLogin', action: 'login' },
      }
    case 1:
      return {
        icon: 'success',
        title: 'promotion.startVerify.pass',
        subtitle: 'promotion.startVerify.passSubtitle',
        entries: [SUBMITTED, { text: 'promotion.startVerify.auditing' }, { text: 'promotion.startVerify.pass', current: true }],
        button: { text: 'promotion.startVerify.goHome', action: 'home' },
      }
    case 2:
      return {
        icon: 'error',
        title: 'promotion.startVerify.reject',
        subtitle: 'promotion.startVerify.rejectSubtitle',
        entries: [SUBMITTED, { text: 'promotion.startVerify.auditing' }, { text: 'promotion.startVerify.reject', current: true, error: true, reason: true }],
        button: { text: 'promotion.startVerify.reAudit', action: 'reaudit' },
      }
    default:
      return null
  }
}
