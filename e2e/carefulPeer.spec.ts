import { test, expect, startAs, frameOf, shot } from './fixtures'

// The stand-in as a careful peer, seen from the app: a submit the browser resent is stored once, and
// password guesses are slowed down.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const CAMP_COMMENTS = '/subIndex/ydlist/user_evaluation/user_evaluation' as const
const MEMBER = 'demo-member-token'

test('a reply whose answer was lost and that the browser sent again is stored and shown once', async ({ page, app, server }) => {
  const text = '营位还有电桩吗？'
  const keys: string[] = []
  // The first answer never reaches the page (a dropped connection); the browser's resend gets its own.
  await page.route('**/api/camping/add_comment', async (route) => {
    // Playwright gives header names in lower case, so the lookup must be lower case too.
    keys.push(route.request().headers()['x-request-key'])
    // Fetching without fulfilling lets the server handle the request while the page goes on
    // waiting for an answer.
    await route.fetch()
    keys.push(route.request().headers()['x-request-key'])
    await route.fulfill({ response: await route.fetch() })
  })

  await startAs(page, MEMBER, `${CAMP_COMMENTS}?id=1`)
  await app.expectTop(CAMP_COMMENTS)
  const first = frameOf(page, CAMP_COMMENTS).locator('.comment-thread > [data-test=comment]').first()
  await first.locator('[data-test=comment-meta]').tap()
  const input = page.locator('[data-test=reply-input]')
  await input.fill(text)
  // Listening starts before Enter is pressed, since a request sent earlier would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/camping/add_comment'))
  await input.press('Enter')
  const { topid } = (await sent).postDataJSON()
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()

  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).toBe(keys[0])
  // This call goes out from Node, not the page, so the route handler above does not catch it.
  const replies = await server.call<{ data: Array<{ description: string }> }>('/api/camping/getCommentLists', { camping_id: 1, topid, page: 1 }, MEMBER)
  expect(replies.data.data.filter((r) => r.description === text)).toHaveLength(1)
  await expect(first.locator('[data-test=reply]', { hasText: text })).toHaveCount(1)
})

test('after five wrong passwords even the right one is told to wait, and no session is stored', async ({ page, app }) => {
  // Six sign-ins, each through the page's toast and its lock.
  test.slow()
  const LOGON = '/subIndex/logon/logon' as const
  await page.goto(`./#${LOGON}`)
  const logon = frameOf(page, LOGON)
  await logon.getByPlaceholder('请输入登录账号').fill('sales01')
  const password = logon.getByPlaceholder('请输入登录密码')
  const tryPassword = async (text: string) => {
    await password.fill(text)
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/user/login'))
    await logon.getByRole('button', { name: '立即登录' }).tap()
    return (await answered).json()
  }
  // The guesses run from guess-0 to guess-4, and each must get the ordinary refusal, so the wait
  // may not begin before the sixth try.
  for (let i = 0; i < 5; i++) expect((await tryPassword(`guess-${i}`)).msg).toBe('账号或密码错误')
  // The comparison is exact, so a reply that also carried data would fail.
  expect(await tryPassword('Torvane#2026')).toEqual({ code: 0, msg: '登录失败次数过多，请 15 分钟后再试' })
  await expect(page.getByText('登录失败次数过多，请 15 分钟后再试')).toBeVisible()
  await shot(page, 'logon-throttled')
  await app.expectTop(LOGON)
  expect(await app.storage('token')).toBe('')
})
