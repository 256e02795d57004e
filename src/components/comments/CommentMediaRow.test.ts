/*
 * Mounts the media row alone and checks how many tiles, players and video stills each mode draws,
 * and that an empty first entry hides the whole row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import CommentMediaRow from './CommentMediaRow.vue'

/**
 * The second and fourth entries are videos, so the first three tiles hold one. The overlay counts
 * the tile it covers as well: 5 items with 2 in clear view give "+3".
 */
const MEDIA = ['/m/1.jpg', '/m/2.mp4', '/m/3.png', '/m/4.mov', '/m/5.gif']

describe('a comment’s media', () => {
  it.each([
    // mode, tiles drawn, inline players, stills of videos, the overlay on the third
    ['inline', 3, 1, 0, '+3'],
    ['all', 5, 0, 2, null],
    ['every', 5, 2, 0, null],
  ] as const)('%s: %i items, %i players, %i stills, overlay %s', (mode, items, players, stills, overlay) => {
    useFakePlatform()
    const row = mount(CommentMediaRow, { props: { item: {}, urls: MEDIA, mode } })
    expect(row.findAll('[data-type]')).toHaveLength(items)
    expect(row.findAll('video')).toHaveLength(players)
    expect(row.findAll('[data-type=video] img.comment-media__picture')).toHaveLength(stills)
    expect(row.find('.media-more').exists() ? row.find('.media-more').text() : null).toBe(overlay)
  })

  it('draws nothing when the first item is empty', () => {
    useFakePlatform()
    const row = mount(CommentMediaRow, { props: { item: {}, urls: ['', '/m/1.jpg'], mode: 'every' } })
    expect(row.find('[data-test=comment-media]').exists()).toBe(false)
  })
})
