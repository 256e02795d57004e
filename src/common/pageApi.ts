// The endpoint catalogue a page talks through: a native page (`native: true` in the page table) runs
// apart from the web-view pages, on a request client and catalogue of its own; every other page shares
// the page layer's one catalogue.
import { createServerApi, serverApi, type ServerApi } from '@/api/serverApi'
import { createRequestClient } from '@/api/request'
import type { PageRoute } from '@/routes'
import { usePage } from '@/platform/lifecycle'

const ownApis = new WeakMap<object, ServerApi>()

/** The catalogue of a page of this route; each native page instance gets its own. */
export function pageApiFor(route: Pick<PageRoute, 'native'>, owner: object): ServerApi {
  if (!route.native) return serverApi
  let api = ownApis.get(owner)
  if (!api) ownApis.set(owner, (api = createServerApi(createRequestClient())))
  return api
}

/** Call in a page's setup. */
export function usePageApi(): ServerApi {
  const page = usePage()
  return pageApiFor(page.route, page)
}
