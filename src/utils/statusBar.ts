// The status bar's height as the app start stored it, for the pages that draw
// their own head beneath it.
import { getStorageSync } from '@/kit/storage'

/** In px; 0 when nothing usable is stored. */
export function statusBarHeight(): number {
  const bar = Number(getStorageSync('stateBarHeight'))
  return Number.isFinite(bar) && bar > 0 ? bar : 0
}

/** A top padding that clears the status bar by `rpx` design pixels. */
export function belowStatusBar(rpx: number): string {
  return `calc(${statusBarHeight()}px + ${rpx} * var(--rpx))`
}
