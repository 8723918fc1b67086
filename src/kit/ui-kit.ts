// Installs the UI control kit: its built-in texts follow the app locale. The kit carries
// zh-CN itself; the other packs load when their locale is used.
import type { App } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { getLocale } from './locale'
import { watchPopups } from './a11y'

type Pack = Record<string, unknown>

const KIT_LANGS: Record<string, [string, () => Promise<{ default: Pack }>]> = {
  en: ['en-US', () => import('vant/es/locale/lang/en-US')],
  'zh-Hans': ['zh-CN', () => Promise.resolve({ default: zhCN })],
  'zh-Hant': ['zh-TW', () => import('vant/es/locale/lang/zh-TW')],
  ja: ['ja-JP', () => import('vant/es/locale/lang/ja-JP')],
}

let wanted = ''

export function useUiKitLocale(code: string): void {
  const [name, load] = KIT_LANGS[code] ?? KIT_LANGS['zh-Hans']
  wanted = name
  load().then(
    (pack) => {
      // A later switch wins over a pack that arrives late.
      if (wanted === name) Locale.use(name, pack.default)
    },
    (err: unknown) => console.warn('the kit texts could not be loaded', err),
  )
}

export function installUiKit(_app: App): void {
  useUiKitLocale(getLocale())
  watchPopups()
}
