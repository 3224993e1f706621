/*
 * Checks the pure rules of order confirmation by calling them directly, with no page mounted and
 * no server faked. Query text and plain records go in, and the tabs, cart keys, prices and address
 * strings that come out are compared exactly. One cart case passes the parsed groups on to the key
 * builder, so the two must agree on the shape of a group.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine, buyNowChoice, buyNowPrice, cartIdsOf, orderTabFor, parseCartList,
} from './createOrderLogic'

describe('delivery', () => {
  it.each([[10, '2'], [20, '4']] as const)('delivery %i opens the order list on tab %s', (mode, tab) => {
    expect(orderTabFor(mode)).toBe(tab)
  })
})

describe('cart mode input', () => {
  const groups = [{ supplier: { name: 'A' }, productList: [{ product_id: 3, product_sku: { spec_sku_id: '11_21', product_attr: '红' }, spec_sku_id: '11_21', total_num: 2, product_price: '5', checked: true }] }]

  it('reads the chosen groups and their keys', () => {
    const parsed = parseCartList(JSON.stringify(groups))
    expect(parsed?.[0]?.supplier.name).toBe('A')
    expect(cartIdsOf(parsed!)).toBe('3_11_21,')
  })

  // The last three rows are proper lists and pass the array check; they give null because no group
  // holds a checked line.
  it.each([
    ['absent', undefined],
    ['not JSON', '[{"supplier":'],
    ['a record, not a list', '{"a":1}'],
    ['an empty list', '[]'],
    ['lines without a check mark', JSON.stringify([{ supplier: { name: 'A' }, productList: [{ product_id: 1, checked: false }] }])],
    ['groups without lines', JSON.stringify([{ supplier: { name: 'A' } }])],
  ])('%s gives null', (_name, text) => {
    expect(parseCartList(text)).toBeNull()
  })
})

describe('buy-now input', () => {
  it('keeps the four values', () => {
    expect(buyNowChoice({ orderType: '1', product_id: '12', product_sku_id: '11_21', product_num: '2', skuName: '红 XL ' }))
      .toEqual({ product_id: '12', product_sku_id: '11_21', product_num: '2', skuName: '红 XL ' })
  })

  // Each row breaks one field. A SKU of '0' is valid, being a non-empty string, while a quantity
  // needs one to six digits and no leading zero.
  it.each<Record<string, string>>([
    { product_sku_id: '0', product_num: '1' },
    { product_id: 'x', product_sku_id: '0', product_num: '1' },
    { product_id: '12', product_num: '1' },
    { product_id: '12', product_sku_id: '0', product_num: '0' },
    { product_id: '12', product_sku_id: '0', product_num: '1.5' },
    { product_id: '12', product_sku_id: '0' },
  ])('%j is refused', (query) => {
    expect(buyNowChoice(query)).toBeNull()
  })

  // With spec_type 20, as number or text, SKU 12_21 costs its own 15, not the product's 9.90. A
  // SKU missing from the list gives an empty string, with no fallback to the product price.
  it.each<[Record<string, unknown>, string, string]>([
    [{ product_id: 1, spec_type: 10, product_price: '9.90', sku: [{ spec_sku_id: '0', product_price: '8' }] }, '0', '9.90'],
    [{ product_id: 1, spec_type: 20, product_price: '9.90', sku: [{ spec_sku_id: '11_21', product_price: '12' }, { spec_sku_id: '12_21', product_price: '15' }] }, '12_21', '15'],
    [{ product_id: 1, spec_type: '20', product_price: '9.90', sku: [{ spec_sku_id: '11_21', product_price: '12' }] }, '11_21', '12'],
    [{ product_id: 1, spec_type: 20, product_price: '9.90', sku: [] }, '11_21', ''],
  ])('price of %j with SKU %s is %s', (detail, sku, price) => {
    expect(buyNowPrice(detail as never, sku)).toBe(price)
  })
})

describe('address of the quote', () => {
  it('joins region and detail without separators', () => {
    expect(addressLine({ detail: '南京西路1号', region: { province: '上海市', city: '上海市', region: '静安区' } })).toBe('上海市上海市静安区南京西路1号')
  })
})
