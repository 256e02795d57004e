// Paying for a membership card: the server makes the order, the phone's channel takes the money, and for
// Apple the receipt goes back to the server. The page only decides what to show.
import { platform } from '@/platform'
import { serverApi as defaultApi, type ServerApi } from '@/api/serverApi'
import { isRecord } from '@/api/rows'
import { WECHAT_ORDER_FIELDS, type WechatPayOrder } from '@/platform/payment'
import type { VipOrderRequest } from '@/api/records'
import type { ApiResponse } from '@/api/types'
import { dropReceipt, keepReceipt, pendingReceipts, type PendingReceipt } from './applePending'

/** The methods of the payment popup: 0 WeChat Pay and 1 Alipay on Android, 2 Apple on iOS. */
export const PaymentMethod = { wechat: 0, alipay: 1, apple: 2 } as const
export type PaymentMethodValue = (typeof PaymentMethod)[keyof typeof PaymentMethod]

export const PAID_TEXT = '支付成功'
export const APPLE_UNAVAILABLE_TEXT = '当前设备暂不支持苹果内购'
const ORDER_REFUSED_TEXT = '订单创建失败，请稍后再试'

type Api = Pick<ServerApi, 'paywechat' | 'payalipay' | 'ios_pay' | 'payNotify'>

/** `paid`: the channel took the money; `stopped`: the user cancelled or the channel failed (silent). */
export type PayResult = 'paid' | 'stopped' | 'refused'

function refused(reply: ApiResponse<unknown>): PayResult {
  // An order the server did not make starts no payment; its reason is shown. A "success" without the
  // order's data has no reason to show.
  const msg = reply.code !== 1 && typeof reply.msg === 'string' && reply.msg.trim() ? reply.msg : ORDER_REFUSED_TEXT
  platform.feedback.toast({ title: msg, icon: 'none' })
  return 'refused'
}

/** WeChat Pay's seven app-payment fields, taken from the top level of the reply, or null without them. */
export function wechatOrderOf(reply: unknown): WechatPayOrder | null {
  if (!isRecord(reply)) return null
  for (const field of WECHAT_ORDER_FIELDS) {
    const value = reply[field]
    if (!(typeof value === 'string' && value !== '') && typeof value !== 'number') return null
  }
  return Object.fromEntries(WECHAT_ORDER_FIELDS.map((f) => [f, reply[f]])) as unknown as WechatPayOrder
}

/** Sends a kept receipt; on `code` 1 it is dropped and "支付成功" shows. Another answer keeps it for the next opening. */
export async function reportReceipt(receipt: PendingReceipt, api: Pick<ServerApi, 'payNotify'> = defaultApi): Promise<void> {
  const reply = await api.payNotify({ ...receipt })
  if (reply.code !== 1) return
  dropReceipt(receipt)
  platform.feedback.toast({ title: PAID_TEXT, icon: 'none' })
}

/** Receipts of earlier purchases the server has not credited yet, sent again. */
export async function resendReceipts(api: Pick<ServerApi, 'payNotify'> = defaultApi): Promise<void> {
  for (const receipt of pendingReceipts()) await reportReceipt(receipt, api)
}

export interface PayRequest {
  method: PaymentMethodValue
  order: VipOrderRequest
  /** The chosen card's Apple product. */
  productId: string
  /** Whether the phone offered an Apple channel. */
  appleChannel: boolean
}

/**
 * Orders the card and hands the server's order to the channel. Resolves once the channel has ended
 * (for Apple: once the purchase has; its receipt report then runs on its own).
 */
export async function payForCard({ method, order, productId, appleChannel }: PayRequest, api: Api = defaultApi): Promise<PayResult> {
  if (method === PaymentMethod.wechat) {
    const reply = await api.paywechat({ ...order })
    const wx = reply.code === 1 ? wechatOrderOf(reply) : null
    if (!wx) return refused(reply)
    return (await platform.payment.wechatPay(wx)).ok ? 'paid' : 'stopped'
  }
  if (method === PaymentMethod.alipay) {
    const reply = await api.payalipay({ ...order })
    if (reply.code !== 1 || typeof reply.data !== 'string' || !reply.data) return refused(reply)
    return (await platform.payment.alipay(reply.data)).ok ? 'paid' : 'stopped'
  }
  if (!appleChannel) {
    platform.feedback.toast({ title: APPLE_UNAVAILABLE_TEXT, icon: 'none' })
    return 'refused'
  }
  const reply = await api.ios_pay({ ...order, is_deduction: 0 })
  const orderId = reply.code === 1 && isRecord(reply.data) ? reply.data.order_id : undefined
  if (!((typeof orderId === 'string' && orderId) || typeof orderId === 'number')) return refused(reply)
  try {
    const purchase = await platform.payment.applePurchase(productId)
    const receipt = { apple_receipt: purchase.receipt, out_trade_no: String(orderId) }
    // Kept before it is sent: a report lost on the way is sent again next time.
    keepReceipt(receipt)
    void reportReceipt(receipt, api)
    return 'paid'
  } catch {
    // Cancelled or refused by the store: nothing is shown.
    return 'stopped'
  } finally {
    platform.feedback.hideLoading()
  }
}
