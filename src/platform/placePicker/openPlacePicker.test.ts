/*
 * Checks that one place picker is open at a time and that each way of closing it settles its
 * promise. The mocked component echoes its start coordinates when clicked, which tells the pickers
 * apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useFakePlatform } from '@/test/fakePlatform'
import { closeTopOverlay } from '../backButton'
import { openPlacePicker } from './openPlacePicker'

// The map itself is not under test: a stand-in with the picker's two answers.
vi.mock('./PlacePicker.vue', () => ({
  default: defineComponent({
    props: { latitude: Number, longitude: Number },
    emits: ['done'],
    setup(props, { emit }) {
      return () =>
        h('div', { class: 'picker' }, [
          h('button', { class: 'ok', onClick: () => emit('done', { name: 'n', address: 'a', latitude: props.latitude, longitude: props.longitude }) }),
        ])
    },
  }),
}))

/**
 * A timer runs after the pending promise steps, so by then the start points are resolved and the
 * pickers mounted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const setup = { fallbackStart: { latitude: 39.9, longitude: 116.4 }, describe: async () => null }

describe('place picker', () => {
  it('a second picker opened before the first is on screen replaces it: one picker, the first cancelled', async () => {
    useFakePlatform()
    // Neither call is awaited, so both are still resolving their start point; the first then
    // mounts and the second closes it with null.
    const first = openPlacePicker({ type: 'wgs84', latitude: 30, longitude: 120 }, setup)
    const second = openPlacePicker({ type: 'wgs84', latitude: 31, longitude: 121 }, setup)
    await tick()
    expect(await first).toBeNull()
    expect(document.querySelectorAll('.picker')).toHaveLength(1)
    ;(document.querySelector('.ok') as HTMLElement).click()
    // Latitude 31 shows that the picker left on screen belongs to the second call.
    expect(await second).toMatchObject({ latitude: 31, longitude: 121 })
    expect(document.querySelectorAll('.picker')).toHaveLength(0)
  })

  it('system back cancels the open picker', async () => {
    useFakePlatform()
    const pick = openPlacePicker({ type: 'wgs84', latitude: 30, longitude: 120 }, setup)
    await tick()
    expect(closeTopOverlay()).toBe(true)
    expect(await pick).toBeNull()
    expect(document.querySelector('.picker')).toBeNull()
  })
})
