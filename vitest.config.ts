/*
 * Runs the unit and demo API tests in happy-dom, through the dictionary split and Vue plugins that
 * the production build also uses.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { buildDefines } from './scripts/build-settings.ts'
import { dictionarySplitPlugin } from './scripts/dictionary-split.ts'

/**
 * buildDefines gets an empty object here, not process.env as in the build, so shell variables are
 * not handed to it.
 */
export default defineConfig({
  plugins: [dictionarySplitPlugin(), vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: buildDefines({}),
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'demo-api/**/*.test.ts'],
    restoreMocks: true,
    // Vant's components import their own CSS, which only a bundler can load.
    server: { deps: { inline: ['vant'] } },
  },
})
