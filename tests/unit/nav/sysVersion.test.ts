/*
 * Runs the update check against a fake kit and reads what it did, in order, from one call log. The
 * shared rt object holds both the settings the fakes obey and the log they write, and is restored
 * before each test. Control goes from the installed version to the sysVersion request, then to the
 * dialog, and from there to leaving the app, opening the address, or downloading and installing.
 * All of this is asynchronous, so tests flush before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the mock factories are lifted above ordinary declarations and
 * need this object to exist already.
 */
const rt = vi.hoisted(() => ({
  installed: 193 as number | string,
  platform: 'android',
  confirm: true,
  downloadStatus: 200,
  installOk: true,
  calls: [] as unknown[][],
}))

/**
 * A function declaration, so it is available when the lifted factories call it to build their
 * fakes.
 */
function record(name: string) {
  return (...args: unknown[]) => {
    // Callbacks passed as arguments are left out of the log so that entries compare with plain
    // toEqual. rt.calls is looked up at each call, so assigning a new array is enough to clear the
    // log.
    rt.calls.push([name, ...args.filter((a) => typeof a !== 'function')])
  }
}

vi.mock('@/kit/runtime', () => ({
  getAppProperty: (cb: (p: { versionCode: number | string; version: string }) => void) => {
    // Answers on a timer and not at once, which lets a test see that the request waits for the
    // installed version.
    setTimeout(() => cb({ versionCode: rt.installed, version: '1.9.3' }), 0)
  },
  openURL: (url: string) => {
    record('openURL')(url)
    return true
  },
  downloadPackage: (url: string, path: string, cb: (r: { filename: string; status: number }) => void) => {
    record('downloadPackage')(url, path)
    setTimeout(() => cb({ filename: path, status: rt.downloadStatus }), 0)
  },
  clearDownloads: record('clearDownloads'),
  installPackage: (path: string, opts: unknown, ok: () => void, fail: () => void) => {
    record('installPackage')(path, opts)
    // rt.installOk is read when the timer fires and picks one of the two callbacks, never both.
    setTimeout(() => (rt.installOk ? ok() : fail()), 0)
  },
  restart: record('restart'),
  quit: record('quit'),
  platformExit: record('platformExit'),
}))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ platform: rt.platform }) }))
vi.mock('@/kit/http', () => ({ openDocument: record('openDocument') }))
vi.mock('@/kit/ui', () => ({
  showModal: (opts: unknown) => {
    record('showModal')(opts)
    return Promise.resolve({ confirm: rt.confirm, cancel: !rt.confirm })
  },
  showLoading: record('showLoading'),
  hideLoading: record('hideLoading'),
  showToast: record('showToast'),
}))

import { getSysVersion, PACKAGE_PATH } from '@/utils/sysVersion'

async function flush() {
  // Version, download and installation each answer on their own timer with promises in between, so
  // a single wait would stop partway. Ten rounds let the longest path finish.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Takes a function instead of a promise, so a rejection is created only when the request is made
 * and is not left unhandled before that.
 */
function api(reply: () => Promise<unknown>) {
  return { sysVersion: vi.fn((..._a: unknown[]) => reply()) }
}

function version(data: Record<string, unknown>) {
  return api(() => Promise.resolve({ code: 200, msg: 'ok', data }))
}

const names = () => rt.calls.map((c) => c[0])

beforeEach(() => {
  rt.installed = 193
  rt.platform = 'android'
  rt.confirm = true
  rt.downloadStatus = 200
  rt.installOk = true
  rt.calls = []
})

describe('update check: whether to ask', () => {
  // The dialog needs both a greater server code and the mandatory flag, and either may come as
  // text: '200' against 193 with '1' asks. A missing or non-numeric code never counts as greater.
  it.each([
    ['equal codes', 193, 193, 1, false],
    ['equal codes, server as text', '193', 193, 1, false],
    ['equal codes, installed as text', 193, '193', 1, false],
    ['greater but not mandatory', 194, 193, 0, false],
    ['greater, mandatory', 194, 193, 1, true],
    ['greater as text, mandatory as text', '200', 193, '1', true],
    ['lower, mandatory', 150, 193, 1, false],
    ['missing code, mandatory', undefined, 193, 1, false],
    ['code not a number', 'abc', 193, 1, false],
  ])('%s: dialog %s', async (_name, server, installed, must, dialog) => {
    rt.installed = installed
    const a = version({ versionCode: server, isMustUpdate: must, fileUrl: 'https://dl.test/app.apk', jump: 1 })
    getSysVersion(a)
    await flush()
    expect(a.sysVersion).toHaveBeenCalledWith({})
    expect(names().includes('showModal')).toBe(dialog)
  })

  it('asks only after the installed version is known', async () => {
    const a = version({ versionCode: 194, isMustUpdate: 1, fileUrl: 'https://dl.test/a.apk', jump: 1 })
    getSysVersion(a)
    // The installed version arrives on a timer, so right after the call no request may have gone
    // out.
    expect(a.sysVersion).not.toHaveBeenCalled()
    await flush()
    expect(a.sysVersion).toHaveBeenCalledTimes(1)
  })

  it('shows the fixed Chinese texts', async () => {
    getSysVersion(version({ versionCode: 194, isMustUpdate: 1, fileUrl: 'https://dl.test/a.apk', jump: 1 }))
    await flush()
    expect(rt.calls[0]).toEqual(['showModal', { title: '发现新版本', content: '确认下载更新' }])
  })

  it('a failed version request shows nothing beyond the request\'s own toast', async () => {
    // The rejection has to be handled inside the check, and the log stays empty: no dialog and no
    // toast from here.
    getSysVersion(api(() => Promise.reject({ code: 500, msg: 'down' })))
    await flush()
    expect(rt.calls).toEqual([])
  })
})

describe('update check: the answer', () => {
  const mandatory = (jump: unknown, fileUrl = 'https://dl.test/app.apk') => version({ versionCode: 194, isMustUpdate: 1, fileUrl, jump })

  // Cancelling a mandatory update leaves the app through a different call on android and on ios;
  // on web nothing follows the dialog.
  it.each([
    ['android', ['showModal', 'quit']],
    ['ios', ['showModal', 'platformExit']],
    ['web', ['showModal']],
  ])('cancel on %s', async (platform, expected) => {
    rt.platform = platform
    rt.confirm = false
    getSysVersion(mandatory(1))
    await flush()
    expect(names()).toEqual(expected)
  })

  // There are two reasons to end up outside the app: a jump other than 0, even where in-app
  // install is possible, or jump 0 where it is not.
  it.each([
    ['android', 1, true],
    ['ios', '2', true],
    ['android', 0, false],
    ['ios', '0', false],
    ['web', 0, false],
  ])('confirm on %s with jump %o (in-app install possible: %s) opens the address outside the app', async (platform, jump, inAppInstall) => {
    rt.platform = platform
    getSysVersion(mandatory(jump), { inAppInstall })
    await flush()
    // The first entry is the dialog itself, so slice(1) leaves just what followed the
    // confirmation.
    expect(rt.calls.slice(1)).toEqual([['openURL', 'https://dl.test/app.apk']])
    expect(names()).not.toContain('quit')
  })

  it('in a browser (the default) jump 0 opens the address too', async () => {
    getSysVersion(mandatory(0))
    await flush()
    expect(rt.calls.slice(1)).toEqual([['openURL', 'https://dl.test/app.apk']])
  })

  it.each([0, '0'])('with in-app install, confirm and jump %o download, open, install and restart', async (jump) => {
    getSysVersion(mandatory(jump), { inAppInstall: true })
    await flush()
    // The order is part of the check: the loading mask goes before the document opens, and the
    // restart comes last, once the installation has reported success.
    expect(rt.calls.slice(1)).toEqual([
      ['showLoading', { title: '安装包下载中……', mask: true }],
      ['downloadPackage', 'https://dl.test/app.apk', PACKAGE_PATH],
      ['hideLoading'],
      ['openDocument', { filePath: PACKAGE_PATH }],
      ['showToast', { title: '文件已保存', icon: 'none', mask: true, duration: 3000 }],
      ['installPackage', PACKAGE_PATH, { force: true }],
      ['showToast', { title: '更新成功，重启中', icon: 'none' }],
      ['restart'],
    ])
  })

  it('a failed download hides the mask, clears the downloads and shows nothing', async () => {
    rt.downloadStatus = 0
    getSysVersion(mandatory(0), { inAppInstall: true })
    await flush()
    // The mask must come off on this path as well, or it would stay over the page. The clean-up
    // follows, and neither openDocument nor installPackage is reached.
    expect(names()).toEqual(['showModal', 'showLoading', 'downloadPackage', 'hideLoading', 'clearDownloads'])
  })

  it('a failed installation reports nothing and does not restart', async () => {
    rt.installOk = false
    getSysVersion(mandatory(0), { inAppInstall: true })
    await flush()
    expect(names()).not.toContain('restart')
    // The one toast left is the one about the saved file, shown before the installation starts;
    // the success toast must be missing.
    expect(names().filter((n) => n === 'showToast')).toHaveLength(1)
  })

  it.each(['http://dl.test/app.apk', 'javascript:alert(1)', 'file:///sdcard/a.apk', '', null])(
    'a package address that is not https (%o) is neither opened nor downloaded',
    async (fileUrl) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // Both values are tried because they take different routes: 0 would download and 1 would
      // open the address. The null row reaches the check as null, since a default parameter
      // replaces only undefined.
      for (const jump of [0, 1]) {
        rt.calls = []
        getSysVersion(mandatory(jump, fileUrl as string), { inAppInstall: true })
        await flush()
        // The dialog still appears, so the address is refused after the confirmation and not
        // before it.
        expect(names()).toEqual(['showModal'])
      }
    },
  )
})
