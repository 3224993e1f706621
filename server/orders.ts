// Orders as the order pages read them (`OrderRecord`, plus a few fields of our own, stripped on the
// way out), and what every step of an order shares: its states, the stock an unpaid order holds
// and gives back, the end of its payment window.
import type { OrderLine } from '../src/contract/records'
import { defineTable } from './state'
import { parseDecimal } from './validate'
import { changeStock, mediaUrl } from './catalogue'
import { serverTime } from './content'

export const MALL_APP_ID = '10001'

/**
 * How long an unpaid order holds its stock (minutes, the STANDIN_PAY_WINDOW_MINUTES setting):
 * then the order is cancelled and the units go back on sale.
 */
export function payWindowSeconds(): number {
  const minutes = Number(process.env.STANDIN_PAY_WINDOW_MINUTES)
  return (Number.isInteger(minutes) && minutes > 0 ? minutes : 30) * 60
}

export interface EnumField { value: number; text: string }

export const payStatusTexts: Record<number, string> = { 10: '待付款', 20: '已付款' }

export const deliveryTypeTexts: Record<number, string> = { 10: '快递配送', 20: '上门自取' }

export const deliveryStatusTexts: Record<number, string> = { 10: '待发货', 20: '已发货' }

export const orderStatusTexts: Record<number, string> = { 10: '进行中', 20: '已取消', 30: '已完成' }

export const payTypeTexts: Record<number, string> = { 10: '余额支付', 20: '微信支付', 30: '支付宝支付' }

export const enumOf = (texts: Record<number, string>, value: number): EnumField => ({ value, text: texts[value] ?? '' })

/** A line as the order pages read it (its image a media path, made an address of the origin on the way out), and its SKU. */
export interface OrderLineRow extends Omit<OrderLine, 'refund'> {
  spec_sku_id: string
  refund: null | { status: EnumField; type: EnumField; [field: string]: unknown }
}

export interface OrderRow {
  order_id: number
  order_no: string
  state_text: string
  supplier: { shop_supplier_id: number; name: string; logos: string }
  product: OrderLineRow[]
  pay_price: string
  total_price: string
  express_price: string
  pay_status: EnumField
  delivery_type: EnumField
  delivery_status: EnumField
  order_status: EnumField
  is_comment: number
  pay_end_time: string
  /** Unix seconds; 0 while unpaid */
  pay_time: number
  pay_type: EnumField
  create_time: string
  // ours, not sent
  user_id: number
  address: Record<string, unknown> | null
  remark: string
  pay_source: string
  /** the lines came from the cart: they leave it once the order is paid */
  from_cart: boolean
  /** what the app reported of failed payments ("order.order/payFail") */
  failed_payments: { payment: string; pay_type: string; time: number }[]
  /** the ordered units are taken off the stock for this unpaid order, until `pay_deadline` */
  stock_held: boolean
  /** Unix seconds: the end of the payment window */
  pay_deadline: number
  /** the carrier's parcel, once shipped (absent on rows stored before shipping existed) */
  express?: ShippedParcel | null
}

export interface ShippedParcel { express_name: string; express_no: string; shipped_at: number }

export const orders = defineTable<OrderRow>('orders', {
  key: 'order_id',
  columns: {
    user_id: 'INTEGER', 'pay_status.value': 'INTEGER', 'order_status.value': 'INTEGER', 'delivery_type.value': 'INTEGER',
    'delivery_status.value': 'INTEGER', is_comment: 'INTEGER', stock_held: 'INTEGER', pay_deadline: 'INTEGER',
  },
  indexes: ['user_id, k DESC', 'stock_held', 'order_status_value, pay_status_value, pay_deadline'],
})

const PRIVATE_FIELDS = ['user_id', 'address', 'remark', 'pay_source', 'from_cart', 'failed_payments', 'stock_held', 'pay_deadline', 'express'] as const

/** The order as the order pages receive it. */
export function orderRecord(row: OrderRow, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row, product: row.product.map((l) => ({ ...l, image: { file_path: mediaUrl(origin, l.image.file_path) } })) }
  for (const f of PRIVATE_FIELDS) delete out[f]
  return out
}

/** The user's own order; another user's order is not found. */
export function findOrder(userId: number, orderId: unknown): OrderRow | undefined {
  const id = parseDecimal(orderId)
  if (id === null) return undefined
  const row = orders.get(id)
  return row?.user_id === userId ? row : undefined
}

export function findAnyOrder(orderId: unknown): OrderRow | undefined {
  const id = parseDecimal(orderId)
  return id === null ? undefined : orders.get(id)
}

/** The state in the server's words, from the four state fields. */
export function stateText(row: Pick<OrderRow, 'order_status' | 'pay_status' | 'delivery_type' | 'delivery_status'>): string {
  if (row.order_status.value === 20) return '已取消'
  if (row.order_status.value === 30) return '已完成'
  if (row.pay_status.value === 10) return '待付款'
  if (row.delivery_type.value === 20) return row.delivery_status.value === 20 ? '已核销' : '待核销'
  return row.delivery_status.value === 20 ? '待收货' : '待发货'
}

export function refreshStateText(row: OrderRow): void { row.state_text = stateText(row) }

export function isOpenPaid(row: OrderRow): boolean {
  return row.pay_status.value === 20 && row.order_status.value === 10
}


/** A moment (Unix seconds) as the server's display text, "2027-01-01 08:00:00". */
export function timeText(seconds: number): string {
  return serverTime(new Date(seconds * 1000))
}

export function releaseStock(row: OrderRow): void {
  if (!row.stock_held) return
  for (const line of row.product) changeStock(line.product_id, line.spec_sku_id, line.total_num)
  row.stock_held = false
}

/** An unpaid order is cancelled (by the user, or at the end of its payment window): its units go back on sale. */
export function cancelUnpaidOrder(row: OrderRow): void {
  if (row.pay_status.value !== 10 || row.order_status.value !== 10) return
  releaseStock(row)
  row.order_status = enumOf(orderStatusTexts, 20)
  refreshStateText(row)
}

/** A paid order all of whose units were refunded is closed. */
export function cancelPaidOrder(row: OrderRow): void {
  if (row.order_status.value !== 10) return
  row.order_status = enumOf(orderStatusTexts, 20)
  refreshStateText(row)
}

/** Cancels every unpaid order whose payment window has ended; answers how many. */
export function expireUnpaidOrders(nowSeconds = Math.floor(Date.now() / 1000)): number {
  const due = orders.keys('WHERE order_status_value = 10 AND pay_status_value = 10 AND pay_deadline <= ?', nowSeconds)
  for (const id of due) cancelUnpaidOrder(orders.get(id)!)
  return due.length
}
