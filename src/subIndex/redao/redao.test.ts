// @vitest-environment jsdom
// The tutorial's description is sanitised: DOMPurify needs jsdom.
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap } from '@/test/mountPage'
import { parseQuery, splitUrl } from '@/platform/query'
import { testServer } from '@/test/testServer'

describe('video tutorials', () => {
  it('plays each tutorial in its row, and a tap beside the player opens its details with the whole row', async () => {
    const fake = useFakePlatform({ storage: { token: 'demo-member-token' } })
    const page = await mountPage('/subIndex/redao/redao')
    const rows = [...page.top().querySelectorAll<HTMLElement>('[data-test=tutorial]')]
    // One source per row, in order, which also shows that there are exactly two tutorials.
    expect(rows.map((r) => r.querySelector('video')?.getAttribute('src'))).toEqual([expect.stringMatching(/v1\.mp4$/), expect.stringMatching(/v2\.mp4$/)])
    // The player keeps its own taps.
    await tap(page, rows[0].querySelector('video'))
    // The latest entry is still the opening of the list itself, so the tap on the player led
    // nowhere.
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/redao/redao')
    await tap(page, rows[1].querySelector('.redao-title'))
    // Strips the log's own prefix to get a plain page address, whose val parameter holds the row
    // as JSON.
    const { path, queryText } = splitUrl(fake.navigations.at(-1)!.replace('openPage ', ''))
    expect(path).toBe('/subIndex/redao/redaoinfo')
    const val = JSON.parse(parseQuery(queryText).val)
    expect(val).toMatchObject({ title: '自驾出发前车辆检查' })

    // The detail page is mounted afresh with nothing but the val taken from the link, so what it
    // draws has to come from the row passed along.
    useFakePlatform()
    const info = (await mountPage('/subIndex/redao/redaoinfo', { val: JSON.stringify(val) })).top()
    expect(info.querySelector('[data-test=title]')?.textContent).toBe('自驾出发前车辆检查')
    expect(info.querySelector('video')?.getAttribute('src')).toBe(val.attachfile)
    // The list markup of the description must survive the sanitising, while no script element may
    // be left in the page.
    expect(info.querySelectorAll('.rich-text li')).toHaveLength(3)
    expect(info.querySelector('script')).toBeNull()
  })

  // An accepted reply without usable rows shows the empty view, even when data is null. A refusal
  // must not show it, although its data is an empty array too. The flag is the expected result and
  // also appears in the test name.
  it.each([
    ['an empty list', true, { code: 1, msg: '', data: [] }],
    ['a list that is not one', true, { code: 1, msg: '', data: null }],
    ['a refusal', false, { code: 0, msg: '暂无', data: [] }],
  ])('after %s the empty view is drawn: %s', async (_case, empty, reply) => {
    const server = testServer()
    server.answer('/api/index/videoList', () => reply)
    useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
    const page = await mountPage('/subIndex/redao/redao')
    expect(page.top().querySelector('.m-empty') !== null).toBe(empty)
  })

  it('a detail opened with a broken val shows its headings and nothing else', async () => {
    useFakePlatform()
    // The JSON breaks off after the colon and cannot be parsed. The page must still mount, with a
    // blank title element and no player.
    const top = (await mountPage('/subIndex/redao/redaoinfo', { val: '{"title":' })).top()
    expect(top.querySelector('video')).toBeNull()
    expect(top.querySelector('[data-test=title]')?.textContent).toBe('')
    expect(top.textContent).toContain('详情介绍')
  })
})
