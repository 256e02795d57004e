/*
 * Opens the driving preview with different queries and checks the planner request, the drawn map
 * and the footer buttons, then feeds `routePoints` replies directly. `openPreview` returns the
 * fake platform, which records requests and maps, and the page's own frame, in which the buttons
 * are looked up.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import { routePoints } from './driverRoute'

const PREVIEW = '/sub/roadtrip/roatdriver/roatdriver'

async function openPreview(query: Record<string, string>) {
  const server = testServer()
  const fake = useFakePlatform({ server: server.route })
  const page = await mountPage(PREVIEW, query, { above: false })
  // The request, its reply and the drawing follow one another, so a single flush is not relied on.
  for (let i = 0; i < 3; i++) await page.flush()
  const frame = document.querySelector<HTMLElement>(`.page-frame[data-route="${PREVIEW}"]`)!
  return { fake, frame }
}

describe('the driving preview', () => {
  // The query names a start at 30, 120, which must turn up neither in the request nor on the map.
  it('draws the same fixed route whatever the query holds, with the start, the end and three waypoints', async () => {
    const { fake } = await openPreview({ start: JSON.stringify({ name: '杭州', latitude: 30, longitude: 120 }), index: 'true' })
    const [asked] = fake.requests.filter((r) => r.path === '/amap/v3/direction/driving')
    expect(asked.data).toMatchObject({
      origin: '108.921672,34.250646',
      destination: '119.52685,35.416912',
      waypoints: '108.936799,34.245842;108.973306,34.244767;109.013335,34.249303',
      key: 'demo-amap-key',
    })
    // Eight pieces have nine points, and points shared by neighbouring legs are not merged: 4 × 9
    // = 36.
    const view = fake.maps.at(-1)!
    // Four legs of eight pieces, every step's points in order.
    expect(view.polylines[0].points).toHaveLength(36)
    expect(view.polylines[0].points[0]).toEqual({ latitude: 34.250646, longitude: 108.921672 })
    // The id is the place in the list of points: start 0, end 1, waypoints from 2.
    expect([...view.markers.values()].map((m) => [m.id, m.longitude, m.width, m.height])).toEqual([
      [0, 108.921672, 23, 33],
      [1, 119.52685, 23, 33],
      [2, 108.936799, 23, 33],
      [3, 108.973306, 23, 33],
      [4, 109.013335, 23, 33],
    ])
  })

  it.each([
    [{ index: 'true' }, ['途经点列表', '提交']],
    [{ index: 'false' }, ['途经点列表', '编辑']],
    [{ indexType: 'true' }, ['途经点列表', '不可编辑']],
  ])('with %o the footer shows %o', async (query, buttons) => {
    const { frame } = await openPreview(query)
    expect([...frame.querySelectorAll('.route-preview__foot button')].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  // Longitude is written first, so "1,2" becomes latitude 2, longitude 1.
  it('a reply without steps gives a line without points', () => {
    expect(routePoints({ paths: [{}] })).toEqual([])
    expect(routePoints({})).toEqual([])
    expect(routePoints({ paths: [{ steps: [{ polyline: '1,2;3,4' }, { polyline: '5,6' }] }] })).toEqual([
      { latitude: 2, longitude: 1 },
      { latitude: 4, longitude: 3 },
      { latitude: 6, longitude: 5 },
    ])
  })
})
