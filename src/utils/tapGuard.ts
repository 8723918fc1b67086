// One action per burst of taps on a button: while the action that the first tap started is
// under way (its dialog open, its request out), further taps on that button do nothing.

export interface TapGuard {
  /** An action of this button is under way. */
  busy: boolean
  /** Runs `action` unless one is under way; resolves with its result, or undefined for an ignored tap. */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined>
}

/** A guard for one button, kept in the page's data so that `busy` can also disable it. */
export function tapGuard(): TapGuard {
  return {
    busy: false,
    async run<T>(this: TapGuard, action: () => T | Promise<T>): Promise<T | undefined> {
      if (this.busy) return undefined
      this.busy = true
      try {
        return await action()
      } finally {
        this.busy = false
      }
    },
  }
}
