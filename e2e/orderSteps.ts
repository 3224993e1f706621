// Steps shared by the order journeys: orders placed straight through the API.
import { expect } from 'vitest'
import { api } from './harness'

/** Buys product 2 (59.90 + 10.00 freight) once for delivery: from the wallet (paid) or left for the WeChat sheet (unpaid). */
export async function buyOnce(token: string, payType: 10 | 20): Promise<number> {
  const reply = await api('order.order/buy', {
    token, app_id: 10001, pay_source: 'app', remark: '', product_id: 2, product_sku_id: '0', product_num: 1, delivery: 10, pay_type: payType,
  })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data.order_id
}
