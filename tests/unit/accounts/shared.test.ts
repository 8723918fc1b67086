// The pieces the account forms share: the login-password rule, the field rules,
// the e-mail code widget, rich-text links and the review list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeT } from '../helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
// The style entry is replaced by an empty module, so loading the rating component pulls in no
// style sheets.
vi.mock('vant/es/rate/style', () => ({}))
const kit = vi.hoisted(() => ({ openLink: vi.fn(), navTo: vi.fn() }))
vi.mock('@/utils/index', async (orig) => ({ ...(await orig<Record<string, unknown>>()), openLink: kit.openLink }))
// The named and the default export are the same spy, so a call is recorded whichever way a module
// imports it.
vi.mock('@/utils/navTo', () => ({ navTo: kit.navTo, default: kit.navTo }))

import { validateLoginPassword } from '@/utils/validators'
import { checkField, checkForm, EMAIL_RULES, LOGIN_PASSWORD_RULES } from '@/utils/formRules'
import EmailCode from '@/components/EmailCode/EmailCode.vue'
import commentList, { reviewTimeLine } from '@/components/commentList/commentList.vue'
import { appRouteOf, openRichLink } from '@/components/shPopup/richText'

/**
 * Returns a real text with a placeholder for one key and the key itself for the others, so a test
 * can see whether the placeholder was filled in.
 */
const t = (key: string) => ({ 'form.error.maxLengthFormat': 'Cannot exceed {maxLength} words' })[key] ?? key

describe('login password rule', () => {
  // Length runs from 6 to 32: 'a1' plus 30 passes, plus 31 is 33 and fails. Line breaks are
  // refused, spaces and punctuation are not. Full-width 'ａ１' brings no digit that counts, and 'é'
  // is no letter that counts, so those two rows fail although they look mixed.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['a1bcde', true],
    ['a1bcd', false],
    ['a1' + 'x'.repeat(30), true],
    ['a1' + 'x'.repeat(31), false],
    ['a1bc\nde', false],
    ['a1bc\rde', false],
    ['ａ１bcdef', false],
    ['Ab 1 !?', true],
    ['éééééé1', false],
  ])('%j → %s', (password, ok) => {
    expect(validateLoginPassword(password)).toBe(ok)
    // The same rows go through the form rule, so the validator and the rule set cannot drift
    // apart. The empty password is tested separately because it has another message.
    expect(checkField(password, LOGIN_PASSWORD_RULES, t)).toBe(ok ? '' : 'form.error.passwordFormat')
  })

  it('asks for the password first when it is empty', () => {
    expect(checkField('', LOGIN_PASSWORD_RULES, t)).toBe('form.error.passwordRequire')
  })
})

describe('field rules', () => {
  it.each([
    ['', 'form.error.emailRequire'],
    ['a@b', 'form.error.emailFormat'],
    ['a@b.co', ''],
    ['a@b.co ', 'form.error.emailFormat'],
  ])('e-mail %j gives %j', (value, message) => {
    expect(checkField(value, EMAIL_RULES, t)).toBe(message)
  })

  // A Chinese character counts as one, so ten of them fit. The 10 in the message comes from the
  // rule's maxLength, not from the text.
  it.each([
    ['x'.repeat(10), ''],
    ['x'.repeat(11), 'Cannot exceed 10 words'],
    ['名'.repeat(10), ''],
  ])('a maximum of 10 takes %j with %j, the placeholder filled from the rule', (value, message) => {
    expect(checkField(value, [{ maxLength: 10, message: 'form.error.maxLengthFormat' }], t)).toBe(message)
  })

  it('checks every field with rules and reports each', () => {
    // The field 'other' has no rules and so gets no entry in errors, while a checked field that
    // passes is listed with an empty string.
    const { valid, errors } = checkForm({ email: 'a@b', password: 'a1bcde', other: 'x' }, { email: EMAIL_RULES, password: LOGIN_PASSWORD_RULES }, t)
    expect(valid).toBe(false)
    expect(errors).toEqual({ email: 'form.error.emailFormat', password: '' })
  })
})

describe('EmailCode', () => {
  // The widget starts its timer on mounting, so the fake clock must be in place before each mount.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const mountCode = (props: Record<string, unknown> = {}) =>
    mount(EmailCode as never, { props: { email: 'new@demo.test', ...props }, global: { mocks: { $t: fakeT }, stubs: { navbar: true } } } as never)

  // A count of null means the element is absent, which differs from an empty text; count and link
  // are expected to take turns.
  const shown = (w: ReturnType<typeof mountCode>) => ({
    count: w.find('[data-test="count"]').exists() ? w.find('[data-test="count"]').text() : null,
    resend: w.find('[data-test="resend"]').exists(),
  })

  it('counts from 60 at once, one a second, then offers the resend link', async () => {
    const w = mountCode()
    await nextTick()
    expect(shown(w)).toEqual({ count: '60s', resend: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w).count).toBe('59s')
    // 1 + 58 seconds have passed, so the count is 60 - 59 = 1. The link comes only with the next
    // second, not at 1s.
    await vi.advanceTimersByTimeAsync(58000)
    expect(shown(w)).toEqual({ count: '1s', resend: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toEqual({ count: null, resend: true })
    // The chain ends by itself and does not keep ticking unseen at zero.
    expect(vi.getTimerCount()).toBe(0)
    await w.find('[data-test="resend"]').trigger('click')
    expect(w.emitted('on-resend')).toHaveLength(1)
    // The widget waits for its parent to start again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toEqual({ count: null, resend: true })
  })

  it('a start runs one chain from the top, even within the last second', async () => {
    const w = mountCode()
    // At 59.5 seconds a tick is due in 500 ms. A start that left it pending would have two chains
    // running and count down too fast; one timer and 57s after three seconds rule that out.
    await vi.advanceTimersByTimeAsync(59500)
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    expect(shown(w).count).toBe('60s')
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w).count).toBe('57s')
  })

  it('without autoStart shows the resend link and runs no timer', async () => {
    const w = mountCode({ autoStart: false, timeout: 5 })
    await nextTick()
    expect(shown(w)).toEqual({ count: null, resend: true })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when it is removed', () => {
    const w = mountCode()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Removal has to cancel the pending tick, which would otherwise fire for a component that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('submits when the fourth character is typed, and again after a correction', async () => {
    const w = mountCode()
    const input = w.find('[data-test="code-input"]')
    for (const text of ['1', '12', '123']) await input.setValue(text)
    expect(w.emitted('on-submit')).toBeUndefined()
    await input.setValue('1235')
    // Dropping to three characters arms the submission again, so the next fourth character emits
    // once more.
    await input.setValue('123')
    await input.setValue('1234')
    expect(w.emitted('on-submit')).toEqual([['1235'], ['1234']])
    expect(w.findAll('[data-test="cell"]').map((c) => c.text())).toEqual(['1', '2', '3', '4'])
  })
})

describe('rich-text links', () => {
  beforeEach(() => {
    kit.openLink.mockReset()
    kit.navTo.mockReset()
  })

  it.each([
    ['https://help.example.com/a?b=1', 'web', null],
    ['HTTP://help.example.com', 'web', null],
    ['/pages/websiteForm/websiteForm?from=faq&x=1', 'app', 'websiteForm/websiteForm?from=faq&x=1'],
    ['pages/comment/comment', 'app', 'comment/comment'],
    ['promotion/setPassword/success', 'app', 'promotion/setPassword/success'],
    ['javascript:alert(1)', null, null],
    ['intent://scan/#Intent;scheme=zxing;end', null, null],
    ['data:text/html,hi', null, null],
    ['/pages/nope/nope', null, null],
    ['//evil.example/pages/login/login', null, null],
    ['http://', null, null],
    ['http-equiv', null, null],
    ['', null, null],
  ])('%j opens as %s', (href, kind, route) => {
    expect(openRichLink(href)).toBe(kind)
    expect(kit.openLink).toHaveBeenCalledTimes(kind === 'web' ? 1 : 0)
    expect(kit.navTo.mock.calls).toEqual(route ? [[route]] : [])
    // appRouteOf gives null for web links as well as for refused ones; it answers only whether the
    // link leads to a page of the app.
    expect(appRouteOf(href)).toBe(route)
  })
})

describe('commentList', () => {
  const rows = [
    { id: 1, nickname: 'Hannah', job_name: 'Shop owner', score: 4.5, create_time: '2025-03-13 14:05:00', country_name: 'United States', title: 'T', content: 'C' },
    { id: 2, nickname: 'Marco', job_name: 'Lead', score: '3', add_time: '2025-01-02 08:00:00', country_name: 'Italy', title: 'T2', content: 'C2' },
  ]

  it('shows one review per row with its date, not its clock time, and country', () => {
    const w = mount(commentList as never, { props: { list: rows } } as never)
    expect(w.findAll('[data-test="review"]')).toHaveLength(2)
    // No time key is passed here, and the second row has only add_time, so its line holds just the
    // country.
    expect(w.findAll('[data-test="time"]').map((x) => x.text())).toEqual(['2025-03-13 United States', 'Italy'])
    expect(w.findAll('[data-test="nickname"]').map((x) => x.text())).toEqual(['Hannah', 'Marco'])
  })

  // The date is the part before the clock time, taken from the field named by the key. An empty
  // time leaves the country alone, with no space in front.
  it.each([
    [{ create_time: '2025-03-13 14:05:00', country_name: 'Japan' }, 'create_time', '2025-03-13 Japan'],
    [{ add_time: '2025-01-02 08:00:00', country_name: 'Italy' }, 'add_time', '2025-01-02 Italy'],
    [{ create_time: '', country_name: 'Spain' }, 'create_time', 'Spain'],
  ])('%o by %s reads %j', (row, key, line) => {
    expect(reviewTimeLine(row, key)).toBe(line)
  })
})
