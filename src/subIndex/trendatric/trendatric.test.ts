// My trips and the approval of their sign-ups: the two tabs, paging, stamps by review state, the
// applicant cards and the publisher's decision.
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'

const MINE = '/subIndex/trendatric/trendatric'
const SIGNUPS = '/subIndex/trendatric/daticname'
const MEMBER = 'demo-member-token'
/**
 * Stored under `getCompaTag`, this list turns the tag ids of a trip into titles. Id 4 is absent,
 * so an id is not a position: id 5 sits at index 3.
 */
const TAGS = [
  { id: 1, title: '有空座位' },
  { id: 2, title: '可带宠物' },
  { id: 3, title: '有对讲机' },
  { id: 5, title: '有拖车绳' },
]

/**
 * Alternates a zero-delay timer with a page flush, because a reply may change state and start
 * another request. Five rounds carry such a chain through to the DOM; a single flush could read it
 * while a reply is still pending.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

/**
 * `prepare` registers its answers before the page is mounted, because the page sends its first
 * request while loading and would otherwise get the server's usual answer. The token and the tag
 * list are in storage by then too.
 */
async function open(route: typeof MINE | typeof SIGNUPS, query: Record<string, string>, prepare?: (s: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER, getCompaTag: TAGS }, server: server.route })
  const page = await mountPage(route, query, { above: false })
  await settle(page)
  return { page, fake, server }
}

/**
 * Matches the path exactly and keeps the sending order, so one `toEqual` on the result checks the
 * number of calls, their order and their payloads.
 */
const bodies = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

describe('my trips', () => {
  const { $$ } = frameQueries(MINE)
  const tab = (label: string) => $$('[data-test=tab]').find((t) => t.textContent?.trim() === label)

  // Cuts twelve trips into pages of ten by the requested number: page 1 takes slice(0, 10), page 2
  // takes slice(10, 20) with the last two, page 3 takes slice(20, 30) and so nothing. Ids run from
  // 100 to 111.
  function twelveTrips(s: TestServer) {
    s.answer('/api/companion/My_list', (req) => {
      const { page } = req.data as { page: number }
      // Only the first trip has a null `num_cat`, which gives the label checks one row without a
      // car count and others with it.
      const all = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, name: `行程${i + 1}`, signup_end_time: '2026-06-01', num_people: 5, num_cat: i === 0 ? null : 2 }))
      return { code: 1, msg: '', data: { data: all.slice((page - 1) * 10, page * 10), total: 12 } }
    })
  }

  // Runs the page's scroll hook directly in place of a real scroll. The hook goes to whichever
  // page is on top of the stack, so the page under test must be there.
  async function reachBottom(page: MountedPage) {
    runHooks(platform.pageStack.top()!, 'reachBottom')
    await settle(page)
  }

  it('pages own trips 10 at a time, stays at 12 after an empty third page, and keeps its tab highlighted', async () => {
    const { page, fake } = await open(MINE, {}, twelveTrips)
    expect($$('[data-test=own-trip]')).toHaveLength(10)
    await reachBottom(page)
    expect($$('[data-test=own-trip]')).toHaveLength(12)
    await reachBottom(page)
    // Page 2 was short and `total` is 12, yet a third request goes out; its empty reply must
    // neither clear the list nor repeat rows.
    expect($$('[data-test=own-trip]')).toHaveLength(12)
    expect(bodies(fake, '/api/companion/My_list')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(tab('我的发布')!.getAttribute('aria-selected')).toBe('true')
    // A quiet list: no "没有更多了".
    expect(fake.toasts).toEqual([])
    const first = $$('[data-test=own-trip]')[0]!.textContent!
    expect(first).toContain('行程1')
    expect(first).toContain('报名截止时间：2026-06-01')
    // `endsWith` is needed here: a null car count must drop the whole second part, and `toContain`
    // would also accept "5人/null车".
    expect(first.trim().endsWith('活动人数/车数：5人')).toBe(true)
    expect($$('[data-test=own-trip]')[1]!.textContent).toContain('活动人数/车数：5人/2车')
  })

  it('the picture button opens the approval page of its trip; back on 我的发布 from 我的报名 starts at page 1 again', async () => {
    const { page, fake } = await open(MINE, {}, twelveTrips)
    await tap(page, $$('[data-test=open-signups]')[1])
    expect(fake.navigations.at(-1)).toBe(`openPage ${SIGNUPS}?id=101`)
    await reachBottom(page)
    await tap(page, tab('我的报名'))
    await settle(page)
    await tap(page, tab('我的发布'))
    await settle(page)
    // Ten rows rather than 12 or more show that the reply for page 1 replaced the old rows instead
    // of being appended to them.
    expect($$('[data-test=own-trip]')).toHaveLength(10)
    expect(bodies(fake, '/api/companion/My_list').at(-1)).toEqual({ page: 1 })
  })

  it('a tap on the shown tab starts it over', async () => {
    const { page, fake } = await open(MINE, {}, twelveTrips)
    await reachBottom(page)
    await tap(page, tab('我的发布'))
    await settle(page)
    expect(bodies(fake, '/api/companion/My_list')).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
    expect($$('[data-test=own-trip]')).toHaveLength(10)
  })

  it('my sign-ups show their trip and the stamp of their review state; the tab asks page 1 only', async () => {
    const { page, fake } = await open(MINE, {}, (s) =>
      s.answer('/api/companion/My_Signup', () => ({
        code: 1,
        msg: '',
        data: {
          data: [1, 2, 3, 0, 'x'].map((examine, i) => ({ examine, companion: { name: `报名${i}`, signup_end_time: '2026-07-01', start_position: '东站', num_people: 4, num_cat: 1 } })),
        },
      })),
    )
    await tap(page, tab('我的报名'))
    await settle(page)
    const stamps = $$('[data-test=my-signup] [data-test=stamp]').map((img) => img.getAttribute('src'))
    // States 1 and 2 have their own stamps; 3 and the unknown values, here 0 and the string 'x',
    // share the third.
    expect(stamps).toEqual(['/static/img/dsh.png', '/static/img/yitongguo.png', '/static/img/yijujue.png', '/static/img/yijujue.png', '/static/img/yijujue.png'])
    expect($$('[data-test=my-signup]')[0]!.textContent).toContain('活动集合地点：东站')
    runHooks(platform.pageStack.top()!, 'reachBottom')
    await settle(page)
    expect(bodies(fake, '/api/companion/My_Signup')).toEqual([{ page: 1 }])
  })

  it('a tab without rows shows the empty view', async () => {
    const { page } = await open(MINE, {}, (s) => {
      s.answer('/api/companion/My_list', () => ({ code: 1, msg: '', data: { data: [] } }))
      s.answer('/api/companion/My_Signup', () => ({ code: 1, msg: '', data: { data: [] } }))
    })
    expect($$('.m-empty')).toHaveLength(1)
    await tap(page, tab('我的报名'))
    await settle(page)
    expect($$('.m-empty')).toHaveLength(1)
  })
})

describe('the sign-ups of a trip', () => {
  const { $$ } = frameQueries(SIGNUPS)
  const trip = (tags: string) => ({ id: 9, name: '草原天路拼车', signup_end_time: '2026-05-01', num_people: 4, num_cat: 2, companion_tags_ids: tags })
  // The default tags are out of order, hold 1 twice and end in a non-number. `realname` differs
  // from the nickname, so a card that shows the wrong one is noticed.
  const row = (id: number, examine: unknown, user: Record<string, unknown> | null, tags = '5,1,3,1,x') => ({ id, examine, realname: `报名人${id}`, user, companion: trip(tags) })

  // `rows` is a function called for each request, so a reload sees what a decision changed in
  // between; a fixed array would keep returning the old state.
  function signups(s: TestServer, rows: () => unknown[]) {
    s.answer('/api/companion/getSignupLists', () => ({ code: 1, msg: '', data: { data: rows() } }))
  }

  it('asks page 0 of its trip and draws each applicant with the profile gender, the trip\'s stored tags in stored order, and the state', async () => {
    const { fake } = await open(SIGNUPS, { id: '9' }, (s) =>
      signups(s, () => [
        row(1, 1, { nickname: '张三', gender: 1, mobile: '13800000001' }),
        row(2, 2, { nickname: '李四', gender: 0, mobile: '13800000002' }),
        row(3, 3, { nickname: '王五', mobile: '13800000003' }),
        row(4, 7, { nickname: '赵六', gender: 1 }),
        row(5, 1, { nickname: '钱七', gender: 2 }, '水,电'),
      ]),
    )
    expect(bodies(fake, '/api/companion/getSignupLists')).toEqual([{ companion_id: '9', page: 0 }])
    const rows = $$('[data-test=signup]')
    expect(rows).toHaveLength(5)
    // Gender 1 reads 男, while 0, a missing value and 2 read 女. A missing mobile leaves nothing
    // after the name, and state 7 has no note at all, hence the null.
    expect(rows.map((r) => r.querySelector('[data-test=user-note]')?.textContent?.trim() ?? null)).toEqual([
      '男·报名人1 13800000001',
      '女·报名人2 13800000002',
      '女·报名人3 13800000003',
      null,
      '女·报名人5',
    ])
    const chips = (r: HTMLElement) => [...r.querySelectorAll('[data-test=chip]')].map((c) => c.textContent)
    // '5,1,3,1,x' comes out as 1, 3, 5: the order is that of the tag list in storage, the repeated
    // 1 gives one chip and `x` gives none.
    expect(chips(rows[0]!)).toEqual(['有空座位', '有对讲机', '有拖车绳'])
    expect(chips(rows[4]!)).toEqual([])
    expect(rows.map((r) => (r.querySelector('[data-test=approve]') ? 'buttons' : (r.querySelector('[data-test=decided]')?.textContent ?? '')))).toEqual([
      'buttons',
      '已通过',
      '已拒绝',
      '',
      'buttons',
    ])
    // An unknown state shows the trip block only.
    expect(rows[3]!.querySelector('[data-test=applicant]')).toBeNull()
    expect(rows[3]!.textContent).toContain('草原天路拼车')
  })

  it('"通过" sends examine 2 with the trip\'s and the sign-up\'s ids, toasts the answer and shows "已通过" after the reload', async () => {
    // Shared by the two handlers: `EditSignup` writes the sent state here and the list handler
    // reads it at the next request, so the reloaded list reflects the decision.
    let examine = 1
    const { page, fake } = await open(SIGNUPS, { id: '9' }, (s) => {
      signups(s, () => [row(31, examine, { nickname: '张三', gender: 1 })])
      s.answer('/api/companion/EditSignup', (req) => {
        examine = Number((req.data as { examine: number }).examine)
        return { code: 1, msg: '已通过' }
      })
    })
    await tap(page, $$('[data-test=approve]')[0])
    await settle(page)
    // Both ids are numbers and match the row, 9 from its `companion` and 31 from the sign-up
    // itself, whereas the page's query holds the string '9'.
    expect(bodies(fake, '/api/companion/EditSignup')).toEqual([{ companion_id: 9, id: 31, examine: 2 }])
    expect(fake.lastToast()).toBe('已通过')
    expect(bodies(fake, '/api/companion/getSignupLists')).toHaveLength(2)
    expect($$('[data-test=decided]').map((d) => d.textContent)).toEqual(['已通过'])
    expect($$('[data-test=approve]')).toEqual([])
  })

  it('a refused "拒绝" toasts the server\'s msg, keeps the buttons and reloads nothing', async () => {
    const { page, fake } = await open(SIGNUPS, { id: '9' }, (s) => {
      signups(s, () => [row(31, 1, { nickname: '张三', gender: 1 })])
      s.answer('/api/companion/EditSignup', () => ({ code: 0, msg: '该报名已审核' }))
    })
    await tap(page, $$('[data-test=reject]')[0])
    await settle(page)
    expect(bodies(fake, '/api/companion/EditSignup')).toEqual([{ companion_id: 9, id: 31, examine: 3 }])
    expect(fake.lastToast()).toBe('该报名已审核')
    expect(bodies(fake, '/api/companion/getSignupLists')).toHaveLength(1)
    expect($$('[data-test=approve]')).toHaveLength(1)
  })

  it('a second tap while the decision is on its way sends nothing more', async () => {
    let held!: ReturnType<TestServer['hold']>
    const { page, fake } = await open(SIGNUPS, { id: '9' }, (s) => {
      signups(s, () => [row(31, 1, { nickname: '张三', gender: 1 })])
      held = s.hold('/api/companion/EditSignup')
    })
    await tap(page, $$('[data-test=approve]')[0])
    // `asked` resolves once the request has reached the server, so the next two taps fall while it
    // is pending. Both buttons are tried, because one pending decision must block the other kind
    // as well.
    await held.asked
    await tap(page, $$('[data-test=approve]')[0])
    await tap(page, $$('[data-test=reject]')[0])
    held.release()
    await settle(page)
    expect(bodies(fake, '/api/companion/EditSignup')).toHaveLength(1)
  })
})
