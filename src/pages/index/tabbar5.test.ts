/*
 * Checks the Me tab against a fake platform and a test server, from the logged-out view through to
 * logout. Each case seeds storage, opens the page through `openMe`, taps entries, and then reads
 * the DOM, the recorded navigations and requests, or storage. The stored `token` decides which
 * view appears, and `use` is the stored user record that the page refreshes from the server. Taps
 * start asynchronous work, so promises are flushed before results are read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import { platform } from '@/platform'

const MEMBER = 'demo-member-token'

/**
 * The fake platform has to be in place before the page mounts, since mounting already reads
 * storage and sends requests. The default `server` is built anew on each call, so changes to its
 * store don't leak between cases.
 */
async function openMe(storage: Record<string, unknown> = {}, server = testServer(), device = {}) {
  const fake = useFakePlatform({ storage, server: server.route, device })
  const page = await mountPage('/pages/index/tabbar5', {}, { above: false })
  return { fake, server, top: page.top }
}

/**
 * `top` is called at each tap, so the lookup runs on the page as it is then. The `!` makes a
 * missing entry throw, which fails the case instead of skipping the tap.
 */
const tap = (top: () => HTMLElement, key: string) => top().querySelector<HTMLElement>(`[data-test=${key}] button`)!.click()

describe('Me tab', () => {
  it('logged out: the login prompt, the non-member card, and every gated entry relaunches the login page while "去登录" pushes it', async () => {
    const { fake, top } = await openMe()
    expect(top().querySelector('[data-test=go-login]')).not.toBeNull()
    expect(top().querySelector('[data-test=me-badges]')).toBeNull()
    expect(top().querySelector('[data-test=vip-card]')?.textContent).toContain('立即开通')
    expect(fake.requests.map((r) => r.path)).not.toContain('/api/user/Info')
    for (const key of ['home', 'collects', 'member', 'settings']) tap(top, key)
    top().querySelector<HTMLElement>('[data-test=to-pay]')!.click()
    top().querySelector<HTMLElement>('[data-test=go-login]')!.click()
    await flushPromises()
    // The four taps and `to-pay` give the five relaunches, and `go-login`, clicked last, gives the
    // single push. The order of the clicks above therefore matters.
    expect(fake.navigations.slice(-6)).toEqual([
      ...Array(5).fill('relaunchPage /subIndex/login/login'),
      'openPage /subIndex/login/login',
    ])
  })

  it('logged in: the header and member card come from the server, and `use` holds the record less its identity documents', async () => {
    const { fake, top } = await openMe({ token: MEMBER })
    expect(top().querySelector('[data-test=me-name]')?.textContent).toBe('山海自驾客')
    expect(top().querySelector('[data-test=vip-badge]')).not.toBeNull()
    expect(top().querySelector('[data-test=vip-card]')?.textContent).toContain('会员有效期至2027-06-30')
    const use = fake.storage.get<Record<string, unknown>>('use')
    expect(use).toMatchObject({ id: 1001, nickname: '山海自驾客', authentication1: 3, authentication1_name: '林山海' })
    // `toMatchObject` ignores extra keys, so it would pass with these fields still stored; their
    // absence needs its own check.
    for (const field of ['authentication1_id', 'authentication1_img1', 'authentication1_img2', 'authentication2_sqrzzjhm', 'authentication2_img2', 'authentication2_img3', 'authentication2_gsimg']) {
      expect(use).not.toHaveProperty(field)
    }
    top().querySelector<HTMLElement>('[data-test=me-avatar]')!.click()
    await flushPromises()
    expect(fake.navigations.at(-1)).toMatch(/^openPage \/subIndex\/Post\/postInfo\/postInfo\?avatar=.+&&name=.+&&id=1001$/)
  })

  it('with its own getInfo unanswered, "个人主页" opens the stored user\'s page, not an empty one', async () => {
    const server = testServer()
    // Set before `openMe`, because the page asks for the user as it opens. With that request
    // rejected, the stored `use` is the only source left for the avatar, name and id in the
    // address.
    server.answer('/api/user/Info', () => Promise.reject(new Error('offline')))
    const { fake, top } = await openMe({ token: MEMBER, use: { id: 1001, nickname: '山海自驾客', avatar: '/a.jpg' } }, server)
    tap(top, 'home')
    await flushPromises()
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/Post/postInfo/postInfo?avatar=%2Fa.jpg&&name=%E5%B1%B1%E6%B5%B7%E8%87%AA%E9%A9%BE%E5%AE%A2&&id=1001')
  })

  it('a rejected token toasts the server\'s message and relaunches the login page, keeping storage', async () => {
    const { fake } = await openMe({ token: 'stale-token', provic: '浙江省' })
    expect(fake.lastToast()).toBe('请先登录')
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
    expect(fake.storage.get('token')).toBe('stale-token')
  })

  it.each([
    { platform: 'android', path: '/api/index/AppPayInlet', field: 'AppPayInlet' },
    { platform: 'ios', path: '/api/index/IOSPayInlet', field: 'IOSPayInlet' },
  ])('a $field of 0 hides the card and "会员中心" on $platform; the other entries stay', async ({ platform: os, path, field }) => {
    const server = testServer()
    // The computed key puts the 0 under the name belonging to the platform being run, for example
    // `{ AppPayInlet: 0 }` on android. `code: 1` makes it a successful answer, so it is the 0 that
    // hides the card and not a failed request.
    server.answer(path, () => ({ code: 1, msg: '', data: { [field]: 0 } }))
    const { top } = await openMe({ token: MEMBER }, server, { platform: os })
    expect(top().querySelector('[data-test=vip-card]')).toBeNull()
    expect(top().querySelector('[data-test=member]')).toBeNull()
    expect(top().querySelector('[data-test=orders]')).not.toBeNull()
  })

  it('shows refresh `use` but ask the membership status once', async () => {
    const { fake, server } = await openMe({ token: MEMBER })
    // Changed after the first load, so the new name can reach `use` only through a second request.
    // Opening another page and popping it shows the tab again, which gives two `Info` requests but
    // still one `Uservip`.
    server.store.users.find((u) => u.id === 1001)!.nickname = '新名字'
    await platform.pageStack.openPage('/sub/aboutme/aboutme')
    await flushPromises()
    await platform.pageStack.popPages(1)
    await flushPromises()
    expect(fake.storage.get('use')).toMatchObject({ nickname: '新名字' })
    expect(fake.requests.filter((r) => r.path === '/api/user/Uservip')).toHaveLength(1)
    expect(fake.requests.filter((r) => r.path === '/api/user/Info')).toHaveLength(2)
  })

  it('logout clears every key before the login page opens; a refusal keeps the page and storage', async () => {
    const server = testServer()
    const { fake, top } = await openMe({ token: MEMBER, provic: '浙江省', getCompaTag: [1], ydId: 3 }, server)
    server.answer('/api/user/logout', () => ({ code: 0, msg: '稍后再试' }))
    tap(top, 'logout')
    await flushPromises()
    expect(fake.storage.get('token')).toBe(MEMBER)
    // Replaces the refusal set above and passes the request on to the server's own handler, so the
    // same tap now succeeds.
    server.answer('/api/user/logout', (_req, forward) => forward())
    tap(top, 'logout')
    await flushPromises()
    expect(fake.lastToast()).toBe('退出成功')
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
    // `use` was not seeded by this case: the page stored it after loading the user, and logout has
    // to clear it with the rest.
    expect(['token', 'use', 'provic', 'getCompaTag', 'ydId'].map((k) => fake.storage.get(k))).toEqual(['', '', '', '', ''])
  })
})
