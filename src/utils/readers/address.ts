// Reading the address book ("user.address/lists") and the address records it holds.
import type { AddressBook, AddressRecord, AddressRegion } from '@/contract/records'
import { id, isRecord, optText, text, type Reader, type Rec } from './read'

function readRegion(v: unknown): AddressRegion {
  if (!isRecord(v)) return {}
  return { province: optText(v.province), city: optText(v.city), region: optText(v.region) }
}

/** An address's fields in their types; `address_id` as it came, or "" without one. */
export function readAddressFields(v: Rec): AddressRecord {
  return {
    ...v,
    address_id: id(v.address_id) ?? '',
    name: text(v.name),
    phone: text(v.phone),
    detail: text(v.detail),
    region: readRegion(v.region),
    province_id: id(v.province_id),
    city_id: id(v.city_id),
    region_id: id(v.region_id),
  }
}

/** An address record of the book; one without an id is left out (it could not be chosen or edited). */
function readAddressRecord(v: unknown): AddressRecord | null {
  return isRecord(v) && id(v.address_id) !== undefined ? readAddressFields(v) : null
}

export const readAddressBook: Reader<AddressBook> = (v) => {
  if (!isRecord(v) || !Array.isArray(v.list)) return null
  const list: AddressRecord[] = []
  for (const r of v.list) {
    const record = readAddressRecord(r)
    if (record) list.push(record)
  }
  return { list, default_id: id(v.default_id) ?? '' }
}
