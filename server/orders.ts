// Orders: quotes computed from the catalogue's prices, submission from the cart or at once,
// settlement from the wallet or through a provider's confirmed trade. Orders are kept in the
// `OrderRecord` shape the order pages read (plus a few fields of our own, stripped on the way out).
import type { OrderLine, OrderQuote } from '../src/contract/records'
import { defineTable, nextId } from './state'
import { parseDecimal, storedCents } from './validate'
import { findUser, type UserRow } from './users'
import { addSales, cartLinesOf, changeStock, mediaUrl, parseCartKeyList, productSku, removeCartLines, yuan, type ProductSku } from './catalogue'
import { addressRecord, defaultAddress } from './addresses'
import { createTrade, onTradePaid, paymentInfo, type Provider } from './payProvider'
import { logBalance } from './wallet'
import { pageQuery, type Paged } from './reply'

export const MALL_APP_ID = '10001'
/** Freight of one supplier's order for delivery to an address; collection in person is free. */
export const FREIGHT_CENTS = 1000
/**
 * How long an unpaid order holds its stock (minutes, the STANDIN_PAY_WINDOW_MINUTES setting):
 * then the order is cancelled and the units go back on sale.
 */
export function payWindowSeconds(): number {
  const minutes = Number(process.env.STANDIN_PAY_WINDOW_MINUTES)
  return (Number.isInteger(minutes) && minutes > 0 ? minutes : 30) * 60
}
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

export interface EnumField { value: number; text: string }

const payStatusTexts: Record<number, string> = { 10: '待付款', 20: '已付款' }
const deliveryTypeTexts: Record<number, string> = { 10: '快递配送', 20: '上门自取' }
const deliveryStatusTexts: Record<number, string> = { 10: '待发货', 20: '已发货' }
const orderStatusTexts: Record<number, string> = { 10: '进行中', 20: '已取消', 30: '已完成' }
const payTypeTexts: Record<number, string> = { 10: '余额支付', 20: '微信支付', 30: '支付宝支付' }

export const enumOf = (texts: Record<number, string>, value: number): EnumField => ({ value, text: texts[value] ?? '' })

/** A line as the order pages read it (its image a media path, made an address of the origin on the way out), and its SKU. */
export interface OrderLineRow extends Omit<OrderLine, 'refund'> {
  spec_sku_id: string
  refund: null | { status: EnumField; type: EnumField; [field: string]: unknown }
}

export interface OrderRow {
  order_id: number
  order_no: string
  state_text: string
  supplier: { shop_supplier_id: number; name: string; logos: string }
  product: OrderLineRow[]
  pay_price: string
  total_price: string
  express_price: string
  pay_status: EnumField
  delivery_type: EnumField
  delivery_status: EnumField
  order_status: EnumField
  is_comment: number
  pay_end_time: string
  /** Unix seconds; 0 while unpaid */
  pay_time: number
  pay_type: EnumField
  create_time: string
  // ours, not sent
  user_id: number
  address: Record<string, unknown> | null
  remark: string
  pay_source: string
  /** the lines came from the cart: they leave it once the order is paid */
  from_cart: boolean
  /** what the app reported of failed payments ("order.order/payFail") */
  failed_payments: { payment: string; pay_type: string; time: number }[]
  /** the ordered units are taken off the stock for this unpaid order, until `pay_deadline` */
  stock_held: boolean
  /** Unix seconds: the end of the payment window */
  pay_deadline: number
  /** the carrier's parcel, once shipped (absent on rows stored before shipping existed) */
  express?: ShippedParcel | null
}

export interface ShippedParcel { express_name: string; express_no: string; shipped_at: number }

export const orders = defineTable<OrderRow>('orders', {
  key: 'order_id',
  columns: {
    user_id: 'INTEGER', 'pay_status.value': 'INTEGER', 'order_status.value': 'INTEGER', 'delivery_type.value': 'INTEGER',
    'delivery_status.value': 'INTEGER', is_comment: 'INTEGER', stock_held: 'INTEGER', pay_deadline: 'INTEGER',
  },
  indexes: ['user_id, k DESC', 'stock_held', 'order_status_value, pay_status_value, pay_deadline'],
})

const PRIVATE_FIELDS = ['user_id', 'address', 'remark', 'pay_source', 'from_cart', 'failed_payments', 'stock_held', 'pay_deadline', 'express'] as const

/** The order as the order pages receive it. */
export function orderRecord(row: OrderRow, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row, product: row.product.map((l) => ({ ...l, image: { file_path: mediaUrl(origin, l.image.file_path) } })) }
  for (const f of PRIVATE_FIELDS) delete out[f]
  return out
}

export function ordersOf(userId: number): OrderRow[] {
  return orders.keys('WHERE user_id = ? ORDER BY k', userId).map((id) => orders.get(id)!)
}

/** The user's own order; another user's order is not found. */
export function findOrder(userId: number, orderId: unknown): OrderRow | undefined {
  const id = parseDecimal(orderId)
  if (id === null) return undefined
  const row = orders.get(id)
  return row?.user_id === userId ? row : undefined
}

/** The state in the server's words, from the four state fields. */
export function stateText(row: Pick<OrderRow, 'order_status' | 'pay_status' | 'delivery_type' | 'delivery_status'>): string {
  if (row.order_status.value === 20) return '已取消'
  if (row.order_status.value === 30) return '已完成'
  if (row.pay_status.value === 10) return '待付款'
  if (row.delivery_type.value === 20) return row.delivery_status.value === 20 ? '已核销' : '待核销'
  return row.delivery_status.value === 20 ? '待收货' : '待发货'
}

export function refreshStateText(row: OrderRow): void { row.state_text = stateText(row) }


// ---- quotes ------------------------------------------------------------------------------------

type Result<T> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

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

// ---- submission and settlement -----------------------------------------------------------------

export type PayType = 10 | 20 | 30

export function parsePayType(text: unknown): PayType | null {
  const n = parseDecimal(text)
  return n === 10 || n === 20 || n === 30 ? n : null
}

const providerOf = (payType: PayType): Provider => (payType === 30 ? 'alipay' : 'wxpay')

function pad(n: number): string { return String(n).padStart(2, '0') }
/** A moment (Unix seconds) as the server's display text, "2027-01-01 08:00:00". */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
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

function releaseStock(row: OrderRow): void {
  if (!row.stock_held) return
  for (const line of row.product) changeStock(line.product_id, line.spec_sku_id, line.total_num)
  row.stock_held = false
}

/** An unpaid order is cancelled (by the user, or at the end of its payment window): its units go back on sale. */
export function cancelUnpaidOrder(row: OrderRow): void {
  if (row.pay_status.value !== 10 || row.order_status.value !== 10) return
  releaseStock(row)
  row.order_status = enumOf(orderStatusTexts, 20)
  refreshStateText(row)
}

/** A paid order all of whose units were refunded is closed. */
export function cancelPaidOrder(row: OrderRow): void {
  if (row.order_status.value !== 10) return
  row.order_status = enumOf(orderStatusTexts, 20)
  refreshStateText(row)
}

/** Cancels every unpaid order whose payment window has ended; answers how many. */
export function expireUnpaidOrders(nowSeconds = Math.floor(Date.now() / 1000)): number {
  const due = orders.keys('WHERE order_status_value = 10 AND pay_status_value = 10 AND pay_deadline <= ?', nowSeconds)
  for (const id of due) cancelUnpaidOrder(orders.get(id)!)
  return due.length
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
    account.balance = yuan(storedCents(account.balance) - priced.payCents)
    logBalance(account.user_id, 'consume', '订单支付', -priced.payCents)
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

// ---- after payment -----------------------------------------------------------------------------

/** The order list's `dataType` filters; an empty one is every order. */
const OPEN_PAID = 'pay_status_value = 20 AND order_status_value = 10'
const orderFilters: Record<string, string> = {
  '': '',
  all: '',
  payment: 'pay_status_value = 10 AND order_status_value = 10',
  delivery: `${OPEN_PAID} AND delivery_type_value = 10 AND delivery_status_value = 10`,
  received: `${OPEN_PAID} AND delivery_type_value = 10 AND delivery_status_value = 20`,
  wiped: `${OPEN_PAID} AND delivery_type_value = 20 AND delivery_status_value = 10`,
  comment: 'order_status_value = 30 AND is_comment = 0',
}

function isOpenPaid(row: OrderRow): boolean {
  return row.pay_status.value === 20 && row.order_status.value === 10
}

/** A page of the user's orders of one tab, newest first; null for a filter that does not exist. */
export function listOrders(userId: number, dataType: string, fields: Record<string, string>): Paged<OrderRow> | null {
  const keep = orderFilters[dataType]
  if (keep === undefined) return null
  expireUnpaidOrders()
  const where = 'WHERE user_id = ?' + (keep ? ' AND ' + keep : '')
  return pageQuery(fields, 10, () => orders.count(where, userId), (limit, offset) => orders.select(`${where} ORDER BY k DESC LIMIT ? OFFSET ?`, userId, limit, offset))
}

/** The user cancels an unpaid order. */
export function cancelOrder(user: UserRow, orderId: unknown): Result<null> {
  expireUnpaidOrders()
  const row = findOrder(user.user_id, orderId)
  if (!row) return refuse('订单不存在')
  if (row.order_status.value === 20) return refuse('订单已取消')
  if (row.pay_status.value !== 10) return refuse('订单已支付，不能取消')
  cancelUnpaidOrder(row)
  return { ok: true, value: null }
}

/** The user confirms a shipped parcel has arrived: the order is completed. */
export function confirmReceipt(user: UserRow, orderId: unknown): Result<null> {
  const row = findOrder(user.user_id, orderId)
  if (!row) return refuse('订单不存在')
  if (row.order_status.value !== 10) return refuse(row.order_status.value === 20 ? '订单已取消' : '订单已完成')
  if (row.delivery_type.value !== 10 || row.delivery_status.value !== 20) return refuse('订单尚未发货')
  row.order_status = enumOf(orderStatusTexts, 30)
  refreshStateText(row)
  return { ok: true, value: null }
}

const EXPRESS_LOGO = '/stand-in/media/express-logo.svg'
const HOUR = 3600

/** The carrier's steps so far, newest first, as carriers report them. */
function trackingSteps(parcel: ShippedParcel, now: number): { time: string; status: string; context: string }[] {
  const steps = [
    { after: 0, status: '已揽收', context: '快件已由发货仓揽收' },
    { after: 2 * HOUR, status: '运输中', context: '快件已到达转运中心，正发往下一站' },
    { after: 8 * HOUR, status: '派送中', context: '快件已到达收货城市，快递员正在派送' },
  ]
  return steps
    .filter((s) => parcel.shipped_at + s.after <= now || s.after === 0)
    .map((s) => ({ time: timeText(parcel.shipped_at + s.after), status: s.status, context: s.context }))
    .reverse()
}

export interface ExpressInfo { express_logo: string; express_name: string; express_no: string; list: { time: string; status: string; context: string }[] }

/** The parcel's tracking; null before the order was shipped. */
export function expressOf(user: UserRow, orderId: unknown, origin: string): Result<ExpressInfo | null> {
  const row = findOrder(user.user_id, orderId)
  if (!row) return refuse('订单不存在')
  if (!row.express) return { ok: true, value: null }
  const parcel = row.express
  return { ok: true, value: { express_logo: mediaUrl(origin, EXPRESS_LOGO), express_name: parcel.express_name, express_no: parcel.express_no, list: trackingSteps(parcel, Math.floor(Date.now() / 1000)) } }
}

// What the shop does with an order, for test mode only.

/** The shop sends a paid delivery order. */
export function shipOrder(row: OrderRow, nowSeconds = Math.floor(Date.now() / 1000)): Result<null> {
  if (!isOpenPaid(row) || row.delivery_type.value !== 10 || row.delivery_status.value !== 10) return refuse('订单不可发货')
  row.delivery_status = enumOf(deliveryStatusTexts, 20)
  row.express = { express_name: '顺达速运', express_no: 'SD' + row.order_no.slice(-10), shipped_at: nowSeconds }
  refreshStateText(row)
  return { ok: true, value: null }
}

/** The shop verifies a paid order for collection at its counter. */
export function verifyOrder(row: OrderRow): Result<null> {
  if (!isOpenPaid(row) || row.delivery_type.value !== 20 || row.delivery_status.value !== 10) return refuse('订单不可核销')
  row.delivery_status = enumOf(deliveryStatusTexts, 20)
  refreshStateText(row)
  return { ok: true, value: null }
}

/** The shop closes a delivered or collected order. */
export function completeOrder(row: OrderRow): Result<null> {
  if (!isOpenPaid(row) || row.delivery_status.value !== 20) return refuse('订单不可完成')
  row.order_status = enumOf(orderStatusTexts, 30)
  refreshStateText(row)
  return { ok: true, value: null }
}

export function findAnyOrder(orderId: unknown): OrderRow | undefined {
  const id = parseDecimal(orderId)
  return id === null ? undefined : orders.get(id)
}
