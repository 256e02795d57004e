/*
 * Pins down the region table and its lookups by exact data, so that an accidental edit to a row,
 * its order or its key shows up as a failure. The first group checks the two lists themselves:
 * sizes, key format, order and immutability. The later groups check the lookups built on them,
 * from province key to city names and from province name to row or index. Both directions lean on
 * the key scheme, in which a city belongs to the province sharing its first two digits, and on the
 * row order, since indexes and last rows are asserted.
 */
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_PROVINCE_INDEX,
  citiesOfProvince,
  city_list,
  provinceByName,
  provinceElementId,
  provinceIndexByName,
  provinceIndexOrFallback,
  province_list,
  regionTable,
} from './region';

/**
 * Rows hold key, name and number of cities, in the order of province_list, because one test
 * compares the whole sequence. The counts before the overseas row add up to the 368 domestic
 * cities; with the 30 overseas entries, 398 of the 611 rows can be offered.
 */
const provinceCounts: [string, string, number][] = [
  ['110000', '北京市', 1],
  ['120000', '天津市', 1],
  ['130000', '河北省', 11],
  ['140000', '山西省', 11],
  ['150000', '内蒙古自治区', 12],
  ['210000', '辽宁省', 14],
  ['220000', '吉林省', 9],
  ['230000', '黑龙江省', 13],
  ['310000', '上海市', 1],
  ['320000', '江苏省', 13],
  ['330000', '浙江省', 11],
  ['340000', '安徽省', 16],
  ['350000', '福建省', 9],
  ['360000', '江西省', 11],
  ['370000', '山东省', 16],
  ['410000', '河南省', 18],
  ['420000', '湖北省', 14],
  ['430000', '湖南省', 14],
  ['440000', '广东省', 21],
  ['450000', '广西壮族自治区', 14],
  ['460000', '海南省', 5],
  ['500000', '重庆市', 1],
  ['510000', '四川省', 21],
  ['520000', '贵州省', 9],
  ['530000', '云南省', 16],
  ['540000', '西藏自治区', 7],
  ['610000', '陕西省', 10],
  ['620000', '甘肃省', 14],
  ['630000', '青海省', 8],
  ['640000', '宁夏回族自治区', 5],
  ['650000', '新疆维吾尔自治区', 15],
  ['710000', '台湾省', 22],
  ['810000', '香港特别行政区', 3],
  ['820000', '澳门特别行政区', 2],
  ['900000', '海外', 30],
];

// ISO 3166-1 numeric codes 004 to 096, the only countries the overseas row offers.
const overseas: [string, string][] = [
  ['900400', '阿富汗'], ['900800', '阿尔巴尼亚'], ['901000', '南极洲'], ['901200', '阿尔及利亚'],
  ['901600', '美属萨摩亚'], ['902000', '安道尔'], ['902400', '安哥拉'], ['902800', '安提瓜和巴布达'],
  ['903100', '阿塞拜疆'], ['903200', '阿根廷'], ['903600', '澳大利亚'], ['904000', '奥地利'],
  ['904400', '巴哈马'], ['904800', '巴林'], ['905000', '孟加拉国'], ['905100', '亚美尼亚'],
  ['905200', '巴巴多斯'], ['905600', '比利时'], ['906000', '百慕大'], ['906400', '不丹'],
  ['906800', '玻利维亚'], ['907000', '波斯尼亚和黑塞哥维那'], ['907200', '博茨瓦纳'], ['907400', '布韦岛'],
  ['907600', '巴西'], ['908400', '伯利兹'], ['908600', '英属印度洋领地'], ['909000', '所罗门群岛'],
  ['909200', '英属维尔京群岛'], ['909600', '文莱'],
];

/**
 * Looks up by key because names repeat: 省直辖县 stands under three provinces. An absent key gives
 * undefined, which the country exclusions test for.
 */
const cityName = (key: string) => city_list.find((row) => row.key === key)?.name;

describe('table shape', () => {
  it('holds 35 provinces and 611 cities, keys six digits, ascending and unique', () => {
    expect(province_list).toHaveLength(35);
    expect(city_list).toHaveLength(611);
    for (const list of [province_list, city_list]) {
      const keys = list.map((row) => row.key);
      expect(keys.every((key) => /^\d{6}$/.test(key))).toBe(true);
      expect(new Set(keys).size).toBe(keys.length);
      // Sorts a copy, since sort works in place and the lists refuse changes. Plain string order
      // equals numeric order here because each key has six digits.
      expect([...keys].sort()).toEqual(keys);
      expect(list.every((row) => row.name.length > 0)).toBe(true);
    }
    // toBe asks for the same array, not an equal one, so the table and the named exports cannot
    // drift apart.
    expect(regionTable.province_list).toBe(province_list);
    expect(regionTable.city_list).toBe(city_list);
  });

  it('lists the provinces by key and name, overseas last', () => {
    expect(province_list.map((row) => [row.key, row.name])).toEqual(
      provinceCounts.map(([key, name]) => [key, name]),
    );
  });

  it('has 368 domestic rows, then 243 countries keyed 9 + ISO code + 00', () => {
    // The split by position works because the rows ascend by key and the countries, starting with
    // 9, come after every domestic row.
    const domestic = city_list.slice(0, 368);
    const countries = city_list.slice(368);
    expect(domestic.every((row) => row.key.endsWith('00') && row.key[0] !== '9')).toBe(true);
    expect(countries).toHaveLength(243);
    expect(countries.every((row) => /^9\d{3}00$/.test(row.key))).toBe(true);
    expect(new Set(countries.map((row) => row.name)).size).toBe(243);
    // China, Taiwan, Hong Kong and Macao are never countries.
    for (const key of ['915600', '915800', '934400', '944600']) expect(cityName(key)).toBeUndefined();
    expect(cityName('939200')).toBe('日本');
    expect(cityName('984000')).toBe('美国');
    expect(cityName('989400')).toBe('赞比亚');
  });

  it('keeps every domestic city under a province of its two key digits', () => {
    const prefixes = new Set(province_list.map((row) => row.key.slice(0, 2)));
    const orphans = city_list.filter((row) => !prefixes.has(row.key.slice(0, 2)));
    // Only countries keyed 90xxxx share two digits with the overseas province 900000. That covers
    // 30 of the 243, leaving 213 without a province.
    expect(orphans).toHaveLength(213);
    expect(orphans.every((row) => row.key[0] === '9')).toBe(true);
  });

  it('cannot be changed by a reader', () => {
    expect(() => (province_list as { key: string; name: string }[]).push({ key: '999999', name: 'x' })).toThrow();
    // Checks a row apart from its list, as a list that refuses push could still hold writable
    // rows.
    expect(() => {
      (city_list[0] as { name: string }).name = '变';
    }).toThrow();
  });
});

describe('citiesOfProvince', () => {
  it.each(provinceCounts)('%s %s offers %i cities', (key, _name, count) => {
    const cities = citiesOfProvince(key);
    expect(cities).toHaveLength(count);
    expect(new Set(cities).size).toBe(count);
  });

  it.each([
    ['110000', ['北京市']],
    ['120000', ['天津市']],
    ['310000', ['上海市']],
    ['500000', ['重庆市']],
    ['810000', ['香港岛', '九龙', '新界']],
    ['820000', ['澳门半岛', '离岛']],
  ])('%s offers exactly %j', (key, cities) => {
    expect(citiesOfProvince(key)).toEqual(cities);
  });

  it('runs the overseas row from 阿富汗 to 文莱 and never offers 日本 or 美国', () => {
    const offered = citiesOfProvince('900000');
    expect(offered).toEqual(overseas.map(([, name]) => name));
    for (const [key, name] of overseas) expect(cityName(key)).toBe(name);
    // 日本 is in city_list as 939200, but no province key starts with 93, so walking through all the
    // provinces never reaches it.
    const everyOffered = province_list.flatMap((row) => citiesOfProvince(row.key));
    expect(everyOffered).not.toContain('日本');
    expect(everyOffered).not.toContain('美国');
  });

  it('gathers county-level units under a province into one row, last in its province', () => {
    for (const [province, key, name] of [
      ['410000', '419000', '省直辖县'],
      ['420000', '429000', '省直辖县'],
      ['460000', '469000', '省直辖县'],
      ['650000', '659000', '自治区直辖县级行政区划'],
    ]) {
      expect(cityName(key)).toBe(name);
      // A key such as 419000 sorts after the province's other 41xxxx rows, which puts the gathered
      // row last.
      expect(citiesOfProvince(province).at(-1)).toBe(name);
    }
  });

  it('starts with the capital and runs Taiwan from 台北市 to 连江县', () => {
    expect(citiesOfProvince('130000')[0]).toBe('石家庄市');
    expect(cityName('130100')).toBe('石家庄市');
    const taiwan = city_list.filter((row) => row.key.startsWith('71'));
    expect(taiwan[0]).toEqual({ key: '710100', name: '台北市' });
    expect(taiwan.at(-1)).toEqual({ key: '712800', name: '连江县' });
  });

  // A bare prefix comparison would let the empty key match every row and '9' match all the
  // countries, so a key too short to name a province must give an empty list.
  it.each(['', '9', 'ab0000'])('offers nothing for the malformed key %j', (key) => {
    expect(citiesOfProvince(key)).toEqual([]);
  });
});

describe('province by name', () => {
  it.each([
    ['北京市', 0],
    ['广西壮族自治区', 19],
    ['新疆维吾尔自治区', 30],
    ['海外', 34],
  ])('finds %s at %i', (name, index) => {
    expect(provinceIndexByName(name)).toBe(index);
    expect(provinceByName(name)).toBe(province_list[index]);
    expect(provinceIndexOrFallback(name)).toBe(index);
  });

  // Names match exactly: no short forms, no trimming, and null or undefined count as not found.
  it.each(['广西', '广西省', ' 广西壮族自治区', '北京', '', null, undefined])(
    'finds no row for %j and falls back to 北京市',
    (name) => {
      expect(provinceIndexByName(name)).toBe(-1);
      expect(provinceByName(name)).toBeUndefined();
      // The fallback index is also the real index of 北京市, so a caller that must tell a miss from a
      // match needs the -1 of provinceIndexByName.
      expect(provinceIndexOrFallback(name)).toBe(FALLBACK_PROVINCE_INDEX);
      expect(province_list[FALLBACK_PROVINCE_INDEX].name).toBe('北京市');
    },
  );

  it('names each province row "pro" + key', () => {
    const row = provinceByName('河南省');
    expect(row && provinceElementId(row.key)).toBe('pro410000');
    expect(citiesOfProvince(row?.key ?? '').at(-1)).toBe('省直辖县');
  });
});
