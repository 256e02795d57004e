/*
 * Checks the VIP centre, where a user picks a card, enters a receiver and pays by WeChat, Alipay
 * or Apple. `openCentre` builds the fake platform, device and server, mounts the page and returns
 * helpers that also reach the payment popup. A typical test fills the receiver, opens the popup,
 * pays, and then compares the order bodies, the payments handed to the channel and the toasts. On
 * iOS a further step follows: the receipt goes to the server for crediting and stays in storage
 * until that succeeds.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import { APPLE_PENDING_KEY } from '@/common/applePending'

const VISITOR = 'demo-visitor-token'
const MEMBER = 'demo-member-token'
/**
 * In the order `fillReceiver` takes them apart: name, phone, address.
 */
const RECEIVER = ['林小满', '13800001002', '杭州市西湖区文三路 90 号'] as const

interface Open {
  token?: string
  ios?: boolean
  server?: TestServer
  options?: FakeOptions
  storage?: Record<string, unknown>
}

/**
 * A visitor on Android is the default. The stored user stays the same when a test passes the
 * member token, unless `storage` overrides it. `options` is spread last and shallowly, so a key
 * given there replaces the whole entry of that name.
 */
async function openCentre({ token = VISITOR, ios = false, server = testServer(), options = {}, storage = {} }: Open = {}) {
  const fake = useFakePlatform({
    storage: { token, use: { id: 1002, nickname: '房车新手小林', avatar: '' }, ...storage },
    device: ios ? { platform: 'ios', osVersion: '16.0' } : {},
    server: server.route,
    ...options,
  })
  const page = await mountPage('/sub/mymessage/member/member')
  // The page is searched first and then the whole document, because the popup's elements may lie
  // outside the page's own element.
  const $ = (selector: string) => page.top().querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector)
  const popup = () => document.querySelector<HTMLElement>('[data-test=pay-popup]')
  // Presence alone does not tell: a closed popup can remain in the document with `display: none`,
  // and before its first opening it may not exist.
  const popupOpen = () => Boolean(popup() && popup()!.style.display !== 'none')
  return { fake, page, server, $, popup, popupOpen }
}

async function fillReceiver(page: MountedPage, $: (s: string) => HTMLElement | null, fields: readonly string[] = RECEIVER) {
  const [name, phone, address] = fields
  await typeInto(page, $('[data-test=receive-name]'), name)
  await typeInto(page, $('[data-test=receive-phone]'), phone)
  await typeInto(page, $('[data-test=receive-address]'), address)
}

/**
 * The bodies of the requests to one path, in the order they were sent, so a test can compare both
 * their content and their number.
 */
const bodiesOf = (fake: ReturnType<typeof useFakePlatform>, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

describe('VIP centre', () => {
  it('opens with the membership agreement, the three prices and the non-member face', async () => {
    const { $, fake, page } = await openCentre()
    expect(document.querySelector('[data-test=agreement]')?.textContent).toContain('会员服务协议')
    expect([...document.querySelectorAll('.agreement .rich-text li')].length).toBeGreaterThan(0)
    expect([...page.top().querySelectorAll('[data-test=tile]')].map((t) => t.textContent)).toEqual(['月卡￥30.00', '季卡￥80.00', '年卡￥298.00'])
    expect($('[data-test=tile][aria-pressed=true]')?.textContent).toContain('月卡')
    expect($('[data-test=amount]')?.textContent).toBe('￥30.00')
    expect($('[data-test=card-open]')?.textContent).toBe('去开通')
    expect($('[data-test=visitor-greeting]')?.textContent).toContain('房车新手小林')
    expect(document.querySelectorAll('[data-test=sticker]')).toHaveLength(2)
    // Android offers no Apple channel: no products are asked.
    expect(fake.appleProductRequests).toEqual([])
    // The page reads the stored user; it never asks for it.
    expect(fake.requests.filter((r) => r.path === '/api/user/Info' && r.data.token === undefined)).toEqual([])
  })

  it('a member sees the member face with the end date and "去升级", and the badge opens the gift cards', async () => {
    const { $, page, fake } = await openCentre({ token: MEMBER })
    expect($('[data-test=member-greeting]')?.textContent).toContain('恭喜您，您已经是我们的VIP会员')
    expect($('[data-test=end-date]')?.textContent).toBe('2027-06-30到期')
    expect($('[data-test=card-open]')?.textContent).toBe('去升级')
    await tap(page, $('[data-test=badge]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/meberPeort/meberPeort')
  })

  // Each case fills one field more, so the toasts show that the name is checked first, then the
  // phone, then the address.
  it.each([
    { fields: ['', '', ''], toast: '请输入姓名' },
    { fields: ['林小满', '', ''], toast: '请输入手机号码' },
    { fields: ['林小满', '13800001002', ''], toast: '请输入收货地址' },
  ])('"立即开通" with $fields stops at "$toast" and opens no popup', async ({ fields, toast }) => {
    const { $, page, fake, popupOpen } = await openCentre()
    await fillReceiver(page, $, fields)
    await tap(page, $('[data-test=open]'))
    expect(fake.lastToast()).toBe(toast)
    expect(popupOpen()).toBe(false)
  })

  it('a receiver of spaces only is as empty as none; a filled one opens the popup, which asks the status again', async () => {
    const { $, page, fake, popupOpen } = await openCentre()
    // Single spaces stop at the name just as empty fields do, so the values are not judged by
    // length alone.
    await fillReceiver(page, $, [' ', ' ', ' '])
    await tap(page, $('[data-test=card-open]'))
    expect(fake.lastToast()).toBe('请输入姓名')
    expect(popupOpen()).toBe(false)
    await fillReceiver(page, $)
    // Opening the page may already have asked for the status, so the test compares with this count
    // instead of expecting a fixed total.
    const asked = bodiesOf(fake, '/api/user/Uservip').length
    await tap(page, $('[data-test=card-open]'))
    expect(popupOpen()).toBe(true)
    expect(bodiesOf(fake, '/api/user/Uservip').length).toBe(asked + 1)
  })

  it('on Android the popup offers WeChat Pay (chosen) and Alipay with the deduction off; paying at once orders by WeChat with is_deduction 0', async () => {
    const { $, page, fake, popupOpen } = await openCentre()
    await fillReceiver(page, $)
    await tap(page, $('[data-test=open]'))
    // The methods are numbered: 0 is WeChat, 1 is Alipay and 2 is Apple, which Android must not
    // show.
    expect($('[data-test=method-0] [data-chosen=true]')).not.toBeNull()
    expect($('[data-test=method-1] [data-chosen=false]')).not.toBeNull()
    expect($('[data-test=method-2]')).toBeNull()
    expect($('[data-test=deduction] [data-chosen=false]')).not.toBeNull()
    await tap(page, $('[data-test=pay]'))
    expect(bodiesOf(fake, '/api/paywechat/index')).toEqual([
      { type: 1, token: VISITOR, is_deduction: 0, receive_name: RECEIVER[0], receive_phone: RECEIVER[1], receive_address: RECEIVER[2] },
    ])
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs a check
    // of its own.
    expect(Object.keys(bodiesOf(fake, '/api/paywechat/index')[0])).toEqual(['type', 'token', 'is_deduction', 'receive_name', 'receive_phone', 'receive_address'])
    const handed = fake.payments[0]
    expect(handed.channel).toBe('wxpay')
    expect(Object.keys(handed.order).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(popupOpen()).toBe(false)
  })

  it('with the deduction on, the year card chosen after reopening shows its price less the balance and orders with is_deduction 1 by Alipay', async () => {
    const { $, page, fake } = await openCentre({ token: MEMBER })
    await fillReceiver(page, $)
    await tap(page, $('[data-test=open]'))
    await tap(page, $('[data-test=deduction]'))
    // The figures fit a balance of 128.00. The month card costs 30.00, so nothing is left to pay
    // and the label shows the remaining 98.00. For the year card below, 298.00 less 128.00 leaves
    // 170.00, and the label shows the full 128.00.
    expect([$('[data-test=total]')?.textContent, $('[data-test=balance]')?.textContent]).toEqual(['￥0', '余额抵扣（¥98.00）'])
    // Tapping the overlay closes the popup so that another tile can be chosen. The deduction is
    // not tapped again afterwards, so the lower total also shows that the switch survives closing
    // and reopening.
    await tap(page, document.querySelector('.van-overlay'))
    await tap(page, page.top().querySelectorAll<HTMLElement>('[data-test=tile]')[2])
    await tap(page, $('[data-test=open]'))
    expect([$('[data-test=total]')?.textContent, $('[data-test=balance]')?.textContent]).toEqual(['￥170.00', '余额抵扣（¥128.00）'])
    await tap(page, $('[data-test=method-1]'))
    await tap(page, $('[data-test=pay]'))
    expect(bodiesOf(fake, '/api/payalipay/index')).toEqual([expect.objectContaining({ type: 3, is_deduction: 1 })])
    expect(fake.payments.map((p) => p.channel)).toEqual(['alipay'])
  })

  it('a failed or cancelled WeChat payment is silent and keeps the popup open', async () => {
    // The channel reports failure as a result with `ok: false`, not as a thrown error.
    const { $, page, fake, popupOpen } = await openCentre({ options: { payment: { wechatPay: async () => ({ ok: false, message: 'cancel' }) } } })
    await fillReceiver(page, $)
    await tap(page, $('[data-test=open]'))
    // Taken just before paying, so toasts from opening the page do not count against the silence
    // expected here.
    const toasts = fake.toasts.length
    await tap(page, $('[data-test=pay]'))
    expect(fake.payments).toHaveLength(1)
    expect(fake.toasts.length).toBe(toasts)
    expect(popupOpen()).toBe(true)
  })

  it('"去支付" takes no second tap from the order until the channel ends', async () => {
    const server = testServer()
    // With the order's reply held back, the second tap surely falls between the first one and the
    // hand-over to the payment channel.
    const held = server.hold('/api/paywechat/index')
    const { $, page, fake } = await openCentre({ server })
    await fillReceiver(page, $)
    await tap(page, $('[data-test=open]'))
    await tap(page, $('[data-test=pay]'))
    await held.asked
    await tap(page, $('[data-test=pay]'))
    held.release()
    await page.flush()
    expect(bodiesOf(fake, '/api/paywechat/index')).toHaveLength(1)
    expect(fake.payments).toHaveLength(1)
  })

  // A code of 1 is not enough to start a payment. The second case would show 下单成功 if the server's
  // message were used, but without the payment fields the page reports its own error; a plain
  // refusal does show the server's text.
  it.each([
    { name: 'a refusal', path: '/api/paywechat/index', method: 0, reply: { code: 0, msg: '库存不足' }, toast: '库存不足' },
    { name: 'code 1 without the payment fields', path: '/api/paywechat/index', method: 0, reply: { code: 1, msg: '下单成功', appid: 'wx1' }, toast: '订单创建失败，请稍后再试' },
    { name: 'an Alipay reply without its order text', path: '/api/payalipay/index', method: 1, reply: { code: 1, msg: 'ok', data: null }, toast: '订单创建失败，请稍后再试' },
  ])('$name starts no payment and says so', async ({ path, method, reply, toast }) => {
    const server = testServer()
    server.answer(path, () => reply)
    const { $, page, fake, popupOpen } = await openCentre({ server })
    await fillReceiver(page, $)
    await tap(page, $('[data-test=open]'))
    // For method 0 this taps the entry that is already chosen, and it must stay chosen for the
    // order to go to WeChat.
    await tap(page, $(`[data-test=method-${method}]`))
    await tap(page, $('[data-test=pay]'))
    expect(fake.payments).toEqual([])
    expect(fake.lastToast()).toBe(toast)
    expect(popupOpen()).toBe(true)
  })
})

describe('VIP centre on iOS', () => {
  it('asks the Apple store for the three products, offers only "苹果内购" (chosen) and orders with is_deduction 0', async () => {
    const { $, page, fake, popupOpen, server } = await openCentre({ ios: true, token: MEMBER })
    // One request carries all three products in the order of the tiles: month, season, year.
    expect(fake.appleProductRequests).toEqual([['cn.ostvale.brenmora.csyk', 'cn.ostvale.brenmora.csjk', 'cn.ostvale.brenmora.csnk']])
    expect(fake.loading.shown).toContain('检测支付环境...')
    await fillReceiver(page, $)
    await tap(page, page.top().querySelectorAll<HTMLElement>('[data-test=tile]')[1])
    await tap(page, $('[data-test=open]'))
    // The member token is the one under which the deduction test finds a balance, yet iOS offers
    // no deduction, so the order below carries 0.
    expect([$('[data-test=method-0]'), $('[data-test=deduction]')]).toEqual([null, null])
    expect($('[data-test=method-2] [data-chosen=true]')).not.toBeNull()
    await tap(page, $('[data-test=pay]'))
    expect(bodiesOf(fake, '/api/Payios/index')).toEqual([expect.objectContaining({ type: 2, is_deduction: 0 })])
    // Apple's channel gets the product's id as its order, not a set of signed fields: the second
    // tile gives type 2 and the second of the three products.
    expect(fake.payments).toEqual([{ channel: 'appleiap', order: 'cn.ostvale.brenmora.csjk' }])
    // The number is read from the order the server has just stored, so the check ties the receipt
    // to this very purchase instead of to a fixed value.
    const orderId = server.store.tables.vipOrders.at(-1)!.out_trade_no
    expect(bodiesOf(fake, '/api/Payios/payNotify')).toEqual([{ apple_receipt: 'fake-receipt-1', out_trade_no: orderId }])
    expect(popupOpen()).toBe(false)
  })

  it('closes the popup as soon as Apple has the money; "支付成功" waits for payNotify\'s code 1', async () => {
    const server = testServer()
    // The scripted reply and the hold work together: the hold decides when the answer leaves, the
    // script decides what it says.
    server.answer('/api/Payios/payNotify', () => ({ code: 1, msg: '支付成功', data: null }))
    const held = server.hold('/api/Payios/payNotify')
    const { $, page, fake, popupOpen } = await openCentre({ ios: true, server })
    await fillReceiver(page, $)
    await tap(page, $('[data-test=open]'))
    await tap(page, $('[data-test=pay]'))
    await held.asked
    // The money has been taken but not yet credited: the popup is gone, while the success message
    // must wait for the server.
    expect(popupOpen()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).not.toContain('支付成功')
    held.release()
    await page.flush()
    expect(fake.lastToast()).toBe('支付成功')
    // A credited receipt leaves the pending list; one left there would be sent again on the next
    // opening.
    expect(fake.storage.get(APPLE_PENDING_KEY)).toBe('')
  })

  it('a receipt payNotify refuses is kept and sent again on the next opening, until it is credited', async () => {
    // Two openings are played, each with its own server and its own fake platform: the first
    // server refuses the receipt, the second credits it.
    const refusing = testServer()
    refusing.answer('/api/Payios/payNotify', () => ({ code: 0, msg: '稍后再试' }))
    const first = await openCentre({ ios: true, server: refusing })
    await fillReceiver(first.page, first.$)
    await tap(first.page, first.$('[data-test=open]'))
    await tap(first.page, first.$('[data-test=pay]'))
    expect(first.fake.toasts.map((t) => t.title)).not.toContain('支付成功')
    // The second opening starts with new storage, so what the first one kept is carried over by
    // hand, as a device would keep it between visits.
    const kept = first.fake.storage.get(APPLE_PENDING_KEY)
    expect(kept).toEqual([{ apple_receipt: 'fake-receipt-1', out_trade_no: expect.any(String) }])

    const crediting = testServer()
    crediting.answer('/api/Payios/payNotify', () => ({ code: 1, msg: '支付成功', data: null }))
    const again = await openCentre({ ios: true, server: crediting, storage: { [APPLE_PENDING_KEY]: kept } })
    // Nothing is tapped in the second opening: mounting the page is enough to send the kept entry,
    // unchanged and exactly once.
    expect(bodiesOf(again.fake, '/api/Payios/payNotify')).toEqual(kept)
    expect(again.fake.lastToast()).toBe('支付成功')
    expect(again.fake.storage.get(APPLE_PENDING_KEY)).toBe('')
  })

  it('without an Apple channel, "去支付" says the purchase is unavailable and orders nothing', async () => {
    // The empty channel list also prevents the product request. The popup can still be used, so
    // the message comes on paying, before any order reaches the server.
    const { $, page, fake } = await openCentre({ ios: true, options: { payment: { channels: async () => [] } } })
    expect(fake.appleProductRequests).toEqual([])
    await fillReceiver(page, $)
    await tap(page, $('[data-test=open]'))
    await tap(page, $('[data-test=pay]'))
    expect(fake.lastToast()).toBe('当前设备暂不支持苹果内购')
    expect(bodiesOf(fake, '/api/Payios/index')).toEqual([])
  })
})
