/*
 * Checks how a driving route is cut into search boxes, scaled for the screen and fetched. The
 * first two are pure calculations on points and widths. The fetching tests install a fake platform
 * over a test server, so they can delay an answer, replace it or count the requests that were
 * really sent.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { testServer } from '@/test/testServer'
import { drivingReply } from '../../demo-server/routes/lbs'
import { MAX_ROUTE_STOPS, routeBoxes, routeLine, useDrivingRoute } from './drivingLine'

/**
 * Latitude rises while longitude falls, so a run's north and west come from its last point and its
 * south and east from its first. Swapped corners would therefore show up.
 */
const at = (i: number) => ({ latitude: 30 + i / 1000, longitude: 120 - i / 1000 })

describe('routeBoxes', () => {
  // The last run covers points 200 to 249, hence north 30.249 and west 119.751.
  it('cuts 250 points into runs of 100, 100 and 50, each as [north, east, south, west]', () => {
    const points = Array.from({ length: 250 }, (_, i) => at(i))
    expect(routeBoxes(points)).toEqual([
      [30.099, 120, 30, 119.901],
      [30.199, 119.9, 30.1, 119.801],
      [30.249, 119.8, 30.2, 119.751],
    ])
  })

  it('gives no box without points, and one box for a single point', () => {
    expect(routeBoxes([])).toEqual([])
    expect(routeBoxes([at(0)])).toEqual([[30, 120, 30, 120]])
  })
})

describe('routeLine', () => {
  it('turns widths in screen units into pixels of the screen', () => {
    // On a 390-wide screen 30 units are 15.6 pixels, rounded to 16, and 2 units are 1.04, rounded
    // to 1.
    expect(routeLine([], { width: 30, color: '#06a230', borderColor: '#027321', borderWidth: 2, arrowLine: true }, 390)).toEqual({
      points: [],
      width: 16,
      color: '#06a230',
      borderColor: '#027321',
      borderWidth: 1,
      arrowLine: true,
    })
  })
})

describe('useDrivingRoute', () => {
  const FROM = { latitude: 39.9027, longitude: 116.4272 }
  const TO = { latitude: 40.9721, longitude: 115.4034 }

  it('answers an older route that comes back after a newer one with null, so it is never drawn', async () => {
    const server = testServer()
    useFakePlatform({ server: server.route })
    const route = useDrivingRoute()
    const held = server.hold('/lbs/ws/direction/v1/driving/')
    const older = route.draw(FROM, TO, [{ latitude: 40.43192, longitude: 116.56386 }])
    // The older request must have reached the server before the newer draw starts, and the newer
    // one must finish before the release; otherwise the answers would not arrive in the wrong
    // order.
    await held.asked
    const newer = await route.draw(FROM, TO, [])
    held.release()
    expect(newer).toMatchObject({ found: true, route: { distance: expect.any(Number) } })
    expect(await older).toBeNull()
  })

  it('a route the service cannot find is an answer without a route', async () => {
    const server = testServer()
    // This reply carries no result, and draw turns that into a plain "not found" instead of
    // rejecting.
    server.answer('/lbs/ws/direction/v1/driving/', () => ({ status: 347, message: '查询无结果' }))
    useFakePlatform({ server: server.route })
    expect(await useDrivingRoute().draw(FROM, TO, [])).toEqual({ found: false })
  })

  it('asks through as many stops as the service takes, and sends no request it would refuse', async () => {
    const stops = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: 40 + i * 0.05, longitude: 116.2 }))
    const text = (n: number) => stops(n).map((s) => `${s.latitude},${s.longitude}`).join(';')
    const query = (n: number) => ({ key: 'k', from: '39.9027,116.4272', to: '40.9721,115.4034', waypoints: text(n) })
    // Ties the constant to the limit the demo server applies: 16 stops pass and 17 are refused.
    expect(drivingReply(query(MAX_ROUTE_STOPS)).status).toBe(0)
    expect(drivingReply(query(MAX_ROUTE_STOPS + 1)).status).not.toBe(0)
    const server = testServer()
    const fake = useFakePlatform({ server: server.route })
    const route = useDrivingRoute()
    expect(await route.draw(FROM, TO, stops(MAX_ROUTE_STOPS))).toMatchObject({ found: true })
    expect(await route.draw(FROM, TO, stops(MAX_ROUTE_STOPS + 1))).toEqual({ found: false, tooMany: true })
    // Two draws but one request: the list of 17 stops is turned away before anything is sent.
    expect(fake.requests.filter((r) => r.path === '/lbs/ws/direction/v1/driving/')).toHaveLength(1)
  })
})
