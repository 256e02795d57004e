/*
 * Mounts the wallet page and checks its balance, money log and withdrawal link, first with the
 * normal answers and then with an empty log and a refused balance.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

describe('wallet', () => {
  it('shows the balance of getInfo and the money log; "去提现" opens customer service', async () => {
    const fake = useFakePlatform({ storage: { token: 'demo-member-token' } })
    const page = await mountPage('/sub/mymessage/wallet/wallet')
    const top = page.top()
    expect(top.querySelector('[data-test=money]')?.textContent).toBe('128.00')
    expect([...top.querySelectorAll('[data-test=log]')].map((r) => r.textContent)).toEqual([
      expect.stringContaining('邀请好友开通年卡返现'),
      expect.stringContaining('邀请好友开通季卡返现'),
      expect.stringMatching(/提现.*￥-50\.00/),
    ])
    await tap(page, top.querySelector('[data-test=withdraw]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/mymessage/customer/customer')
  })

  it('an empty log shows only the header; a failed balance keeps 0', async () => {
    const server = testServer()
    server.answer('/api/user/Money_log', () => ({ code: 1, msg: '', data: [] }))
    // Refuses Info just for requests without a token in the body and forwards the rest, so the
    // balance fails while other uses of the path still work.
    server.answer('/api/user/Info', async (req, forward) => (req.data.token === undefined ? { code: 0, msg: '' } : forward()))
    useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
    const top = (await mountPage('/sub/mymessage/wallet/wallet')).top()
    expect(top.querySelector('[data-test=money]')?.textContent).toBe('0')
    expect(top.querySelectorAll('[data-test=log]')).toHaveLength(0)
    // An empty log draws no rows and no empty notice either; the 0 above is what stays when no
    // balance arrives.
    expect(top.textContent).not.toContain('暂无数据')
  })
})
