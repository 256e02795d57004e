/*
 * Checks the campsite detail page together with the windows laid over it: the carousel, the bottom
 * bar and the QR popup. A shared harness opens the page against a fake platform and a test server;
 * a test changes replies before the page loads, taps elements, then reads the DOM and the recorded
 * requests, navigations and toasts. Page and overlays send their own detail requests to one path,
 * told apart by the position they carry. Membership decides much of what is drawn and where a tap
 * leads, so several tables run the same step with a member's and a visitor's token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { FAKE_FIX } from '@/test/fakeLocation'
import { detailHarness, FALLBACK as BEIJING, GEOCODED, MEMBER, MEMBER_USE, VISITOR } from '@/test/detailHarness'

const DETAIL = '/subIndex/ydlist/yddetail/yddetail'
const INFO = '/api/camping/info'
const { open: openDetail, top, $, $$, text, windowOf, windowsMounted, tap, pageCalls, patch } = detailHarness(DETAIL, INFO, 'Camping')

afterEach(() => {
  vi.useRealTimers()
})

describe('the campsite detail', () => {
  it('loads at the fix and draws every section in order', async () => {
    const { fake } = await openDetail('1')
    expect(pageCalls(fake).map((r) => r.data)).toEqual([{ id: '1', Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }])
    // The carousel and the bar ask on their own, from the geocoder's position; the page and the bar ask the membership.
    expect(fake.requests.filter((r) => r.path === INFO && r.data.Now_lat === GEOCODED.Now_lat).map((r) => r.data)).toEqual([
      { id: '1', ...GEOCODED },
      { id: '1', ...GEOCODED },
    ])
    expect(fake.requests.filter((r) => r.path === '/api/user/Uservip')).toHaveLength(2)
    expect(platform.storage.get('ydId')).toBe('1')
    expect(text('[data-test=detail-name]')).toBe('古北水镇长城脚下房车露营基地')
    expect(text('[data-test=publisher-name]')).toBe('山海自驾客')
    expect(text('[data-test=contact-name]')).toBe('王经理')
    expect(text('[data-test=contact-mobile]')).toBe('010-81009999')
    expect(text('[data-test=address]')).toBe('中国,北京市,北京市 ｜ 北京市密云区古北口镇司马台村')
    expect(text('[data-test=distance]')).toMatch(/^距您直线距离\d+km$/)
    expect($$('[data-test=facility]').map((f) => f.textContent?.trim())).toHaveLength(6)
    // Sections from top to bottom.
    const order = ['detail-name', 'publisher', 'contact-block', 'address', 'facilities', 'weather', 'intro', 'comments', 'nearby-list']
    // `$$('*')` lists elements in document order, so an index in it is a position on the page. A
    // missing section gives null and therefore -1.
    const at = order.map((t) => $$('*').indexOf($(`[data-test=${t}]`)!))
    // Compares with a sorted copy. The numeric comparator matters because the default sort
    // compares as text and would put 100 before 20. A missing first section would still pass here,
    // -1 being the smallest value, so the next check excludes it.
    expect(at).toEqual([...at].sort((a, b) => a - b))
    expect(at).not.toContain(-1)
    // The introduction skips its empty entry and plays its video inline.
    expect($$('[data-test=intro-picture]')).toHaveLength(3)
    expect($$('[data-test=intro-video] video')).toHaveLength(1)
    expect($$('[data-test=comment]')).toHaveLength(2)
    expect($$('[data-test=nearby]')).toHaveLength(2)
    expect(text('[data-test=nearby-line]')).toMatch(/^\d+(\.\d)?km \| 营地$/)
  })

  it('a reply with rows that are not records draws what is there', async () => {
    await openDetail('1', {}, (s) =>
      s.answer(INFO, async (_req, forward) => {
        const answer = await forward()
        // Each field gets a wrong shape of its own: an array mixing a string and null with one
        // record, a string where `data` is normally an array, a plain string for the tags and a
        // number for the publisher. The server's own first comment is reused as the good row, so
        // exactly one comment must remain.
        Object.assign(answer.data, { CommentLists: ['x', null, answer.data.CommentLists[0]], CampingVicinityLists: { data: 'x' }, camping_tags: 'abc', UserInfo: 5 })
        answer.data.Camping.info_images_arr = [null, 7, 'http://x/a.jpg']
        return answer
      }),
    )
    expect(text('[data-test=detail-name]')).toBe('古北水镇长城脚下房车露营基地')
    expect($$('[data-test=comment]')).toHaveLength(1)
    expect($$('[data-test=nearby]')).toHaveLength(0)
    // The headers stay over fewer rows.
    expect(text('[data-test=comments-head]')).toBe('用户评价')
    expect($('[data-test=nearby-list]')!.textContent).toContain('附近景点')
    expect($$('[data-test=facility]')).toHaveLength(0)
    expect($$('[data-test=intro-picture]')).toHaveLength(1)
  })

  it('asks the weather at the campsite and draws its six values', async () => {
    const { fake } = await openDetail('1')
    // Longitude comes first in `lonlat`; the map button test passes the same two numbers as
    // separate fields. Swapped, the weather would be asked for another place.
    expect(fake.requests.filter((r) => r.path === '/api/apispace/now').map((r) => r.data)).toEqual([{ lonlat: '117.261842,40.656372' }])
    const values = ['text', 'pressure', 'temp', 'rh', 'wind_dir', 'wind_class'].map((f) => text(`[data-test=weather-${f}]`))
    expect(values.every((v) => v !== '')).toBe(true)
    expect($('[data-test=weather]')!.textContent).toContain('温度℃')
  })

  it('a failed weather call leaves the values empty', async () => {
    await openDetail('1', {}, (s) => s.answer('/api/apispace/now', () => ({ code: 0, msg: '位置参数错误' })))
    expect(['text', 'temp', 'wind_class'].map((f) => text(`[data-test=weather-${f}]`))).toEqual(['', '', ''])
  })

  // `recommend_state` 1 shortens the long name for a non-member to its first six characters, `***`
  // and its last two, so 七八九十 disappears from the twelve. The five-character name stays whole, and
  // so does the long one with state 0 or for a member.
  it.each([
    ['a non-member', '雁栖湖营地', 1, '雁栖湖营地', VISITOR],
    ['a non-member', '一二三四五六七八九十壹贰', 1, '一二三四五六***壹贰', VISITOR],
    ['a non-member', '一二三四五六七八九十壹贰', 0, '一二三四五六七八九十壹贰', VISITOR],
    ['a member', '一二三四五六七八九十壹贰', 1, '一二三四五六七八九十壹贰', MEMBER],
  ])('%s sees %s (recommend_state %i) as %s', async (_who, name, recommend_state, shown, token) => {
    await openDetail('1', { storage: { token, use: MEMBER_USE } }, (s) => patch(s, { name, recommend_state }))
    expect(text('[data-test=detail-name]')).toBe(shown)
  })

  it('nearby rows cut a non-member\'s names whatever their recommend_state, and open their own detail', async () => {
    const { page, fake } = await openDetail('1', { storage: { token: VISITOR, use: { id: 1002 } } }, (s) =>
      s.answer(INFO, async (_req, forward) => {
        const answer = await forward()
        answer.data.CampingVicinityLists.data = [
          { id: 3, name: '崇礼太舞四季房车营地', recommend_state: 0, category: 2, distance: '2.5km' },
          { id: 9, name: '千岛湖房车营地', recommend_state: 1, category: 0, distance: '8km' },
        ]
        return answer
      }),
    )
    // Rows are cut differently from the heading: the first six characters and `***`, with no tail.
    // The seven-character name loses just its last character, and state 0 does not spare the first
    // row.
    expect($$('[data-test=nearby-name]').map((n) => n.textContent)).toEqual(['崇礼太舞四季***', '千岛湖房车营***'])
    expect($$('[data-test=nearby-line]').map((n) => n.textContent)).toEqual(['2.5km | 停车场', '8km | 露营地'])
    await tap(page, $$('[data-test=nearby]')[0])
    expect(fake.navigations.at(-1)).toBe(`openPage ${DETAIL}?id=3`)
  })

  // Without a number the block is absent for both kinds of user, and `AppPayInlet` 0 removes it
  // for a member even when there is a number. With both in place the token decides: a member gets
  // the call button, a non-member the join button.
  it.each([
    ['member, number given', MEMBER, '010-81009999', 1, 'call'],
    ['member, no number', MEMBER, '', 1, 'none'],
    ['member, offer switched off', MEMBER, '010-81009999', 0, 'none'],
    ['non-member, number given', VISITOR, '010-81009999', 1, 'join'],
    ['non-member, no number', VISITOR, '', 1, 'none'],
  ])('contact block for a %s', async (_case, token, contact_mobile, AppPayInlet, expected) => {
    await openDetail('1', { storage: { token, use: MEMBER_USE } }, (s) => {
      patch(s, { contact_mobile })
      s.answer('/api/index/AppPayInlet', () => ({ code: 1, msg: '', data: { AppPayInlet } }))
    })
    const block = $('[data-test=contact-block]')
    // Absence is tested first because the last branch is a fallback: a block without a call button
    // counts as `join` without the join button being looked up.
    expect(block === null ? 'none' : $('[data-test=contact-call]') ? 'call' : 'join').toBe(expected)
    // A non-member's page never holds the member-only values.
    if (token === VISITOR) expect(top().innerHTML).not.toMatch(/81009999|王经理/)
  })

  it('"立即拨打" calls at once; "立即开通" sends a non-member to the VIP centre', async () => {
    const member = await openDetail('1')
    await tap(member.page, $('[data-test=contact-call]'))
    expect(member.fake.calls).toEqual(['010-81009999'])
    // The empty modal list shows that no confirmation comes between the tap and the call.
    expect(member.fake.modals).toEqual([])

    const visitor = await openDetail('1', { storage: { token: VISITOR, use: { id: 1002 } } })
    await tap(visitor.page, $('[data-test=contact-join]'))
    expect(visitor.fake.navigations.at(-1)).toBe('openPage /sub/mymessage/member/member')
  })

  it.each([
    ['every contact', { mobile: '13800001001', qq: '1001', wx: 'wx1', qrcode: 'http://x/q.png' }, ['phone', 'qq', 'wx', 'qr']],
    ['no QQ and no QR code', { mobile: '13800001001', qq: null, wx: 'wx1', qrcode: null }, ['phone', 'wx']],
    ['no phone number', { mobile: '', qq: '1001', wx: null, qrcode: null }, ['qq']],
    ['nothing', { mobile: '', qq: null, wx: null, qrcode: null }, []],
  ])('the publisher\'s icons with %s', async (_case, contacts, icons) => {
    await openDetail('2', {}, (s) =>
      s.answer(INFO, async (_req, forward) => {
        const answer = await forward()
        // The spread keeps the publisher's other fields and overwrites only the four contacts, so
        // a difference in the icons comes from them alone.
        answer.data.UserInfo = { ...answer.data.UserInfo, ...contacts }
        return answer
      }),
    )
    // The prefix also matches `contact-block`, `contact-name` and the call and join buttons, so
    // the regular expression keeps only the four icons. `slice(8)` removes the eight characters of
    // `contact-`, turning `contact-phone` into `phone`. The result is in document order, which the
    // expected arrays rely on.
    expect($$('[data-test^=contact-]').filter((b) => b.tagName === 'BUTTON' && /^contact-(phone|qq|wx|qr)$/.test(b.dataset.test!)).map((b) => b.dataset.test!.slice(8))).toEqual(icons)
  })

  it('the QR icon shows the popup with the publisher\'s code; "确认" closes it', async () => {
    const { page, fake } = await openDetail('1')
    const popup = windowOf('detailpoup')
    // The popup is mounted in its own window before it is needed and is switched through
    // `display`, so a null check could not tell whether it is open.
    expect(popup.style.display).toBe('none')
    await tap(page, $('[data-test=contact-qr]'))
    expect(popup.style.display).not.toBe('none')
    expect($('[data-test=qr-picture]', popup)?.getAttribute('src')).toMatch(/\/assets\/qr\/q1\.png$/)
    expect(fake.emitted.find((e) => e.name === 'showPuop')?.payload).toEqual({ type: 1, img: expect.stringMatching(/q1\.png$/) })
    await tap(page, $('[data-test=qr-confirm]', popup))
    expect(popup.style.display).toBe('none')
  })

  it('a showPuop of another type leaves the popup\'s picture', async () => {
    const { page } = await openDetail('1')
    await tap(page, $('[data-test=contact-qr]'))
    // Emitted straight on the platform's events instead of through a tap. The popup already holds
    // the picture from the tap above and must keep it, because it takes pictures from type 1 and
    // not from type 2.
    platform.events.emit('showPuop', { type: 2, img: 'http://x/other.png' })
    await page.flush()
    expect($('[data-test=qr-picture]', windowOf('detailpoup'))?.getAttribute('src')).toMatch(/q1\.png$/)
  })

  it.each([
    [4, [GEOCODED, GEOCODED]],
    // Denied: the bar still locates without a prompt, the carousel waits for an authorization.
    [2, [BEIJING, GEOCODED]],
  ])('on iOS with location status %i the overlays ask from %j', async (status, positions) => {
    const { fake } = await openDetail('1', { device: { platform: 'ios' }, iosLocationStatus: status as 2 | 4 })
    const overlays = fake.requests.filter((r) => r.path === INFO && r.data.Now_lat !== FAKE_FIX.latitude)
    // The two overlays ask independently, so the test does not rely on their order; sorting by
    // latitude from high to low makes the result comparable. The expected positions in the table
    // must be written in that order.
    expect(overlays.map((r) => ({ Now_lat: r.data.Now_lat, Now_lng: r.data.Now_lng })).sort((a, b) => Number(b.Now_lat) - Number(a.Now_lat))).toEqual(positions)
  })

  it('follows and unfollows the publisher, loading the detail again each time', async () => {
    const { page, fake } = await openDetail('2')
    const before = pageCalls(fake).length
    expect(text('[data-test=follow]')).toBe('关注')
    await tap(page, $('[data-test=follow]'))
    expect(fake.requests.filter((r) => r.path === '/api/user/add_Interest').map((r) => r.data)).toEqual([{ interest_id: 3008 }])
    expect(fake.lastToast()).toBe('已关注')
    expect(pageCalls(fake).length).toBe(before + 1)
    expect(text('[data-test=follow]')).toBe('已关注')
    await tap(page, $('[data-test=follow]'))
    expect(fake.requests.filter((r) => r.path === '/api/user/del_Interest').map((r) => r.data)).toEqual([{ interest_id: 3008 }])
    expect(fake.lastToast()).toBe('已取消关注')
    expect(text('[data-test=follow]')).toBe('关注')
  })

  it('a refused follow changes nothing; the publisher sees no follow button', async () => {
    const refused = await openDetail('2', {}, (s) => s.answer('/api/user/add_Interest', () => ({ code: 0, msg: 'no' })))
    await tap(refused.page, $('[data-test=follow]'))
    expect(text('[data-test=follow]')).toBe('关注')
    expect(refused.fake.toasts.map((t) => t.title)).not.toContain('已关注')

    await openDetail('1')
    expect($('[data-test=follow]')).toBeNull()
  })

  it.each([
    ['a member opens the map app at the campsite, then loads again', MEMBER, 'map'],
    ['a non-member goes to the VIP centre', VISITOR, 'vip'],
  ])('the map button: %s', async (_case, token, expected) => {
    const { page, fake } = await openDetail('1', { storage: { token, use: MEMBER_USE } })
    const before = pageCalls(fake).length
    await tap(page, $('[data-test=map-button]'))
    if (expected === 'map') {
      expect(fake.mapOpens).toEqual([{ latitude: 40.656372, longitude: 117.261842, name: '古北水镇长城脚下房车露营基地', address: '北京市密云区古北口镇司马台村' }])
      // The count taken before the tap already includes the first load, so one more means a single
      // reload after the map app was opened.
      expect(pageCalls(fake).length).toBe(before + 1)
    } else {
      expect(fake.mapOpens).toEqual([])
      expect(fake.navigations.at(-1)).toBe('openPage /sub/mymessage/member/member')
    }
  })

  it.each([
    [MEMBER, `openPage /subIndex/ydlist/user_evaluation/user_evaluation?id=1`],
    [VISITOR, 'openPage /sub/mymessage/member/member'],
  ])('"用户评价" for %s', async (token, navigation) => {
    const { page, fake } = await openDetail('1', { storage: { token, use: MEMBER_USE } })
    await tap(page, $('[data-test=comments-head]'))
    expect(fake.navigations.at(-1)).toBe(navigation)
  })

  it('comments show their author, stars, date and first media; a first empty entry shows none', async () => {
    await openDetail('1')
    const [first, second] = $$('[data-test=comment]')
    expect($('[data-test=comment-name]', first)?.textContent).toBe('川藏线老司机')
    expect($('[data-test=comment-date]', first)?.textContent).toBe('2025-01-03')
    expect($$('.thumb', first)).toHaveLength(3)
    expect($('.media-more', first)?.textContent).toBe('+3')
    expect($$('.thumb', second)).toHaveLength(0)
  })

  it('a comment shows its whole text and no province: the card previews, the comment page folds', async () => {
    const long = '路况很好'.repeat(25)
    // The second argument of `patch` changes the campsite record, here not at all; the third
    // replaces fields at the top of the reply, where the comments are. The single empty string in
    // `images` is an entry without media.
    const { page } = await openDetail('1', {}, (s) => patch(s, {}, { CommentLists: [{ id: 9, description: long, province: '浙江省', createtime: 0, images: [''], UserInfo: { nickname: '甲' } }] }))
    await page.flush()
    const [row] = $$('[data-test=comment]')
    expect($('[data-test=comment-text]', row)?.textContent?.trim()).toBe(long)
    expect(row!.textContent).not.toContain('展开')
    expect($('[data-test=comment-province]', row)).toBeNull()
    expect(row!.classList).toContain('comment-row--detail')
  })

  it.each([
    ['a declined prompt', { androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] }],
    ['a failed fix', { fix: 'fail' as const }],
  ])('%s loads the detail at the fallback position', async (_case, options) => {
    const { fake } = await openDetail('1', options)
    const calls = fake.requests.filter((r) => r.path === INFO)
    // The overlays send requests to the same path, so only the first one is taken as the page's
    // own.
    expect(calls[0].data).toEqual({ id: '1', ...BEIJING })
    expect(text('[data-test=detail-name]')).toBe('古北水镇长城脚下房车露营基地')
  })

  it('loads again on every later show; a reload applies only its latest reply', async () => {
    const { page, fake, server } = await openDetail('2')
    // `hold` catches just the next detail request, the one sent when the page shows again; the
    // later reload caused by the follow goes through.
    const held = server.hold(INFO)
    let n = 0
    server.answer(INFO, async (_req, forward) => {
      const answer = await forward()
      // `n` counts replies as they are produced, not requests as they are sent. The reload after
      // the follow is answered first and gets 第1次, although the held request was sent before it.
      answer.data.Camping.name = `第${++n}次`
      return answer
    })
    // Back from another page: the show reload is held; a follow reloads meanwhile.
    await platform.pageStack.openPage('/sub/thsm/thsm')
    await page.flush()
    platform.pageStack.popPages(1)
    await held.asked
    await tap(page, $('[data-test=follow]'))
    expect(text('[data-test=detail-name]')).toBe('第1次')
    held.release()
    await page.flush()
    // The reply to the older request arrives last and must not overwrite the newer one, so the
    // name is the same as before the release.
    expect(text('[data-test=detail-name]')).toBe('第1次')
    // The first load, the reload on show and the reload after the follow make three.
    expect(pageCalls(fake).length).toBe(3)
  })
})

describe('the campsite detail\'s bottom bar', () => {
  // A function rather than a constant, because the bar's window exists only after a test has
  // opened its page.
  const bar = () => windowOf('video')

  // `freeze_pl` stops comments and `freeze_jb` stops reports, both with the same toast. An empty
  // `use` beside a valid token is not a refusal: the same pages open as for a stored user.
  it.each([
    ['评论', { id: 1001 }, 'openPage /subIndex/ydlist/userpl/userpl?id=1', null],
    ['评论', { id: 1001, freeze_pl: 1 }, null, '该账号已被冻结，不能发布'],
    ['评论', '', 'openPage /subIndex/ydlist/userpl/userpl?id=1', null],
    ['举报', { id: 1001 }, 'openPage /sub/Reportpage/Reportpage?id=1', null],
    ['举报', { id: 1001, freeze_jb: 1 }, null, '该账号已被冻结，不能发布'],
    // A token whose record the home page never fetched: the gate asks `getInfo` for it.
    ['举报', '', 'openPage /sub/Reportpage/Reportpage?id=1', null],
    ['客服', '', 'openPage /sub/mymessage/cooperation/cooperation', null],
  ])('"%s" with use %j', async (label, use, navigation, toast) => {
    const { page, fake } = await openDetail('1', { storage: { token: MEMBER, use } })
    // Opening the page may already have recorded navigations; slicing from this count leaves only
    // those caused by the tap.
    const before = fake.navigations.length
    const button = $$('button', bar()).find((b) => b.textContent?.trim() === label)
    await tap(page, button)
    expect(fake.navigations.slice(before)).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast() ?? null).toBe(toast)
  })

  it('a member collects and uncollects: the icon turns once the server took it', async () => {
    const { page, fake } = await openDetail('1')
    // Looks the button up anew at each use, so a re-rendered button is not read through an old
    // element.
    const collect = () => $('[data-test=bar-collect]', bar())!
    expect(collect().dataset.state).toBe('uncollected')
    expect($('img', collect())!.getAttribute('src')).toBe('/static/img/sc.png')
    await tap(page, collect())
    expect(fake.requests.filter((r) => r.path === '/api/camping/add_collect').map((r) => r.data)).toEqual([{ camping_id: '1' }])
    // Asked again with the id alone for the new mark.
    expect(fake.requests.filter((r) => r.path === INFO && !('Now_lat' in r.data)).map((r) => r.data)).toEqual([{ id: '1' }])
    expect($('img', collect())!.getAttribute('src')).toBe('/static/img/cancle-sc.png')
    await tap(page, collect())
    expect(fake.requests.filter((r) => r.path === '/api/camping/del_collect').map((r) => r.data)).toEqual([{ camping_id: '1' }])
    expect(collect().dataset.state).toBe('uncollected')
  })

  it('a tap before the mark arrives sends nothing; a refused collect leaves the icon', async () => {
    let release!: () => void
    // `release` is taken out of the promise so that the test decides when the mark arrives. The
    // executor runs at once, so the variable is filled before anyone can call it.
    const gate = new Promise<void>((r) => (release = r))
    const { page, fake } = await openDetail('1', {}, (s) => {
      // The overlays' detail calls (not from the page's fix) wait.
      s.answer(INFO, async (req, forward) => {
        // Only requests from the geocoded position wait. The page's own request carries the device
        // fix and passes, so the page draws while the bar still lacks its mark.
        if (req.data.Now_lat === GEOCODED.Now_lat) await gate
        return forward()
      })
      s.answer('/api/camping/add_collect', () => ({ code: 0, msg: '收藏失败' }))
    })
    const collect = () => $('[data-test=bar-collect]', bar())!
    expect(collect().dataset.state).toBe('unknown')
    await tap(page, collect())
    expect(fake.requests.filter((r) => /collect$/.test(r.path))).toEqual([])
    release()
    await page.flush()
    expect(collect().dataset.state).toBe('uncollected')
    await tap(page, collect())
    // One request in all means that the early tap was dropped, not queued until the mark came.
    expect(fake.requests.filter((r) => /collect$/.test(r.path))).toHaveLength(1)
    expect(collect().dataset.state).toBe('uncollected')
    expect($('img', collect())!.getAttribute('src')).toBe('/static/img/sc.png')
    expect(fake.lastToast()).toBe('收藏失败')
  })

  it('a member whose membership call fails stays on the detail when tapping collect, map or comments', async () => {
    // A rejected call leaves the membership unknown, which differs from a reply that says
    // non-member. Treating the two alike would send a paying member to the VIP centre, so the taps
    // below must navigate nowhere and end in the failure toast.
    const { page, fake } = await openDetail('1', {}, (s) => s.answer('/api/user/Uservip', () => Promise.reject(new Error('offline'))))
    await tap(page, $('[data-test=bar-collect]', bar()))
    for (const el of $$('[data-test=map-button], [data-test=comments-head]')) await tap(page, el)
    expect(fake.navigations.filter((n) => /member|login|comment/.test(n))).toEqual([])
    expect(fake.requests.filter((r) => /collect$/.test(r.path))).toEqual([])
    expect(fake.lastToast()).toBe('请求接口失败')
  })

  // The separator belongs between two non-empty parts: with one part empty or null the other
  // stands alone, and with both empty the line is empty too.
  it.each([
    [{ map_address: '' }, '中国,北京市,北京市'],
    [{ map_name: null }, '北京市密云区古北口镇司马台村'],
    [{ map_name: '', map_address: '' }, ''],
  ])('an address of %j draws no lone separator: %j', async (record, line) => {
    await openDetail('1', {}, (s) => patch(s, record))
    expect(text('[data-test=address]')).toBe(line)
  })

  it('a detail reply for another id is a failed call: nothing of it drawn, nothing collected', async () => {
    // The page asks for '1' and the reply carries 2. The overlays read the same path and get the
    // mismatched record as well, which is why the carousel has no dots and the collect state stays
    // `unknown`, where a tap sends nothing.
    const { page, fake } = await openDetail('1', {}, (s) => patch(s, { id: 2, name: '别处的营地' }))
    expect(text('[data-test=detail-name]')).not.toBe('别处的营地')
    expect(fake.lastToast()).toBe('请求接口失败')
    const collect = $('[data-test=bar-collect]', bar())!
    expect(collect.dataset.state).toBe('unknown')
    await tap(page, collect)
    expect(fake.requests.filter((r) => /collect$/.test(r.path))).toEqual([])
    expect($$('[data-test=swiper-dot]', windowOf('drawerssss'))).toHaveLength(0)
  })

  it.each([
    ['with a stored user, the VIP centre', { id: 1002 }, 'openPage /sub/mymessage/member/member'],
    ['with a token whose record is fetched now, the VIP centre', '', 'openPage /sub/mymessage/member/member'],
  ])('a non-member\'s collect opens %s and sends nothing', async (_case, use, navigation) => {
    const { page, fake } = await openDetail('1', { storage: { token: VISITOR, use } })
    await tap(page, $('[data-test=bar-collect]', bar()))
    expect(fake.navigations.at(-1)).toBe(navigation)
    expect(fake.requests.filter((r) => /collect$/.test(r.path))).toEqual([])
  })

  // Only a reply that says the session is gone means signed out; a failed `getInfo` leaves the user here.
  it.each([
    ['"举报", no token: the login page', '举报', {}, null, ['relaunchPage /subIndex/login/login'], null],
    ['"举报", the token refused: the login page', '举报', { token: 'made-up-token' }, null, ['relaunchPage /subIndex/login/login'], null],
    ['"举报", getInfo unanswered: its failure', '举报', { token: MEMBER }, '<html>502</html>', [], '请求接口失败'],
    ['"举报", getInfo refused: its msg', '举报', { token: MEMBER }, { code: 0, msg: '服务繁忙' }, [], '服务繁忙'],
    ['a non-member\'s "收藏", getInfo unanswered: its failure', '收藏', { token: VISITOR }, '<html>502</html>', [], '请求接口失败'],
  ])('%s', async (_case, label, storage, info, navigations, toast) => {
    const { page, fake } = await openDetail('1', { storage }, (s) => {
      // A null `info` leaves the server's usual answer in place, so the first two rows depend on
      // the token alone. The others replace the reply with a body that is not a record or with a
      // refusal.
      if (info) s.answer('/api/user/Info', () => info)
    })
    const before = fake.navigations.length
    const toasts = fake.toasts.length
    await tap(page, $$('button', bar()).find((b) => b.textContent?.trim() === label))
    expect(fake.navigations.slice(before)).toEqual(navigations)
    // Counts from before the tap, since loading may have shown toasts of its own; a null in the
    // table means the tap must show none.
    expect(fake.toasts.slice(toasts).map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(fake.requests.filter((r) => /collect$|report$/.test(r.path))).toEqual([])
  })

  it('the carousel shows the banner media with a dot each, also at the fallback position', async () => {
    const { fake } = await openDetail('1', { fix: 'fail' })
    const swiper = windowOf('drawerssss')
    expect($$('[data-test=swiper-picture]', swiper)).toHaveLength(3)
    expect($$('[data-test=swiper-video]', swiper)).toHaveLength(1)
    expect($$('[data-test=swiper-dot]', swiper)).toHaveLength(4)
    // Without a fix the page and both overlays fall back to the same position. `every` would also
    // hold for an empty list, but the slides counted above show that a detail reply did arrive.
    expect(fake.requests.filter((r) => r.path === INFO).every((r) => r.data.Now_lat === BEIJING.Now_lat)).toBe(true)
  })

  it('an empty carousel has no dots', async () => {
    await openDetail('1', {}, (s) => patch(s, { banner_images_arr: [] }))
    expect($$('[data-test=swiper-dot]', windowOf('drawerssss'))).toHaveLength(0)
  })
})

describe('two campsite details on the stack', () => {
  it('each bar collects its own campsite; the page beneath ignores the events of the one above', async () => {
    const { page, fake } = await openDetail('1')
    // Both pages stay on the stack while one covers the other, so `a` and later `b` are kept as
    // roots for finding each page's own bar.
    const [a] = [top()]
    await tap(page, $$('[data-test=nearby]')[0])
    await windowsMounted(page)
    const b = top()
    expect(b).not.toBe(a)
    // Opening a detail writes its id to `ydId`, a single key that both pages share. It is read
    // here, while `b` is on top, before the return to `a` can change it.
    const bId = platform.storage.get('ydId')
    await tap(page, $('[data-test=bar-collect]', windowOf('video', b)))
    await tap(page, $$('button', windowOf('video', b)).find((x) => x.textContent?.trim() === '评论'))
    // Exactly one entry is expected: if the bar of `a` also reacted to the event, a second
    // navigation with id 1 would appear.
    expect(fake.navigations.filter((n) => n.includes('userpl'))).toEqual([`openPage /subIndex/ydlist/userpl/userpl?id=${bId}`])

    // The first pop leaves the comment page, the second the upper detail, after which `a` is on
    // top again.
    platform.pageStack.popPages(1)
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    await tap(page, $('[data-test=bar-collect]', windowOf('video', a)))
    // The upper page's id comes first, then '1'. The lower bar must collect with the id of its own
    // page, even after another detail was opened above it.
    expect(fake.requests.filter((r) => r.path === '/api/camping/add_collect').map((r) => r.data)).toEqual([{ camping_id: bId }, { camping_id: '1' }])
  })
})
