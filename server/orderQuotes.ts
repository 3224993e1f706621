// Quotes: the lines of the cart or of a purchase at once, priced from the catalogue and grouped by
// supplier, with freight and the stock still on sale.
import type { OrderQuote } from '../src/contract/records'
import { parseDecimal } from './validate'
import type { UserRow } from './users'
import { cartLinesOf, parseCartKeyList, productSku, yuan, type ProductSku } from './catalogue'
import { addressRecord, defaultAddress } from './addresses'
import { expireUnpaidOrders, orders } from './orders'
import { refuse, type Result } from './reply'

/** Freight of one supplier's order for delivery to an address; collection in person is free. */
const FREIGHT_CENTS = 1000

interface PricedLine { item: ProductSku; num: number }

interface PricedGroup { shop_supplier_id: number; lines: PricedLine[]; goodsCents: number; freightCents: number }

export interface PricedOrder { groups: PricedGroup[]; goodsCents: number; freightCents: number; payCents: number; count: number; fromCart: boolean }

export type Delivery = 10 | 20

export function parseDelivery(text: unknown): Delivery | null {
  const n = parseDecimal(text)
  return n === 10 || n === 20 ? n : null
}

function price(lines: PricedLine[], delivery: Delivery, fromCart: boolean): PricedOrder {
  const bySupplier = new Map<number, PricedGroup>()
  for (const line of lines) {
    const id = line.item.product.shop_supplier_id
    let group = bySupplier.get(id)
    if (!group) {
      group = { shop_supplier_id: id, lines: [], goodsCents: 0, freightCents: delivery === 10 ? FREIGHT_CENTS : 0 }
      bySupplier.set(id, group)
    }
    group.lines.push(line)
    group.goodsCents += line.item.priceCents * line.num
  }
  const groups = [...bySupplier.values()]
  const goodsCents = groups.reduce((s, g) => s + g.goodsCents, 0)
  const freightCents = groups.reduce((s, g) => s + g.freightCents, 0)
  return { groups, goodsCents, freightCents, payCents: goodsCents + freightCents, count: lines.reduce((s, l) => s + l.num, 0), fromCart }
}

/** Units of a SKU that unpaid orders hold; they come back when those orders end unpaid. */
function heldUnits(productId: number, skuId: string): number {
  let held = 0
  for (const row of orders.select('WHERE stock_held = 1')) {
    for (const line of row.product) if (line.product_id === productId && line.spec_sku_id === skuId) held += line.total_num
  }
  return held
}

/** `item.stock` is what is left after every unpaid order's hold. */
function checkStock(item: ProductSku, num: number): string | null {
  if (item.stock <= 0) {
    const isHeld = heldUnits(item.product.product_id, item.sku.spec_sku_id) > 0
    return isHeld ? `「${item.product.product_name}」库存不足，已被其他订单锁定` : `「${item.product.product_name}」已售罄`
  }
  if (num > item.stock) return `「${item.product.product_name}」库存不足，最多可购买${item.stock}件`
  return null
}

/** A quote of cart lines named by their keys ("1_0,3_21,"); every key must be in the user's cart. */
export function priceCart(user: UserRow, cartIds: unknown, deliveryText: unknown): Result<PricedOrder> {
  // units of orders whose payment window ended go back on sale before the stock is checked
  expireUnpaidOrders()
  const delivery = parseDelivery(deliveryText)
  if (!delivery) return refuse('请选择配送方式')
  const keys = parseCartKeyList(String(cartIds ?? ''))
  if (!keys) return refuse('购物车参数错误')
  if (!keys.length) return refuse('请选择要结算的商品')
  const cart = cartLinesOf(user.user_id)
  const lines: PricedLine[] = []
  for (const key of keys) {
    if (lines.some((l) => l.item.product.product_id === key.product_id && l.item.sku.spec_sku_id === key.spec_sku_id)) continue
    const inCart = cart.find((l) => l.product_id === key.product_id && l.spec_sku_id === key.spec_sku_id)
    if (!inCart) return refuse('购物车中没有该商品，请刷新购物车')
    const item = productSku(key.product_id, key.spec_sku_id)
    if (!item) return refuse('商品不存在或已下架')
    const short = checkStock(item, inCart.total_num)
    if (short) return refuse(short)
    lines.push({ item, num: inCart.total_num })
  }
  return { ok: true, value: price(lines, delivery, true) }
}

/** A quote of one product, SKU and quantity (buy now). */
export function priceSingle(productId: unknown, skuId: unknown, numText: unknown, deliveryText: unknown): Result<PricedOrder> {
  expireUnpaidOrders()
  const delivery = parseDelivery(deliveryText)
  if (!delivery) return refuse('请选择配送方式')
  const num = parseDecimal(numText)
  if (num === null || num < 1) return refuse('请选择正确的购买数量')
  const item = productSku(productId, skuId)
  if (!item) return refuse('商品不存在或已下架')
  const short = checkStock(item, num)
  if (short) return refuse(short)
  return { ok: true, value: price([{ item, num }], delivery, false) }
}

/** `OrderQuote` with the user's default address. */
export function quoteReply(user: UserRow, priced: PricedOrder): OrderQuote {
  const address = defaultAddress(user.user_id)
  return {
    address: address ? addressRecord(address) : null,
    express_price: yuan(priced.freightCents),
    order_total_num: priced.count,
    order_total_price: yuan(priced.goodsCents),
    order_pay_price: yuan(priced.payCents),
  }
}
