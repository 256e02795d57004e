// What a post card's taps do: the detail, the author's page, the report form, the share and the collect.
import { platform } from '@/platform'
import { kindOf } from '@/api/kinds'
import { buildUrl } from '@/platform/query'
import type { Trends } from '@/api/records'
import { LOGIN_PAGE } from '@/common/gates'
import { toInfo } from '@/common/contacts'
import { markCollected, useRowCollect } from '@/common/collect'
import { share } from '@/common/share'
import { reportFormUrl } from '@/components/report/reportForms'

const trends = kindOf('trends')
export const POST_FEED = trends.listPage
/** How long the server's message stays before the login page replaces everything. */
export const RELAUNCH_DELAY = 1000

export function openPostDetail(item: Pick<Trends, 'id'>): void {
  void platform.pageStack.openPage(buildUrl(trends.detailPage, { id: item.id }))
}

export function openAuthor(item: Trends): void {
  void toInfo(item.avatar ?? '', item.nickname ?? '', item.user_id ?? '')
}

/** "举报": the post's report form, without a gate. */
export function reportPost(item: Pick<Trends, 'id'>): void {
  void platform.pageStack.openPage(reportFormUrl('trends', item.id))
}

/** "分享": a card that links to the post feed. */
export function sharePosts(): void {
  void share(POST_FEED, { announceFailure: true })
}

// The server refuses a collect only for a lost session: its message, then the login page a second later.
const postCollect = useRowCollect<Trends>(trends, {
  changed: (item, collected) => markCollected(item, collected),
  refused: (_item, reply) => {
    platform.feedback.toast({ title: typeof reply?.msg === 'string' ? reply.msg : '', icon: 'none' })
    setTimeout(() => void platform.pageStack.relaunchPage(LOGIN_PAGE), RELAUNCH_DELAY)
  },
})

/** "收藏": collects or uncollects, one call per card at a time; the star and count change only on `code` 1. */
export function toggleCollect(item: Trends): Promise<void> {
  return postCollect.toggle(item)
}
