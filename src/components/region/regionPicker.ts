// The state of a province column with its city chips: which province and city are chosen, the chips
// of the chosen province, and the row the column scrolls to. Pages make their own requests around it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { citiesOfProvince, FALLBACK_PROVINCE_INDEX, provinceElementId, provinceIndexByName, regionTable, type RegionRow } from '@/common/region/region'

export interface RegionPicker {
  /** Empty until `take()`: a list that starts from its locate step shows no column before it. */
  provinces: ShallowRef<readonly RegionRow[]>
  selectedProvince: Ref<number>
  cityNames: ShallowRef<string[]>
  /** -1 for the whole province. */
  selectedCity: Ref<number>
  /** Element id of the province row the column scrolls to; empty for none. */
  scrollTarget: Ref<string>
  take(): void
  /** Chooses a province: its cities become the chips, none of them chosen. */
  selectProvince(index: number): void
  selectCity(index: number): void
  /** Scrolls the column to a province's row. */
  scrollTo(index: number): void
  /**
   * Where a located place falls: its province's index (row 0, "北京市", when the name is not in the
   * table, with `found` false) and the index of its city among that province's chips (-1 for none).
   */
  locate(province: unknown, city?: unknown): { province: number; city: number; found: boolean }
  /** The request fields of the choice: `province` by name, and `city` only while one is chosen. */
  body(): { province: string; city?: string }
}

export function useRegionPicker(): RegionPicker {
  const provinces = shallowRef<readonly RegionRow[]>([])
  const selectedProvince = ref(0)
  const cityNames = shallowRef<string[]>([])
  const selectedCity = ref(-1)
  const scrollTarget = ref('')

  function take(): void {
    provinces.value = regionTable.province_list
  }

  function selectProvince(index: number): void {
    selectedCity.value = -1
    selectedProvince.value = index
    const row = provinces.value[index]
    cityNames.value = row ? citiesOfProvince(row.key) : []
  }

  function selectCity(index: number): void {
    selectedCity.value = index
  }

  function scrollTo(index: number): void {
    const row = provinces.value[index]
    if (row) scrollTarget.value = provinceElementId(row.key)
  }

  function locate(province: unknown, city?: unknown) {
    const at = provinceIndexByName(typeof province === 'string' ? province : null)
    const index = at < 0 ? FALLBACK_PROVINCE_INDEX : at
    const row = regionTable.province_list[index]
    const cities = row ? citiesOfProvince(row.key) : []
    return { province: index, city: typeof city === 'string' && city ? cities.indexOf(city) : -1, found: at >= 0 }
  }

  function body(): { province: string; city?: string } {
    const fields: { province: string; city?: string } = { province: provinces.value[selectedProvince.value]?.name ?? '' }
    if (selectedCity.value >= 0) fields.city = cityNames.value[selectedCity.value]
    return fields
  }

  return { provinces, selectedProvince, cityNames, selectedCity, scrollTarget, take, selectProvince, selectCity, scrollTo, locate, body }
}
