// The state of a comment thread and what its controls do: reply paging, answering a comment or a reply,
// and sending the answer. The rows come from the page's own reply (a thread page's thread source, a
// detail's `CommentLists`); after a stored reply the page reloads, and the thread follows its rows.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { serverApi as pageApi, type EndpointFn, type ServerApi } from '@/api/serverApi'
import { readComments, readReplies, type CommentItem, type CommentRequest, type ReplyItem } from '@/api/records'
import type { ThreadSettings } from '@/common/commentPages'
import { isBlank } from '@/common/inputLimits'
import { keyedOneAtATime, oneAtATime } from '@/common/oneAtATime'
import { scrollToComment } from '@/common/scrollToComment'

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
  /** The page's row of `CommentThreadPages`. */
  settings: ThreadSettings
  itemId: () => string
  /** The top comments, read from the page's latest reply; every new value folds and collapses the thread. */
  rows?: () => unknown
  /** Run after a reply is stored: the page asks its reply again. */
  reload?: () => Promise<unknown> | void
  /** The `province` of a reply at the moment it is sent; undefined leaves the field out. */
  province?: () => string | undefined
  api?: ServerApi
}

export function useCommentThread({ settings, itemId, rows, reload, province = () => undefined, api = pageApi }: CommentThreadOptions) {
  const { pages } = settings
  const thread = ref<ThreadComment[]>([])
  const popupOpen = ref(false)
  /** The popup's input, or the detail's reply bar in place of what the foot shows first. */
  const inputShown = ref(false)
  const focus = ref(false)
  const answeredName = ref('')
  const topId = shallowRef<CommentRequest['topid']>(settings.itemComment.topid)
  const pid = shallowRef<CommentRequest['pid']>(settings.itemComment.pid)
  const replyText = ref('')
  const idField = pages.kind.idField
  const paging = keyedOneAtATime<number | undefined>()
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  if (rows) watch(rows, (value) => (thread.value = threadOf(value)), { immediate: true, flush: 'sync' })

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
      const more = readReplies(reply.data?.data).map(folded)
      if (more.length !== REPLY_PAGE_SIZE) comment.isMore = true
      comment.sonLists = comment.page === 1 ? more : [...comment.sonLists, ...more]
      comment.page += 1
    })
  }

  /**
   * Points the input at a comment or reply and shows it; the focus follows after `focusDelay` ms (null:
   * it stays where it is). Another target starts with an empty input: a text meant for one comment is
   * never sent to the next.
   */
  function answer(name: string, answered: number | undefined, top: number, focusDelay: number | null = FOCUS_DELAY_MS): void {
    if (answered !== pid.value || top !== topId.value) replyText.value = ''
    answeredName.value = name
    pid.value = answered
    topId.value = top
    inputShown.value = true
    if (settings.input === 'popup') popupOpen.value = true
    clearTimeout(focusTimer)
    if (focusDelay === null) return
    focus.value = false
    focusTimer = setTimeout(() => (focus.value = true), focusDelay)
  }

  function handlerReply(comment: ThreadComment): void {
    answer(comment.UserInfo?.nickname ?? '', comment.id, Number(comment.id) || 0)
  }

  function eavalue(comment: ThreadComment, reply: ReplyItem): void {
    answer(reply.userinfo?.nickname ?? '', reply.id, Number(comment.id) || 0)
  }

  /** Leaving the input only drops the focus. */
  function blur(): void {
    clearTimeout(focusTimer)
    focus.value = false
  }

  function closePopup(): void {
    blur()
    popupOpen.value = false
    inputShown.value = false
  }

  const sendTextMsg = oneAtATime(async () => {
    if (isBlank(replyText.value)) {
      platform.feedback.toast({ title: '内容不能为空', icon: 'none' })
      return
    }
    const body: CommentRequest & Record<string, unknown> = { [idField]: itemId(), topid: topId.value, rating: 0, description: replyText.value, images: [] }
    if (pid.value !== undefined) body.pid = pid.value
    const at = province()
    if (at !== undefined) body.province = at
    const reply = await api[pages.addExport](body)
    if (reply?.code !== 1) {
      // Refused: say why, and keep what was typed.
      if (typeof reply?.msg === 'string' && reply.msg) platform.feedback.toast({ title: reply.msg, icon: 'none' })
      return
    }
    // The target stays: a further text answers the same comment.
    if (settings.input === 'popup') closePopup()
    replyText.value = ''
    if (typeof reply.msg === 'string' && reply.msg) platform.feedback.toast({ title: reply.msg, icon: 'none' })
    await reload?.()
  })

  /** The page's scroll to the comment it was opened at, once it is ready. */
  function scrollToTarget(dataid: string | undefined): Promise<boolean> {
    return settings.scrollDelay === null ? Promise.resolve(false) : scrollToComment(dataid, settings.scrollDelay)
  }

  /** The reply input's props and handlers, for `v-bind` on `ReplyPopup` or `ReplyBar`. */
  const input = reactive({
    text: replyText,
    'onUpdate:text': (value: string) => (replyText.value = value),
    answeredName,
    focus,
    sending: computed(() => sendTextMsg.busy.value),
    onSend: () => void sendTextMsg(),
    onBlur: blur,
  })

  return {
    settings,
    look: settings.look ?? {},
    thread,
    popupOpen,
    inputShown,
    focus,
    answeredName,
    pid,
    topId,
    replyText,
    input,
    openMore,
    answer,
    handlerReply,
    eavalue,
    blur,
    closePopup,
    sendTextMsg,
    scrollToTarget,
  }
}

export type CommentThreadState = ReturnType<typeof useCommentThread>
