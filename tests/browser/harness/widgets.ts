// Test-only page that shows every shared widget with the real translations and store.
// "?lang=zh-Hans" picks the language; window.__widgets lets the browser test drive it.
import { createApp, reactive } from 'vue'
import { i18n, prepareI18n } from '@/locale/i18n'
import { useUiKitLocale } from '@/kit/ui-kit'
import { createAppStore } from '@/store'
import { sanitizeHtml } from '@/components/shPopup/sanitize'
import { popupHtml } from '@/components/shPopup/richText'
import Showcase from './widgets/Showcase.vue'
// The app's global styles: the rpx unit, the capped width and the UI kit's primary colour.
import '@/App.vue'

const navigations: unknown[][] = []

async function start() {
  const lang = new URLSearchParams(location.search).get('lang') || 'en'
  i18n.global.locale = lang
  useUiKitLocale(i18n.global.locale)
  await prepareI18n()

  const store = createAppStore()
  store.commit('SET_ROLE_LEVEL', '5-1-1')

  const app = createApp(Showcase)
  app.use(i18n)
  app.use(store)
  // The harness records navigations instead of leaving the page.
  app.config.globalProperties.$navTo = (...args: unknown[]) => {
    navigations.push(args)
  }
  const vm = app.mount('#app') as unknown as Record<string, unknown>
  const state = reactive({ ready: true })
  ;(window as unknown as Record<string, unknown>).__widgets = {
    state,
    navigations,
    sanitize: sanitizeHtml,
    popupHtml,
    set(key: string, value: unknown) {
      vm[key] = value
    },
    get(key: string) {
      return JSON.parse(JSON.stringify(vm[key] ?? null))
    },
  }
  document.body.dataset.ready = '1'
}

start().catch((err) => {
  console.error(err)
  document.body.dataset.ready = 'error'
})
