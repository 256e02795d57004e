// The three kinds of place (campsites, scenic spots, workshops) are drawn alike: each record with its
// tags, its distance from the caller and absolute media; lists nearest the caller first; a detail reply
// with the publisher, the viewer's marks and the places nearby.
import type { HandlerContext } from './types'
import { ServerKinds } from './kinds'
import type { KindRows, StoreTables } from './tables'
import { collectState, kindAnswers, type KindConfig } from './kindFactory'
import { absolute, absoluteList, distanceText, hasMark, isApproved, markCount, nearestFirst, tagsOf, userInfo, type Position } from './records'

type PlaceKind = 'camping' | 'scenic' | 'maintenancealliance'

export interface PlaceConfig<K extends PlaceKind> extends Pick<KindConfig<K, PlaceItem<K>>, 'answers' | 'publishing'> {
  kind: K
  /** The store table of the kind's tags. */
  tagTable: 'campingTags' | 'scenicTags' | 'maintenanceallianceTags'
  /** The record field of the comma-separated tag ids. */
  tagIds: keyof KindRows[K] & string
  /** The field the tag rows are sent in. */
  tags: string
  /** The list body's field that narrows the list to records carrying these tag ids. */
  tagQuery?: string
  /** Further keys of the detail reply beside the shared ones. */
  detail?: KindConfig<K, PlaceItem<K>>['detail']
}

export type PlaceItem<K extends PlaceKind> = KindRows[K] & { distance: string; [tags: string]: unknown }

const NEARBY = 5

/** `is_interest` of a detail reply: 1 when the caller follows the publisher. */
export function followState(ctx: HandlerContext, publisherId: number): number {
  const viewer = ctx.user?.id
  return viewer !== undefined && ctx.store.tables.interests.some((r) => r.user_id === viewer && r.interest_id === publisherId) ? 1 : 0
}

export function placeAnswers<K extends PlaceKind>(place: PlaceConfig<K>) {
  function item(ctx: HandlerContext, row: KindRows[K], from: Position | null): PlaceItem<K> {
    const tags: StoreTables['campingTags'] = ctx.store.tables[place.tagTable]
    return {
      ...row,
      image: absolute(ctx, row.image),
      images_arr: absoluteList(ctx, row.images_arr),
      banner_images_arr: absoluteList(ctx, row.banner_images_arr),
      info_images_arr: absoluteList(ctx, row.info_images_arr),
      [place.tags]: tagsOf(ctx, tags, row[place.tagIds]),
      distance: distanceText(from, row.map_latitude, row.map_longitude),
    }
  }

  const at = (row: KindRows[K]): [unknown, unknown] => [row.map_latitude, row.map_longitude]

  return kindAnswers<K, PlaceItem<K>>({
    kind: place.kind,
    item,
    searchText: (r) => [r.name, r.map_name, r.map_address, r.description],
    position: at,
    answers: place.answers,
    // The publisher's rows carry the caller's collect mark and the record's collect count.
    ownItem: (ctx, row) => ({
      Collect: hasMark(ctx.store.tables.collects, place.kind, ctx.user?.id, row.id) ? 1 : 0,
      Collect_num: markCount(ctx.store.tables.collects, place.kind, row.id),
    }),
    publishing: place.publishing,
    filters: { region: (r) => [r.map_name, r.map_address], tagQuery: place.tagQuery, tagIds: (r) => r[place.tagIds] },
    detail(ctx, row, from) {
      const publisher = userInfo(ctx, row.user_id)
      const { recordKey } = ServerKinds[place.kind]
      const others = (ctx.store.tables[place.kind] as KindRows[K][]).filter((r) => r.id !== row.id && isApproved(r))
      const here = { lat: Number(row.map_latitude), lng: Number(row.map_longitude) }
      return {
        UserInfo: publisher,
        avatar: publisher?.avatar ?? '',
        nickname: publisher?.nickname ?? '',
        is_interest: 0,
        is_own: ctx.user?.id === row.user_id ? 1 : 0,
        Collect: collectState(ctx, place.kind, row.id),
        [place.tags]: tagsOf(ctx, ctx.store.tables[place.tagTable], row[place.tagIds]),
        [`${recordKey}VicinityLists`]: { data: nearestFirst(others, here, at).slice(0, NEARBY).map((r) => item(ctx, r, from)) },
        ...place.detail?.(ctx, row, from),
      }
    },
  })
}
