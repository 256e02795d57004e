/*
 * Mounts the reply bar alone and checks it from outside: its lift above the keyboard, its
 * placeholder, which keys send, and that pressing the send button keeps the focus. The keyboard is
 * played by a stubbed `visualViewport`, put in place before the bar is mounted. Cleanup after each
 * test drops the stub and the attached markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ReplyBar from './ReplyBar.vue'

/** A visual viewport the test resizes, as the web view does when the keyboard opens. */
function fakeViewport() {
  // A real `EventTarget` makes added listeners work; the height starts equal to the window's, so
  // nothing counts as covered.
  const view = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
  vi.stubGlobal('visualViewport', view)
  return {
    keyboard(height: number, scrolled = 0) {
      view.height = window.innerHeight - height
      view.offsetTop = scrolled
      view.dispatchEvent(new Event('resize'))
    },
  }
}

/**
 * Attached to the document because an element outside it cannot take the focus.
 */
const mountBar = (props: Record<string, unknown> = {}) => mount(ReplyBar, { props: { text: '', answeredName: '', ...props }, attachTo: document.body })

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the reply bar', () => {
  it('rides on top of the keyboard while it is open and goes back down when it closes', async () => {
    const viewport = fakeViewport()
    const bar = mountBar()
    const shift = () => bar.get<HTMLElement>('[data-test=reply-bar]').element.style.transform
    expect(shift()).toBe('')
    viewport.keyboard(320)
    await nextTick()
    expect(shift()).toBe('translateY(-320px)')
    // The web view scrolled the visual viewport down to the caret: the bar rises by what is left covered.
    viewport.keyboard(320, 120)
    await nextTick()
    // 320 covered less 120 scrolled leaves 200; a bar that ignored `offsetTop` would still read
    // -320.
    expect(shift()).toBe('translateY(-200px)')
    viewport.keyboard(0)
    await nextTick()
    expect(shift()).toBe('')
  })

  it.each([
    ['云南的风', undefined, '回复@云南的风'],
    ['', undefined, '请发布你的意见'],
    ['', '回复@', '回复@'],
  ])('answering "%s" (fallback %s) reads %s', (answeredName, fallback, placeholder) => {
    // The key is left out when the row has no fallback, so the second row shows the default text.
    const bar = mountBar({ answeredName, ...(fallback ? { fallback } : {}) })
    expect(bar.get<HTMLTextAreaElement>('[data-test=reply-input]').element.placeholder).toBe(placeholder)
  })

  it('the send key sends and shift makes a line break; without a label there is no button', async () => {
    const bar = mountBar({ text: '第一行' })
    const field = bar.get('[data-test=reply-input]')
    await field.trigger('keydown', { key: 'Enter', shiftKey: true })
    expect(bar.emitted('send')).toBeUndefined()
    await field.trigger('keydown', { key: 'Enter' })
    expect(bar.emitted('send')).toHaveLength(1)
    expect(bar.find('[data-test=reply-send]').exists()).toBe(false)
  })

  it('its "发送" leaves the focus in the field, so a bar that closes on losing it still sends', async () => {
    const bar = mountBar({ text: '好的', sendLabel: '发送', focus: true })
    await nextTick()
    await nextTick()
    const field = bar.get<HTMLTextAreaElement>('[data-test=reply-input]').element
    expect(document.activeElement).toBe(field)
    // Built by hand to keep the event object; without `cancelable`, `defaultPrevented` would stay
    // false whatever the handler did.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    bar.get('[data-test=reply-send]').element.dispatchEvent(press)
    // A scripted mousedown moves no focus by itself, so the cancelled default is the evidence for
    // a real press.
    expect(press.defaultPrevented).toBe(true)
    await bar.get('[data-test=reply-send]').trigger('click')
    expect(bar.emitted('send')).toHaveLength(1)
    expect(bar.emitted('blur')).toBeUndefined()
  })
})
