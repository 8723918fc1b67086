// Builds the app (and the test harness pages) once for the whole run, with the public key
// of the test key pair. Each test file serves the build with a demo API and drives a
// chromium of its own (./file-api.ts, ./browser.ts), so files run side by side without
// sharing the API's state, its fault switches or a browser process.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { generateKeyPairSync } from 'node:crypto'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { createDemoApi } from '../../demo-api/server'
import { chromePath } from './chrome'

const root = resolve(__dirname, '../..')
// Each run may build into its own folder, so that runs side by side do not collide.
const outDir = resolve(root, process.env.E2E_OUT_DIR || 'dist-e2e')

declare module 'vitest' {
  export interface ProvidedContext {
    /** A demo API serving the build, shared by the whole run (tests use their file's own). */
    baseURL: string
    /** Where the build is, and the private key its requests are encrypted for. */
    staticDir: string
    privateKeyPem: string
  }
}

/**
 * The demo API's key for test builds: made on first use and kept beside the build (never
 * committed), so E2E_SKIP_BUILD can serve an earlier build again.
 */
function testKey(): string {
  const file = resolve(root, '.demo-api', `${outDir.split('/').pop()}-key.pem`)
  if (!process.env.E2E_SKIP_BUILD || !existsSync(file)) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
    mkdirSync(resolve(root, '.demo-api'), { recursive: true })
    writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
  }
  return readFileSync(file, 'utf8')
}

export default async function setup(project: TestProject) {
  const privateKeyPem = testKey()
  const api = await createDemoApi({ port: 0, staticDir: outDir, quiet: true, privateKeyPem })
  if (!process.env.E2E_SKIP_BUILD) {
    const harnessDir = resolve(root, 'tests/browser/harness')
    const input: Record<string, string> = { main: resolve(root, 'index.html') }
    for (const file of readdirSync(harnessDir, { withFileTypes: true })) {
      if (file.isFile() && file.name.endsWith('.html')) input[file.name.replace(/\.html$/, '')] = resolve(harnessDir, file.name)
    }
    // Same origin as the pages: the build works whatever port the demo API gets.
    process.env.APP_API_URL = '/index.php'
    process.env.APP_PUBLIC_KEY = api.publicKeyPem
    process.env.APP_OUT_DIR = outDir
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input } },
    })
  }
  // Fails early, before any file starts, when no chromium is installed.
  chromePath()
  project.provide('baseURL', api.url)
  project.provide('staticDir', outDir)
  project.provide('privateKeyPem', privateKeyPem)
  return async () => {
    await api.close()
  }
}
