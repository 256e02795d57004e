// The membership: prices and sticker pictures, the three order calls, the Apple receipt report, gift
// cards, orders, the money log and the promotion team; and, outside /api, the sandbox that plays the
// payment channels' side for the browser build (what WeChat Pay, Alipay and Apple would tell the server).
import { createHash, randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, media, needLogin, ok } from '../reply'
import type { DemoStore } from '../store'
import type { DemoApp, DemoUser, Handler, HandlerContext, Reply } from '../types'
import type { VipOrderRow } from '../tables'

/** The cards by `type`: price in cents, days, the Apple product and the gift count field. */
export const Cards = {
  1: { name: '月卡', cents: 3000, days: 30, product: 'cn.ostvale.brenmora.csyk', gift: 'vip_card_yue' },
  2: { name: '季卡', cents: 8000, days: 90, product: 'cn.ostvale.brenmora.csjk', gift: 'vip_card_ji' },
  3: { name: '年卡', cents: 29800, days: 365, product: 'cn.ostvale.brenmora.csnk', gift: 'vip_card_nian' },
} as const

type CardType = keyof typeof Cards

const yuan = (cents: number) => (cents / 100).toFixed(2)
const cents = (value: unknown) => Math.max(0, Math.round(Number(value) * 100) || 0)
const now = () => Math.floor(Date.now() / 1000)

function cardOf(value: unknown): CardType | null {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Extends the membership from today or from its end, whichever is later. */
function grantCard(user: DemoUser, type: CardType): void {
  const end = typeof user.vip_e_datetime_Ymd1 === 'string' && user.is_vip === 1 ? Date.parse(`${user.vip_e_datetime_Ymd1}T00:00:00Z`) : NaN
  const from = Number.isFinite(end) && end > Date.now() ? end : Date.now()
  user.is_vip = 1
  user.vip_e_datetime_Ymd1 = new Date(from + Cards[type].days * 86400_000).toISOString().slice(0, 10)
}

function payOrder(store: DemoStore, order: VipOrderRow): void {
  const user = store.users.find((u) => u.id === order.user_id)
  if (!user || order.paid) return
  order.paid = true
  const deducted = cents(order.deducted)
  if (deducted > 0) {
    user.money = yuan(Math.max(0, cents(user.money) - deducted))
    store.tables.moneyLog.unshift({ user_id: user.id, memo: `抵扣${Cards[order.type as CardType].name}会员`, money: `-${order.deducted}`, createtime: now() })
  }
  grantCard(user, order.type as CardType)
}

/** Checks an order request and stores the order; the reply is the caller's to shape per channel. */
function createOrder(ctx: HandlerContext, channel: VipOrderRow['channel']): VipOrderRow | Reply {
  if (!ctx.user) return needLogin()
  const type = cardOf(ctx.body.type)
  if (!type) return fail('请选择会员卡')
  const receiver = { receive_name: text(ctx.body.receive_name), receive_phone: text(ctx.body.receive_phone), receive_address: text(ctx.body.receive_address) }
  if (!receiver.receive_name || !receiver.receive_phone || !receiver.receive_address) return fail('请填写收货信息')
  const price = Cards[type].cents
  // Apple charges the whole price: the balance is never set against it.
  const deduction = channel !== 'appleiap' && Number(ctx.body.is_deduction) === 1
  const deducted = deduction ? Math.min(price, cents(ctx.user.money)) : 0
  const id = ctx.store.tables.vipOrders.length + 1
  const order: VipOrderRow = {
    id,
    user_id: ctx.user.id,
    type,
    channel,
    out_trade_no: `VIP${Date.now().toString(36)}${randomBytes(3).toString('hex')}${id}`,
    is_deduction: deduction ? 1 : 0,
    amount: yuan(price - deducted),
    deducted: yuan(deducted),
    ...receiver,
    paid: false,
    createtime: now(),
  }
  ctx.store.tables.vipOrders.push(order)
  return order
}

const isReply = (value: VipOrderRow | Reply): value is Reply => 'code' in value

export function seed(store: DemoStore): void {
  const day = 86400
  const t = now()
  store.tables.moneyLog.push(
    { user_id: 1001, memo: '邀请好友开通年卡返现', money: '59.60', createtime: t - 3 * day },
    { user_id: 1001, memo: '邀请好友开通季卡返现', money: '16.00', createtime: t - 12 * day },
    { user_id: 1001, memo: '提现', money: '-50.00', createtime: t - 20 * day },
  )
  store.tables.promotion.push(
    { user_id: 1001, member_id: 1002, money: '0.00' },
    { user_id: 1001, member_id: 3001, money: '59.60' },
    { user_id: 1001, member_id: 3005, money: '16.00' },
  )
  // The member's earlier card, so the order list has a row from the start.
  store.tables.vipOrders.push({
    id: 1,
    user_id: 1001,
    type: 3,
    channel: 'wxpay',
    out_trade_no: 'VIPSEED0001',
    is_deduction: 0,
    amount: '298.00',
    deducted: '0.00',
    receive_name: '林山海',
    receive_phone: '13800001001',
    receive_address: '浙江省杭州市西湖区文三路 1 号',
    paid: true,
    createtime: t - 180 * day,
  })
}

export const handlers: Record<string, Handler> = {
  '/api/user/vip_p': () =>
    ok({ vip_money_yue: '30.00', vip_money_ji: '80.00', vip_money_nian: '298.00', vip_money_yue_h: '45.00', vip_money_ji_h: '120.00', vip_money_nian_h: '398.00' }),

  '/api/index/tiezhi': (ctx) => ok({ tiezhi: ['/assets/sticker/s1.png', '/assets/sticker/s2.png'].map((p) => media(ctx, p)).join(',') }),

  // WeChat Pay's app-payment fields stand at the top level of this reply, beside code and msg.
  '/api/paywechat/index': (ctx) => {
    const order = createOrder(ctx, 'wxpay')
    if (isReply(order)) return order
    const timestamp = String(now())
    const noncestr = randomBytes(8).toString('hex')
    const fields = { appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid: `wx${order.out_trade_no}`, package: 'Sign=WXPay', noncestr, timestamp }
    const sign = createHash('md5').update(JSON.stringify(fields)).digest('hex').toUpperCase()
    return { code: 1, msg: '下单成功', ...fields, sign }
  },

  '/api/payalipay/index': (ctx) => {
    const order = createOrder(ctx, 'alipay')
    if (isReply(order)) return order
    const params = new URLSearchParams({ app_id: '2021000000000000', method: 'alipay.trade.app.pay', out_trade_no: order.out_trade_no, total_amount: order.amount })
    params.set('sign', createHash('sha256').update(params.toString()).digest('base64'))
    return ok(params.toString(), '下单成功')
  },

  '/api/Payios/index': (ctx) => {
    const order = createOrder(ctx, 'appleiap')
    if (isReply(order)) return order
    return ok({ order_id: order.out_trade_no }, '下单成功')
  },

  // Grants the card only for a receipt the stand-in's Apple channel issued, once, for the order's product.
  '/api/Payios/payNotify': ({ body, store, user }) => {
    if (!user) return needLogin()
    const order = store.tables.vipOrders.find((o) => o.out_trade_no === text(body.out_trade_no) && o.channel === 'appleiap' && o.user_id === user.id)
    if (!order) return fail('订单不存在')
    if (order.paid) return ok(null, '支付成功')
    const receipt = store.tables.appleReceipts.find((r) => r.receipt === text(body.apple_receipt))
    if (!receipt || receipt.used || receipt.productId !== Cards[order.type as CardType].product) return fail('支付凭证无效')
    receipt.used = true
    payOrder(store, order)
    return ok(null, '支付成功')
  },

  '/api/user/give_user_card': ({ body, store, user }) => {
    if (!user) return needLogin()
    const type = cardOf(body.card_type)
    if (!type) return fail('请选择赠送的会员卡')
    const field = Cards[type].gift
    if (!(Number(user[field]) > 0)) return fail('该会员卡已没有赠送次数')
    const receiver = store.users.find((u) => u.mobile !== '' && u.mobile === text(body.give_user_mobile).trim())
    if (!receiver) return fail('该手机号未注册')
    if (receiver.id === user.id) return fail('不能赠送给自己')
    user[field] = Number(user[field]) - 1
    grantCard(receiver, type)
    return ok(null, '赠送成功')
  },

  '/api/user/orderList': ({ store, user }) => {
    if (!user) return needLogin()
    const rows = store.tables.vipOrders
      .filter((o) => o.user_id === user.id && o.paid)
      .sort((a, b) => b.createtime - a.createtime)
      .map((o) => ({ info: `开通${Cards[o.type as CardType].name}会员`, money: o.amount, createtime: o.createtime }))
    return ok(rows)
  },

  '/api/user/Money_log': ({ store, user }) => {
    if (!user) return needLogin()
    return ok(store.tables.moneyLog.filter((r) => r.user_id === user.id).map(({ memo, money, createtime }) => ({ memo, money, createtime })))
  },

  '/api/user/promotion': (ctx) => {
    if (!ctx.user) return needLogin()
    const rows = ctx.store.tables.promotion
      .filter((r) => r.user_id === ctx.user!.id)
      .flatMap((r) => {
        const member = ctx.store.users.find((u) => u.id === r.member_id)
        return member ? [{ avatar: media(ctx, member.avatar), nickname: member.nickname, is_vip: member.is_vip === 1 ? 1 : 0, money: r.money }] : []
      })
    return ok(rows)
  },
}

const here = import.meta.url.startsWith('file:') ? dirname(fileURLToPath(import.meta.url)) : resolve('demo-server/routes')
const MINIAPP_CODE = join(here, '..', 'assets', 'qr', 'miniapp.png')

/** Where the browser's stand-in channel completes what the user paid. */
export const SANDBOX_PAY_PATH = '/paysandbox/complete'

export function mount(app: DemoApp, store: () => DemoStore): void {
  // The invitation code is a picture, loaded by its address (the same one for every user here).
  app.get('/api/user/getminiappcode', async (c) => {
    if (!/^\d+$/.test(c.req.query('Iu_id') ?? '')) return c.json(fail('参数错误'))
    const bytes = await readFile(MINIAPP_CODE)
    return new Response(new Uint8Array(bytes), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } })
  })

  // WeChat Pay and Alipay: the order the user paid (its prepay id or order string) is paid.
  // Apple: a receipt for the product, which `payNotify` then accepts once.
  app.post(SANDBOX_PAY_PATH, async (c) => {
    const body: { channel?: unknown; order?: unknown } = await c.req.json().catch(() => ({}))
    const s = store()
    const order = text(body.order)
    if (body.channel === 'appleiap') {
      if (!Object.values(Cards).some((card) => card.product === order)) return c.json(fail('未知商品'))
      const receipt = `sandbox-${randomBytes(12).toString('base64url')}`
      s.tables.appleReceipts.push({ receipt, productId: order, used: false })
      return c.json(ok({ receipt, transactionId: `sandbox-tx-${s.tables.appleReceipts.length}` }))
    }
    const tradeNo =
      body.channel === 'wxpay' ? order.replace(/^wx/, '') : body.channel === 'alipay' ? new URLSearchParams(order).get('out_trade_no') ?? '' : ''
    const row = s.tables.vipOrders.find((o) => o.out_trade_no === tradeNo && o.channel === body.channel && !o.paid)
    if (!row) return c.json(fail('订单不存在'))
    payOrder(s, row)
    return c.json(ok(null, '支付成功'))
  })
}
