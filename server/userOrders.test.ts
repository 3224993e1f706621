// @vitest-environment node
import { inTransaction } from './state'
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { productSku } from './catalogue'
import { replyReaders } from '../src/utils/readers'
import { findAnyOrder, orders } from './orders'
import { completeOrder, shipOrder, verifyOrder } from './orderAfterPayment'

/**
 * Orders are placed through the real buying operation, moved on by the shop's functions or the
 * /__test controls, and then checked both in the replies the user gets and in the stored rows. The
 * test server resets its state before each test, so every test buys what it needs and can compare
 * whole lists and stock counts. Buying, cancelling, receipt and tracking go through call, signed
 * in as one of two sample accounts.
 */
const { app, call } = useTestServer('user-orders')
const OWNER = '13800000001'
const OTHER = '13800000003'

/** Buys product 2 (59.90) once, paid from the wallet (10) or left unpaid for a sheet (20). */
async function buy(opts: { payType?: 10 | 20; delivery?: 10 | 20 } = {}): Promise<number> {
  const reply = await call('order.order/buy', {
    app_id: 10001, pay_source: 'app', remark: '', product_id: 2, product_sku_id: '0', product_num: 1,
    delivery: opts.delivery ?? 10, pay_type: opts.payType ?? 10,
  }, OWNER)
  // A refused purchase stops the test here, rather than later with an undefined order id.
  expect(reply.code).toBe(1)
  return reply.data.order_id
}

/**
 * Looks the order up again on each call, so a check after an operation sees the state that
 * operation left.
 */
const row = (id: number) => findAnyOrder(id)!
/**
 * The controls answer with ok and msg instead of the code, msg and data of the app's operations,
 * so they are posted directly rather than through call.
 */
const control = (name: string, orderId: number) =>
  app().inject({ method: 'POST', url: `/__test/${name}`, payload: { order_id: orderId } }).then((r) => r.json())

describe('order list by tab', () => {
  it('puts each order on the tab of its state, newest first, and every order on "all"', async () => {
    // Six orders, each left in a different state, are bought in a known sequence; the expected
    // lists below depend on that sequence.
    const unpaid = await buy({ payType: 20 })
    const toShip = await buy()
    const shipped = await buy()
    inTransaction(() => shipOrder(row(shipped)))
    // Paid like toShip, but for collection in person, so it belongs on the "wiped" tab and must
    // stay off "delivery".
    const toCollect = await buy({ delivery: 20 })
    const done = await buy()
    // Shipping has to come first: a delivery order that is only paid cannot be completed.
    inTransaction(() => shipOrder(row(done)))
    inTransaction(() => completeOrder(row(done)))
    const cancelled = await buy({ payType: 20 })
    await call('user.order/cancel', { order_id: cancelled }, OWNER)

    const tab = async (dataType: string) => {
      const reply = await call('user.order/lists', { dataType, page: 1, list_rows: 10 }, OWNER)
      expect(reply.code).toBe(1)
      // Keeping the ids in reply order lets the comparisons check the sorting as well as which
      // orders are present.
      return reply.data.list.data.map((o: { order_id: number }) => o.order_id)
    }
    // The exact reverse of the buying order. The cancelled order appears here and on none of the
    // state tabs checked below.
    expect(await tab('all')).toEqual([cancelled, done, toCollect, shipped, toShip, unpaid])
    expect(await tab('')).toEqual(await tab('all'))
    expect(await tab('payment')).toEqual([unpaid])
    expect(await tab('delivery')).toEqual([toShip])
    expect(await tab('received')).toEqual([shipped])
    expect(await tab('wiped')).toEqual([toCollect])
    expect(await tab('comment')).toEqual([done])
  })

  it('pages by list_rows, answers the record without private fields, and refuses an unknown tab', async () => {
    for (let i = 0; i < 3; i++) await buy()
    const second = await call('user.order/lists', { dataType: 'all', page: 2, list_rows: 2 }, OWNER)
    // Three orders at two per page leave one for page 2.
    expect(second.data.list.data).toHaveLength(1)
    const order = second.data.list.data[0]
    // 59.90 for the goods plus 10.00 for delivery makes 69.90; pay_status 20 marks the order as
    // paid.
    expect(order).toMatchObject({ pay_price: '69.90', total_price: '59.90', express_price: '10.00', state_text: '待发货', pay_status: { value: 20 } })
    expect(order.product[0].image.file_path).toMatch(/^http:\/\//)
    // The property itself must be absent; one sent as null would fail too.
    for (const hidden of ['user_id', 'address', 'stock_held', 'pay_deadline', 'express']) expect(order).not.toHaveProperty(hidden)
    expect((await call('user.order/lists', { dataType: 'refund' }, OWNER))).toMatchObject({ code: 0, msg: '订单类型错误' })
  })

  it("lists only the user's own orders and asks for a sign-in without a token", async () => {
    await buy()
    expect((await call('user.order/lists', { dataType: 'all' }, OTHER)).data.list.data).toEqual([])
    // With no mobile given, call sends no token, and the answer is -1, distinct from the 0 of an
    // ordinary refusal.
    expect((await call('user.order/lists', { dataType: 'all' })).code).toBe(-1)
  })
})

describe("another user's order", () => {
  it.each(['user.order/detail', 'user.order/cancel', 'user.order/receipt', 'user.order/express'])('%s answers 订单不存在 and changes nothing', async (path) => {
    const id = await buy({ payType: 20 })
    // Kept as text, since a held object changed in place would compare equal to itself.
    const before = JSON.stringify(row(id))
    // The same message as for an id that no order has, so the answer does not reveal that the
    // order exists.
    expect(await call(path, { order_id: id }, OTHER)).toMatchObject({ code: 0, msg: '订单不存在' })
    // Sent by the owner, so only the form of the id can be the reason for refusal: "12.0" equals
    // 12 as a number but is not accepted as order 12.
    expect(await call(path, { order_id: `${id}.0` }, OWNER)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(JSON.stringify(row(id))).toBe(before)
  })
})

describe('cancelling', () => {
  const stockOf2 = () => productSku(2, '0')!.stock

  it('cancels an unpaid order and puts its units back on sale', async () => {
    const before = stockOf2()
    const id = await buy({ payType: 20 })
    // The unit is held from the moment of ordering, although nothing has been paid.
    expect(stockOf2()).toBe(before - 1)
    expect(await call('user.order/cancel', { order_id: id }, OWNER)).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(stockOf2()).toBe(before)
    expect(row(id)).toMatchObject({ order_status: { value: 20 }, state_text: '已取消' })
    // The message is the same as for the successful cancel; only the code tells them apart.
    expect(await call('user.order/cancel', { order_id: id }, OWNER)).toMatchObject({ code: 0, msg: '订单已取消' })
    // A repeated cancel must not return the unit twice, which would leave the stock at before + 1.
    expect(stockOf2()).toBe(before)
  })

  it('refuses to cancel a paid order', async () => {
    const id = await buy()
    expect(await call('user.order/cancel', { order_id: id }, OWNER)).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
    // Order status 10 is an order still open; a cancelled one has 20 and a completed one 30.
    expect(row(id).order_status.value).toBe(10)
  })
})

describe('receipt and tracking', () => {
  it('tracks a shipped parcel and completes the order on receipt, once', async () => {
    const id = await buy()
    // nothing shipped yet is no tracking, not a refusal
    expect(await call('user.order/express', { order_id: id }, OWNER)).toMatchObject({ code: 1, data: { express: null } })
    expect(await call('user.order/receipt', { order_id: id }, OWNER)).toMatchObject({ code: 0, msg: '订单尚未发货' })
    // The shipping time is in Unix seconds. Nine hours back is long enough for all three tracking
    // steps to have been reached, and they are listed latest first.
    inTransaction(() => shipOrder(row(id), Math.floor(Date.now() / 1000) - 9 * 3600))
    const tracked = await call('user.order/express', { order_id: id }, OWNER)
    expect(tracked.code).toBe(1)
    expect(tracked.data.express).toMatchObject({ express_name: '顺达速运', express_logo: expect.stringMatching(/^http:\/\/.*express-logo\.svg$/) })
    expect(tracked.data.express.list.map((s: { status: string }) => s.status)).toEqual(['派送中', '运输中', '已揽收'])
    expect(await call('user.order/receipt', { order_id: id }, OWNER)).toMatchObject({ code: 1, msg: '确认收货成功' })
    expect(row(id)).toMatchObject({ order_status: { value: 30 }, state_text: '已完成' })
    // Receipt counts once: the second attempt is refused because the order is already completed.
    expect(await call('user.order/receipt', { order_id: id }, OWNER)).toMatchObject({ code: 0, msg: '订单已完成' })
  })

  it('shows only the pick-up step of a parcel shipped a moment ago', async () => {
    const id = await buy()
    // No time is passed here, unlike the nine-hour case above, and only the first step shows.
    inTransaction(() => shipOrder(row(id)))
    const tracked = await call('user.order/express', { order_id: id }, OWNER)
    expect(tracked.data.express.list.map((s: { status: string }) => s.status)).toEqual(['已揽收'])
  })

  it('never takes receipt of an order for collection in person', async () => {
    const id = await buy({ delivery: 20 })
    // inTransaction hands back what its callback returns, so the result of verifyOrder can be
    // checked directly.
    expect(inTransaction(() => verifyOrder(row(id))).ok).toBe(true)
    expect(row(id).state_text).toBe('已核销')
    expect((await call('user.order/receipt', { order_id: id }, OWNER)).code).toBe(0)
  })
})

describe('shop controls', () => {
  it('ship, verify and complete only orders in the state each needs', async () => {
    const unpaid = await buy({ payType: 20 })
    const delivered = await buy()
    const collected = await buy({ delivery: 20 })
    // Shipping needs a paid order, and this one is still unpaid.
    expect(await control('orderShip', unpaid)).toMatchObject({ ok: false })
    expect(await control('orderVerify', delivered)).toMatchObject({ ok: false })
    // Paid but not yet shipped, so it cannot be completed.
    expect(await control('orderComplete', delivered)).toMatchObject({ ok: false })
    expect(await control('orderShip', delivered)).toEqual({ ok: true })
    expect(await control('orderShip', delivered)).toMatchObject({ ok: false })
    // An order for collection is never shipped; it goes from paid to verified to completed, as the
    // next calls show.
    expect(await control('orderShip', collected)).toMatchObject({ ok: false })
    expect(await control('orderVerify', collected)).toEqual({ ok: true })
    expect(await control('orderComplete', collected)).toEqual({ ok: true })
    expect(await control('orderComplete', 999999)).toMatchObject({ ok: false, msg: '订单不存在' })
    // Reads the row through the table itself, where k is the key column, to confirm that the
    // control changed the stored order.
    expect(orders.select('ORDER BY k').find((o) => o.order_id === collected)!.state_text).toBe('已完成')
  })
})

describe("the app's readers", () => {
  it('take the list, the details and the tracking whole', async () => {
    const id = await buy()
    // Shipped first, because tracking of an unshipped order is null and would give the reader no
    // parcel to read.
    inTransaction(() => shipOrder(row(id)))
    for (const [path, fields] of [['user.order/lists', { dataType: 'all' }], ['user.order/detail', { order_id: id }], ['user.order/express', { order_id: id }]] as const) {
      const reply = await call(path, fields, OWNER)
      const read = (replyReaders[path] as (v: unknown) => unknown)(reply.data)
      // A reader answers null for data it does not accept; passing the path names the failing
      // operation in the message.
      expect(read, path).not.toBeNull()
      // Whatever the reader kept must equal what the server sent, so a value it altered or filled
      // in fails. The JSON round trip drops undefined fields, which toMatchObject would otherwise
      // require in the reply.
      expect(reply.data).toMatchObject(JSON.parse(JSON.stringify(read)) as object)
    }
  })
})
