// The chromium the browser tests drive, and the flags it runs with.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

// The headless shell (Debian's chromium-headless-shell: the same engine without the browser's
// windows and its own UI pages) takes about a third less processor time per test. It has no
// permission prompts, so a test that needs one refused asks for the whole browser, as does
// the bench, which times what a phone's browser does.
const SHELL = ['chromium-headless-shell']
const FULL = ['chromium', 'chromium-browser', 'google-chrome']

function found(name: string): string {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

/** CHROME_PATH, else the headless shell, else the whole browser; `whole` skips the shell. */
export function chromePath({ whole = false }: { whole?: boolean } = {}): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of whole ? FULL : [...SHELL, ...FULL]) {
    const path = found(name)
    if (path) return path
  }
  throw new Error('No chromium found: install it (apt-get install chromium-headless-shell chromium) or set CHROME_PATH')
}
