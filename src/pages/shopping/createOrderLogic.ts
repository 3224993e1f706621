// Order confirmation's rules: the two modes' inputs, delivery modes and the payment types it offers.
import { parseQueryJson, type Query } from '@/platform/navigation'
import type { AddressRecord, ProductDetail } from '@/contract/records'
import type { PaymentType } from '@/utils/payFlow'
import { readCartGroups } from '@/utils/readers/cart'
import { keyList, type CartGroup } from './cartLogic'

export type { OrderQuote } from '@/contract/records'

export type DeliveryMode = 10 | 20
export const deliveryNames: Record<DeliveryMode, string> = { 10: '普通配送', 20: '上门自取' }
export const otherDelivery = (mode: DeliveryMode): DeliveryMode => (mode === 10 ? 20 : 10)
/** The order-list tab after payment: awaiting delivery, or awaiting verification at pick-up. */
export const orderTabFor = (mode: DeliveryMode): '2' | '4' => (mode === 20 ? '4' : '2')

export const paymentRows: { type: PaymentType; name: string }[] = [
  { type: 20, name: '微信支付' },
  { type: 30, name: '支付宝支付' },
  { type: 10, name: '钱包支付' },
]

export function addressLine(address: Pick<AddressRecord, 'region' | 'detail'>): string {
  const r = address.region ?? {}
  return (r.province ?? '') + (r.city ?? '') + (r.region ?? '') + (address.detail ?? '')
}

/** Cart mode: the groups the cart handed over, or null for text that is not a cart. */
export function parseCartList(text: unknown): CartGroup[] | null {
  const value = parseQueryJson<unknown>(text)
  if (!Array.isArray(value)) return null
  const groups = readCartGroups(value, true)
  return groups.some((g) => g.productList.some((l) => l.checked)) ? groups : null
}

/** `cart_ids` of the quote and the submission: the lines handed over. */
export const cartIdsOf = keyList

export interface BuyNowChoice { product_id: string; product_sku_id: string; product_num: string; skuName: string }

/** Buy-now mode: the product page's choice, or null when a field is missing or malformed. */
export function buyNowChoice(query: Query): BuyNowChoice | null {
  const product_id = query.product_id ?? ''
  const product_sku_id = query.product_sku_id ?? ''
  const product_num = query.product_num ?? ''
  if (!/^\d+$/.test(product_id) || !product_sku_id || !/^[1-9]\d{0,5}$/.test(product_num)) return null
  return { product_id, product_sku_id, product_num, skuName: query.skuName ?? '' }
}

/** The price of the chosen SKU: its own entry for several specifications, else the product's. */
export function buyNowPrice(detail: ProductDetail, skuId: string): string {
  if (Number(detail.spec_type) === 20) {
    const entry = Array.isArray(detail.sku) ? detail.sku.find((s) => String(s.spec_sku_id) === skuId) : undefined
    return entry ? String(entry.product_price) : ''
  }
  return detail.product_price === undefined ? '' : String(detail.product_price)
}
