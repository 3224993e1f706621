// Reading payment replies: the quote, a placed order and a recharge with their payment information.
import type { OrderQuote, PlacedOrder, RechargeInfo, RepaymentInfo } from '@/contract/records'
import { readAddressFields } from './address'
import { int, isRecord, numOrText, type Reader } from './read'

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
