// The app's region table, shared as it is, so codes the pages send resolve to the same names here.
export { regionTable, regionByCode, nationwideRegion, provinceList } from '../src/components/regionPicker/regionTable'
export type { RegionArea, RegionCity, RegionProvince } from '../src/components/regionPicker/regionTable'
