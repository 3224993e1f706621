// Rules shared by the product listings: records, the city text and field, distances, sales.

import type { ProductListItem } from '@/contract/records'

export type { Banner, ProductCategory, ProductListItem } from '@/contract/records'

const NATIONWIDE = '全国'

/** The city text after the picker confirms: "全国" stays, any other name loses its last character. */
export function cityTextOf(resultCity: string): string {
  if (resultCity === NATIONWIDE) return NATIONWIDE
  return resultCity.slice(0, -1)
}

/**
 * The `city` field of a product request. Both tabs use this rule, so the procurement tab's city
 * filter works too: the text before a "市" that is not the first character, "" for the nationwide
 * text (also the procurement tab's initial "全国 " with its blank), otherwise the text itself.
 */
export function cityFieldOf(cityText: string): string {
  const at = cityText.indexOf('市')
  if (at > 0) return cityText.slice(0, at)
  const trimmed = cityText.trim()
  return trimmed === NATIONWIDE ? '' : trimmed
}

const SORT_KEYS = ['all', 'sales', 'price'] as const
export type SortKey = (typeof SORT_KEYS)[number]
export const SORT_TITLES = ['综合', '销量', '价格'] as const

export function sortKeyOf(index: number): SortKey {
  return SORT_KEYS[index] ?? 'all'
}

/** Earth's equatorial radius in metres: the distance rule the server side agrees on. */
const EARTH_RADIUS = 6378137
const toRadians = (deg: number) => (deg * Math.PI) / 180

/** Metres between two positions (haversine), rounded to a tenth of a metre, halves upward. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const φ1 = toRadians(lat1)
  const φ2 = toRadians(lat2)
  const Δφ = φ1 - φ2
  const Δλ = toRadians(lng1) - toRadians(lng2)
  const h = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2
  const d = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS
  return Math.round(10 * d) / 10
}

/** "850.3m", "1000m", "12.35km". */
export function formatDistance(metres: number): string {
  return metres > 1000 ? (metres / 1000).toFixed(2) + 'km' : String(metres) + 'm'
}

function degrees(text: unknown): number | null {
  if (text === '' || text === null || text === undefined) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** The distance text of a product's supplier; "" while the phone's position or the shop's is unknown. */
export function distanceText(coordinate: unknown, latitude: unknown, longitude: unknown): string {
  const lat = degrees(latitude)
  const lng = degrees(longitude)
  if (lat === null || lng === null || typeof coordinate !== 'string' || !coordinate.trim()) return ''
  const [shopLat, shopLng] = coordinate.split(',').map(degrees)
  if (shopLat === null || shopLat === undefined || shopLng === null || shopLng === undefined) return ''
  return formatDistance(distanceMetres(lat, lng, shopLat, shopLng))
}

/** Sales are always shown as the numeric sum of the initial and the actual count. */
export function salesOf(item: Pick<ProductListItem, 'sales_initial' | 'sales_actual'>): number {
  return (Number(item.sales_initial) || 0) + (Number(item.sales_actual) || 0)
}
