// After payment: the order list by tab, cancelling an unpaid order, receipt and the parcel's
// tracking; and what the shop does with an order, for test mode only.
import type { UserRow } from './users'
import { mediaUrl } from './catalogue'
import { pageQuery, refuse, type Paged, type Result } from './reply'
import {
  cancelUnpaidOrder, deliveryStatusTexts, enumOf, expireUnpaidOrders, findOrder, isOpenPaid, orders, orderStatusTexts, refreshStateText, timeText,
  type OrderRow, type ShippedParcel,
} from './orders'

/** The order list's `dataType` filters; an empty one is every order. */
const OPEN_PAID = 'pay_status_value = 20 AND order_status_value = 10'

const orderFilters: Record<string, string> = {
  '': '',
  all: '',
  payment: 'pay_status_value = 10 AND order_status_value = 10',
  delivery: `${OPEN_PAID} AND delivery_type_value = 10 AND delivery_status_value = 10`,
  received: `${OPEN_PAID} AND delivery_type_value = 10 AND delivery_status_value = 20`,
  wiped: `${OPEN_PAID} AND delivery_type_value = 20 AND delivery_status_value = 10`,
  comment: 'order_status_value = 30 AND is_comment = 0',
}

/** A page of the user's orders of one tab, newest first; null for a filter that does not exist. */
export function listOrders(userId: number, dataType: string, fields: Record<string, string>): Paged<OrderRow> | null {
  const keep = orderFilters[dataType]
  if (keep === undefined) return null
  expireUnpaidOrders()
  const where = 'WHERE user_id = ?' + (keep ? ' AND ' + keep : '')
  return pageQuery(fields, 10, () => orders.count(where, userId), (limit, offset) => orders.select(`${where} ORDER BY k DESC LIMIT ? OFFSET ?`, userId, limit, offset))
}

/** The user cancels an unpaid order. */
export function cancelOrder(user: UserRow, orderId: unknown): Result<null> {
  expireUnpaidOrders()
  const row = findOrder(user.user_id, orderId)
  if (!row) return refuse('订单不存在')
  if (row.order_status.value === 20) return refuse('订单已取消')
  if (row.pay_status.value !== 10) return refuse('订单已支付，不能取消')
  cancelUnpaidOrder(row)
  return { ok: true, value: null }
}

/** The user confirms a shipped parcel has arrived: the order is completed. */
export function confirmReceipt(user: UserRow, orderId: unknown): Result<null> {
  const row = findOrder(user.user_id, orderId)
  if (!row) return refuse('订单不存在')
  if (row.order_status.value !== 10) return refuse(row.order_status.value === 20 ? '订单已取消' : '订单已完成')
  if (row.delivery_type.value !== 10 || row.delivery_status.value !== 20) return refuse('订单尚未发货')
  row.order_status = enumOf(orderStatusTexts, 30)
  refreshStateText(row)
  return { ok: true, value: null }
}

const EXPRESS_LOGO = '/stand-in/media/express-logo.svg'

const HOUR = 3600

/** The carrier's steps so far, newest first, as carriers report them. */
function trackingSteps(parcel: ShippedParcel, now: number): { time: string; status: string; context: string }[] {
  const steps = [
    { after: 0, status: '已揽收', context: '快件已由发货仓揽收' },
    { after: 2 * HOUR, status: '运输中', context: '快件已到达转运中心，正发往下一站' },
    { after: 8 * HOUR, status: '派送中', context: '快件已到达收货城市，快递员正在派送' },
  ]
  return steps
    .filter((s) => parcel.shipped_at + s.after <= now || s.after === 0)
    .map((s) => ({ time: timeText(parcel.shipped_at + s.after), status: s.status, context: s.context }))
    .reverse()
}

export interface ExpressInfo { express_logo: string; express_name: string; express_no: string; list: { time: string; status: string; context: string }[] }

/** The parcel's tracking; null before the order was shipped. */
export function expressOf(user: UserRow, orderId: unknown, origin: string): Result<ExpressInfo | null> {
  const row = findOrder(user.user_id, orderId)
  if (!row) return refuse('订单不存在')
  if (!row.express) return { ok: true, value: null }
  const parcel = row.express
  return { ok: true, value: { express_logo: mediaUrl(origin, EXPRESS_LOGO), express_name: parcel.express_name, express_no: parcel.express_no, list: trackingSteps(parcel, Math.floor(Date.now() / 1000)) } }
}

// What the shop does with an order, for test mode only.

/** The shop sends a paid delivery order. */
export function shipOrder(row: OrderRow, nowSeconds = Math.floor(Date.now() / 1000)): Result<null> {
  if (!isOpenPaid(row) || row.delivery_type.value !== 10 || row.delivery_status.value !== 10) return refuse('订单不可发货')
  row.delivery_status = enumOf(deliveryStatusTexts, 20)
  row.express = { express_name: '顺达速运', express_no: 'SD' + row.order_no.slice(-10), shipped_at: nowSeconds }
  refreshStateText(row)
  return { ok: true, value: null }
}

/** The shop verifies a paid order for collection at its counter. */
export function verifyOrder(row: OrderRow): Result<null> {
  if (!isOpenPaid(row) || row.delivery_type.value !== 20 || row.delivery_status.value !== 10) return refuse('订单不可核销')
  row.delivery_status = enumOf(deliveryStatusTexts, 20)
  refreshStateText(row)
  return { ok: true, value: null }
}

/** The shop closes a delivered or collected order. */
export function completeOrder(row: OrderRow): Result<null> {
  if (!isOpenPaid(row) || row.delivery_status.value !== 20) return refuse('订单不可完成')
  row.order_status = enumOf(orderStatusTexts, 30)
  refreshStateText(row)
  return { ok: true, value: null }
}
