/*
 * Mounts a small component that calls `useMapView` the way a page does and checks the map's life
 * against a fake platform that records the maps opened. Opening is asynchronous, so the tests
 * differ mainly in what happens before and after `flushPromises`: markers shown before it have to
 * wait, markers shown after it are drawn directly. The unmount cases check that the map ends with
 * its page, even when the opening finishes later. `pointMarkers` is pure and is tested from a
 * table of server rows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { platform } from '@/platform'
import { pointMarkers, useMapView, type MapViewHandle, type MapViewOptions } from './mapView'
import type { MapMarker, MapView } from '@/platform/map'

const marker = (id: number): MapMarker => ({ id, latitude: 30, longitude: 120, iconPath: '/static/img/red-quan.png', width: 20, height: 20 })

/** A component holding one map, as a page does. */
function mapPage(options: Partial<MapViewOptions> = {}) {
  // Comes before `mount`, because the mounted hook soon reaches for `platform.map.open`, and the
  // tests read what was opened from this fake.
  const fake = useFakePlatform()
  let handle!: MapViewHandle
  const opened: MapView[] = []
  const Page = defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      // `options` is spread last, so a test can replace the default centre or the `opened`
      // callback; passing its own `opened` would leave the `opened` array empty.
      handle = useMapView(el, { centre: () => ({ latitude: 31.2, longitude: 121.5 }), opened: (v) => void opened.push(v), ...options })
      return () => h('div', { ref: el })
    },
  })
  const wrapper = mount(Page)
  return { fake, wrapper, handle: () => handle, opened }
}

describe('useMapView', () => {
  it('opens once mounted, at the centre and scale asked, and hands the open map to the page', async () => {
    const { fake, handle, opened } = mapPage({ scale: 11 })
    // Still null right after `mount`: the hook awaits `centre()` even when it returns a plain
    // position, so the map cannot open in the same tick.
    expect(handle().view()).toBeNull()
    await flushPromises()
    expect(fake.maps).toHaveLength(1)
    expect(fake.maps[0].options).toEqual({ centre: { latitude: 31.2, longitude: 121.5 }, scale: 11 })
    expect(opened).toEqual([handle().view()])
  })

  it('waits for a centre that is still being located', async () => {
    // Set when the hook calls `centre()` during mounting, so the test can settle the location at a
    // moment it chooses.
    let located!: (p: { latitude: number; longitude: number }) => void
    const { fake } = mapPage({ centre: () => new Promise((r) => (located = r)) })
    await flushPromises()
    expect(fake.maps).toHaveLength(0)
    located({ latitude: 22.5, longitude: 114.1 })
    await flushPromises()
    expect(fake.maps[0].options.centre).toEqual({ latitude: 22.5, longitude: 114.1 })
  })

  it.each([
    ['a reply before the map: drawn once it opens', (m: MapViewHandle) => m.showMarkers([marker(1), marker(2)]), [1, 2]],
    ['a newer reply replaces the waiting one', (m: MapViewHandle) => (m.showMarkers([marker(1)]), m.showMarkers([marker(3)])), [3]],
    ['kept markers add to the waiting ones', (m: MapViewHandle) => (m.showMarkers([marker(1)]), m.showMarkers([marker(4)], true)), [1, 4]],
  ])('%s', async (_, before, ids) => {
    const { fake, handle } = mapPage()
    // Runs before any flush, while the map is still null, so the markers go to the waiting list.
    // For the last row, [1] is waiting and 4 comes with `keep`, which gives [1, 4]; without
    // `keep`, marker 3 replaces marker 1.
    before(handle())
    await flushPromises()
    expect([...fake.maps[0].markers.keys()]).toEqual(ids)
  })

  it('markers of an open map are drawn at once, replacing or keeping the shown ones', async () => {
    const { fake, handle } = mapPage()
    await flushPromises()
    handle().showMarkers([marker(1), marker(2)])
    handle().showMarkers([marker(5)], true)
    expect([...fake.maps[0].markers.keys()]).toEqual([1, 2, 5])
    handle().showMarkers([marker(6)])
    expect([...fake.maps[0].markers.keys()]).toEqual([6])
  })

  it('is destroyed with its page and draws nothing more', async () => {
    const { fake, wrapper, handle } = mapPage()
    await flushPromises()
    wrapper.unmount()
    expect(fake.maps[0].destroyed).toBe(true)
    expect(handle().view()).toBeNull()
    // With the map null and the page gone, `showMarkers` returns early instead of filling a
    // waiting list that no map would ever draw.
    handle().showMarkers([marker(1)])
    expect(fake.maps[0].markers.size).toBe(0)
  })

  it('a page closed while the map library loads destroys the map it then gets, and never hands it on', async () => {
    const { fake, wrapper, opened } = mapPage()
    let release!: () => void
    const open = platform.map.open
    // Holds the opening until `release` is called, then lets the saved `open` make the map, so the
    // page can be closed in between.
    platform.map.open = async (el, options) => {
      await new Promise<void>((r) => (release = r))
      return open(el, options)
    }
    // This flush takes the hook past `centre()` and into the held `open`, which sets `release`.
    // Unmounting before it would end the hook at its first check, and no map would be opened at
    // all.
    await flushPromises()
    wrapper.unmount()
    release()
    await flushPromises()
    expect(fake.maps).toHaveLength(1)
    expect(fake.maps[0].destroyed).toBe(true)
    expect(opened).toEqual([])
  })
})

describe('pointMarkers', () => {
  // Each row is one server point and the marker expected, null meaning it is left out. The empty
  // latitude matters because `Number('')` is 0, which would otherwise pass as a real coordinate;
  // 131 is a finite number but exceeds the limit of 90.
  it.each([
    ['coordinates as text', { id: 7, map_latitude: '31.23', map_longitude: '121.47' }, { id: 7, latitude: 31.23, longitude: 121.47 }],
    ['coordinates as numbers', { id: '8', map_latitude: 22.5, map_longitude: 114 }, { id: 8, latitude: 22.5, longitude: 114 }],
    ['an empty latitude', { id: 9, map_latitude: '', map_longitude: '121' }, null],
    ['a missing longitude', { id: 9, map_latitude: '31' }, null],
    ['text that is no number', { id: 9, map_latitude: '北纬31', map_longitude: '121' }, null],
    ['a latitude off the globe', { id: 9, map_latitude: '131', map_longitude: '121' }, null],
    ['no id', { map_latitude: '31', map_longitude: '121' }, null],
    ['null for a row', null, null],
  ])('%s', (_, point, expected) => {
    // A dropped point gives an empty array, so the destructuring default turns it into null, to
    // compare with the table's null.
    const [drawn = null] = pointMarkers([point as never], '/static/img/red-quan.png')
    expect(drawn).toEqual(expected && { ...expected, iconPath: '/static/img/red-quan.png', width: 20, height: 20 })
  })
})
