// Payment channels of the membership: WeChat Pay and Alipay on Android, Apple in-app purchase on iOS.
// The channels themselves (paymentChannels.ts) load with the first payment call: no first screen pays.
import { platform } from './index'
import type { HttpClient } from './http'

export type PaymentChannelId = 'wxpay' | 'alipay' | 'appleiap'

/** The WeChat Pay order fields the server answers at the top level of `paywechat`. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export const WECHAT_ORDER_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** How a WeChat Pay or Alipay payment ended; a cancel is a failure too. */
export interface PayOutcome {
  ok: boolean
  message?: string
}

export interface ApplePurchase {
  productId: string
  /** The receipt sent back to the server through `payNotify`. */
  receipt: string
  transactionId: string
}

/** Rejection of an Apple purchase that did not complete: cancelled, refused, or no store here. */
export class PurchaseFailed extends Error {
  constructor(readonly reason: 'cancelled' | 'unavailable' | 'failed', message: string = reason) {
    super(message)
    this.name = 'PurchaseFailed'
  }
}

export interface PaymentService {
  /** The channels this phone offers; an empty list when it cannot tell. */
  channels(): Promise<PaymentChannelId[]>
  /** Asks the Apple store for the products before a purchase; settles either way. */
  appleProducts(productIds: string[]): Promise<void>
  wechatPay(order: WechatPayOrder): Promise<PayOutcome>
  /** `orderInfo` is the signed order text the server answers for Alipay. */
  alipay(orderInfo: string): Promise<PayOutcome>
  /** Buys one of `productId`, with an empty application user name; rejects with `PurchaseFailed`. */
  applePurchase(productId: string): Promise<ApplePurchase>
}

export interface PaymentChannelSettings {
  wechatAppId: string
  alipayAppId: string
}

/** The payment channels of this build; the other members are read from the installed platform when used. */
export function createPayment(sample: boolean, settings: PaymentChannelSettings & { apiBase: string }): PaymentService {
  let channels: Promise<PaymentService> | null = null
  const load = () =>
    (channels ??= import('./paymentChannels').then(({ createChannels }) =>
      createChannels(sample, settings, {
        device: { profile: () => platform.device.profile() },
        feedback: { modal: (options) => platform.feedback.modal(options), actionSheet: (items) => platform.feedback.actionSheet(items) },
        http: { request: (req) => platform.http.request(req) } satisfies HttpClient,
      }),
    ))
  return {
    channels: async () => (await load()).channels(),
    appleProducts: async (ids) => (await load()).appleProducts(ids),
    wechatPay: async (order) => (await load()).wechatPay(order),
    alipay: async (orderInfo) => (await load()).alipay(orderInfo),
    applePurchase: async (productId) => (await load()).applePurchase(productId),
  }
}
