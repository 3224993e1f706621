/*
 * Checks that a shop reply stands or falls with its `detail` record and id, while other unreadable
 * fields and categories only fall back or drop out.
 */
import { describe, expect, it } from 'vitest'
import { readSupplier } from './supplier'

const record = { shop_supplier_id: 4, store_name: '店', favorite_num: 3, isfollow: 0, type: 1, logos: 'l.png', address: '上海', phone: '021' }

describe('supplier', () => {
  it('reads the shop record and its categories', () => {
    // Category id 0 is kept, since only an undefined id drops a row.
    expect(readSupplier({ detail: record, category: [{ id: 0, name: '全部' }, { name: 'no id' }] })).toEqual({ detail: record, category: [{ id: 0, name: '全部' }] })
  })

  it('fields of the wrong type fall back, the shop still shows', () => {
    // `logos: 5` becomes '5' because `text` accepts finite numbers.
    const read = readSupplier({ detail: { ...record, store_name: { a: 1 }, favorite_num: null, phone: ['021'], logos: 5 }, category: 'x' })
    expect(read).toEqual({ detail: { ...record, store_name: '', favorite_num: 0, phone: '', logos: '5' }, category: [] })
  })

  it.each([null, [], 'x', { detail: null }, { detail: 'x' }, { detail: { store_name: 'no id' } }, { category: [] }])('%j is no shop', (v) => {
    expect(readSupplier(v)).toBeNull()
  })
})
