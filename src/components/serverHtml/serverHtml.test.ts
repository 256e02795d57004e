// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: this file runs under jsdom.
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'
import type { ServerHtmlRoute } from './serverHtmlPages'

const MEMBER = 'demo-member-token'

/**
 * The default server is created anew for each call, so state does not carry over between openings
 * unless a test passes its own server. text() reads the DOM when called and throws if the text
 * container is missing, so a page expected to be blank must still render that container.
 */
async function open(route: RoutePath, query: Record<string, string> = {}, server = testServer()) {
  const fake = useFakePlatform({ storage: { token: MEMBER }, server: server.route })
  const page = await mountPage(route, query)
  const top = page.top()
  return { fake, top, text: () => top.querySelector('[data-test=server-html]')!.textContent ?? '' }
}

// Each page whose text the server keeps: what it opens with, and the heading of the text it must show.
const serverRows: Array<{ route: ServerHtmlRoute; query?: Record<string, string>; path: string; shows: string }> = [
  { route: '/sub/aboutme/yhxy', query: { titlename: '用户协议' }, path: '/api/index/yszc', shows: 'Torvane 用户协议' },
  { route: '/sub/aboutme/yszc', query: { titlename: '隐私政策' }, path: '/api/index/yszc', shows: 'Torvane 隐私政策' },
  { route: '/sub/aboutme/myAbout', query: { titlename: '公司介绍' }, path: '/api/index/gywm', shows: '自驾与房车旅行者的社区' },
  { route: '/sub/thsm/thsm', path: '/api/index/zjyctfhsm', shows: '自驾游车贴发货说明' },
  { route: '/sub/trendsCoent/trendsCoent', path: '/api/user/rule', shows: '约伴行为规范' },
  { route: '/subIndex/Post/postConent/postConent', path: '/api/user/rule', shows: '论坛行为规范' },
]

// Every heading any of these texts carries: a page shows its own and none of the others.
const allHeadings = ['Torvane 用户协议', 'Torvane 隐私政策', '会员服务协议', '自驾与房车旅行者的社区', '自驾游车贴发货说明', '约伴行为规范', '论坛行为规范']

describe('server-HTML pages', () => {
  it.each(serverRows)('$route asks its text once and shows only its own field, sanitised', async ({ route, query, path, shows }) => {
    const { fake, top, text } = await open(route, query)
    expect(fake.requests.map((r) => r.path)).toContain(path)
    // Counted by path, because opening a page may send other requests as well.
    expect(fake.requests.filter((r) => r.path === path)).toHaveLength(1)
    expect(text()).toContain(shows)
    // Some rows share an endpoint: the two agreements come from one path and the two codes of
    // conduct from another. Looking for the other headings catches a page that reads the wrong
    // field of a shared record.
    for (const other of allHeadings.filter((h) => h !== shows)) expect(text()).not.toContain(other)
    // Markup stays markup; the script every sample carries does not.
    expect(top.querySelector('.rich-text h3, .rich-text ol')).not.toBeNull()
    expect(top.querySelector('script')).toBeNull()
    // A missing script element does not tell whether the script ran before it was removed; a flag
    // left on window would.
    expect((window as unknown as { __texts_script_ran?: boolean }).__texts_script_ran).toBeUndefined()
  })

  // Only the exact string '1' selects the user agreement. The rows with '3' and with no index
  // check that everything else falls to the privacy policy.
  it.each([
    { index: '1', shows: 'Torvane 用户协议' },
    { index: '2', shows: 'Torvane 隐私政策' },
    { index: '3', shows: 'Torvane 隐私政策' },
    { index: undefined, shows: 'Torvane 隐私政策' },
  ])('the agreements page with index $index shows $shows', async ({ index, shows }) => {
    // For undefined the key is left out of the query altogether, as when the page is opened
    // without parameters.
    const { text } = await open('/subIndex/policy/policy', index === undefined ? {} : { index })
    expect(text()).toContain(shows)
    expect(text()).not.toContain(shows === 'Torvane 用户协议' ? 'Torvane 隐私政策' : 'Torvane 用户协议')
  })

  it('the company text shows its heading and time, and nothing without the title name "公司介绍"', async () => {
    const shown = await open('/sub/aboutme/myAbout', { titlename: '公司介绍' })
    expect(shown.top.querySelector('[data-test=heading]')?.textContent).toBe('关于 Torvane')
    expect(shown.top.querySelector('[data-test=time]')?.textContent).toBe('发布时间：2026-03-01')

    for (const query of [{}, { titlename: '用户协议' }] as Array<Record<string, string>>) {
      const other = await open('/sub/aboutme/myAbout', query)
      // The condition on the title name holds back only the display. The request is still sent, so
      // the empty text is not due to a missing reply.
      expect(other.fake.requests.map((r) => r.path)).toContain('/api/index/gywm')
      expect(other.text()).toBe('')
    }
  })

  // Each reply breaks one expectation. The refusal carries a text that would be shown if the code
  // were ignored, the second has an array where a record belongs, and the third an object where
  // the HTML string belongs.
  it.each([
    { name: 'a refusal', reply: { code: 0, msg: '暂无', data: { yhxy: '<p>旧协议</p>' } } },
    { name: 'a list for a record', reply: { code: 1, msg: 'ok', data: ['<p>旧协议</p>'] } },
    { name: 'a record for the text', reply: { code: 1, msg: 'ok', data: { yhxy: { html: '<p>旧协议</p>' } } } },
  ])('$name leaves the page blank', async ({ reply }) => {
    const server = testServer()
    server.answer('/api/index/yszc', () => reply)
    const { text } = await open('/sub/aboutme/yhxy', {}, server)
    expect(text()).toBe('')
  })

  it('the help article shows the content of the record in its query, and nothing for a broken one', async () => {
    const article = { id: 7, title: '如何开通会员', content: '<p>在<b>会员中心</b>选择卡种</p><img src="a.jpg" onerror="alert(1)">' }
    // The whole record travels as JSON in val, so the page has its text without asking the server.
    const shown = await open('/sub/mymessage/help/atricel/atricel', { val: JSON.stringify(article), id: '7' })
    expect(shown.top.querySelector('.rich-text b')?.textContent).toBe('会员中心')
    // The check covers the markup of the whole page: the picture's error handler must be removed,
    // wherever the picture ends up.
    expect(shown.top.innerHTML).not.toContain('onerror')
    // None of the endpoints that deliver texts may be called; requests to other paths are allowed.
    expect(shown.fake.requests.map((r) => r.path).filter((p) => /yszc|gywm|zjyctfhsm|rule|help/.test(p))).toEqual([])

    // The JSON breaks off inside a string, so parsing it fails. The page must then stay empty and
    // not break.
    const broken = await open('/sub/mymessage/help/atricel/atricel', { val: '{"content": "<p>半截' })
    expect(broken.text()).toBe('')
  })

  it('a link inside the text never takes the page away', async () => {
    const { top, fake } = await open('/sub/aboutme/yhxy')
    const link = top.querySelector<HTMLAnchorElement>('.rich-text a')!
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false. It bubbles so that a handler on an element around the link also receives it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(link.hasAttribute('target')).toBe(false)
    // Navigations to the index page are left out, so the opening of this page must be the only
    // other entry: the click added none.
    expect(fake.navigations.filter((n) => !n.includes('/pages/index/index'))).toEqual(['openPage /sub/aboutme/yhxy'])
  })
})
