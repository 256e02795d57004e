// Where each kind's comments live: its thread page or paged list, how long a page waits before it scrolls
// to a comment it was opened at, and its rating form. Endpoints and id fields come from the kind itself.
import { kindOf, type ContentKind, type KindName } from '@/api/kinds'
import type { EndpointName } from '@/api/serverApi'
import type { RoutePath } from '@/routes'

export interface CommentPages {
  kind: ContentKind
  /** The thread source: the kind's detail endpoint, asked with {id}; null where the list pages itself. */
  threadSource: EndpointName | null
  listExport: EndpointName
  addExport: EndpointName
  commentPage: RoutePath
  /** Milliseconds between a thread page being ready and its scroll to `dataid`; null without one. */
  scrollDelay: number | null
  ratingForm: RoutePath
}

type Extra = Pick<CommentPages, 'commentPage' | 'scrollDelay' | 'ratingForm'> & { threaded: boolean }

const extras: Record<KindName, Extra> = {
  camping: { commentPage: '/subIndex/ydlist/user_evaluation/user_evaluation', scrollDelay: 800, ratingForm: '/subIndex/ydlist/userpl/userpl', threaded: true },
  scenic: { commentPage: '/sub/evalues/evalues', scrollDelay: 500, ratingForm: '/sub/costlist/user_pl/user_pl', threaded: true },
  maintenancealliance: { commentPage: '/sub/wxlist/wxdetail/userPl/userPl', scrollDelay: 500, ratingForm: '/sub/wxlist/use_pl/use_pl', threaded: true },
  roadtrip: { commentPage: '/sub/roadtrip/eavalue/eavalue', scrollDelay: 300, ratingForm: '/sub/roadtrip/uses_pl/uses_pl', threaded: true },
  companion: { commentPage: '/sub/evalue/evalue', scrollDelay: null, ratingForm: '/sub/trendssEavalue/trendssEavalue', threaded: false },
  trends: { commentPage: '/subIndex/capmtions/evaluation/evaluation', scrollDelay: null, ratingForm: '/subIndex/capmtions/userPl/userPl', threaded: false },
}

export function commentPagesOf(name: KindName): CommentPages {
  const kind = kindOf(name)
  const { threaded, ...extra } = extras[name]
  return {
    kind,
    threadSource: threaded ? kind.endpoints.info : null,
    listExport: kind.endpoints.commentLists,
    addExport: kind.endpoints.addComment,
    ...extra,
  }
}

export const CommentPagesByKind: Record<KindName, CommentPages> = Object.fromEntries(
  (Object.keys(extras) as KindName[]).map((name) => [name, commentPagesOf(name)]),
) as Record<KindName, CommentPages>
