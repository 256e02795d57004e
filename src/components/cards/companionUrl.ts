// The trip's detail address, apart from the card's actions: the entry page builds it before any card's
// code has loaded.
import { kindOf } from '@/api/kinds'
import { buildUrl } from '@/platform/query'
import type { RouteUrl } from '@/routes'

/** The trip's detail page. */
export function companionDetailUrl(item: { id: number }): RouteUrl {
  return buildUrl(kindOf('companion').detailPage, { id: item.id })
}
