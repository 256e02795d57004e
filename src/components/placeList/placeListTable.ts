// The campsite list and the scenic-spot list are one page; this table holds what differs between them.
import { kindOf, type ContentKind, type PointKindName } from '@/api/kinds'
import { BannerPosition } from '@/api/records'
import type { CoordinateSystem } from '@/common/locate'

export type RegionListKind = PointKindName

export interface RegionListLook {
  kind: ContentKind
  bannerPosition: number
  /** Whether a slide of `urltype` 10 opens the article viewer. */
  articles: boolean
  /** When the locate step starts. */
  locateOn: 'load' | 'ready'
  coordinates: CoordinateSystem
  /** The facility chips ("全部" and the kind's tags). */
  tagChips: boolean
  /** The tag field of the chip and paging requests, and its value for the chosen tag id. */
  tagField: string
  tagValue: (chosen: number) => number | string
}

export const RegionListTable: Record<RegionListKind, RegionListLook> = {
  camping: {
    kind: kindOf('camping'),
    bannerPosition: BannerPosition.campingList,
    articles: false,
    locateOn: 'load',
    coordinates: 'gcj02',
    tagChips: true,
    tagField: 'camping_tags_id',
    tagValue: (chosen) => chosen,
  },
  scenic: {
    kind: kindOf('scenic'),
    bannerPosition: BannerPosition.scenicList,
    articles: true,
    locateOn: 'ready',
    coordinates: 'wgs84',
    tagChips: false,
    tagField: 'scenic_tags_ids',
    tagValue: () => '',
  },
}
