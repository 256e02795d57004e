// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

/**
 * This account has the mobile number 13800001002, which the gift card test relies on; the member's
 * token belongs to user 1001.
 */
const VISITOR = 'demo-visitor-token'
const MEMBER = 'demo-member-token'
/**
 * All three fields must be filled in, or createOrder refuses before any order is stored.
 */
const RECEIVER = { receive_name: '小林', receive_phone: '13800001002', receive_address: '杭州市西湖区' }

function server() {
  const { app, store } = createDemoServer()
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  // Reads the membership through the API rather than the store, so the tests see what the app
  // would be told.
  const vip = async (token: string) => (await call('/api/user/Uservip', {}, token)).data
  return { call, store, vip }
}

describe('membership payments at the stand-in', () => {
  it('a WeChat order answers its fields at the top level and grants the card once the channel completes it', async () => {
    const { call, vip } = server()
    const order = await call('/api/paywechat/index', { type: 3, token: VISITOR, is_deduction: 0, ...RECEIVER }, VISITOR)
    expect(Object.keys(order)).toEqual(expect.arrayContaining(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']))
    expect(order.data).toBeUndefined()
    // Placing the order grants nothing; only its completion on the channel's side does.
    expect((await vip(VISITOR)).is_vip).toBe(0)
    // The prepay id is the trade number with "wx" in front, which the sandbox strips to find the
    // order.
    expect(await call('/paysandbox/complete', { channel: 'wxpay', order: order.prepayid })).toMatchObject({ code: 1 })
    expect((await vip(VISITOR)).is_vip).toBe(1)
    // The same order cannot be paid twice.
    expect(await call('/paysandbox/complete', { channel: 'wxpay', order: order.prepayid })).toMatchObject({ code: 0 })
  })

  it('an Alipay order with the deduction takes the balance off the price and off the balance', async () => {
    const { call, store } = server()
    // Holds the store's own user object, so the balance read further down is the one after
    // payment.
    const member = store.users.find((u) => u.id === 1001)!
    const order = await call('/api/payalipay/index', { type: 1, token: MEMBER, is_deduction: 1, ...RECEIVER }, MEMBER)
    // The balance covers the whole 30.00 of the monthly card, so nothing is left to charge.
    expect(new URLSearchParams(order.data).get('total_amount')).toBe('0.00')
    await call('/paysandbox/complete', { channel: 'alipay', order: order.data })
    // The balance goes down on completion, not when the order is made: 128.00 less 30.00 leaves
    // 98.00.
    expect(member.money).toBe('98.00')
    expect((await call('/api/user/Money_log', {}, MEMBER)).data[0]).toMatchObject({ money: '-30.00' })
  })

  // The second receipt is genuinely issued, but for the monthly card, while the order below is for
  // the yearly one (type 3).
  it.each([
    ['a receipt the channel never issued', async () => 'forged-receipt'],
    ['a receipt for another product', async (call: (p: string, b: unknown) => Promise<any>) => (await call('/paysandbox/complete', { channel: 'appleiap', order: 'cn.ostvale.brenmora.csyk' })).data.receipt],
  ])('payNotify refuses %s', async (_, receiptOf) => {
    const { call, vip } = server()
    const order = await call('/api/Payios/index', { type: 3, token: VISITOR, is_deduction: 1, ...RECEIVER }, VISITOR)
    // The receipt is fetched through this test's own server, since issued receipts live in that
    // server's store.
    const receipt = await receiptOf(call)
    expect(await call('/api/Payios/payNotify', { apple_receipt: receipt, out_trade_no: order.data.order_id }, VISITOR)).toMatchObject({ code: 0 })
    expect((await vip(VISITOR)).is_vip).toBe(0)
  })

  it('payNotify grants the card for an issued receipt, and that receipt serves no second order', async () => {
    const { call, vip, store } = server()
    const first = await call('/api/Payios/index', { type: 3, token: VISITOR, is_deduction: 1, ...RECEIVER }, VISITOR)
    // The request asked for the deduction, yet an Apple order records 0 and the full price.
    expect(store.tables.vipOrders.at(-1)).toMatchObject({ is_deduction: 0, amount: '298.00' })
    const { receipt } = (await call('/paysandbox/complete', { channel: 'appleiap', order: 'cn.ostvale.brenmora.csnk' })).data
    expect(await call('/api/Payios/payNotify', { apple_receipt: receipt, out_trade_no: first.data.order_id }, VISITOR)).toMatchObject({ code: 1 })
    expect((await vip(VISITOR)).is_vip).toBe(1)
    const second = await call('/api/Payios/index', { type: 3, token: VISITOR, is_deduction: 0, ...RECEIVER }, VISITOR)
    // The second order is new and unpaid and the product matches, so the refusal can only come
    // from the receipt being marked as used.
    expect(await call('/api/Payios/payNotify', { apple_receipt: receipt, out_trade_no: second.data.order_id }, VISITOR)).toMatchObject({ code: 0 })
  })

  // The member starts with one monthly card to give and no quarterly one. The remaining rows try
  // an unregistered number and the member's own.
  it.each([
    [{ card_type: 1, give_user_mobile: '13800001002' }, 1, '赠送成功'],
    [{ card_type: 2, give_user_mobile: '13800001002' }, 0, '该会员卡已没有赠送次数'],
    [{ card_type: 1, give_user_mobile: '13899999999' }, 0, '该手机号未注册'],
    [{ card_type: 1, give_user_mobile: '13800001001' }, 0, '不能赠送给自己'],
  ])('give_user_card %j answers %i', async (body, code, msg) => {
    const { call, store, vip } = server()
    expect(await call('/api/user/give_user_card', body, MEMBER)).toMatchObject({ code, msg })
    // The monthly count drops from 1 to 0 only on success; each refusal must leave it at 1.
    expect(store.users.find((u) => u.id === 1001)!.vip_card_yue).toBe(code === 1 ? 0 : 1)
    // The visitor becomes a member only in the first case, which shows that a refused gift grants
    // nothing.
    expect((await vip(VISITOR)).is_vip).toBe(code === 1 ? 1 : 0)
  })
})
