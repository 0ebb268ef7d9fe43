// The administrative divisions (six-digit GB/T 2260 codes) from a maintained data package, for
// every province, city and area picker. Screens load this module on demand (`import()`), so the
// table stays out of the start-up code.
import { areaList } from "@vant/area-data";

export interface Region {
  /** The six-digit division code as an integer (110000). */
  code: number;
  name: string;
}

function entries(list: Record<string, string>, prefix: string | null): Region[] {
  const rows: Region[] = [];
  for (const [code, name] of Object.entries(list)) {
    if (prefix === null || code.startsWith(prefix)) rows.push({ code: Number(code), name });
  }
  return rows.sort((a, b) => a.code - b.code);
}

/** A code's two (province) or four (city) leading digits; null when it is no six-digit code. */
function prefixOf(code: number, digits: 2 | 4): string | null {
  const text = String(code);
  return /^\d{6}$/.test(text) ? text.slice(0, digits) : null;
}

export const RegionTable = {
  /** The 34 province-level divisions in code order, 110000 北京市 to 820000 澳门特别行政区. */
  provinces(): Region[] {
    return entries(areaList.province_list, null);
  },

  /** The cities of a province in code order; none for a code that is not a province's. */
  cities(provinceCode: number): Region[] {
    const prefix = prefixOf(provinceCode, 2);
    if (prefix === null || !(String(provinceCode) in areaList.province_list)) return [];
    return entries(areaList.city_list, prefix);
  },

  /** The areas (districts, counties) of a city in code order; none for a code that is not a city's. */
  areas(cityCode: number): Region[] {
    const prefix = prefixOf(cityCode, 4);
    if (prefix === null || !(String(cityCode) in areaList.city_list)) return [];
    return entries(areaList.county_list, prefix);
  },

  /** The name of any division code, or undefined. */
  nameOf(code: number): string | undefined {
    const key = String(code);
    return areaList.province_list[key] ?? areaList.city_list[key] ?? areaList.county_list[key];
  },
};
