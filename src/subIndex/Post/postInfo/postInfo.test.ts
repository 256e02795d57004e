/*
 * Opens a user's page as the signed-in user 1001 and checks the card, the contact icons,
 * following, blocking and the list of posts. openUser wires the fake platform to a test server,
 * mounts the page and returns helpers that query the current DOM or the recorded requests. Opening
 * id 1001 therefore shows the viewer's own page, and another id shows somebody else's. The bodies
 * of the post requests reveal how often the list was loaded and at which position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import { platform } from '@/platform'
import { FAKE_FIX } from '@/test/fakeLocation'

const MEMBER = 'demo-member-token'
const ROUTE = '/subIndex/Post/postInfo/postInfo'

/**
 * Options are spread last, so they can replace the signed-in storage or even the server route. A
 * test that changes answers passes its own server, prepared before the call, because the page
 * requests its data while mounting.
 */
async function openUser(id: string, server = testServer(), options: Parameters<typeof useFakePlatform>[0] = {}) {
  const fake = useFakePlatform({ storage: { token: MEMBER, use: { id: 1001 } }, server: server.route, ...options })
  await mountPage(ROUTE, { avatar: '', name: '', id })
  // Takes the last frame of this route, and looks it up on each call so that a helper does not
  // hold on to an outdated element.
  const frame = () => [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${ROUTE}"]`)].at(-1)!
  const $ = (sel: string) => frame().querySelector<HTMLElement>(sel)
  const tap = async (sel: string) => {
    $(sel)!.click()
    await flushPromises()
  }
  const postCalls = () => fake.requests.filter((r) => r.path === '/api/trends/look_list').map((r) => r.data)
  return { fake, server, frame, $, tap, postCalls }
}

afterEach(() => vi.useRealTimers())

describe('user page', () => {
  it('shows the card, the posts in the user\'s own name, and the bar of another user', async () => {
    const { $, frame, postCalls } = await openUser('3005')
    expect($('[data-test=nickname]')?.textContent).toBe('青甘大环线')
    expect($('[data-test=follow]')?.textContent?.trim()).toBe('已关注')
    expect($('[data-test=block]')?.textContent).toBe('拉黑')
    const cards = frame().querySelectorAll('[data-test=post-card]')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards[0].textContent).toContain('青甘大环线')
    // The id comes from the query and is sent on as a string. The exact list also shows that one
    // opening loads page 1 once.
    expect(postCalls()).toEqual([{ user_id: '3005', Now_lat: expect.any(Number), Now_lng: expect.any(Number), page: 1 }])
    expect([$('[data-test=report]'), $('[data-test=publications]')].map((b) => b?.textContent?.trim())).toEqual(['举报', 'Ta的发布'])
  })

  it('the own page has no follow button and no report, but keeps the block button', async () => {
    const { $ } = await openUser('1001')
    expect($('[data-test=follow]')).toBeNull()
    expect($('[data-test=report]')).toBeNull()
    expect($('[data-test=block]')).not.toBeNull()
  })

  // An empty string and null are different cases. An empty QQ keeps its icon and explains on tap
  // that the number was deleted, while a null QQ hides the icon; the mobile icon is hidden for
  // both.
  it.each([
    { field: 'mobile', value: '', icon: 'contact-phone', shown: false, toast: null },
    { field: 'mobile', value: null, icon: 'contact-phone', shown: false, toast: null },
    { field: 'qq', value: '', icon: 'contact-qq', shown: true, toast: '用户已删除qq号码' },
    { field: 'qq', value: null, icon: 'contact-qq', shown: false, toast: null },
    { field: 'wx', value: '', icon: 'contact-wx', shown: true, toast: '用户已删除微信号码' },
    { field: 'qrcode', value: '', icon: 'contact-qr', shown: true, toast: '用户已删除' },
  ])('$field $value: icon shown $shown, a tap toasts $toast', async ({ field, value, icon, shown, toast }) => {
    const server = testServer()
    // Forwards to the server's own reply and overrides a single field, so the rest of the card
    // stays realistic.
    server.answer('/api/user/look_Info', (_req, forward) => forward().then((r: { data: object }) => ({ ...r, data: { ...r.data, [field]: value } })))
    const { $, tap, fake } = await openUser('3005', server)
    expect($(`[data-test=${icon}]`) !== null).toBe(shown)
    if (!shown) return
    await tap(`[data-test=${icon}]`)
    expect(fake.lastToast()).toBe(toast)
  })

  it('a present QQ number is confirmed and copied; the QR code opens its dialog', async () => {
    const { tap, fake } = await openUser('1001')
    await tap('[data-test=contact-qq]')
    expect(fake.clipboard).toEqual(['100100101'])
    await tap('[data-test=contact-qr]')
    expect(document.querySelector<HTMLImageElement>('.post-info__qr-img')?.src).toMatch(/\/assets\/qr\/q1\.png$/)
  })

  // The fan count goes from 1 back to 0, which shows that the number follows both actions.
  it('follow and unfollow toast and reload the card', async () => {
    const { $, tap, fake } = await openUser('3002')
    await tap('[data-test=follow]')
    expect(fake.lastToast()).toBe('已关注')
    expect($('[data-test=follow]')?.textContent?.trim()).toBe('已关注')
    expect($('[data-test=fans] b')?.textContent).toBe('1')
    await tap('[data-test=follow]')
    expect(fake.lastToast()).toBe('已取消关注')
    expect($('[data-test=fans] b')?.textContent).toBe('0')
  })

  it('blocking shows the reply\'s message 500 ms after it, the button following the reloaded card', async () => {
    const { $, tap, fake } = await openUser('3002')
    // Faked only after the page has opened, so mounting runs on real time and the clock stands
    // still from the tap onwards.
    vi.useFakeTimers()
    await tap('[data-test=block]')
    // Several rounds let the confirmation, the block request and the card's reload settle one
    // after another without moving the clock.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否要拉黑' })
    expect($('[data-test=block]')?.textContent).toBe('取消拉黑')
    // 499 ms must show no toast and one more must show it, which pins the delay to exactly 500 ms
    // after the reply.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.lastToast()).toBe('拉黑成功')
  })

  // The message is shown whatever the reply's code, but the label follows the user's state, which
  // a refusal does not change.
  it('a refused block still shows its message, and the button stays', async () => {
    const server = testServer()
    server.answer('/api/user/block', () => ({ code: 0, msg: '操作太频繁' }))
    const { $, tap, fake } = await openUser('3002', server)
    vi.useFakeTimers()
    await tap('[data-test=block]')
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.lastToast()).toBe('操作太频繁')
    expect($('[data-test=block]')?.textContent).toBe('拉黑')
  })

  it('each show rebuilds the posts from page 1; a star tap rebuilds them with the new count', async () => {
    const { tap, postCalls, frame } = await openUser('3005')
    await platform.pageStack.openPage('/sub/aboutme/aboutme')
    await flushPromises()
    await platform.pageStack.popPages(1)
    await flushPromises()
    // Returning to the page asks for page 1 again; continuing the paging would have given [1, 2].
    expect(postCalls().map((b) => (b as { page: number }).page)).toEqual([1, 1])
    const count = () => frame().querySelector('[data-test=post-collect]')?.textContent?.trim()
    const before = Number(count())
    await tap('[data-test=post-collect]')
    await flushPromises()
    // The star tap adds a third request to the two made by showing the page.
    expect(postCalls()).toHaveLength(3)
    expect(Number(count())).toBe(before + 1)
  })

  // The two failures fall back differently: without a fix the fixed default position is sent,
  // while a fix that cannot be geocoded is sent as it is.
  it.each([
    { name: 'a failed fix', options: { fix: 'fail' as const }, at: { Now_lat: 39.90363006265391, Now_lng: 116.39779905358068 } },
    { name: 'a failed geocoding', geocodeFails: true, options: {}, at: { Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude } },
  ])('$name still loads the posts, at the fallback', async ({ options, at, geocodeFails }) => {
    const server = testServer()
    if (geocodeFails) server.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: '请求参数信息有误' }))
    const { postCalls } = await openUser('3005', server, options)
    expect(postCalls()).toEqual([{ user_id: '3005', ...at, page: 1 }])
  })

  // Unlike a failed fix, a declined prompt stops the loading altogether, so no request goes out at
  // the default position either.
  it('a declined location prompt on Android loads no posts and shows the empty view', async () => {
    const { postCalls, $ } = await openUser('3005', testServer(), { androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] })
    expect(postCalls()).toEqual([])
    expect($('.m-empty')).not.toBeNull()
  })
})
