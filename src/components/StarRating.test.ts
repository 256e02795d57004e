/*
 * Checks the star widget as an input and as a read-only display, judging the value by the stars
 * drawn full.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'

const full = (w: ReturnType<typeof mount>) => w.findAll('.van-rate__item').filter((i) => i.find('.van-rate__icon--full').exists()).length

describe('StarRating', () => {
  it('the input of a rating form: a tap on the fourth star sets 4', async () => {
    // The handler writes the emitted value back into the prop, as `v-model` does in a parent, so
    // the drawn stars can follow the tap.
    const w = mount(StarRating, { props: { modelValue: 0, size: 25, 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }) } })
    expect(w.findAll('.van-rate__item')).toHaveLength(5)
    await w.findAll('.van-rate__item')[3].find('.van-rate__icon').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[4]])
    expect(full(w)).toBe(4)
  })

  it('a comment\'s stars take no tap', async () => {
    const w = mount(StarRating, { props: { modelValue: 3, readonly: true } })
    await w.findAll('.van-rate__item')[4].find('.van-rate__icon').trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(full(w)).toBe(3)
  })

  // Null draws no star, the text '4' is read as a number, and 9 stops at the five stars there are.
  it.each([
    [null, 0],
    ['4', 4],
    [9, 5],
  ])('a value of %j shows %i stars', (value, stars) => {
    expect(full(mount(StarRating, { props: { modelValue: value, readonly: true } }))).toBe(stars)
  })
})
