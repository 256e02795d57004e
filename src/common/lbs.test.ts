/*
 * Runs the location client, its promise wrappers and the IP-to-city lookup against a fake platform
 * that records each request, so a case can check both the answer and what was sent. Cases that
 * reach the network install their fake before the call. The polyline and waypoint cases are pure
 * and need none. The build settings cases import the configuration again under a changed
 * environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { decodePolyline, drivingRoute, LocationServiceClient, lookupIpCity, reverseGeocode, waypointsText, type LbsError } from './lbs'

describe('decodePolyline', () => {
  // In the third row, index 3 becomes 116.30749 + 100 / 1000000 = 116.30759 and index 4 becomes
  // 39.984154 - 200 / 1000000 = 39.983954. In the text row, the values must become numbers first,
  // because `+` on a string would join instead of add.
  it.each([
    ['empty', [], []],
    ['one point', [39.984154, 116.30749], [[39.984154, 116.30749]]],
    ['changes in millionths', [39.984154, 116.30749, 0, 100, -200, 0], [[39.984154, 116.30749], [39.984154, 116.30759], [39.983954, 116.30759]]],
    ['a lone trailing value is dropped', [30, 120, 1000000, 2000000, 5], [[30, 120], [31, 122]]],
    ['values arriving as text', ['30.5', '120.5', '-500000', '500000'] as unknown as number[], [[30.5, 120.5], [30, 121]]],
  ])('%s', (_label, coors, points) => {
    const decoded = decodePolyline(coors as number[])
    expect(decoded).toHaveLength(points.length)
    decoded.forEach((p, i) => {
      // Decoded values are running sums of fractions, so exact equality could fail on rounding;
      // nine decimals is still far finer than the format's step of one millionth.
      expect(p.latitude).toBeCloseTo(points[i][0], 9)
      expect(p.longitude).toBeCloseTo(points[i][1], 9)
    })
  })

  it('does not change the list it is given', () => {
    const coors = [1, 2, 3, 4]
    // Decoding overwrites its working list in place. Done on the caller's array, a second decode
    // of the same route would add up values that were already summed.
    decodePolyline(coors)
    expect(coors).toEqual([1, 2, 3, 4])
  })

  it('writes waypoints as lat,lng joined by ";"', () => {
    expect(waypointsText([{ latitude: 30.1, longitude: 120.2 }, { latitude: 31, longitude: 121.5 }])).toBe('30.1,120.2;31,121.5')
    expect(waypointsText([])).toBe('')
  })
})

describe('LocationServiceClient', () => {
  it('reverse-geocodes over plain HTTP with the key and without the session token', async () => {
    const fake = useFakePlatform({ storage: { token: 'demo-member-token' } })
    const reply = await reverseGeocode({ latitude: 30.2741, longitude: 120.1551 })
    expect(reply.result.address_component).toMatchObject({ province: '浙江省', city: '杭州市' })
    expect(reply.result.location).toEqual({ lat: 30.2741, lng: 120.1551 })
    // The area's centre and the asked point must differ in the fake's answer, otherwise a mix-up
    // of the two fields would go unnoticed.
    expect(reply.result.ad_info.location).not.toEqual(reply.result.location)
    const [req] = fake.requests
    expect(req.path).toBe('/lbs/ws/geocoder/v1/')
    expect(req.data).toMatchObject({ location: '30.2741,120.1551', key: 'demo-lbs-key' })
    // The session token put into storage above is what gives this check its force: the client
    // sends its own empty header set.
    expect(req.headers).toEqual({})
  })

  it('hands a refusal to fail, then runs complete', async () => {
    useFakePlatform()
    const client = new LocationServiceClient({ key: '' })
    const seen: string[] = []
    // Only `complete` settles this promise, so the list is read after every callback has run, and
    // a client that skipped `complete` would time out here.
    await new Promise<void>((done) =>
      client.reverseGeocode({
        location: { latitude: 30, longitude: 120 },
        success: () => seen.push('success'),
        fail: (e: LbsError) => seen.push(`fail ${e.status}`),
        complete: () => {
          seen.push('complete')
          done()
        },
      }),
    )
    // The status is the service's own, taken from the reply body; -1 is kept for calls that bring
    // no usable status.
    expect(seen).toEqual(['fail 311', 'complete'])
  })

  it('fails when no reply arrives', async () => {
    useFakePlatform({ server: () => Promise.reject(new Error('offline')) })
    await expect(reverseGeocode({ latitude: 30, longitude: 120 })).rejects.toMatchObject({ status: -1 })
  })

  it('plans a driving route through the waypoints whose line starts and ends at the stops', async () => {
    const fake = useFakePlatform()
    const from = { latitude: 39.9, longitude: 116.39 }
    const to = { latitude: 30.25, longitude: 120.15 }
    const via = waypointsText([{ latitude: 36.25, longitude: 117.1 }])
    const reply = await drivingRoute(from, to, via)
    expect(fake.requests[0].path).toBe('/lbs/ws/direction/v1/driving/')
    expect(fake.requests[0].data).toMatchObject({ from: '39.9,116.39', to: '30.25,120.15', waypoints: '36.25,117.1' })
    expect(reply.status).toBe(0)
    const route = reply.result.routes[0]
    expect(route.distance).toBeGreaterThan(1000000)
    const points = decodePolyline(route.polyline)
    expect(points[0].latitude).toBeCloseTo(39.9, 5)
    expect(points.at(-1)!.latitude).toBeCloseTo(30.25, 5)
    expect(points.at(-1)!.longitude).toBeCloseTo(120.15, 5)
    // The waypoint has to be a point of the line itself. The tolerance of 0.00001 degrees is about
    // a metre on the ground.
    expect(points.some((p) => Math.abs(p.latitude - 36.25) < 1e-5 && Math.abs(p.longitude - 117.1) < 1e-5)).toBe(true)
  })

  it('sends nothing until an operation is called', () => {
    const fake = useFakePlatform()
    new LocationServiceClient()
    expect(fake.requests).toEqual([])
  })
})

describe('lookupIpCity', () => {
  it('reads data.city, and gives "" when the lookup fails', async () => {
    const fake = useFakePlatform()
    expect(await lookupIpCity()).toBe('杭州市')
    fake.demo!.tables.ipCity = []
    expect(await lookupIpCity()).toBe('')
    useFakePlatform({ server: () => Promise.reject(new Error('offline')) })
    expect(await lookupIpCity()).toBe('')
  })

  // The lookup ignores `code`: the second and third rows differ in result because 7 is not a
  // string. For the text body, `data` is undefined and the optional chain ends in "".
  it.each([
    [{ data: { city: '成都市' } }, '成都市'],
    [{ code: 0, data: { city: '成都市' } }, '成都市'],
    [{ code: 1, data: { city: 7 } }, ''],
    [{ code: 1 }, ''],
    ['<html>', ''],
  ])('reads only data.city of %j', async (body, city) => {
    useFakePlatform({ server: async () => ({ statusCode: 200, data: body }) })
    expect(await lookupIpCity('https://ip.example/city')).toBe(city)
  })

  it('asks nothing when the build has no such service', async () => {
    const fake = useFakePlatform()
    expect(await lookupIpCity('')).toBe('')
    expect(fake.requests).toEqual([])
  })
})

describe('outside services in the build settings', () => {
  // Stubbed variables and cached modules outlive a case, so both are cleared before the next one.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['set', 'https://ip.example/city', 'https://ip.example/city'],
    ['set but empty', '', ''],
    ['unset', undefined, 'http://127.0.0.1:8710/ipcity'],
  ])('an IP-to-city address %s gives %j', async (_label, value, expected) => {
    vi.stubEnv('VITE_IP_CITY_URL', value)
    // The imports at the top have already loaded `@/config`; without this reset the import below
    // would return that copy, evaluated before the variable was stubbed.
    vi.resetModules()
    const { settings } = await import('@/config')
    expect(settings.ipCityUrl).toBe(expected)
  })

  it('an empty location service fails its calls without asking anyone', async () => {
    const fake = useFakePlatform()
    // The `catch` turns the rejection into a value to inspect. A reply that resolved by mistake
    // would have status 0 and fail the match.
    const error = await reverseGeocode({ latitude: 30, longitude: 120 }, new LocationServiceClient({ base: '' })).catch((e: LbsError) => e)
    expect(error).toMatchObject({ status: -1 })
    expect(fake.requests).toEqual([])
  })
})
