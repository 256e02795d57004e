/*
 * Checks who hears a tap on the avatar: a card given an `onAvatar` listener keeps the tap from its
 * own click, and a card without one lets it through.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedCard from './FeedCard.vue'

describe('FeedCard', () => {
  // The empty address covers the avatar drawn without a picture, which must answer a tap in the
  // same way.
  it.each([
    ['a picture', 'https://x/a.jpg'],
    ['no picture', ''],
  ])('with an avatar listener, a tap on an avatar with %s opens only the avatar', async (_, avatar) => {
    const onAvatar = vi.fn()
    const onClick = vi.fn()
    const w = mount(FeedCard, { props: { avatar, nickname: '山海自驾客', onAvatar }, attrs: { onClick } })
    await w.find('.feed-avatar').trigger('click')
    expect(onAvatar).toHaveBeenCalledTimes(1)
    expect(onClick).not.toHaveBeenCalled()
  })

  it('without one, a tap on the avatar is a tap on the card', async () => {
    const onClick = vi.fn()
    const w = mount(FeedCard, { props: { avatar: 'https://x/a.jpg', nickname: '云南的风', time: '2025-06-01 02:00' }, attrs: { onClick } })
    await w.find('.feed-avatar').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(w.find('.feed-nickname').text()).toBe('云南的风')
    expect(w.find('.feed-time').text()).toBe('2025-06-01 02:00')
  })
})
