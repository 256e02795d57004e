// The rating form of each kind: its question, whether it asks stars, its checks, and where it goes once
// the server has stored the comment. Endpoints and id fields come from the kind.
import { kindOf, type KindName } from '@/api/kinds'
import type { EndpointName } from '@/api/serverApi'
import type { RoutePath } from '@/routes'
import type { MediaPromptName } from '@/common/mediaPermission'

export type RatingCheck = 'text' | 'stars'

/** Where a form goes after its success toast. */
export type RatingExit = { pop: 1 | 2; delayMs?: number } | { relaunch: RoutePath }

export interface RatingFormConfig {
  route: RoutePath
  kind: KindName
  endpoint: EndpointName
  idField: string
  /** The question above the stars; null where the form asks none. */
  question: string | null
  stars: boolean
  /** Stars 48 units apart instead of the kit's gap. */
  wideStars: boolean
  checks: Array<[RatingCheck, string]>
  exit: RatingExit
  /** The add tile's prompt; null asks nothing. */
  prompt: MediaPromptName | null
}

const TEXT: [RatingCheck, string] = ['text', '请对其进行评价']
const SCORE: [RatingCheck, string] = ['stars', '请对其进行评分']
const STARS: [RatingCheck, string] = ['stars', '请对其进行评星']

type Row = Omit<RatingFormConfig, 'endpoint' | 'idField'>

const rows: Row[] = [
  { route: kindOf('camping').ratingForm, kind: 'camping', question: '您对营地满意吗？', stars: true, wideStars: false, checks: [TEXT, SCORE], exit: { pop: 1 }, prompt: 'grid' },
  { route: kindOf('scenic').ratingForm, kind: 'scenic', question: '您对景点满意吗？', stars: true, wideStars: false, checks: [TEXT, STARS], exit: { relaunch: kindOf('scenic').detailPage }, prompt: 'grid' },
  { route: kindOf('maintenancealliance').ratingForm, kind: 'maintenancealliance', question: '您对维修满意吗？', stars: true, wideStars: false, checks: [TEXT, SCORE], exit: { relaunch: kindOf('maintenancealliance').detailPage }, prompt: 'grid' },
  { route: kindOf('roadtrip').ratingForm, kind: 'roadtrip', question: '您对线路满意吗？', stars: true, wideStars: false, checks: [TEXT, SCORE], exit: { pop: 2 }, prompt: 'ratingGrid' },
  { route: kindOf('companion').ratingForm, kind: 'companion', question: null, stars: false, wideStars: false, checks: [TEXT], exit: { pop: 2 }, prompt: 'ratingGrid' },
  { route: kindOf('trends').ratingForm, kind: 'trends', question: '您对此评论满意吗？', stars: true, wideStars: true, checks: [SCORE], exit: { pop: 2 }, prompt: 'grid' },
  // Opened by no page; it rates companion trips, with the endpoint and id field that belong together.
  { route: '/sub/trendsPl/trendsPl', kind: 'companion', question: '您对此满意吗？', stars: true, wideStars: true, checks: [TEXT, STARS], exit: { pop: 1, delayMs: 500 }, prompt: null },
]

export const RatingForms: RatingFormConfig[] = rows.map((row) => {
  const kind = kindOf(row.kind)
  return { ...row, endpoint: kind.endpoints.addComment, idField: kind.idField }
})

export function ratingFormOf(route: string): RatingFormConfig {
  const form = RatingForms.find((f) => f.route === route)
  if (!form) throw new Error(`no rating form at ${route}`)
  return form
}
