// What the app entry and the kit put on every component, for the type checker.
import type { Store } from 'vuex'

export type NavMode = 'open' | 'replace' | 'relaunch' | 'back'

/**
 * The import above makes this file a module, so this block merges into vue's own types; in a plain
 * script file it would replace them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<any>
    $t: (key: string, values?: Record<string, unknown>) => string
    $navTo: (path: string, query?: Record<string, unknown> | null, mode?: NavMode, extra?: Record<string, unknown>) => void
    /**
     * The result may be undefined, so await it rather than chaining then on it.
     */
    $copy: (text: string, title?: string) => Promise<unknown> | void
    $showToast: (title: string, icon?: string, duration?: number) => Promise<unknown> | void
    isLogin: boolean
    homePage: string
    isUnion: boolean
    isUnion2: boolean
    isPromotion: boolean
    isEmployee: boolean
  }

  // Since `this` is any, a misspelled member inside these hooks passes the type checker and
  // surfaces only at run time.
  interface ComponentCustomOptions {
    onLaunch?(this: any): void
    onLoad?(this: any, query: Record<string, string>): void
    onShow?(this: any): void
    onReady?(this: any): void
    onHide?(this: any): void
    onUnload?(this: any): void
    onReachBottom?(this: any): void
    onBackPress?(this: any): boolean | void
    onPullDownRefresh?(this: any): void
  }
}

export {}
