/*
 * Checks the functions that turn raw records into what a row shows: purchase history, the credits
 * ledger and the bonus line of a term. They take a plain object and return plain values, so
 * nothing is mounted. The tables mix numbers and numeric text, as both must lead to the same
 * result, and include values without a known meaning, which must still give a usable row.
 */
import { describe, expect, it, vi } from 'vitest'

// Keys come back in angle brackets, so an expected text shows which parts were translated and
// which were put in by the code.
vi.mock('@/locale/i18n', () => ({ i18n: { global: { t: (k: string) => `<${k}>`, te: () => false, locale: 'en' } }, whenPrepared: () => {} }))

import { orderQuery, orderRowView, statusColor } from '@/pages/websiteRecord/orderRow'
import { scoreRowView } from '@/pages/myScore/scoreRow'
import { bonusMonths } from '@/components/termPicker/termPicker.vue'

describe('purchase history rows', () => {
  // The status is compared as a number, which is why '5.0' equals 5. Anything outside 1 to 5, and
  // a missing status, falls back to 'danger' with an empty text.
  it.each([
    [1, 'warning', '<enums.PAY_STATUS_1>'],
    [2, 'success', '<enums.PAY_STATUS_2>'],
    ['2', 'success', '<enums.PAY_STATUS_2>'],
    [3, 'warning', '<enums.PAY_STATUS_3>'],
    [4, 'danger', '<enums.PAY_STATUS_4>'],
    [5, 'plain', '<enums.PAY_STATUS_5>'],
    ['5.0', 'plain', '<enums.PAY_STATUS_5>'],
    [0, 'danger', ''],
    [9, 'danger', ''],
    ['', 'danger', ''],
    [undefined, 'danger', ''],
  ])('pay_status %j: colour %s, text %s', (status, color, text) => {
    const view = orderRowView({ pay_status: status })
    expect(view.color).toBe(color)
    expect(view.status).toBe(text)
    expect(statusColor(status)).toBe(color)
  })

  // The term shows order_sum and the total order_total, which the 18-month row tells apart with 10
  // and 30. Years are months / 12, so 18 gives 1.5. Credits rows show months and order_total_score
  // instead. The type label appears for type 3 alone.
  it.each([
    ['a purchase of 24 months', { want_pay_way: 3, type: 1, validity: 24, order_sum: '999.00', order_total: '999.00', myorder_count: 1 }, '＄999.00（2<common.year>）', '', '<websiteRecord.orderSum>：$999.00'],
    ['18 months', { want_pay_way: '3', validity: '18', order_sum: '10', order_total: '30' }, '＄10.00（1.5<common.year>）', '', '<websiteRecord.orderSum>：$30.00'],
    ['a credits renewal', { want_pay_way: '4', type: '3', type_label: 'Renewal', validity: 3, order_total_score: 1500 }, '1500<common.score> (3<common.Months>)', 'Renewal', '<common.creditsExchange>：1500'],
    ['a money renewal', { want_pay_way: 3, type: 3, type_label: 'Renewal', validity: 12, order_sum: '549.00', order_total: '549.00' }, '＄549.00（1<common.year>）', 'Renewal', '<websiteRecord.orderSum>：$549.00'],
    ['a purchase keeps its type label hidden', { want_pay_way: 1, type: 1, type_label: 'Purchase', validity: 6, order_sum: '299.00', order_total: '598.00' }, '＄299.00（0.5<common.year>）', '', '<websiteRecord.orderSum>：$598.00'],
  ])('%s', (_name, row, term, typeLabel, total) => {
    expect(orderRowView(row)).toMatchObject({ term, typeLabel, total })
  })

  // pay_way is text whatever the row holds, and mode is an empty string, not absent, when the
  // order is no renewal.
  it.each([
    [{ pay_code: 'RN1', want_pay_way: 4, type: 3 }, { pay_code: 'RN1', pay_way: '4', mode: 'renew' }],
    [{ pay_code: 'PC1', want_pay_way: '3', type: 1 }, { pay_code: 'PC1', pay_way: '3', mode: '' }],
  ])('opens %j with %j', (row, query) => {
    expect(orderQuery(row)).toEqual(query)
  })
})

describe('credits ledger rows', () => {
  // The sign follows payment: 1 adds, while 2 and 0 subtract. Type 4 has neither label nor icon
  // but keeps its amount.
  it.each([
    [{ type: 1, payment: 1, score: 10 }, '<enums.SCORE_TYPE1>', '/static/Icon/award.png', '+10', true],
    [{ type: '2', payment: 2, score: 10 }, '<enums.SCORE_TYPE2>', '/static/Icon/pc.png', '-10', false],
    [{ type: 3, payment: '1', score: '500' }, '<enums.SCORE_TYPE3>', '/static/Icon/pc-renew.png', '+500', true],
    [{ type: 4, payment: 0, score: 25 }, '', '', '-25', false],
  ])('%j', (row, label, icon, amount, income) => {
    expect(scoreRowView(row)).toEqual({ label, icon, amount, income })
  })
})

describe('bonus line of a term', () => {
  // The total is a numeric sum, so '24' and '3' give 27, not '243'. A missing term counts as 0.
  // The text '0' is truthy in JavaScript, yet must give no bonus line.
  it.each([
    [{ validity: 12, give_time: 2 }, { give_time: 2, total: 14 }],
    [{ validity: '24', give_time: '3' }, { give_time: 3, total: 27 }],
    [{ give_time: 2 }, { give_time: 2, total: 2 }],
    [{ validity: 6, give_time: 0 }, null],
    [{ validity: 6, give_time: '0' }, null],
    [{ validity: 6 }, null],
    [null, null],
  ])('%j → %j', (row, bonus) => {
    expect(bonusMonths(row)).toEqual(bonus)
  })
})
