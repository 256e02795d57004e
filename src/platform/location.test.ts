/*
 * Covers the coordinate conversion by itself, then the provider built over a fake source of fixes.
 * The provider cases show that a WGS-84 request returns the fix as it came, a GCJ-02 request
 * converts it, and a failed fix reaches the caller.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'
import { createLocationProvider } from './location'

describe('GCJ-02 from WGS-84', () => {
  it.each([
    // The published reference pair of the conversion.
    [31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    [39.9087, 116.3975, 39.91010349934476, 116.40374357265176],
    // Outside mainland China nothing is shifted.
    [35.6812, 139.7671, 35.6812, 139.7671],
    [48.8566, 2.3522, 48.8566, 2.3522],
  ])('%f, %f → %f, %f', (lat, lng, gLat, gLng) => {
    const p = wgs84ToGcj02(lat, lng)
    // Nine decimals allow a difference of less than 0.0000000005 degrees.
    expect(p.latitude).toBeCloseTo(gLat, 9)
    expect(p.longitude).toBeCloseTo(gLng, 9)
  })
})

describe('location provider', () => {
  const wgs = { latitude: 31.1774276, longitude: 121.5272106, accuracy: 20 }
  const picker = { fallbackStart: { latitude: 0, longitude: 0 }, describe: async () => null }
  // The outer function takes the timeout and the inner one produces the fix. The picker is
  // required by the signature, but `getPosition` never uses it.
  const provider = createLocationProvider(() => async () => wgs, picker)

  it('gives the device fix in WGS-84 and derives GCJ-02 from it', async () => {
    expect(await provider.getPosition({ type: 'wgs84' })).toEqual(wgs)
    const gcj = await provider.getPosition({ type: 'gcj02' })
    expect(gcj.latitude).toBeCloseTo(31.17530398364597, 9)
    expect(gcj.longitude).toBeCloseTo(121.531541859215, 9)
    expect(gcj.accuracy).toBe(20)
  })

  it('rejects when the device has no fix', async () => {
    const none = createLocationProvider(() => () => Promise.reject(new Error('denied')), picker)
    await expect(none.getPosition({ type: 'gcj02' })).rejects.toThrow('denied')
  })
})
