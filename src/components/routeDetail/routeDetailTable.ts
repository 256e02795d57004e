// The two route details, the web page and the native page, do the same job; this table holds every way
// in which they differ, so the page is written once.
import { kindOf } from '@/api/kinds'
import type { NameMaskRule } from '@/common/gates'
import type { FreezeFlag } from '@/common/session'
import type { RouteLineLook } from '@/common/drivingLine'

export type RouteDetailVariant = 'web' | 'native'

export interface RouteDetailLook {
  /** web: the location prompt, then a WGS-84 fix and the city from the geocoder; native: no prompt, a GCJ-02 fix with its address. */
  locating: 'promptWgs84' | 'gcj02Address'
  /** The line before a route is found; it has no points yet. */
  initialLine: RouteLineLook
  /** The line of a found route. */
  foundLine: RouteLineLook
  /** Smooth scrolling to a tab's section. */
  smoothTabs: boolean
  /** Underline the selected tab. */
  underlineTab: boolean
  /** The words before a distance, and what an empty distance reads as. */
  distancePrefix: string
  emptyDistance: string
  nearbyMask: NameMaskRule
  /** Shown in a comment's place of media when its first media URL is empty; null shows nothing. */
  noMediaText: string | null
  /** The freeze flag tested when the comment block is tapped, after the login gate; null tests none. */
  commentsFreeze: FreezeFlag | null
  footerText: string
  /** A non-member's tap on "收藏": the VIP centre, or only a toast. */
  nonMemberCollect: 'tzhy' | 'toast'
}

const FOUND_LINE: RouteLineLook = { width: 10, color: '#06a230', borderColor: '#027321', borderWidth: 2 }

export const RouteDetailTable: Record<RouteDetailVariant, RouteDetailLook> = {
  web: {
    locating: 'promptWgs84',
    initialLine: FOUND_LINE,
    foundLine: FOUND_LINE,
    smoothTabs: false,
    underlineTab: false,
    distancePrefix: '距离你',
    emptyDistance: '',
    nearbyMask: 'cut7Exempt',
    noMediaText: '暂无图片',
    commentsFreeze: 'freeze_pl',
    footerText: '去发表评论',
    nonMemberCollect: 'tzhy',
  },
  native: {
    locating: 'gcj02Address',
    initialLine: { width: 20, color: '#0eabf8' },
    foundLine: FOUND_LINE,
    smoothTabs: true,
    underlineTab: true,
    distancePrefix: '距离您',
    emptyDistance: '0km',
    nearbyMask: 'cut6',
    noMediaText: null,
    commentsFreeze: null,
    footerText: '善于结善缘，恶言伤人心…',
    nonMemberCollect: 'toast',
  },
}

/** A stop opens its place's detail; the comment block the route's own comment page and rating form. */
export const RouteDetailPages = {
  camping: kindOf('camping').detailPage,
  scenic: kindOf('scenic').detailPage,
  comments: kindOf('roadtrip').commentPage,
  rating: kindOf('roadtrip').ratingForm,
} as const

export const MARKER_ICONS = { camping: '/static/img/red-quan.png', scenic: '/static/img/green-quan.png' } as const
