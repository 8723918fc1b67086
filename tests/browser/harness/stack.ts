// Fixture app for the page-stack browser test: a few pages under real route
// names ('pages/forget/forget' left unbuilt), a global mixin with every hook,
// and the router exposed as window.__kit.
import { createKitApp } from '@/kit/app'
import * as router from '@/kit/router'
import { log } from './log'
import App from './App.vue'

type Method = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

const app = createKitApp(App, {
  pages: {
    '/src/pages/index/index.vue': () => import('./pages/Index.vue'),
    './pages/login/login.vue': () => import('./pages/Login.vue'),
    'pages/403': () => import('./pages/Forbidden.vue'),
    // A slow chunk, so that a later navigation could overtake it.
    'pages/withdraw/withdraw': () => wait(300).then(() => import('./pages/Withdraw.vue')),
    // Not a route of the app: never a page.
    'pages/extra/extra': () => import('./pages/Forbidden.vue'),
  },
})

const mixinHooks: Record<string, (this: { $options: { name?: string } }) => void> = {}
for (const hook of ['onLaunch', 'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload']) {
  mixinHooks[hook] = function () {
    log(`mixin:${this.$options.name}.${hook}`)
  }
}
app.mixin(mixinHooks)

const kit = {
  ...router,
  /** Runs a navigation and resolves with how it ended. */
  nav(method: Method, opts: Record<string, unknown> = {}): Promise<{ ok: boolean; errMsg?: string; completed: boolean }> {
    return new Promise((resolve) => {
      let result: { ok: boolean; errMsg?: string } = { ok: false }
      const call = router[method] as (o: Record<string, unknown>) => void
      call({
        ...opts,
        success: () => (result = { ok: true }),
        fail: (e: { errMsg: string }) => (result = { ok: false, errMsg: e.errMsg }),
        complete: () => resolve({ ...result, completed: true }),
      })
    })
  },
  pages() {
    return router.getCurrentPages().map((p) => ({ route: p.route, options: p.options, mounted: Boolean(p.$vm) }))
  },
}

;(window as unknown as { __kit: typeof kit }).__kit = kit
app.mount('#app')
