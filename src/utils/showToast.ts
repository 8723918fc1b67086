// The app's toast: text only and 2000 ms unless told otherwise. `success` runs
// once the toast is up and the given duration has passed, or after 600 ms when
// no duration was given (the toast itself still stays 2000 ms).
import { showToast as kitToast } from '@/kit/ui'

type KitIcon = 'none' | 'success' | 'error'

export interface AppToastOptions {
  title: string
  /** "success" or "error" show that icon; anything else is text only. */
  icon?: KitIcon | string
  duration?: number
  mask?: boolean
  success?(): void
}

export const TOAST_DURATION = 2000
const DEFAULT_CALLBACK_DELAY = 600

/** Takes the options object, or (title, icon, duration) as the pages' `$showToast`. */
export function showToast(opts: AppToastOptions | string, icon?: string, duration?: number): Promise<void> {
  const o: AppToastOptions = typeof opts === 'string' ? { title: opts, icon, duration } : { ...opts }
  const wait = o.duration ?? DEFAULT_CALLBACK_DELAY
  return new Promise((resolve) => {
    kitToast({
      title: String(o.title ?? ''),
      icon: o.icon === 'success' || o.icon === 'error' ? o.icon : 'none',
      duration: o.duration ?? TOAST_DURATION,
      mask: o.mask,
      success: () => {
        setTimeout(() => {
          try {
            o.success?.()
          } finally {
            resolve()
          }
        }, wait)
      },
    })
  })
}

export default showToast
