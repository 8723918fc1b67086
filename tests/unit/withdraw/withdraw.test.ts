/*
 * Drives the whole withdraw page from opening to the jump after a payout, with its API modules,
 * modal, store and navigation replaced by spies. setup() mounts the page, opened() runs its load
 * and show hooks and waits for the replies, and the tests then click and type through data-test
 * elements. The usual path is amount, withdraw button, rules popup, confirm, pay pad, save, and a
 * delayed replace. The api spies are shared by the whole file and given fresh defaults before each
 * test, so a test that needs another reply must set it before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))
// Loaded inside the factory because the mock is hoisted above the static imports and cannot count
// on them.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
// The sanitiser itself is checked in the browser, where the DOM is a real one.
vi.mock('@/components/shPopup/sanitize', () => ({ sanitizeHtml: (html: string) => `clean(${html})` }))
/**
 * Must exist before the hoisted mock factories below run, which a plain const would not guarantee.
 */
const api = vi.hoisted(() => ({
  getSelectList: vi.fn(),
  save: vi.fn(),
  withdrawalRule: vi.fn(),
  fee: vi.fn(),
  account: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/bankCard', () => ({ getSelectList: api.getSelectList }))
vi.mock('@/api/financePayment', () => ({ account: api.account }))
vi.mock('@/api/financePayout', () => ({ save: api.save, withdrawalRule: api.withdrawalRule }))
vi.mock('@/api/withdrawFee', () => ({ fee: api.fee }))
vi.mock('@/kit/ui', () => ({ showModal: api.showModal }))

import withdraw, { LEAVE_DELAY_MS } from '@/pages/withdraw/withdraw.vue'

/**
 * Two cards, so a choice other than the first can be made and later seen to fall back.
 */
const CARDS = [
  { id: 4, type: 1, bank: 'CMB', account: '6217 0078 9012 3456' },
  { id: 9, type: 1, bank: 'ICBC', account: '6222 1111' },
]
const MAILS = [{ id: 5, type: 2, account: 'paula@demo.test' }]
const PROFILE = { username: 'Paula' }

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * A zero timeout runs after the promise callbacks already queued, so mocked replies have been
 * handled by then. Under fake timers it would not resolve unless the clock is advanced, which is
 * why submit() waits in another way.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

interface Setup {
  query?: Record<string, string>
  promoter?: boolean
  userInfo?: () => Promise<unknown>
}

/**
 * Only mounts: no page hook has run when this returns, so a caller can fire them in the order it
 * needs. The spies come back with the wrapper and belong to this one page.
 */
function setup({ promoter = false, userInfo = () => ok(PROFILE).then((r) => r.data) }: Setup = {}) {
  const navTo = vi.fn()
  const toast = vi.fn()
  // The profile request can be made to fail through userInfo, while other store actions simply
  // resolve.
  const dispatch = vi.fn((name: string) => (name === 'UserInfo' ? userInfo() : Promise.resolve()))
  const wrapper = mount(withdraw as never, {
    global: {
      mocks: { $t: (k: string) => k, $navTo: navTo, $showToast: toast, $store: { dispatch, getters: {} }, isPromotion: promoter },
      stubs: { navbar: { template: '<div><slot name="right" /></div>' } },
    },
  }) as VueWrapper<any>
  // Runs a page hook from the component options, since Vue does not fire these names itself. The
  // option can be a single function or an array; an absent hook is skipped.
  const hook = (name: string, ...args: unknown[]) => {
    const h = (wrapper.vm.$options as Record<string, any>)[name]
    for (const fn of Array.isArray(h) ? h : [h]) fn?.apply(wrapper.vm, args)
  }
  return { wrapper, navTo, toast, dispatch, hook }
}

/**
 * Load comes before show because the address query arrives with onLoad, and the account request
 * made on show depends on the currency in it. The final nextTick lets the last state change reach
 * the DOM.
 */
async function opened(s: Setup = {}) {
  const ctx = setup(s)
  ctx.hook('onLoad', s.query ?? { ac_type: '1', balance: '10.01' })
  ctx.hook('onShow')
  await flush()
  await nextTick()
  return ctx
}

async function typeAmount(wrapper: VueWrapper<any>, text: string) {
  const input = wrapper.find('[data-test="amount"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * Looks the button up at each call, so the caller reads the current element after a re-render and
 * not a stale wrapper.
 */
const button = (wrapper: VueWrapper<any>) => wrapper.find('[data-test="withdraw"]')
const presets = (wrapper: VueWrapper<any>) => wrapper.findAll('[data-test="preset"]')

beforeEach(() => {
  // Answers by the requested type, so asking for the wrong kind of account shows up as a wrong
  // label in the tests.
  api.getSelectList.mockReset().mockImplementation((data: { type: number }) => ok(data.type === 1 ? CARDS : MAILS))
  api.withdrawalRule.mockReset().mockImplementation(() => ok([{ content: '<p>Rules</p>' }, { content: 'second' }]))
  api.fee.mockReset().mockImplementation(() => ok({ withdrawal_fee: 2, cny_withdrawal_fee: 1 }))
  api.save.mockReset().mockImplementation(() => ok({ id: 77 }))
  // The server's own figure is well above every ceiling these tests open the page with.
  api.account.mockReset().mockImplementation(() => ok({ balance: 2000000, withdraw_able: 1000000, withdraw_less: 0, frozen_balance: 0 }))
  // The modal resolves as confirmed, so code waiting for it carries on without a user.
  api.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
// submit() switches to fake timers. Left on, they would keep flush() in the next test from
// resolving.
afterEach(() => {
  vi.useRealTimers()
})

describe('withdraw page: loading', () => {
  // The currency and the account type cross over: currency 1 lists type 2 and currency 2 lists
  // type 1. The shown label is that of the first account in the reply.
  it.each([
    ['1', 2, '$', 'paula@demo.test', '/static/withdraw/payoneer.png'],
    ['2', 1, '￥', 'CMB(3456)', '/static/withdraw/card.png'],
  ])('ac_type %s lists accounts of type %i, signs with %s and shows the first account', async (acType, type, sign, label, icon) => {
    const { wrapper } = await opened({ query: { ac_type: acType, balance: '50' } })
    expect(api.fee).toHaveBeenCalledWith({})
    expect(api.getSelectList).toHaveBeenCalledWith({ type }, { load: false })
    expect(api.withdrawalRule).toHaveBeenCalledWith({})
    expect(wrapper.find('[data-test="account-text"]').text()).toBe(label)
    expect(wrapper.find('[data-test="account-row"] img').attributes('src')).toBe(icon)
    expect(wrapper.find('[data-test="ceiling"]').text()).toBe(`withdraw.currentWithdrawalAmount：${sign}50.00`)
  })

  // An absent or empty balance is still a usable address and reads as 0, in contrast to the
  // malformed values in the next table.
  it.each([
    [{ ac_type: '1' }, '$0.00'],
    [{ ac_type: '1', balance: '' }, '$0.00'],
  ])('a missing ceiling %j reads %s', async (query, shown) => {
    const { wrapper } = await opened({ query })
    expect(wrapper.find('[data-test="ceiling"]').text()).toBe(`withdraw.currentWithdrawalAmount：${shown}`)
  })

  // The currency must be exactly '1' or '2', so '01' and '1 ' are refused although a numeric
  // conversion would accept them. The same goes for balances such as '1e3', '0x10' and 'Infinity',
  // which Number() would read.
  it.each([
    [{ balance: '100' }],
    [{ ac_type: '', balance: '100' }],
    [{ ac_type: '3', balance: '100' }],
    [{ ac_type: '1 ', balance: '100' }],
    [{ ac_type: '01', balance: '100' }],
    [{ ac_type: '1', balance: 'abc' }],
    [{ ac_type: '1', balance: '-5' }],
    [{ ac_type: '1', balance: '1e3' }],
    [{ ac_type: '1', balance: '0x10' }],
    [{ ac_type: '2', balance: 'Infinity' }],
    [{ ac_type: '2', balance: '12,800' }],
  ])('the address %j shows why it cannot be used, offers nothing and asks nothing', async (query) => {
    const { wrapper, dispatch } = await opened({ query })
    expect(wrapper.find('[data-test="bad-address"]').text()).toBe('withdraw.badAddress')
    for (const part of ['amount-card', 'account-row', 'ceiling', 'withdraw']) expect(wrapper.find(`[data-test="${part}"]`).exists()).toBe(false)
    // onShow has run as well by now, so both hooks must hold back their requests for a refused
    // address.
    for (const call of [api.fee, api.getSelectList, api.withdrawalRule, api.account, api.save, dispatch]) expect(call).not.toHaveBeenCalled()
    // Calls the handler directly, past the hidden controls, to show that the payout has a guard of
    // its own and does not rely on the pad being absent.
    wrapper.vm.onPassword('123456')
    expect(api.save).not.toHaveBeenCalled()
  })

  // The ceiling is the smaller of the address figure and the server figure. For 99999999 against
  // 1860.25 it is 1860.25; for 500 against 1860.25 it stays 500. A negative server figure counts
  // as 0, while an unreadable or absent one is ignored and leaves the address figure in force.
  it.each([
    ['an address figure above the server one', '99999999', 1860.25, '1860.25', '1860.25', '1,860.25'],
    ['the server figure as text', '99999999', '1860.25', '1860.25', '1860.25', '1,860.25'],
    ['an address figure below the server one', '500', 1860.25, '500', '500.00', '500.00'],
    ['an empty account on the server', '100', 0, '0', '', '0.00'],
    ['a negative server figure', '100', -3, '0', '', '0.00'],
    ['a server figure that is no number', '100', 'lots', '100', '100.00', '100.00'],
    ['no server figure', '100', undefined, '100', '100.00', '100.00'],
  ])('%s: the page offers the lower one', async (_name, balance, server, shown, max, ceiling) => {
    api.account.mockImplementation(() => ok(server === undefined ? {} : { withdraw_able: server }))
    const { wrapper } = await opened({ query: { ac_type: '1', balance } })
    expect(api.account).toHaveBeenCalledWith({ ac_type: '1' }, { load: false })
    expect(wrapper.find('[data-test="ceiling"]').text()).toBe(`withdraw.currentWithdrawalAmount：$${ceiling}`)
    // Index 3 is the Max preset. Under a ceiling of 0 it leaves the field empty instead of writing
    // 0.00.
    await presets(wrapper)[3].trigger('click')
    expect((wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe(max)
    // One cent above the ceiling must already switch the button off.
    await typeAmount(wrapper, String(Number(shown) + 0.01))
    expect(button(wrapper).attributes('disabled')).toBeDefined()
  })

  it('the amount card waits for the server figure, and shows the address one when that call fails', async () => {
    let answer!: (v: unknown) => void
    // Here answer holds the reject function, so calling it later makes the pending request fail.
    api.account.mockImplementation(() => new Promise((_r, reject) => (answer = reject)))
    const { wrapper } = await opened({ query: { ac_type: '1', balance: '99999999' } })
    // While the request is open the address figure is not shown, so a ceiling that may still drop
    // does not appear first.
    expect(wrapper.find('[data-test="amount-card"]').exists()).toBe(false)
    answer({ code: 500 })
    await flush()
    await nextTick()
    // After the failure the page falls back to the address figure, with thousands separators added
    // for display.
    expect(wrapper.find('[data-test="ceiling"]').text()).toBe('withdraw.currentWithdrawalAmount：$99,999,999.00')
  })

  it('the amount card waits for the profile and stays hidden when it fails', async () => {
    const { wrapper, dispatch } = await opened({ userInfo: () => Promise.reject({ code: 500 }) })
    expect(dispatch).toHaveBeenCalledWith('UserInfo')
    expect(wrapper.find('[data-test="amount-card"]').exists()).toBe(false)
    // Opens a second page with a working profile, so the hidden card above is tied to the failed
    // call and not to the rest of the setup.
    const good = await opened()
    expect(good.wrapper.find('[data-test="amount-card"]').exists()).toBe(true)
  })

  it('every show reloads the accounts and returns the choice to the first', async () => {
    const { wrapper, hook } = await opened({ query: { ac_type: '2', balance: '50' } })
    // Picks the second card through the page's own handler, without going through the picker.
    wrapper.vm.onSelect({ detail: { current: 1 } })
    await nextTick()
    expect(wrapper.find('[data-test="account-text"]').text()).toBe('ICBC(1111)')
    hook('onHide')
    hook('onShow')
    await flush()
    expect(api.getSelectList).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="account-text"]').text()).toBe('CMB(3456)')
    // The rates belong to loading the page, not to showing it, so two shows still make one
    // request.
    expect(api.fee).toHaveBeenCalledTimes(1)
  })
})

describe('withdraw page: no account', () => {
  // Binding is the sole way on, so the modal has no cancel button and navigation follows when its
  // promise resolves. The button stays disabled even with 5 typed under a ceiling of 10.01,
  // because there is no account to pay to.
  it('asks to bind one and opens the account kinds when the modal closes', async () => {
    api.getSelectList.mockImplementation(() => ok([]))
    const { wrapper, navTo } = await opened()
    expect(api.showModal).toHaveBeenCalledWith({
      title: 'common.warning',
      content: 'withdraw.requireBindingAccountFirst',
      confirmText: 'withdraw.toBind',
      showCancel: false,
    })
    await flush()
    expect(navTo).toHaveBeenCalledWith('accountBinding/accountBinding')
    await typeAmount(wrapper, '5')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
  })

  // A failed call is not the same as an empty list: the user may well have an account, so asking
  // to bind one would be wrong.
  it('a failed accounts call, or a reply after the page was left, raises no modal', async () => {
    api.getSelectList.mockImplementation(() => Promise.reject({ code: 500 }))
    await opened()
    expect(api.showModal).not.toHaveBeenCalled()

    let answer!: (v: unknown) => void
    // Keeps the resolver so the reply can be delivered after onHide. The list it carries is empty,
    // which would raise the modal on a visible page.
    api.getSelectList.mockImplementation(() => new Promise((r) => (answer = r)))
    const { hook } = await opened()
    hook('onHide')
    answer({ code: 200, msg: '', data: [] })
    await flush()
    expect(api.showModal).not.toHaveBeenCalled()
  })
})

describe('withdraw page: amount, presets and the button', () => {
  // The limit itself is allowed and one cent more is not; zero and an empty field are refused. An
  // absent disabled attribute means the button is enabled.
  it.each([
    ['10.01', true],
    ['10.02', false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['0.01', true],
  ])('under a ceiling of 10.01 the amount %j leaves the button enabled: %j', async (typed, enabled) => {
    const { wrapper } = await opened()
    await typeAmount(wrapper, typed)
    expect(button(wrapper).attributes('disabled') === undefined).toBe(enabled)
  })

  // A refused text is put back to the last accepted one, 3.14, together with the reason. The
  // button stays enabled because that amount still stands, and the next valid input removes the
  // message.
  it.each(['3.141', '1e9', '12.3.4', '0x1A', '<b>9</b>', '-5'])('a typed or pasted %j keeps the last valid amount and says why', async (text) => {
    const { wrapper } = await opened()
    await typeAmount(wrapper, '3.14')
    await typeAmount(wrapper, text)
    expect((wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('3.14')
    expect(wrapper.find('[data-test="amount-error"]').text()).toBe('withdraw.amountFormat')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
    await typeAmount(wrapper, '3.1')
    expect(wrapper.find('[data-test="amount-error"]').exists()).toBe(false)
  })

  // Shares are rounded down to the cent: 75% of 99.99 is 74.9925 and fills in 74.99. Under a
  // ceiling of 0 the field stays empty and no preset lights up.
  it.each([
    ['10.01', ['2.50', '5.00', '7.50', '10.01']],
    ['99.99', ['24.99', '49.99', '74.99', '99.99']],
    ['0', ['', '', '', '']],
  ])('under a ceiling of %s the presets give %j', async (balance, amounts) => {
    const { wrapper } = await opened({ query: { ac_type: '1', balance } })
    const shown: string[] = []
    for (let i = 0; i < 4; i++) {
      await presets(wrapper)[i].trigger('click')
      shown.push((wrapper.find('[data-test="amount"]').element as HTMLInputElement).value)
      const active = presets(wrapper).map((p) => p.attributes('data-active'))
      // Builds the expected row from the loop index: just the tapped preset is 'true', so the one
      // tapped before must have gone dark.
      expect(active).toEqual(balance === '0' ? ['false', 'false', 'false', 'false'] : ['false', 'false', 'false', 'false'].map((_, j) => String(j === i)))
    }
    expect(shown).toEqual(amounts)
  })

  // No preset is tapped here; the light follows from the amount alone. 75 is exactly 75% of 100,
  // and one cent more matches nothing.
  it('a typed amount equal to a preset lights it; another amount lights none', async () => {
    const { wrapper } = await opened({ query: { ac_type: '1', balance: '100' } })
    await typeAmount(wrapper, '75')
    expect(presets(wrapper).map((p) => p.attributes('data-active'))).toEqual(['false', 'false', 'true', 'false'])
    await typeAmount(wrapper, '75.01')
    expect(presets(wrapper).map((p) => p.attributes('data-active'))).toEqual(['false', 'false', 'false', 'false'])
  })
})

describe('withdraw page: rules popup and pad', () => {
  const rulesShown = (w: VueWrapper<any>) => w.vm.rulesShow as boolean
  const padShown = (w: VueWrapper<any>) => w.find('[data-test="pay"]').exists()

  // The first preset gives 2.50 under the default ceiling of 10.01, and the 2% rate makes a fee of
  // 0.05, so both values are seen to reach the pad.
  it('the button opens the rules, whose confirm opens the pad with the amount and rates', async () => {
    const { wrapper } = await opened()
    await presets(wrapper)[0].trigger('click')
    await button(wrapper).trigger('click')
    expect(rulesShown(wrapper)).toBe(true)
    // The mocked sanitiser wraps its input in clean(...), so finding that wrapper shows the rules
    // text went through sanitizeHtml before it was displayed.
    expect(wrapper.find('[data-test="content"]').html()).toContain('clean(<p>Rules</p>)')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(rulesShown(wrapper)).toBe(false)
    expect(padShown(wrapper)).toBe(true)
    expect(wrapper.find('[data-test="pay-money"]').text()).toBe('$2.50')
    expect(wrapper.find('[data-test="pay-fee"]').text()).toContain('$0.05')
  })

  // The link opens the rules for reading, so confirm must not lead on to a payment. Both ways out,
  // confirm and the back icon, have to forget the link; otherwise the later pass through the
  // button would end at the rules as well.
  it('from the link, confirm only closes; after the back icon the button still leads to the pad', async () => {
    const { wrapper } = await opened()
    await typeAmount(wrapper, '5')
    await wrapper.find('[data-test="rule-link"]').trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(padShown(wrapper)).toBe(false)

    await wrapper.find('[data-test="rule-link"]').trigger('click')
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(rulesShown(wrapper)).toBe(false)
    await button(wrapper).trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(padShown(wrapper)).toBe(true)
  })

  // The text comes from the list's first entry, so an empty list must give an empty string and not
  // undefined.
  it('an empty rules list leaves the text empty', async () => {
    api.withdrawalRule.mockImplementation(() => ok([]))
    const { wrapper } = await opened()
    expect(wrapper.vm.rules).toBe('')
  })

  // Three digits are too few to be reported, so they are still in the pad when it closes.
  // Reopening must start with an empty field and no dots, which would fail if the old pad were
  // merely hidden.
  it('the pad is built anew at each opening, so its close leaves no digits behind', async () => {
    const { wrapper } = await opened()
    await typeAmount(wrapper, '5')
    await button(wrapper).trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    const input = wrapper.find('[data-test="pay-input"]')
    ;(input.element as HTMLInputElement).value = '123'
    await input.trigger('input')
    await wrapper.find('[data-test="pay-close"]').trigger('click')
    expect(padShown(wrapper)).toBe(false)
    await button(wrapper).trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect((wrapper.find('[data-test="pay-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('[data-test="pay-dot"]')).toHaveLength(0)
  })
})

describe('withdraw page: the payout', () => {
  // Goes from opening the page to six entered digits and returns just after the save reply has
  // been handled. The page's leave timer may then be pending, and the test moves the clock itself.
  async function submit(s: Setup, amount = '2.5') {
    const ctx = await opened(s)
    await typeAmount(ctx.wrapper, amount)
    await button(ctx.wrapper).trigger('click')
    await ctx.wrapper.find('[data-test="confirm"]').trigger('click')
    // The switch has to happen here: opened() needs a real timeout to finish, while the timer
    // started by a successful payout must be created on the fake clock.
    vi.useFakeTimers()
    const input = ctx.wrapper.find('[data-test="pay-input"]')
    ;(input.element as HTMLInputElement).value = '123456'
    await input.trigger('input')
    // Advancing by 0 ms lets the promise chain of the save run without using up any of the leave
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    return ctx
  }

  // Currency 1 pays to the account with id 5 and currency 2 to the first card, id 4. Just a
  // promoter in currency 2 goes on to the invoice form, where the new id travels as payout_id
  // instead of id.
  it.each([
    [false, '1', 'withdrawDetail/withdrawDetail', { id: 77 }, 5],
    [false, '2', 'withdrawDetail/withdrawDetail', { id: 77 }, 4],
    [true, '1', 'withdrawDetail/withdrawDetail', { id: 77 }, 5],
    [true, '2', 'promotion/invoiceForm/invoiceForm', { payout_id: 77 }, 4],
  ])('promoter %j in currency %s lands on %s 1000 ms after the toast', async (promoter, acType, route, query, bankId) => {
    const { wrapper, navTo, toast, dispatch } = await submit({ promoter, query: { ac_type: acType, balance: '10.01' } })
    // The typed text '2.5' is sent as a number, while ac_type stays a text.
    expect(api.save).toHaveBeenCalledWith({ bank_id: bankId, amount: 2.5, pwd: '123456', ac_type: acType })
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith('withdraw.applySuccess')
    expect(dispatch).toHaveBeenCalledWith('UserInfo', { forceUpdate: true, load: true })
    // The refresh's loading mask must be up before the toast, or it would hide the toast at once.
    expect(dispatch.mock.invocationCallOrder.at(-1)).toBeLessThan(toast.mock.invocationCallOrder[0])
    // Stops one millisecond short, so the next single step pins the exact moment of the jump.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    expect(navTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The 'replace' argument makes the target take this page's place in the history, so going back
    // does not return to a form that was already paid out.
    expect(navTo).toHaveBeenCalledWith(route, query, 'replace')
    // The payout exists: the same page must not make a second one while it waits.
    expect(button(wrapper).attributes('disabled')).toBeDefined()
  })

  it('a refused pay password keeps the page as it was, with the pad closed', async () => {
    api.save.mockImplementation(() => Promise.reject({ code: 400, msg: 'The pay password is wrong' }))
    const { wrapper, navTo, toast } = await submit({})
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    // Waits twice the delay to show that no jump was scheduled at all, not just that it is late.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS * 2)
    expect(navTo).not.toHaveBeenCalled()
    // The user can try again at once: the button is enabled and the amount is still filled in.
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
    expect((wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('2.5')
  })

  it('the button is off while the payout is being created', async () => {
    // A promise that stays pending holds the page in the middle of saving, the window in which a
    // second tap could create another payout.
    api.save.mockImplementation(() => new Promise(() => {}))
    const { wrapper } = await submit({})
    expect(button(wrapper).attributes('disabled')).toBeDefined()
  })

  // The timer would otherwise fire after the user has gone elsewhere and replace whatever page is
  // then open.
  it('leaving during the wait cancels the replace', async () => {
    const { navTo, hook } = await submit({})
    hook('onUnload')
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS * 2)
    expect(navTo).not.toHaveBeenCalled()
  })

  // Checks the page's serialised data as well as its markup after a completed payout, so a copy of
  // the password in state is caught even when it is not displayed.
  it('the pay password is kept nowhere on the page', async () => {
    const { wrapper } = await submit({})
    expect(JSON.stringify(wrapper.vm.$data)).not.toContain('123456')
    expect(wrapper.html()).not.toContain('123456')
  })
})

describe('withdraw page: more', () => {
  // The records page needs the currency, so ac_type is handed on as the same text the address
  // brought in.
  it('the action sheet opens the withdrawal records of the currency', async () => {
    const { wrapper, navTo } = await opened({ query: { ac_type: '2', balance: '1' } })
    await wrapper.find('[data-test="more"]').trigger('click')
    const item = wrapper.find('.van-action-sheet__item')
    expect(item.text()).toBe('withdraw.withdrawRecord')
    expect(wrapper.find('.van-action-sheet__cancel').text()).toBe('common.cancel')
    await item.trigger('click')
    expect(navTo).toHaveBeenCalledWith('withdrawRecord/withdrawRecord', { ac_type: '2' })
  })
})
