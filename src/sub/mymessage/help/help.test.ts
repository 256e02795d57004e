/*
 * Checks the help centre's article list, its search and the addresses its elements open.
 * `openHelp` mounts the page and returns `titles`, read from the document on each call, and
 * `asked`, the bodies of the list requests so far. Comparing the two shows when a keyword takes
 * effect.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto } from '@/test/mountPage'
import { parseQuery, splitUrl } from '@/platform/query'

async function openHelp() {
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' } })
  const page = await mountPage('/sub/mymessage/help/help')
  const top = page.top()
  const titles = () => [...top.querySelectorAll('[data-test=article]')].map((a) => a.textContent?.trim())
  const asked = () => fake.requests.filter((r) => r.path === '/api/help/list').map((r) => r.data)
  return { fake, page, top, titles, asked }
}

describe('help centre', () => {
  it('lists every article on load and on "搜索" with an empty input; a keyword narrows it only when searched', async () => {
    const { page, top, titles, asked } = await openHelp()
    expect(titles()).toEqual(['如何开通会员', '如何发布营地', '会员卡如何赠送', '如何联系客服'])
    await typeInto(page, top.querySelector('[data-test=keyword]'), '赠送')
    // The keyword is already typed, yet the load's request is still the only one: typing alone
    // asks nothing.
    expect(asked()).toEqual([{ keyword: '' }])
    await tap(page, top.querySelector('[data-test=search]'))
    expect(titles()).toEqual(['会员卡如何赠送'])
    await typeInto(page, top.querySelector('[data-test=keyword]'), '')
    await tap(page, top.querySelector('[data-test=search]'))
    expect(asked()).toEqual([{ keyword: '' }, { keyword: '赠送' }, { keyword: '' }])
    expect(titles()).toHaveLength(4)
  })

  it('a row opens the article page with the whole row as val and its id; the picture opens cooperation', async () => {
    const { page, top, fake } = await openHelp()
    await tap(page, top.querySelector('[data-test=cooperation]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/mymessage/cooperation/cooperation')
    await tap(page, top.querySelector('[data-test=article]'))
    // A log entry is the action's name, a space and the address, so the name is removed before the
    // address is split.
    const { path, queryText } = splitUrl(fake.navigations.at(-1)!.replace('openPage ', ''))
    const query = parseQuery(queryText)
    expect(path).toBe('/sub/mymessage/help/atricel/atricel')
    expect(query.id).toBe('1')
    // `val` carries the whole row as JSON. Its id is a number there, while the separate `id`
    // parameter is a string like any query value.
    expect(JSON.parse(query.val)).toMatchObject({ id: 1, title: '如何开通会员', content: expect.stringContaining('<b>立即开通</b>') })
  })
})
