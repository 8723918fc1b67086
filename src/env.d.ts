/// <reference types="vite/client" />

declare const __APP_BUILD_VALUES__: {
  apiUrl?: string
  version?: string
  publicKey?: string
  debug?: boolean
  statsLoginHost?: string
  statsHomeHost?: string
}
declare const __APP_VERSION_CODE__: number

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
