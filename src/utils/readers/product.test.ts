/*
 * Checks the product readers from list rows to the detail page, its specifications, its supplier
 * text and the collect state. Builders supply a good list row and a good detail, and each case
 * spoils a few fields to show which faults are absorbed and which refuse the reply. A product
 * needs its id and a list its rows; other damaged fields become empty values. The supplier takes
 * two steps: the detail reader keeps it as JSON text, and `productSupplierOf` parses that text
 * later.
 */
import { describe, expect, it } from 'vitest'
import { productSupplierOf, readClassify, readFavoriteState, readProductDetailReply, readProductList, readSupplierProducts } from './product'

/**
 * In a list row the supplier is a record, unlike in the detail below, where it is JSON text.
 */
const listRow = (over: Record<string, unknown> = {}) => ({
  product_id: 1, product_name: '精华', product_image: 'p.png', product_price: '9.90', line_price: '12.00', sales_initial: 1, sales_actual: '2',
  supplier: { name: '店', coordinate: '31.2,121.4' }, ...over,
})
/**
 * Built on the list row because the two replies share most fields; `image`, `supplier` and `sku`
 * are then set to the shapes the detail uses.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  ...listRow(), image: [{ file_path: 'a.png' }], product_stock: 3, content: '<p>x</p>', supplier: '{"name":"店","link_phone":"021"}', spec_type: 20,
  sku: [{ spec_sku_id: '11_21', product_price: '9.90', line_price: '12.00', image_path: 's.png', stock_num: 3 }], ...over,
})
/**
 * The SKU id '11_21' matches the one in the detail's `sku`, and its first part is the `item_id` 11
 * of the group above it.
 */
const spec = {
  spec_attr: [{ group_id: 1, group_name: '颜色', spec_items: [{ item_id: 11, spec_value: '红' }] }],
  spec_list: [{ spec_sku_id: '11_21', spec_form: { image_path: 's.png', product_price: '9.90', line_price: '12.00' } }],
}

describe('product lists', () => {
  it('reads the rows under data.list, and under data.productList for a shop', () => {
    expect(readProductList({ list: { data: [listRow(), null, { product_name: 'no id' }], total: 3 } })?.list.data).toHaveLength(1)
    // A product id given as text stays text: '8' is not turned into 8, unlike content and order
    // ids.
    expect(readSupplierProducts({ productList: { data: [listRow({ product_id: '8' })] } })?.productList.data[0]?.product_id).toBe('8')
  })

  // The last case holds a proper page under `productList`, which this reader does not look at, so
  // the two list readers are not interchangeable.
  it.each([null, [], { list: [] }, { list: { data: 'x' } }, { productList: { data: [] } }])('%j is no product list', (v) => {
    expect(readProductList(v)).toBeNull()
  })

  // The fallback depends on the field: a price becomes '', sales become 0 and a supplier becomes
  // null. A number in a name is readable and turns into its text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a price that is a record', { product_price: { yuan: 9 } }, { product_price: '' }],
    ['sales that are junk', { sales_initial: null, sales_actual: [] }, { sales_initial: 0, sales_actual: 0 }],
    ['a supplier that is text', { supplier: 'x' }, { supplier: null }],
    ['a name that is a number', { product_name: 42 }, { product_name: '42' }],
  ])('a row with %s still shows', (_name, over, expected) => {
    expect(readProductList({ list: { data: [listRow(over)] } })?.list.data[0]).toMatchObject(expected)
  })

  it('categories and banners keep the readable entries', () => {
    // A `banner` that is no list becomes [] without costing the categories, since each half is
    // read separately.
    expect(readClassify({ list: [{ category_id: 1, name: 'a' }, { name: 'no id' }], banner: 'x' })).toEqual({ list: [{ category_id: 1, name: 'a' }], banner: [] })
    expect(readClassify('x')).toBeNull()
  })
})

describe('product detail', () => {
  it('reads the detail with its specifications', () => {
    const read = readProductDetailReply({ detail: detail(), specData: spec })
    expect(read?.detail).toMatchObject({ product_id: 1, image: [{ file_path: 'a.png' }], sku: [{ spec_sku_id: '11_21' }], supplier: '{"name":"店","link_phone":"021"}' })
    expect(read?.specData?.spec_attr).toEqual(spec.spec_attr)
  })

  it('an object where a list belongs, and lists where records belong, read as empty lists', () => {
    // A key of 0 does not make `sku` a list; only a real array is read. In `spec_list` both
    // entries go: null is no record, and the other has a `spec_form` that is not one.
    const read = readProductDetailReply({ detail: detail({ image: { file_path: 'a.png' }, sku: { 0: {} }, content: 5 }), specData: { spec_attr: {}, spec_list: [null, { spec_form: 'x' }] } })
    expect(read?.detail).toMatchObject({ image: [], sku: [], content: '5' })
    expect(read?.specData).toEqual({ spec_attr: [], spec_list: [] })
  })

  it('a group without items to choose is left out, so it cannot make a SKU id', () => {
    // The second group has an empty item list and the third has text in its place; both end with
    // no items, so only the original group remains.
    const read = readProductDetailReply({ detail: detail(), specData: { ...spec, spec_attr: [...spec.spec_attr, { group_id: 2, group_name: '尺码', spec_items: [] }, { group_id: 3, spec_items: 'x' }] } })
    expect(read?.specData?.spec_attr).toHaveLength(1)
  })

  // Both figures exceed the safe integer range, so converting or clamping them could show a stock
  // or price that was never sent. They keep the type they arrived with, text or number.
  it('a huge stock or price is kept as it came for the page to compare, not turned into a wrong number', () => {
    const read = readProductDetailReply({ detail: detail({ product_stock: '99999999999999999999', product_price: 1e20 }) })
    expect(read?.detail.product_stock).toBe('99999999999999999999')
    expect(read?.detail.product_price).toBe(1e20)
  })

  // The last case has good specifications but no detail, and specifications alone are not enough
  // for a result.
  it.each([null, 'x', [], { detail: null }, { detail: [] }, { detail: { product_name: 'no id' } }, { specData: spec }])('%j is no product', (v) => {
    expect(readProductDetailReply(v)).toBeNull()
  })

  it('a supplier sent as a record is kept as its JSON text', () => {
    // Turning the record back into text gives later code a single form to parse, whichever way the
    // supplier was sent.
    expect(readProductDetailReply({ detail: detail({ supplier: { name: 'B' } }) })?.detail.supplier).toBe('{"name":"B"}')
  })
})

describe('the product\'s supplier', () => {
  // Text that parses to a list is treated like text that does not parse: both give empty texts.
  // Inside a record each field falls back separately, and a numeric phone becomes its digits as
  // text.
  it.each<[unknown, { name: string; link_phone: string }]>([
    ['{"name":"店","link_phone":"021-6288 1001"}', { name: '店', link_phone: '021-6288 1001' }],
    ['{"name":"店","link_phone":13800000000}', { name: '店', link_phone: '13800000000' }],
    ['{"name":"店"}', { name: '店', link_phone: '' }],
    ['{"name":{"a":1},"link_phone":[1]}', { name: '', link_phone: '' }],
    ['[1,2]', { name: '', link_phone: '' }],
    ['not json', { name: '', link_phone: '' }],
    ['', { name: '', link_phone: '' }],
  ])('%j gives %j', (supplier, expected) => {
    expect(productSupplierOf({ supplier: supplier as string })).toMatchObject(expected)
  })

  it('no product has no supplier', () => {
    expect(productSupplierOf(null)).toEqual({ name: '', link_phone: '' })
  })
})

describe('collect state', () => {
  // Numeric text counts, so '1' gives 1, while junk or a missing flag reads as 0, not collected.
  // Only a reply that is no record gives null, which keeps an unreadable answer apart from a plain
  // no.
  it.each<[unknown, unknown]>([[{ isfollow: 1 }, { isfollow: 1 }], [{ isfollow: '1' }, { isfollow: 1 }], [{ isfollow: 'yes' }, { isfollow: 0 }], [{}, { isfollow: 0 }], ['x', null]])('%j reads as %j', (v, expected) => {
    expect(readFavoriteState(v)).toEqual(expected)
  })
})
