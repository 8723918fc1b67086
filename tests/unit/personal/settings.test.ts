// Account list, nickname, language and login-password pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from './helpers'

const showModal = vi.fn()
const switchLanguage = vi.fn()
vi.mock('@/kit/ui', () => ({ showModal: (...a: unknown[]) => showModal(...a), showToast: vi.fn() }))
vi.mock('@/locale/i18n', async (orig) => ({ ...(await orig<typeof import('@/locale/i18n')>()), switchLanguage: (...a: unknown[]) => switchLanguage(...a), chosenLocale: () => 'en' }))

import accountAndSafe from '@/pages/accountAndSafe/accountAndSafe.vue'
import usernameForm from '@/pages/usernameForm/usernameForm.vue'
import languageList from '@/pages/languageList/languageList.vue'
import resetPassword from '@/pages/resetPasswordByOldPSD/resetPasswordByOldPSD.vue'

beforeEach(() => {
  showModal.mockReset()
  switchLanguage.mockReset()
  localStorage.clear()
})

describe('account list', () => {
  const OWNER = { username: 'Olivia', code: 'U1', create_time: '2023', is_kyc: 1, avater: '' }
  const open = (profile: Record<string, unknown> = OWNER) => {
    const page = mountPage(accountAndSafe, { getters: { role_level: '5-1-0' }, dispatch: (name) => Promise.resolve(name === 'UserInfo' ? { ...profile } : undefined) })
    page.hook('onShow')
    return page
  }
  const valueOf = (w: ReturnType<typeof open>['wrapper'], key: string) => w.find(`[data-key=${key}] [data-test=val]`)

  it('without status the status row reads Valid; a verified row is plain and its tap asks nothing', async () => {
    const { wrapper, navTo } = open()
    await settle()
    expect(valueOf(wrapper, 'status').text()).toBe('personal.valid')
    expect(valueOf(wrapper, 'is_kyc').text()).toBe('accountAndSafe.authenticated')
    expect(valueOf(wrapper, 'is_kyc').classes()).not.toContain('text-success')
    await wrapper.find('[data-key=is_kyc]').trigger('click')
    await wrapper.find('[data-key=code]').trigger('click')
    expect(navTo).not.toHaveBeenCalled()
    await wrapper.find('[data-key=username]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('usernameForm/usernameForm')
  })

  it('Clear Cache clears and says done; sign-out keeps the rest of the storage', async () => {
    localStorage.setItem('register_id', '"r1"')
    localStorage.setItem('invite_code', '"i1"')
    showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper, dispatch, showToast, navTo } = open()
    await settle()
    await wrapper.find('[data-test=clear-cache]').trigger('click')
    await settle()
    expect(dispatch).toHaveBeenCalledWith('ClearCache')
    expect(showToast).toHaveBeenCalledWith('done')
    await wrapper.find('[data-test=logout]').trigger('click')
    await settle()
    expect(dispatch).toHaveBeenCalledWith('Logout')
    expect(navTo).toHaveBeenCalledWith('login/login', {}, 'relaunch')
    expect(localStorage.getItem('register_id')).toBe('"r1"')
    expect(localStorage.getItem('invite_code')).toBe('"i1"')
  })
})

describe('nickname form', () => {
  it('requires a name, takes 30 characters, saves, refreshes and goes back', async () => {
    const { wrapper, dispatch, navTo } = mountPage(usernameForm)
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(wrapper.find('[data-test=username-error]').text()).toBe('usernameForm.usernameRequire')
    expect(dispatch).not.toHaveBeenCalled()
    const name = 'N'.repeat(30)
    ;(wrapper.vm as any).setName(name)
    await wrapper.find('[data-test=submit]').trigger('click')
    await settle()
    expect(dispatch.mock.calls).toEqual([
      ['UpdateInfo', { data: { username: name } }],
      ['UserInfo', { forceUpdate: true }],
    ])
    expect(navTo).toHaveBeenCalledWith('', {}, 'back')
  })

  it('a refused update neither refreshes nor goes back', async () => {
    const { wrapper, dispatch, navTo } = mountPage(usernameForm, { dispatch: () => Promise.reject({ code: 500 }) })
    ;(wrapper.vm as any).setName('Nat')
    await wrapper.find('[data-test=submit]').trigger('click')
    await settle()
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(navTo).not.toHaveBeenCalled()
  })
})

describe('language list', () => {
  it('System first, then the three languages; the current one is marked', () => {
    const { wrapper } = mountPage(languageList)
    const rows = wrapper.findAll('[data-test=language]')
    expect(rows.map((r) => r.attributes('data-code'))).toEqual(['auto', 'en', 'zh-Hans', 'zh-Hant'])
    expect(rows.map((r) => r.attributes('data-marked'))).toEqual(['false', 'true', 'false', 'false'])
  })

  it('a tap, the marked row too, asks; the steps clear the cache and relaunch the home page', async () => {
    switchLanguage.mockResolvedValue(true)
    showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper, dispatch, navTo } = mountPage(languageList, { homePage: 'promotion/promotion' })
    await wrapper.find('[data-code=en]').trigger('click')
    await settle()
    const [code, steps] = switchLanguage.mock.calls[0]
    expect(code).toBe('en')
    expect(await steps.confirm()).toBe(true)
    expect(showModal).toHaveBeenCalledWith({ content: 'languageList.switchLanguageTips' })
    await steps.clearCache()
    expect(dispatch).toHaveBeenCalledWith('ClearCache')
    steps.relaunchHome()
    expect(navTo).toHaveBeenCalledWith('promotion/promotion', {}, 'relaunch')
  })
})

describe('login password change', () => {
  afterEach(() => vi.useRealTimers())

  async function submit(fields: { old: string; password: string; repeat: string }, dispatch?: () => Promise<unknown>) {
    const page = mountPage(resetPassword, { dispatch })
    const vm = page.vm
    vm.setField('oldpassword', fields.old)
    vm.setField('password', fields.password)
    vm.setField('repassword', fields.repeat)
    await page.wrapper.find('[data-test=submit]').trigger('click')
    await settle()
    return page
  }

  it.each([
    ['empty old', { old: '', password: 'abc123', repeat: 'abc123' }, 'oldpassword', 'form.error.passwordRequire'],
    ['six letters', { old: 'old111', password: 'abcdef', repeat: 'abcdef' }, 'password', 'form.error.passwordFormat'],
    ['33 characters', { old: 'old111', password: 'a1'.repeat(16) + 'b', repeat: 'x' }, 'password', 'form.error.passwordFormat'],
    ['no repeat', { old: 'old111', password: 'abc123', repeat: '' }, 'repassword', 'form.error.repasswordRequire'],
  ])('%s: the message under the field, nothing sent', async (_n, fields, field, message) => {
    const { wrapper, dispatch } = await submit(fields)
    expect(wrapper.find(`[data-test=${field}-error]`).text()).toBe(message)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it.each([
    ['a differing repeat', { old: 'old111', password: 'abc123', repeat: 'abc124' }, 'form.error.passwordConfirm'],
    ['the old password again', { old: 'abc123', password: 'abc123', repeat: 'abc123' }, 'form.error.passwordCannotSame'],
  ])('%s: a toast, nothing sent', async (_n, fields, message) => {
    const { dispatch, showToast } = await submit(fields)
    expect(showToast).toHaveBeenCalledWith(message, 'none')
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('sends the three fields, says so and goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    const { dispatch, showToast, navTo } = await submit({ old: 'demo1234', password: 'abc123', repeat: 'abc123' })
    expect(dispatch).toHaveBeenCalledWith('AlterPsw', { data: { old_psw: 'demo1234', new_psw: 'abc123', new_psw1: 'abc123' } })
    expect(showToast).toHaveBeenCalledWith('common.updateSuccess')
    vi.advanceTimersByTime(999)
    expect(navTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navTo).toHaveBeenCalledWith('', {}, 'back')
  })

  it('a refused old password keeps the page open and usable', async () => {
    const { wrapper, dispatch, navTo } = await submit({ old: 'wrong1', password: 'abc123', repeat: 'abc123' }, () => Promise.reject({ code: 400 }))
    expect(navTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test=submit]').trigger('click')
    await settle()
    expect(dispatch).toHaveBeenCalledTimes(2)
  })
})
