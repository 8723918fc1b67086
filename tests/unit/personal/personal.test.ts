// The personal centre: the head per role, row taps, the avatar change and sign-out.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from './helpers'

const kycResult = vi.fn()
const upimg = vi.fn()
const chooseImage = vi.fn()
const showModal = vi.fn()

vi.mock('@/api/kyc', () => ({ kycResult: (...a: unknown[]) => kycResult(...a) }))
vi.mock('@/api/upload', () => ({ upimg: (...a: unknown[]) => upimg(...a) }))
vi.mock('@/kit/media', () => ({ chooseImage: (...a: unknown[]) => chooseImage(...a) }))
vi.mock('@/kit/ui', () => ({ showModal: (...a: unknown[]) => showModal(...a), showToast: vi.fn() }))
// This stands for the imported navTo, while mountPage supplies a separate mock for $navTo. Keeping
// them apart lets the tests tell which of the two a tap went through.
vi.mock('@/utils/navTo', () => ({ navTo: vi.fn(), default: vi.fn() }))

import { navTo as kycNav } from '@/utils/navTo'
import personal from '@/pages/personal/personal.vue'

const OWNER = { username: 'Olivia', email: 'o@demo.test', code: 'U1', create_time: '2023-09-14 10:22:05', is_kyc: 0, invitable: 1, avater: '' }
const PROMOTER = { company_name: 'Brightpath', company_code: '9144', email: 'p@demo.test', code: 'P1', create_time: '2023-05-02', avater: '' }
const EMPLOYEE = { username: 'Emma', company_name: 'Brightpath', invite_code: 'EMP4T7', phone: '+86 1', email: 'e@demo.test', code: 'E1', create_time: '2024', avater: '' }

/**
 * Without a dispatch of its own, a test gets a copy of the profile for UserInfo, so a page writing
 * to the fetched object leaves the shared constants above alone. Other actions resolve to
 * undefined.
 */
function open(role: string, profile: Record<string, unknown>, dispatch?: (name: string, arg?: any) => unknown) {
  const page = mountPage(personal, {
    getters: { role_level: role, info: profile },
    dispatch: dispatch ?? ((name) => (name === 'UserInfo' ? Promise.resolve({ ...profile }) : Promise.resolve())),
  })
  page.hook('onLoad')
  // onShow follows onLoad as on a real first opening; the tests expect a single UserInfo call from
  // the pair.
  page.hook('onShow')
  return page
}

/**
 * Matches the label exactly, which here is the translation key. The closing mark only quiets the
 * type check: a label that is not on the page gives undefined, and the next call on it throws.
 */
const rowByLabel = (w: ReturnType<typeof open>['wrapper'], label: string) => w.findAll('[data-test=setting-cell]').find((c) => c.find('[data-test=label]').text() === label)!

beforeEach(() => {
  // Resetting drops set answers as well as recorded calls, so a reply left unused by one test
  // cannot serve the next.
  for (const fn of [kycResult, upimg, chooseImage, showModal, vi.mocked(kycNav)]) fn.mockReset()
  // The sign-out test counts the stored entries, so leftovers would break its totals.
  localStorage.clear()
})

describe('personal centre head', () => {
  it('shows the placeholder until the profile arrives, and keeps it when the fetch fails', async () => {
    // The getter already holds the profile here, yet no rows may appear: the page has to wait for
    // the fetch itself. Only UserInfo is rejected.
    const { wrapper } = open('5-1-0', OWNER, (name) => (name === 'UserInfo' ? Promise.reject(new Error('down')) : Promise.resolve()))
    await settle()
    expect(wrapper.find('[data-test=skeleton]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test=setting-cell]')).toHaveLength(0)
    // Signing out must stay possible without a profile.
    expect(wrapper.find('[data-test=logout]').exists()).toBe(true)
  })

  it.each([
    ['5-1-0', OWNER, 'edit', 'usernameForm/usernameForm', 'personal.generalUser'],
    ['4-1-0', PROMOTER, 'company', 'promotion/enterpriseInfo/enterpriseInfo', 'personal.creditCode：9144'],
  ])('role %s: the title opens its page', async (role, profile, test, route, sub) => {
    const { wrapper, navTo } = open(role, profile)
    await settle()
    expect(wrapper.find('[data-test=sub]').text()).toBe(sub)
    await wrapper.find(`[data-test=${test}]`).trigger('click')
    expect(navTo).toHaveBeenCalledWith(route)
  })

  it("an employee copies the invite code with the toast text", async () => {
    const { wrapper, copy } = open('4-2-0', EMPLOYEE)
    await settle()
    expect(wrapper.find('[data-test=sub]').text()).toBe('personal.enterprise：Brightpath')
    await wrapper.find('[data-test=copy]').trigger('click')
    expect(copy).toHaveBeenCalledWith('EMP4T7', 'common.copySuccess')
  })

  it('fetches the profile anew on every show', async () => {
    const { hook, dispatch } = open('5-1-0', OWNER)
    await settle()
    hook('onShow')
    await settle()
    // Both calls carry forceUpdate, the one from opening and the one from the second onShow; other
    // actions are filtered out so they cannot blur the count.
    expect(dispatch.mock.calls.filter(([name]) => name === 'UserInfo')).toEqual([
      ['UserInfo', { forceUpdate: true }],
      ['UserInfo', { forceUpdate: true }],
    ])
  })
})

describe('personal centre rows', () => {
  it('the About row reads the version with no blank', async () => {
    const { wrapper } = open('5-1-0', OWNER)
    await settle()
    expect(rowByLabel(wrapper, 'personal.aboutUs').find('[data-test=val]').text()).toBe('common.versionv1.9.3')
  })

  // The state is compared with its type: the number 0 opens the card page, while the text '0'
  // falls through to the result page together with 3.
  it.each([
    [0, 'idCard/idCard'],
    [2, 'KYCFail/KYCFail'],
    [3, 'KYCResult/KYCResult'],
    ['0', 'KYCResult/KYCResult'],
  ])('an unverified owner with state %j goes to %s', async (code, route) => {
    kycResult.mockResolvedValue({ code: 200, data: { code } })
    const { wrapper, navTo } = open('5-1-0', OWNER)
    await settle()
    await rowByLabel(wrapper, 'accountAndSafe.KYCAuthentication').trigger('click')
    await settle()
    expect(kycResult).toHaveBeenCalledTimes(1)
    expect(kycNav).toHaveBeenCalledWith(route)
    // The state route goes through the imported navTo, so the page's own $navTo must stay unused.
    expect(navTo).not.toHaveBeenCalled()
  })

  it('a verified owner: nothing is asked; a failed state call opens nothing; a second tap while asking sends nothing', async () => {
    const verified = open('5-1-0', { ...OWNER, is_kyc: 1 })
    await settle()
    await rowByLabel(verified.wrapper, 'accountAndSafe.KYCAuthentication').trigger('click')
    expect(kycResult).not.toHaveBeenCalled()

    // A promise runs its executor at once, so reject is set before the first tap; the mark after
    // the name tells TypeScript so.
    let reject!: (e: unknown) => void
    kycResult.mockReturnValue(new Promise((_res, rej) => (reject = rej)))
    const { wrapper } = open('5-1-0', OWNER)
    await settle()
    const row = rowByLabel(wrapper, 'accountAndSafe.KYCAuthentication')
    await row.trigger('click')
    // The first request is still open, so this tap must be swallowed. An extra call would get the
    // same pending promise and show up in the count of one below.
    await row.trigger('click')
    reject({ code: 500 })
    await settle()
    expect(kycResult).toHaveBeenCalledTimes(1)
    expect(kycNav).not.toHaveBeenCalled()
  })

  it.each([
    ['personal.myMessage', 'message/message'],
    ['accountAndSafe.lang', 'languageList/languageList'],
    ['accountAndSafe.payPassword', 'payPasswordForm/payPasswordForm'],
    ['personal.helpCenter', 'helpCenter/helpCenter'],
  ])('%s opens %s without a query; the info rows open nothing', async (label, route) => {
    const { wrapper, navTo } = open('5-1-0', OWNER)
    await settle()
    // The info row is tapped first because the mock keeps its calls; after the second tap, an
    // empty record could no longer be checked.
    await rowByLabel(wrapper, 'accountAndSafe.email').trigger('click')
    expect(navTo).not.toHaveBeenCalled()
    await rowByLabel(wrapper, label).trigger('click')
    // The argument list has to match exactly, so an added query object would fail here.
    expect(navTo).toHaveBeenCalledWith(route)
  })
})

describe('avatar change', () => {
  it('a cancelled pick sends nothing', async () => {
    // A cancelled pick arrives as a rejection, so the page has to treat it as a quiet end and not
    // go on to the upload.
    chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const { wrapper, dispatch } = open('5-1-0', OWNER)
    await settle()
    await wrapper.find('[data-test=avatar]').trigger('click')
    await settle()
    expect(upimg).not.toHaveBeenCalled()
    // The single UserInfo is the one from opening the page.
    expect(dispatch.mock.calls.map(([n]) => n)).toEqual(['UserInfo'])
  })

  it('uploads with the avatar tag, saves the path and refreshes; a failed upload saves nothing', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    chooseImage.mockResolvedValue({ tempFiles: [file], tempFilePaths: ['blob:a'] })
    // The first upload succeeds and the second fails, so one mounted page goes through both
    // outcomes in turn.
    upimg.mockResolvedValueOnce({ code: 200, data: { path: '/up/new.png' } }).mockRejectedValueOnce({ code: 500 })
    const { wrapper, dispatch } = open('5-1-0', OWNER)
    await settle()
    await wrapper.find('[data-test=avatar]').trigger('click')
    // Pick, upload, save and refresh follow one another, each waiting for the one before, so this
    // chain gets more rounds than the default eight.
    await settle(12)
    // The File itself is uploaded, not its temporary blob path.
    expect(upimg).toHaveBeenCalledWith(file, { data: { tag: 'avatar' } })
    // The order matters: the first UserInfo comes from opening, then the new path is saved, and
    // the refresh follows the save so that it can bring back the new picture.
    expect(dispatch.mock.calls.map(([n, a]) => [n, a])).toEqual([
      ['UserInfo', { forceUpdate: true }],
      ['UpdateInfo', { data: { avater: '/up/new.png' } }],
      ['UserInfo', { forceUpdate: true }],
    ])
    await wrapper.find('[data-test=avatar]').trigger('click')
    await settle(12)
    // Still the three calls from before: the failed upload adds neither a save nor a refresh.
    expect(dispatch).toHaveBeenCalledTimes(3)
  })
})

describe('sign-out', () => {
  it('cancel changes nothing; confirm signs out, empties storage and relaunches the sign-in page', async () => {
    // The values are JSON text, hence the inner quotes. Two entries make the later counts of 2 and
    // 0 meaningful.
    localStorage.setItem('register_id', '"abc"')
    localStorage.setItem('invite_code', '"X1"')
    // Cancelling resolves as well, so the page must read the confirm flag; a resolved dialog alone
    // is no consent.
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const { wrapper, dispatch, navTo } = open('5-1-0', OWNER)
    await settle()
    await wrapper.find('[data-test=logout]').trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalledWith({ title: 'common.warning', content: 'tips.logout', confirmText: 'common.submit', cancelText: 'common.cancel' })
    expect(dispatch.mock.calls.map(([n]) => n)).not.toContain('Logout')
    expect(localStorage.length).toBe(2)
    await wrapper.find('[data-test=logout]').trigger('click')
    await settle()
    expect(dispatch.mock.calls.map(([n]) => n)).toContain('Logout')
    // Sign-out empties the whole storage, including keys that have nothing to do with the session.
    expect(localStorage.length).toBe(0)
    // The relaunch mode, unlike the plain calls elsewhere, is passed as the third argument, so the
    // empty query has to stand before it.
    expect(navTo).toHaveBeenCalledWith('login/login', {}, 'relaunch')
  })
})
