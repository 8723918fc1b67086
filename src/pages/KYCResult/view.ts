// What the personal verification result page shows for each state.

export type ResultIcon = 'error' | 'success' | 'ing'

export interface KycResultView {
  icon: ResultIcon
  title: string
  subtitle: string
  /** The refusal reason follows the subtitle after a full-width colon. */
  reason: boolean
  /** The submitted hand-held photo is shown. */
  picture: boolean
  button: { text: string; route: 'manual' | 'capture' | 'home' } | null
}

export const RESULT_ICONS: Record<ResultIcon, string> = {
  error: '/static/Icon/big/result-error-circle.png',
  success: '/static/Icon/big/result-success-circle.png',
  ing: '/static/Icon/big/result-ing-circle.png',
}

/** Codes are the server's numbers; anything else (a text included) counts as not verified. */
export function kycResultView(code: unknown): KycResultView {
  switch (code) {
    case 4:
      return { icon: 'error', title: 'KYCResult.fail', subtitle: 'KYCResult.failReason', reason: true, picture: true, button: { text: 'KYCResult.restartRecognize', route: 'manual' } }
    case 1:
      return { icon: 'success', title: 'KYCResult.pass', subtitle: 'KYCResult.passSubtitle', reason: false, picture: false, button: { text: 'promotion.startVerify.goHome', route: 'home' } }
    case 3:
      return { icon: 'ing', title: 'KYCResult.auditing', subtitle: 'KYCResult.auditingSubtitle', reason: false, picture: true, button: null }
    case 2:
      return { icon: 'error', title: 'KYCResult.fail', subtitle: 'KYCResult.waitHumanAuditSubtitle', reason: false, picture: false, button: { text: 'KYCResult.startRecognize', route: 'manual' } }
    default:
      return { icon: 'ing', title: 'KYCResult.waitAudit', subtitle: 'KYCResult.waitAuditSubtitle', reason: false, picture: false, button: { text: 'KYCResult.startRecognize', route: 'capture' } }
  }
}
