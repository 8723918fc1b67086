// Builds the app (and the test harness pages) once for the whole run, with the public key
// of the test key pair. Each test file serves the build with a demo API and drives a
// chromium of its own (./file-api.ts, ./browser.ts), so files run side by side without
// sharing the API's state, its fault switches or a browser process.
import type { TestProject } from 'vitest/node'
import { createDemoApi } from '../../demo-api/server'
import { buildForTests, outDir, testKey } from './build'
import { chromePath } from './chrome'

declare module 'vitest' {
  export interface ProvidedContext {
    /** A demo API serving the build, shared by the whole run (tests use their file's own). */
    baseURL: string
    /** Where the build is, and the private key its requests are encrypted for. */
    staticDir: string
    privateKeyPem: string
  }
}

export default async function setup(project: TestProject) {
  const privateKeyPem = testKey(!process.env.E2E_SKIP_BUILD)
  if (!process.env.E2E_SKIP_BUILD) await buildForTests(privateKeyPem)
  const api = await createDemoApi({ port: 0, staticDir: outDir, quiet: true, privateKeyPem })
  // Fails early, before any file starts, when no chromium is installed.
  chromePath()
  project.provide('baseURL', api.url)
  project.provide('staticDir', outDir)
  project.provide('privateKeyPem', privateKeyPem)
  return async () => {
    await api.close()
  }
}
