// The two families of e-mail payout account: both list and save accounts of type 2.

export type EmailKind = 'paypal' | 'payoneer'

export interface KindPages {
  /** The top bar of the list: a fixed name, not translated. */
  listTitle: string
  icon: string
  info: string
  form: string
  addText: string
  infoTitle: string
  qrcode: string
  account: string
  username: string
  /** Whether a delete asks first. */
  confirmDelete: boolean
}

export const KINDS: Record<EmailKind, KindPages> = {
  paypal: {
    listTitle: 'PayPal',
    icon: '/static/paypal/paypal.png',
    info: 'paypalInfo/paypalInfo',
    form: 'paypalForm/paypalForm',
    addText: 'paypal.addAccount',
    infoTitle: 'paypalInfo.title',
    qrcode: 'paypalInfo.qrcode',
    account: 'paypalInfo.account',
    username: 'paypalInfo.username',
    confirmDelete: false,
  },
  payoneer: {
    listTitle: 'Payoneer',
    icon: '/static/withdraw/payoneer.png',
    info: 'payoneerInfo/payoneerInfo',
    form: 'payoneerForm/payoneerForm',
    addText: 'payoneer.addAccount',
    infoTitle: 'payoneerInfo.title',
    qrcode: 'payoneerInfo.qrcode',
    account: 'payoneerInfo.account',
    username: 'payoneerInfo.username',
    confirmDelete: true,
  },
}
