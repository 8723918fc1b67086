// Page-level rules: the statement's set-up from its address, the account kinds' paths,
// the account forms' field rules and the PayPal form's upload queue.
import { describe, expect, it, vi } from 'vitest'

// The style entries are replaced by empty modules, so importing the pages below does not load the
// library's stylesheets.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/uploader/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
// The helper is imported inside the factory because the mock is lifted above the file's own
// imports and could not use one of them.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
/**
 * vi.hoisted creates the function before the mocks are set up. The factory on the next line hands
 * it over by value, so a plain constant would not have been ready yet.
 */
const upimg = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ upimg }))

import { statementSetup } from '@/pages/balanceStatement/balanceStatement.vue'
import { channelPath } from '@/pages/accountBinding/accountBinding.vue'
import { cardErrors } from '@/pages/bankCardForm/bankCardForm.vue'
import { payoneerErrors } from '@/pages/payoneerForm/payoneerForm.vue'
import { detailRows } from '@/pages/withdrawDetail/withdrawDetail.vue'
import { invoiceRows } from '@/pages/promotion/extension/extension.vue'
import { firstUploaded, pickedPicture, storedPicture, uploadWaiting, type Picture } from '@/pages/paypalForm/pictures'

describe('balance statement set-up', () => {
  // A date with the earnings mode fixes the range to that single day and takes the filter control
  // away. Otherwise the mode falls back to 'list', even for an unknown pagetype such as 'x'. A
  // missing or blank type becomes the number 0, while '4' stays text.
  it.each([
    [{ date: '2025-03-10', pagetype: 'earnings', site_id: '3' }, 'earnings', { time_range: ['2025-03-10', '2025-03-10'], site_id: '3' }, false],
    [{}, 'list', { type: 0, time_range: [] }, true],
    [{ pagetype: 'x', ac_type: '2', type: '' }, 'list', { type: 0, time_range: [], ac_type: '2' }, true],
    [{ pagetype: 'list', type: '4' }, 'list', { type: '4', time_range: [] }, true],
  ])('%j: mode %s, filter %j, filter control %s', (query, mode, filter, control) => {
    const setup = statementSetup(query)
    expect(setup.mode).toBe(mode)
    expect(setup.filter).toEqual(filter)
    expect(setup.filterControl).toBe(control)
  })
})

describe('account kind paths', () => {
  // The link comes from data, so just a plain page path is accepted, with or without the /pages/
  // prefix, which is cut off. A full address, a script scheme, an empty value or a path with a
  // query gives null, and the caller has nothing to open.
  it.each([
    ['paypal/paypal', 'paypal/paypal'],
    ['/pages/bankCard/bankCard', 'bankCard/bankCard'],
    ['https://evil.example/x', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['payoneer/payoneer?x=1', null],
  ])('%j opens %j', (url, path) => {
    expect(channelPath(url)).toBe(path)
  })
})

describe('payout account field rules', () => {
  // A holder made of spaces counts as empty. The keys are compared as a list, so the errors must
  // also come in the order of the fields.
  it.each([
    [{ account: '', cardholder: '', bank: '', address: '' }, ['account', 'cardholder', 'bank', 'address']],
    [{ account: '1', cardholder: ' ', bank: 'B', address: 'A' }, ['cardholder']],
    [{ account: '1', cardholder: 'C', bank: 'B', address: 'A' }, []],
  ])('a bank card %j fails %j', (form, failing) => {
    expect(Object.keys(cardErrors(form))).toEqual(failing)
  })

  // 'a@b' fails for want of a dot in the domain. That row's two addresses differ as well, yet just
  // the format error is reported.
  it.each([
    [{ account: '', reaccount: '', cardholder: '' }, { account: 'form.error.accountRequire', reaccount: 'form.error.reaccountRequire', cardholder: 'form.error.cardholderRequire' }],
    [{ account: 'a@b', reaccount: 'a@b.co', cardholder: 'N' }, { account: 'form.error.accountEmailRequire' }],
    // Two well-formed addresses that differ pass the rules: the mismatch is the submit's own toast.
    [{ account: 'a@b.co', reaccount: 'a@c.co', cardholder: 'N' }, {}],
  ])('a Payoneer account %j gives %j', (form, errors) => {
    expect(payoneerErrors(form)).toEqual(errors)
  })
})

describe('payout detail rows', () => {
  // With nothing loaded, all eight rows are still there in fixed order, and an amount is blank
  // instead of a misleading 0.00.
  it('a payout under review has no payout time or money values before its sum arrives', () => {
    expect(detailRows({}).map((r) => [r.key, r.value])).toEqual([
      ['money', ''],
      ['fee', ''],
      ['real', ''],
      ['applyTime', ''],
      ['type', ''],
      ['account', ''],
      ['accountType', ''],
      ['remark', ''],
    ])
  })

  // The sign follows ac_type and not the record's own symbol: the first record says '$' and is
  // still shown in ￥. A fee of 0 is a real value and reads '$0.00', unlike a missing one, which
  // stays blank.
  it.each([
    [{ ac_type: 2, sum: 10, commission_sum: 0.1, real_sum: 9.9, symbol: '$' }, ['￥10.00', '￥0.10', '￥9.90']],
    [{ ac_type: '1', sum: '10.50', commission_sum: 0, real_sum: '10.50' }, ['$10.50', '$0.00', '$10.50']],
  ])('%j shows its amounts as %j', (record, amounts) => {
    expect(detailRows(record).slice(0, 3).map((r) => r.value)).toEqual(amounts)
  })

  // The type may be a number or text. An empty image path, like a missing invoice, gives no
  // picture instead of one with a blank source.
  it.each([
    [{ type: 1, logistics: 'SF', tracking_number: 'SF1', tracking_image: '/t.png' }, ['express', 'expressNumber'], '/t.png'],
    [{ type: '2', invoice_image: '' }, [], null],
    [{ type: 3, type_label: 'By e-mail', send_mode: 'a@b.co' }, ['sendMode'], null],
    [undefined, [], null],
  ])('an invoice %j adds the rows %j and the picture %j', (invoice, extra, picture) => {
    const { rows, picture: pic } = invoiceRows({ sum: 5, invoice_info: invoice })
    // The first five rows belong to the payout itself, so the cut leaves those the invoice adds.
    expect(rows.slice(5).map((r) => r.key)).toEqual(extra)
    expect(pic?.src ?? null).toBe(picture)
  })
})

describe('the PayPal form upload queue', () => {
  it('a failed picture leaves the grid and the next one still goes up; a deleted one is skipped', async () => {
    // The grid is replaced, not changed in place, as the queue runs, so the entries are picked out
    // first and later recognised by uid.
    let grid: Picture[] = [storedPicture('/old.png'), pickedPicture(undefined, 'blob:a', 'Uploading'), pickedPicture(undefined, 'blob:b', 'Uploading'), pickedPicture(undefined, 'blob:c', 'Uploading')]
    const [, a, bPic, c] = grid
    upimg.mockReset()
    // The first upload is a's. It fails with a plain object, as a rejected request would, and the
    // queue must carry on to b.
    upimg.mockImplementationOnce(async () => {
      throw { code: 500 }
    })
    upimg.mockImplementationOnce(async () => {
      // While b goes up the user deletes c.
      grid = grid.filter((p) => p.uid !== c.uid)
      return { data: { path: '/b.png' } }
    })
    // The queue gets a function that reads the grid, not the list itself. That is how it learns
    // that c was deleted while b was uploading; a copy taken at the start would still have sent c.
    await uploadWaiting(() => grid, (next) => (grid = next), 'paypal')
    // Two calls for four pictures: the stored one needs no upload, a fails, b succeeds and c is
    // gone by its turn.
    expect(upimg).toHaveBeenCalledTimes(2)
    expect(upimg.mock.calls[0][1]).toEqual({ data: { tag: 'paypal' }, load: false })
    expect(grid.map((p) => [p.uid === bPic.uid ? 'b' : p.url, p.status])).toEqual([
      ['/old.png', 'done'],
      ['b', 'done'],
    ])
    expect(grid.some((p) => p.uid === a.uid)).toBe(false)
    expect(firstUploaded(grid)).toBe('/old.png')
  })

  // A picture still uploading has no server path, so the search passes over it to the first
  // finished one. With none finished the result is an empty string, which the form can treat as no
  // picture.
  it('the first picture still uploading is not the one sent', () => {
    expect(firstUploaded([pickedPicture(undefined, 'blob:a', ''), storedPicture('/b.png')])).toBe('/b.png')
    expect(firstUploaded([pickedPicture(undefined, 'blob:a', '')])).toBe('')
  })
})
