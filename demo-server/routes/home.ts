// The home page's calls: the mixed index lists, the carousels and the unread-notice count. Also adds the
// sample travellers who publish the sample content.
import authors from '../data/authors.json' with { type: 'json' }
import banners from '../data/banners.json' with { type: 'json' }
import { fail, needLogin, ok } from '../reply'
import type { DemoStore } from '../store'
import type { DemoUser, Handler } from '../types'
import { positionOf } from '../records'
import { campingRows } from './camping'
import { scenicRows } from './scenic'
import { routeRows } from './roadtrip'

/** Where the home page stands before the user locates. */
const FALLBACK = { Now_lat: 39.90363006265391, Now_lng: 116.39779905358068 }
const HOT_COUNT = 8

export function seed(store: DemoStore): void {
  for (const author of authors as DemoUser[]) {
    if (!store.users.some((u) => u.id === author.id)) store.users.push(structuredClone(author))
  }
  store.tables.banners = structuredClone(banners)
}

export const handlers: Record<string, Handler> = {
  '/api/index/index': (ctx) => {
    const at = positionOf(ctx.body) ? ctx : { ...ctx, body: { ...ctx.body, ...FALLBACK } }
    return ok({
      CampingLists: campingRows(at).slice(0, HOT_COUNT),
      ScenicLists: scenicRows(at).slice(0, HOT_COUNT),
      RoadtripLists: routeRows(at).slice(0, HOT_COUNT),
      ModelBanner: [],
    })
  },
  '/api/index/getBanner': (ctx) => {
    const position = Number(ctx.body.position)
    if (![1, 2, 3].includes(position)) return fail('参数错误')
    const rows = ctx.store.tables.banners
      .filter((b) => b.position === position)
      .sort((a, b) => b.weigh - a.weigh)
      .map((b) => ({
        ...b,
        image: b.image ? `${ctx.origin}${b.image}` : '',
        // Pictures inside an article point at this server.
        article: String(b.article ?? '').replace(/src="\/(?!\/)/g, `src="${ctx.origin}/`),
      }))
    return ok(rows)
  },
  '/api/notice/allnum': (ctx) => {
    if (!ctx.user) return needLogin()
    const Num = ctx.store.tables.notices.filter((n) => n.user_id === ctx.user!.id && !n.is_read).length
    return ok({ Num })
  },
}
