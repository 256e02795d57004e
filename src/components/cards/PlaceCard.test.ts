/*
 * Runs one place record through every host in `PlaceCardHosts` and every kind listed here, then
 * checks the platform badge and the wording of `placeLabel`. Expected texts are put together from
 * the host's own row, so a new host is tested as soon as its row exists. What these tests pin down
 * is how the card reads a row, not the values in it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PlaceItem } from '@/api/records'
import PlaceCard from './PlaceCard.vue'
import { PlaceCardHosts, type PlaceCardHostName } from './placeCardHosts'
import type { PlaceKindName } from '@/api/kinds'
import { placeLabel } from './placeLabel'

const item: PlaceItem = { id: 7, image: 'https://x/cover.jpg', name: '崇礼太舞四季房车营地', views: 321, x_rating: 4, distance: '12.5km', category: 2, type: 2 }
/**
 * `Object.entries` types its keys as plain strings, so the cast gives the host names back.
 */
const hosts = Object.entries(PlaceCardHosts) as Array<[PlaceCardHostName, (typeof PlaceCardHosts)[PlaceCardHostName]]>
const kinds: PlaceKindName[] = ['camping', 'scenic', 'maintenancealliance']

/**
 * The star rating is stubbed, so it adds no text of its own to the strings compared below.
 * `record` can replace the shared item for one test.
 */
function card(host: PlaceCardHostName, kind: PlaceKindName, props: Record<string, unknown> = {}, record: PlaceItem = item) {
  return mount(PlaceCard, { props: { item: record, host, kind, ...props }, global: { stubs: { StarRating: true } } })
}

describe('PlaceCard in each of its hosts', () => {
  describe.each(hosts)('%s', (host, look) => {
    // Finds a part by the host's own prefix, so `name` becomes `nearby-name` on the nearby host.
    const part = (w: ReturnType<typeof card>, name: string) => w.find(`[data-test="${look.testPrefix}${name}"]`)

    it.each(kinds)('a %s card: name, views where the host puts them, the line and the distance', (kind) => {
      const w = card(host, kind)
      expect(part(w, 'name').text()).toBe(item.name)
      expect(part(w, 'distance').text()).toBe(`${look.distancePrefix}${item.distance}`)
      // Matches the end of the test name and so works with any prefix. The shared item has a
      // picture, so hosts that may leave the cover out draw it here too.
      const coverViews = w.find('[data-test$=cover]').text()
      const line = part(w, 'line')
      const label = placeLabel(kind, item.category, look.scenicWord)
      if (look.views === 'top') {
        expect(coverViews).toBe('')
        // The views come directly before the name, as in "321崇礼太舞四季房车营地".
        expect(w.find('.place-card__body').text().startsWith(`${item.views}${item.name}`)).toBe(true)
        expect(line.text()).toBe(`${item.distance} | ${label}`)
        return
      }
      if (look.views === 'none') {
        expect(coverViews).toBe('')
        expect(w.text()).not.toContain(String(item.views))
        expect(line.text()).toBe(`${item.distance} | ${label}`)
        return
      }
      if (look.views === 'line') {
        expect(coverViews).toBe('')
        // Such a line has no distance: a workshop on the home page reads "维修联盟321".
        expect(line.text()).toBe(`${label}${item.views}`)
        return
      }
      // Only hosts with `views: 'cover'` get this far, as the other three layouts have returned. A
      // `bar` join leaves no separator in the text, so distance and label stand side by side.
      expect(coverViews).toBe(String(item.views))
      const join = look.joins?.[kind]
      if (join === 'none') expect(line.exists()).toBe(false)
      else if (join === 'bar') expect(line.text()).toBe(`${item.distance}${label}`)
      else expect(line.text()).toBe(`${item.distance} | ${label}`)
    })

    it('takes the shown name, label, tags and last line from its host page', () => {
      const w = card(host, 'camping', { name: '崇礼太舞***', label: '营地', tags: ['水源', '电桩'], distanceLine: '距离您0km' })
      expect(part(w, 'name').text()).toBe('崇礼太舞***')
      if (look.views === 'line' || look.joins?.camping !== 'none') expect(part(w, 'line').text()).toContain('营地')
      expect(w.findAll(`[data-test="${look.testPrefix}tag"]`).map((t) => t.text())).toEqual(['水源', '电桩'])
      // `distanceLine` replaces the prefix as well as the distance, so the text is the same on
      // hosts whose own prefix is 距离你.
      expect(part(w, 'distance').text()).toBe('距离您0km')
    })

    it('takes the whole line under the stars from a host that words it its own way', () => {
      const w = card(host, 'maintenancealliance', { line: '0 |维修联盟' })
      // A host that prints its views in the line ignores the given `line` and keeps label plus
      // views.
      expect(part(w, 'line').text()).toBe(look.views === 'line' ? `维修联盟${item.views}` : '0 |维修联盟')
    })

    it('draws no tag row without tags, and a cover without a picture only where the host asks for one', () => {
      const w = card(host, 'scenic', {}, { ...item, image: '' })
      expect(part(w, 'tags').exists()).toBe(false)
      expect(part(w, 'cover').exists()).toBe(!look.coverOptional)
    })

    it(look.tappable ? 'is one button that tells its host of a tap' : 'is no button of its own', async () => {
      const onClick = vi.fn()
      // Mounted directly because `card` has no place for a click listener. The listener falls
      // through to the root element, so a tap on the name reaches it once on all hosts; `tappable`
      // decides the button role.
      const w = mount(PlaceCard, { props: { item, host, kind: 'scenic' }, attrs: { onClick }, global: { stubs: { StarRating: true } } })
      expect(w.attributes('role')).toBe(look.tappable ? 'button' : undefined)
      await part(w, 'name').trigger('click')
      expect(onClick).toHaveBeenCalledTimes(1)
    })
  })
})

describe('the platform badge rule', () => {
  it.each([
    ['lists badge type 2', 2, 2, true],
    ['lists leave type 1 bare', 2, 1, false],
    ['collections badge type 1', 1, 1, true],
    ['collections leave type 2 bare', 1, 2, false],
    ['a type sent as text counts', 2, '2', true],
    ['no rule, no badge', undefined, 2, false],
  ])('%s', (_, badgeType, type, shown) => {
    // The cast lets the row with '2' through: the server may send the type as text, and it must
    // still match the number 2.
    const w = card('list', 'camping', { badgeType }, { ...item, type: type as number })
    expect(w.find('[data-test=platform-badge]').exists()).toBe(shown)
  })
})

describe('placeLabel', () => {
  // A missing category reads like category 3. The host's scenic word changes scenic spots alone,
  // so a workshop given 景点 is still 维修联盟.
  it.each([
    ['camping', 1, undefined, '营地'],
    ['camping', '2', undefined, '停车场'],
    ['camping', 3, undefined, '露营地'],
    ['camping', undefined, undefined, '露营地'],
    ['scenic', 1, undefined, '景区'],
    ['scenic', 1, '景点', '景点'],
    ['maintenancealliance', 1, '景点', '维修联盟'],
  ] as const)('%s of category %s (%s) reads %s', (kind, category, scenicWord, label) => {
    expect(placeLabel(kind, category, scenicWord)).toBe(label)
  })
})
