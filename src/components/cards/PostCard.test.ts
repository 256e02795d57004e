/*
 * Mounts the post card for each host page and checks its controls, media, empty-media text and
 * taps. The `card` helper lays a test's overrides on one sample post and returns the wrapper with
 * the fake platform that records navigations. Controls and media counts are spelled out per host,
 * while the detail tap takes its expectation from `PostHosts`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import PostCard from './PostCard.vue'
import { PostHosts, type PostHost } from './postHosts'

/**
 * Four media entries, one more than the three tiles some hosts draw, so a cut list can be told
 * from a full one. The video stands second.
 */
const POST = {
  id: 9,
  user_id: 3002,
  avatar: '/row.png',
  nickname: '云南的风',
  createtime_1: '2025-06-01 02:00',
  description: '洱海边的早晨',
  images_arr: ['/m/1.jpg', '/m/2.mp4', '/m/3.png', '/m/4.jpg'],
  banner_images_arr: ['/m/1.jpg', '/m/2.mp4', '/m/3.png', '/m/4.jpg'],
  Comment: { Comment_num: 2 },
  Collect: { Collect: 1, Collect_num: 5 },
}

function card(host: PostHost, item: Record<string, unknown> = POST, author: { avatar: string; nickname: string } | null = null) {
  const fake = useFakePlatform()
  const wrapper = mount(PostCard, { props: { item: { ...POST, ...item } as typeof POST, host, author } })
  return { fake, wrapper }
}

/**
 * Collects the controls in document order, so their order is checked as well. The text and the
 * card itself share the `post-` prefix and are dropped.
 */
const actions = (w: ReturnType<typeof card>['wrapper']) => w.findAll('[data-test^=post-]').map((b) => b.attributes('data-test')).filter((t) => t !== 'post-text' && t !== 'post-card')

describe('PostCard by host', () => {
  // What each host shows: its controls, how many media tiles or players, whether "+N" shows.
  it.each([
    ['feed', ['post-share', 'post-report', 'post-comment', 'post-collect'], 3, false],
    ['search', ['post-share', 'post-comment', 'post-collect'], 3, true],
    ['user', ['post-share', 'post-comment', 'post-collect'], 3, true],
    ['other', [], 4, false],
    ['collections', ['post-collect'], 4, false],
    ['mine', [], 4, false],
  ] as const)('%s', (host, controls, media, more) => {
    const { wrapper } = card(host)
    expect(actions(wrapper)).toEqual(controls)
    // A host draws its media as one of three kinds of element. A count of 0 is falsy, so the chain
    // moves on to the next kind until one is found.
    const tiles = wrapper.findAll('.thumb').length || wrapper.findAll('.player-tile').length || wrapper.findAll('.post-still').length
    expect(tiles).toBe(media)
    expect(wrapper.find('.media-more').exists()).toBe(more)
  })

  it.each([
    ['other', '暂无图片'],
    ['collections', '暂无图片'],
    ['feed', ''],
  ] as const)('%s with no media shows "%s"', (host, text) => {
    // Both fields are emptied, so the result does not depend on which one the host reads. A list
    // with one empty string counts as no media.
    const { wrapper } = card(host, { images_arr: [''], banner_images_arr: [''] })
    expect(wrapper.find('.post-no-media').exists() ? wrapper.find('.post-no-media').text() : '').toBe(text)
  })

  it.each(Object.keys(PostHosts) as PostHost[])('%s: a tap on the text opens the detail only where the host says so', async (host) => {
    const { wrapper, fake } = card(host)
    await wrapper.find('[data-test=post-text]').trigger('click')
    await flushPromises()
    // The expectation follows the host's row, so a new host is covered without an edit here. Where
    // `opensDetail` is off, the tap must open nothing.
    expect(fake.navigations).toEqual(PostHosts[host].opensDetail ? ['openPage /subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=9'] : [])
  })

  it('the user page draws its own user in the author block', () => {
    // The page's user differs from the post's own avatar and nickname, so the check fails if the
    // card falls back to the record.
    const { wrapper } = card('user', POST, { avatar: '/page-user.png', nickname: '页面主人' })
    expect(wrapper.find('.feed-nickname').text()).toBe('页面主人')
    expect(wrapper.find('.feed-avatar').attributes('src')).toBe('/page-user.png')
  })

  it('mine shows videos as their still pictures', () => {
    const { wrapper } = card('mine')
    // Cutting the address at "?" leaves the plain file, which shows that all four entries are
    // drawn in order. The mp4 must carry the snapshot parameter, since an image element cannot be
    // relied on to show a video file.
    expect(wrapper.findAll('.post-still').map((i) => i.attributes('src')!.split('?')[0])).toEqual(POST.images_arr)
    expect(wrapper.findAll('.post-still')[1].attributes('src')).toContain('x-oss-process=video/snapshot')
  })
})
