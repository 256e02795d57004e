// Fake of the phone's payment channels, recording what the app handed each channel.
import type { Platform } from '@/platform'
import type { PaymentChannelId, PaymentService, WechatPayOrder } from '@/platform/payment'

export interface FakePaymentOptions {
  /** Members that answer differently from the default: every channel offered for its platform, every payment paid. */
  payment?: Partial<PaymentService>
}

export type RecordedPayment =
  | { channel: 'wxpay'; order: WechatPayOrder }
  | { channel: 'alipay'; order: string }
  | { channel: 'appleiap'; order: string }

export interface FakePaymentRecorder {
  /** Every payment handed to a channel, in order (Apple: the product id). */
  payments: RecordedPayment[]
  /** The product lists asked of the Apple store. */
  appleProductRequests: string[][]
}

export function emptyPaymentRecorder(): FakePaymentRecorder {
  return { payments: [], appleProductRequests: [] }
}

export function fakePaymentMembers(rec: FakePaymentRecorder, options: FakePaymentOptions, platformOf: () => 'ios' | 'android'): Partial<Platform> {
  const own = options.payment ?? {}
  let receipts = 0
  const payment: PaymentService = {
    channels: own.channels ?? (async (): Promise<PaymentChannelId[]> => (platformOf() === 'ios' ? ['appleiap'] : ['wxpay', 'alipay'])),
    async appleProducts(ids) {
      rec.appleProductRequests.push([...ids])
      await own.appleProducts?.(ids)
    },
    async wechatPay(order) {
      rec.payments.push({ channel: 'wxpay', order })
      return own.wechatPay ? own.wechatPay(order) : { ok: true }
    },
    async alipay(orderInfo) {
      rec.payments.push({ channel: 'alipay', order: orderInfo })
      return own.alipay ? own.alipay(orderInfo) : { ok: true }
    },
    async applePurchase(productId) {
      rec.payments.push({ channel: 'appleiap', order: productId })
      if (own.applePurchase) return own.applePurchase(productId)
      receipts += 1
      return { productId, receipt: `fake-receipt-${receipts}`, transactionId: `fake-transaction-${receipts}` }
    },
  }
  return { payment }
}
