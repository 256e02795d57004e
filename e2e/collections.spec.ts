import { test, expect, startAs, shot, frameOf } from './fixtures'

// Collects change the stand-in server's state: one test after another, from the sample data.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const PAGE = '/sub/mymessage/collects/collects'
const CAMP = '/subIndex/ydlist/yddetail/yddetail'
const FEED = '/subIndex/capmtions/capmtions'
const MEMBER = 'demo-member-token'

test('a campsite collected on its detail and a post collected in the feed are in my collections; the post is uncollected there', async ({ page, app }) => {
  await startAs(page, MEMBER, `${CAMP}?id=2` as const)
  await app.expectTop(CAMP)
  const detail = frameOf(page, CAMP)
  const name = '雁栖湖营地'
  await expect(detail.locator('[data-test=detail-name]')).toHaveText(name)
  const bar = detail.locator('[data-window=video] [data-test=bar-collect]')
  // The button toggles, so the campsite must start uncollected or the tap below would remove it.
  await expect(bar).toHaveAttribute('data-state', 'uncollected')
  await bar.tap()
  await expect(bar).toHaveAttribute('data-state', 'collected')

  await app.stack('openPage', FEED)
  await app.expectTop(FEED)
  const feed = frameOf(page, FEED)
  // The locator is resolved anew at each use. Once its post is collected, the card no longer
  // matches and the locator would point to the next uncollected one, so the text is read before
  // the tap and the card is not used after it.
  const card = feed.locator('[data-test=post-card]', { has: page.locator('[data-test=post-collect][data-collected=false]') }).first()
  await expect(card.locator('[data-test=post-text]')).not.toBeEmpty()
  // The first 12 characters are enough to find the row later, because hasText matches any part of
  // a row's text.
  const text = (await card.locator('[data-test=post-text]').textContent())!.trim().slice(0, 12)
  const collect = page.waitForResponse((r) => r.url().endsWith('/api/trends/add_collect'))
  await card.locator('[data-test=post-collect]').tap()
  // Waiting for the server's answer makes sure the post is stored before the collections page asks
  // for its list.
  expect((await (await collect).json()).code).toBe(1)

  await app.stack('openPage', PAGE)
  await app.expectTop(PAGE)
  const mine = frameOf(page, PAGE)
  // Campsites show without a tap on any tab, so this is the kind the page opens with.
  await expect(mine.locator('[data-test=row]', { hasText: name })).toBeVisible()
  await shot(page, 'collections-campsites')
  await mine.locator('[data-test=kind-tab]', { hasText: '动态' }).tap()
  const post = mine.locator('[data-test=row]', { hasText: text })
  await expect(post.locator('[data-test=post-collect]')).toHaveAttribute('data-collected', 'true')
  await shot(page, 'collections-posts')
  const uncollect = page.waitForRequest((r) => r.url().endsWith('/api/trends/del_collect'))
  await post.locator('[data-test=post-collect]').tap()
  await uncollect
  // An uncollected post leaves the list, unlike a trip, whose row stays and only changes its star.
  await expect(mine.locator('[data-test=row]', { hasText: text })).toHaveCount(0)
  // The campsite stays collected.
  await mine.locator('[data-test=kind-tab]', { hasText: '营地' }).tap()
  await expect(mine.locator('[data-test=row]', { hasText: name })).toBeVisible()
})

test('a collected trip is uncollected on its card and a row opens its detail', async ({ page, app }) => {
  await startAs(page, MEMBER, PAGE)
  await app.expectTop(PAGE)
  const mine = frameOf(page, PAGE)
  await mine.locator('[data-test=kind-tab]', { hasText: '约友自驾' }).tap()
  const collect = mine.locator('[data-test=row] [data-test=collect]').first()
  await expect(collect.locator('img')).toHaveAttribute('src', '/static/img/index/yellow-start.png')
  await collect.tap()
  await expect(page.locator('.van-toast', { hasText: '取消收藏成功' })).toBeVisible()
  // The locator takes the first row, so this also shows that the row kept its place: had it gone,
  // the next trip would have moved up to first.
  await expect(collect.locator('img')).toHaveAttribute('src', '/static/img/index/pl-start.png')
  await shot(page, 'collections-trips')
  await mine.locator('[data-test=kind-tab]', { hasText: '自驾路线' }).tap()
  await mine.locator('[data-test=row]').first().tap()
  await app.expectTop('/sub/roadtrip/roadtrips/roadtrips')
})
