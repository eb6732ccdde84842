/** The region picker's three columns from the region options, and a record's codes as a selection. */
import type { RegionOption, RegionOptions } from '@/store/region'

export interface RegionColumns {
  columns: [RegionOption[], RegionOption[], RegionOption[]]
  values: [string, string, string]
}

const first = (list: RegionOption[] | undefined) => list?.[0]?.value ?? ''

/** Columns that follow the province and city chosen (each missing one takes the first of its column). */
export function regionColumns(
  options: RegionOptions,
  province?: string,
  city?: string,
  district?: string,
): RegionColumns {
  const provinces = options['0'] ?? []
  const p = province && provinces.some((o) => o.value === province) ? province : first(provinces)
  const cities = options[p] ?? []
  const c = city && cities.some((o) => o.value === city) ? city : first(cities)
  const districts = options[c] ?? []
  const d = district && districts.some((o) => o.value === district) ? district : first(districts)
  return { columns: [provinces, cities, districts], values: [p, c, d] }
}

/** The labels of a selection joined by "-". */
export function regionText(cols: RegionColumns['columns'], values: string[]): string {
  return values
    .map((v, i) => cols[i].find((o) => o.value === v)?.label ?? '')
    .filter(Boolean)
    .join('-')
}
