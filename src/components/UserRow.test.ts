/*
 * Checks what a user row draws for each mix of props, and which event a tap sends. `drawn` mounts
 * a row and reads its visible parts into one plain object, so a whole row can be compared at once.
 * The tap tests use the wrapper from the same helper and look at its `action` and `open` events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserRow from './UserRow.vue'

const PIC = 'https://oss.example/u/1.jpg'

function drawn(props: InstanceType<typeof UserRow>['$props']) {
  const wrapper = mount(UserRow, { props })
  // Null means the element is not drawn, while an empty string means it is drawn without text; the
  // table below relies on that difference.
  const text = (sel: string) => {
    const el = wrapper.find(`[data-test="${sel}"]`)
    return el.exists() ? el.text() : null
  }
  // `seen` is read once, right after mounting, and does not follow later clicks or prop changes.
  return {
    wrapper,
    seen: {
      avatar: wrapper.find('[data-test="user-avatar"]').exists() ? wrapper.find('[data-test="user-avatar"]').attributes('src') : null,
      name: text('user-name'),
      note: text('user-note'),
      accent: wrapper.find('.user-row__accent').exists() ? wrapper.find('.user-row__accent').text() : null,
      button: text('user-action'),
      date: text('user-date'),
    },
  }
}

describe('UserRow', () => {
  // The accent sits inside the note, so '你关注了' with 'TA' reads '你关注了TA' in `note` and 'TA' again
  // in `accent`. With both a button and a date, only the button is drawn. A missing user or fields
  // of the wrong type leave an empty name and no avatar, and the row still renders.
  it.each([
    ['a followed user', { user: { avatar: PIC, nickname: '老王' }, note: '你关注了', accent: 'TA', button: '取消关注' },
      { avatar: PIC, name: '老王', note: '你关注了TA', accent: 'TA', button: '取消关注', date: null }],
    ['a fan not followed back', { user: { avatar: PIC, nickname: '小李' }, note: '对方关注了你', button: '关注' },
      { avatar: PIC, name: '小李', note: '对方关注了你', accent: null, button: '关注', date: null }],
    ['a fan followed back', { user: { avatar: PIC, nickname: '小李' }, note: '对方关注了你' },
      { avatar: PIC, name: '小李', note: '对方关注了你', accent: null, button: null, date: null }],
    ['a blocked user', { user: { avatar: PIC, nickname: '路人' }, note: '你拉黑了', accent: 'TA' },
      { avatar: PIC, name: '路人', note: '你拉黑了TA', accent: 'TA', button: null, date: null }],
    ['a follow with its date', { user: { avatar: PIC, nickname: '老王' }, note: '你关注了', accent: 'TA', date: '2026-03-01' },
      { avatar: PIC, name: '老王', note: '你关注了TA', accent: 'TA', button: null, date: '2026-03-01' }],
    ['a button wins over a date', { user: { nickname: 'A' }, button: '关注', date: '2026-03-01' },
      { avatar: null, name: 'A', note: null, accent: null, button: '关注', date: null }],
    ['a fan the server left out', { user: undefined },
      { avatar: null, name: '', note: null, accent: null, button: null, date: null }],
    ['fields of the wrong type', { user: { avatar: { url: PIC }, nickname: null } },
      { avatar: null, name: '', note: null, accent: null, button: null, date: null }],
  ] as const)('%s', (_, props, expected) => {
    // The cast lets the table pass values the prop types forbid, such as an object for `avatar`.
    expect(drawn(props as never).seen).toEqual(expected)
  })

  // The button lies inside the row, so its click would bubble and open the row too unless it is
  // stopped. The later tap on the name shows that the row does open, and the count of 1 that the
  // button added nothing.
  it('a tappable row opens on a tap, but its button only acts', async () => {
    const { wrapper } = drawn({ user: { nickname: 'A' }, button: '取消关注', tappable: true })
    await wrapper.find('[data-test="user-action"]').trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.find('[data-test="user-name"]').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('a row that is not tappable opens nothing', async () => {
    const { wrapper } = drawn({ user: { nickname: 'A' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('open')).toBeUndefined()
    // Without `tappable` the row has no `role`, so assistive technology is not told it can be
    // pressed.
    expect(wrapper.attributes('role')).toBeUndefined()
  })

  // A control passed through the `trailing` slot stands by itself: the row's own action button
  // appears only with the `button` prop.
  it('slots carry the extra lines and the trailing controls of a sign-up', () => {
    const wrapper = mount(UserRow, {
      props: { user: { nickname: '张三' } },
      slots: { default: '<p data-test="extra">男·张三 138</p>', trailing: '<button data-test="pass">通过</button>' },
    })
    expect(wrapper.find('[data-test="extra"]').text()).toBe('男·张三 138')
    expect(wrapper.find('[data-test="pass"]').text()).toBe('通过')
    expect(wrapper.find('[data-test="user-action"]').exists()).toBe(false)
  })
})
