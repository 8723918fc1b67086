// The wallet side's rules: the withdraw gate, signs and status colours, the holder of a
// payout-account form, the invoice form's order of tests and its request, the statement's set-up.
import { describe, expect, it } from 'vitest'
import { isVerified, withdrawGate } from '@/pages/wallet/gate'
import { payoutStatusClass, yuanOrDollar, currencySign } from '@/pages/withdraw/wallet'
import { holderFromNames, holderFromRecord, joinedNames, namesLock } from '@/pages/bankCardForm/holder'
import { invoiceError, invoiceRequest, type InvoiceDraft } from '@/pages/promotion/invoiceForm/invoice'
import { absSum, appendByDay, type DayGroup } from '@/components/balanceList/group'
import { scrubForLog } from '@/utils/request/core'

describe('the wallet withdraw gate', () => {
  const verified = { is_kyc: 1 }
  // The limit is inclusive: '50' passes and '49.99' does not. A blank or unreadable balance counts
  // as too low. For a person the profile must be verified, and a missing profile counts as
  // unverified; a promoter skips that test, so with 80 and no accounts the answer is 'bind' even
  // without a profile.
  it.each([
    // balance, promoter, profile, accounts, gate
    ['50', false, verified, 1, 'withdraw'],
    ['49.99', false, verified, 1, 'minimum'],
    [49.99, true, verified, 1, 'minimum'],
    [0, false, verified, 1, 'minimum'],
    ['', false, verified, 1, 'minimum'],
    ['abc', false, verified, 1, 'minimum'],
    [80, false, null, 1, 'verify'],
    [80, false, { is_kyc: 0 }, 1, 'verify'],
    [80, false, { is_kyc: '0' }, 1, 'verify'],
    [80, false, { is_kyc: '1' }, 0, 'bind'],
    // A promoter verifies the enterprise, not the person.
    [80, true, null, 0, 'bind'],
    [80, true, { is_kyc: 0 }, 2, 'withdraw'],
  ])('balance %j, promoter %s, profile %j, %i accounts: %s', (balance, promoter, profile, accounts, gate) => {
    expect(withdrawGate({ balance, promoter, profile, accounts })).toBe(gate)
  })

  // The flag is read as a number-like value, not by plain truthiness: ' 0 ' is a non-empty string
  // and would otherwise count as verified. Values other than 1 can pass too, as 2 does.
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
    ['', false],
    [' 0 ', false],
    [2, true],
  ])('is_kyc %j counts as verified: %s', (flag, verifiedFlag) => {
    expect(isVerified({ is_kyc: flag })).toBe(verifiedFlag)
  })
})

describe('signs and status colours', () => {
  // The two functions agree on 1 and 2 in either form and part ways on a blank or missing type,
  // where one falls back to ￥ and the other to $. Merging them would change the sign on one of the
  // pages.
  it.each([
    [1, '$', '$'],
    ['1', '$', '$'],
    [2, '￥', '￥'],
    ['2', '￥', '￥'],
    ['', '￥', '$'],
    [undefined, '￥', '$'],
  ])('ac_type %j: the wallet shows %s, the detail %s', (acType, wallet, detail) => {
    expect(currencySign(acType)).toBe(wallet)
    expect(yuanOrDollar(acType)).toBe(detail)
  })

  // The status is matched by its numeric value, so the text ' 3' with a leading space is still
  // 'danger'. Unknown or blank statuses get no class.
  it.each([
    [1, 'warning'],
    ['1', 'warning'],
    [2, 'success'],
    ['2', 'success'],
    [' 3', 'danger'],
    [3, 'danger'],
    [4, ''],
    [null, ''],
    ['', ''],
  ])('status %j is coloured %j', (status, cls) => {
    expect(payoutStatusClass(status)).toBe(cls)
  })
})

describe('the holder of a payout-account form', () => {
  const both = { first_name: 'Olivia', second_name: 'Owner' }
  const half = { first_name: 'Olivia', second_name: '' }

  // The names are joined without a space, and the field is locked just when both parts are there.
  // A single name gives a usable text but leaves the field open.
  it.each([
    [both, 'OliviaOwner', true],
    [half, 'Olivia', false],
    [{ second_name: 'Owner' }, 'Owner', false],
    [{}, '', false],
  ])('names %j join to %j, locked: %s', (names, joined, locked) => {
    expect(joinedNames(names)).toBe(joined)
    expect(namesLock(names)).toBe(locked)
  })

  // The stored record and the names come from two requests that may finish in either order, and
  // the result must not depend on which is first. A full name beats the stored holder both ways;
  // half a name gives way to it both ways.
  it.each([
    // arrival order on a changed card, names, holder shown at the end
    ['record, then names', both, 'OliviaOwner'],
    ['names, then record', both, 'OliviaOwner'],
    ['record, then half a name', half, 'Olivia O. Stored'],
    ['half a name, then record', half, 'Olivia O. Stored'],
  ])('%s with %j ends with %j', (order, names, shown) => {
    // names stays null until the names have arrived, and recordIn says whether the record has.
    // Each handler needs this to know if the other came before it.
    let state = { cardholder: '', names: null as typeof names | null, recordIn: false }
    const record = () => {
      // The right side is worked out in full before the assignment, so holderFromRecord still sees
      // recordIn as false and the old cardholder.
      state = { ...state, cardholder: holderFromRecord(state, 'Olivia O. Stored'), recordIn: true }
    }
    const kyc = () => {
      // The true marks a card being changed. The test for a new card passes false, where there is
      // no stored holder to protect.
      state = { ...state, cardholder: holderFromNames(state, names, true), names }
    }
    if (order.startsWith('record')) {
      record()
      kyc()
    } else {
      kyc()
      record()
    }
    expect(state.cardholder).toBe(shown)
  })

  // With no stored record to fall back on, 'Olivia' replaces even what was typed, although half a
  // name does not lock the field.
  it('a new card takes even half a name', () => {
    expect(holderFromNames({ cardholder: 'typed', names: null, recordIn: false }, half, false)).toBe('Olivia')
  })
})

describe('the invoice form', () => {
  // trackingTyped tells a number field left alone from one typed in and then cleared. Both hold an
  // empty string but lead to different messages.
  const empty: InvoiceDraft = { tab: 0, company: null, tracking: '', trackingTyped: false, sheet: '', invoice: '', sendChoice: 0 }
  const sf = { code: 'SF', name: 'SF Express' }

  // The order of the tests shows in the rows: a badly formed number is reported before a missing
  // company, and the missing sheet comes last. A number takes letters and digits, so 'SF 1' and
  // 'SF-1' fail while 'sf1AB' passes. The other tabs ask just for their own fields.
  it.each([
    [{}, 'form.error.expressRequire'],
    [{ tracking: 'SF 1', trackingTyped: true }, 'form.error.expressNumberFormat'],
    [{ company: sf, tracking: 'SF-1', trackingTyped: true }, 'form.error.expressNumberFormat'],
    [{ company: sf, tracking: '', trackingTyped: true }, 'form.error.expressNumberFormat'],
    [{ company: sf }, 'form.error.expressNumberRequire'],
    [{ company: sf, tracking: 'SF1', trackingTyped: true }, 'form.error.expressSheetRequire'],
    [{ company: sf, tracking: 'sf1AB', trackingTyped: true, sheet: '/s.png' }, null],
    [{ tab: 1 }, 'form.error.invoiceRequire'],
    [{ tab: 1, invoice: '/i.png' }, null],
    [{ tab: 2 }, null],
  ])('draft %j stops at %j', (draft, message) => {
    expect(invoiceError({ ...empty, ...draft })).toBe(message)
  })

  const info = { email: 'invoice@x.test', phone: '0755-1' }
  // The request's type is the tab plus one, so tab 2 sends 3. sendChoice picks the address for the
  // post: 0 takes the e-mail, 1 the phone, and on tab 1 the choice is ignored.
  it.each([
    [{ tab: 2, sendChoice: 0 }, { payout_id: '4', type: 3, send_mode: 'invoice@x.test' }],
    [{ tab: 2, sendChoice: 1 }, { payout_id: '4', type: 3, send_mode: '0755-1' }],
    // Another tab's values go along; the send mode only on tab 2.
    [{ tab: 1, company: sf, invoice: '/i.png', sendChoice: 1 }, { payout_id: '4', type: 2, logistics: 'SF Express', logistics_code: 'SF', invoice_image: '/i.png' }],
    [{ tab: 0, company: sf, tracking: 'SF1', sheet: '/s.png' }, { payout_id: '4', type: 1, logistics: 'SF Express', logistics_code: 'SF', tracking_number: 'SF1', tracking_image: '/s.png' }],
  ])('draft %j sends %j', (draft, request) => {
    expect(invoiceRequest('4', { ...empty, ...draft }, info)).toEqual(request)
  })
})

describe('ledger rows by day', () => {
  const labels = { today: '2025-03-15', yesterday: '2025-03-14', todayLabel: 'Today', yesterdayLabel: 'Yesterday' }
  // The cast lets a bare time and sum stand where a full ledger row is expected.
  const row = (create_time: string, sum: unknown = 1) => ({ create_time, sum }) as never

  it('a day that runs across two pages stays one group', () => {
    // appendByDay adds to this list in place, so the same array has to be passed for each page; a
    // fresh one would start the 10 March group again.
    const groups: DayGroup[] = []
    appendByDay(groups, [row('2025-03-15 10:00:00'), row('2025-03-10 09:00:00')], labels)
    appendByDay(groups, [row('2025-03-10 08:00:00'), row('2025-03-14 07:00:00')], labels)
    // The groups keep the order of arrival and are not sorted: Yesterday stands last because its
    // row came last. 09:00 and 08:00 share a group although they came from different pages.
    expect(groups.map((g) => [g.date, g.children.map((c) => c.time)])).toEqual([
      ['Today', ['10:00:00']],
      ['2025-03-10', ['09:00:00', '08:00:00']],
      ['Yesterday', ['07:00:00']],
    ])
  })

  // Just the sign goes, and the form stays: a number returns a number, and '-12.50' returns
  // '12.50' with its trailing zero. Text that is no number and null come back unchanged.
  it.each([
    [-200, 200],
    ['-12.50', '12.50'],
    ['+3', '3'],
    ['7.10', '7.10'],
    ['n/a', 'n/a'],
    [null, null],
  ])('the sum %j is listed as %j', (sum, shown) => {
    expect(absSum(sum)).toEqual(shown)
  })
})

describe('the debug log', () => {
  it('leaves a payout account number out', () => {
    // The account key is left out altogether, not masked, while the other fields pass through
    // unchanged.
    expect(scrubForLog({ id: 0, account: '6222 0000 1111', bank: 'ICBC', type: 1 })).toEqual({ id: 0, bank: 'ICBC', type: 1 })
  })
})
