/*
 * Checks the member's own reports, shown in two tabs: reported content, asked for with type 1, and
 * reported users, asked for with type 2. One helper mounts the page and returns readers for the
 * active tab, the rows and the request bodies. Tapping a content row opens a read-only report
 * form, with the report's data carried in the page address. Much of the rest concerns timing:
 * requests can overlap when the tab changes or the page is shown again, so replies are held and
 * released to fix the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'

const ROUTE = '/subIndex/reportUsers/reportUsers'
const MEMBER = 'demo-member-token'
const originalTz = process.env.TZ

async function openReports(query: Record<string, string> = {}, prepare?: (s: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, server: server.route })
  const page = await mountPage(ROUTE, query)
  // Opening a report puts another page in the document, so all lookups start from the frame of
  // this route. The frame is found anew on each call.
  const mine = () => document.querySelector<HTMLElement>(`.page-frame[data-route="${ROUTE}"]`)!
  const rows = () => [...mine().querySelectorAll<HTMLElement>('[data-test="report-row"]')]
  const text = (row: HTMLElement, test: string) => row.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
  return {
    page,
    fake,
    server,
    rows,
    text,
    asked: () => fake.requests.filter((r) => r.path === '/api/user/MyReportList').map((r) => r.data),
    activeTab: () => mine().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim(),
    // Tapping the tab that is already active also asks for the list again, which several tests
    // below use as a reload.
    tapTab: async (label: string) => {
      ;[...mine().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent!.trim() === label)!.click()
      await page.flush()
    },
    // Flattens a content row to name, kind, badge text, badge picture, type line and reason line,
    // so one array comparison covers the whole list.
    contentRows: () =>
      rows().map((row) => [text(row, 'item-name'), text(row, 'item-kind'), row.querySelector('img')!.getAttribute('alt'), row.querySelector('img')!.getAttribute('src'), text(row, 'type-line'), text(row, 'reason-line')]),
  }
}

const reply = (data: unknown) => () => ({ code: 1, msg: '', data })

describe('my reports', () => {
  beforeEach(() => {
    // Local date formatting in Node follows TZ. A fixed zone keeps expected days such as
    // 2025-07-03 from shifting by one on a machine in another zone.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    process.env.TZ = originalTz
  })

  it('opened without index: the content reports, asked with the token in the body and type 1', async () => {
    const r = await openReports()
    expect(r.activeTab()).toBe('举报列表')
    expect(r.asked()).toEqual([{ token: MEMBER, type: 1 }])
    // The token travels twice, in the body checked above and in the request header.
    expect(r.fake.requests.find((q) => q.path === '/api/user/MyReportList')!.headers.token).toBe(MEMBER)
    expect(r.contentRows()).toEqual([
      ['雁栖湖营地', '---营地', '处理中', '/static/img/orgin-1.png', '举报类型：虚假信息', '举报原因：营地实际没有水电桩，照片和现场完全不符。'],
      ['九寨沟风景名胜区', '---景点', '已处理', '/static/img/green-1.png', '举报类型：广告营销', '举报原因：景点介绍里留了私人微信在拉客。'],
      ['北京顺义房车维修服务中心', '---维修联盟', '未通过', '/static/img/plum-1.png', '举报类型：侵犯权益', '举报原因：冒用了我们店的名字和照片。'],
      ['洱海边的早晨，营地醒来就是这样的风景。', '---动态', '处理中', '/static/img/orgin-1.png', '举报类型：色情低俗', '举报原因：图片内容不适合公开展示。'],
      ['7月川藏线318找两车同行', '---约友自驾', '已处理', '/static/img/green-1.png', '举报类型：违法违规', '举报原因：约伴收取高额定金后失联。'],
    ])
  })

  it('opened with index "1": the user reports, asked with type 2, rows that do not react to taps', async () => {
    // The index arrives as text, as page query values do, and must still select the second tab.
    const r = await openReports({ index: '1' })
    expect(r.activeTab()).toBe('举报用户')
    expect(r.asked()).toEqual([{ token: MEMBER, type: 2 }])
    expect(r.rows().map((row) => [r.text(row, 'nickname'), row.textContent!.includes('你举报了TA'), r.text(row, 'date')])).toEqual([
      ['云南的风', true, '2025-07-03'],
      ['阿勒泰追雪人', true, '2025-07-02'],
    ])
    expect(r.rows()[0].querySelector('img')!.getAttribute('src')).toMatch(/\/assets\/avatar\/p2\.jpg$/)
    // The count of navigations is compared instead of the last entry, so opening any page at all
    // would be noticed.
    const before = r.fake.navigations.length
    r.rows()[0].click()
    await r.page.flush()
    expect(r.fake.navigations.length).toBe(before)
  })

  // Three of the types have a form page, and null marks those where the tap must do nothing. Type
  // 9 checks that an unknown number is ignored as well.
  it.each([
    [1, '/sub/Reportpage/Reportpage'],
    [5, '/sub/costlist/report/report'],
    [3, '/sub/wxlist/report/report'],
    [4, null],
    [2, null],
    [9, null],
  ])('a row of mtype %i opens %s read-only', async (mtype, route) => {
    // The description contains the characters that separate and assign parameters in a page
    // address, plus a percent sign and a space, so it breaks the link unless it is encoded.
    const record = { mtype, mainInfo: { id: 42, name: '某处', description: '某段描述' }, status: 1, type_info: '广告营销', description: '留了&&电话=12345 100%', images: 'https://x.example/a.jpg,https://x.example/b.mp4' }
    const r = await openReports({}, (s) => s.answer('/api/user/MyReportList', reply([record])))
    const before = r.fake.navigations.length
    r.rows()[0].click()
    await r.page.flush()
    if (!route) {
      expect(r.fake.navigations.length).toBe(before)
      return
    }
    // Traced for the description: && becomes %26%26, = becomes %3D, the space %20 and the final
    // percent sign %25. The comma between the two media addresses is encoded too, so the list
    // stays one value.
    expect(r.fake.navigations.at(-1)).toBe(
      `openPage ${route}?id=42&&bolean=true&&info=%E7%95%99%E4%BA%86%26%26%E7%94%B5%E8%AF%9D%3D12345%20100%25&&img=https%3A%2F%2Fx.example%2Fa.jpg%2Chttps%3A%2F%2Fx.example%2Fb.mp4&&type=%E5%B9%BF%E5%91%8A%E8%90%A5%E9%94%80`,
    )
    // The form can appear some time after the navigation is logged, so the check is repeated until
    // its text field exists.
    await vi.waitFor(() => expect(r.page.top().querySelector('textarea')).not.toBeNull())
    const form = r.page.top()
    // The text must come back exactly as it was reported, which closes the round trip through
    // encoding and decoding.
    expect((form.querySelector('textarea') as HTMLTextAreaElement).value).toBe('留了&&电话=12345 100%')
    expect(form.querySelector('[data-test="type-value"]')!.textContent!.trim()).toBe('广告营销')
    // The two addresses are split apart again and their kind follows the ending: jpg gives an
    // image tile, mp4 a video tile.
    expect([...form.querySelectorAll<HTMLElement>('.media-upload-grid__tile')].map((t) => t.dataset.type)).toEqual(['image', 'video'])
  })

  it('a report without media opens its form without media; coming back asks the list again', async () => {
    const record = { mtype: 1, mainInfo: { id: 7, name: '营地' }, status: 2, type_info: '其他', description: '无图', images: '' }
    const r = await openReports({}, (s) => s.answer('/api/user/MyReportList', reply([record])))
    r.rows()[0].click()
    await vi.waitFor(() => expect(r.page.top().querySelector('textarea')).not.toBeNull())
    // A report without media must give no tile at all, not a single blank one.
    expect(r.page.top().querySelectorAll('.media-upload-grid__tile')).toHaveLength(0)
    platform.pageStack.popPages(1)
    await r.page.flush()
    // The second request comes from the page being shown again after the form is popped, with the
    // same tab and therefore the same type.
    expect(r.asked()).toEqual([{ token: MEMBER, type: 1 }, { token: MEMBER, type: 1 }])
  })

  it('a late reply of the tab left behind is not drawn in the tab shown', async () => {
    const r = await openReports()
    const late = r.server.hold('/api/user/MyReportList')
    // Runs the show hooks by hand to start a second type 1 request while the page stays on top;
    // the hold set just before catches it.
    runHooks(platform.pageStack.top()!, 'show')
    await late.asked
    await r.tapTab('举报用户')
    // The user list is answered while the older content request is still waiting, so the hold does
    // not block the later call.
    expect(r.rows().map((row) => r.text(row, 'nickname'))).toEqual(['云南的风', '阿勒泰追雪人'])
    late.release()
    await r.page.flush()
    expect(r.activeTab()).toBe('举报用户')
    expect(r.rows().map((row) => r.text(row, 'nickname'))).toEqual(['云南的风', '阿勒泰追雪人'])
    // A content row would have an item name, so its absence shows that the late reply was not
    // drawn under the user tab.
    expect(r.rows()[0].querySelector('[data-test="item-name"]')).toBeNull()
    await r.tapTab('举报列表')
    expect(r.rows().map((row) => r.text(row, 'item-kind'))).toEqual(['---营地', '---景点', '---维修联盟', '---动态', '---约友自驾'])
    // The four requests in order: opening, the held one from the show hook, the user tab, and the
    // return to the content tab.
    expect(r.asked().map((b: any) => b.type)).toEqual([1, 1, 2, 1])
  })

  it('an older reply of the same tab never replaces a newer one', async () => {
    let call = 0
    const r = await openReports({}, (s) =>
      s.answer('/api/user/MyReportList', () => {
        // Numbers the replies in the order the handler runs, which is not the order of the
        // requests. Opening takes number 1. The held request has not reached the handler when the
        // third request does, so the newer reply gets number 2.
        call += 1
        return { code: 1, msg: '', data: [{ mtype: 1, mainInfo: { id: call, name: `第${call}次` }, status: 1 }] }
      }),
    )
    const older = r.server.hold('/api/user/MyReportList')
    await r.tapTab('举报列表')
    await older.asked
    await r.tapTab('举报列表')
    // Drawn while the older request is still held, so this is the newer reply. Releasing the older
    // one afterwards must leave the row unchanged.
    expect(r.rows().map((row) => r.text(row, 'item-name'))).toEqual(['第2次'])
    older.release()
    await r.page.flush()
    expect(r.rows().map((row) => r.text(row, 'item-name'))).toEqual(['第2次'])
  })

  // A refusal and a thrown error are separate ways to fail, and both must keep the rows already
  // drawn. The refusal carries an empty array, which would clear them if its code were ignored.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '请先登录', data: [] })],
    ['a failed call', () => {
      throw new Error('network down')
    }],
  ])('%s leaves the rows as they were', async (_name, answer) => {
    let fail = false
    // While fail is false the call is forwarded to the sample, which fills the page with five
    // rows. The flag is read on each call, so switching it affects the reload below.
    const r = await openReports({}, (s) => s.answer('/api/user/MyReportList', (_req, forward) => (fail ? answer() : forward())))
    fail = true
    await r.tapTab('举报列表')
    expect(r.rows()).toHaveLength(5)
  })

  it('no reports: "暂无数据"; a row without a name or status draws empty and the third badge', async () => {
    const r = await openReports({}, (s) => s.answer('/api/user/MyReportList', reply([])))
    expect(r.page.top().textContent).toContain('暂无数据')
    // Replaces the answer on the running server, so the next tap on the tab gets it. One entry is
    // a record with null fields, the other a plain string.
    r.server.answer('/api/user/MyReportList', reply([{ mtype: 8, mainInfo: null, status: null }, 'not a record']))
    await r.tapTab('举报列表')
    // One row for two entries: the string is dropped, while the record is drawn with blank texts.
    // Its unknown type leaves the kind as bare dashes, and its null status falls to the 未通过 badge.
    expect(r.contentRows()).toEqual([['', '---', '未通过', '/static/img/plum-1.png', '举报类型：', '举报原因：']])
    expect(r.page.top().textContent).not.toContain('暂无数据')
  })
})
