/*
 * Checks the reading of cart replies, from the whole cart through its groups and lines to the
 * quantity after a change. Junk in a line's field falls back to a harmless value, a line without a
 * product id goes, and a group left without lines goes with it. Check marks are cleared unless the
 * caller asks to keep them.
 */
import { describe, expect, it } from 'vitest'
import { readCart, readCartCount, readCartGroups } from './cart'

const line = (over: Record<string, unknown> = {}) => ({
  product_id: 1, product_name: 'p1', product_image: '', product_price: '1', total_num: 2, product_stock: 99, spec_sku_id: '0',
  product_sku: { product_attr: '', spec_sku_id: '0' }, ...over,
})

describe('cart', () => {
  it('drops groups without lines or in a wrong shape and starts with nothing checked', () => {
    const read = readCart({
      productList: [
        { supplier: { name: 'A' }, productList: [{ ...line({ total_num: '2' }), checked: true }], checked: true },
        { supplier: { name: 'B' }, productList: [] },
        { supplier: null, productList: 'x' },
        null,
      ],
    })
    expect(read?.productList).toHaveLength(1)
    // Both the group and its line came in with checked: true; readCart does not pass keepChecked,
    // so both marks are reset.
    expect(read?.productList[0]).toMatchObject({ checked: false, productList: [{ checked: false, total_num: 2 }] })
  })

  // Quantities that can't be used become 0 and a price that is a record becomes ''. For a SKU that
  // is no record a new one is built from the line's own spec_sku_id, so '11_21' is not lost.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a quantity that is junk', { total_num: 'lots' }, { total_num: 0 }],
    ['a huge stock', { product_stock: 1e300 }, { product_stock: 0 }],
    ['a price that is a record', { product_price: { v: 1 } }, { product_price: '' }],
    ['a SKU that is text', { product_sku: 'x', spec_sku_id: '11_21' }, { product_sku: { product_attr: '', spec_sku_id: '11_21' } }],
  ])('a line with %s still shows', (_name, over, expected) => {
    expect(readCartGroups([{ supplier: { name: 'A' }, productList: [line(over)] }])[0]?.productList[0]).toMatchObject(expected)
  })

  it('a line without a product id is left out: it could not be changed or ordered', () => {
    // The group's single line is dropped, which empties the group and removes it too, hence [] and
    // not a group without lines.
    expect(readCartGroups([{ supplier: { name: 'A' }, productList: [line({ product_id: null })] }])).toEqual([])
  })

  it('the hand-over to order confirmation keeps the marks', () => {
    // Just a real true counts as a mark, so 'yes' reads as false. The group's mark is taken from
    // the group itself and not worked out from its lines: it stays true although the second line
    // is unchecked.
    const groups = readCartGroups([{ supplier: { name: 'A' }, productList: [{ ...line(), checked: true }, { ...line({ product_id: 2 }), checked: 'yes' }], checked: true }], true)
    expect(groups[0]?.productList.map((l) => l.checked)).toEqual([true, false])
    expect(groups[0]?.checked).toBe(true)
  })

  it.each([null, undefined, 'text', [], { productList: null }, { productList: {} }])('%j is no cart, not an empty one', (data) => {
    // null says the reply could not be read; showing it as an empty cart would tell the user that
    // their goods are gone.
    expect(readCart(data)).toBeNull()
  })

  it('an empty list is an empty cart', () => {
    expect(readCart({ productList: [] })).toEqual({ productList: [] })
  })

  // A quantity must be a whole number of at least 1: the text '3' is converted to 3, while 0 and
  // 2.5 give null instead of being rounded or passed on.
  it.each<[unknown, unknown]>([[{ total_num: 3 }, { total_num: 3 }], [{ total_num: '3' }, { total_num: 3 }], [{ total_num: 0 }, null], [{ total_num: 2.5 }, null], [{}, null], [7, null]])('quantity %j reads as %j', (v, expected) => {
    expect(readCartCount(v)).toEqual(expected)
  })
})
