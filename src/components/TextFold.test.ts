/*
 * Checks where a long text is cut, how the control folds and unfolds it, and that the control's
 * tap stays its own. The open flag lives outside the component, so `fold` plays the parent and
 * writes each update back into the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextFold from './TextFold.vue'

function fold(text: string) {
  const wrapper = mount(TextFold, {
    props: { text, modelValue: false, 'onUpdate:modelValue': (open: boolean) => wrapper.setProps({ modelValue: open }) },
  })
  return wrapper
}

const toggle = (w: ReturnType<typeof fold>) => w.find('.text-fold-toggle')

describe('TextFold', () => {
  // The limit is inclusive: 70 units still fit. Length is counted in UTF-16 units, so a Chinese
  // character counts as one, like a Latin letter.
  it.each([
    ['empty', ''],
    ['exactly 70 units', 'a'.repeat(70)],
    ['70 units of Chinese', '营'.repeat(70)],
  ])('%s: shown whole without a control', (_name, text) => {
    const w = fold(text)
    expect(w.text()).toBe(text)
    expect(toggle(w).exists()).toBe(false)
  })

  // One unit past the limit is enough to fold: the final "Z" gives way to "..." and returns when
  // opened.
  it('71 units: 70 units, "..." and "展开"; "展开" shows all with "收起", which folds again', async () => {
    const text = 'b'.repeat(70) + 'Z'
    const w = fold(text)
    expect(w.text()).toBe('b'.repeat(70) + '...展开')
    await toggle(w).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.text()).toBe(text + '收起')
    await toggle(w).trigger('click')
    expect(w.text()).toBe('b'.repeat(70) + '...展开')
  })

  it('the open flag held by the item shows the whole text from the start', () => {
    const text = 'c'.repeat(100)
    const w = mount(TextFold, { props: { text, modelValue: true } })
    expect(w.text()).toBe(text + '收起')
  })

  it.each([
    // The 70th unit is the first half of an emoji: the cut steps back before the pair.
    ['pair across the cut', 'x'.repeat(69) + '🚐' + 'tail', 'x'.repeat(69)],
    // The pair ends exactly at unit 70: it is kept whole.
    ['pair ending at the cut', 'x'.repeat(68) + '🚐' + 'tail', 'x'.repeat(68) + '🚐'],
  ])('never cuts inside a surrogate pair: %s', (_name, text, head) => {
    const w = fold(text)
    // Taking off the ending leaves only the kept head, whose last unit can then be tested.
    const shown = w.text().replace(/\.\.\.展开$/, '')
    expect(shown).toBe(head)
    // A high surrogate at the very end would be half an emoji and show as a broken character.
    expect(shown).not.toMatch(/[\uD800-\uDBFF]$/)
  })

  it('"展开" does not also tap the card it sits on', async () => {
    let cardTaps = 0
    const host = mount({
      components: { TextFold },
      // 80 units exceed the limit of 70, so the control is there to click. The host counts clicks
      // that bubble up to it; opening the text must add none.
      data: () => ({ open: false, text: 'd'.repeat(80) }),
      methods: { tap() { cardTaps++ } },
      template: '<div @click="tap"><TextFold :text="text" v-model="open" /></div>',
    })
    await host.find('.text-fold-toggle').trigger('click')
    expect(cardTaps).toBe(0)
    expect(host.text()).toContain('收起')
  })
})
