// What an order shows: its tab's list filter, the actions its state allows, its amount.
import type { OrderRecord } from '@/contract/records'
import { readOrderPage } from '@/utils/readers/order'
import { parseJsonBody } from '@/platform/http'
import { isReplyCode, readReply } from '@/config/config'

/** `status` of the order list's query, in tab order. */
export const orderTabs = [
  { status: '0', title: '全部', dataType: 'all' },
  { status: '1', title: '待付款', dataType: 'payment' },
  { status: '2', title: '待发货', dataType: 'delivery' },
  { status: '3', title: '待收货', dataType: 'received' },
  { status: '4', title: '待核销', dataType: 'wiped' },
  { status: '5', title: '待评价', dataType: 'comment' },
] as const

/** The tab of a `status` code; any other code keeps the first tab on screen but asks for an empty `dataType`. */
export function tabOfStatus(status: unknown): { index: number; dataType: string } {
  const index = orderTabs.findIndex((t) => t.status === status)
  return index < 0 ? { index: 0, dataType: '' } : { index, dataType: orderTabs[index]!.dataType }
}

export type OrderAction = 'logistics' | 'receipt' | 'pickUp' | 'verified' | 'reviewed' | 'remind' | 'pay' | 'review'

const PAID = 20
const UNPAID = 10
const COLLECTION = 20
const SENT = 20
const NOT_SENT = 10
const CANCELLED = 20
const COMPLETED = 30

/** The actions and labels an order shows, in the order they are drawn. */
export function orderActions(o: Pick<OrderRecord, 'pay_status' | 'delivery_type' | 'delivery_status' | 'order_status' | 'is_comment'>): OrderAction[] {
  const pay = o.pay_status.value
  const type = o.delivery_type.value
  const sent = o.delivery_status.value
  const state = o.order_status.value
  const isCancelled = state === CANCELLED
  const out: OrderAction[] = []
  const isOnTheWay = sent === SENT && type !== COLLECTION && state !== COMPLETED && !isCancelled
  if (isOnTheWay) out.push('logistics', 'receipt')
  if (type === COLLECTION && sent !== SENT && !isCancelled && pay !== UNPAID) out.push('pickUp')
  if (type === COLLECTION && sent === SENT && !isCancelled) out.push('verified')
  if (o.is_comment === 1) out.push('reviewed')
  if (sent === NOT_SENT && pay === PAID && type !== COLLECTION && !isCancelled) out.push('remind')
  if (pay === UNPAID && !isCancelled) out.push('pay')
  if (state === COMPLETED && o.is_comment === 0) out.push('review')
  return out
}

/**
 * The order list's reply comes as the server's text: its rows when it is JSON with `code` 1 and a
 * list, else null (a sign-in request too: the list shows its failure, no dialog).
 */
export function readOrderListText(body: unknown): OrderRecord[] | null {
  const reply = readReply(typeof body === 'string' ? parseJsonBody(body) : null, readOrderPage)
  return isReplyCode(reply, 1) && reply.data ? reply.data.list.data : null
}

const DETAIL_ACTIONS: readonly OrderAction[] = ['remind', 'logistics', 'pickUp', 'review']

/** The actions of the details' state line, in its order. */
export function detailActions(o: Parameters<typeof orderActions>[0]): OrderAction[] {
  const shown = orderActions(o)
  return DETAIL_ACTIONS.filter((a) => shown.includes(a))
}

type States = Pick<OrderRecord, 'pay_status' | 'delivery_type' | 'order_status'>

export const isUnpaid = (o: Pick<OrderRecord, 'pay_status'>) => o.pay_status.value === UNPAID

/** A paid order for delivery that is not completed may have a line refunded. */
export function canApplyRefund(o: States): boolean {
  return o.pay_status.value !== UNPAID && o.delivery_type.value !== COLLECTION && o.order_status.value !== COMPLETED
}

export function showsCancel(o: States): boolean {
  return isUnpaid(o) && o.order_status.value !== CANCELLED
}

export function showsPay(o: States): boolean {
  return showsCancel(o) && o.order_status.value !== COMPLETED
}

/** The freight as sent when it is an amount of 0 or more, else 免运费. */
export function freightText(value: unknown): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  return /^\d+(\.\d+)?$/.test(text) ? text : '免运费'
}
