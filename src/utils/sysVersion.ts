// Forced update check, once per launch. The texts are fixed Chinese in every language.
import { getAppProperty, openURL, downloadPackage, installPackage, clearDownloads, restart, quit, platformExit } from '@/kit/runtime'
import { getSystemInfoSync } from '@/kit/system'
import { showModal, showLoading, hideLoading, showToast } from '@/kit/ui'
import { openDocument } from '@/kit/http'

export interface VersionApi {
  sysVersion(data?: Record<string, unknown>, options?: Record<string, unknown>): Promise<any>
}

export interface UpdateRuntime {
  /** Whether a package can be downloaded and installed inside the app; a browser cannot. */
  inAppInstall: boolean
}

const BROWSER: UpdateRuntime = { inAppInstall: false }

export const PACKAGE_PATH = 'file://storage/emulated/0/xx/tavrel.apk'

export const UPDATE_TEXTS = {
  title: '发现新版本',
  content: '确认下载更新',
  downloading: '安装包下载中……',
  saved: '文件已保存',
  installed: '更新成功，重启中',
} as const

/** Only a strictly greater code is an update; a lower one would be a downgrade. */
export function isNewer(serverCode: unknown, installedCode: unknown): boolean {
  const server = Number(serverCode)
  const installed = Number(installedCode)
  if (serverCode === '' || serverCode === null || serverCode === undefined) return false
  return Number.isFinite(server) && Number.isFinite(installed) && server > installed
}

function isHttps(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function installInApp(fileUrl: string): void {
  showLoading({ title: UPDATE_TEXTS.downloading, mask: true })
  downloadPackage(fileUrl, PACKAGE_PATH, (result) => {
    hideLoading()
    if (result?.status !== 200) {
      clearDownloads()
      return
    }
    openDocument({ filePath: PACKAGE_PATH })
    showToast({ title: UPDATE_TEXTS.saved, icon: 'none', mask: true, duration: 3000 })
    installPackage(
      PACKAGE_PATH,
      { force: true },
      () => {
        showToast({ title: UPDATE_TEXTS.installed, icon: 'none' })
        restart()
      },
      () => {
        // A failed installation reports nothing.
      },
    )
  })
}

function leaveApp(platform: string): void {
  if (platform === 'ios') platformExit()
  else if (platform === 'android') quit()
}

async function offerUpdate(record: Record<string, any>, platform: string, runtime: UpdateRuntime): Promise<void> {
  const res = await showModal({ title: UPDATE_TEXTS.title, content: UPDATE_TEXTS.content })
  if (!res.confirm) {
    leaveApp(platform)
    return
  }
  const { fileUrl, jump } = record
  // Never fetch or open a package from an address that is not TLS-secured.
  if (!isHttps(fileUrl)) {
    console.warn('update package address is not https; not opened')
    return
  }
  // Where a package cannot be installed (a browser), both ways open the address.
  if ((jump === 0 || jump === '0') && runtime.inAppInstall) installInApp(fileUrl)
  else openURL(fileUrl)
}

export function getSysVersion(api: VersionApi, runtime: UpdateRuntime = BROWSER): void {
  getAppProperty((props: { versionCode: number | string }) => {
    api.sysVersion({}).then(
      (res) => {
        const record = (res?.data ?? {}) as Record<string, any>
        if (!isNewer(record.versionCode, props.versionCode) || !record.isMustUpdate) return
        const platform = getSystemInfoSync().platform
        offerUpdate(record, platform, runtime).catch((err) => console.warn('update check failed', err))
      },
      () => {
        // The request class has shown its toast; the app goes on without the check.
      },
    )
  })
}

export default getSysVersion
