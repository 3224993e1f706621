// The address list's display rows: region names copied into the row, and the default marked.
import type { AddressBook } from '@/contract/records'

export interface AddressRow {
  address_id: number | string
  name: string
  phone: string
  detail: string
  province: string
  city: string
  /** the district's name in a display row */
  region: string
  province_id?: number | string
  city_id?: number | string
  region_id?: number | string
  default_id: number | string
  default: boolean
}

/** The display rows of the book's records, in the same order. */
export function addressRows(book: AddressBook): AddressRow[] {
  const defaultId = String(book.default_id)
  return book.list.map((r) => ({
    address_id: r.address_id, name: r.name, phone: r.phone, detail: r.detail,
    province: r.region.province ?? '', city: r.region.city ?? '', region: r.region.region ?? '',
    province_id: r.province_id, city_id: r.city_id, region_id: r.region_id,
    default_id: book.default_id, default: defaultId !== '' && String(r.address_id) === defaultId,
  }))
}

export function addressText(row: AddressRow): string {
  return row.province + row.city + row.region + row.detail
}
