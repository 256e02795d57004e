/*
 * Runs the browser payment channels against recording fakes, so a test can check both the outcome
 * and what was shown or sent. With the sample channel a payment goes from the sheet to the server;
 * without it, it ends at a dialog. Each call of `parts` builds its own fakes and records, so
 * nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { PurchaseFailed } from './payment'
import { createBrowserPayment, PAY_PHONE_ONLY_TEXT, SANDBOX_PAY_PATH, type BrowserPaymentParts } from './paymentChannels'
import type { HttpRequest } from './http'

const ORDER = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wxVIP1', timestamp: '1', sign: 's' }

/**
 * `sheetAnswer` is the index of the chosen row: 0 pays, null cancels. `serverCode` goes into the
 * reply body, where only 1 counts as paid; the HTTP status stays 200, so a refusal shows in the
 * body alone.
 */
function parts(sheetAnswer: number | null, os: 'ios' | 'android' = 'android', serverCode = 1) {
  const seen = { sheets: [] as string[][], modals: [] as string[], requests: [] as HttpRequest[] }
  const p: BrowserPaymentParts = {
    feedback: {
      async modal(o) {
        seen.modals.push(o.content ?? '')
        return { confirm: true, cancel: false }
      },
      async actionSheet(items) {
        seen.sheets.push(items)
        return sheetAnswer
      },
    },
    http: {
      async request(req) {
        seen.requests.push(req)
        return { statusCode: 200, data: { code: serverCode, msg: '', data: { receipt: 'sandbox-r', transactionId: 'tx1' } } }
      },
    },
    device: { profile: () => ({ platform: os, osVersion: '16.0', model: '', windowWidth: 390, windowHeight: 844, statusBarHeight: 0, safeAreaBottom: 0 }) },
    apiBase: 'http://server.test',
  }
  return { p, seen }
}

describe('browser payment channels', () => {
  it('with the sample channel, paying in the sheet completes the order at the server by its prepay id', async () => {
    const { p, seen } = parts(0)
    expect(await createBrowserPayment(true, p).wechatPay(ORDER)).toEqual({ ok: true })
    expect(seen.sheets[0][0]).toContain('微信支付')
    // Comparing the whole list also proves that a single request was sent.
    expect(seen.requests.map((r) => [r.url, r.data])).toEqual([[`http://server.test${SANDBOX_PAY_PATH}`, { channel: 'wxpay', order: 'wxVIP1' }]])
  })

  it.each([
    ['cancelled in the sheet', null, 1],
    ['refused by the server', 0, 0],
  ])('a payment %s fails', async (_, answer, code) => {
    // The rows fail at different steps: null stops at the sheet before any request, while answer 0
    // with code 0 does reach the server, and the error thrown for that code becomes `ok: false`.
    const { p } = parts(answer, 'android', code)
    expect((await createBrowserPayment(true, p).alipay('out_trade_no=VIP1')).ok).toBe(false)
  })

  it('an Apple purchase gives the receipt the server issued for the product; a cancel rejects', async () => {
    const paid = parts(0, 'ios')
    expect(await createBrowserPayment(true, paid.p).applePurchase('cn.ostvale.brenmora.csnk')).toEqual({
      productId: 'cn.ostvale.brenmora.csnk',
      receipt: 'sandbox-r',
      transactionId: 'tx1',
    })
    expect(paid.seen.requests[0].data).toEqual({ channel: 'appleiap', order: 'cn.ostvale.brenmora.csnk' })
    await expect(createBrowserPayment(true, parts(null, 'ios').p).applePurchase('x')).rejects.toBeInstanceOf(PurchaseFailed)
  })

  it('without the sample channel, every payment says it needs the phone app and sends nothing', async () => {
    // The sheet would answer 0, which means paid, so the failures below cannot come from a cancel.
    const { p, seen } = parts(0)
    const pay = createBrowserPayment(false, p)
    expect((await pay.wechatPay(ORDER)).ok).toBe(false)
    await expect(pay.applePurchase('x')).rejects.toMatchObject({ reason: 'unavailable' })
    // One dialog for each of the two attempts; its `confirm: true` answer does not count as
    // paying.
    expect(seen.modals).toEqual([PAY_PHONE_ONLY_TEXT, PAY_PHONE_ONLY_TEXT])
    expect(seen.requests).toEqual([])
    expect(seen.sheets).toEqual([])
  })

  it.each([
    ['android', ['wxpay', 'alipay']],
    ['ios', ['appleiap']],
  ] as const)('on %s the channels are %j', async (os, channels) => {
    expect(await createBrowserPayment(true, parts(0, os).p).channels()).toEqual(channels)
  })
})
