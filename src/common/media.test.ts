/*
 * Checks how media URLs are told apart and what reaches the picture viewer or the video page, as
 * recorded by a fake platform. `Preview` takes an item and a field, drops the mp4 URLs and
 * converts the tapped tile's index to a position in the shorter list. `Preview1` takes a bare list
 * and finds the start by URL, or shows one picture with loading and a toast around it. The
 * remaining cases cover empty lists, the `isPreview` flag and a viewer that fails to open.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { Preview, Preview1, isImageUrl, showVideo, videoSnapshotSuffix } from './media'

describe('isImageUrl', () => {
  // The test is a case-sensitive substring search over the whole URL, so a folder named "jpg"
  // makes an mp4 count as a picture, while ".JPG" and ".jpeg" do not match.
  it.each([
    ['https://x/a.jpg', true],
    ['https://x/a.png', true],
    ['https://x/a.gif', true],
    ['https://x/jpg/clip.mp4', true], // "anywhere in its text"
    ['https://x/a.JPG', false], // case matters
    ['https://x/a.jpeg', false],
    ['https://x/a.webp', false],
    ['https://x/a.mp4', false],
    ['', false],
  ])('%s → %s', (url, image) => {
    expect(isImageUrl(url)).toBe(image)
  })

  it('the still suffix asks the storage for the frame at 1 s as a 222×222 JPEG', () => {
    expect('https://x/v.mp4' + videoSnapshotSuffix).toBe('https://x/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_222,h_222,m_fast')
  })
})

describe('Preview', () => {
  // `args` holds the tapped URL, its index among all tiles, and the field or kind. In the first
  // row c.png is tile 2, but only a.jpg before it is kept, so the viewer starts at 1. In the
  // duplicate row, searching by URL would give 0; counting the kept tiles before index 2 gives 1.
  it.each([
    {
      name: 'a comment without its mp4, at the tapped picture',
      item: { images: ['a.jpg', 'b.mp4', 'c.png'] },
      args: ['c.png', 2, 'images'] as const,
      urls: ['a.jpg', 'c.png'],
      start: 1,
    },
    {
      name: 'a video whose text after the last dot is not exactly mp4 stays',
      item: { images_arr: ['a.jpg', 'v.mp4?t=1', 'w.MP4', 'x.mp4'] },
      args: ['a.jpg', 0, 'images_arr'] as const,
      urls: ['a.jpg', 'v.mp4?t=1', 'w.MP4'],
      start: 0,
    },
    {
      name: 'kind 0 takes the card media (home feed)',
      item: { banner_images_arr: ['card1.jpg', 'card2.jpg'], images: ['comment.jpg'] },
      args: ['card2.jpg', 1, 0] as const,
      urls: ['card1.jpg', 'card2.jpg'],
      start: 1,
    },
    {
      name: 'kind 1 takes the comment pictures (home feed)',
      item: { banner_images_arr: ['card1.jpg'], images: ['c1.jpg', 'c2.jpg'] },
      args: ['c2.jpg', 1, 1] as const,
      urls: ['c1.jpg', 'c2.jpg'],
      start: 1,
    },
    {
      name: 'the same picture twice opens at the tapped tile',
      item: { images: ['a.jpg', 'v.mp4', 'a.jpg'] },
      args: ['a.jpg', 2, 'images'] as const,
      urls: ['a.jpg', 'a.jpg'],
      start: 1,
    },
    {
      name: 'a URL without a dot stays',
      item: { images: ['https://x/blob', 'b.mp4'] },
      args: ['https://x/blob', 0, 'images'] as const,
      urls: ['https://x/blob'],
      start: 0,
    },
  ])('$name', async ({ item, args, urls, start }) => {
    const fake = useFakePlatform()
    await Preview(item, args[0], args[1], args[2])
    expect(fake.previews).toEqual([{ urls, start, indicator: 'number', loop: true }])
  })

  it('a card without media opens nothing', async () => {
    const fake = useFakePlatform()
    await Preview({}, 'a.jpg', 0, 'banner_images_arr')
    // The list is not empty here, but it is once the mp4 is filtered out, and an empty list never
    // reaches the viewer.
    await Preview({ images: ['only.mp4'] }, 'only.mp4', 0)
    expect(fake.previews).toEqual([])
  })

  it('isPreview is set while the viewer is open and cleared when it closes', async () => {
    const fake = useFakePlatform()
    const isPreview = ref(false)
    await Preview({ images: ['a.jpg'] }, 'a.jpg', 0, 'images', { isPreview })
    expect(isPreview.value).toBe(true)
    fake.closePreview()
    // The flag is cleared in a callback on the viewer's `closed` promise, so it changes only after
    // pending promises have run.
    await flushPromises()
    expect(isPreview.value).toBe(false)
  })
})

describe('Preview1', () => {
  it('shows the whole list at the tapped URL; the campsite detail leaves mp4 out', async () => {
    const fake = useFakePlatform()
    await Preview1(['a.jpg', 'b.mp4', 'c.jpg'], 'c.jpg')
    await Preview1(['a.jpg', 'b.mp4', 'c.jpg'], 'c.jpg', { withoutMp4: true })
    // c.jpg is at 2 in the full list and at 1 once b.mp4 is gone: the start is looked up in the
    // list that is shown.
    expect(fake.previews.map((p) => [p.urls, p.start])).toEqual([
      [['a.jpg', 'b.mp4', 'c.jpg'], 2],
      [['a.jpg', 'c.jpg'], 1],
    ])
  })

  it('the route details show one picture under "预览中..." and then "图片预览成功" for 3000 ms', async () => {
    const fake = useFakePlatform()
    await Preview1(['a.jpg', 'b.jpg'], 'b.jpg', { single: true })
    expect(fake.loading.shown).toEqual(['预览中...'])
    expect(fake.previews[0].urls).toEqual(['b.jpg'])
    expect(fake.toasts).toEqual([{ title: '图片预览成功', icon: 'none', duration: 3000 }])
    // `shown` keeps the history of loading texts, while `visible` is the present state, which the
    // `finally` has cleared by now.
    expect(fake.loading.visible).toBe(false)
  })

  it('a viewer that cannot open says nothing and leaves no loading', async () => {
    // The failed opening is swallowed, so the call still resolves; the toast is skipped because it
    // follows the `show` call inside the same `try`.
    const fake = useFakePlatform({ failing: ['imageViewer'] })
    await Preview1(['a.jpg'], 'a.jpg', { single: true })
    expect(fake.toasts).toEqual([])
    expect(fake.loading.visible).toBe(false)
  })
})

describe('showVideo', () => {
  it('opens the video page with the URL encoded once', async () => {
    const fake = useFakePlatform()
    await showVideo('https://x/v.mp4?a=1&b=2')
    expect(fake.navigations).toEqual([`openPage /sub/videoPlay/videoPlay?src=${encodeURIComponent('https://x/v.mp4?a=1&b=2')}`])
    // Reading the query back gives the original URL, `&b=2` included. Without encoding, that part
    // would become a parameter of the page itself; encoded twice, it would come back still
    // escaped.
    expect(fake.pageStack.top()?.query.src).toBe('https://x/v.mp4?a=1&b=2')
  })
})
