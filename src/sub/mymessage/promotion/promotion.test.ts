/*
 * Checks the promotion centre's team list and its invitation code, from the picture's address to
 * the copy saved in the album. openPromotion mounts the page over a fake platform and returns
 * invite, which opens the invitation tab; the code and the download button are looked up after it
 * has run. Download and album outcomes are set through the fake platform's options, and the last
 * test mounts the inner index page on its own.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions } from '@/test/fakePlatform'
import { mountPage, tap } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

const USE = { id: 1001, nickname: '山海自驾客' }

async function openPromotion(options: FakeOptions = {}, server = testServer()) {
  const fake = useFakePlatform({ storage: { token: 'demo-member-token', use: USE }, server: server.route, ...options })
  const page = await mountPage('/sub/mymessage/promotion/promotion')
  const top = page.top()
  // Finds the tab by its trimmed label and gives null if no picture was drawn.
  const invite = async () => {
    await tap(page, [...top.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === '邀请好友'))
    return top.querySelector<HTMLImageElement>('[data-test=code]')
  }
  return { fake, page, top, invite }
}

describe('promotion centre', () => {
  it('lists the team with "VIP会员" for is_vip 1 and "普通会员" otherwise', async () => {
    const server = testServer()
    // is_vip 2 is there to show that just the value 1 counts as VIP, not any truthy number.
    server.answer('/api/user/promotion', () => ({
      code: 1,
      msg: '',
      data: [
        { nickname: '甲', is_vip: 1, money: '5.00', avatar: '' },
        { nickname: '乙', is_vip: 0, money: '0', avatar: '' },
        { nickname: '丙', is_vip: 2, money: '0', avatar: '' },
      ],
    }))
    const { top } = await openPromotion({}, server)
    expect([...top.querySelectorAll('[data-test=user-note]')].map((l) => l.textContent)).toEqual(['VIP会员', '普通会员', '普通会员'])
    expect(top.querySelector('[data-test=member]')?.textContent).toContain('￥5.00')
  })

  it('a user without a team sees "暂无数据"', async () => {
    const server = testServer()
    server.answer('/api/user/promotion', () => ({ code: 1, msg: '', data: [] }))
    const { top } = await openPromotion({}, server)
    expect(top.textContent).toContain('暂无数据')
  })

  it('the invitation picture is the stored user\'s code; "下载二维码" saves it into the album', async () => {
    const { invite, page, top, fake } = await openPromotion()
    const code = await invite()
    expect(code?.src).toMatch(/\/api\/user\/getminiappcode\?Iu_id=1001$/)
    await tap(page, top.querySelector('[data-test=download]'))
    // The address downloaded is the one displayed, and the album receives the downloaded temporary
    // file rather than that address.
    expect(fake.downloads).toEqual([code!.src])
    expect(fake.albumSaves).toEqual(['temp://1.png'])
    expect(fake.lastToast()).toBe('图片保存成功，请到手机相册查看')
  })

  it('a refused save shows the album\'s error code, message and subject', async () => {
    const { invite, page, top, fake } = await openPromotion({ albumRefusal: { errCode: 3, errMsg: 'denied', errSubject: 'album' } })
    await invite()
    await tap(page, top.querySelector('[data-test=download]'))
    expect(fake.modals.at(-1)).toMatchObject({ content: '保存相册失败，errCode：3，errMsg：denied，errSubject：album', showCancel: false })
  })

  it.each([404, 'fail'] as const)('a download ending with %s saves nothing and shows nothing', async (downloadAnswer) => {
    const { invite, page, top, fake } = await openPromotion({ downloadAnswer })
    await invite()
    // Counted after the tab is open, so toasts from loading don't matter; the modal count is
    // compared with 0 over the whole test.
    const toasts = fake.toasts.length
    await tap(page, top.querySelector('[data-test=download]'))
    expect(fake.albumSaves).toEqual([])
    expect([fake.toasts.length, fake.modals.length]).toEqual([toasts, 0])
  })

  it('without a stored user no picture is asked', async () => {
    // No storage is given, so there is no id to build the code's address from; the button still
    // shows, but nothing is downloaded.
    const fake = useFakePlatform()
    const page = await mountPage('/sub/mymessage/promotion/index/index')
    expect(page.top().querySelector('[data-test=code]')).toBeNull()
    expect(page.top().textContent).toContain('下载二维码')
    expect(fake.downloads).toEqual([])
  })
})
