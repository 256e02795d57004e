// The three hot lists are one page; this table holds what differs between them.
import { kindOf, type ContentKind, type KindSubset } from '@/api/kinds'
import type { EndpointName } from '@/api/serverApi'
import type { NameMaskRule } from '@/common/gates'
import type { RoutePath } from '@/routes'

export type HotListKind = KindSubset<'camping' | 'scenic' | 'roadtrip'>

export interface HotListLook {
  kind: ContentKind
  list: EndpointName
  /** Whether the list call sends `page` 1. */
  paged: boolean
  /** The campsite tags, asked beside the list. */
  tags: EndpointName | null
  mask: NameMaskRule
  detailPage: RoutePath
}

const camping = kindOf('camping')
const scenic = kindOf('scenic')
const roadtrip = kindOf('roadtrip')

export const HotListTable: Record<HotListKind, HotListLook> = {
  camping: { kind: camping, list: camping.endpoints.recommend!, paged: false, tags: camping.endpoints.tags[0], mask: 'cut6Exempt', detailPage: camping.detailPage },
  scenic: { kind: scenic, list: scenic.endpoints.recommend!, paged: true, tags: null, mask: 'cut6Exempt', detailPage: scenic.detailPage },
  // The hot routes open the web-layer route detail.
  roadtrip: { kind: roadtrip, list: roadtrip.endpoints.recommend!, paged: true, tags: null, mask: 'cut7', detailPage: roadtrip.webDetailPage! },
}

/**
 * Reads campsites' tag titles: the tags of the list whose id is among a campsite's ids, in the order of
 * the list, at most `count`. The list is indexed once, so that a long list of campsites and tags stays quick.
 */
export function tagTitlesBy(tags: ReadonlyArray<{ id?: number; title?: string }>, count: number): (ids: unknown) => string[] {
  const places = new Map<string, number[]>()
  tags.forEach((tag, i) => {
    const key = String(tag.id)
    places.set(key, [...(places.get(key) ?? []), i])
  })
  return (ids) =>
    [...new Set(String(ids ?? '').split(','))]
      .flatMap((id) => places.get(id) ?? [])
      .sort((a, b) => a - b)
      .slice(0, count)
      .map((i) => tags[i].title ?? '')
}
