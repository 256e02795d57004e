// The membership: its status, the card table, the prices, the orders, the wallet and the promotion team.

/** `Uservip`: asked by each page that needs it, never stored. */
export interface Uservip {
  /** 1 is a member; any other value is not. */
  is_vip?: number | string
  /** The end date, as display text. */
  vip_e_datetime_Ymd1?: string
  /** The balance in yuan that can be set against a membership payment. */
  money?: number | string
}

/** `vip_p`: the card prices in yuan (the `_h` fields are not shown). */
export interface VipPrices {
  vip_money_yue?: number | string
  vip_money_ji?: number | string
  vip_money_nian?: number | string
  [field: string]: unknown
}

/** The gift counts of the user record, one per card. */
export type GiftCountField = 'vip_card_yue' | 'vip_card_ji' | 'vip_card_nian'

export interface VipCardType {
  /** Sent as `type` and `card_type`. */
  type: 1 | 2 | 3
  name: string
  priceField: keyof Pick<VipPrices, 'vip_money_yue' | 'vip_money_ji' | 'vip_money_nian'>
  appleProductId: string
  giftField: GiftCountField
  giftLabel: string
}

/** The three cards in the order every page shows them; the user's choice is the index. */
export const VipCardTypes: readonly VipCardType[] = [
  { type: 1, name: '月卡', priceField: 'vip_money_yue', appleProductId: 'cn.ostvale.brenmora.csyk', giftField: 'vip_card_yue', giftLabel: '送月卡（次）' },
  { type: 2, name: '季卡', priceField: 'vip_money_ji', appleProductId: 'cn.ostvale.brenmora.csjk', giftField: 'vip_card_ji', giftLabel: '送季卡（次）' },
  { type: 3, name: '年卡', priceField: 'vip_money_nian', appleProductId: 'cn.ostvale.brenmora.csnk', giftField: 'vip_card_nian', giftLabel: '送年卡（次）' },
]

/** The body of `paywechat`, `payalipay` and `ios_pay`, in this order. */
export interface VipOrderRequest {
  type: number
  token: string
  is_deduction: 0 | 1
  receive_name: string
  receive_phone: string
  receive_address: string
}

/** `ios_pay`: the order the Apple receipt is reported against. */
export interface IosOrderReply {
  order_id?: string | number
}

/** A row of `orderList`. */
export interface OrderItem {
  info?: string
  money?: number | string
  createtime?: number
}

/** A row of `Money_log`. */
export interface MoneyLogItem {
  memo?: string
  money?: number | string
  createtime?: number
}

/** A row of `promotion`: a user the viewer brought in. */
export interface TeamMemberItem {
  avatar?: string
  nickname?: string
  is_vip?: number | string
  money?: number | string
}
