// The state of a comment thread and what its controls do: reply paging, answering a comment or a reply,
// and sending the answer. The four thread pages and the trip and post details share it.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { serverApi as pageApi, type EndpointFn, type ServerApi } from '@/api/serverApi'
import { readComments, readReplies, type CommentItem, type CommentRequest, type ReplyItem } from '@/api/records'
import type { CommentPages } from '@/common/commentPages'
import { latestReply } from '@/common/latestReply'
import { keyedOneAtATime, oneAtATime } from '@/common/oneAtATime'

/** A top comment as a thread holds it: the server's record with the thread's own display flags. */
export interface ThreadComment extends CommentItem {
  /** True once a short reply page arrived. */
  isMore: boolean
  /** The next reply page to ask, from 1. */
  page: number
  isShowAll: boolean
  sonLists: Array<ReplyItem & { isAll: boolean }>
}

export const REPLY_PAGE_SIZE = 10
export const FOCUS_DELAY_MS = 500

const folded = (reply: ReplyItem) => ({ ...reply, isAll: false })

export function threadOf(rows: unknown): ThreadComment[] {
  return readComments(rows).map((c) => ({ ...c, isMore: false, page: 1, isShowAll: false, sonLists: readReplies(c.sonLists).map(folded) }))
}

export interface CommentThreadOptions {
  pages: CommentPages
  itemId: () => string
  /** The `province` of a reply at the moment it is sent; undefined leaves the field out. */
  province: () => string | undefined
  api?: ServerApi
}

export function useCommentThread({ pages, itemId, province, api = pageApi }: CommentThreadOptions) {
  const thread = ref<ThreadComment[]>([])
  const popupOpen = ref(false)
  const inputShown = ref(false)
  const focus = ref(false)
  const answeredName = ref('')
  const pid = shallowRef<number | undefined>(undefined)
  const topId = ref(0)
  const replyText = ref('')
  const idField = pages.kind.idField
  const reloads = latestReply()
  const paging = keyedOneAtATime<number | undefined>()
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  async function loadThread(): Promise<void> {
    if (!pages.threadSource) return
    // Each kind's detail carries its thread as `CommentLists`; `threadOf` keeps only the rows that are comments.
    const detail = api[pages.threadSource] as EndpointFn<{ CommentLists?: unknown }>
    const reply = await reloads.latest(detail({ id: itemId() }))
    if (reply?.code !== 1) return
    thread.value = threadOf(reply.data?.CommentLists)
  }

  function openMore(comment: ThreadComment, action: 0 | 1): Promise<void> | void {
    if (action === 1) {
      comment.isMore = false
      comment.page = 1
      comment.sonLists = comment.sonLists.slice(0, 2)
      return
    }
    // The counter moves on only when its page arrives: a second tap meanwhile would ask it twice.
    return paging.run(comment.id, async () => {
      const replies = api[pages.listExport] as EndpointFn<{ data?: unknown }>
      const reply = await replies({ [idField]: itemId(), topid: comment.id, page: comment.page })
      if (reply?.code !== 1) return
      const rows = readReplies(reply.data?.data).map(folded)
      if (rows.length !== REPLY_PAGE_SIZE) comment.isMore = true
      comment.sonLists = comment.page === 1 ? rows : [...comment.sonLists, ...rows]
      comment.page += 1
    })
  }

  function openInput(name: string, answered: number | undefined, top: number): void {
    answeredName.value = name
    pid.value = answered
    topId.value = top
    inputShown.value = true
    popupOpen.value = true
    clearTimeout(focusTimer)
    focusTimer = setTimeout(() => (focus.value = true), FOCUS_DELAY_MS)
  }

  function handlerReply(comment: ThreadComment): void {
    openInput(comment.UserInfo?.nickname ?? '', comment.id, Number(comment.id) || 0)
  }

  function eavalue(comment: ThreadComment, reply: ReplyItem): void {
    openInput(reply.userinfo?.nickname ?? '', reply.id, Number(comment.id) || 0)
  }

  function closePopup(): void {
    clearTimeout(focusTimer)
    popupOpen.value = false
    inputShown.value = false
    focus.value = false
  }

  const sendTextMsg = oneAtATime(async () => {
    if (replyText.value === '') {
      platform.feedback.toast({ title: '内容不能为空', icon: 'none' })
      return
    }
    const body: CommentRequest & Record<string, unknown> = {
      [idField]: itemId(),
      topid: topId.value,
      pid: pid.value,
      rating: 0,
      description: replyText.value,
      images: [],
    }
    const at = province()
    if (at !== undefined) body.province = at
    const reply = await api[pages.addExport](body)
    if (reply?.code !== 1) {
      // Refused: say why, and keep the popup with what was typed.
      if (typeof reply?.msg === 'string' && reply.msg) platform.feedback.toast({ title: reply.msg, icon: 'none' })
      return
    }
    closePopup()
    replyText.value = ''
    platform.feedback.toast({ title: reply.msg, icon: 'none' })
    await loadThread()
  })

  return { thread, popupOpen, inputShown, focus, answeredName, pid, topId, replyText, loadThread, openMore, handlerReply, eavalue, closePopup, sendTextMsg }
}
