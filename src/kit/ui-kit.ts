// Installs the UI control kit: its built-in texts follow the app locale.
import type { App } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import zhTW from 'vant/es/locale/lang/zh-TW'
import jaJP from 'vant/es/locale/lang/ja-JP'
import { getLocale } from './locale'
import { watchPopups } from './a11y'

const KIT_LANGS: Record<string, [string, Record<string, unknown>]> = {
  en: ['en-US', enUS],
  'zh-Hans': ['zh-CN', zhCN],
  'zh-Hant': ['zh-TW', zhTW],
  ja: ['ja-JP', jaJP],
}

export function useUiKitLocale(code: string): void {
  const [name, messages] = KIT_LANGS[code] ?? KIT_LANGS['zh-Hans']
  Locale.use(name, messages)
}

export function installUiKit(_app: App): void {
  useUiKitLocale(getLocale())
  watchPopups()
}
