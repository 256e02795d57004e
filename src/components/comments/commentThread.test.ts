/*
 * Runs the comment thread of each configured page against a fake platform and a test server, from
 * the tap on a comment to the request body and the reloaded rows. `open` sets up the server and
 * platform, mounts a small page around `useCommentThread` and waits for its first load; the tests
 * then act through the document with `tap`, `typeReply` and `pressSend`. The expected differences
 * between pages stand in one table, apart from the settings under test. The platform of the
 * current test is shared through `fake`, so `open` has to run before `sent` or a toast is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import { serverApi, type EndpointFn } from '@/api/serverApi'
import { registerAppComponents } from '@/components/register'
import { CommentThreadPages, type ThreadPage } from '@/common/commentPages'
import { useFakePlatform } from '@/test/fakePlatform'
import { testServer, type TestServer } from '@/test/testServer'
import CommentThread from './CommentThread.vue'
import ReplyBar from './ReplyBar.vue'
import ReplyPopup from './ReplyPopup.vue'
import { useCommentThread, type CommentThreadState } from './commentThread'

// Every page that holds a thread is driven through its own row: a new row is tested here as it lands.
const ROWS = Object.keys(CommentThreadPages) as ThreadPage[]
const DRAWN = ROWS.filter((route) => CommentThreadPages[route]!.look !== null)
const PROVINCE = '浙江省'

// What a user of each page sees, and what a comment on the item itself sends: the heading (none where the
// page draws its own rows), the stars, the wait before the scroll to the comment a notice opened it at.
const TOP = { topid: 0 }
/**
 * Here `pid` is sent as an empty string, while `TOP` expects the field to be absent altogether.
 */
const POST_TOP = { topid: '', pid: '' }
const SEEN: Record<string, { title: string | null; stars: boolean; scrollDelay: number | null; itemComment: object }> = {
  '/subIndex/ydlist/user_evaluation/user_evaluation': { title: '用户评价', stars: true, scrollDelay: 800, itemComment: TOP },
  '/sub/evalues/evalues': { title: '用户评价', stars: true, scrollDelay: 500, itemComment: TOP },
  '/sub/wxlist/wxdetail/userPl/userPl': { title: '用户评价', stars: true, scrollDelay: 500, itemComment: TOP },
  '/sub/roadtrip/eavalue/eavalue': { title: '用户评价', stars: true, scrollDelay: 300, itemComment: TOP },
  '/sub/evalue/evalue': { title: null, stars: false, scrollDelay: null, itemComment: TOP },
  '/subIndex/capmtions/evaluation/evaluation': { title: null, stars: false, scrollDelay: null, itemComment: TOP },
  '/sub/trendss/trendeatil/trendeatil': { title: '更多评论', stars: false, scrollDelay: 800, itemComment: TOP },
  '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail': { title: '更多评论', stars: false, scrollDelay: 500, itemComment: POST_TOP },
}

/** A page of one row: its thread from the kind's detail, as the thread pages and the details read it. */
function harness(route: ThreadPage) {
  const settings = CommentThreadPages[route]!
  let thread!: CommentThreadState
  // Counts the opening load too, so a test expects 1 after `open` and 2 after a stored reply.
  const reloads = vi.fn()
  const Page = defineComponent({
    setup() {
      // Replaced as a whole by each successful load; the new value is what makes the thread
      // rebuild its rows.
      const lists = shallowRef<unknown>([])
      async function load() {
        reloads()
        const detail = serverApi[settings.pages.kind.endpoints.info] as EndpointFn<{ CommentLists?: unknown }>
        const reply = await detail({ id: '1' })
        if (reply?.code === 1) lists.value = reply.data?.CommentLists
      }
      // `rows` is a getter so that the thread can watch `lists`, and `load` doubles as the reload
      // run after a stored reply.
      thread = useCommentThread({ settings, itemId: () => '1', rows: () => lists.value, reload: load, province: () => PROVINCE })
      void load()
      // The bar exists only while `inputShown` is true; the popup is rendered throughout and opens
      // by its `show` prop.
      return () => [
        h(CommentThread, { thread, ...thread.look }),
        settings.input === 'bar'
          ? thread.inputShown.value && h(ReplyBar, thread.input)
          : h(ReplyPopup, { show: thread.popupOpen.value, 'onUpdate:show': (v: boolean) => (thread.popupOpen.value = v), inputShown: thread.inputShown.value, ...thread.input }),
      ]
    },
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: registerAppComponents }] } })
  // Reads `fake` when called, not when the page is built, and keeps only this kind's comment
  // requests, in the order sent.
  const sent = () => fake.requests.filter((r) => r.path === `/api/${settings.pages.kind.area}/add_comment`).map((r) => r.data)
  return { wrapper, settings, thread: () => thread, reloads, sent }
}

let fake: ReturnType<typeof useFakePlatform>
/**
 * `prepare` changes the server's answers before the mount, because mounting already sends the
 * first request.
 */
async function open(route: ThreadPage, prepare?: (s: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  const page = harness(route)
  await flushPromises()
  return { ...page, server }
}

const comments = () => [...document.querySelectorAll<HTMLElement>('.comment-thread > [data-test=comment]')]
/**
 * An element with the id `page12` gives 12, the number the request bodies carry.
 */
const idOf = (el: Element) => Number(el.id.replace('page', ''))
const field = () => document.querySelector<HTMLTextAreaElement>('[data-test=reply-input]')
async function typeReply(text: string) {
  const input = field()!
  input.value = text
  // Setting `value` from a script fires no event, so the component would not learn of the text
  // without this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function pressSend() {
  field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await flushPromises()
}
async function tap(el: Element | null | undefined) {
  // A failed query stops the test here instead of passing as a tap that did nothing.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}

afterEach(() => {
  // Restored here rather than in the tests, so a failed assertion cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the comment thread of each page', () => {
  it.each(DRAWN)('%s: draws its heading, and stars only where its page rates', async (route) => {
    await open(route)
    // The stars' code loads on first use.
    await vi.dynamicImportSettled()
    // Lets the component that has just loaded render before the document is read.
    await flushPromises()
    expect(document.querySelector('[data-test=thread-title]')!.textContent).toBe(SEEN[route].title)
    expect(comments().length).toBeGreaterThan(0)
    expect(comments()[0]!.querySelector('.van-rate') !== null).toBe(SEEN[route].stars)
  })

  it('only the paged lists draw their rows themselves', () => {
    // Both sides filter `ROWS` in the same order, so the arrays match only if the settings and the
    // table name the same pages.
    expect(ROWS.filter((route) => !DRAWN.includes(route))).toEqual(ROWS.filter((route) => SEEN[route].title === null))
  })

  it.each(ROWS)('%s: a reply shows once the page has reloaded, and answering it carries the thread’s ids', async (route) => {
    const { sent, settings, reloads, thread } = await open(route)
    // A comment without replies is chosen so that the one found after the reload must be the one
    // just sent.
    const quiet = comments().find((c) => !c.querySelector('[data-test=reply]'))!
    const topId = idOf(quiet)
    // Looked up afresh on each call, since the reload may replace the element.
    const comment = () => document.getElementById(`page${topId}`)!
    expect(reloads).toHaveBeenCalledTimes(1)
    await tap(comment().querySelector('[data-test=comment-meta]'))
    await typeReply('营位还好订吗')
    await pressSend()
    expect(fake.lastToast()).toBe('评论成功')
    expect(reloads).toHaveBeenCalledTimes(2)
    const reply = comment().querySelector('[data-test=reply]')!
    expect(reply.textContent).toContain('营位还好订吗')
    // A popup closes with its reply; the bar at a detail's foot stays, emptied.
    expect(thread().popupOpen.value).toBe(false)
    expect(field()?.value ?? null).toBe(settings.input === 'bar' ? '' : null)
    // Answering the same comment again starts from an empty input, the sent text gone.
    await tap(comment().querySelector('[data-test=comment-meta]'))
    // The target is unchanged, so `answer` itself clears nothing here; the emptiness comes from
    // the successful send.
    expect(field()!.value).toBe('')

    const replier = reply.querySelector('.reply-row__name')!.textContent
    await tap(reply.querySelector('[data-test=reply-answer]'))
    await typeReply('几点出发')
    await pressSend()
    const base = { [settings.pages.kind.idField]: '1', rating: 0, images: [], province: PROVINCE }
    // `topid` stays the top comment while `pid` is what was answered: with comment 7 and its reply
    // 31, the bodies carry 7 and 7, then 7 and 31.
    expect(sent()).toEqual([
      { ...base, topid: topId, pid: topId, description: '营位还好订吗' },
      { ...base, topid: topId, pid: idOf(reply), description: '几点出发' },
    ])
    // The answer to a reply names the one it answers.
    const answer = [...comment().querySelectorAll('[data-test=reply]')].find((r) => r.textContent?.includes('几点出发'))!
    expect(answer.querySelector('[data-test=reply-to]')?.textContent).toBe(replier)
  })

  it.each(ROWS)('%s: before any "回复", a text is a comment on the item itself', async (route) => {
    const { thread, sent } = await open(route)
    // Both flags are set by hand because a tap would go through `answer` and replace the initial
    // ids this test is about.
    thread().inputShown.value = true
    thread().popupOpen.value = true
    await flushPromises()
    await typeReply('这里真不错')
    await pressSend()
    const body = sent().at(-1)!
    expect({ topid: body.topid, pid: body.pid }).toEqual(SEEN[route].itemComment)
    // `toEqual` treats an undefined `pid` like a missing one, so the presence of the key is
    // checked separately.
    expect('pid' in body).toBe('pid' in SEEN[route].itemComment)
    expect(fake.lastToast()).toBe('评论成功')
  })

  it.each(ROWS)('%s: a refused reply says why and keeps the text, reloading nothing', async (route) => {
    // Any code other than 1 makes `sendTextMsg` return before it clears the text, closes the popup
    // or reloads.
    const { reloads } = await open(route, (s) => s.answer(`/api/${CommentThreadPages[route]!.pages.kind.area}/add_comment`, () => ({ code: 0, msg: '评论过于频繁' })))
    await tap(comments()[0]!.querySelector('[data-test=comment-meta]'))
    await typeReply('还在吗')
    await pressSend()
    expect(fake.lastToast()).toBe('评论过于频繁')
    expect(field()!.value).toBe('还在吗')
    // The single load is the one from opening the page.
    expect(reloads).toHaveBeenCalledTimes(1)
  })
})

describe('answering in a thread', () => {
  const route: ThreadPage = '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail'

  it('another target starts with an empty input; the same target keeps what was typed', async () => {
    await open(route)
    const [first, second] = comments()
    await tap(first!.querySelector('[data-test=comment-meta]'))
    await typeReply('写给第一条')
    await tap(first!.querySelector('[data-test=comment-meta]'))
    expect(field()!.value).toBe('写给第一条')
    await tap(second!.querySelector('[data-test=comment-meta]'))
    // The second comment has another id, so `answer` empties the text before it shows the input.
    expect(field()!.value).toBe('')
    expect(field()!.placeholder).toBe(`回复@${second!.querySelector('[data-test=comment-name]')!.textContent}`)
  })

  it('a send in flight takes no second send key or tap', async () => {
    const { server, sent } = await open(route)
    const held = server.hold('/api/trends/add_comment')
    await tap(comments()[0]!.querySelector('[data-test=comment-meta]'))
    await typeReply('只发一次')
    await pressSend()
    // Waits until the request has reached the server, so the next press surely falls within the
    // first send.
    await held.asked
    await pressSend()
    held.release()
    await flushPromises()
    // One request even after the release: the second press was dropped, not queued.
    expect(sent()).toHaveLength(1)
  })

  it('the input takes the focus 500 ms after "回复" and gives it up on leaving', async () => {
    // The fake clock also moves with real time, so the checks at 450 and 550 ms leave a margin
    // around 500 instead of testing the exact millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { thread } = await open(route)
    await tap(comments()[0]!.querySelector('[data-test=comment-meta]'))
    await vi.advanceTimersByTimeAsync(450)
    expect(document.activeElement).not.toBe(field())
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement).toBe(field())
    field()!.blur()
    // The field's own blur event has to reach the thread through `onBlur`; otherwise the flag
    // would stay true.
    expect(thread().focus.value).toBe(false)
  })

  it.each(ROWS.map((r) => [r, SEEN[r].scrollDelay] as const))('%s scrolls to the comment it was opened at after %s ms', async (page, delay) => {
    const { thread } = await open(page)
    const target = document.querySelector<HTMLElement>('[data-test=reply]') ?? comments()[0]
    // Faked only after `open`, so the page loads on the real clock and the delay is measured from
    // the call below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    // Not awaited yet, because the test must look at the state before the delay has passed.
    const done = thread().scrollToTarget(target ? target.id.replace('page', '') : '1')
    if (delay === null) {
      // A null delay resolves to false at once, without looking for the comment.
      expect(await done).toBe(false)
      return
    }
    // For a delay of 800 this stops at 740, and the next step goes on to 860, so the scroll must
    // fall between the two.
    await vi.advanceTimersByTimeAsync(delay - 60)
    expect(scrolled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(120)
    expect(scrolled).toHaveBeenCalledTimes(1)
  })
})
