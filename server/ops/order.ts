// "order.order/*": quotes, submission from the cart or at once, failed payments and re-payment.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { MALL_APP_ID } from '../orders'
import { priceCart, priceSingle, quoteReply, type PricedOrder } from '../orderQuotes'
import { recordFailedPayment, repayOrder, submitOrder } from '../orderSubmission'
import type { UserRow } from '../users'

/**
 * Prices an order from the request's own fields, then either quotes it or places it. The cart and
 * the single-product paths differ only in the pricing call, and the two submitting operations
 * price again rather than reuse an earlier quote, then both end in place(). A pricing refusal
 * leaves with its own message before submitOrder is reached, so no unpriced order is submitted.
 * Failed payments and re-payment work on what was submitted before and skip the pricing.
 */
function place(user: UserRow, priced: { ok: true; value: PricedOrder } | { ok: false; msg: string }, fields: Record<string, string>) {
  if (!priced.ok) return fail(priced.msg)
  const placed = submitOrder(user, priced.value, fields)
  return placed.ok ? ok({ order_id: placed.value.order_id, payment: placed.value.payment }, '下单成功') : fail(placed.msg)
}

defineOps({
  'order.order/calculation': {
    token: true,
    handler: ({ fields, user }) => {
      // A strict comparison, so a request without app_id is refused too, before anything is
      // priced.
      if (fields.app_id !== MALL_APP_ID) return fail('商城不存在')
      const priced = priceCart(user, fields.cart_ids, fields.delivery)
      return priced.ok ? ok(quoteReply(user, priced.value)) : fail(priced.msg)
    },
  },
  'order.order/singleCalculation': {
    token: true,
    handler: ({ fields, user }) => {
      if (fields.app_id !== MALL_APP_ID) return fail('商城不存在')
      const priced = priceSingle(fields.product_id, fields.product_sku_id, fields.product_num, fields.delivery)
      return priced.ok ? ok(quoteReply(user, priced.value)) : fail(priced.msg)
    },
  },
  'order.order/cart': {
    token: true,
    handler: ({ fields, user }) => place(user, priceCart(user, fields.cart_ids, fields.delivery), fields),
  },
  'order.order/buy': {
    token: true,
    // Takes the same four fields as singleCalculation, so a quote and its purchase go through the
    // same pricing.
    handler: ({ fields, user }) => place(user, priceSingle(fields.product_id, fields.product_sku_id, fields.product_num, fields.delivery), fields),
  },
  'order.order/payFail': {
    token: true,
    handler: ({ fields, user }) => {
      const recorded = recordFailedPayment(user, fields)
      return recorded.ok ? ok(null) : fail(recorded.msg)
    },
  },
  'order.order/againPay': {
    token: true,
    handler: ({ fields, user }) => {
      const again = repayOrder(user, fields.order_id)
      return again.ok ? ok({ order_id: again.value.order_id, pay_type: again.value.pay_type, payment: again.value.payment }) : fail(again.msg)
    },
  },
})
