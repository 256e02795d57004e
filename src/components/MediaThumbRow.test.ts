/*
 * Mounts the thumbnail row over a fake platform and checks how many tiles a URL list gives, which
 * picture each tile shows and what a tap opens. `row` sets up the fake before it mounts and
 * returns both, so a test clicks in the wrapper and then reads the outcome from that same fake's
 * `previews` or `navigations`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MediaThumbRow from './MediaThumbRow.vue'
import { useFakePlatform } from '@/test/fakePlatform'
import { videoSnapshotSuffix } from '@/common/media'

const S = 'https://oss.example/m/'

function row(urls: unknown, extra: Record<string, unknown> = {}) {
  const fake = useFakePlatform()
  const item = { images: urls }
  const wrapper = mount(MediaThumbRow, { props: { item, urls, ...extra } })
  const tiles = () => wrapper.findAll('.thumb')
  return { fake, wrapper, tiles }
}

describe('MediaThumbRow', () => {
  // The overlay lies on the third tile and counts from there: 3 URLs give 3 - 2 = "+1", 5 give
  // "+3". A list holding just an empty string draws no tile, the same as an empty list.
  it.each([
    [[`${S}a.jpg`], 1, null],
    [[`${S}a.jpg`, `${S}b.jpg`], 2, null],
    [[`${S}a.jpg`, `${S}b.jpg`, `${S}c.jpg`], 3, '+1'],
    [[`${S}a.jpg`, `${S}b.jpg`, `${S}c.jpg`, `${S}d.jpg`, `${S}e.jpg`], 3, '+3'],
    [[], 0, null],
    [[''], 0, null],
  ])('%j: %i tiles, overlay %s', (urls, count, more) => {
    const { wrapper, tiles } = row(urls)
    expect(tiles()).toHaveLength(count)
    const overlay = wrapper.find('.media-more')
    expect(overlay.exists() ? overlay.text() : null).toBe(more)
  })

  // `total` takes the place of the list's own length, so 7 gives 7 - 2 = "+5". Totals of 1 and 0
  // would go below zero and stop at "+0"; the overlay stays because three URLs are still drawn.
  it.each([
    [7, '+5'],
    [1, '+0'],
    [0, '+0'],
  ])('a feed card counts "+" from its other list of %i', (total, more) => {
    const { wrapper } = row([`${S}a.jpg`, `${S}b.jpg`, `${S}c.jpg`], { total })
    expect(wrapper.find('.media-more').text()).toBe(more)
  })

  // `clip?id=9` has no picture extension and so counts as a video; the snapshot suffix goes after
  // the whole URL, query included.
  it.each([
    [`${S}v.mp4`, 'video', `${S}v.mp4${videoSnapshotSuffix}`],
    [`${S}p.png`, 'image', `${S}p.png`],
    [`${S}clip?id=9`, 'video', `${S}clip?id=9${videoSnapshotSuffix}`],
  ])('%s is a %s tile showing %s', (url, kind, picture) => {
    const { tiles } = row([url])
    expect(tiles()[0].classes()).toContain(`thumb-${kind}`)
    expect(tiles()[0].find('img').attributes('src')).toBe(picture)
  })

  it('a picture opens the viewer at it without the mp4s; a video opens the video page with its whole URL', async () => {
    // The query holds "&", so the URL must be encoded to stay one `src` value; otherwise `b=c`
    // would become a parameter of the video page itself.
    const video = `${S}v.mp4?sign=a&b=c`
    const urls = [`${S}a.jpg`, `${S}b.mp4`, `${S}c.png`]
    const { fake, tiles } = row(urls)
    await tiles()[0].trigger('click')
    await flushPromises()
    expect(fake.previews[0]).toMatchObject({ urls: [`${S}a.jpg`, `${S}c.png`], start: 0 })

    const other = row([video])
    await other.tiles()[0].trigger('click')
    await flushPromises()
    expect(other.fake.navigations).toEqual([`openPage /sub/videoPlay/videoPlay?src=${encodeURIComponent(video)}`])
  })

  it('the overlay opens the viewer at the third media', async () => {
    const urls = [`${S}a.jpg`, `${S}b.jpg`, `${S}c.jpg`, `${S}d.jpg`]
    const { fake, wrapper } = row(urls)
    await wrapper.find('.media-more').trigger('click')
    await flushPromises()
    expect(fake.previews).toHaveLength(1)
    expect(fake.previews[0]).toMatchObject({ urls, start: 2 })
  })
})
