/// <reference types="vite/client" />

declare const __APP_BUILD_VALUES__: {
  /**
   * Each field is optional, so code reading one has to cope with undefined.
   */
  apiUrl?: string
  version?: string
  publicKey?: string
  debug?: boolean
  contactPhone?: string
  contactEmail?: string
  serviceSampleName?: string
  statsLoginHost?: string
  statsHomeHost?: string
}
declare const __APP_VERSION_CODE__: number

/**
 * Gives each .vue import one general component type, so props are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// A dictionary's part (the build splits each dictionary, see src/locale/index.ts).
declare module '*.json?part=first' {
  const dictionary: Record<string, string>
  export default dictionary
}
/**
 * Same shape as the first part, so the two can be merged key by key.
 */
declare module '*.json?part=rest' {
  const dictionary: Record<string, string>
  export default dictionary
}
