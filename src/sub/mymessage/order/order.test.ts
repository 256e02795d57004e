/*
 * Mounts the member orders page on a fake platform and checks how the answered rows, or an empty
 * list, are drawn.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import { formatDate } from '@/common/format'

async function openOrders(rows?: unknown[]) {
  const server = testServer()
  if (rows) server.answer('/api/user/orderList', () => ({ code: 1, msg: '', data: rows }))
  useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  return (await mountPage('/sub/mymessage/order/order')).top()
}

describe('member orders', () => {
  it('shows each order\'s text, amount and day in the server\'s order', async () => {
    const top = await openOrders([
      { info: '开通年卡会员', money: '298.00', createtime: 1767225600 },
      { info: '开通月卡会员', money: 30, createtime: 1764547200 },
    ])
    // Whitespace is stripped so that markup layout doesn't matter. Amounts must appear as sent:
    // '298.00' keeps its decimals and 30 gains none. The day is built with formatDate itself, so
    // its format isn't pinned here.
    expect([...top.querySelectorAll('[data-test=order]')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      `开通年卡会员${formatDate(1767225600)}￥298.00`,
      `开通月卡会员${formatDate(1764547200)}￥30`,
    ])
    expect(top.textContent).not.toContain('暂无数据')
  })

  it('an empty list shows the empty view', async () => {
    expect((await openOrders([])).textContent).toContain('暂无数据')
  })
})
