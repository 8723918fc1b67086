// The build the browser tests serve, with the public key of the test key pair. The test
// run makes it in its global setup, or `npm run build:e2e` makes it ahead (npm test does,
// beside the unit tests) and the run serves it with E2E_SKIP_BUILD=1.
import { createPublicKey, generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
// Each run may build into its own folder, so that runs side by side do not collide.
export const outDir = resolve(root, process.env.E2E_OUT_DIR || 'dist-e2e')
const keyFile = resolve(root, '.demo-api', `${outDir.split('/').pop()}-key.pem`)

/**
 * The demo API's key for test builds: made afresh for each build and kept beside it (never
 * committed), so E2E_SKIP_BUILD can serve an earlier build again.
 */
export function testKey(fresh: boolean): string {
  if (fresh || !existsSync(keyFile)) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
    mkdirSync(resolve(root, '.demo-api'), { recursive: true })
    writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
  }
  return readFileSync(keyFile, 'utf8')
}

/** Builds the app and the test harness pages for the key's public half. */
export async function buildForTests(privateKeyPem: string): Promise<void> {
  const harnessDir = resolve(root, 'tests/browser/harness')
  const input: Record<string, string> = { main: resolve(root, 'index.html') }
  for (const file of readdirSync(harnessDir, { withFileTypes: true })) {
    if (file.isFile() && file.name.endsWith('.html')) input[file.name.replace(/\.html$/, '')] = resolve(harnessDir, file.name)
  }
  // Same origin as the pages: the build works whatever port the demo API gets.
  process.env.APP_API_URL = '/index.php'
  process.env.APP_PUBLIC_KEY = String(createPublicKey(privateKeyPem).export({ type: 'spki', format: 'pem' })).trim()
  process.env.APP_OUT_DIR = outDir
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildForTests(testKey(true))
}
