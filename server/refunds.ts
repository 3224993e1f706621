// After-sales cases: one case per paid order line (return and refund, exchange, refund only), the
// seller's answer, the buyer's return shipment. Each case is kept beside its order; the order
// line carries the short form (`refund`) the order pages show.
import type { RefundCarrier, RefundCase } from '../src/contract/records'
import { defineTable, nextId } from './state'
import { refuse, type Result } from './reply'
import { isBlankText, parseDecimal, storedCents } from './validate'
import { findSupplier, mediaUrl } from './catalogue'
import { cancelPaidOrder, enumOf, findAnyOrder, orders, type OrderLineRow, type OrderRow } from './orders'
import { findUser, type UserRow } from './users'
import { moveBalance } from './wallet'


const REFUND_TYPES: Record<number, string> = { 10: '退货退款', 20: '换货', 30: '退款' }
const statusTexts: Record<number, string> = { 0: '进行中', 10: '已拒绝', 20: '已完成', 30: '已取消' }
const agreeTexts: Record<number, string> = { 0: '待审核', 10: '已同意', 20: '已拒绝' }

const STATUS = { open: 0, refused: 10, done: 20, cancelled: 30 } as const
const MAX_CONTENT = 200
const MAX_REASON = 50
const MAX_REFUSAL = 200

export const CARRIERS: RefundCarrier[] = [
  { express_id: 1, express_name: '顺达速运' },
  { express_id: 2, express_name: '云驰快递' },
  { express_id: 3, express_name: '北辰物流' },
]

export interface RefundRow {
  order_refund_id: number
  user_id: number
  order_id: number
  order_product_id: number
  type: number
  status: number
  is_agree: number
  reason: string
  content: string
  /** the units the case is about, 1 to the line's quantity */
  num: number
  refuse_desc: string
  express_id: number
  express_no: string
  address: { name: string; phone: string; detail: string } | null
  create_time: number
}

export const refunds = defineTable<RefundRow>('refunds', {
  key: 'order_refund_id',
  columns: { user_id: 'INTEGER', order_product_id: 'INTEGER', status: 'INTEGER' },
  indexes: ['user_id, status', 'order_product_id'],
})

/** The state in the seller's and buyer's words, from status, answer and shipment. */
function refundStateText(row: Pick<RefundRow, 'status' | 'is_agree' | 'type' | 'express_id'>): string {
  if (row.status !== STATUS.open) return statusTexts[row.status] ?? ''
  if (row.is_agree !== 10) return '待商家审核'
  if (row.type === 30) return '待退款'
  return row.express_id ? '待商家收货' : '待买家退货'
}

function lineOf(order: OrderRow, lineId: number): OrderLineRow | undefined {
  return order.product.find((l) => l.order_product_id === lineId)
}

/** The order line's short form follows its newest case. */
function syncLine(row: RefundRow): void {
  const order = findAnyOrder(row.order_id)
  const line = order && lineOf(order, row.order_product_id)
  if (line) line.refund = { status: enumOf(statusTexts, row.status), type: enumOf(REFUND_TYPES, row.type), order_refund_id: row.order_refund_id }
}

export function refundRecord(row: RefundRow, origin: string): RefundCase {
  const order = findAnyOrder(row.order_id)!
  const line = lineOf(order, row.order_product_id)!
  const carrier = CARRIERS.find((c) => c.express_id === row.express_id)
  return {
    order_refund_id: row.order_refund_id,
    state_text: refundStateText(row),
    type: enumOf(REFUND_TYPES, row.type),
    status: enumOf(statusTexts, row.status),
    is_agree: enumOf(agreeTexts, row.is_agree),
    refuse_desc: row.refuse_desc,
    express: carrier ? { express_name: carrier.express_name } : null,
    express_no: row.express_no,
    address: row.address,
    order_master: {
      order_no: order.order_no,
      total_price: order.total_price,
      express_price: order.express_price,
      pay_time: order.pay_time,
      pay_type: order.pay_type,
      pay_price: order.pay_price,
      create_time: order.create_time,
    },
    orderproduct: {
      image: { file_path: mediaUrl(origin, line.image.file_path) },
      product_name: line.product_name,
      product_price: line.product_price,
      total_price: line.total_price,
      total_num: line.total_num,
    },
    supplier: { name: order.supplier.name },
  }
}

/** The user's own order that holds the line, with the line. */
function findOwnLine(userId: number, lineId: number): { order: OrderRow; line: OrderLineRow } | null {
  const id = orders.keys("WHERE user_id = ? AND EXISTS (SELECT 1 FROM json_each(v, '$.product') WHERE json_extract(value, '$.order_product_id') = ?) LIMIT 1", userId, lineId)[0]
  const order = id === undefined ? undefined : orders.get(id)
  const line = order && lineOf(order, lineId)
  return order && line ? { order, line } : null
}

/** The buyer opens a case on a line of a paid order: once per line, unless a case was withdrawn. */
export function applyRefund(user: UserRow, fields: Record<string, string>): Result<RefundRow> {
  const lineId = parseDecimal(fields.order_product_id)
  const found = lineId === null ? null : findOwnLine(user.user_id, lineId)
  if (!found) return refuse('订单商品不存在')
  const { order, line } = found
  if (order.order_status.value === 20) return refuse('订单已取消，不能申请售后')
  if (order.pay_status.value !== 20) return refuse('订单未支付，不能申请售后')
  if (order.order_status.value === 30) return refuse('订单已完成，不能申请售后')
  if (order.delivery_type.value === 20) return refuse('自提订单请到店处理售后')
  const type = parseDecimal(fields.type)
  if (type === null || !REFUND_TYPES[type]) return refuse('请选择申请类型')
  const reason = (fields.reason ?? '').trim()
  if (isBlankText(reason)) return refuse('请选择退换原因')
  if (reason.length > MAX_REASON) return refuse(`退换原因不能超过${MAX_REASON}字`)
  const content = (fields.content ?? '').trim()
  if (isBlankText(content)) return refuse('您还没有填写售后描述')
  if (content.length > MAX_CONTENT) return refuse(`售后描述不能超过${MAX_CONTENT}字`)
  const num = parseDecimal(fields.num)
  if (num === null || num < 1 || num > line.total_num) return refuse(`售后件数应为1到${line.total_num}件`)
  const earlier = refunds.select('WHERE order_product_id = ? AND status <> ?', line.order_product_id, STATUS.cancelled)
  if (earlier.some((r) => r.status === STATUS.refused)) return refuse('商家已拒绝该商品的售后申请，不能再次申请')
  if (earlier.length) return refuse('该商品已申请过售后')
  const row: RefundRow = {
    order_refund_id: nextId(),
    user_id: user.user_id,
    order_id: order.order_id,
    order_product_id: line.order_product_id,
    type,
    status: STATUS.open,
    is_agree: 0,
    reason,
    content,
    num,
    refuse_desc: '',
    express_id: 0,
    express_no: '',
    address: null,
    create_time: Math.floor(Date.now() / 1000),
  }
  refunds.put(row)
  syncLine(row)
  return { ok: true, value: row }
}

/** The list tab's `state`: -1 every case, else the cases of that status. */
export function listRefunds(userId: number, stateText: unknown): RefundRow[] | null {
  const raw = String(stateText ?? '').trim()
  const state = raw === '-1' ? -1 : parseDecimal(raw)
  if (state === null || (state !== -1 && statusTexts[state] === undefined)) return null
  return state === -1
    ? refunds.select('WHERE user_id = ? ORDER BY k DESC', userId)
    : refunds.select('WHERE user_id = ? AND status = ? ORDER BY k DESC', userId, state)
}

/** The user's own case; another user's case is not found. */
export function findRefund(userId: number, caseId: unknown): RefundRow | undefined {
  const id = parseDecimal(caseId)
  const row = id === null ? undefined : refunds.get(id)
  return row?.user_id === userId ? row : undefined
}

/** Only a refund-only case the seller has not answered yet may be withdrawn. */
export function cancelRefund(user: UserRow, caseId: unknown): Result<null> {
  const row = findRefund(user.user_id, caseId)
  if (!row) return refuse('售后单不存在')
  if (row.status !== STATUS.open) return refuse('该售后单已结束，不能取消')
  if (row.type !== 30) return refuse('退货退款和换货申请不能取消')
  if (row.is_agree === 10) return refuse('商家已同意退款，不能取消')
  row.status = STATUS.cancelled
  syncLine(row)
  return { ok: true, value: null }
}

const TRACKING_NO = /^[A-Za-z0-9]{6,30}$/

/** The buyer reports the return shipment, once, after the seller agreed to take the goods back. */
export function reportReturnShipment(user: UserRow, fields: Record<string, string>): Result<null> {
  const row = findRefund(user.user_id, fields.order_refund_id)
  if (!row) return refuse('售后单不存在')
  if (row.status !== STATUS.open) return refuse('该售后单已结束')
  if (row.type === 30) return refuse('仅退款的申请无需寄回商品')
  if (row.is_agree !== 10) return refuse('商家尚未同意退货')
  if (row.express_id) return refuse('退货快递信息已填写')
  const carrierId = parseDecimal(fields.express_id)
  if (!CARRIERS.some((c) => c.express_id === carrierId)) return refuse('请选择快递公司')
  const number = (fields.express_no ?? '').trim()
  if (!TRACKING_NO.test(number)) return refuse('请填写正确的快递单号')
  row.express_id = carrierId!
  row.express_no = number
  return { ok: true, value: null }
}

// What the seller does with a case, for test mode only.

export function findAnyRefund(caseId: unknown): RefundRow | undefined {
  const id = parseDecimal(caseId)
  return id === null ? undefined : refunds.get(id)
}

/** The seller agrees: goods to take back get the supplier's return address. */
export function agreeRefund(row: RefundRow): Result<null> {
  if (row.status !== STATUS.open || row.is_agree !== 0) return refuse('售后单不可审核')
  row.is_agree = 10
  if (row.type !== 30) {
    const order = findAnyOrder(row.order_id)!
    const supplier = findSupplier(order.supplier.shop_supplier_id)
    row.address = { name: `${order.supplier.name}售后部`, phone: supplier?.phone ?? '', detail: supplier?.address ?? '' }
  }
  return { ok: true, value: null }
}

/** The seller refuses, with a reason the buyer sees. */
export function refuseRefund(row: RefundRow, reason: unknown): Result<null> {
  if (row.status !== STATUS.open || row.is_agree !== 0) return refuse('售后单不可审核')
  const text = typeof reason === 'string' ? reason.trim() : ''
  if (isBlankText(text)) return refuse('请填写拒绝理由')
  if (text.length > MAX_REFUSAL) return refuse(`拒绝理由不能超过${MAX_REFUSAL}字`)
  row.is_agree = 20
  row.status = STATUS.refused
  row.refuse_desc = text
  syncLine(row)
  return { ok: true, value: null }
}

/** The units a case pays back for, at the line's unit price; an exchange pays nothing back. */
function refundCents(row: RefundRow, line: OrderLineRow): number {
  return row.type === 20 ? 0 : storedCents(line.product_price) * row.num
}

/**
 * The seller closes an agreed case: the goods came back (and went out again for an exchange), or
 * the money goes back to where it was paid from; in the stand-in every payment is refunded to the
 * wallet, with the refund movement its pages list. A case closes once: a repeated completion is
 * refused, so nothing is paid twice. An order whose every unit was refunded is closed.
 */
export function completeRefund(row: RefundRow): Result<null> {
  if (row.status !== STATUS.open || row.is_agree !== 10) return refuse('售后单不可完成')
  if (row.type !== 30 && !row.express_id) return refuse('买家尚未寄回商品')
  const order = findAnyOrder(row.order_id)
  const line = order && lineOf(order, row.order_product_id)
  if (!order || !line) return refuse('订单商品不存在')
  row.status = STATUS.done
  syncLine(row)
  const cents = refundCents(row, line)
  const account = findUser(row.user_id)
  if (cents > 0 && account) moveBalance(account, 'refund', '售后退款', cents)
  const refundedUnits = (l: OrderLineRow) => refunds.select('WHERE order_product_id = ? AND status = ?', l.order_product_id, STATUS.done)
    .filter((r) => r.type !== 20).reduce((sum, r) => sum + r.num, 0)
  if (order.product.every((l) => refundedUnits(l) >= l.total_num)) cancelPaidOrder(order)
  return { ok: true, value: null }
}
