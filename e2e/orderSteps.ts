// Steps shared by the order journeys: orders placed straight through the API.
import { expect } from 'vitest'
import { api } from './harness'

/** Buys product 2 (59.90 each + 10.00 freight) once for delivery: from the wallet (paid) or left for the WeChat sheet (unpaid). */
export async function buyOnce(token: string, payType: 10 | 20, units = 1): Promise<number> {
  const reply = await api('order.order/buy', {
    token, app_id: 10001, pay_source: 'app', remark: '', product_id: 2, product_sku_id: '0', product_num: units, delivery: 10, pay_type: payType,
  })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data.order_id
}

/** The first line of one of the user's orders, as the order pages receive it. */
async function firstLineOf(token: string, orderId: number): Promise<{ order_product_id: number }> {
  const reply = await api('user.order/detail', { token, order_id: orderId })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data.order.product[0]
}

/** Opens an after-sales case on the order's first line straight through the API; answers its id. */
export async function applyOnce(token: string, orderId: number, type: 10 | 20 | 30): Promise<number> {
  const line = await firstLineOf(token, orderId)
  const reply = await api('user.refund/apply', { token, order_product_id: line.order_product_id, type, reason: '质量不行', content: '包装破损', num: 1 })
  expect(reply.code, reply.msg).toBe(1)
  const listed = await api('user.refund/lists', { token, state: -1, page: 1, list_rows: 10 })
  return listed.data.list.data[0].order_refund_id
}
