// Reading payment replies: the quote, a placed order and a recharge with their payment information.
import type { ExpressStep, OrderEnum, OrderExpress, OrderLine, OrderQuote, OrderRecord, PlacedOrder, RechargeInfo, RefundCarrier, RefundCase, RepaymentInfo } from '@/contract/records'
import { readAddressFields } from './address'
import { count, flag, int, isRecord, listOf, numOrText, readPaged, text, type Reader } from './read'

/** A quote needs the amount to pay; an address that is empty text, a list or a record without name, detail or phone counts as none. */
export const readOrderQuote: Reader<OrderQuote> = (v) => {
  if (!isRecord(v)) return null
  const pay = numOrText(v.order_pay_price)
  if (pay === undefined || pay === '') return null
  const address = isRecord(v.address) ? readAddressFields(v.address) : null
  return {
    address: address && (address.name || address.detail || address.phone) ? address : null,
    express_price: numOrText(v.express_price) ?? '',
    order_total_num: numOrText(v.order_total_num) ?? '',
    order_total_price: numOrText(v.order_total_price),
    order_pay_price: pay,
  }
}

/** A placed order needs its id; the payment information goes to the payment sheet as it came. */
export const readPlacedOrder: Reader<PlacedOrder> = (v) => {
  const orderId = isRecord(v) ? int(v.order_id) : undefined
  return orderId !== undefined && isRecord(v) ? { order_id: orderId, payment: v.payment } : null
}

export const readRepayment: Reader<RepaymentInfo> = (v) => {
  const placed = readPlacedOrder(v)
  const payType = isRecord(v) ? int(v.pay_type) : undefined
  return placed && payType !== undefined ? { ...placed, pay_type: payType } : null
}

/** A recharge needs payment information for the sheet. */
export const readRecharge: Reader<RechargeInfo> = (v) => {
  const payment = isRecord(v) ? v.payment : undefined
  return payment === undefined || payment === null || payment === '' ? null : { payment }
}

/** An enumerated field: a value that is not a whole number reads as 0, which no state table tests. */
function orderEnum(v: unknown): OrderEnum {
  return isRecord(v) ? { value: int(v.value) ?? 0, text: text(v.text) } : { value: 0, text: '' }
}

/** An order line needs its id; the after-sales form reads the one it was handed with this too. */
export function readOrderLine(v: unknown): OrderLine | null {
  if (!isRecord(v)) return null
  const lineId = int(v.order_product_id)
  if (lineId === undefined) return null
  const refund = isRecord(v.refund) ? { status: orderEnum(v.refund.status), type: orderEnum(v.refund.type) } : null
  return {
    order_product_id: lineId,
    product_id: int(v.product_id) ?? 0,
    product_name: text(v.product_name),
    image: { file_path: isRecord(v.image) ? text(v.image.file_path) : '' },
    product_price: text(v.product_price),
    total_price: text(v.total_price),
    total_num: count(v.total_num),
    product_attr: text(v.product_attr),
    refund,
  }
}

/** An order needs its id; every state field that is missing reads as no state. */
export const readOrderRecord: Reader<OrderRecord> = (v) => {
  if (!isRecord(v)) return null
  const orderId = int(v.order_id)
  if (orderId === undefined) return null
  const express = numOrText(v.express_price)
  return {
    order_id: orderId,
    order_no: text(v.order_no),
    state_text: text(v.state_text),
    supplier: { name: isRecord(v.supplier) ? text(v.supplier.name) : '' },
    product: listOf(v.product, readOrderLine),
    pay_price: text(v.pay_price),
    total_price: text(v.total_price),
    express_price: express,
    pay_status: orderEnum(v.pay_status),
    delivery_type: orderEnum(v.delivery_type),
    delivery_status: orderEnum(v.delivery_status),
    order_status: orderEnum(v.order_status),
    is_comment: flag(v.is_comment),
    pay_end_time: text(v.pay_end_time),
    pay_time: int(v.pay_time) ?? 0,
    pay_type: orderEnum(v.pay_type),
    create_time: text(v.create_time),
  }
}

export const readOrderPage: Reader<{ list: { data: OrderRecord[]; total?: number } }> = (v) => {
  const list = isRecord(v) ? readPaged(v.list, readOrderRecord) : null
  return list ? { list } : null
}

export const readOrderDetail: Reader<{ order: OrderRecord }> = (v) => {
  const order = isRecord(v) ? readOrderRecord(v.order) : null
  return order ? { order } : null
}

function readExpressStep(v: unknown): ExpressStep | null {
  return isRecord(v) ? { time: text(v.time), status: text(v.status), context: text(v.context) } : null
}

/** Tracking without a step list keeps `list` absent, so the page can tell it from an empty one. */
export const readOrderExpress: Reader<{ express: OrderExpress | null }> = (v) => {
  if (!isRecord(v)) return null
  const e = v.express
  if (!isRecord(e)) return { express: null }
  const express: OrderExpress = { express_logo: text(e.express_logo), express_name: text(e.express_name), express_no: text(e.express_no) }
  if (Array.isArray(e.list)) express.list = listOf(e.list, readExpressStep)
  return { express }
}

const picture = (v: unknown) => ({ file_path: isRecord(v) ? text(v.file_path) : '' })

/** A case needs its id; its order, line and supplier read as empty when they are missing. */
function readRefundCase(v: unknown): RefundCase | null {
  if (!isRecord(v)) return null
  const caseId = int(v.order_refund_id)
  if (caseId === undefined) return null
  const order = isRecord(v.order_master) ? v.order_master : {}
  const line = isRecord(v.orderproduct) ? v.orderproduct : {}
  const address = isRecord(v.address) ? { name: text(v.address.name), phone: text(v.address.phone), detail: text(v.address.detail) } : null
  return {
    order_refund_id: caseId,
    state_text: text(v.state_text),
    type: orderEnum(v.type),
    status: orderEnum(v.status),
    is_agree: orderEnum(v.is_agree),
    refuse_desc: text(v.refuse_desc),
    express: isRecord(v.express) ? { express_name: text(v.express.express_name) } : null,
    express_no: text(v.express_no),
    address,
    order_master: {
      order_no: text(order.order_no),
      total_price: text(order.total_price),
      express_price: text(order.express_price),
      pay_time: int(order.pay_time) ?? 0,
      pay_type: orderEnum(order.pay_type),
      pay_price: text(order.pay_price),
      create_time: text(order.create_time),
    },
    orderproduct: {
      image: picture(line.image),
      product_name: text(line.product_name),
      product_price: text(line.product_price),
      total_price: text(line.total_price),
      total_num: count(line.total_num),
    },
    supplier: { name: isRecord(v.supplier) ? text(v.supplier.name) : '' },
  }
}

export const readRefundPage: Reader<{ list: { data: RefundCase[]; total?: number } }> = (v) => {
  const list = isRecord(v) ? readPaged(v.list, readRefundCase) : null
  return list ? { list } : null
}

function readCarrier(v: unknown): RefundCarrier | null {
  const carrierId = isRecord(v) ? int(v.express_id) : undefined
  return carrierId !== undefined && isRecord(v) ? { express_id: carrierId, express_name: text(v.express_name) } : null
}

/** The details need the case; a missing carrier list is no carriers to choose. */
export const readRefundDetail: Reader<{ detail: RefundCase; expressList: RefundCarrier[] }> = (v) => {
  const detail = isRecord(v) ? readRefundCase(v.detail) : null
  return detail && isRecord(v) ? { detail, expressList: listOf(v.expressList, readCarrier) } : null
}
