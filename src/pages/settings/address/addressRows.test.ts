/*
 * Checks that a list reply becomes flat display rows with the default marked, and that malformed
 * replies give no rows instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { addressRowsFromReply, addressText } from './addressRows'

/**
 * The region names sit in a nested object, as in the reply; flattening them is what the first test
 * checks.
 */
const record = (address_id: number, name: string) => ({
  address_id, name, phone: '13800000001', detail: '文三路90号', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, province_id: 330000,
})

describe('address rows', () => {
  it('copies the region names into the row and marks the default', () => {
    const { records, rows } = addressRowsFromReply({ list: [record(1, '林悦'), record(2, '周小满')], default_id: 2 })
    expect(records.map((r) => r.address_id)).toEqual([1, 2])
    expect(rows.map((r) => r.default)).toEqual([false, true])
    expect(rows[1]).toMatchObject({ province: '浙江省', city: '杭州市', region: '西湖区', default_id: 2 })
    expect(addressText(rows[0]!)).toBe('浙江省杭州市西湖区文三路90号')
  })

  // In the last case the list is an array, but null and a record without `address_id` are both
  // filtered out.
  it.each([null, 'x', { list: 'x' }, { list: [null, { name: 'no id' }] }])('%j gives no rows', (data) => {
    expect(addressRowsFromReply(data).rows).toEqual([])
  })

  it('marks nothing as default when the reply names none', () => {
    // A missing default id becomes '', which is explicitly kept from matching a row.
    expect(addressRowsFromReply({ list: [record(1, '林悦')] }).rows[0]!.default).toBe(false)
  })
})
