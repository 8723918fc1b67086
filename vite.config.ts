import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin, buildDefines, cspPlugin, inlineStartIconPlugin, localFontsPlugin } from './scripts/build-settings.ts'
import { startPreloadPlugin } from './scripts/start-preload.ts'
import { iconFontPlugin } from './scripts/icon-font.ts'
import { dictionarySplitPlugin } from './scripts/dictionary-split.ts'
import { directKitImportsPlugin, firstChunks } from './scripts/first-chunks.ts'

const first = firstChunks()

export default defineConfig({
  plugins: [dictionarySplitPlugin(), directKitImportsPlugin(), vue(), cspPlugin(process.env), inlineStartIconPlugin(), iconFontPlugin(), startPreloadPlugin(), first.plugin],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: /^@vue\/devtools-api$/, replacement: fileURLToPath(new URL('./src/kit/no-devtools.ts', import.meta.url)) },
    ],
  },
  define: buildDefines(process.env),
  css: {
    postcss: { plugins: [rpxPlugin(), localFontsPlugin()] },
  },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    manifest: true,
    // The lazy loaders keep only their CSS lists: the entry does not carry every page's
    // chunk list, and the first pages' chunks come from the boot script's preload. The page
    // itself names what the entry imports (the bundler's helpers), so that it comes alongside.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: {
        codeSplitting: { groups: first.groups },
        // Chunks of the chart kit say what they hold (charts-core, charts-line, ...); no page
        // loads them before its first render.
        chunkFileNames: (chunk) => {
          const ids = chunk.moduleIds.map((id) => id.replace(/\\/g, '/'))
          if (ids.some((id) => id.includes('/node_modules/zrender/'))) return 'assets/charts-core-[hash].js'
          const kinds = new Set(ids.map((id) => /\/node_modules\/echarts\/lib\/chart\/(\w+)\//.exec(id)?.[1]).filter((k) => k && k !== 'helper'))
          if (kinds.size) return `assets/charts-${[...kinds].sort().join('-')}-[hash].js`
          if (ids.some((id) => id.includes('/node_modules/echarts/'))) return 'assets/charts-[name]-[hash].js'
          // A dictionary's second part says so (tests hold it back by its name).
          if (chunk.facadeModuleId?.endsWith('.json?part=rest')) return 'assets/[name]-rest-[hash].js'
          return 'assets/[name]-[hash].js'
        },
      },
    },
  },
})
