import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin, buildDefines, cspPlugin, localFontsPlugin } from './scripts/build-settings.ts'

export default defineConfig({
  plugins: [vue(), cspPlugin(process.env)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: buildDefines(process.env),
  css: {
    postcss: { plugins: [rpxPlugin(), localFontsPlugin()] },
  },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
})
