// The app's region table, shared as it is, so codes the pages send resolve to the same names here.
import { regionTable as table } from '../src/components/regionPicker/regionTable'
export { regionTable, regionByCode, nationwideRegion, provinceList } from '../src/components/regionPicker/regionTable'
export type { RegionArea, RegionCity, RegionProvince } from '../src/components/regionPicker/regionTable'

export interface FoundRegion {
  province_id: number
  city_id: number
  region_id: number
  region: { province: string; city: string; region: string }
}

/** A district with its city and province, by codes or by names; three that do not belong together are no region. */
export function findRegion(by: 'value' | 'label', province: string, city: string, district: string): FoundRegion | null {
  const p = table.find((entry) => entry[by] === province)
  const c = p?.children.find((entry) => entry[by] === city)
  const d = c?.children.find((entry) => entry[by] === district)
  if (!p || !c || !d) return null
  return { province_id: Number(p.value), city_id: Number(c.value), region_id: Number(d.value), region: { province: p.label, city: c.label, region: d.label } }
}
