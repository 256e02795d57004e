/*
 * Mounts the companion-trip card with one sample trip and checks what each host page gets from it:
 * texts, stamps, media, contact icons and the pages a tap opens. Each test builds its record with
 * `trip`, overriding just the fields it is about, and mounts it through `card`, which also returns
 * the fake platform. Taps are then judged by what that fake recorded as navigations, toasts and
 * previews. The expected values are written out by hand instead of read from `CompanionHosts`, so
 * changing a row there means changing the matching row here.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CompanionCard from './CompanionCard.vue'
import type { CompanionHost } from './companionHosts'
import type { CompanionItem } from '@/api/records'
import { useFakePlatform } from '@/test/fakePlatform'

const S = 'https://oss.example/m/'

/**
 * The numbers are picked so that hosts can be told apart. The description has 75 characters, just
 * over the fold at 70. `banner_images_arr` has four entries and `images_arr` five, so a count
 * shows which field was drawn. The one video stands second, inside the first three tiles. `extra`
 * is spread last and replaces whole fields, so a test that changes `UserInfo` must give all of it.
 */
const trip = (extra: Partial<CompanionItem> = {}): CompanionItem => ({
  id: 31,
  user_id: 8,
  UserInfo: { avatar: `${S}u.png`, nickname: '老周', mobile: '13800000000', qq: '12345', wx: 'zhou_wx' },
  createtime_1: '3天前',
  allow_phone: 1,
  allow_qq: 1,
  allow_wx: 1,
  name: '川西小环线',
  description: '长'.repeat(75),
  cost_type: 2,
  cost: '800',
  start_time: '2025-08-01',
  end_time: '2025-08-05',
  start_time_text: '08月01日',
  end_time_text: '08月05日',
  type: 1,
  signup_end_time: '2025-07-28',
  start_position: '成都南站',
  num_people: 6,
  num_cat: 2,
  start_point: '成都',
  end_point: '稻城',
  skill_requirements: '',
  companion_tags_ids: '对讲机,营地',
  companion_skills_ids: '修车',
  banner_images_arr: [`${S}a.jpg`, `${S}b.mp4`, `${S}c.png`, `${S}d.jpg`],
  images_arr: [`${S}a.jpg`, `${S}b.mp4`, `${S}c.png`, `${S}d.jpg`, `${S}e.jpg`],
  map_name: '四川省成都市武侯区',
  distance: '2.1km',
  Comment: { Comment_num: 4 },
  Zan: 0,
  Zan_num: 3,
  views: 10,
  Collect: 0,
  Collect_num: 1,
  CommentLists: [{ id: 1, UserInfo: { nickname: '甲' }, description: '好', images: [], createtime: 0 }],
  isAll: false,
  ...extra,
})

/**
 * The fake platform is set up before the mount, and a new one is made on each call, so read the
 * records from the `fake` returned with the wrapper under test.
 */
function card(host: CompanionHost, item: CompanionItem = trip(), props: Record<string, unknown> = {}) {
  const fake = useFakePlatform()
  const wrapper = mount(CompanionCard, { props: { item, host, ...props } })
  return { fake, wrapper }
}

const DETAIL = 'openPage /sub/trendss/trendeatil/trendeatil?id=31'
/**
 * The doubled `&&` belongs to the expected address, and the avatar and name are percent-encoded.
 * The comparison is exact, so another separator or a raw name would fail.
 */
const USER = `openPage /subIndex/Post/postInfo/postInfo?avatar=${encodeURIComponent(`${S}u.png`)}&&name=${encodeURIComponent('老周')}&&id=8`

describe('CompanionCard by host', () => {
  // host, title, folded, cost text, time line, 技能要求, thumbs / players, footer, card tap, avatar tap
  it.each([
    ['list', false, false, null, '时间 2025-08-01-2025-08-05组车队', false, 'players', 'link', DETAIL, USER],
    ['home', true, true, '费用: 800', '时间： 2025-08-01-2025-08-05组车队', true, 'thumbs', 'full', DETAIL, USER],
    ['search', false, false, null, '时间 2025-08-01-2025-08-05组车队', false, 'thumbs', 'link', DETAIL, DETAIL],
    ['collections', true, true, '费用: ￥800', '时间： 2025-08-01-2025-08-05组车队', true, 'thumbs', 'collect', DETAIL, USER],
    ['mine', true, false, '费用:￥800', '时间： 08月01日-08月05日组车队', true, 'all', 'none', null, null],
    ['other', true, false, '费用:￥800', '时间： 08月01日-08月05日组车队', true, 'all', 'none', null, null],
  ] as const)('%s: title %s, folded %s, cost %j, %j', async (host, title, folded, cost, time, skills, media, footer, tapped, avatarTapped) => {
    const { fake, wrapper } = card(host)
    const text = wrapper.text()
    expect(wrapper.find('.feed-title').exists()).toBe(title)
    expect(wrapper.find('.feed-text').text().includes('展开')).toBe(folded)
    expect(wrapper.find('[data-test=trip-time]').text()).toBe(time)
    // Spaces are removed on both sides because hosts space the label and the amount differently.
    // What counts is the label, the optional "￥" and the 800.
    if (cost) expect(wrapper.find('[data-test=facts]').text().replace(/\s/g, '')).toContain(cost.replace(/\s/g, ''))
    else expect(text).not.toContain('费用')
    expect(wrapper.find('[data-test=cost-stamp]').exists()).toBe(cost !== null)
    expect(text.includes('技能要求:修车')).toBe(skills)
    expect(text).toContain('免费资源:对讲机,营地')
    expect(text).toContain('四川省成都市武侯区距你2.1km')

    const thumbs = wrapper.findAll('.thumb')
    const players = wrapper.findAll('[data-test=player-still]')
    const pictures = wrapper.findAll('[data-test=player-image]')
    // From a.jpg, b.mp4 and c.png, thumbnails make three tiles without a player, and inline
    // players make one video still and two pictures. Drawing all five entries of `images_arr`
    // gives one still and four pictures.
    if (media === 'thumbs') expect([thumbs.length, players.length]).toEqual([3, 0])
    if (media === 'players') expect([thumbs.length, players.length, pictures.length]).toEqual([0, 1, 2])
    if (media === 'all') expect([thumbs.length, players.length, pictures.length]).toEqual([0, 1, 4])

    expect(wrapper.find('[data-test=share]').exists()).toBe(footer === 'full')
    expect(wrapper.find('[data-test=trip-comments]').exists()).toBe(footer === 'link')
    expect(wrapper.find('[data-test=collect]').exists()).toBe(footer === 'full' || footer === 'collect')
    expect(wrapper.find('[data-test=feed-comment]').exists()).toBe(host === 'home')
    expect(wrapper.find('[data-test=contact-phone]').exists()).toBe(host !== 'mine' && host !== 'other')

    // The description has no target of its own here, so the click counts as a tap on the card. Own
    // and other users' publications must stay where they are.
    await wrapper.find('.feed-text').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual(tapped ? [tapped] : [])
    // Empties the recorded list in place, so the next check sees the avatar tap alone. That check
    // also catches a tap that opens the user page and then the trip as well, since two entries
    // would not equal one. On the search page the avatar leads to the trip, like the rest of the
    // card.
    fake.navigations.length = 0
    await wrapper.find('.feed-avatar').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual(avatarTapped ? [avatarTapped] : [])
  })

  it('search always prints 约伴要求 and 免费资源; the list leaves empty ones out', () => {
    const bare = trip({ skill_requirements: '', companion_tags_ids: '' })
    // Nothing but white space may stand between the two labels, which proves that 约伴要求 is printed
    // with an empty value.
    expect(card('search', bare).wrapper.text()).toMatch(/约伴要求\s*免费资源:/)
    const list = card('list', bare).wrapper.text()
    expect(list).not.toContain('约伴要求')
    expect(list).not.toContain('免费资源')
  })

  it.each([
    [0, 'qt', 'qt'],
    [1, 'mf', 'mf'],
    [5, 'aa', null],
  ])('cost_type %j stamps %s on the home feed and %s on collections', (costType, home, collections) => {
    // Mounts a new card per call, so the two hosts do not share state. A `cost_type` outside the
    // known ones, such as 5, still gets the `aa` stamp on the home feed, while collections draw no
    // stamp at all; their `costRule` values are `shared` and `known`.
    const stamp = (host: CompanionHost) => card(host, trip({ cost_type: costType })).wrapper.find<HTMLImageElement>('[data-test=cost-stamp]')
    expect(stamp('home').attributes('src')).toBe(`/static/img/index/${home}.png`)
    const c = stamp('collections')
    // A null `collections` passes through the `&&` unchanged and so means that no stamp is drawn.
    expect(c.exists() ? c.attributes('src') : null).toBe(collections && `/static/img/index/${collections}.png`)
  })

  it('collections fold every description by one page switch', async () => {
    // Plays the part of the page's `v-model:fold`. The card asks for the change by an event, and
    // the text unfolds once the new value comes back as a prop; without this handler `fold` would
    // stay false and 收起 would not appear.
    const { wrapper } = card('collections', trip(), { fold: false, 'onUpdate:fold': (v: boolean) => wrapper.setProps({ fold: v }) })
    await wrapper.find('.text-fold-toggle').trigger('click')
    expect(wrapper.emitted('update:fold')).toEqual([[true]])
    expect(wrapper.find('.feed-text').text()).toContain('收起')
  })
})

describe('CompanionCard contacts', () => {
  // A contact shows when its flag equals 1, as a number or as text: '1' shows the phone, while 2
  // and 0 hide their icons. The order of the names is checked too.
  it.each([
    ['list', { allow_qq: 0 }, ['contact-phone', 'contact-wx']],
    ['home', { allow_phone: '1', allow_qq: 2, allow_wx: 0 }, ['contact-phone']],
    ['search', { allow_phone: 0, allow_qq: 0, allow_wx: 0 }, []],
  ] as const)('%s with %j shows %j', (host, allow, shown) => {
    const { wrapper } = card(host, trip(allow))
    expect(wrapper.findAll('.contacts button').map((b) => b.attributes('data-test'))).toEqual(shown)
  })

  it.each([
    ['list', 'contact-wx', '用户已删除微信号码'],
    ['list', 'contact-qq', '用户已删除qq号码'],
    ['list', 'contact-phone', '用户已删除手机号码'],
    ['home', 'contact-wx', '用户微信已删除'],
    ['home', 'contact-qq', '用户qq已删除'],
    ['collections', 'contact-wx', '用户已删除微信号码'],
  ] as const)('%s: %s of a removed contact answers %s without opening the trip', async (host, icon, toast) => {
    // The `allow_*` flags keep their 1 from `trip`, so the icons are still drawn although the
    // contact values behind them are empty. The empty navigation list shows that the tap does not
    // also reach the card.
    const { fake, wrapper } = card(host, trip({ UserInfo: { nickname: '老周', mobile: '', qq: '', wx: '' } }))
    await wrapper.find(`[data-test=${icon}]`).trigger('click')
    await flushPromises()
    expect(fake.lastToast()).toBe(toast)
    expect(fake.navigations).toEqual([])
  })

  it('a publisher without UserInfo shows an empty name and avatar', () => {
    const { wrapper } = card('home', trip({ UserInfo: null }))
    expect(wrapper.find('.feed-nickname').text()).toBe('')
    expect(wrapper.find('[data-test=no-avatar]').exists()).toBe(true)
  })
})

describe('CompanionCard media', () => {
  // The overlay counts the third tile itself, so its number is the length minus two: three entries
  // give "+1" and five give "+3". An empty first entry makes the whole list count as no media,
  // even when a picture follows it.
  it.each([
    [[`${S}a.jpg`], 1, null],
    [[`${S}a.jpg`, `${S}b.mp4`, `${S}c.png`], 3, '+1'],
    [[`${S}a.jpg`, `${S}b.jpg`, `${S}c.png`, `${S}d.jpg`, `${S}e.jpg`], 3, '+3'],
    [[''], 0, null],
    [['', `${S}a.jpg`], 0, null],
  ])('the list with %j: %i tiles, overlay %s', (urls, count, more) => {
    const { wrapper } = card('list', trip({ banner_images_arr: urls }))
    expect(wrapper.findAll('.player-tile')).toHaveLength(count)
    const overlay = wrapper.find('.media-more')
    expect(overlay.exists() ? overlay.text() : null).toBe(more)
  })

  it('publications draw every entry, and own publications say "暂无图片" without media', () => {
    expect(card('mine', trip()).wrapper.findAll('.player-tile')).toHaveLength(5)
    expect(card('mine', trip({ images_arr: [''] })).wrapper.text()).toContain('暂无图片')
    // The same first-entry rule holds for publications: the picture in second place is not drawn,
    // and the card says it has none.
    expect(card('mine', trip({ images_arr: ['', `${S}a.jpg`] })).wrapper.text()).toContain('暂无图片')
    expect(card('other', trip({ images_arr: [''] })).wrapper.text()).not.toContain('暂无图片')
  })

  it('a list picture opens the viewer over the trip media; a video plays in place and hides under popups', async () => {
    const { fake, wrapper } = card('list')
    // The tiles are a.jpg, b.mp4 and c.png, so the second picture is c.png. The viewer gets the
    // pictures without the video, including d.jpg, which has no tile. Its `start` counts within
    // that shorter list, which is why c.png is 1 there and not 2.
    await wrapper.findAll('[data-test=player-image]')[1].trigger('click')
    await flushPromises()
    expect(fake.previews.at(-1)).toMatchObject({ urls: [`${S}a.jpg`, `${S}c.png`, `${S}d.jpg`], start: 1 })
    expect(fake.navigations).toEqual([])
    // The `video` element does not exist until play is tapped; before that the tile shows a still.
    expect(wrapper.find('[data-test=player-video]').exists()).toBe(false)
    await wrapper.find('[data-test=player-play]').trigger('click')
    await flushPromises()
    const video = wrapper.find('[data-test=player-video]')
    expect(video.attributes('id')).toBe('video_1')
    // Reads the inline style of one held element again on each call. Hiding must therefore keep
    // the element and switch its `display`; if the card removed and rebuilt the video, this
    // reference would go stale.
    const shown = () => (video.element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(true)
    await wrapper.setProps({ playersHidden: true })
    expect(shown()).toBe(false)
    await wrapper.setProps({ playersHidden: false })
    expect(shown()).toBe(true)
  })
})
