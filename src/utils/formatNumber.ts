/** Fixed decimals with "," between thousands; anything that is not a number shows as 0. */
export function formatNumber(value: unknown, decimals = 0): string {
  const n = Number(value)
  const safe = Number.isFinite(n) ? n : 0
  const [whole, part] = Math.abs(safe).toFixed(decimals).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const sign = safe < 0 && Number(whole + (part ? `.${part}` : '')) !== 0 ? '-' : ''
  return sign + grouped + (part ? `.${part}` : '')
}
