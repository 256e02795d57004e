// The footer actions of a companion-trip card. Likes and collects change the card in place, only on `code` 1.
import { platform } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { kindOf } from '@/api/kinds'
import { buildUrl } from '@/platform/query'
import { checkFreeze, requireLogin } from '@/common/gates'
import type { CompanionItem } from '@/api/records'
import { keyedOneAtATime } from '@/common/oneAtATime'
import { markCollected, useRowCollect } from '@/common/collect'
import { reportFormUrl } from '@/components/report/reportForms'
import { companionDetailUrl } from './companionUrl'

const companion = kindOf('companion')

// One like per card at a time: a second tap before the reply would count twice.
const perCard = keyedOneAtATime<CompanionItem>()

async function toggle(item: CompanionItem, send: () => Promise<{ code: number; msg: string }>, apply: () => void): Promise<void> {
  await perCard.run(item, async () => {
    const reply = await send()
    if (reply?.code !== 1) return
    platform.feedback.toast({ title: reply.msg, icon: 'none' })
    apply()
  })
}

const count = (value: unknown) => Number(value) || 0

/** "点赞": like while `Zan` is 0, otherwise take the like back. */
export function tzdz(item: CompanionItem): Promise<void> {
  const liking = Number(item.Zan) === 0
  const body = { [companion.idField]: item.id }
  return toggle(
    item,
    () => (liking ? serverApi.addZan(body) : serverApi.delZan(body)),
    () => {
      item.Zan = liking ? 1 : 0
      item.Zan_num = count(item.Zan_num) + (liking ? 1 : -1)
    },
  )
}

// "收藏": the trip changes in place, with the server's word.
const collect = useRowCollect<CompanionItem>(companion, {
  changed: (item, collected, reply) => {
    platform.feedback.toast({ title: reply.msg, icon: 'none' })
    markCollected(item, collected)
  },
})

/** "收藏" while `Collect` is 0. */
export const sc = (item: CompanionItem): Promise<void> => collect.toggle(item)

/** "收藏" while `Collect` is 1: uncollect. */
export const qxsc = (item: CompanionItem): Promise<void> => collect.toggle(item)

/** "评论": a session, then the comment freeze flag, then the trip's rating form. */
export function tzpl(item: CompanionItem): void {
  if (!requireLogin('token')) return
  if (!checkFreeze('freeze_pl')) return
  void platform.pageStack.openPage(buildUrl(kindOf('companion').ratingForm, { id: item.id }))
}

/** "举报": the trip's report form at once, without a gate. */
export function toReport(item: CompanionItem): void {
  void platform.pageStack.openPage(reportFormUrl('companion', item.id))
}

export function openCompanionDetail(item: { id: number }): void {
  void platform.pageStack.openPage(companionDetailUrl(item))
}
