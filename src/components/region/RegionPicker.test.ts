/*
 * Mounts the region picker in a small host page and checks that taps on its provinces and chips
 * reach the marked rows, the chips shown and the request body. The state lives in the host: the
 * picker reports the index tapped, the host records it and passes it to the state, and the picker
 * redraws from that. Each mounted test builds its own state, so no choice carries over. The
 * `locate` cases share one state, which works because `locate` writes nothing to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from './RegionPicker.vue'
import { useRegionPicker, type RegionPicker as Picker } from './regionPicker'
import { city_list, province_list } from '@/common/region/region'

/** A list page around the picker: a tap chooses, as the place lists do; the taps it heard. */
function listPage() {
  let region!: Picker
  const heard: string[] = []
  const Page = defineComponent({
    setup() {
      region = useRegionPicker()
      // Without `take()` the province list stays empty: no rows to tap, and `selectProvince` would
      // find no row and leave the chips empty.
      region.take()
      return () =>
        h(
          RegionPicker,
          {
            region,
            // Records the index before acting on it, so `heard` shows what the picker emitted,
            // apart from what the state made of it.
            onProvince: (i: number) => (heard.push(`province ${i}`), region.selectProvince(i)),
            onCity: (i: number) => (heard.push(`city ${i}`), region.selectCity(i)),
          },
          () => h('div', { 'data-test': 'rows' }, 'rows'),
        )
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  // A function, not a list: each call searches the page again and so sees the rows as redrawn
  // after a tap.
  const provinces = () => wrapper.findAll('[data-test="province"]')
  const chips = () => wrapper.findAll('[data-test="city"]')
  const on = (list: ReturnType<typeof provinces>, cls: string) => list.filter((b) => b.classes(cls)).map((b) => b.text())
  return { wrapper, region: () => region, heard, provinces, chips, on }
}

const GUANGDONG = province_list.findIndex((p) => p.name === '广东省')

describe('RegionPicker', () => {
  it('lists every province and holds the page\'s list beside the chips', () => {
    const page = listPage()
    expect(page.provinces().map((b) => b.text())).toEqual(province_list.map((p) => p.name))
    expect(page.wrapper.find('[data-test="rows"]').exists()).toBe(true)
  })

  it('a province tap marks it and shows its cities as chips, none chosen; the body names it alone', async () => {
    const page = listPage()
    await page.provinces()[GUANGDONG].trigger('click')
    expect(page.heard).toEqual([`province ${GUANGDONG}`])
    expect(page.on(page.provinces(), 'region-province-on')).toEqual(['广东省'])
    // The table gives this province 21 cities; 深圳市 is at index 2, the same index `locate` must
    // return below.
    expect(page.chips()).toHaveLength(21)
    expect(page.chips()[2].text()).toBe('深圳市')
    expect(page.on(page.chips(), 'region-city-on')).toEqual([])
    expect(page.region().body()).toEqual({ province: '广东省' })
  })

  it('a chip tap chooses that city; another province clears it', async () => {
    const page = listPage()
    await page.provinces()[GUANGDONG].trigger('click')
    await page.chips()[2].trigger('click')
    expect(page.on(page.chips(), 'region-city-on')).toEqual(['深圳市'])
    expect(page.region().body()).toEqual({ province: '广东省', city: '深圳市' })
    await page.provinces()[0].trigger('click')
    // `selectProvince` resets the city to -1. If index 2 were kept, it would be read against the
    // new province's chips.
    expect(page.on(page.chips(), 'region-city-on')).toEqual([])
    expect(page.region().body()).toEqual({ province: '北京市' })
  })

  it('the overseas row offers only the countries of its own key', async () => {
    const page = listPage()
    const overseas = province_list.findIndex((p) => p.key === '900000')
    await page.provinces()[overseas].trigger('click')
    const countries = city_list.filter((c) => c.key.startsWith('90')).map((c) => c.name)
    // Guards the next check, which would also pass if both lists were empty.
    expect(countries.length).toBeGreaterThan(0)
    expect(page.chips().map((c) => c.text())).toEqual(countries)
  })

  it('scrolls the column to a located province', async () => {
    const page = listPage()
    const scrolled = vi.fn()
    const row = page.provinces()[GUANGDONG].element as HTMLElement
    row.scrollIntoView = scrolled
    page.region().scrollTo(GUANGDONG)
    // `scrollTo` only stores the row's element id; the scrolling itself follows once the picker
    // reacts to the change.
    await flushPromises()
    expect(row.id).toBe('pro440000')
    expect(scrolled).toHaveBeenCalledTimes(1)
  })

  it('shows no column before the table is taken', () => {
    const Page = defineComponent({ setup: () => () => h(RegionPicker, { region: useRegionPicker() }) })
    expect(mount(Page).findAll('[data-test="province"]')).toHaveLength(0)
  })
})

describe('locate', () => {
  // No `take()` is needed here: `locate` reads the region table directly, not the `provinces` of
  // the state.
  const region = useRegionPicker()
  it.each([
    ['a province of the table', '广东省', undefined, { province: GUANGDONG, city: -1, found: true }],
    ['its city among the chips', '广东省', '深圳市', { province: GUANGDONG, city: 2, found: true }],
    ['a city that is no chip of it', '广东省', '杭州市', { province: GUANGDONG, city: -1, found: true }],
    ['a short name: row 0, not found', '广东', '深圳市', { province: 0, city: -1, found: false }],
    ['no province at all', undefined, undefined, { province: 0, city: -1, found: false }],
    ['a province of the wrong type', 440000, '', { province: 0, city: -1, found: false }],
  ])('%s', (_, province, city, expected) => {
    // Names must match in full. "广东" is not in the table, so row 0 stands in with `found` false,
    // and 深圳市 is then sought among row 0's chips, giving -1.
    expect(region.locate(province, city)).toEqual(expected)
  })
})
