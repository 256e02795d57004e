// The payment channels behind `platform.payment`. On a phone, Apple goes through the community purchases
// plugin and WeChat Pay and Alipay through our own typed bridge (their SDK sides are not part of this
// repository). A browser either stands in for the channel with a sheet that pays or cancels against the
// stand-in server (`paymentBrowserSample`), or tells the user that paying needs the phone app.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { HttpClient } from './http'
import type { UiFeedback } from './feedback'
import type { DeviceInfo } from './device'
import { PurchaseFailed, type PayOutcome, type PaymentChannelId, type PaymentChannelSettings, type PaymentService, type WechatPayOrder } from './payment'

interface TorvanePayPlugin {
  wechatPay(options: WechatPayOrder & { appId: string }): Promise<void>
  alipay(options: { appId: string; orderInfo: string }): Promise<void>
}

const bridge = registerPlugin<TorvanePayPlugin>('TorvanePay')

const loadPurchases = () => import('@capgo/native-purchases')

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '')
}

async function settle(pay: () => Promise<void>): Promise<PayOutcome> {
  try {
    await pay()
    return { ok: true }
  } catch (error) {
    return { ok: false, message: failureText(error) }
  }
}

export function createNativePayment(settings: PaymentChannelSettings, device: DeviceInfo): PaymentService {
  return {
    async channels() {
      if (device.profile().platform !== 'ios') return ['wxpay', 'alipay']
      try {
        const { NativePurchases } = await loadPurchases()
        return (await NativePurchases.isBillingSupported()).isBillingSupported ? ['appleiap'] : []
      } catch {
        return []
      }
    },
    async appleProducts(productIds) {
      try {
        const { NativePurchases, PURCHASE_TYPE } = await loadPurchases()
        await NativePurchases.getProducts({ productIdentifiers: productIds, productType: PURCHASE_TYPE.INAPP })
      } catch {
        // The purchase itself reports a store that does not answer.
      }
    },
    wechatPay: (order) => settle(() => bridge.wechatPay({ ...order, appId: settings.wechatAppId })),
    alipay: (orderInfo) => settle(() => bridge.alipay({ appId: settings.alipayAppId, orderInfo })),
    async applePurchase(productId) {
      const { NativePurchases, PURCHASE_TYPE } = await loadPurchases()
      let transaction
      try {
        transaction = await NativePurchases.purchaseProduct({ productIdentifier: productId, productType: PURCHASE_TYPE.INAPP, quantity: 1 })
      } catch (error) {
        throw new PurchaseFailed(/cancel/i.test(failureText(error)) ? 'cancelled' : 'failed', failureText(error))
      }
      if (!transaction.receipt) throw new PurchaseFailed('failed', 'no receipt')
      return { productId, receipt: transaction.receipt, transactionId: transaction.transactionId }
    },
  }
}

export const PAY_PHONE_ONLY_TEXT = '支付需要在 Torvane 手机应用中完成，请在手机应用中开通会员'

/** The stand-in server's path that plays the channel's side of a payment in the browser. */
export const SANDBOX_PAY_PATH = '/paysandbox/complete'

export interface BrowserPaymentParts {
  feedback: Pick<UiFeedback, 'modal' | 'actionSheet'>
  http: HttpClient
  device: DeviceInfo
  /** The server the sandbox channel completes its orders at. */
  apiBase: string
}

const CHANNEL_NAMES: Record<PaymentChannelId, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: '苹果内购' }

/**
 * The browser's channels. With `sample`, each payment asks the user in a sheet and, when they pay,
 * completes it at the stand-in server as the channel's own server would; without it, a dialog says
 * that paying needs the phone app.
 */
export function createBrowserPayment(sample: boolean, parts: BrowserPaymentParts): PaymentService {
  async function confirm(channel: PaymentChannelId): Promise<boolean> {
    if (!sample) {
      await parts.feedback.modal({ title: '提示', content: PAY_PHONE_ONLY_TEXT, showCancel: false, confirmText: '知道了' })
      return false
    }
    return (await parts.feedback.actionSheet([`${CHANNEL_NAMES[channel]}（模拟）：确认付款`])) === 0
  }

  async function complete(channel: PaymentChannelId, order: string): Promise<Record<string, unknown>> {
    const reply = await parts.http.request({
      url: `${parts.apiBase}${SANDBOX_PAY_PATH}`,
      method: 'POST',
      headers: {},
      data: { channel, order },
      timeout: 6000,
    })
    const body = reply.data as { code?: unknown; data?: unknown } | null
    if (reply.statusCode !== 200 || body?.code !== 1) throw new Error('支付失败')
    return (body.data ?? {}) as Record<string, unknown>
  }

  async function pay(channel: PaymentChannelId, order: string): Promise<PayOutcome> {
    if (!(await confirm(channel))) return { ok: false, message: 'cancelled' }
    try {
      await complete(channel, order)
      return { ok: true }
    } catch (error) {
      return { ok: false, message: failureText(error) }
    }
  }

  return {
    async channels() {
      return parts.device.profile().platform === 'ios' ? ['appleiap'] : ['wxpay', 'alipay']
    },
    async appleProducts() {},
    wechatPay: (order) => pay('wxpay', String(order.prepayid)),
    alipay: (orderInfo) => pay('alipay', orderInfo),
    async applePurchase(productId) {
      if (!(await confirm('appleiap'))) throw new PurchaseFailed(sample ? 'cancelled' : 'unavailable')
      let issued: Record<string, unknown>
      try {
        issued = await complete('appleiap', productId)
      } catch (error) {
        throw new PurchaseFailed('failed', failureText(error))
      }
      return { productId, receipt: String(issued.receipt ?? ''), transactionId: String(issued.transactionId ?? '') }
    },
  }
}

/** The channels of this build: the phone's own, or the browser's. */
export function createChannels(sample: boolean, settings: PaymentChannelSettings & { apiBase: string }, parts: Omit<BrowserPaymentParts, 'apiBase'>): PaymentService {
  if (Capacitor.isNativePlatform()) return createNativePayment(settings, parts.device)
  return createBrowserPayment(sample, { ...parts, apiBase: settings.apiBase })
}
