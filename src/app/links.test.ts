/*
 * Checks the link builders by a round trip: each address is built, taken apart again with the
 * platform's own query helpers, and compared as a route plus decoded fields. Comparing decoded
 * fields rather than raw strings keeps the tests independent of field order and of how a character
 * is escaped. Records sent as JSON text get one more step through parseQueryJson. The public web
 * links are compared as full strings instead, since they start with the configured origin and
 * carry their route behind a "#".
 */
import { describe, expect, it } from 'vitest'
import { settings } from './settings'
import { parseQuery, parseQueryJson, resolveUrl } from '@/platform/navigation/query'
import type { CartGroup } from '@/contract/records'
import type { AddressRow } from '@/utils/addressRows'
import {
  addressChooserLink, addressFormLink, agreementLink, ArticleShareLink, bannerDetailLink, buyNowLink, cartOrderLink, contentDetailLink,
  DownloadPageLink, followListLink, myPostsLink, orderListLink, personalHomeLink, phoneChangeLink, productDetailLink, productReviewsLink, purchaseProductLink, searchLink, supplierInfoLink, supplierShopLink,
  videoDetailLink,
} from './links'

/** What the receiving page's onLoad gets. */
function opened(url: string): { route: string; query: Record<string, string> } {
  // Values come back as strings, so the number 12 given to a builder is expected as '12' in the
  // tables below.
  const { route, search } = resolveUrl(url, undefined)
  return { route, query: parseQuery(search) }
}

describe('page links', () => {
  // Rows with an optional argument left out expect no such field at all: contentDetailLink(12)
  // must not carry toType. personalHomeLink(9) differs, because its default puts userType 2 in the
  // query. The supplierInfoLink rows pin the numeric comparison: 1 and '1' both lead to
  // purchaseDetails, while 2 and 0 fall through to ShopDetails. The SKU name with "&", "=" and a
  // trailing space must arrive unchanged.
  it.each([
    [contentDetailLink(12), 'pages/index/beautyIndustry', { typeId: '12' }],
    [contentDetailLink('12', 1), 'pages/index/beautyIndustry', { typeId: '12', toType: '1' }],
    [personalHomeLink(9), 'pages/index/personalHome', { userType: '2', user_id: '9' }],
    [personalHomeLink(9, 1), 'pages/index/personalHome', { userType: '1', user_id: '9' }],
    [myPostsLink(0), 'pages/mine/fabulous', { type: '0' }],
    [followListLink(2), 'pages/mine/added/follow', { type: '2' }],
    [phoneChangeLink('13800000001'), 'pages/settings/setPhoen', { account: '13800000001' }],
    [bannerDetailLink(3), 'pages/index/bannerDetail', { typeId: '3' }],
    [searchLink(1), 'pages/index/Search', { type: '1' }],
    [searchLink(2), 'pages/index/Search', { type: '2' }],
    [productDetailLink(5), 'pages/role/procurement/procurement-p2', { id: '5' }],
    [productDetailLink(5, 3), 'pages/role/procurement/procurement-p2', { type: '3', id: '5' }],
    [purchaseProductLink(6), 'pages/role/procurement/p_details', { id: '6' }],
    [productReviewsLink(5), 'pages/role/procurement/evaluation', { product_id: '5' }],
    [supplierShopLink(4), 'pages/role/public/mechanism', { shop_supplier_id: '4' }],
    [supplierInfoLink({ type: 1, shop_supplier_id: 7 }), 'pages/role/added/purchaseDetails', { id: '7' }],
    [supplierInfoLink({ type: '1', shop_supplier_id: 7 }), 'pages/role/added/purchaseDetails', { id: '7' }],
    [supplierInfoLink({ type: 2, shop_supplier_id: 7 }), 'pages/role/added/ShopDetails', { id: '7' }],
    [supplierInfoLink({ type: 0, shop_supplier_id: 7 }), 'pages/role/added/ShopDetails', { id: '7' }],
    [buyNowLink(1, '11_21', '红&蓝 XL=1 ', 2), 'pages/shopping/createOrder', { orderType: '1', skuName: '红&蓝 XL=1 ', product_id: '1', product_sku_id: '11_21', product_num: '2' }],
    [orderListLink('4'), 'pages/order/myOrder', { status: '4' }],
    [addressChooserLink(), 'pages/settings/address/address', { source: '1' }],
    [addressFormLink(), 'pages/settings/address/addto', { type: 'add' }],
    [agreementLink('用户协议 & 隐私政策'), 'pages/login/agreement', { title: '用户协议 & 隐私政策' }],
  ])('%s opens its page with its query', (url, route, query) => {
    expect(opened(url)).toEqual({ route, query })
  })

  it('encodes an id that carries query characters, so it cannot add a field of its own', () => {
    // Unencoded, the "&" would split the id into typeId 1 and a separate toType 1, which the
    // detail page reads as a start from a link.
    expect(opened(contentDetailLink('1&toType=1'))).toEqual({ route: 'pages/index/beautyIndustry', query: { typeId: '1&toType=1' } })
  })

  // Records go as JSON text; any text inside them must come back the same after one decoding.
  const tricky = 'a&b=c?d #1 100% %E4%B8%AD'
  // The text holds query separators, a bare "%" and an escape sequence. A second decoding would
  // turn %E4%B8%AD into another character or fail on the bare "%", so these rows break if a value
  // is decoded twice. The casts let partial records stand for the full row types.
  it.each([
    ['the video item', videoDetailLink({ id: 7, title: tricky }), 'videoItem', { id: 7, title: tricky }],
    ['the chosen cart lines', cartOrderLink([{ shop_supplier_id: 1, lines: [{ cart_id: 2, name: tricky }] }] as unknown as CartGroup[]), 'cartList', [{ shop_supplier_id: 1, lines: [{ cart_id: 2, name: tricky }] }]],
    ['the address to edit', addressFormLink({ address_id: 3, detail: tricky } as unknown as AddressRow), 'list', { address_id: 3, detail: tricky }],
  ])('hands over %s whole', (_what, url, key, record) => {
    const { query } = opened(url)
    // The field name is part of the contract too: under a different key, query[key] would be
    // undefined and the comparison would fail.
    expect(parseQueryJson(query[key])).toEqual(record)
  })

  // Both builders open pages/shopping/createOrder, so orderType is what tells the cart's cartList
  // from the product's single SKU fields. An empty cart still yields a valid link.
  it('opens order confirmation from the cart with orderType 0 and from the product with 1', () => {
    expect(opened(cartOrderLink([])).query.orderType).toBe('0')
    expect(opened(buyNowLink(1, '1', '', 1)).query.orderType).toBe('1')
    // Passing a row switches the address form from 'add' to 'edit'; the call without a row is
    // covered in the first table.
    expect(opened(addressFormLink({ address_id: 1 } as unknown as AddressRow)).query.type).toBe('edit')
  })
})

describe('web links', () => {
  // The third id shows the encoding: "&" becomes %26 and "=" becomes %3D, so the text stays one
  // typeId value.
  it.each([[12, '12'], ['7', '7'], ['1&x=2', '1%26x%3D2']])('links item %j to the public article page', (id, encoded) => {
    // The origin is read from settings, so the expectation follows the configured value.
    expect(ArticleShareLink(id)).toBe(settings.webOrigin + '/h5/index.html#/pages/share/shareText?typeId=' + encoded)
  })

  it('links a product share to the public download page', () => {
    expect(DownloadPageLink()).toBe(settings.webOrigin + '/h5/index.html#/pages/share/downLoad')
  })
})
