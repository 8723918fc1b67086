// Colours of a delivered site's status on the order page.

export type SiteTone = 'info' | 'warning' | 'success' | 'danger'

export const SITE_TONE_COLOR: Record<SiteTone, string> = {
  info: '#141920',
  warning: '#F6BE7B',
  success: '#28C76F',
  danger: '#EA5455',
}

/** 0 info, 1 and 2 warning, 3 and 5 success, 4 danger; any other value (empty included) warning. */
export function siteTone(status: unknown): SiteTone {
  if (status === null || status === undefined || typeof status === 'boolean') return 'warning'
  if (typeof status === 'string' && status.trim() === '') return 'warning'
  switch (Number(status)) {
    case 0:
      return 'info'
    case 3:
    case 5:
      return 'success'
    case 4:
      return 'danger'
    default:
      return 'warning'
  }
}
