// One rule in every form: a text of only spaces is as empty as none, so it stops at the form's own
// check and nothing goes out.
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/routes'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'

/**
 * Stored as the session token before the page mounts, so the run starts signed in and the blank
 * text is what has to stop the form.
 */
const MEMBER = 'demo-member-token'
/**
 * Mixes ordinary spaces with a full-width one (U+3000), as a Chinese keyboard types it.
 * JavaScript's `trim()` strips both, while a check for the ordinary space alone would let this
 * text through.
 */
const SPACES = '   　 '

type Find = (selector: string) => HTMLElement | null

interface BlankCase {
  name: string
  route: RoutePath
  query?: Record<string, string>
  /** Fills the form as a user would, the checked text with spaces only, and submits. */
  act: (page: MountedPage, $: Find) => Promise<void>
  toast: string
  /** The call that must not go. */
  path: string
}

/**
 * Where a form has other fields to fill, they get usable values, so the expected toast can be
 * traced to the one blank field.
 */
const cases: BlankCase[] = [
  {
    name: 'a campsite rating',
    route: '/subIndex/ydlist/userpl/userpl',
    query: { id: '1' },
    act: async (page, $) => {
      await typeInto(page, $('[data-test=description]'), SPACES)
      await tap(page, $('[data-test=submit]'))
    },
    toast: '请对其进行评价',
    path: '/api/camping/add_comment',
  },
  {
    name: 'a campsite report',
    route: '/sub/Reportpage/Reportpage',
    query: { id: '1' },
    act: async (page, $) => {
      await typeInto(page, $('.report-form__input'), SPACES)
      await tap(page, $('.report-form__submit'))
    },
    toast: '请填写举报内容',
    path: '/api/camping/add_report',
  },
  {
    name: 'the cooperation form',
    route: '/sub/mymessage/cooperation/cooperation',
    act: async (page, $) => {
      await typeInto(page, $('[data-test=name]'), SPACES)
      await typeInto(page, $('[data-test=phone-input]'), '13800001002')
      await typeInto(page, $('[data-test=desc]'), '合作')
      await tap(page, $('[data-test=submit]'))
    },
    toast: '姓名不能为空',
    path: '/api/message/now',
  },
  {
    name: 'the membership receiver',
    route: '/sub/mymessage/member/member',
    act: async (page, $) => {
      await typeInto(page, $('[data-test=receive-name]'), '林山海')
      await typeInto(page, $('[data-test=receive-phone]'), '13800001002')
      await typeInto(page, $('[data-test=receive-address]'), SPACES)
      await tap(page, $('[data-test=open]'))
    },
    toast: '请输入收货地址',
    path: '/api/paywechat/index',
  },
  {
    name: 'a trip sign-up',
    route: '/sub/trendss/trendeatil/trendeatil',
    query: { id: '1' },
    act: async (page, $) => {
      await tap(page, $('[data-test=signup-bar]'))
      await typeInto(page, $('[data-test=signup-name]'), SPACES)
      // Looks through the whole document instead of `$`, and takes the last button found in a
      // sheet's foot as the submit button.
      await tap(page, [...document.querySelectorAll<HTMLElement>('.sheet-foot button')].at(-1))
    },
    toast: '请输入你的姓名',
    path: '/api/companion/add_signup',
  },
  {
    name: 'a reply in a trip\'s thread',
    route: '/sub/trendss/trendeatil/trendeatil',
    query: { id: '1' },
    act: async (page, $) => {
      await tap(page, $('[data-test=comment-meta]'))
      const input = $('[data-test=reply-bar] [data-test=reply-input]')
      await typeInto(page, input, SPACES)
      // Enter is the submit here. A raw `dispatchEvent` waits for nothing, so the flush after it
      // lets the handlers finish before the toasts and requests are read.
      input!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
      await page.flush()
    },
    toast: '内容不能为空',
    path: '/api/companion/add_comment',
  },
]

describe.each(cases)('$name', (form) => {
  it(`a text of only spaces says "${form.toast}" and sends nothing`, async () => {
    const fake = useFakePlatform({ storage: { token: MEMBER, use: { id: 1001 } } })
    const page = await mountPage(form.route, form.query ?? {})
    // Calls `page.top()` on each lookup, so it searches the page on top at that moment. The
    // fallback to the document finds elements drawn outside the page's own root.
    const $: Find = (selector) => page.top().querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector)
    await form.act(page, $)
    expect(fake.toasts.map((t) => t.title)).toContain(form.toast)
    // Filters by the form's own path because the page may send other requests, for instance to
    // load its data. Comparing with an empty list makes a failure print the request that went out.
    expect(fake.requests.filter((r) => r.path === form.path)).toEqual([])
  })
})
