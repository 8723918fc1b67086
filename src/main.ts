import type { ComponentOptions } from 'vue'
import { createKitApp } from '@/kit/app'
import { ENTRY_PAGE } from '@/kit/pages'
import { startRoute } from '@/kit/router'
import { DEFAULT_HOME, FIRST_PAGES } from '@/utils/roleHome'
import { startHome } from '@/utils/homeStart'
import { afterWholeDictionary, i18n, prepareI18n } from '@/locale/i18n'
import store from '@/store'
import '@/utils/request'
import { pageMixin } from '@/utils/pageMixin'
import { navTo } from '@/utils/navTo'
import { copy } from '@/utils/index'
import { showToast } from '@/utils/showToast'
import { installUiKit } from '@/kit/ui-kit'
import navbar from '@/components/navbar/navbar.vue'
import tabbar from '@/components/tabbar/tabbar.vue'
import App from './App.vue'
import '@/styles/controls.css'

async function main() {
  await prepareI18n()
  const app = createKitApp(App, {
    pages: afterWholeDictionary(import.meta.glob(['./pages/**/*.vue', '!./pages/**/components/**']), FIRST_PAGES),
    // The order form's files are in the cache before a site owner's first tap on the home.
    followUps: { [`pages/${DEFAULT_HOME}`]: ['pages/websiteForm/websiteForm'] },
  })
  installUiKit(app)
  app.mixin(pageMixin as ComponentOptions)
  app.config.globalProperties.$navTo = navTo
  app.config.globalProperties.$copy = copy
  app.config.globalProperties.$showToast = showToast
  app.use(i18n)
  app.use(store)
  // The home's chain of calls starts with the profile: its body is encrypted off the thread,
  // and one task's wait lets the request go out before the mount's long task instead of after.
  if (startHome(store, startRoute(), ENTRY_PAGE)) await new Promise((resolve) => setTimeout(resolve))
  app.mount('#app')
  app.component('tabbar', tabbar)
  app.component('navbar', navbar)
}

main()
