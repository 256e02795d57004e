/*
 * Checks which submissions the authentication list shows as cards, which badge a status gets and
 * where the taps lead. openList writes the wanted fields into user 1002 of the test server's store
 * and then mounts the page signed in as that user, so the page reads them through its ordinary
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

const ROUTE = '/subIndex/authentication/authList'

async function openList(fields: Record<string, unknown>) {
  const server = testServer()
  // Has to happen before the mount, since the page loads its data while opening.
  Object.assign(server.store.users.find((u) => u.id === 1002)!, fields)
  const fake = useFakePlatform({ storage: { token: 'demo-visitor-token', use: { id: 1002 } }, server: server.route })
  const page = await mountPage(ROUTE)
  return { fake, top: page.top }
}

describe('authentication list', () => {
  // The document type decides about the card: with an empty one there is none, although the status
  // is 1 in all three rows.
  it.each([
    { type: 1, card: true },
    { type: 3, card: true },
    { type: '', card: false },
  ])('a personal submission of document type $type shows a card: $card', async ({ type, card }) => {
    const { top } = await openList({ authentication1: 1, authentication1_name: '林小林', authentication1_id_type: type, createtime: 1767225600 })
    expect(top().querySelector('[data-test=auth-card]') !== null).toBe(card)
    if (card) {
      expect(top().querySelector('[data-test=auth-name]')?.textContent).toBe('林小林')
    }
  })

  it.each([
    { status: 1, badge: '审核中', tone: 'orange' },
    { status: 2, badge: '审核失败', tone: 'green' },
    { status: 3, badge: '已通过', tone: 'plum' },
    { status: 0, badge: null, tone: null },
  ])('status $status shows the badge $badge', async ({ status, badge, tone }) => {
    const { top } = await openList({ authentication1: status, authentication1_name: '林小林', authentication1_id_type: 1 })
    const shown = top().querySelector<HTMLElement>('[data-test=auth-badge]')
    // A missing badge gives undefined, turned into null here to match the row for status 0.
    expect(shown?.textContent ?? null).toBe(badge)
    if (tone) expect(shown!.classList).toContain(`auth-list__badge--${tone}`)
  })

  it('the card and "去认证" open the form with the tab alone', async () => {
    const { fake, top } = await openList({ authentication2: 3, authentication2_name: '青山房车', authentication2_sqrzzj_type: 1 })
    // The second tab has index 1, the number expected in both addresses below.
    top().querySelectorAll<HTMLElement>('[role=tab]')[1].click()
    await flushPromises()
    top().querySelector<HTMLElement>('[data-test=auth-card]')!.click()
    top().querySelector<HTMLElement>('[data-test=go-auth]')!.click()
    await flushPromises()
    // Both taps come before the flush, so the last two entries belong to the card and the button
    // in turn. The full strings match only if no parameter besides the index is passed.
    expect(fake.navigations.slice(-2)).toEqual(['openPage /subIndex/authentication/authentication?index=1', 'openPage /subIndex/authentication/authentication?index=1'])
  })
})
