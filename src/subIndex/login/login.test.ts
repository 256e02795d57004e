/*
 * Exercises the sign-in page on simulated Android and iOS phones, from its opening state to a
 * stored token or a failed attempt. A sign-in passes through several stages: the agreement tick,
 * the phone's own WeChat or Apple login, the request to the server, and then the token, toast and
 * move to the home page. The tests stop it at different stages and check that nothing from the
 * later ones happened. Recorded requests, toasts, storage and navigations serve as the evidence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { sampleProfiles } from '@/platform/oauth'

/**
 * Also used to prove that the page stayed: if the last navigation is still the one that opened
 * this route, nothing has moved on since.
 */
const ROUTE = '/subIndex/login/login'
const HOME = 'switchToTab /pages/index/index'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The extra flush lets work started by opening the page settle, so requests and prompts made on
 * opening are recorded before a test looks at them.
 */
async function open(options: FakeOptions, query: Record<string, string> = {}): Promise<{ fake: FakePlatform; page: MountedPage }> {
  const fake = useFakePlatform(options)
  const page = await mountPage(ROUTE, query)
  await page.flush()
  return { fake, page }
}

/**
 * Fails with the name of the missing element. It does not wait for the page to react, so callers
 * flush afterwards, and two taps in a row land before the first has finished.
 */
function tap(page: MountedPage, test: string) {
  const el = page.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
  if (!el) throw new Error(`no ${test}`)
  el.click()
}

const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
const android: FakeOptions = { device: { platform: 'android', osVersion: '13' } }
const ios16: FakeOptions = { device: { platform: 'ios', osVersion: '16.0' } }

describe('sign-in page', () => {
  it('shows the new-user avatar and name, the agreement links and the salesperson link', async () => {
    const { fake, page } = await open(android)
    expect(page.top().querySelector('[data-test="avatar"]')?.getAttribute('src')).toMatch(/\/assets\/login\/new-user\.png$/)
    expect(page.top().querySelector<HTMLInputElement>('[data-test="nickname"]')!.value).toBe('自驾新朋友')
    expect(page.top().querySelector<HTMLInputElement>('[data-test="nickname"]')!.placeholder).toBe('获取昵称')
    expect(page.top().textContent).toContain('阅读并同意《用户协议》及《隐私政策》')
    // The links are tapped in this order without going back in between, so the last three
    // navigations must come in the same order.
    for (const link of ['user-agreement', 'privacy-policy', 'sales']) tap(page, link)
    await page.flush()
    expect(fake.navigations.slice(-3)).toEqual([
      'openPage /subIndex/policy/policy?index=1',
      'openPage /subIndex/policy/policy?index=2',
      'openPage /subIndex/logon/logon',
    ])
  })

  it('leaves the avatar and name empty when newusercofig is refused', async () => {
    // Refuses every request, not just the one named in the title.
    const { page } = await open({ ...android, server: () => ({ statusCode: 200, data: { code: 0, msg: 'no' } }) })
    expect(page.top().querySelector('[data-test="avatar"]')).toBeNull()
    expect(page.top().querySelector<HTMLInputElement>('[data-test="nickname"]')!.value).toBe('')
  })

  it.each([
    ['Android', false, false, android],
    ['iOS 12', true, false, { device: { platform: 'ios', osVersion: '12.4' } }],
    ['iOS 9.3', true, false, { device: { platform: 'ios', osVersion: '9.3' } }],
    ['iOS 16', true, true, ios16],
  ] as Array<[string, boolean, boolean, FakeOptions]>)('%s: Apple button %s, "请勾选" on opening %s', async (_label, button, prompt, options) => {
    // The button and the opening prompt are separate conditions: on 12.4 and 9.3 the button is
    // there without a prompt, while 16.0 has both.
    const { fake, page } = await open(options)
    expect(!!page.top().querySelector('[data-test="apple"]')).toBe(button)
    // Only toasts with this title are compared, so an unrelated toast on opening would not matter.
    expect(fake.toasts.filter((t) => t.title === '请勾选')).toEqual(prompt ? [{ title: '请勾选', icon: 'none' }] : [])
    expect(fake.oauthLogins).toEqual([])
  })

  // The inviter is the part after the first "D", up to a second one if present: 'invD1001' gives
  // '1001' and 'xD1002Dtail' gives '1002'. Without a "D", as in '1003', the scene is not taken as
  // an id and an empty text is sent.
  it.each([
    ['no scene', {}, ''],
    ['one "D"', { scene: 'invD1001' }, '1001'],
    ['two "D"s', { scene: 'xD1002Dtail' }, '1002'],
    ['no "D"', { scene: '1003' }, ''],
  ])('WeChat sign-in with %s (%j) sends Iu_id %j and goes home with the token', async (_label, query, inviter) => {
    const { fake, page } = await open(android, query)
    // First without the tick: the prompt appears and the phone's login is not even started.
    tap(page, 'wechat')
    await page.flush()
    expect(fake.lastToast()).toBe('请勾选')
    expect(fake.oauthLogins).toEqual([])

    tap(page, 'tick')
    await page.flush()
    tap(page, 'wechat')
    await page.flush()
    const p = sampleProfiles.weixin
    // The whole list is compared, so the unticked tap must have sent nothing and this one exactly
    // one request. The field names differ from the profile's, for example `openId` goes out as
    // `openid`.
    expect(sent(fake, '/api/wx_login/login')).toEqual([
      {
        unionid: p.unionId,
        nickName: p.nickName,
        gender: p.gender,
        city: p.city,
        province: p.province,
        country: p.country,
        avatarUrl: p.avatarUrl,
        openid: p.openId,
        Iu_id: inviter,
      },
    ])
    const token = fake.storage.get('token') as string
    // Resolves the stored token back to a demo user, which shows that it belongs to the WeChat
    // profile and is not just some text.
    expect(fake.demo!.userOf(token)?.nickname).toBe(p.nickName)
    expect(fake.toasts).toContainEqual({ title: '登录成功', icon: 'none' })
    expect(fake.navigations.at(-1)).toBe(HOME)
  })

  it('a WeChat sign-in refused by the server shows its answer and stores nothing', async () => {
    // The phone's login succeeds here but returns empty ids, so the request is sent and the
    // refusal comes from the server.
    const { fake, page } = await open({ ...android, oauth: { weixin: { ...sampleProfiles.weixin, openId: '', unionId: '' } } })
    tap(page, 'tick')
    tap(page, 'wechat')
    await page.flush()
    expect(sent(fake, '/api/wx_login/login')).toHaveLength(1)
    // Android shows no prompt on opening and the box is ticked, so the refusal can be expected as
    // the sole toast.
    expect(fake.toasts.map((t) => t.title)).toEqual(['微信授权失败'])
    expect(fake.storage.get('token')).toBe('')
    expect(fake.navigations.at(-1)).toBe(`openPage ${ROUTE}`)
  })

  it('a sign-in cancelled on the phone sends nothing', async () => {
    const { fake, page } = await open({ ...android, oauth: { weixin: 'fail' } })
    tap(page, 'tick')
    tap(page, 'wechat')
    await page.flush()
    // The phone's login was started, so the missing request is due to its failure and not to the
    // tap being ignored.
    expect(fake.oauthLogins).toEqual(['weixin'])
    expect(sent(fake, '/api/wx_login/login')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('Apple sign-in on iOS 16 sends the fixed avatar path and goes home 300 ms after the toast', async () => {
    // Here the clock moves only when the test advances it, which is what makes the 300 ms delay
    // measurable to the millisecond.
    vi.useFakeTimers()
    const { fake, page } = await open(ios16)
    tap(page, 'tick')
    tap(page, 'apple')
    await page.flush()
    expect(sent(fake, '/api/user/ioslogin')).toEqual([{ nickName: 'Apple用户', avatarUrl: '../../static/img/mr.jpg', openid: sampleProfiles.apple.openId }])
    expect(fake.lastToast()).toBe('登录成功')
    expect(fake.storage.get('token')).not.toBe('')
    // Counted after the toast: at 299 ms nothing has been added, and one more millisecond brings
    // exactly the move to the home page.
    const before = fake.navigations.length
    vi.advanceTimersByTime(299)
    expect(fake.navigations.length).toBe(before)
    vi.advanceTimersByTime(1)
    expect(fake.navigations.slice(before)).toEqual([HOME])
  })

  it('an Apple sign-in refused by the server shows its message and stores nothing', async () => {
    vi.useFakeTimers()
    const { fake, page } = await open({ ...ios16, oauth: { apple: { ...sampleProfiles.apple, openId: '' } } })
    tap(page, 'tick')
    tap(page, 'apple')
    await page.flush()
    // The last toast is checked rather than the full list, because iOS 16 has already shown "请勾选"
    // on opening.
    expect(fake.lastToast()).toBe('Apple 登录失败，请重试')
    expect(fake.storage.get('token')).toBe('')
    const before = fake.navigations.length
    // Well past the 300 ms that a successful sign-in waits, so a late move to the home page would
    // show up.
    vi.advanceTimersByTime(1000)
    expect(fake.navigations.length).toBe(before)
  })

  it('on iOS below 13 a ticked tap on the Apple button ends without a message', async () => {
    const { fake, page } = await open({ device: { platform: 'ios', osVersion: '12.4' }, oauth: { apple: 'fail' } })
    tap(page, 'tick')
    tap(page, 'apple')
    await page.flush()
    expect(fake.oauthLogins).toEqual(['apple'])
    expect(fake.toasts).toEqual([])
    expect(sent(fake, '/api/user/ioslogin')).toEqual([])
  })

  // Both parts are needed for the call: an iPhone without an existing Apple sign-in sends nothing,
  // and neither does Android, even when the fake is given one.
  it.each([
    ['iOS with an Apple sign-in on the phone', [{ unionid: 'apple-union-9' }], { ...ios16, oauthExisting: { apple: { ...sampleProfiles.apple, unionId: 'apple-union-9' } } }],
    ['iOS without one', [], ios16],
    ['Android', [], { ...android, oauthExisting: { apple: { ...sampleProfiles.apple, unionId: 'apple-union-9' } } }],
  ] as Array<[string, object[], FakeOptions]>)('%s: getUnionid %j', async (_label, bodies, options) => {
    const { fake } = await open(options)
    expect(sent(fake, '/api/wx_login/UnionidGetInfo')).toEqual(bodies)
  })

  it('takes no second tap while a sign-in runs', async () => {
    const { fake, page } = await open(android)
    tap(page, 'tick')
    tap(page, 'wechat')
    // No flush between the taps, so the second arrives while the first sign-in is still running.
    tap(page, 'wechat')
    await page.flush()
    expect(sent(fake, '/api/wx_login/login')).toHaveLength(1)
  })
})

// The later `device` overrides the one from `ios16`, so Apple runs on 12.4. On 16.0 the "请勾选"
// prompt from opening would be in the toast list, which is compared as a whole.
describe.each([
  ['WeChat', 'wechat', '/api/wx_login/login', android],
  ['Apple', 'apple', '/api/user/ioslogin', { ...ios16, device: { platform: 'ios', osVersion: '12.4' } }],
] as Array<[string, string, string, FakeOptions]>)('a %s sign-in reply that does not sign in', (_label, button, path, device) => {
  it.each([
    ['code 1 without data', { code: 1, msg: '登录成功' }, '登录失败，请重试'],
    ['code 1 with an empty token', { code: 1, msg: '登录成功', data: { token: '' } }, '登录失败，请重试'],
    ['code 1 with a token that is not text', { code: 1, msg: '登录成功', data: { token: { id: 7 } } }, '登录失败，请重试'],
    ['a refusal with a message that is not text', { code: 0, msg: 42 }, '登录失败，请重试'],
  ])('%s: says %s, stores nothing and stays', async (_name, reply, text) => {
    vi.useFakeTimers()
    // The odd reply goes to the sign-in path alone; other requests get a refusal with an empty
    // message.
    const { fake, page } = await open({ ...device, server: (req) => ({ statusCode: 200, data: req.path === path ? reply : { code: 0, msg: '' } }) })
    tap(page, 'tick')
    tap(page, button)
    await page.flush()
    vi.advanceTimersByTime(1000)
    // The reply's own "登录成功" must not appear: without a usable text token, code 1 counts as a
    // failure and the general message is shown.
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(fake.storage.get('token')).toBe('')
    expect(fake.navigations.at(-1)).toBe(`openPage ${ROUTE}`)
  })
})
