/*
 * Covers the detail page of a post: drawing it with media and comments, paging replies, writing
 * comments, and scrolling to a comment named in the query. open puts a post, reply pages and a
 * province on the test server, lets prepare replace them, and mounts the page for post 7. The
 * helpers act through the DOM and settle afterwards, because requests and redraws follow one
 * another asynchronously. Outcomes are read from the page and from the fake's request record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { geocodeAt, testServer, type TestServer } from '@/test/testServer'

const DETAIL = '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail'
const MEMBER = 'demo-member-token'

const reply = (id: number, name: string) => ({ id, description: `回复${id}`, userinfo: { nickname: name }, pdata_userinfo: { nickname: '' }, createtime: 1750000000 })
/**
 * sonCount says 12 while two replies come along, so there are more to load. The pages of 10 and 2
 * answered in open add up to the same 12.
 */
const COMMENT = { id: 50, description: '路况怎么样？', UserInfo: { nickname: '阿勒泰追雪人' }, images: [''], createtime: 1750000000, province: '新疆', sonCount: 12, sonLists: [reply(51, '云南的风'), reply(52, '川藏线老司机')] }

/**
 * The second of the media is a video, the others pictures. Trends carries no id here, and the page
 * accepts that; the test with another post's reply adds one.
 */
function postReply(media: number, comments: unknown[] = [COMMENT]) {
  const urls = Array.from({ length: media }, (_, i) => (i === 1 ? `/m/${i}.mp4` : `/m/${i}.jpg`))
  return { code: 1, msg: '', data: { Trends: { description: '在喀纳斯', banner_images_arr: urls, images_arr: urls, createtime_1: '2025-06-01 07:00' }, UserInfo: { avatar: '/a.png', nickname: '作者' }, CommentLists: comments } }
}

/**
 * Several rounds, because a reply can start another request or a redraw that a single flush would
 * miss. The zero timeouts do not cover the page's 500 ms delays; tests of those wait for them
 * separately.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

async function open(options: FakeOptions = {}, prepare?: (server: TestServer) => void, query: Record<string, string> = {}) {
  const server = testServer()
  geocodeAt(server, { province: '四川省' })
  server.answer('/api/trends/info', () => postReply(5))
  server.answer('/api/trends/getCommentLists', (req) => {
    const { page } = req.data as { page: number }
    // Page 1 has ids 100 to 109, a full page of ten; page 2 has 200 and 201, which makes it the
    // last.
    return { code: 1, msg: '', data: { data: Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => reply(100 * page + i, '某人')) } }
  })
  // Runs after the default answers, so that an answer set by the test for the same path is the one
  // in force.
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(DETAIL, { id: '7', ...query }, { above: false })
  await settle(page)
  return { page, fake, server }
}

const $ = (page: MountedPage, s: string) => page.top().querySelector<HTMLElement>(s)
const $$ = (page: MountedPage, s: string) => [...page.top().querySelectorAll<HTMLElement>(s)]
const calls = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
const input = (page: MountedPage) => $(page, '[data-test=reply-bar] [data-test=reply-input]') as HTMLTextAreaElement

/**
 * Throws on a missing element, so a wrong selector fails here with a plain message and not later
 * as an odd mismatch.
 */
async function tap(page: MountedPage, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle(page)
}

/**
 * Types the text and sends it with Enter. Settling in between lets the page take in the text
 * before the key arrives.
 */
async function send(page: MountedPage, text: string) {
  const field = input(page)
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle(page)
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await settle(page)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the post detail', () => {
  it('asks the post on every show and draws author, text, media and time', async () => {
    const { page, fake } = await open()
    expect(calls(fake, '/api/trends/info')).toEqual([{ id: '7' }])
    expect($(page, '[data-test=post-block]')!.textContent).toContain('作者')
    expect($(page, '[data-test=post-text]')!.textContent).toBe('在喀纳斯')
    expect($(page, '[data-test=post-block]')!.textContent).toContain('2025-06-01 07:00')
    // Runs the show hook by hand, as when the page comes back into view; it must ask the post a
    // second time.
    runHooks(platform.pageStack.top()!, 'show')
    await settle(page)
    expect(calls(fake, '/api/trends/info')).toHaveLength(2)
  })

  // The number is the total less two: five media show three tiles and '+3', while two media show
  // no number.
  it.each([
    [2, 2, null],
    [5, 3, '+3'],
  ])('a post with %i media shows %i tiles and %s', async (media, tiles, more) => {
    const { page } = await open({}, (s) => s.answer('/api/trends/info', () => postReply(media)))
    expect($$(page, '[data-test=post-block] .thumb')).toHaveLength(tiles)
    expect($(page, '[data-test=post-block] .media-more')?.textContent ?? null).toBe(more)
  })

  it('a detail reply for another post is a failed call: nothing of it drawn', async () => {
    const other = () => {
      const answer = postReply(2)
      // The answer is otherwise complete and has code 1, so the id 8, where 7 was asked, is what
      // makes the page refuse it.
      return { ...answer, data: { ...answer.data, Trends: { ...answer.data.Trends, id: 8 } } }
    }
    const { page, fake } = await open({}, (s) => s.answer('/api/trends/info', other))
    expect($(page, '[data-test=post-text]')?.textContent ?? '').not.toBe('在喀纳斯')
    expect(fake.lastToast()).toBe('请求接口失败')
  })

  it('a post without comments still shows "更多评论"', async () => {
    const { page } = await open({}, (s) => s.answer('/api/trends/info', () => postReply(1, [])))
    expect($(page, '[data-test=thread-title]')!.textContent).toBe('更多评论')
    expect($$(page, '[data-test=comment]')).toHaveLength(0)
  })

  it('pages replies by ten: exactly ten keeps "查看更多", fewer turn it into "收起"', async () => {
    const { page, fake } = await open()
    const more = () => $(page, '[data-test=more]')!
    await tap(page, more())
    // Ten and not twelve: the first loaded page takes the place of the two replies that came with
    // the post.
    expect($$(page, '[data-test=reply]')).toHaveLength(10)
    expect(more().textContent).toContain('查看更多')
    await tap(page, more())
    // The second page is added to the first, 10 + 2. Two is fewer than ten, so paging ends here.
    expect($$(page, '[data-test=reply]')).toHaveLength(12)
    expect(more().textContent).toContain('收起')
    expect(calls(fake, '/api/trends/getCommentLists')).toEqual([
      { trends_id: '7', topid: 50, page: 1 },
      { trends_id: '7', topid: 50, page: 2 },
    ])
  })
})

describe('writing in the post detail', () => {
  it('a comment on the post goes with empty topid and pid and the province; it reloads the post', async () => {
    const { page, fake } = await open()
    expect(input(page).placeholder).toBe('请发布你的意见')
    await send(page, '')
    expect(fake.lastToast()).toBe('内容不能为空')
    // The empty text is stopped on the page, without a request.
    expect(calls(fake, '/api/trends/add_comment')).toEqual([])
    await send(page, '好美')
    // The province is the one that open gave to the geocoder.
    expect(calls(fake, '/api/trends/add_comment')).toEqual([{ trends_id: '7', topid: '', pid: '', rating: 0, description: '好美', images: [], province: '四川省' }])
    // One request from opening, one from the reload after the comment.
    expect(calls(fake, '/api/trends/info')).toHaveLength(2)
    expect(input(page).value).toBe('')
  })

  it('"回复" on a reply aims at it under its comment, focuses 500 ms later, and stays aimed after sending', async () => {
    const { page, fake } = await open()
    const second = $$(page, '[data-test=reply]')[1]
    await tap(page, second.querySelector('[data-test=reply-answer]'))
    expect(input(page).placeholder).toBe('回复@川藏线老司机')
    // Settling takes far less than 500 ms, so the focus has not moved yet.
    expect(document.activeElement).not.toBe(input(page))
    await new Promise((r) => setTimeout(r, 550))
    await settle(page)
    expect(document.activeElement).toBe(input(page))
    await send(page, '谢谢')
    await send(page, '再问一句')
    // topid is the comment, 50, and pid the answered reply, 52. The second text has the same pair,
    // so sending does not clear the target.
    expect(calls(fake, '/api/trends/add_comment').map((b) => [b.topid, b.pid, b.description])).toEqual([
      [50, 52, '谢谢'],
      [50, 52, '再问一句'],
    ])
    expect(input(page).placeholder).toBe('回复@川藏线老司机')
  })

  it('a refused comment shows its msg and keeps the text', async () => {
    const { page, fake } = await open({}, (s) => s.answer('/api/trends/add_comment', () => ({ code: 0, msg: '评论太频繁' })))
    await send(page, '好美')
    expect(fake.lastToast()).toBe('评论太频繁')
    expect(input(page).value).toBe('好美')
    // The single request is the one from opening: a refusal does not reload the post.
    expect(calls(fake, '/api/trends/info')).toHaveLength(1)
  })
})

describe('opened at a comment', () => {
  // Read before a test runs, so that afterEach can put back the two methods which the test
  // overwrites on the shared prototype.
  const { scrollTo, scrollIntoView } = Element.prototype
  afterEach(() => Object.assign(Element.prototype, { scrollTo, scrollIntoView }))

  it.each([
    ['a drawn reply', '52', 1],
    ['a comment not drawn', '99999', 0],
  ])('scrolls to %s 500 ms after the page is ready, or nowhere', async (_, dataid, times) => {
    const scrolls = vi.fn()
    // Both methods share one spy, so the test holds whichever of them the page scrolls with.
    Element.prototype.scrollTo = scrolls as unknown as Element['scrollTo']
    Element.prototype.scrollIntoView = scrolls
    const started = Date.now()
    const { page } = await open({}, undefined, { dataid })
    // Opening has already used part of the delay, so the wait is measured from started: if open
    // took 120 ms, 280 ms remain. Math.max guards against a negative wait after a slow open.
    await new Promise((r) => setTimeout(r, Math.max(0, 400 - (Date.now() - started))))
    expect(scrolls).not.toHaveBeenCalled()
    // Brings the total to at least 650 ms, past the 500 ms mark.
    await new Promise((r) => setTimeout(r, 250))
    await settle(page)
    expect(scrolls).toHaveBeenCalledTimes(times)
  })
})
