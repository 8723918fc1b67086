// The invoice form's rules: which message a tab's submit stops at, and the request it sends.

export interface InvoiceDraft {
  tab: number
  company: { code: string; name: string } | null
  tracking: string
  /** The tracking field has been typed in, even if emptied since. */
  trackingTyped: boolean
  sheet: string
  invoice: string
  /** 0 e-mail, 1 telephone. */
  sendChoice: number
}

export interface MakeOutInfo {
  amount?: unknown
  info?: { company?: unknown; code?: unknown; content?: unknown }
  mail?: { recipient?: unknown; phone?: unknown; address?: unknown }
  email?: unknown
  phone?: unknown
}

const TRACKING = /^[A-Za-z0-9]+$/

/** The message key of the first rule the draft breaks on its tab, or null. */
export function invoiceError(d: InvoiceDraft): string | null {
  if (d.tab === 0) {
    if (d.trackingTyped && !TRACKING.test(d.tracking)) return 'form.error.expressNumberFormat'
    if (!d.company) return 'form.error.expressRequire'
    if (!d.tracking) return 'form.error.expressNumberRequire'
    if (!d.sheet) return 'form.error.expressSheetRequire'
  }
  if (d.tab === 1 && !d.invoice) return 'form.error.invoiceRequire'
  return null
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The save request: every value the user gave on any tab, fields without one left out. */
export function invoiceRequest(payoutId: unknown, d: InvoiceDraft, info: MakeOutInfo | null): Record<string, unknown> {
  const sendMode = d.tab === 2 ? text(d.sendChoice === 0 ? info?.email : info?.phone) : ''
  const all: Record<string, unknown> = {
    payout_id: payoutId,
    type: d.tab + 1,
    logistics: d.company?.name ?? '',
    logistics_code: d.company?.code ?? '',
    tracking_number: d.tracking,
    tracking_image: d.sheet,
    invoice_image: d.invoice,
    send_mode: sendMode,
  }
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== '' && v !== undefined && v !== null))
}
