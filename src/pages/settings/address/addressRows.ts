// The address list's display rows: region names copied into the row, and the default marked.
export interface AddressRecord {
  address_id: number | string
  name: string
  phone: string
  detail: string
  region: { province?: string; city?: string; region?: string }
  province_id?: number | string
  city_id?: number | string
  region_id?: number | string
  [field: string]: unknown
}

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

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The rows as they came (kept for choosing) and their display rows; malformed rows are left out. */
export function addressRowsFromReply(data: unknown): { records: AddressRecord[]; rows: AddressRow[] } {
  const source = data && typeof data === 'object' ? (data as { list?: unknown; default_id?: unknown }) : {}
  const defaultId = text(source.default_id)
  const records = (Array.isArray(source.list) ? source.list : []).filter(
    (r): r is AddressRecord => !!r && typeof r === 'object' && (r as AddressRecord).address_id !== undefined,
  )
  const rows = records.map((r) => {
    const region = r.region && typeof r.region === 'object' ? r.region : {}
    return {
      address_id: r.address_id, name: text(r.name), phone: text(r.phone), detail: text(r.detail),
      province: text(region.province), city: text(region.city), region: text(region.region),
      province_id: r.province_id, city_id: r.city_id, region_id: r.region_id,
      default_id: source.default_id as number | string, default: defaultId !== '' && text(r.address_id) === defaultId,
    }
  })
  return { records, rows }
}

export function addressText(row: AddressRow): string {
  return row.province + row.city + row.region + row.detail
}
