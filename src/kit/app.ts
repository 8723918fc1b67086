// Creates the app: a root component that carries the app's own options and
// hooks and renders the page stack.
import { createApp, defineComponent, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import { callHook, installHookMerging } from './hooks'
import { PageStack } from './PageStack'
import { getCurrentPages, registerPages, startRouter, type PageLoader } from './router'
import { holdMasksUntil } from './ui'
import { holdBackground, whenStartShown } from './idle'
import { loadPageFiles, setFollowUps } from './pageFiles'

export interface KitAppOptions {
  /** Page modules by path, as `import.meta.glob('./pages/**\/*.vue')` gives them. */
  pages?: Record<string, PageLoader>
  /** Page route -> the pages usually opened from it, fetched ahead once it is up. */
  followUps?: Record<string, string[]>
}

function topPageVm(): ComponentPublicInstance | null {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].$vm : null
}

export function createKitApp(AppComponent: Component, opts: KitAppOptions = {}): App {
  registerPages(opts.pages ?? {})
  setFollowUps(opts.followUps ?? {})
  const Root = defineComponent({
    extends: AppComponent as never,
    render: () => h(PageStack),
  })
  const app = createApp(Root)
  installHookMerging(app)

  // From now until the start is shown: calls made ahead of the mount (a signed-in start's
  // profile) hold their masks back too. Not over the entry page either: that one only
  // forwards to the page the start opens; and only after that page's first frame, so that
  // building the mask does not hold up its paint.
  let startFailed: () => void = () => {}
  holdBackground()
  holdMasksUntil(
    new Promise<void>((resolve) => {
      startFailed = resolve
      whenStartShown(() => requestAnimationFrame(() => setTimeout(resolve)))
    }),
  )

  const mount = app.mount.bind(app)
  let root: ComponentPublicInstance | null = null
  app.mount = ((container: string | Element) => {
    if (root) return root
    root = mount(container)
    const vm = root
    callHook(vm, 'onLaunch')
    // Launching brings the app to the foreground.
    callHook(vm, 'onShow')
    let hidden = document.visibilityState === 'hidden'
    document.addEventListener('visibilitychange', () => {
      const nowHidden = document.visibilityState === 'hidden'
      if (nowHidden === hidden) return
      hidden = nowHidden
      if (nowHidden) {
        callHook(topPageVm(), 'onHide')
        callHook(vm, 'onHide')
      } else {
        callHook(vm, 'onShow')
        callHook(topPageVm(), 'onShow')
      }
    })
    startRouter()
      .catch((err) => {
        console.error('[kit] start-up failed:', err)
        startFailed()
      })
      // The start-up screen stays until the first page has rendered.
      .finally(() => {
        document.getElementById('splash')?.remove()
        loadPageFiles()
      })
    return vm
  }) as App['mount']
  return app
}
