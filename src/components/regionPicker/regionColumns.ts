// The wheel rules of the region column: where it starts, how a turn of a wheel moves the
// columns below it, and what it reports. Pure, so the component only draws.
import { provinceList, type RegionArea, type RegionCity, type RegionProvince } from './regionTable'

export type RegionMatchField = 'label' | 'value'

export interface RegionColumnOptions {
  /** the region to start on: [province, city, area] as names or codes; a text is one item */
  value?: readonly string[] | string
  defaultType?: RegionMatchField
  hideArea?: boolean
  addAll?: boolean
}

export interface RegionEntry { value: string; label: string }

/** What the column sends on every selection, and what the pop-up's confirm hands the page. */
export interface RegionChange {
  result: string
  value: string[]
  resultCity: string
  obj: { province: RegionEntry; city: RegionEntry; area?: RegionEntry }
}

export interface RegionColumnsState {
  provinces: readonly RegionProvince[]
  cities: readonly RegionCity[]
  areas: readonly RegionArea[]
  /** [province, city] or [province, city, area] */
  indices: number[]
  hideArea: boolean
}

function startItems(value: RegionColumnOptions['value']): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v ?? ''))
  if (typeof value === 'string' && value !== '') return [value]
  return []
}

function indexOf(list: readonly RegionArea[], field: RegionMatchField, wanted: string | undefined): number {
  if (wanted === undefined || wanted === '') return 0
  const at = list.findIndex((entry) => entry[field] === wanted)
  return at < 0 ? 0 : at
}

// An index past the end of its list stands for the last entry.
function clampIndex(index: number | undefined, length: number): number {
  const i = Number.isFinite(index) ? Math.trunc(index as number) : 0
  return Math.max(0, Math.min(i, length - 1))
}

function columnsAt(provinces: readonly RegionProvince[], indices: readonly (number | undefined)[], hideArea: boolean): RegionColumnsState {
  const p = clampIndex(indices[0], provinces.length)
  const cities = provinces[p]?.children ?? []
  const c = clampIndex(indices[1], cities.length)
  const areas = hideArea ? [] : cities[c]?.children ?? []
  const a = clampIndex(indices[2], areas.length)
  return { provinces, cities, areas, indices: hideArea ? [p, c] : [p, c, a], hideArea }
}

export function startColumns(opts: RegionColumnOptions = {}): RegionColumnsState {
  const field = opts.defaultType === 'value' ? 'value' : 'label'
  const hideArea = !!opts.hideArea
  const provinces = provinceList(!!opts.addAll)
  const [wantedProvince, wantedCity, wantedArea] = startItems(opts.value)
  const p = indexOf(provinces, field, wantedProvince)
  const cities = provinces[p]?.children ?? []
  const c = indexOf(cities, field, wantedCity)
  const areas = cities[c]?.children ?? []
  const a = indexOf(areas, field, wantedArea)
  return columnsAt(provinces, [p, c, a], hideArea)
}

/** A wheel moved: the new indices of every column. */
export function changeColumns(state: RegionColumnsState, indices: readonly (number | undefined)[]): RegionColumnsState {
  return columnsAt(state.provinces, indices, state.hideArea)
}

const copy = (entry: RegionArea): RegionEntry => ({ value: entry.value, label: entry.label })

export function changePayload(state: RegionColumnsState): RegionChange | null {
  const [p = 0, c = 0, a = 0] = state.indices
  const province = state.provinces[p]
  const city = state.cities[c]
  if (!province || !city) return null
  const area = state.hideArea ? undefined : state.areas[a]
  const chosen = area ? [province, city, area] : [province, city]
  const obj: RegionChange['obj'] = { province: copy(province), city: copy(city) }
  if (area) obj.area = copy(area)
  return {
    result: chosen.map((e) => e.label).join(''),
    value: chosen.map((e) => e.value),
    resultCity: city.label,
    obj,
  }
}
