import { describe, expect, it } from 'vitest'
import { createServerApi } from './serverApi'
import { createRequestClient } from './request'
import { kindOf } from './kinds'
import { useFakePlatform } from '@/test/fakePlatform'

// The bodies are checked by the type check: each `@ts-expect-error` below is a call the compiler must
// refuse, and an accepted one fails the type check as an unused directive.
describe('request bodies by endpoint', () => {
  it("a kind's calls carry its own id field; another kind's field or a misspelt one is refused", async () => {
    const fake = useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 1 } }) })
    const api = createServerApi(createRequestClient())
    await api.getSc({ camping_id: 3 })
    await api.scenicQxsc({ scenic_id: 4 })
    await api.wxpl({ maintenancealliance_id: 5, topid: 0, rating: 5, description: '好', images: [] })
    await api.roadtripgetCommentLists({ roadtrip_id: 6, topid: 0, page: 2 })
    await api.getDetail({ id: 7, Now_lat: 30.1, Now_lng: 120.2 })
    // @ts-expect-error a scenic spot's id field on a campsite's collect
    await api.getSc({ scenic_id: 3 })
    // @ts-expect-error the id field misspelt
    await api.listSc({ trend_id: 8 })
    // @ts-expect-error a detail is asked by `id`, not by the kind's field
    await api.wxDetail({ maintenancealliance_id: 9 })
    // @ts-expect-error a comment names its kind's id field
    await api.compadd_comment({ trends_id: 1, topid: 0, rating: 0, description: '', images: [] })
    expect(fake.requests.slice(0, 5).map((r) => [r.path, r.data])).toEqual([
      ['/api/camping/add_collect', { camping_id: 3 }],
      ['/api/scenic/del_collect', { scenic_id: 4 }],
      ['/api/maintenancealliance/add_comment', { maintenancealliance_id: 5, topid: 0, rating: 5, description: '好', images: [] }],
      ['/api/roadtrip/getCommentLists', { roadtrip_id: 6, topid: 0, page: 2 }],
      ['/api/camping/info', { id: 7, Now_lat: 30.1, Now_lng: 120.2 }],
    ])
  })

  it("a family calling whichever kind it shows still sends that kind's field", async () => {
    const fake = useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 1 } }) })
    const api = createServerApi(createRequestClient())
    for (const name of ['camping', 'companion'] as const) {
      const kind = kindOf(name)
      await api[kind.endpoints.addCollect]({ [kind.idField]: 1 })
    }
    expect(fake.requests.map((r) => [r.path, r.data])).toEqual([
      ['/api/camping/add_collect', { camping_id: 1 }],
      ['/api/companion/add_collect', { companion_id: 1 }],
    ])
  })
})
