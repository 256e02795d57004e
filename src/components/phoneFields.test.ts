// Every field where a phone number is typed keeps digits, "+", "-" and spaces only: what it keeps is
// offered to the dialler or sent to the server as a number to call.
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/routes'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { InputLimits } from '@/common/inputLimits'

const MEMBER = 'demo-member-token'

/**
 * One phone field to try: the page it is on, the query that page is opened with, and the selector
 * of its input. `reach` is given where the input is not there until something has been tapped.
 */
interface PhoneField {
  name: string
  route: RoutePath
  query?: Record<string, string>
  /** What a user does to reach the field. */
  reach?: (page: MountedPage, $: (selector: string) => HTMLElement | null) => Promise<void>
  selector: string
}

const fields: PhoneField[] = [
  { name: 'the place form\'s contact phone', route: '/subIndex/ydmap/ydmap', query: { index: 'true' }, selector: '[data-test=contact-mobile]' },
  { name: 'the scenic-spot form\'s phone', route: '/subIndex/Post/Post', query: { index: 'true' }, selector: '[data-test=contact-mobile]' },
  { name: 'the membership receiver\'s phone', route: '/sub/mymessage/member/member', selector: '[data-test=receive-phone]' },
  { name: 'the cooperation phone', route: '/sub/mymessage/cooperation/cooperation', selector: '[data-test=phone-input]' },
  { name: 'the gift card\'s receiver', route: '/sub/meberPeort/meberPeort', selector: '[data-test=mobile]' },
  {
    name: 'the trip sign-up\'s phone',
    route: '/sub/trendss/trendeatil/trendeatil',
    query: { id: '1' },
    // The sign-up form, and the phone field in it, comes up after a tap on the bar.
    reach: (page, $) => tap(page, $('[data-test=signup-bar]')),
    selector: '[data-test=signup-phone]',
  },
  {
    name: 'the personal information\'s mobile',
    route: '/sub/mymessage/message/message',
    // The row only shows the mobile; its button opens the dialog that holds the input.
    reach: (page, $) => tap(page, $('[data-test=mobile] button')),
    selector: '[data-test=dialog-input]',
  },
]

describe.each(fields)('$name', (field) => {
  it('keeps digits, "+", "-" and spaces of what is typed, up to the longest number', async () => {
    useFakePlatform({ storage: { token: MEMBER, use: { id: 1001 } } })
    const page = await mountPage(field.route, field.query ?? {})
    // The page's own frame is searched first, so that a like-named field of another page is not
    // taken. The whole document comes second, for popups drawn outside the frame.
    const $ = (selector: string) =>
      document.querySelector<HTMLElement>(`.page-frame[data-route="${field.route}"] ${selector}`) ?? document.querySelector<HTMLElement>(selector)
    await field.reach?.(page, $)
    const input = $(field.selector) as HTMLInputElement
    // The letters and the emoji in front are dropped, while the plus sign, the hyphen and both
    // spaces stay, which leaves 17 characters.
    await typeInto(page, input, 'abc🚐+86 138-0000 1111')
    expect(input.value).toBe('+86 138-0000 1111')
    expect(input.maxLength).toBe(InputLimits.phone)
  })
})
