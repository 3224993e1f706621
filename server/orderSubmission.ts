// Submission and settlement: a quote becomes one order per supplier, paid from the wallet at once
// or through a provider's confirmed trade, with its units held meanwhile.
import { nextId } from './state'
import { parseDecimal, storedCents } from './validate'
import { findUser, type UserRow } from './users'
import { addSales, changeStock, removeCartLines, yuan } from './catalogue'
import { addressRecord, defaultAddress } from './addresses'
import { createTrade, onTradePaid, paymentInfo, type Provider } from './payProvider'
import { moveBalance } from './wallet'
import {
  deliveryStatusTexts, deliveryTypeTexts, enumOf, expireUnpaidOrders, findOrder, MALL_APP_ID, orders, orderStatusTexts, payStatusTexts, payTypeTexts,
  payWindowSeconds, refreshStateText, releaseStock, timeText, type OrderLineRow, type OrderRow,
} from './orders'
import { refuse, type Result } from './reply'
import { parseDelivery, type Delivery, type PricedOrder } from './orderQuotes'

const MAX_REMARK = 200

const setting = (name: string, fallback: number) => {
  const n = Number(process.env[name])
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * What one account may hold unpaid, in units: of one product (STANDIN_UNPAID_PER_PRODUCT) and in
 * all (STANDIN_UNPAID_TOTAL), so that nobody can lock a product's stock away from other buyers.
 */
export function unpaidLimits(): { perProduct: number; total: number } {
  return { perProduct: setting('STANDIN_UNPAID_PER_PRODUCT', 10), total: setting('STANDIN_UNPAID_TOTAL', 20) }
}

export type PayType = 10 | 20 | 30

function parsePayType(text: unknown): PayType | null {
  const n = parseDecimal(text)
  return n === 10 || n === 20 || n === 30 ? n : null
}

const providerOf = (payType: PayType): Provider => (payType === 30 ? 'alipay' : 'wxpay')

function orderNumber(seconds: number, id: number): string {
  return timeText(seconds).replace(/\D/g, '') + String(id).slice(-6).padStart(6, '0')
}

function createOrderRows(user: UserRow, priced: PricedOrder, delivery: Delivery, payType: PayType, remark: string, paySource: string): OrderRow[] {
  const now = Math.floor(Date.now() / 1000)
  const address = defaultAddress(user.user_id)
  return priced.groups.map((g) => {
    const first = g.lines[0]!.item
    const id = nextId()
    const row: OrderRow = {
      order_id: id,
      order_no: orderNumber(now, id),
      state_text: '',
      supplier: { shop_supplier_id: g.shop_supplier_id, name: first.supplier?.store_name ?? '', logos: first.supplier?.logos ?? '' },
      product: g.lines.map(({ item, num }) => ({
        order_product_id: nextId(),
        product_id: item.product.product_id,
        product_name: item.product.product_name,
        image: { file_path: item.sku.image || item.product.images[0] || '' },
        product_price: yuan(item.priceCents),
        total_price: yuan(item.priceCents * num),
        total_num: num,
        product_attr: item.productAttr,
        spec_sku_id: item.sku.spec_sku_id,
        refund: null,
      })),
      pay_price: yuan(g.goodsCents + g.freightCents),
      total_price: yuan(g.goodsCents),
      express_price: yuan(g.freightCents),
      pay_status: enumOf(payStatusTexts, 10),
      delivery_type: enumOf(deliveryTypeTexts, delivery),
      delivery_status: enumOf(deliveryStatusTexts, 10),
      order_status: enumOf(orderStatusTexts, 10),
      is_comment: 0,
      pay_end_time: timeText(now + payWindowSeconds()),
      pay_time: 0,
      pay_type: enumOf(payTypeTexts, payType),
      create_time: timeText(now),
      user_id: user.user_id,
      address: address ? addressRecord(address) : null,
      remark,
      pay_source: paySource,
      from_cart: priced.fromCart,
      failed_payments: [],
      stock_held: false,
      pay_deadline: now + payWindowSeconds(),
    }
    refreshStateText(row)
    return row
  })
}

/** Why the account may not hold these units unpaid as well, or null. */
function overUnpaidLimit(userId: number, priced: PricedOrder): string | null {
  const { perProduct, total } = unpaidLimits()
  const held = new Map<number, number>()
  let heldInAll = 0
  for (const row of orders.select('WHERE user_id = ? AND stock_held = 1', userId)) {
    for (const line of row.product) {
      held.set(line.product_id, (held.get(line.product_id) ?? 0) + line.total_num)
      heldInAll += line.total_num
    }
  }
  const wanted = new Map<number, { name: string; num: number }>()
  for (const { item, num } of priced.groups.flatMap((g) => g.lines)) {
    const id = item.product.product_id
    wanted.set(id, { name: item.product.product_name, num: (wanted.get(id)?.num ?? 0) + num })
  }
  for (const [id, { name, num }] of wanted) {
    if ((held.get(id) ?? 0) + num > perProduct) return `「${name}」待支付的订单最多可保留${perProduct}件，请先支付或取消待支付的订单`
  }
  if (heldInAll + priced.count > total) return `待支付的订单最多可保留${total}件商品，请先支付或取消待支付的订单`
  return null
}

/** Takes the order's units off the stock, all or none; false when one of them ran out meanwhile. */
function holdStock(row: OrderRow): boolean {
  const taken: OrderLineRow[] = []
  for (const line of row.product) {
    if (!changeStock(line.product_id, line.spec_sku_id, -line.total_num)) {
      for (const back of taken) changeStock(back.product_id, back.spec_sku_id, back.total_num)
      return false
    }
    taken.push(line)
  }
  row.stock_held = true
  return true
}

/** The held units become sold ones. */
function markPaid(row: OrderRow, payType: PayType): void {
  row.pay_status = enumOf(payStatusTexts, 20)
  row.pay_type = enumOf(payTypeTexts, payType)
  row.pay_time = Math.floor(Date.now() / 1000)
  row.stock_held = false
  refreshStateText(row)
  for (const line of row.product) addSales(line.product_id, line.total_num)
  if (row.from_cart) removeCartLines(row.user_id, row.product.map((l) => ({ product_id: l.product_id, spec_sku_id: l.spec_sku_id })))
}

function unpayable(row: OrderRow | undefined): string | null {
  if (!row) return '订单不存在'
  if (row.order_status.value === 20) return row.pay_deadline <= Math.floor(Date.now() / 1000) ? '订单已超时取消' : '订单已取消'
  if (row.pay_status.value !== 10) return '订单已支付'
  if (!row.stock_held) return '订单商品库存已释放'
  return null
}

function subjectOf(rows: OrderRow[]): string {
  const lines = rows.flatMap((r) => r.product)
  const first = lines[0]?.product_name ?? '订单'
  return lines.length > 1 ? `${first} 等${lines.length}件商品` : first
}

export interface Submission { order_id: number; payment: Record<string, string> | string; pay_type: PayType }

/**
 * Places the orders of a quote, one per supplier. A wallet payment is settled here in one step
 * (deducted and marked paid, or refused with nothing created); a sheet payment opens one trade
 * for all of them, and the orders stay unpaid until the provider confirms it.
 */
export function submitOrder(user: UserRow, priced: PricedOrder, fields: Record<string, string>): Result<Submission> {
  if (fields.app_id !== MALL_APP_ID) return refuse('商城不存在')
  const delivery = parseDelivery(fields.delivery)
  if (!delivery) return refuse('请选择配送方式')
  const payType = parsePayType(fields.pay_type)
  if (!payType) return refuse('请选择支付方式')
  if (delivery === 10 && !defaultAddress(user.user_id)) return refuse('请先添加收货地址')
  const remark = (fields.remark ?? '').trim()
  if (remark.length > MAX_REMARK) return refuse(`订单备注不能超过${MAX_REMARK}字`)
  const account = findUser(user.user_id)!
  if (payType === 10 && storedCents(account.balance) < priced.payCents) return refuse('钱包余额不足')
  // a wallet payment settles at once; a sheet payment holds the units until it is confirmed
  const overLimit = payType === 10 ? null : overUnpaidLimit(user.user_id, priced)
  if (overLimit) return refuse(overLimit)

  const rows = createOrderRows(user, priced, delivery, payType, remark, fields.pay_source ?? '')
  const held: OrderRow[] = []
  for (const row of rows) {
    if (!holdStock(row)) {
      for (const back of held) releaseStock(back)
      return refuse('库存不足，请返回修改购买数量')
    }
    held.push(row)
  }
  for (const row of rows) orders.put(row)
  const first = rows[0]!
  if (payType === 10) {
    moveBalance(account, 'consume', '订单支付', -priced.payCents)
    for (const row of rows) markPaid(row, payType)
    return { ok: true, value: { order_id: first.order_id, payment: '', pay_type: payType } }
  }
  const trade = createTrade({
    provider: providerOf(payType), amountCents: priced.payCents, subject: subjectOf(rows), userId: user.user_id,
    purpose: { kind: 'order', order_ids: rows.map((r) => r.order_id), pay_type: payType },
  })
  return { ok: true, value: { order_id: first.order_id, payment: paymentInfo(trade), pay_type: payType } }
}

/** A new trade for an unpaid order, paid the way it was placed. */
export function repayOrder(user: UserRow, orderId: unknown): Result<Submission> {
  expireUnpaidOrders()
  const row = findOrder(user.user_id, orderId)
  const why = unpayable(row)
  if (why) return refuse(why)
  const payType = parsePayType(row!.pay_type.value)
  if (payType !== 20 && payType !== 30) return refuse('请选择支付方式')
  const trade = createTrade({
    provider: providerOf(payType), amountCents: storedCents(row!.pay_price), subject: subjectOf([row!]), userId: user.user_id,
    purpose: { kind: 'order', order_ids: [row!.order_id], pay_type: payType },
  })
  return { ok: true, value: { order_id: row!.order_id, payment: paymentInfo(trade), pay_type: payType } }
}

export function recordFailedPayment(user: UserRow, fields: Record<string, string>): Result<null> {
  const row = findOrder(user.user_id, fields.order_id)
  if (!row) return refuse('订单不存在')
  row.failed_payments.push({ payment: (fields.payment ?? '').slice(0, 4000), pay_type: fields.pay_type ?? '', time: Math.floor(Date.now() / 1000) })
  return { ok: true, value: null }
}

// The provider's confirmation is the only way a sheet payment marks orders paid, and only while
// the orders still hold their stock: after the window ends or a cancel, the trade is refused
// (and so refunded) rather than selling units that went back on sale.
onTradePaid('order', (trade) => {
  expireUnpaidOrders()
  const ids = Array.isArray(trade.purpose.order_ids) ? (trade.purpose.order_ids as number[]) : []
  const rows = ids.map((id) => findOrder(trade.user_id, id))
  for (const row of rows) {
    const why = unpayable(row)
    if (why) return { ok: false, msg: why }
  }
  const payType = parsePayType(trade.purpose.pay_type) ?? 20
  for (const row of rows) markPaid(row!, payType)
  return { ok: true }
})
