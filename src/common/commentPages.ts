// Where each kind's comments live: its thread page or paged list, how long a page waits before it scrolls
// to a comment it was opened at, and its rating form. Endpoints and id fields come from the kind itself.
// Beside it, the settings of every page that holds a thread: the four thread pages, the two paged lists
// and the companion-trip and post details, which draw the same thread from their own detail reply.
import { kindOf, type ContentKind, type KindName } from '@/api/kinds'
import type { CommentRequest } from '@/api/records'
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

/** The wait before a thread page scrolls to a comment; the paged lists draw their own rows from the list. */
const scrollDelays: Record<KindName, { scrollDelay: number | null; threaded: boolean }> = {
  camping: { scrollDelay: 800, threaded: true },
  scenic: { scrollDelay: 500, threaded: true },
  maintenancealliance: { scrollDelay: 500, threaded: true },
  roadtrip: { scrollDelay: 300, threaded: true },
  companion: { scrollDelay: null, threaded: false },
  trends: { scrollDelay: null, threaded: false },
}

export function commentPagesOf(name: KindName): CommentPages {
  const kind = kindOf(name)
  const { threaded, scrollDelay } = scrollDelays[name]
  return {
    kind,
    threadSource: threaded ? kind.endpoints.info : null,
    listExport: kind.endpoints.commentLists,
    addExport: kind.endpoints.addComment,
    commentPage: kind.commentPage,
    scrollDelay,
    ratingForm: kind.ratingForm,
  }
}

export const CommentPagesByKind: Record<KindName, CommentPages> = Object.fromEntries(
  (Object.keys(scrollDelays) as KindName[]).map((name) => [name, commentPagesOf(name)]),
) as Record<KindName, CommentPages>

/** How `CommentThread` draws a page's thread. */
export interface ThreadLook {
  /** The heading above the first comment. */
  title: string
  /** Each top comment's rating as five read-only stars. */
  stars: boolean
  /** Videos among a comment's media as inline players instead of stills. */
  inlineVideo: boolean
}

export interface ThreadSettings {
  pages: CommentPages
  /** Null on the paged lists, which draw their rows themselves. */
  look: ThreadLook | null
  /** Milliseconds between the page being ready and its scroll to `dataid`; null where none is taken. */
  scrollDelay: number | null
  /**
   * Where the input lives: a popup that a sent reply closes, or the fixed bar at the foot of a detail,
   * which stays for the next reply.
   */
  input: 'popup' | 'bar'
  /** `topid` and `pid` of a comment on the item itself, sent while no comment is answered. */
  itemComment: Pick<CommentRequest, 'topid' | 'pid'>
}

const threadPage = (kind: KindName, look: Partial<ThreadLook> = {}): ThreadSettings => ({
  pages: CommentPagesByKind[kind],
  look: { title: '用户评价', stars: true, inlineVideo: false, ...look },
  scrollDelay: CommentPagesByKind[kind].scrollDelay,
  input: 'popup',
  itemComment: { topid: 0 },
})

const pagedList = (kind: KindName): ThreadSettings => ({
  pages: CommentPagesByKind[kind],
  look: null,
  scrollDelay: null,
  input: 'popup',
  itemComment: { topid: 0 },
})

const detailPage = (kind: KindName, scrollDelay: number, itemComment: ThreadSettings['itemComment']): ThreadSettings => ({
  pages: CommentPagesByKind[kind],
  look: { title: '更多评论', stars: false, inlineVideo: false },
  scrollDelay,
  input: 'bar',
  itemComment,
})

/** Every page that holds a comment thread, by its route: each kind's comment page, and the details that draw one. */
export const CommentThreadPages: Partial<Record<RoutePath, ThreadSettings>> = Object.fromEntries([
  [kindOf('camping').commentPage, threadPage('camping')],
  [kindOf('scenic').commentPage, threadPage('scenic')],
  [kindOf('maintenancealliance').commentPage, threadPage('maintenancealliance')],
  [kindOf('roadtrip').commentPage, threadPage('roadtrip', { inlineVideo: true })],
  [kindOf('companion').commentPage, pagedList('companion')],
  [kindOf('trends').commentPage, pagedList('trends')],
  [kindOf('companion').detailPage, detailPage('companion', 800, { topid: 0 })],
  // The post server files a comment on the post itself under empty ids.
  [kindOf('trends').detailPage, detailPage('trends', 500, { topid: '', pid: '' })],
])

export type ThreadPage = RoutePath

/** The settings of a page that holds a thread; a page without a row is a mistake in the table. */
export function threadSettingsOf(route: RoutePath): ThreadSettings {
  const settings = CommentThreadPages[route]
  if (!settings) throw new Error(`no comment thread settings for ${route}`)
  return settings
}
