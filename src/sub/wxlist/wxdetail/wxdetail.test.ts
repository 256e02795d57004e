/*
 * Exercises the workshop detail page: what it asks the server, what it draws for members and
 * non-members, and where its buttons lead. The bottom bar and the carousel are windows of their
 * own which load the workshop themselves, so the tests tell the requests apart by their position
 * fields. The page hands its id to them through the storage key `wxId`, shared by the details on
 * the stack, and the last tests check that two open details do not mix up their workshops.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { FAKE_FIX } from '@/test/fakeLocation'
import { detailHarness, FALLBACK, GEOCODED, MEMBER, MEMBER_USE, VISITOR } from '@/test/detailHarness'

const DETAIL = '/sub/wxlist/wxdetail/wxdetail'
const INFO = '/api/maintenancealliance/info'
const { open, top, $, $$, text, windowOf, windowsMounted, tap, pageCalls, patch } = detailHarness(DETAIL, INFO, 'Maintenancealliance')
/**
 * Without a root this finds the bar of the page on top; passing one reaches the bar of a page
 * further down the stack.
 */
const bar = (root?: HTMLElement) => windowOf('wxnew', root)
/**
 * Gives undefined when no button has the label. Matching is on the whole trimmed text.
 */
const barButton = (label: string, root?: HTMLElement) => $$('button', bar(root)).find((b) => b.textContent?.trim() === label)

describe('the workshop detail', () => {
  it('hands its id over, loads at the fix and draws every section in order', async () => {
    const { fake } = await open('1')
    expect(platform.storage.get('wxId')).toBe('1')
    // The page sends the raw fix, while the windows send the geocoder's position; the different
    // latitudes are what separate the callers here and below.
    expect(pageCalls(fake).map((r) => r.data)).toEqual([{ id: '1', Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }])
    // The bar and the carousel ask for the workshop themselves, from the geocoder's position.
    expect(fake.requests.filter((r) => r.path === INFO && r.data.Now_lat === GEOCODED.Now_lat).map((r) => r.data)).toEqual([
      { id: '1', ...GEOCODED },
      { id: '1', ...GEOCODED },
    ])
    // GCJ-02 is the coordinate system of Chinese map services, so a fix in another system would be
    // drawn in a shifted place.
    expect(fake.locates[0]).toBe('gcj02')
    expect(text('[data-test=detail-name]')).toBe('北京顺义房车维修服务中心')
    expect(text('[data-test=contact-name]')).toBe('赵师傅')
    expect(text('[data-test=address]')).toBe('中国,北京市,北京市 ｜ 北京市顺义区后沙峪镇安泰大街18号')
    // The decimal is optional: both `3km` and `3.4km` match.
    expect(text('[data-test=distance]')).toMatch(/^距您直线距离\d+(\.\d)?km$/)
    const order = ['detail-name', 'publisher', 'contact-block', 'address', 'facilities', 'intro', 'comments', 'nearby-list']
    // Turns each section into its index among the elements of the page, which `querySelectorAll`
    // lists in document order.
    const at = order.map((t) => $$('*').indexOf($(`[data-test=${t}]`)!))
    // A missing section would give -1, and as the first entry it could still pass the order check,
    // so it is ruled out beforehand.
    expect(at).not.toContain(-1)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(at).toEqual([...at].sort((a, b) => a - b))
    expect($('[data-test=facilities] h3')?.textContent).toBe('维修项目')
    expect($$('[data-test=facility]').map((f) => f.textContent?.trim())).toEqual(['房车维修', '电路检修', '水路检修', '保养换油', '改装升级'])
    expect($('[data-test=intro] h3')?.textContent).toBe('店铺介绍')
    expect($$('[data-test=intro-picture]')).toHaveLength(2)
    expect($$('[data-test=comment]')).toHaveLength(2)
    expect($$('[data-test=nearby]')).toHaveLength(2)
    expect($('[data-test=nearby-list] h3')?.textContent).toBe('附近景点')
    expect($$('[data-test=nearby-line]').map((l) => l.textContent)).toEqual([expect.stringMatching(/km \| 维修联盟$/), expect.stringMatching(/km \| 维修联盟$/)])
    expect(text('[data-test=nearby-distance]')).toMatch(/^距离你\d/)
    // The carousel draws the pictures and the video of the workshop's own banner list.
    expect($$('[data-test=swiper-picture]', windowOf('wxvideo'))).toHaveLength(2)
    expect($$('[data-test=swiper-video]', windowOf('wxvideo'))).toHaveLength(1)
  })

  // Two ways to end up without a position: the user says no to the prompt, or permission is there
  // but locating fails. Both must still load the workshop.
  it.each([
    ['a declined prompt', { androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] }],
    ['a failed fix', { fix: 'fail' as const }],
  ])('%s loads the workshop at the fallback position', async (_case, options) => {
    const { fake } = await open('1', options)
    // Found by its latitude, since the windows may ask for the same path as well.
    expect(fake.requests.find((r) => r.path === INFO && r.data.Now_lat === FALLBACK.Now_lat)?.data).toEqual({ id: '1', ...FALLBACK })
    expect(text('[data-test=detail-name]')).toBe('北京顺义房车维修服务中心')
  })

  // A name is shortened just when `recommend_state` is 1 and the viewer is not a member. Five
  // characters stay whole; eight become the first six and `***`; twelve keep the first six and the
  // last two around the stars. With state 0, or for a member, the twelve stay whole.
  it.each([
    ['五个字店名', 1, VISITOR, '五个字店名'],
    ['八个字的维修店名', 1, VISITOR, '八个字的维修***'],
    ['一二三四五六七八九十拾壹', 1, VISITOR, '一二三四五六***拾壹'],
    ['一二三四五六七八九十拾壹', 0, VISITOR, '一二三四五六七八九十拾壹'],
    ['一二三四五六七八九十拾壹', 1, MEMBER, '一二三四五六七八九十拾壹'],
  ])('the name %s (recommend_state %i) for %s reads %s', async (name, recommend_state, token, shown) => {
    await open('1', { storage: { token, use: MEMBER_USE } }, (s) => patch(s, { name, recommend_state }))
    expect(text('[data-test=detail-name]')).toBe(shown)
  })

  // The offer switch `AppPayInlet` comes first: at 0 nobody gets the block. At 1 a member needs a
  // number to see the call button, and a non-member with a number available is invited to join.
  it.each([
    ['member, number given', MEMBER, '13910012345', 1, 'call'],
    ['member, no number', MEMBER, '', 1, 'none'],
    ['member, offer switched off', MEMBER, '13910012345', 0, 'none'],
    ['non-member, number given', VISITOR, '13910012345', 1, 'join'],
    ['non-member, offer switched off', VISITOR, '13910012345', 0, 'none'],
  ])('contact block for a %s', async (_case, token, contact_mobile, AppPayInlet, expected) => {
    await open('1', { storage: { token, use: MEMBER_USE } }, (s) => {
      patch(s, { contact_mobile })
      s.answer('/api/index/AppPayInlet', () => ({ code: 1, msg: '', data: { AppPayInlet } }))
    })
    // Checks for the block before the button, so that a missing block is not mistaken for the
    // invitation to join.
    expect($('[data-test=contact-block]') === null ? 'none' : $('[data-test=contact-call]') ? 'call' : 'join').toBe(expected)
    // Searches the markup and not just the visible text: the number and the contact's name must
    // not reach a non-member's page even in an attribute or a hidden element.
    if (token === VISITOR) expect(top().innerHTML).not.toMatch(/13910012345|赵师傅/)
  })

  it('"立即拨打" calls the workshop at once; a non-member\'s "立即开通" opens the VIP centre', async () => {
    const member = await open('1')
    await tap(member.page, $('[data-test=contact-call]'))
    expect(member.fake.calls).toEqual(['13910012345'])
    // No confirmation dialog comes before the call.
    expect(member.fake.modals).toEqual([])

    // A second `open` has its own `fake`, so the member's call and the visitor's navigation are
    // recorded apart.
    const visitor = await open('1', { storage: { token: VISITOR, use: { id: 1002 } } })
    await tap(visitor.page, $('[data-test=contact-join]'))
    expect(visitor.fake.navigations.at(-1)).toBe('openPage /sub/mymessage/member/member')
  })

  // Empty text, null and undefined must all hide an icon. The last row shows that the phone is no
  // condition for the others.
  it.each([
    ['every contact', { mobile: '13800001001', qq: '1001', wx: 'wx1', qrcode: 'http://x/q.png' }, ['phone', 'qq', 'wx', 'qr']],
    ['empty QQ, WeChat and QR code', { mobile: '13800001001', qq: '', wx: '', qrcode: '' }, ['phone']],
    ['missing QQ, WeChat and QR code', { mobile: '13800001001', qq: null, wx: undefined, qrcode: null }, ['phone']],
    ['no phone number, a QQ', { mobile: '', qq: '1001', wx: null, qrcode: null }, ['qq']],
  ])('the publisher\'s icons with %s', async (_case, contacts, icons) => {
    await open('2', {}, (s) => patch(s, {}, { UserInfo: { id: 3001, ...contacts } }))
    // `slice(8)` cuts off `contact-`, so `contact-qq` reads `qq`. The filter then drops other
    // buttons with that prefix, such as `contact-call`, and the comparison also fixes the order of
    // the icons.
    expect($$('button[data-test^=contact-]').map((b) => b.dataset.test!.slice(8)).filter((t) => ['phone', 'qq', 'wx', 'qr'].includes(t))).toEqual(icons)
  })

  it('follows the publisher and unfollows, reloading the workshop after each', async () => {
    const { page, fake } = await open('2')
    // Counted before the tap, because opening the page has loaded the workshop already; the follow
    // must add exactly one load.
    const before = pageCalls(fake).length
    expect(text('[data-test=follow]')).toBe('关注')
    await tap(page, $('[data-test=follow]'))
    // The id sent is the publisher's user id, not the workshop id 2.
    expect(fake.requests.filter((r) => r.path === '/api/user/add_Interest').map((r) => r.data)).toEqual([{ interest_id: 3001 }])
    expect(fake.lastToast()).toBe('已关注')
    expect(pageCalls(fake).length).toBe(before + 1)
    // The server keeps the follow per viewer: the reloaded record says so.
    expect(text('[data-test=follow]')).toBe('已关注')
    await tap(page, $('[data-test=follow]'))
    expect(fake.requests.filter((r) => r.path === '/api/user/del_Interest').map((r) => r.data)).toEqual([{ interest_id: 3001 }])
    expect(fake.lastToast()).toBe('已取消关注')
    expect(text('[data-test=follow]')).toBe('关注')
  })

  // Workshop 1 belongs to the default viewer, unlike workshop 2 in the follow test, and nobody is
  // offered to follow themselves.
  it('the publisher sees the contact icons but no follow button', async () => {
    await open('1')
    expect($('[data-test=follow]')).toBeNull()
    expect($('[data-test=contact-qq]')).not.toBeNull()
  })

  // Each row gives the button, the stored user, the expected navigation and the expected toast.
  // The freezes are separate: `freeze_pl` stops 评论 and `freeze_jb` stops 举报. An empty `use` must
  // not block a signed-in member.
  it.each([
    ['评论', { id: 1001 }, 'openPage /sub/wxlist/wxdetail/userPl/userPl?id=1', null],
    ['评论', { id: 1001, freeze_pl: 1 }, null, '该账号已被冻结，不能发布'],
    ['评论', '', 'openPage /sub/wxlist/wxdetail/userPl/userPl?id=1', null],
    ['举报', { id: 1001 }, 'openPage /sub/wxlist/report/report?id=1', null],
    ['举报', { id: 1001, freeze_jb: 1 }, null, '该账号已被冻结，不能发布'],
    // A token whose record the home page never fetched: the gate asks `getInfo` for it.
    ['举报', '', 'openPage /sub/wxlist/report/report?id=1', null],
    ['客服', '', 'openPage /sub/mymessage/cooperation/cooperation', null],
  ])('the bar\'s "%s" with use %j', async (label, use, navigation, toast) => {
    const { page, fake } = await open('1', { storage: { token: MEMBER, use } })
    // Leaves out the navigation that opened the page itself.
    const before = fake.navigations.length
    await tap(page, barButton(label))
    expect(fake.navigations.slice(before)).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast() ?? null).toBe(toast)
  })

  it('with the review list on top, its comment bar is not this page\'s', async () => {
    const { page, fake } = await open('1')
    await tap(page, barButton('评论'))
    expect(fake.navigations.filter((n) => n.includes('userPl'))).toHaveLength(1)
    // The list mounts its bar some time after the navigation, so this looks every 5 ms, up to 100
    // times, and goes on as soon as the bar is there.
    for (let i = 0; i < 100 && !document.querySelector('[data-test=comment-bar]'); i++) await new Promise((r) => setTimeout(r, 5))
    await tap(page, document.querySelector('[data-test=comment-bar]'))
    // The list's own bar leads to the rating form; this page opens no second list.
    expect(fake.navigations.filter((n) => n.includes('userPl'))).toHaveLength(1)
    expect(fake.navigations.at(-1)).toBe('openPage /sub/wxlist/use_pl/use_pl?id=1')
  })

  // The heading leads to the reviews for a member and to the VIP centre for a non-member.
  it.each([
    [MEMBER, 'openPage /sub/wxlist/wxdetail/userPl/userPl?id=1'],
    [VISITOR, 'openPage /sub/mymessage/member/member'],
  ])('"用户评价" for %s', async (token, navigation) => {
    const { page, fake } = await open('1', { storage: { token, use: MEMBER_USE } })
    await tap(page, $('[data-test=comments-head]'))
    expect(fake.navigations.at(-1)).toBe(navigation)
  })

  it('draws an empty workshop\'s headings without rows', async () => {
    // The lists are emptied in the reply itself, so a section that took its first entry for
    // granted would fail here.
    await open('7', {}, (s) => patch(s, {}, { CommentLists: [], MaintenanceallianceVicinityLists: { data: [] } }))
    expect($$('[data-test=facility]')).toHaveLength(0)
    expect($('[data-test=facilities] h3')?.textContent).toBe('维修项目')
    expect($$('[data-test=comment]')).toHaveLength(0)
    expect($$('[data-test=nearby]')).toHaveLength(0)
  })

  it('an empty carousel list draws no dots', async () => {
    await open('6')
    expect($$('[data-test=swiper-dot]', windowOf('wxvideo'))).toHaveLength(0)
    expect($('[data-test=contact-block]')).toBeNull()
  })
})

describe('the workshop detail\'s bottom bar', () => {
  it('a member collects with the workshop id and uncollects, the mark reloaded by id alone', async () => {
    const { page, fake } = await open('2')
    // A function, not a stored element, so that each use reads the button as last drawn.
    const collect = () => $('[data-test=bar-collect]', bar())!
    expect(collect().dataset.state).toBe('uncollected')
    await tap(page, collect())
    expect(fake.requests.filter((r) => r.path === '/api/maintenancealliance/add_collect').map((r) => r.data)).toEqual([{ maintenancealliance_id: '2' }])
    // The reload after collecting carries no position, which sets it apart from the opening loads
    // to the same path.
    expect(fake.requests.filter((r) => r.path === INFO && !('Now_lat' in r.data)).map((r) => r.data)).toEqual([{ id: '2' }])
    // The picture follows the state: `cancle-sc.png` while collected, `sc.png` once taken back.
    expect($('img', collect())!.getAttribute('src')).toBe('/static/img/cancle-sc.png')
    await tap(page, collect())
    expect(fake.requests.filter((r) => r.path === '/api/maintenancealliance/del_collect').map((r) => r.data)).toEqual([{ maintenancealliance_id: '2' }])
    expect($('img', collect())!.getAttribute('src')).toBe('/static/img/sc.png')
  })

  // The empty `use` covers a visitor who is signed in but whose record is not stored yet:
  // membership must be known before the tap is answered, or a collect might be sent.
  it.each([
    ['with a stored user, the VIP centre', { id: 1002 }, 'openPage /sub/mymessage/member/member'],
    ['with a token whose record is fetched now, the VIP centre', '', 'openPage /sub/mymessage/member/member'],
  ])('a non-member\'s collect opens %s and sends nothing', async (_case, use, navigation) => {
    const { page, fake } = await open('2', { storage: { token: VISITOR, use } })
    await tap(page, $('[data-test=bar-collect]', bar()))
    expect(fake.navigations.at(-1)).toBe(navigation)
    // Matches both `add_collect` and `del_collect`, as both paths end that way.
    expect(fake.requests.filter((r) => /collect$/.test(r.path))).toEqual([])
  })
})

describe('two workshop details on the stack', () => {
  it('back from a nearby workshop, the first bar collects its own workshop and the first page answers its own bar', async () => {
    const { page, fake } = await open('1')
    // Keeps the first page's root, since after the next navigation `top()` means the second page.
    const a = top()
    await tap(page, $$('[data-test=nearby]')[0])
    // The second page's windows must be in place before going back, so that both bars have existed
    // side by side.
    await windowsMounted(page)
    const b = top()
    expect(b).not.toBe(a)
    // Opening the second workshop has overwritten the shared id. A bar that reads it at the time
    // of the tap, instead of keeping its own, could act on the wrong workshop.
    const bId = platform.storage.get('wxId')
    expect(bId).not.toBe('1')
    expect(fake.navigations.at(-1)).toBe(`openPage ${DETAIL}?id=${bId}`)

    platform.pageStack.popPages(1)
    await page.flush()
    await tap(page, $('[data-test=bar-collect]', bar(a)))
    await tap(page, barButton('举报', a))
    // Exactly one collect with id 1: the bar of the closed page must not answer as well, and the
    // first bar must not send the second id.
    expect(fake.requests.filter((r) => /_collect$/.test(r.path)).map((r) => r.data)).toEqual([{ maintenancealliance_id: '1' }])
    // The report button goes through the page and not the bar alone, so this checks that the first
    // page still reacts to its own bar after coming back.
    expect(fake.navigations.at(-1)).toBe('openPage /sub/wxlist/report/report?id=1')
  })
})
