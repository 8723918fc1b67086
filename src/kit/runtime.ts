// The app runtime as far as a browser has one. Installing an update inside
// the app is impossible here: downloads and installs report failure.

export interface AppProperty {
  versionCode: number
  version: string
}

export interface PackageDownload {
  filename: string
  /** 200 when the package was saved; 0 when it could not be. */
  status: number
}

export interface RuntimeFailure {
  code: number
  message: string
}

function installedVersion(): string {
  const text = typeof __APP_BUILD_VALUES__ !== 'undefined' ? String(__APP_BUILD_VALUES__.version ?? '') : ''
  return text.replace(/^v/i, '') || '1.9.3'
}

export function getAppProperty(cb: (p: AppProperty) => void): void {
  const versionCode = typeof __APP_VERSION_CODE__ !== 'undefined' ? Number(__APP_VERSION_CODE__) : 0
  setTimeout(() => cb({ versionCode, version: installedVersion() }), 0)
}

/** Only web addresses leave the app; javascript:, data:, file: and the like are refused. */
export function isWebAddress(url: string): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function openURL(url: string): boolean {
  if (!isWebAddress(url)) {
    console.warn('runtime: refused to open a non-web address', String(url).slice(0, 80))
    return false
  }
  window.open(new URL(url.trim()).href, '_blank', 'noopener,noreferrer')
  return true
}

export function restart(): void {
  window.location.reload()
}

export function quit(): void {
  try {
    window.close()
  } catch {
    // not closable
  }
  // A tab the script did not open stays open; leave the app at least.
  if (!window.closed) window.location.replace('about:blank')
}

/** Leaves the app through the system (iOS); the same as quit in a browser. */
export function platformExit(): void {
  quit()
}

export function downloadPackage(url: string, path: string, cb?: (res: PackageDownload) => void): Promise<PackageDownload> {
  console.warn('runtime: an app package cannot be downloaded in a browser', url)
  const res: PackageDownload = { filename: path, status: 0 }
  return new Promise((resolve) => {
    setTimeout(() => {
      cb?.(res)
      resolve(res)
    }, 0)
  })
}

/** Clears pending package downloads; there are none in a browser. */
export function clearDownloads(): void {}

export function installPackage(
  path: string,
  _opts?: { force?: boolean },
  _success?: () => void,
  fail?: (err: RuntimeFailure) => void,
): Promise<boolean> {
  const err: RuntimeFailure = { code: -1, message: `cannot install "${path}" in a browser` }
  return new Promise((resolve) => {
    setTimeout(() => {
      fail?.(err)
      resolve(false)
    }, 0)
  })
}

export interface LaunchAppOptions {
  /** Android package name of the app to start. */
  pname: string
  /** Extra values handed to the started app. */
  extra?: Record<string, string>
}

/**
 * Starts another installed app by its package name. A browser cannot start
 * apps, so there the failure callback always runs (on a later tick, as on a phone).
 */
export function launchApplication(opts: LaunchAppOptions, onFail?: (err: RuntimeFailure) => void): void {
  setTimeout(() => onFail?.({ code: -1, message: `cannot launch ${opts.pname} from a browser` }), 0)
}
