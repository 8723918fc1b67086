// Where a page that needs a verified person sends the user, from the state the
// server reports: 0 the ID-card capture, 2 the manual check, anything else the
// result page. The page is pushed so that back returns to the page that asked.
import { kycResult } from '@/api/kyc'
import { navTo } from '@/utils/navTo'

export const KYC_CAPTURE_PAGE = 'idCard/idCard'
export const KYC_MANUAL_PAGE = 'KYCFail/KYCFail'
export const KYC_RESULT_PAGE = 'KYCResult/KYCResult'

/** Compared as numbers only: a code that arrives as text goes to the result page. */
export function kycPageFor(code: unknown): string {
  if (code === 0) return KYC_CAPTURE_PAGE
  if (code === 2) return KYC_MANUAL_PAGE
  return KYC_RESULT_PAGE
}

/**
 * Asks the state and opens its page; resolves with the page opened, or null when
 * the call failed (the request layer has shown its toast and the user stays put).
 */
export async function goKyc(): Promise<string | null> {
  let reply: { data?: { code?: unknown } | null }
  try {
    reply = await kycResult({})
  } catch {
    return null
  }
  const page = kycPageFor(reply?.data?.code)
  navTo(page)
  return page
}

export default goKyc
