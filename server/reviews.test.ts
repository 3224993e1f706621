// @vitest-environment node
import { inTransaction } from './state'
import { describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { useTestServer } from './testServer'
import { replyReaders } from '../src/utils/readers'
import { findAnyOrder, MALL_APP_ID } from './orders'
import { completeOrder, shipOrder } from './orderAfterPayment'
import { reviews } from './reviews'
import { uploadsDir } from './ops/file'
import { recordUpload } from './uploads'

/**
 * The expected counts hold only if each test starts from the seeded state: product 2 then has one
 * good sample review, and a review sent in one test must not reach the next.
 */
const { call } = useTestServer('reviews')
/**
 * OWNER is user 1, the default uploader in `uploaded`. OTHER is user 3, used to read the list and
 * to try someone else's order.
 */
const OWNER = '13800000001'
const OTHER = '13800000003'

/** A paid order of product 2 for delivery, moved on as far as `until`. */
async function order(until: 'paid' | 'received' = 'received'): Promise<{ orderId: number; lineId: number }> {
  const reply = await call('order.order/buy', {
    app_id: MALL_APP_ID, pay_source: 'app', remark: '', product_id: 2, product_sku_id: '0', product_num: 1, delivery: 10, pay_type: 10,
  }, OWNER)
  // The message is passed along so that a failed purchase shows the server's reason, not just 0
  // instead of 1.
  expect(reply.code, reply.msg).toBe(1)
  const row = findAnyOrder(reply.data.order_id)!
  // reviewOrder accepts only status 30, so shipping and completion both have to run, in this
  // order. Each step looks the order up again inside its own transaction instead of changing the
  // row read above.
  if (until === 'received') {
    inTransaction(() => shipOrder(findAnyOrder(row.order_id)!))
    inTransaction(() => completeOrder(findAnyOrder(row.order_id)!))
  }
  return { orderId: row.order_id, lineId: row.product[0]!.order_product_id }
}

/** A picture as "file.upload/image" keeps it: stored, and the uploader's (the buyer unless told). */
function uploaded(name = 'a1b2c3.png', uploaderId = 1): { file_path: string } {
  // These are just the first four bytes of the PNG signature, which is enough here because the
  // tests look at a picture's path and owner, not at its pixels.
  writeFileSync(join(uploadsDir(), name), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  recordUpload(name, uploaderId)
  return { file_path: `http://localhost:80/uploads/${name}` }
}

/**
 * The default scores give 5 + 4 + 4 = 13, and 13 / 3 rounded down is 4 stars, a good review.
 * `over` is spread last, so a case can replace any field, even with undefined.
 */
const entry = (lineId: number, over: Record<string, unknown> = {}) => ({
  order_product_id: lineId, product_id: 2, express_score: 5, server_score: 4, describe_score: 4, content: '很好用', image_list: [], ...over,
})
/**
 * A string goes out as it stands, so a case can send broken JSON; anything else is encoded first,
 * as formData is a text field.
 */
const send = (orderId: number, entries: unknown, mobile = OWNER) =>
  call('user.comment/order', { order_id: orderId, formData: typeof entries === 'string' ? entries : JSON.stringify(entries) }, mobile)
const listOf = (scoreType: number, productId = 2) => call('product.comment/lists', { product_id: productId, scoreType, page: 1, list_rows: 10 }, OTHER)

describe('reviewing an order', () => {
  it('takes one review of a received order, once, and shows it first on the product with its picture', async () => {
    const { orderId, lineId } = await order()
    const picture = uploaded()
    expect(await send(orderId, [entry(lineId, { image_list: [picture] })])).toMatchObject({ code: 1, msg: '评价成功' })
    expect(findAnyOrder(orderId)!.is_comment).toBe(1)
    // The is_comment flag is checked before formData is parsed, so even a well-formed second
    // review gets this answer.
    expect((await send(orderId, [entry(lineId)])).msg).toBe('该订单已评价')

    const listed = await listOf(0)
    // The new review leads because listReviews sorts by create_time descending, then by the higher
    // comment_id.
    expect(listed.data.list.data[0]).toMatchObject({
      content: '很好用', users: { nickName: '林悦美业', avatarUrl: expect.stringMatching(/^http/) }, image: [{ file_path: expect.stringMatching(/\/uploads\/a1b2c3\.png$/) }],
    })
    expect(listed.data.total).toEqual({ all: 2, praise: 2, review: 0, negative: 0 })
    // The client's reader must return what the server sent except the three paging fields. The
    // replacer answers undefined for those keys, and JSON.stringify then leaves them out at any
    // depth.
    expect(replyReaders['product.comment/lists'](listed.data)).toEqual(JSON.parse(JSON.stringify(listed.data, (k, v: unknown) => (['current_page', 'per_page', 'last_page'].includes(k) ? undefined : v))))
    expect((await call('product.product/detail', { product_id: 2 }, OWNER)).data.detail).toMatchObject({ total_comment: 2, good_comment: 100 })
  })

  it('refuses an order not yet received and an order of someone else', async () => {
    const paid = await order('paid')
    expect((await send(paid.orderId, [entry(paid.lineId)])).msg).toBe('订单完成后才能评价')
    const done = await order()
    // The order is looked up under the sender's user id, so another user's order looks the same as
    // one that does not exist.
    expect((await send(done.orderId, [entry(done.lineId)], OTHER)).msg).toBe('订单不存在')
    // Sample reviews carry order_id 0 and drop out of the filter, so any row left would be one
    // that a refused request had saved.
    expect(reviews.select().filter((r) => r.order_id)).toHaveLength(0)
  })

  // Cases that need the real line id give only a name here, because the id exists only once the
  // test has placed its order; the name picks an entry of `variants`.
  it.each([
    ['text that is not JSON', '[{"order_product_id":', '评价内容格式错误'],
    ['an empty list', [], '请填写评价内容'],
    ['a line of another order', [{ order_product_id: 1, product_id: 2, express_score: 5, server_score: 5, describe_score: 5 }], '评价的商品不属于该订单'],
    ['a score of 0', 'score0', '评分应为1到5星'],
    ['a score of 6', 'score6', '评分应为1到5星'],
    ['a text over 500 characters', 'long', '评价内容不能超过500字'],
    ['four pictures', 'four', '最多可上传3张图片'],
    ['a picture from elsewhere', 'elsewhere', '评价图片无效，请重新上传'],
    ['an upload that does not exist', 'missing', '评价图片无效，请重新上传'],
    ['a picture another user uploaded', 'theirs', '评价图片无效，请重新上传'],
  ])('refuses %s and keeps the order unreviewed', async (_what, sent, msg) => {
    const { orderId, lineId } = await order()
    const variants: Record<string, unknown> = {
      score0: [entry(lineId, { server_score: 0 })],
      score6: [entry(lineId, { describe_score: 6 })],
      long: [entry(lineId, { content: '好'.repeat(501) })],
      four: [entry(lineId, { image_list: [1, 2, 3, 4].map((n) => uploaded(`p${n}.png`)) })],
      elsewhere: [entry(lineId, { image_list: [{ file_path: 'https://tracker.example/x.png' }] })],
      missing: [entry(lineId, { image_list: [{ file_path: 'http://localhost:80/uploads/nothere.png' }] })],
      theirs: [entry(lineId, { image_list: [uploaded('b4c5d6.png', 3)] })],
    }
    // The broken JSON text is not a key of `variants`, so it is sent unchanged, as are the lists.
    const body = typeof sent === 'string' && sent in variants ? variants[sent] : sent
    expect((await send(orderId, body)).msg).toBe(msg)
    // reviewOrder reads every entry before it writes a review or sets the flag, so a refusal
    // leaves the order open for another try.
    expect(findAnyOrder(orderId)!.is_comment).toBe(0)
  })

  it('an empty text and no pictures are a review too', async () => {
    const { orderId, lineId } = await order()
    // JSON.stringify drops a key whose value is undefined, so the server gets no image_list at all
    // and reads that as an empty list.
    expect((await send(orderId, [entry(lineId, { content: '', image_list: undefined })])).code).toBe(1)
  })
})

describe('a product’s reviews', () => {
  it('filters by score: 4 or 5 stars good, 3 medium, 1 or 2 bad; counts stay the product’s', async () => {
    // The sums 3, 10 and 7 divided by 3 and rounded down give 1, 3 and 2 stars: one medium and two
    // bad. With the good sample review that makes 4 in all.
    for (const [s, e, d] of [[1, 1, 1], [3, 3, 4], [2, 2, 3]] as const) {
      const { orderId, lineId } = await order()
      expect((await send(orderId, [entry(lineId, { server_score: s, express_score: e, describe_score: d })])).code).toBe(1)
    }
    const totals = { all: 4, praise: 1, review: 1, negative: 2 }
    for (const [scoreType, count] of [[0, 4], [10, 1], [20, 1], [30, 2]] as const) {
      const reply = await listOf(scoreType)
      expect(reply.data.list.data).toHaveLength(count)
      expect(reply.data.total).toEqual(totals)
    }
    // One good review of four is 25 percent.
    expect((await call('product.product/detail', { product_id: 2 }, OWNER)).data.detail.good_comment).toBe(25)
    // 40 is no key of scoreFilters, so listReviews answers null, which is refused instead of shown
    // as an empty list.
    expect((await listOf(40)).msg).toBe('评价类型错误')
    expect((await call('product.comment/lists', { product_id: 999, scoreType: 0 }, OWNER)).msg).toBe('商品不存在或已下架')
  })
})
