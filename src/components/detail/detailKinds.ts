// The members of the detail-page pattern: what each kind's detail page and overlays need beyond its
// row in `api/kinds.ts` (endpoints, record key, id field, nearby list, detail route).
import type { PlaceKindName } from '@/api/kinds'
import type { HandOverKey } from '@/common/detailProtocol'
import type { NameMaskRule } from '@/common/gates'
import type { RoutePath } from '@/routes'

export interface DetailKindConfig {
  kind: DetailKindName
  /** The overlays read the shown item's id under this key. */
  handOverKey: HandOverKey
  /**
   * The kind's page that the bottom bar's "评论" (`funDrawer`) opens, after the comment freeze gate. "举报"
   * opens the kind's report form, and the "用户评价" header its comment page.
   */
  funDrawerPage: 'ratingForm' | 'commentPage'
  /** Loads the record again each time the page comes back to the top. */
  reloadOnShow: boolean
  /** Heading of the introduction. */
  introTitle: string
  /** The introduction's pictures as square tiles of this many units; full width when absent. */
  introTile?: number
  /** The viewer of the introduction leaves out the mp4 URLs. */
  introWithoutMp4: boolean
  commentStarSize: number
  nearbyMask: NameMaskRule
  /** The picture of a non-member's contact block; the phone icon when absent. */
  lockedContactIcon?: string
  /** On iOS the carousel locates only once the app is authorized (not merely asked). */
  carouselNeedsIosAuthorization: boolean
}

export type DetailKindName = PlaceKindName

export const DetailKinds: Record<DetailKindName, DetailKindConfig> = {
  camping: {
    kind: 'camping',
    handOverKey: 'ydId',
    funDrawerPage: 'ratingForm',
    reloadOnShow: true,
    introTitle: '营地介绍',
    introWithoutMp4: true,
    commentStarSize: 18,
    nearbyMask: 'cut6',
    carouselNeedsIosAuthorization: true,
  },
  scenic: {
    kind: 'scenic',
    handOverKey: 'conId',
    funDrawerPage: 'ratingForm',
    reloadOnShow: false,
    introTitle: '景区介绍',
    introTile: 210,
    introWithoutMp4: false,
    commentStarSize: 20,
    nearbyMask: 'cut6Exempt',
    lockedContactIcon: '/static/img/jin-hg.png',
    carouselNeedsIosAuthorization: false,
  },
  maintenancealliance: {
    kind: 'maintenancealliance',
    handOverKey: 'wxId',
    funDrawerPage: 'commentPage',
    reloadOnShow: false,
    introTitle: '店铺介绍',
    introWithoutMp4: false,
    commentStarSize: 18,
    nearbyMask: 'cut6Exempt',
    carouselNeedsIosAuthorization: false,
  },
}

export const COOPERATION_PAGE: RoutePath = '/sub/mymessage/cooperation/cooperation'
