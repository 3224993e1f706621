// @vitest-environment node
import { inTransaction } from './state'
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { replyReaders } from '../src/utils/readers'
import { findAnyOrder, MALL_APP_ID } from './orders'
import { shipOrder } from './orderAfterPayment'
import { refunds } from './refunds'

/**
 * Takes after-sales cases from purchase to closing: the buyer acts through the user.refund calls,
 * the seller through the /__test/ routes. A case starts at state 0 and ends refused (10),
 * completed (20) or withdrawn (30); its type is return with refund (10), exchange (20) or refund
 * only (30). Types 10 and 20 need the seller's agreement and then the buyer's shipment report
 * before completion, while type 30 completes straight after agreement. Tests buy their own orders
 * and count rows in the refunds table, so they rely on it being empty at the start of each test.
 */
const { app, call } = useTestServer('refunds')
const OWNER = '13800000001'
const OTHER = '13800000003'

/** Buys `num` of product 2 (59.90 each) from the wallet; answers the order and its one line. */
async function paidLine(opts: { num?: number; delivery?: 10 | 20; payType?: 10 | 20 } = {}) {
  // Pay type 10 takes the money from the wallet at once. With payType 20 the order stays unpaid,
  // and delivery 20 makes it an order for collection; a case is refused on both.
  const reply = await call('order.order/buy', {
    app_id: MALL_APP_ID, pay_source: 'app', remark: '', product_id: 2, product_sku_id: '0', product_num: opts.num ?? 2, delivery: opts.delivery ?? 10, pay_type: opts.payType ?? 10,
  }, OWNER)
  expect(reply.code, reply.msg).toBe(1)
  const order = findAnyOrder(reply.data.order_id)!
  return { orderId: order.order_id, lineId: order.product[0]!.order_product_id }
}

const application = (lineId: number, over: Record<string, string | number> = {}) => ({ order_product_id: lineId, type: 10, reason: '质量不行', content: '瓶身有裂', num: 1, ...over })

/**
 * Answers the id of the new case, taken from the last row of the table and not from the reply.
 * Another application running at the same time could put its own row last, so calls must be
 * awaited one after another.
 */
async function apply(lineId: number, over: Record<string, string | number> = {}, mobile = OWNER): Promise<number> {
  const reply = await call('user.refund/apply', application(lineId, over), mobile)
  expect(reply.code, reply.msg).toBe(1)
  return refunds.select('ORDER BY k').at(-1)!.order_refund_id
}

/**
 * These routes answer with ok and msg where the app's calls use code and msg. Nothing is checked
 * here, so a test that depends on the step has to look at ok itself.
 */
const seller = (name: string, body: Record<string, unknown>) =>
  app().inject({ method: 'POST', url: `/__test/${name}`, payload: body }).then((r) => r.json())
const detail = (id: number, mobile = OWNER) => call('user.refund/detail', { order_refund_id: id }, mobile)
/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting as well as which
 * cases are on the tab. It reads one page of up to ten cases, as OWNER.
 */
const listed = async (state: number) => (await call('user.refund/lists', { state, page: 1, list_rows: 10 }, OWNER)).data.list.data.map((c: { order_refund_id: number }) => c.order_refund_id)

describe('applying', () => {
  it('opens a case with the chosen count, shows it on the order line and reads whole in the app', async () => {
    const { orderId, lineId } = await paidLine({ num: 3 })
    const id = await apply(lineId, { num: 2, type: 20 })
    expect(refunds.select('ORDER BY k').at(-1)).toMatchObject({ num: 2, type: 20, status: 0, user_id: 1 })
    const order = await call('user.order/detail', { order_id: orderId }, OWNER)
    expect(order.data.order.product[0].refund).toMatchObject({ status: { value: 0 }, type: { value: 20, text: '换货' } })

    const reply = await detail(id)
    // The line costs 3 × 59.90 = 179.70, and the 189.70 paid includes 10.00 of freight. Nothing is
    // agreed or sent back yet, so address and express are null.
    expect(reply.data.detail).toMatchObject({
      state_text: '待商家审核', express: null, address: null, refuse_desc: '',
      order_master: { pay_price: '189.70', pay_type: { text: '余额支付' } }, orderproduct: { total_num: 3, total_price: '179.70' },
    })
    const read = replyReaders['user.refund/detail'](reply.data)
    // What the app's reader keeps must match the raw reply. The JSON round trip drops keys whose
    // value is undefined, which toMatchObject would otherwise require in the reply. A reader that
    // gave back null would fail here as well.
    expect(reply.data).toMatchObject(JSON.parse(JSON.stringify(read)))
    expect(read?.expressList.length).toBeGreaterThan(0)
  })

  // The limit of 2 in the count messages comes from paidLine's default of two units, so 3 is just
  // over and 0 just under. The description holding a zero-width space and a blank must count as
  // empty, although trim() alone would leave the zero-width space in place. The 201 characters are
  // one more than allowed.
  it.each([
    ['no kind', { type: '' }, '请选择申请类型'],
    ['an unknown kind', { type: 40 }, '请选择申请类型'],
    ['no reason', { reason: ' ' }, '请选择退换原因'],
    ['an empty description', { content: '\u200b ' }, '您还没有填写售后描述'],
    ['a description too long', { content: '长'.repeat(201) }, '售后描述不能超过200字'],
    ['no count', { num: '' }, '售后件数应为1到2件'],
    ['a count over the line', { num: 3 }, '售后件数应为1到2件'],
    ['a count of 0', { num: 0 }, '售后件数应为1到2件'],
  ])('refuses %s and opens nothing', async (_what, over, msg) => {
    const { lineId } = await paidLine()
    expect(await call('user.refund/apply', application(lineId, over), OWNER)).toMatchObject({ code: 0, msg })
    expect(refunds.select('ORDER BY k')).toHaveLength(0)
  })

  // Another user's line is reported as not existing, the same as an unknown one would read. The
  // collection order is paid from the wallet, so its refusal comes from the delivery kind and not
  // from payment.
  it('refuses another user’s line, an unpaid order and an order for collection', async () => {
    const { lineId } = await paidLine()
    expect((await call('user.refund/apply', application(lineId), OTHER)).msg).toBe('订单商品不存在')
    const unpaid = await paidLine({ payType: 20 })
    expect((await call('user.refund/apply', application(unpaid.lineId), OWNER)).msg).toBe('订单未支付，不能申请售后')
    const collected = await paidLine({ delivery: 20 })
    expect((await call('user.refund/apply', application(collected.lineId), OWNER)).msg).toBe('自提订单请到店处理售后')
    expect(refunds.select('ORDER BY k')).toHaveLength(0)
  })

  it('takes one case per line: again only after it was withdrawn, never after a refusal', async () => {
    const { lineId } = await paidLine()
    // Type 30, because a return or an exchange cannot be withdrawn and the second application
    // depends on the withdrawal.
    const first = await apply(lineId, { type: 30 })
    expect((await call('user.refund/apply', application(lineId), OWNER)).msg).toBe('该商品已申请过售后')
    expect((await call('user.refund/cancelRefund', { order_refund_id: first }, OWNER)).code).toBe(1)
    const second = await apply(lineId)
    expect(await seller('refundRefuse', { order_refund_id: second, reason: '商品已拆封使用' })).toEqual({ ok: true })
    expect((await call('user.refund/apply', application(lineId), OWNER)).msg).toBe('商家已拒绝该商品的售后申请，不能再次申请')
  })
})

describe('the case list', () => {
  it('shows each case on the tab of its state, newest first, and only the user’s own', async () => {
    // Three purchases, since a line takes one case at a time. The cases are opened in the order
    // open, refused, cancelled, so newest first is the reverse of that.
    const a = await paidLine()
    const b = await paidLine()
    const c = await paidLine()
    const open = await apply(a.lineId)
    const refused = await apply(b.lineId)
    await seller('refundRefuse', { order_refund_id: refused, reason: '已超过售后期' })
    const cancelled = await apply(c.lineId, { type: 30 })
    await call('user.refund/cancelRefund', { order_refund_id: cancelled }, OWNER)
    // State -1 asks for the cases of every state; the other values pick one tab, and 5 is refused
    // because it is none of them.
    expect(await listed(-1)).toEqual([cancelled, refused, open])
    expect(await listed(0)).toEqual([open])
    expect(await listed(10)).toEqual([refused])
    expect(await listed(20)).toEqual([])
    expect(await listed(30)).toEqual([cancelled])
    expect((await call('user.refund/lists', { state: -1 }, OTHER)).data.list.data).toEqual([])
    expect((await call('user.refund/lists', { state: 5 }, OWNER)).msg).toBe('售后状态错误')
  })
})

describe('the seller’s answer and the return', () => {
  it('an agreed return gets the return address, one shipment report, then completes', async () => {
    const { lineId } = await paidLine()
    const id = await apply(lineId)
    expect((await call('user.refund/delivery', { order_refund_id: id, express_id: 1, express_no: 'SD12345678' }, OWNER)).msg).toBe('商家尚未同意退货')
    expect(await seller('refundAgree', { order_refund_id: id })).toEqual({ ok: true })
    expect((await detail(id)).data.detail).toMatchObject({ state_text: '待买家退货', is_agree: { value: 10 }, address: { name: '西湖丽颜美妆工厂售后部', phone: '0571-8765 4321', detail: expect.stringContaining('文三路') } })
    expect(await seller('refundComplete', { order_refund_id: id })).toMatchObject({ ok: false, msg: '买家尚未寄回商品' })

    // The faulty reports come before the good one, because once a report is stored a further one
    // is refused for that reason instead.
    for (const [fields, msg] of [
      [{ express_id: 9, express_no: 'SD12345678' }, '请选择快递公司'],
      [{ express_id: 1, express_no: 'SD 1' }, '请填写正确的快递单号'],
    ] as const) expect((await call('user.refund/delivery', { order_refund_id: id, ...fields }, OWNER)).msg).toBe(msg)
    expect((await call('user.refund/delivery', { order_refund_id: id, express_id: 2, express_no: 'YC20270101' }, OTHER)).msg).toBe('售后单不存在')
    expect((await call('user.refund/delivery', { order_refund_id: id, express_id: 2, express_no: 'YC20270101' }, OWNER)).code).toBe(1)
    // Company and number differ from the stored report, so the check after this shows that the
    // first report was kept.
    expect((await call('user.refund/delivery', { order_refund_id: id, express_id: 1, express_no: 'SD12345678' }, OWNER)).msg).toBe('退货快递信息已填写')
    expect((await detail(id)).data.detail).toMatchObject({ state_text: '待商家收货', express: { express_name: '云驰快递' }, express_no: 'YC20270101' })

    expect(await seller('refundComplete', { order_refund_id: id })).toEqual({ ok: true })
    expect(await listed(20)).toEqual([id])
  })

  it('a refusal needs a reason and shows it; the case is closed for cancelling and answering', async () => {
    const { lineId } = await paidLine()
    const id = await apply(lineId, { type: 30 })
    // A blank reason must leave the case pending, or the proper refusal that follows could not
    // succeed.
    expect(await seller('refundRefuse', { order_refund_id: id, reason: ' ' })).toMatchObject({ ok: false, msg: '请填写拒绝理由' })
    expect(await seller('refundRefuse', { order_refund_id: id, reason: '商品已使用' })).toEqual({ ok: true })
    expect((await detail(id)).data.detail).toMatchObject({ state_text: '已拒绝', refuse_desc: '商品已使用', status: { value: 10 } })
    expect((await call('user.refund/cancelRefund', { order_refund_id: id }, OWNER)).msg).toBe('该售后单已结束，不能取消')
    expect(await seller('refundAgree', { order_refund_id: id })).toMatchObject({ ok: false })
  })

  it('withdraws only a pending refund-only case of the user’s own', async () => {
    const a = await paidLine()
    const ret = await apply(a.lineId, { type: 10 })
    expect((await call('user.refund/cancelRefund', { order_refund_id: ret }, OWNER)).msg).toBe('退货退款和换货申请不能取消')
    const b = await paidLine()
    const refund = await apply(b.lineId, { type: 30 })
    expect((await call('user.refund/cancelRefund', { order_refund_id: refund }, OTHER)).msg).toBe('售后单不存在')
    expect((await call('user.refund/cancelRefund', { order_refund_id: refund }, OWNER))).toMatchObject({ code: 1, msg: '取消成功' })
    // Looks at the stored order, because a withdrawal has to reach the order line as well as the
    // case itself.
    const line = findAnyOrder(refunds.select('ORDER BY k').find((r) => r.order_refund_id === refund)!.order_id)!.product[0]!
    expect(line.refund).toMatchObject({ status: { value: 30 } })
  })

  it('a shipped order may still have a case opened on it', async () => {
    const { orderId, lineId } = await paidLine()
    // shipOrder is called directly on the stored order, not through a request, so the test opens
    // the transaction itself.
    inTransaction(() => shipOrder(findAnyOrder(orderId)!))
    await apply(lineId)
    expect(refunds.select('ORDER BY k')).toHaveLength(1)
  })
})

describe('a completed refund', () => {
  const balance = async () => (await call('user.index/setting', {}, OWNER)).data.userInfo.balance
  const refundRecords = async () => (await call('balance.log/lists', { type: 'refund', page: 1 }, OWNER)).data.list.data
  const orderOf = async (orderId: number) => (await call('user.order/detail', { order_id: orderId }, OWNER)).data.order

  it('pays the units back to the wallet once, lists the refund and closes an order refunded whole, however often it is completed', async () => {
    const { orderId, lineId } = await paidLine({ num: 2 })
    // Read after the purchase, so the difference later on is the refund alone and not the price
    // paid.
    const before = await balance()
    const recordsBefore = (await refundRecords()).length
    const id = await apply(lineId, { type: 30, num: 2 })
    expect(await seller('refundAgree', { order_refund_id: id })).toMatchObject({ ok: true })
    // Sends three completions without waiting for one another. Exactly one may succeed and pay,
    // whichever it is, and a later fourth must fail too; otherwise the wallet would be credited
    // more than once.
    const completions = await Promise.all([1, 2, 3].map(() => seller('refundComplete', { order_refund_id: id })))
    expect(completions.filter((c) => c.ok)).toHaveLength(1)
    expect(await seller('refundComplete', { order_refund_id: id })).toMatchObject({ ok: false })
    // 2 × 59.90, the freight stays with the shop
    expect(Number(await balance()) - Number(before)).toBeCloseTo(119.8, 2)
    const records = await refundRecords()
    expect(records).toHaveLength(recordsBefore + 1)
    expect(records[0]).toMatchObject({ type: 'refund', money: '+119.80', extract_price: '119.80' })
    const order = await orderOf(orderId)
    expect(order.product[0].refund).toMatchObject({ status: { value: 20, text: '已完成' }, type: { value: 30 } })
    // Both units of the order's single line are refunded, so nothing is left to deliver and the
    // order closes.
    expect(order).toMatchObject({ state_text: '已取消', order_status: { value: 20 } })
    expect((await detail(id)).data.detail.state_text).toBe('已完成')
  })

  it('pays back only the returned units of a part refund, keeps the order open and pays nothing for an exchange', async () => {
    const { orderId, lineId } = await paidLine({ num: 3 })
    const before = await balance()
    const recordsBefore = (await refundRecords()).length
    // One unit of three pays back 59.90 and leaves two units on the order, so it still waits for
    // shipment. Being a return, it needs the shipment report before it can be completed.
    const id = await apply(lineId, { type: 10, num: 1 })
    await seller('refundAgree', { order_refund_id: id })
    expect((await call('user.refund/delivery', { order_refund_id: id, express_id: 1, express_no: 'SD12345678' }, OWNER)).code).toBe(1)
    expect(await seller('refundComplete', { order_refund_id: id })).toMatchObject({ ok: true })
    expect(Number(await balance()) - Number(before)).toBeCloseTo(59.9, 2)
    expect(await orderOf(orderId)).toMatchObject({ state_text: '待发货' })

    const other = await paidLine({ num: 1 })
    const exchange = await apply(other.lineId, { type: 20 })
    await seller('refundAgree', { order_refund_id: exchange })
    await call('user.refund/delivery', { order_refund_id: exchange, express_id: 1, express_no: 'SD87654321' }, OWNER)
    // Read again after the second purchase, which took money from the same wallet. An exchange
    // must leave the balance exactly as it is here, so the values are compared without a
    // tolerance.
    const afterFirst = await balance()
    expect(await seller('refundComplete', { order_refund_id: exchange })).toMatchObject({ ok: true })
    expect(await balance()).toBe(afterFirst)
    // The one added record is from the part refund; the exchange adds none.
    expect(await refundRecords()).toHaveLength(recordsBefore + 1)
    // the line was exchanged whole, not refunded: the order stays open
    expect(await orderOf(other.orderId)).toMatchObject({ state_text: '待发货', order_status: { value: 10 } })
  })
})
