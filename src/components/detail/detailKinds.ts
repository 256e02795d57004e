// The members of the detail-page pattern: what each kind's detail page and overlays need beyond its
// row in `api/kinds.ts` (endpoints, record key, id field, nearby list, detail route).
import type { KindName } from '@/api/kinds'
import type { HandOverKey } from '@/common/detailProtocol'
import type { NameMaskRule } from '@/common/gates'
import type { RoutePath } from '@/routes'

export interface DetailKindConfig {
  kind: KindName
  /** The overlays read the shown item's id under this key. */
  handOverKey: HandOverKey
  /** Opened by the bottom bar's "评论" (`funDrawer`), after the comment freeze gate. */
  funDrawerPage: RoutePath
  /** Opened by "举报" (`toreport`), after the login and report freeze gates. */
  reportPage: RoutePath
  /** Opened for members by the "用户评价" header. */
  commentsPage: RoutePath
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

export type DetailKindName = 'camping' | 'scenic' | 'maintenancealliance'

export const DetailKinds: Record<DetailKindName, DetailKindConfig> = {
  camping: {
    kind: 'camping',
    handOverKey: 'ydId',
    funDrawerPage: '/subIndex/ydlist/userpl/userpl',
    reportPage: '/sub/Reportpage/Reportpage',
    commentsPage: '/subIndex/ydlist/user_evaluation/user_evaluation',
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
    funDrawerPage: '/sub/costlist/user_pl/user_pl',
    reportPage: '/sub/costlist/report/report',
    commentsPage: '/sub/evalues/evalues',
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
    funDrawerPage: '/sub/wxlist/wxdetail/userPl/userPl',
    reportPage: '/sub/wxlist/report/report',
    commentsPage: '/sub/wxlist/wxdetail/userPl/userPl',
    reloadOnShow: false,
    introTitle: '店铺介绍',
    introWithoutMp4: false,
    commentStarSize: 18,
    nearbyMask: 'cut6Exempt',
    carouselNeedsIosAuthorization: false,
  },
}

export const COOPERATION_PAGE: RoutePath = '/sub/mymessage/cooperation/cooperation'
