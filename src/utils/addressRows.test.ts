/*
 * Checks how an address book turns into display rows, with the region names copied in and the
 * default marked, and how a row becomes one line of text. Each case builds its book from the same
 * `record` factory.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/contract/records'
import { addressRows, addressText } from './addressRows'

const record = (address_id: number, name: string): AddressRecord => ({
  address_id, name, phone: '13800000001', detail: '文三路90号', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, province_id: 330000,
})

describe('address rows', () => {
  it('copies the region names into the row and marks the default', () => {
    const rows = addressRows({ list: [record(1, '林悦'), record(2, '周小满')], default_id: 2 })
    expect(rows.map((r) => r.default)).toEqual([false, true])
    expect(rows[1]).toMatchObject({ province: '浙江省', city: '杭州市', region: '西湖区', default_id: 2 })
    expect(addressText(rows[0]!)).toBe('浙江省杭州市西湖区文三路90号')
  })

  // Both ids are turned into text before they are compared, so 1 and '1' match.
  it('marks the default whether its id comes as a number or as text', () => {
    expect(addressRows({ list: [record(1, '林悦')], default_id: '1' })[0]!.default).toBe(true)
  })

  // An empty `default_id` is ruled out before any comparison, so it can match no row.
  it('marks nothing as default when the book names none', () => {
    expect(addressRows({ list: [record(1, '林悦')], default_id: '' })[0]!.default).toBe(false)
  })

  // Absent names fall back to '', which leaves only the detail in the joined text.
  it('a record without region names shows empty names, not "undefined"', () => {
    const row = addressRows({ list: [{ ...record(1, '林悦'), region: {} }], default_id: 1 })[0]!
    expect(addressText(row)).toBe('文三路90号')
  })
})
