/*
 * Checks which API catalogue `pageApiFor` gives a route: the shared `serverApi` for the list page,
 * a separate one for the map page. It then sends a request through the separate one.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { serverApi } from '@/api/serverApi'
import { findRoute } from '@/routes'
import { pageApiFor } from './pageApi'

describe('the catalogue of a page', () => {
  it('native pages get one of their own per page, the others share the page layer\'s', async () => {
    const fake = useFakePlatform({ storage: { token: 'demo-member-token' } })
    const map = findRoute('/sub/mapIndex/mapIndex')!
    const list = findRoute('/subIndex/ydlist/ydlist')!
    const first = {}
    expect(pageApiFor(list, first)).toBe(serverApi)
    const own = pageApiFor(map, first)
    expect(own).not.toBe(serverApi)
    // The same page object gets the same catalogue again; the new object on the next line gets
    // another.
    expect(pageApiFor(map, first)).toBe(own)
    expect(pageApiFor(map, {})).not.toBe(own)
    // Its client is a full one: token headers and the loading indicator.
    await own.Uservip()
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/user/Uservip', headers: { token: 'demo-member-token', Authorization: 'Bearer demo-member-token' } })
    expect(fake.loading.shown).toEqual(['加载中'])
  })
})
