/*
 * Holds the endpoint table, and the catalogue built from it, to fixed counts, paths and loading
 * behaviour. Each request test installs a fake platform first, calls a catalogue function, then
 * reads what the fake recorded. The closing suite works mostly through the type check, which must
 * accept one field and refuse two others.
 */
import { describe, expect, it } from 'vitest'
import { createServerApi, EndpointTable, miniAppCodeUrl, serverApi } from './serverApi'
import { createRequestClient } from './request'
import { useFakePlatform } from '@/test/fakePlatform'
import { ContentKinds } from './kinds'

describe('server API catalogue', () => {
  it('holds 149 functions: 138 POST, 11 GET, 3 quiet', () => {
    // Counts table rows, `getminiappcode` included, so the built catalogue has one function fewer.
    // Adding a row means raising this number and that of its method.
    expect(EndpointTable).toHaveLength(149)
    expect(EndpointTable.filter((r) => r[2] === 'POST')).toHaveLength(138)
    expect(EndpointTable.filter((r) => r[2] === 'GET')).toHaveLength(11)
    expect(EndpointTable.filter((r) => r[3] === true).map((r) => r[0])).toEqual(['getInfo', 'wxMapList', 'scecmpList'])
    // Names must be unique: a repeated one would silently replace the earlier function when the
    // catalogue is built. Paths may repeat, as with `look_list` and `trendslook_list`.
    expect(new Set(EndpointTable.map((r) => r[0])).size).toBe(149)
  })

  it.each([
    ['IOSPayInlet', '/api/index/IOSPayInlet', 'GET'],
    ['AppPayInlet', '/api/index/AppPayInlet', 'POST'],
    ['ios_pay', '/api/Payios/index', 'POST'],
    ['MyinterestList', '/api/user/MyInterestList', 'POST'],
    ['look_list', '/api/trends/look_list', 'POST'],
    ['trendslook_list', '/api/trends/look_list', 'POST'],
    ['trendsList', '/api/trends/add', 'POST'],
    ['trendsListAdd', '/api/trends/list', 'POST'],
    ['getBanner', '/api/index/getBanner', 'GET'],
    ['delReport', '/api/camping/del', 'POST'],
  ] as const)('%s goes to %s by %s', async (name, path, method) => {
    const fake = useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 1 } }) })
    await createServerApi(createRequestClient())[name]({ x: 1 })
    expect(fake.requests[0]).toMatchObject({ path, method })
  })

  it('getInfo is quiet while getIndex, sent at the same moment, shows "加载中"', async () => {
    const fake = useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 1 } }) })
    await serverApi.getInfo({ token: '' })
    // Checked between the two calls, so the single text seen afterwards can only come from
    // `getIndex`.
    expect(fake.loading.shown).toEqual([])
    await serverApi.getIndex({})
    expect(fake.loading.shown).toEqual(['加载中'])
  })

  it('getminiappcode is only a picture address', () => {
    expect('getminiappcode' in serverApi).toBe(false)
    expect(miniAppCodeUrl(1001)).toMatch(/\/api\/user\/getminiappcode\?Iu_id=1001$/)
  })

  it('every kind names endpoints that the catalogue has', () => {
    for (const kind of ContentKinds) {
      // An `endpoints` value may be a list of names: `flat` unpacks it, and the filter drops
      // whatever is not text.
      const names = Object.values(kind.endpoints).flat().filter((n): n is string => typeof n === 'string')
      for (const name of names) expect(serverApi, `${kind.name} ${name}`).toHaveProperty(name)
    }
  })
})

describe('reply types', () => {
  it('name the data a built page reads and leave other endpoints unknown', async () => {
    useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 1, data: { CampingLists: [{ id: 7, name: '千岛湖营地' }] } } }) })
    const index = await serverApi.getIndex({})
    const first: string | undefined = index.data.CampingLists?.[0].name
    // @ts-expect-error a field the reply does not have
    void index.data.CampingList
    // The fake gives the same reply as before; only the declared type differs.
    const other = await serverApi.helpList({})
    // @ts-expect-error an endpoint without a named reply is read only after a check
    void other.data.CampingLists
    expect(first).toBe('千岛湖营地')
  })
})
