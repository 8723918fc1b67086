import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), ...vant }))

const locale = vi.hoisted(() => ({ code: 'en' }))
vi.mock('@/kit/locale', () => ({ getLocale: () => locale.code }))

import { hideLoading, hideToast, holdMasksUntil, showActionSheet, showLoading, showModal, showToast } from '@/kit/ui'

beforeEach(() => {
  // No toast or mask left up by the test before.
  hideToast()
  hideLoading()
  for (const fn of Object.values(vant)) fn.mockReset()
  locale.code = 'en'
})

describe('toast and loading mask', () => {
  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
    [undefined, 'success'],
  ] as const)('icon %s shows a %s toast', (icon, type) => {
    showToast({ title: 'Saved', icon })
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Saved', type, duration: 1500, forbidClick: false }))
  })

  it('does not wipe an error toast when the mask of the same request is hidden', () => {
    showLoading({ title: 'Loading', mask: true })
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Loading', forbidClick: true, duration: 0 }))
    showToast({ title: 'Wrong password', icon: 'none', duration: 2000 })
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideToast()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })

  it.each([
    // the mask still wanted when the toast's time is over, whether it then goes up
    ['still wanted', false, true],
    ['answered meanwhile', true, false],
  ])('a mask asked for while a failure toast is up waits for its end: %s', (_name, answered, shown) => {
    vi.useFakeTimers()
    try {
      showToast({ title: 'Demo outage', icon: 'none', duration: 2000 })
      vi.advanceTimersByTime(300)
      showLoading({ title: 'Loading', mask: true })
      expect(vant.showLoadingToast).not.toHaveBeenCalled()
      if (answered) hideLoading()
      vi.advanceTimersByTime(1699)
      expect(vant.showLoadingToast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(vant.showLoadingToast).toHaveBeenCalledTimes(shown ? 1 : 0)
      // The failure was never closed early.
      expect(vant.closeToast).not.toHaveBeenCalled()
      hideLoading()
      expect(vant.closeToast).toHaveBeenCalledTimes(shown ? 1 : 0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a mask after a toast whose time is over goes up at once', () => {
    vi.useFakeTimers()
    try {
      showToast({ title: 'Saved', icon: 'none', duration: 1500 })
      vi.advanceTimersByTime(1500)
      showLoading({ title: 'Loading' })
      expect(vant.showLoadingToast).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('hides the mask it showed', () => {
    showLoading({ title: 'Loading' })
    hideLoading()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })
})

describe('a mask asked for while the app starts', () => {
  it.each([
    // what happens before the first page is up, whether the mask goes up after it
    ['the request is still out', [] as string[], true],
    ['the request was answered', ['hide'], false],
    ['an error toast came instead', ['toast'], false],
  ])('goes up once the first page is up when %s: %s', async (_name, steps, shown) => {
    let firstPage!: () => void
    holdMasksUntil(new Promise<void>((resolve) => (firstPage = resolve)))
    showLoading({ title: 'Loading', mask: true })
    for (const step of steps) {
      if (step === 'hide') hideLoading()
      if (step === 'toast') showToast({ title: 'Offline', icon: 'none' })
    }
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    firstPage()
    await Promise.resolve()
    await Promise.resolve()
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(shown ? 1 : 0)
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(shown ? 1 : 0)
    hideToast()
  })
})

describe('modal', () => {
  it.each([
    ['zh-Hans', '确定', '取消'],
    ['zh-Hant', '确定', '取消'],
    ['en', 'OK', 'Cancel'],
    ['ja', 'OK', 'Cancel'],
  ])('under %s the buttons read %s / %s', async (code, ok, cancel) => {
    locale.code = code
    vant.showDialog.mockResolvedValue('confirm')
    await showModal({ title: '发现新版本', content: '确认下载更新' })
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '发现新版本', message: '确认下载更新', showCancelButton: true, confirmButtonText: ok, cancelButtonText: cancel }),
    )
  })

  it('takes the texts it is given and can hide cancel', async () => {
    vant.showDialog.mockResolvedValue('confirm')
    await showModal({ content: 'x', showCancel: false, confirmText: 'Go', cancelText: 'Stay' })
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false, confirmButtonText: 'Go', cancelButtonText: 'Stay' }))
  })

  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('%s resolves the answer and hands it to success', async (_n, answer, res) => {
    vant.showDialog.mockImplementation(answer)
    const success = vi.fn()
    await expect(showModal({ content: 'x', success })).resolves.toEqual(res)
    expect(success).toHaveBeenCalledWith(res)
  })
})

describe('two modals at once', () => {
  it('opens the second only after the first is answered, and both get their answer', async () => {
    const answers: ((v: string) => void)[] = []
    vant.showDialog.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const first = showModal({ content: 'update?' })
    const second = showModal({ content: 'switch language?' })
    await Promise.resolve()
    await Promise.resolve()
    expect(vant.showDialog).toHaveBeenCalledOnce()
    answers[0]('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalledTimes(2))
    expect(vant.showDialog.mock.calls[1][0]).toMatchObject({ message: 'switch language?' })
    answers[1]('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function open() {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ itemList: ['Save', 'Share'], success, fail })
    await nextTick()
    return { success, fail }
  }

  it('reports the tapped entry once', async () => {
    const { success, fail } = await open()
    const items = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')
    expect(Array.from(items, (b) => b.textContent)).toEqual(['Save', 'Share'])
    items[1].click()
    await nextTick()
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    expect(success).toHaveBeenCalledOnce()
    expect(fail).not.toHaveBeenCalled()
  })

  it('fails on cancel', async () => {
    const { success, fail } = await open()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    await nextTick()
    expect(fail).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
  })
})
