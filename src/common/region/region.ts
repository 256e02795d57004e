import { city_list, province_list } from './regionData';

/** One row of the region table; `key` is six digits and never leaves the app. */
export interface RegionRow {
  key: string;
  name: string;
}

/** The fixed table the place filters read whole. */
export interface RegionTable {
  province_list: readonly RegionRow[];
  city_list: readonly RegionRow[];
}

export { city_list, province_list };

export const regionTable: RegionTable = Object.freeze({ province_list, city_list });

/** Row 0 ("北京市") is what readers select when they have no located province. */
export const FALLBACK_PROVINCE_INDEX = 0;

/**
 * Position in `province_list` of the first row whose name equals `name`
 * exactly, or -1. No trimming or short forms: the location service gives full
 * names ("广西壮族自治区"), and a partial match could pick the wrong province.
 */
export function provinceIndexByName(name: string | null | undefined): number {
  if (typeof name !== 'string') return -1;
  return province_list.findIndex((row) => row.name === name);
}

export function provinceByName(name: string | null | undefined): RegionRow | undefined {
  const index = provinceIndexByName(name);
  return index < 0 ? undefined : province_list[index];
}

/** Index of the located province, or row 0 when it is unknown or not in the table. */
export function provinceIndexOrFallback(name: string | null | undefined): number {
  const index = provinceIndexByName(name);
  return index < 0 ? FALLBACK_PROVINCE_INDEX : index;
}

/** City names of a province, in table order: the rows sharing its first two key digits. */
export function citiesOfProvince(provinceKey: string): string[] {
  const prefix = provinceKey.slice(0, 2);
  if (!/^\d{2}$/.test(prefix)) return [];
  return city_list.filter((row) => row.key.startsWith(prefix)).map((row) => row.name);
}

/** Element id of a province's row in a province column, the target the column scrolls to. */
export function provinceElementId(provinceKey: string): string {
  return 'pro' + provinceKey;
}
