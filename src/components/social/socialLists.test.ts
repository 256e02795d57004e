/*
 * Opens the pages of followed users, fans and blocked users as user 1001 and checks their rows,
 * requests, toasts and navigation. open connects a test server to the fake platform and mounts the
 * route, and its helpers read the DOM anew at each call, so the same call shows a list before and
 * after a reload. Tests fill the server's tables or replace an answer before calling open, because
 * the lists load when the page mounts. tapButton waits for pending promises, so a reload that
 * follows the tap is done before the checks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'

const MEMBER = 'demo-member-token'

async function open(route: RoutePath, query: Record<string, string> = {}, server = testServer()) {
  const fake = useFakePlatform({ storage: { token: MEMBER, use: { id: 1001 } }, server: server.route })
  const page = await mountPage(route, query)
  const frame = () => [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${route}"]`)].at(-1)!
  const rows = () => [...frame().querySelectorAll<HTMLElement>('[data-test=user-row]')]
  const names = () => rows().map((r) => r.querySelector('[data-test=user-name]')?.textContent)
  return { fake, server, page, frame, rows, names }
}

/**
 * Throws when the row has no button, so a tap cannot silently do nothing.
 */
const tapButton = async (row: HTMLElement) => {
  row.querySelector<HTMLElement>('[data-test=user-action]')!.click()
  await flushPromises()
}

describe('my follows', () => {
  it('lists who I follow; a row opens their page, "取消关注" reloads to the empty view', async () => {
    const { fake, rows, frame } = await open('/subIndex/followInterest/followInterest')
    expect(rows()).toHaveLength(1)
    expect(rows()[0].querySelector('[data-test=user-note]')?.textContent).toBe('你关注了TA')
    rows()[0].click()
    await flushPromises()
    // The pattern fixes the address as it is built, with && before avatar, and leaves the rest of
    // the picture's address open.
    expect(fake.navigations.at(-1)).toMatch(/^openPage \/subIndex\/Post\/postInfo\/postInfo\?id=3005&&avatar=http.+/)
    // The list's frame is looked up by route, so its rows can still be reached although another
    // page has been opened over it.
    await tapButton(rows()[0])
    expect(fake.requests.find((r) => r.path === '/api/user/del_Interest')?.data).toEqual({ interest_id: 3005 })
    expect(fake.lastToast()).toBe('已取消关注')
    expect(rows()).toHaveLength(0)
    expect(frame().querySelector('.m-empty')).not.toBeNull()
  })

  it('a refused unfollow keeps the row and says nothing', async () => {
    const server = testServer()
    // Code 0 is a refusal. The row must stay and no success toast may appear; the server's message
    // is not shown either.
    server.answer('/api/user/del_Interest', () => ({ code: 0, msg: '还没有关注' }))
    const { fake, rows } = await open('/subIndex/followInterest/followInterest', {}, server)
    await tapButton(rows()[0])
    expect(rows()).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })
})

describe('my fans', () => {
  it('a fan I do not follow back has "关注"; following reloads the row without it', async () => {
    const server = testServer()
    // In each entry user_id follows interest_id. So 1002 and 1003 are both fans of 1001, and only
    // 1003 is followed back, which is why the first row alone has a button.
    server.store.tables.interests.push({ user_id: 1002, interest_id: 1001 }, { user_id: 1003, interest_id: 1001 }, { user_id: 1001, interest_id: 1003 })
    const { fake, rows, names } = await open('/subIndex/fans/fans', {}, server)
    expect(names()).toEqual(['房车新手小林', '被冻结的旅人'])
    expect(rows().map((r) => r.querySelector('[data-test=user-action]')?.textContent ?? null)).toEqual(['关注', null])
    await tapButton(rows()[0])
    expect(fake.requests.find((r) => r.path === '/api/user/add_Interest')?.data).toEqual({ interest_id: 1002 })
    expect(fake.lastToast()).toBe('已关注')
    // The follow is stored on the server, so after the reload both fans are followed back. Both
    // rows remain and neither has a button.
    expect(rows().map((r) => r.querySelector('[data-test=user-action]'))).toEqual([null, null])
  })
})

describe('my block list', () => {
  // user_id comes from the page's query, not from the stored user: without an id it is sent as ''
  // although storage holds 1001.
  it.each([
    { query: { id: '1001' } as Record<string, string>, user_id: '1001' },
    { query: {} as Record<string, string>, user_id: '' },
  ])('sends the token and user_id $user_id; rows take no taps', async ({ query, user_id }) => {
    const server = testServer()
    server.store.tables.blocks.push({ user_id: 1001, block_user_id: 1002 })
    const { fake, rows } = await open('/sub/myBlock/myBlock', query, server)
    expect(fake.requests.find((r) => r.path === '/api/user/blockList')?.data).toEqual({ token: MEMBER, user_id })
    expect(rows()[0].querySelector('[data-test=user-note]')?.textContent).toBe('你拉黑了TA')
    rows()[0].click()
    await flushPromises()
    // Opening the block list is itself logged, so only navigations to a user's page are looked
    // for.
    expect(fake.navigations.filter((n) => n.includes('postInfo'))).toEqual([])
  })

  // Unlike the unfollow above, where code 0 means a refusal, this list shows the rows it gets even
  // with code 0.
  it('takes the rows of a reply whatever its code', async () => {
    const server = testServer()
    server.answer('/api/user/blockList', () => ({ code: 0, msg: '', data: [{ id: 1, block_info: { nickname: '某人', avatar: '' } }] }))
    const { names } = await open('/sub/myBlock/myBlock', { id: '1001' }, server)
    expect(names()).toEqual(['某人'])
  })
})

describe("a user's follows and fans", () => {
  it('opens on the tab of index, asks both lists at once and switches without a request; a fan without user_info draws an empty row', async () => {
    const server = testServer()
    server.store.tables.interests.push({ user_id: 1002, interest_id: 3005, createtime: 1767225600 })
    // Forwards to the server's own answer and appends one row without user_info, so the list ends
    // with the malformed entry, whose name reads ''.
    server.answer('/api/user/interestList', (_req, forward) => forward().then((r: { data: unknown[] }) => ({ ...r, data: [...r.data, { id: 9, user_id: 77 }] })))
    const { fake, page, names } = await open('/subIndex/Post/userFs', { index: '1', id: '3005' }, server)
    // The pattern matches the end of both list paths, and comparing the whole array also proves
    // that each was asked just once.
    const sent = fake.requests.filter((r) => /nterestList$/i.test(r.path)).map((r) => [r.path, r.data])
    expect(sent).toEqual([
      ['/api/user/interestList', { user_id: '3005' }],
      ['/api/user/MyInterestList', { user_id: '3005' }],
    ])
    expect(names()).toEqual(['山海自驾客', '房车新手小林', ''])
    const tabs = page.top().querySelectorAll<HTMLElement>('[role=tab]')
    expect(tabs[1].getAttribute('aria-selected')).toBe('true')
    const before = fake.requests.length
    tabs[0].click()
    await flushPromises()
    // Both lists were loaded at opening, so changing tabs must add nothing to the request log.
    expect(fake.requests.length).toBe(before)
    expect(page.top().querySelectorAll('.follow-row')).toHaveLength(0)
  })
})
