// @vitest-environment node
// The stand-in's replies read by the app's own readers: what the stand-in answers for the sample
// data must come through reading whole, or the app would show less than the stand-in sent.
import { inTransaction } from './state'
import { describe, expect, it } from 'vitest'
import type { ApiPath } from '../src/contract/api'
import { replyReaders } from '../src/utils/readers'
import { useTestServer } from './testServer'
import { addToCart } from './catalogue'
import { MALL_APP_ID } from './orders'

const { call } = useTestServer('contract')
const OWNER = '13800000001'

/**
 * Path, fields and the account to log in as; without the third the request goes out as a visitor.
 */
type Case = [ApiPath, Record<string, string | number>, string?]

/**
 * The cart and order rows count on the cart line that the test adds before each request. In
 * `cart_ids`, '1_11_21,' is product 1 with sku `11_21`, closed by a comma.
 */
const cases: Case[] = [
  ['content.banner/list', {}],
  ['content.notice/list', {}],
  ['content.category/list', {}],
  ['content.category/getCate', {}, OWNER],
  ['content.content/list', { page: 1, list_rows: 5 }],
  ['content.content/list', { is_hot: 1, page: 1, list_rows: 5 }],
  ['content.content/top', { type: 0, is_top: 1 }],
  ['content.content/attentionList', { page: 1, list_rows: 5 }, OWNER],
  ['content.content/attentionList', { type: 2, page: 1, list_rows: 10 }, '13800000003'],
  ['content.live/list', { page: 1 }],
  ['content.live/attentionlist', { page: 1 }, '13800000003'],
  ['content.content/detail', { id: 1 }, OWNER],
  ['content.comment/list', { id: 1 }, OWNER],
  ['content.live/getRoom', {}, OWNER],
  ['content.live/detail', { id: 1 }, OWNER],
  ['product.category/index', {}],
  ['product.product/lists', { category_id: 11, sortType: 'all', page: 1, list_rows: 10 }],
  ['product.product/detail', { product_id: 1 }, OWNER],
  ['product.product/detail', { product_id: 2 }, OWNER],
  ['product.comment/lists', { product_id: 1, scoreType: 0, page: 1, list_rows: 10 }, OWNER],
  ['supplier.index/index', { shop_supplier_id: 1 }, OWNER],
  ['supplier.product/index', { shop_supplier_id: 1, page: 1, list_rows: 10 }],
  ['user.favorite/add', { pid: 1, type: 20 }, OWNER],
  ['order.cart/add', { product_id: 1, product_sku_id: '11_21', total_num: 1 }, OWNER],
  ['order.cart/addCart', { product_id: 1, product_sku_id: '11_21' }, OWNER],
  ['order.cart/sub', { product_id: 1, product_sku_id: '11_21' }, OWNER],
  ['order.cart/lists', {}, OWNER],
  ['order.order/calculation', { cart_ids: '1_11_21,', app_id: MALL_APP_ID, delivery: 10 }, OWNER],
  ['order.order/singleCalculation', { product_id: 2, product_sku_id: '0', product_num: 1, app_id: MALL_APP_ID, delivery: 20 }, OWNER],
  ['order.order/buy', { product_id: 2, product_sku_id: '0', product_num: 1, app_id: MALL_APP_ID, delivery: 20, pay_type: 20, pay_source: 'app', remark: '' }, OWNER],
  ['order.order/cart', { cart_ids: '1_11_21,', app_id: MALL_APP_ID, delivery: 10, pay_type: 30, pay_source: 'app', remark: '' }, OWNER],
  ['user.address/lists', {}, OWNER],
  ['user.index/setting', {}, OWNER],
  ['user.user/userCenter', {}, OWNER],
  ['user.user/login', { account: OWNER, password: 'velmora123' }],
  ['index/getImage', {}],
  ['index/getAgreement', { type: 'user' }],
  ['index/getAgreement', {}],
  ['balance.plan/submit', { user_money: 100, pay_type: 30, plan_id: 0 }, OWNER],
  ['balance.log/lists', { type: 'consume', page: 1, list_rows: 10 }, OWNER],
  ['balance.extract/list', { page: 1, list_rows: 10 }, OWNER],
]

/** The value as JSON would carry it: without undefined fields, nor the cart's page-only `checked` marks. */
const asSent = (v: unknown) => JSON.parse(JSON.stringify(v, (key, value: unknown) => (key === 'checked' ? undefined : value))) as unknown

describe('the stand-in answers what the app reads', () => {
  it.each(cases)('%s %j', async (path, fields, mobile) => {
    // Runs before each case, so `order.cart/sub`, the calculation and the cart order find a line
    // to work on, whatever the case before did to the cart.
    inTransaction(() => addToCart(1, 1, '11_21', 2))
    const reply = await call(path, fields, mobile)
    // The second argument puts the server's own message into the failure, which tells more than a
    // wrong code.
    expect(reply.code, reply.msg).toBe(1)
    // `path` may be one of many here, so the reader's type is a union that cannot be called with
    // plain data; the cast settles on one signature.
    const read = (replyReaders[path] as (v: unknown) => unknown)(reply.data)
    // Null is how a reader turns down a whole reply. The match below then allows fields the reader
    // ignores, but arrays must agree in length, so a dropped row fails. A default filled in for a
    // field the reply lacks fails as well.
    expect(read).not.toBeNull()
    // every field the reader answers is the stand-in's own value, and no row was left out
    expect(reply.data).toMatchObject(asSent(read) as object)
  })
})

describe('the stand-in answers what the app reads, for an after-sales case', () => {
  // `as const` keeps the two paths as literal types, so that they can index `replyReaders`.
  it.each(['user.refund/lists', 'user.refund/detail'] as const)('%s', async (path) => {
    const placed = await call('order.order/buy', { product_id: 2, product_sku_id: '0', product_num: 1, app_id: MALL_APP_ID, delivery: 10, pay_type: 10, pay_source: 'app', remark: '' }, OWNER)
    // The application names a line of the order, not the order, so its `order_product_id` is
    // looked up in the order's detail first.
    const order = await call('user.order/detail', { order_id: placed.data.order_id }, OWNER)
    const applied = await call('user.refund/apply', { order_product_id: order.data.order.product[0].order_product_id, type: 10, reason: '质量不行', content: '破损', num: 1 }, OWNER)
    // Checked before going on: a refused application would otherwise show up later as an empty
    // list or a failed read of `data[0]`.
    expect(applied.code, applied.msg).toBe(1)
    const listed = await call('user.refund/lists', { state: -1, page: 1, list_rows: 10 }, OWNER)
    // The list reply is needed in both cases, as the result itself or as the source of the
    // `order_refund_id` that the detail request takes.
    const reply = path === 'user.refund/lists' ? listed : await call(path, { order_refund_id: listed.data.list.data[0].order_refund_id }, OWNER)
    expect(reply.code, reply.msg).toBe(1)
    const read = (replyReaders[path] as (v: unknown) => unknown)(reply.data)
    expect(read).not.toBeNull()
    expect(reply.data).toMatchObject(asSent(read) as object)
  })
})

describe('the stand-in answers what the app reads, for an unpaid order', () => {
  it('order.order/againPay', async () => {
    // `pay_type` 20 leaves the order unpaid, which `againPay` needs; the after-sales test above
    // places its order with 10.
    const placed = await call('order.order/buy', { product_id: 2, product_sku_id: '0', product_num: 1, app_id: MALL_APP_ID, delivery: 20, pay_type: 20, pay_source: 'app', remark: '' }, OWNER)
    const reply = await call('order.order/againPay', { order_id: placed.data.order_id }, OWNER)
    expect(reply.code, reply.msg).toBe(1)
    // No cast is needed, as a single literal path picks one reader.
    const read = replyReaders['order.order/againPay'](reply.data)
    expect(read).not.toBeNull()
    expect(reply.data).toMatchObject(asSent(read) as object)
  })
})
