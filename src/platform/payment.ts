// Payment channels of the membership: WeChat Pay and Alipay on Android, Apple in-app purchase on iOS.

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

export interface ApplePurchase {
  productId: string
  /** The receipt sent back to the server through `payNotify`. */
  receipt: string
  transactionId: string
}

export interface PaymentService {
  wechatPay(order: WechatPayOrder): Promise<{ ok: boolean; message?: string }>
  /** `orderInfo` is the signed order text the server answers for Alipay. */
  alipay(orderInfo: string): Promise<{ ok: boolean; message?: string }>
  applePurchase(productId: string): Promise<ApplePurchase>
}
