import { figureText } from './money'

/** Fixed decimals with "," between thousands, all digits however large; anything that is not a number shows as 0. */
export function formatNumber(value: unknown, decimals = 0): string {
  return figureText(value, decimals, figureText(0, decimals))
}
