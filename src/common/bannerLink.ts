// Where a carousel slide leads, by its `urltype`: a campsite, a scenic spot or a workshop detail, or
// (where the page offers it) the article viewer. Any other value leads nowhere.
import { platform } from '@/platform'
import { buildUrl } from '@/platform/query'
import { kindByBannerLink } from '@/api/kinds'
import type { Banner } from '@/api/records'
import type { RoutePath, RouteUrl } from '@/routes'

const ARTICLE_PAGE: RoutePath = '/subIndex/actrile/actrile'
const ARTICLE_LINK = 10

export interface BannerLinkOptions {
  /** Whether `urltype` 10 opens the article viewer here; the campsite list leaves it alone. */
  articles?: boolean
}

/** The slide's target as a page address, or null when the slide leads nowhere on this page. */
export function bannerTarget(banner: Banner, { articles = true }: BannerLinkOptions = {}): RouteUrl | null {
  const type = Number(banner.urltype)
  if (type === ARTICLE_LINK) return articles ? buildUrl(ARTICLE_PAGE, { val: banner.article ?? '' }) : null
  const kind = kindByBannerLink(type)
  if (!kind) return null
  return buildUrl(kind.detailPage, { id: (banner[kind.idField as keyof Banner] as number | undefined) ?? '' })
}

/** The tap on a slide. */
export function tzList(banner: Banner, options?: BannerLinkOptions): void {
  const target = bannerTarget(banner, options)
  if (target) void platform.pageStack.openPage(target)
}
