// The vuex package map names no types for its entry; point the type checker at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
