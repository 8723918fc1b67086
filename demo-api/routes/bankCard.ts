// The "BankCard" controller: the signed-in user's payout accounts, and
// "WithdrawChannel", the kinds of account offered.
import { ownRecord } from '../access.js'
import type { DemoApi, DemoContext } from '../api.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { fail, ok, t } from '../reply.js'
import { me, paged } from './demoData.js'

/**
 * Keeps payout accounts of all users in one list in the state and lets each user list, read, save
 * and delete their own. The list endpoints filter by the signed-in user, while the endpoints that
 * take an id look it up in the whole list and leave the decision to ownRecord. Saving and deleting
 * change the list and its rows in place, with no step that writes them back.
 */
export interface PayoutAccount {
  id: number
  user_id: number
  type: 1 | 2
  account: string
  cardholder: string
  bank?: string
  bank_address?: string
  payment_code?: string
  status: number
}

const SEED: PayoutAccount[] = [
  { id: 1, user_id: ACCOUNT_IDS.owner, type: 1, account: '6222 0213 4567 8901', cardholder: 'Olivia Owner', bank: 'Bank of China', bank_address: 'Shenzhen Futian Branch', status: 1 },
  { id: 2, user_id: ACCOUNT_IDS.owner, type: 2, account: 'olivia.paypal@demo.test', cardholder: 'Olivia Owner', payment_code: '/static/demo/paypal-code.png', status: 1 },
  { id: 3, user_id: ACCOUNT_IDS.owner, type: 2, account: 'olivia.payoneer@demo.test', cardholder: 'Olivia Owner', status: 1 },
  { id: 4, user_id: ACCOUNT_IDS.promoter, type: 1, account: '6217 0078 9012 3456', cardholder: 'Paula Promoter', bank: 'China Merchants Bank', bank_address: 'Guangzhou Tianhe Branch', status: 1 },
  { id: 5, user_id: ACCOUNT_IDS.promoter, type: 2, account: 'paula@demo.test', cardholder: 'Paula Promoter', payment_code: '/static/demo/paypal-code.png', status: 1 },
]

export function payoutAccounts(ctx: DemoContext): PayoutAccount[] {
  // The clone keeps later edits and deletions out of SEED, which other states start from.
  return ctx.state.get('payoutAccounts', () => structuredClone(SEED))
}

function own(ctx: DemoContext): PayoutAccount[] {
  const id = me(ctx).id
  return payoutAccounts(ctx).filter((a) => a.user_id === id)
}

/**
 * Drops user_id, so replies don't carry the owner's id.
 */
function publicView({ user_id: _u, ...row }: PayoutAccount) {
  return row
}

export default function register(api: DemoApi): void {
  // A missing or non-numeric type becomes NaN, which equals no row's type, so the answer is an
  // empty list. The index route below applies the same filter but pages the result.
  api.post('/BankCard/getSelectIndex', (ctx) => ok(own(ctx).filter((a) => a.type === Number(ctx.params.type)).map(publicView)))
  api.post('/BankCard/index', (ctx) => ok(paged(own(ctx).filter((a) => a.type === Number(ctx.params.type)).map(publicView), ctx.params)))

  api.post('/BankCard/getinfo', (ctx) => {
    const { row, refusal } = ownRecord(ctx, payoutAccounts(ctx).find((a) => a.id === Number(ctx.params.id)), 'account')
    return refusal ?? ok(publicView(row))
  })

  api.post('/BankCard/save', (ctx) => {
    const p = ctx.params as Record<string, string | number | undefined>
    const type = Number(p.type)
    if (type !== 1 && type !== 2) return fail(400, t(ctx, 'Unknown account type', '未知的账户类型'))
    if (!p.account || !p.cardholder) return fail(400, t(ctx, 'Account and holder are required', '请填写账号和持有人'))
    if (type === 1 && (!p.bank || !p.bank_address)) return fail(400, t(ctx, 'Bank and branch are required', '请填写银行和开户行'))
    // Only the fields of the chosen type are kept: bank details sent with type 2 are ignored, and
    // an empty payment_code is left out altogether.
    const fields: Omit<PayoutAccount, 'id' | 'user_id'> =
      type === 1
        ? { type, account: String(p.account), cardholder: String(p.cardholder), bank: String(p.bank), bank_address: String(p.bank_address), status: 1 }
        : { type, account: String(p.account), cardholder: String(p.cardholder), ...(p.payment_code ? { payment_code: String(p.payment_code) } : {}), status: 1 }
    const all = payoutAccounts(ctx)
    // A missing, zero or non-numeric id becomes 0, which means a new account.
    const id = Number(p.id) || 0
    if (id) {
      const { row, refusal } = ownRecord(ctx, all.find((a) => a.id === id), 'account')
      if (refusal) return refusal
      // Object.assign overwrites only the keys present in fields. Without these deletes, a bank
      // card saved again as type 2 would keep its old bank and branch, and a removed payment_code
      // would come back. The row's id and user_id stay, since fields has neither.
      delete row.bank
      delete row.bank_address
      delete row.payment_code
      Object.assign(row, fields)
    } else {
      // The highest id is taken over all users' rows, so ids stay unique across accounts: after
      // the five seed rows the next is 6. The 0 covers an empty list, where Math.max alone would
      // give -Infinity.
      all.push({ id: Math.max(0, ...all.map((a) => a.id)) + 1, user_id: me(ctx).id, ...fields })
    }
    return ok(null, t(ctx, 'Saved', '保存成功'))
  })

  api.post('/BankCard/del', (ctx) => {
    const all = payoutAccounts(ctx)
    const { row, refusal } = ownRecord(ctx, all.find((a) => a.id === Number(ctx.params.id)), 'account')
    if (refusal) return refusal
    // indexOf compares by identity, so row must be the very object found in all; for a copy it
    // would give -1, and splice would remove the last row instead.
    all.splice(all.indexOf(row), 1)
    return ok(null, t(ctx, 'Deleted', '删除成功'))
  })

  api.post('/WithdrawChannel/list', (ctx) =>
    ok([
      { icon: '/static/demo/channel-bank.svg', name: t(ctx, 'Bank card', '银行卡'), url: 'bankCard/bankCard' },
      { icon: '/static/demo/channel-paypal.svg', name: 'PayPal', url: 'paypal/paypal' },
      { icon: '/static/demo/channel-payoneer.svg', name: 'Payoneer', url: 'payoneer/payoneer' },
    ]),
  )
}
