// Modules a widget needs only after its first render (the chart kit): imported once the
// browser is idle, so what the page shows first never waits for them.
import { whenIdle } from '@/kit/idle'

export interface LazyModule<M> {
  /**
   * Calls back with the module: at once when it has loaded, else after it has. The callback
   * must check again that what it draws into is still there.
   */
  use(cb: (mod: M) => void): void
  /** True once the module is in: using it then costs no download. */
  isLoaded(): boolean
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null
  return {
    isLoaded: () => loaded !== null,
    use(cb) {
      if (loaded) {
        cb(loaded)
        return
      }
      // Each caller waits for its own idle moment; the browser fetches the module once.
      whenIdle(() => {
        importer().then(
          (mod) => {
            loaded = mod
            cb(mod)
          },
          (err: unknown) => console.warn('a module could not be loaded', err),
        )
      })
    },
  }
}
