/*
 * Fills in the account login form and follows one submit to its result: a stored token and the
 * home page, or a message on an unchanged page. The main cases run on both Android and iOS with
 * the same expectations, using the fake platform's demo accounts. A second group replaces the
 * login reply to check malformed answers. Since taps do not wait for the page, a flush has to come
 * before reading results.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'

const ROUTE = '/subIndex/logon/logon'

/**
 * A wrong name is not reported here; the null passes through and fails where the result is first
 * used.
 */
function field(page: MountedPage, test: string): HTMLInputElement {
  return page.top().querySelector<HTMLInputElement>(`[data-test="${test}"]`)!
}

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand to let
 * the page take over the text.
 */
function type(page: MountedPage, test: string, text: string) {
  const input = field(page, test)
  input.value = text
  input.dispatchEvent(new Event('input'))
}

function tap(page: MountedPage, test: string) {
  page.top().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
}

/**
 * Keeps the login requests apart from those of other pages or of the opening.
 */
const logins = (fake: FakePlatform) => fake.requests.filter((r) => r.path === '/api/user/login')

describe.each([
  ['Android', { platform: 'android', osVersion: '13' }],
  ['iOS', { platform: 'ios', osVersion: '16.0' }],
] as const)('account login on %s', (_label, device) => {
  it('masks the password until the eye is tapped', async () => {
    useFakePlatform({ device })
    const page = await mountPage(ROUTE)
    expect(field(page, 'account').placeholder).toBe('请输入登录账号')
    expect(field(page, 'password').placeholder).toBe('请输入登录密码')
    expect(field(page, 'password').type).toBe('password')
    // A function, because the icon's source changes with each tap and has to be read afresh.
    const eye = () => page.top().querySelector('[data-test="eye"] img')!.getAttribute('src')
    expect(eye()).toContain('eye-closed')
    tap(page, 'eye')
    await page.flush()
    expect(field(page, 'password').type).toBe('text')
    expect(eye()).toContain('eye-open')
    // The second tap must hide the password again, which shows that the eye toggles.
    tap(page, 'eye')
    await page.flush()
    expect(field(page, 'password').type).toBe('password')
  })

  it('signs in, stores only the returned token and goes home', async () => {
    const fake = useFakePlatform({ device })
    const page = await mountPage(ROUTE)
    type(page, 'account', 'sales01')
    type(page, 'password', 'Torvane#2026')
    tap(page, 'submit')
    await page.flush()
    expect(logins(fake).map((r) => r.data)).toEqual([{ account: 'sales01', password: 'Torvane#2026' }])
    const token = fake.storage.get('token') as string
    // Looks the token up among the demo users, so a token of another account would fail.
    expect(fake.demo!.userOf(token)?.nickname).toBe('业务员小周')
    // Searches everything in storage as one text, so the password would be found under whichever
    // key it was kept.
    expect(JSON.stringify(fake.storage.dump())).not.toContain('Torvane#2026')
    expect(fake.toasts).toContainEqual({ title: '登录成功', icon: 'none' })
    expect(fake.navigations.at(-1)).toBe('switchToTab /pages/index/index')
  })

  it.each([
    ['', '', '请输入账号和密码'],
    ['sales01', 'wrong', '账号或密码错误'],
  ])('account %j with password %j: shows %s and stays with its fields', async (account, password, msg) => {
    const fake = useFakePlatform({ device })
    const page = await mountPage(ROUTE)
    type(page, 'account', account)
    type(page, 'password', password)
    tap(page, 'submit')
    await page.flush()
    // Holds for the empty pair too: `{ account: '', password: '' }` does reach the server, so the
    // form does not stop empty fields itself.
    expect(logins(fake).map((r) => r.data)).toEqual([{ account, password }])
    expect(fake.lastToast()).toBe(msg)
    expect(fake.storage.get('token')).toBe('')
    expect(fake.navigations.at(-1)).toBe(`openPage ${ROUTE}`)
    // Both fields keep their text after the failure, so the user can correct one without typing
    // the other again.
    expect(field(page, 'account').value).toBe(account)
    expect(field(page, 'password').value).toBe(password)
  })
})

it('takes no second tap while the login is in flight', async () => {
  const fake = useFakePlatform()
  const page = await mountPage(ROUTE)
  type(page, 'account', 'sales01')
  type(page, 'password', 'Torvane#2026')
  tap(page, 'submit')
  // Follows without a flush, so the first request has not been answered when this tap arrives.
  tap(page, 'submit')
  await page.flush()
  expect(logins(fake)).toHaveLength(1)
})

describe('a login reply that does not sign in', () => {
  // The token is read from `data.userinfo` here. A message is passed on only when it is text and
  // comes with a refusal, as "账号已停用" does; the object and the missing message both lead to the
  // general one.
  it.each([
    ['code 1 without data', { code: 1, msg: '登录成功' }, '登录失败，请重试'],
    ['code 1 with an empty token', { code: 1, msg: '登录成功', data: { userinfo: { token: '' } } }, '登录失败，请重试'],
    ['code 1 with a token that is not text', { code: 1, msg: '登录成功', data: { userinfo: { token: { id: 7 } } } }, '登录失败，请重试'],
    ['code 1 alone', { code: 1 }, '登录失败，请重试'],
    ['a refusal with a message that is not text', { code: 0, msg: { text: '账号或密码错误' } }, '登录失败，请重试'],
    ['a refusal without a message', { code: 0 }, '登录失败，请重试'],
    ['a refusal with its message', { code: 0, msg: '账号已停用' }, '账号已停用'],
  ])('%s: says %s, stores nothing and stays', async (_name, reply, text) => {
    const fake = useFakePlatform({ server: (req) => ({ statusCode: 200, data: req.path === '/api/user/login' ? reply : { code: 0, msg: '' } }) })
    const page = await mountPage(ROUTE)
    type(page, 'account', 'sales01')
    type(page, 'password', 'Torvane#2026')
    tap(page, 'submit')
    await page.flush()
    // Comparing the full list also rules out a success toast before or after the failure message.
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(fake.storage.get('token')).toBe('')
    expect(fake.navigations.at(-1)).toBe(`openPage ${ROUTE}`)
  })
})
