// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from './testServer'
import { findUserByMobile } from './users'
import { addToCart, cartLinesOf, productSku, products } from './catalogue'
import { addresses } from './addresses'
import { inTransaction } from './state'
import { orders, payWindowSeconds } from './orders'
import { unpaidLimits } from './orderSubmission'
import { trades } from './payProvider'

/**
 * Every reply carries a `code`: 1 when the request was carried out and 0 when it was refused, with
 * the reason in `msg`. The tests below judge success by that number.
 */
const { call, tokenOf } = useTestServer('orders')

/**
 * A function rather than a constant, so each use looks the user up again and a balance read after
 * a payment is the current one.
 */
const user1 = () => findUserByMobile('13800000001')!
/**
 * Spread into each order request before the test's own fields, so that a later field such as
 * `app_id: 1` can replace one of these. `submitOrder` refuses any `app_id` other than the mall's
 * own.
 */
const base = { app_id: 10001, pay_source: 'app', remark: '' }

/** Product 1 SKU 11_21 (99.50, stock 20) × 2 and product 2 (59.90) × 1, from two suppliers. */
function fillCart() {
  // The two additions run inside one outer `inTransaction` while each opens its own, so this
  // helper relies on nested calls being accepted.
  inTransaction(() => {
    inTransaction(() => addToCart(1, 1, '11_21', 2))
    inTransaction(() => addToCart(1, 2, '0', 1))
  })
}

/** Pays a trade in the provider's app, as the stand-in payment sheet does. */
async function confirm(payment: unknown, provider: 'wxpay' | 'alipay') {
  // The two providers hand back different shapes: an object with `prepayid` for wxpay, and for
  // alipay a query string whose `biz_content` parameter is JSON holding `out_trade_no`. Either
  // value names the trade to confirm.
  const tradeNo = provider === 'wxpay'
    ? (payment as { prepayid: string }).prepayid
    : JSON.parse(new URLSearchParams(payment as string).get('biz_content')!).out_trade_no
  return call('standin.pay/confirm', { provider, trade_no: tradeNo })
}

describe('cart', () => {
  it('lists lines under their suppliers with server prices, attributes and stock', async () => {
    fillCart()
    const reply = await call('order.cart/lists', { token: tokenOf('13800000001') })
    expect(reply.code).toBe(1)
    const groups = reply.data.productList
    expect(groups.map((g: any) => g.supplier.name)).toEqual(['沪上美研供应链', '西湖丽颜美妆工厂'])
    // The price and stock expected here come from the catalogue. `fillCart` passed only a product,
    // a SKU and a quantity.
    expect(groups[0].productList[0]).toMatchObject({
      product_id: 1, product_price: '99.50', total_num: 2, product_stock: 20, spec_sku_id: '11_21',
      product_sku: { spec_sku_id: '11_21', product_attr: '颜色:玫瑰粉; 规格:50ml' },
    })
  })

  it('steps a line up and down by one and answers the new quantity; refuses below 1 and above stock', async () => {
    const token = tokenOf('13800000001')
    // Starting at 2 with 3 in stock leaves room for exactly one step up. The next is refused, and
    // two steps down then reach 1, the lowest quantity a line may have.
    inTransaction(() => addToCart(1, 10, '0', 2)) // stock 3
    const sku = { token, product_id: 10, product_sku_id: '0' }
    expect((await call('order.cart/addCart', sku)).data).toEqual({ total_num: 3 })
    const over = await call('order.cart/addCart', sku)
    expect(over.code).toBe(0)
    expect(over.msg).toContain('库存不足')
    expect((await call('order.cart/sub', sku)).data).toEqual({ total_num: 2 })
    expect((await call('order.cart/sub', sku)).data).toEqual({ total_num: 1 })
    expect((await call('order.cart/sub', sku)).code).toBe(0)
    expect(cartLinesOf(1)[0]!.total_num).toBe(1)
  })

  it('deletes the lines of a key list, splitting each key at its first "_"', async () => {
    fillCart()
    inTransaction(() => addToCart(1, 7, '41_52', 1))
    // A SKU id may itself contain "_", so only the first one separates it from the product:
    // "1_11_21" is product 1 with SKU "11_21", and "7_41_52" is product 7 with SKU "41_52". The
    // trailing comma adds no further key.
    const reply = await call('order.cart/delete', { token: tokenOf('13800000001'), product_sku_id: '1_11_21,7_41_52,' })
    expect(reply.code).toBe(1)
    expect(cartLinesOf(1).map((l) => `${l.product_id}_${l.spec_sku_id}`)).toEqual(['2_0'])
  })

  it.each(['', 'x_1,', '_0,'])('refuses the key list %j', async (keys) => {
    fillCart()
    expect((await call('order.cart/delete', { token: tokenOf('13800000001'), product_sku_id: keys })).code).toBe(0)
    // A refused list must delete nothing, so both lines put in by `fillCart` are still there.
    expect(cartLinesOf(1)).toHaveLength(2)
  })
})

describe('quotes', () => {
  it('prices the cart from the catalogue, with freight per supplier for delivery and none for pick-up', async () => {
    fillCart()
    const token = tokenOf('13800000001')
    // The `product_price` sent here must have no effect: `priceCart` takes only the keys and the
    // delivery mode from the request, and reads quantities from the cart and prices from the
    // catalogue.
    const delivered = await call('order.order/calculation', { token, cart_ids: '1_11_21,2_0,', app_id: 10001, delivery: 10, product_price: '0.01' })
    // Goods are 2 × 99.50 + 59.90 = 258.90. The two products belong to two suppliers, so freight
    // is 2 × 10.00 = 20.00 and the total 278.90. The count of 3 is units, not lines.
    expect(delivered.data).toMatchObject({ order_total_num: 3, express_price: '20.00', order_pay_price: '278.90' })
    expect(delivered.data.address).toMatchObject({ name: '林悦', region: { province: '上海市', city: '上海市', region: '静安区' } })
    const pickUp = await call('order.order/calculation', { token, cart_ids: '1_11_21,2_0,', app_id: 10001, delivery: 20 })
    expect(pickUp.data).toMatchObject({ express_price: '0.00', order_pay_price: '258.90' })
  })

  it('quotes the chosen default address after setDefault, and refuses another user\'s address', async () => {
    fillCart()
    const token = tokenOf('13800000001')
    // Address 3 is not among this user's own, so it is refused, while address 2 is accepted on the
    // next line.
    expect((await call('user.address/setDefault', { token, address_id: 3 })).code).toBe(0)
    expect((await call('user.address/setDefault', { token, address_id: 2 })).code).toBe(1)
    const list = await call('user.address/lists', { token })
    expect(list.data.default_id).toBe(2)
    expect(list.data.list).toHaveLength(2)
    // The request names no address. `quoteReply` looks up the default when it builds the reply, so
    // the change made above shows at once.
    const quote = await call('order.order/calculation', { token, cart_ids: '1_11_21,', app_id: 10001, delivery: 10 })
    expect(quote.data.address).toMatchObject({ address_id: 2, name: '林悦工作室' })
  })

  it('quotes buy now from the SKU\'s own price', async () => {
    const reply = await call('order.order/singleCalculation', { token: tokenOf('13800000001'), product_id: 1, product_sku_id: '11_22', product_num: 2, app_id: 10001, delivery: 20 })
    // Two units for 337.00 means 168.50 each, whereas SKU 11_21 of the same product costs 99.50.
    // Pick-up adds no freight, so the total shows the SKU price alone.
    expect(reply.data).toMatchObject({ order_total_num: 2, order_pay_price: '337.00' })
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['a quantity above stock', { product_id: 1, product_sku_id: '12_21', product_num: 4, delivery: 10 }, '库存不足'],
    ['a sold-out product', { product_id: 6, product_sku_id: '0', product_num: 1, delivery: 10 }, '已售罄'],
    ['an unknown SKU', { product_id: 1, product_sku_id: '99', product_num: 1, delivery: 10 }, '商品不存在'],
    ['no quantity', { product_id: 1, product_sku_id: '11_21', product_num: 0, delivery: 10 }, '数量'],
    ['no delivery mode', { product_id: 1, product_sku_id: '11_21', product_num: 1, delivery: '' }, '配送方式'],
  ])('refuses %s with a message', async (_name, fields, msg) => {
    // `priceSingle` checks the delivery mode first, then the quantity, the SKU and the stock, and
    // stops at the first failure. Each case therefore spoils one thing and keeps whatever is
    // checked earlier valid, or another message would come back.
    const reply = await call('order.order/singleCalculation', { token: tokenOf('13800000001'), app_id: 10001, ...fields })
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain(msg)
  })

  it('refuses cart keys that are not in the user\'s cart', async () => {
    fillCart()
    // The key exists in user 1's cart, but the token belongs to another user. `priceCart` searches
    // only the caller's cart, and one missing key refuses the whole quote.
    const reply = await call('order.order/calculation', { token: tokenOf('13800000003'), cart_ids: '1_11_21,', app_id: 10001, delivery: 10 })
    expect(reply.code).toBe(0)
  })
})

describe('wallet payment', () => {
  it('deducts the server\'s amount and marks the orders paid in one step; the ordered lines leave the cart', async () => {
    fillCart()
    // This line is left out of `cart_ids` below, so it must survive the payment: `markPaid`
    // removes only the lines that were ordered.
    inTransaction(() => addToCart(1, 12, '0', 1))
    const reply = await call('order.order/cart', { token: tokenOf('13800000001'), ...base, cart_ids: '1_11_21,2_0,', pay_type: 10, delivery: 10 })
    expect(reply.code).toBe(1)
    // The balance falls once for both orders together: 1000.00 − 278.90 = 721.10.
    expect(user1().balance).toBe('721.10')
    const placed = orders.select('ORDER BY k')
    // One submission with two suppliers gives two orders. The reply names only the first of them.
    expect(placed).toHaveLength(2)
    expect(placed.every((o) => o.pay_status.value === 20 && o.state_text === '待发货' && o.pay_time > 0)).toBe(true)
    expect(placed.find((o) => o.order_id === reply.data.order_id)).toBeDefined()
    expect(cartLinesOf(1).map((l) => l.product_id)).toEqual([12])
    expect(productSku(1, '11_21')!.stock).toBe(18)
  })

  it('refuses a payment above the balance and creates nothing', async () => {
    // One unit of product 10 costs more than the 1000.00 in the wallet. `submitOrder` compares the
    // balance before it builds any order or takes any stock, so a refusal leaves nothing to undo.
    const reply = await call('order.order/buy', { token: tokenOf('13800000001'), ...base, product_id: 10, product_sku_id: '0', product_num: 1, pay_type: 10, delivery: 20 })
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain('余额不足')
    expect(user1().balance).toBe('1000.00')
    expect(orders.select('ORDER BY k')).toHaveLength(0)
  })

  it('refuses delivery to an address when the user has none; pick-up needs none', async () => {
    // With no address left, `defaultAddress` finds nothing. `submitOrder` minds that only for
    // delivery mode 10; a pick-up order is stored with a null address.
    addresses.removeWhere('WHERE user_id = 1')
    const fields = { token: tokenOf('13800000001'), ...base, product_id: 2, product_sku_id: '0', product_num: 1, pay_type: 10 }
    const delivered = await call('order.order/buy', { ...fields, delivery: 10 })
    expect(delivered.code).toBe(0)
    expect(delivered.msg).toContain('收货地址')
    expect((await call('order.order/buy', { ...fields, delivery: 20 })).code).toBe(1)
    expect(orders.select('ORDER BY k')[0]!.state_text).toBe('待核销')
  })
})

describe('payment through the provider', () => {
  it.each(['wxpay', 'alipay'] as const)('%s: the order stays unpaid until the provider confirms, once', async (provider) => {
    fillCart()
    const token = tokenOf('13800000001')
    const reply = await call('order.order/cart', { token, ...base, cart_ids: '1_11_21,', pay_type: provider === 'wxpay' ? 20 : 30, delivery: 10 })
    expect(reply.code).toBe(1)
    // Only one supplier's line is ordered, so the alipay amount is 2 × 99.50 + 10.00 freight =
    // 209.00.
    if (provider === 'wxpay') expect(reply.data.payment).toMatchObject({ prepayid: expect.any(String), sign: expect.any(String) })
    else expect(reply.data.payment).toMatch(/biz_content=.*total_amount.*209\.00/)
    const order = () => orders.select('ORDER BY k')[0]!
    expect(order().pay_status.value).toBe(10)
    // Placing a sheet order leaves the cart alone. The ordered line goes only when the
    // confirmation reaches `markPaid`, so an abandoned payment does not cost the buyer the cart.
    expect(cartLinesOf(1)).toHaveLength(2)
    expect((await confirm(reply.data.payment, provider)).code).toBe(1)
    expect(order().pay_status.value).toBe(20)
    expect(order().pay_type.value).toBe(provider === 'wxpay' ? 20 : 30)
    expect(cartLinesOf(1).map((l) => l.product_id)).toEqual([2])
    // Confirming the same trade a second time is refused, so the sales count and the cart are not
    // touched twice.
    expect((await confirm(reply.data.payment, provider)).code).toBe(0)
    expect(user1().balance).toBe('1000.00')
  })

  it('records a failed payment and leaves the order unpaid; re-payment opens a new trade for it', async () => {
    const token = tokenOf('13800000001')
    const placed = await call('order.order/buy', { token, ...base, product_id: 2, product_sku_id: '0', product_num: 1, pay_type: 20, delivery: 10 })
    const orderId = placed.data.order_id
    // `recordFailedPayment` only appends to the order's list. It changes neither the pay status
    // nor the held stock, which is why the order can still be paid below.
    expect((await call('order.order/payFail', { token, order_id: orderId, payment: JSON.stringify(placed.data.payment), pay_type: 20 })).code).toBe(1)
    const order = () => orders.select('ORDER BY k')[0]!
    expect(order().failed_payments[0]!.payment).toContain('prepayid')
    expect(order().pay_status.value).toBe(10)
    // `findOrder` is given the caller's user id, so another user's report on this order is refused
    // as if the order did not exist.
    expect((await call('order.order/payFail', { token: tokenOf('13800000003'), order_id: orderId, payment: '', pay_type: 20 })).code).toBe(0)

    // The request carries no payment type: `repayOrder` takes it from the stored order, here 20,
    // and opens a new trade for the order's `pay_price`.
    const again = await call('order.order/againPay', { token, order_id: orderId })
    expect(again.data.pay_type).toBe(20)
    expect((await confirm(again.data.payment, 'wxpay')).code).toBe(1)
    expect(order().state_text).toBe('待发货')
    expect((await call('order.order/againPay', { token, order_id: orderId })).msg).toBe('订单已支付')
    // the older trade of the same order can no longer take money
    expect((await confirm(placed.data.payment, 'wxpay')).code).toBe(0)
  })

  it('keeps the full order record the order pages read', async () => {
    const token = tokenOf('13800000001')
    await call('order.order/buy', { token, ...base, remark: '请周末送达', product_id: 1, product_sku_id: '12_22', product_num: 1, pay_type: 20, delivery: 10 })
    const order = orders.select('ORDER BY k')[0]!
    // `order_no` has 20 digits: 14 from the creation time and the last 6 digits of the order id,
    // padded with zeros, so id 42 ends in 000042. The amounts add up as 168.50 + 10.00 freight =
    // 178.50.
    expect(order).toMatchObject({
      order_no: expect.stringMatching(/^\d{20}$/), state_text: '待付款', supplier: { name: '沪上美研供应链' },
      pay_price: '178.50', total_price: '168.50', express_price: '10.00',
      pay_status: { value: 10, text: '待付款' }, delivery_type: { value: 10, text: expect.any(String) },
      delivery_status: { value: 10, text: expect.any(String) }, order_status: { value: 10, text: expect.any(String) },
      is_comment: 0, pay_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), pay_time: 0,
      pay_type: { value: 20, text: '微信支付' }, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d/), remark: '请周末送达',
    })
    expect(order.product[0]).toMatchObject({
      order_product_id: expect.any(Number), product_id: 1, product_name: expect.any(String), image: { file_path: expect.any(String) },
      product_price: '168.50', total_price: '168.50', total_num: 1, product_attr: '颜色:珍珠白; 规格:100ml', refund: null,
    })
  })

  it.each<[string, Record<string, string | number>]>([
    ['an unknown payment type', { pay_type: 40 }],
    ['another mall', { app_id: 1 }],
  ])('refuses %s', async (_name, fields) => {
    // `...fields` comes last so that each case overrides one valid value. Both are refused before
    // any order is stored.
    const reply = await call('order.order/buy', { token: tokenOf('13800000001'), ...base, product_id: 2, product_sku_id: '0', product_num: 1, pay_type: 20, delivery: 10, ...fields })
    expect(reply.code).toBe(0)
    expect(orders.select('ORDER BY k')).toHaveLength(0)
  })
})

describe('what one account may hold unpaid', () => {
  // Product 2 has 200 units, product 5 has 120: one account could once hold them all unpaid.
  const unpaid = (productId: number, num: number, mobile = '13800000002') =>
    call('order.order/buy', { ...base, product_id: productId, product_sku_id: '0', product_num: num, pay_type: 20, delivery: 20 }, mobile)

  it('takes 10 units of a product and 20 in all, and no more, while other buyers still get theirs', async () => {
    const { perProduct, total } = unpaidLimits()
    expect([perProduct, total]).toEqual([10, 20])
    // 200 units do not exceed the stock of 200, so the quote passes and the refusal comes from
    // `overUnpaidLimit`.
    expect((await unpaid(2, 200)).msg).toBe('「氨基酸温和洁面乳」待支付的订单最多可保留10件，请先支付或取消待支付的订单')
    // The limit counts across orders: 6 + 4 = 10 is still allowed, and one more would make 11.
    expect((await unpaid(2, 6)).code).toBe(1)
    expect((await unpaid(2, 4)).code).toBe(1)
    expect((await unpaid(2, 1)).msg).toContain('最多可保留10件')
    // These 10 bring the account to 20 units. One unit of product 12 is then within its own
    // product limit but makes 21 in all, so the other message appears.
    expect((await unpaid(5, 10)).code).toBe(1)
    expect((await unpaid(12, 1)).msg).toBe('待支付的订单最多可保留20件商品，请先支付或取消待支付的订单')
    const held = orders.select('WHERE user_id = 2 AND stock_held = 1').flatMap((o) => o.product).reduce((n, l) => n + l.total_num, 0)
    expect(held).toBe(20)
    // The allowance is counted per account, so another buyer can still hold 10. Stock ends at 200
    // − 10 − 10 = 180.
    expect((await unpaid(2, 10, '13800000003')).code).toBe(1)
    expect(productSku(2, '0')!.stock).toBe(180)
  })

  it('gives the allowance back when an unpaid order is cancelled or paid, and never limits a wallet payment', async () => {
    const me = '13800000001'
    const first = await unpaid(2, 10, me)
    expect((await unpaid(2, 1, me)).code).toBe(0)
    expect((await call('user.order/cancel', { order_id: first.data.order_id }, me)).code).toBe(1)
    const second = await unpaid(2, 10, me)
    expect(second.code).toBe(1)
    // Paying clears `stock_held`, and `overUnpaidLimit` counts only orders with that flag, so
    // another 10 units can be placed straight afterwards.
    expect((await confirm(second.data.payment, 'wxpay')).code).toBe(1)
    expect((await unpaid(2, 10, me)).code).toBe(1)
    // 12 units exceed the product limit of 10, and 10 more are already held unpaid. A wallet
    // payment skips that check because it settles at once and leaves nothing held; it needs only
    // the balance, 12 × 59.90 = 718.80.
    const wallet = await call('order.order/buy', { ...base, product_id: 2, product_sku_id: '0', product_num: 12, pay_type: 10, delivery: 20 }, me)
    expect(wallet.code, wallet.msg).toBe(1)
  })
})

describe('stock held by unpaid orders', () => {
  // Product 10 has one SKU with 3 units.
  const order = (mobile: string, num: number) =>
    call('order.order/buy', { ...base, product_id: 10, product_sku_id: '0', product_num: num, pay_type: 20, delivery: 20 }, mobile)
  const mobiles = ['13800000001', '13800000002', '13800000003']

  // Restores the real clock even when a test fails midway, so a faked date cannot leak into the
  // next one.
  afterEach(() => { vi.useRealTimers() })

  it.each([
    { num: 3, placed: 1 },
    { num: 1, placed: 3 },
  ])('20 parallel attempts of $num unit(s), each paid at once, place and sell no more than the 3 in stock', async ({ num, placed }) => {
    // The product may start with sales already counted, so the test compares the increase rather
    // than the figure itself.
    const salesBefore = products.get(10)!.sales_actual
    const attempts = await Promise.all(Array.from({ length: 20 }, async (_, i) => {
      const reply = await order(mobiles[i % 3]!, num)
      if (reply.code !== 1) return { placed: false, paid: false, msg: reply.msg as string }
      return { placed: true, paid: (await confirm(reply.data.payment, 'wxpay')).code === 1, msg: '' }
    }))
    expect(attempts.filter((a) => a.placed)).toHaveLength(placed)
    expect(attempts.filter((a) => a.paid)).toHaveLength(placed)
    // With stock at 0, `checkStock` gives this wording only while an unpaid order still holds
    // units; once they are paid it says 已售罄. The check thus expects the losing attempts to be
    // answered before the winners' payments settle.
    for (const refused of attempts.filter((a) => !a.placed)) expect(refused.msg).toContain('库存不足')
    expect(productSku(10, '0')!.stock).toBe(3 - placed * num)
    expect(products.get(10)!.sales_actual - salesBefore).toBe(placed * num)
  })

  // Unlike the test above, all the orders are placed before any is confirmed, so the hold alone
  // has to keep the other 19 out.
  it('20 unpaid orders cannot be placed against 3 units, so confirming them all sells 3', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => order(mobiles[i % 3]!, 3)))
    const accepted = replies.filter((r) => r.code === 1)
    expect(accepted).toHaveLength(1)
    expect(productSku(10, '0')!.stock).toBe(0)
    // the units are held, not gone: the refusal says so rather than "sold out"
    expect(replies.find((r) => r.code !== 1)!.msg).toMatch(/库存不足.*锁定/)
    const confirmed = await Promise.all(accepted.map((r) => confirm(r.data.payment, 'wxpay')))
    expect(confirmed.map((c) => c.code)).toEqual([1])
    expect(orders.select('ORDER BY k').filter((o) => o.pay_status.value === 20).reduce((n, o) => n + o.product[0]!.total_num, 0)).toBe(3)
  })

  it('gives the units back when the payment window ends; the late confirmation is refused and refunded', async () => {
    // Only `Date` is faked. Real timers keep running, so the server calls are not left waiting on
    // a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') })
    const first = await order('13800000001', 3)
    expect(first.code).toBe(1)
    expect((await order('13800000003', 1)).msg).toContain('库存不足')

    // The window is 30 minutes, so the first order's deadline is 10:30:00 and this is one second
    // past it.
    vi.setSystemTime(new Date('2027-01-01T10:30:01Z'))
    // `priceSingle` expires overdue orders before it checks stock. The 3 units return, this order
    // takes 2, and 1 is left.
    const second = await order('13800000003', 2)
    expect(second.code).toBe(1)
    const firstRow = orders.select('ORDER BY k').find((o) => o.order_id === first.data.order_id)!
    expect(firstRow).toMatchObject({ state_text: '已取消', stock_held: false })
    expect(productSku(10, '0')!.stock).toBe(1)

    // The handler finds the order cancelled with its deadline passed and returns before
    // `markPaid`, so neither the pay status nor the stock changes.
    const late = await confirm(first.data.payment, 'wxpay')
    expect(late.code).toBe(0)
    expect(late.msg).toBe('订单已超时取消，支付款项已原路退回')
    expect(trades.select().find((t) => t.purpose.order_ids instanceof Array && t.purpose.order_ids.includes(first.data.order_id))).toMatchObject({ status: 'refunded' })
    expect(firstRow.pay_status.value).toBe(10)
    expect(productSku(10, '0')!.stock).toBe(1)
    // a refunded trade is closed for good, for the sheet too
    const tradeNo = first.data.payment.prepayid
    expect((await call('standin.pay/trade', { provider: 'wxpay', trade_no: tradeNo })).msg).toBe('该笔交易已退款')
    expect((await confirm(first.data.payment, 'wxpay')).msg).toBe('该笔交易已退款')
    expect((await call('order.order/againPay', { order_id: first.data.order_id }, '13800000001')).msg).toBe('订单已超时取消')

    // The second order is still inside its own window. Its units left the stock when it was
    // placed, so paying keeps the figure at 1.
    expect((await confirm(second.data.payment, 'wxpay')).code).toBe(1)
    expect(productSku(10, '0')!.stock).toBe(1)
  })

  it('lets a held order be paid right up to the end of its window', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') })
    const placed = await order('13800000001', 3)
    // One second before the 10:30:00 deadline, the last whole second at which payment must still
    // work.
    vi.setSystemTime(new Date('2027-01-01T10:29:59Z'))
    expect((await confirm(placed.data.payment, 'wxpay')).code).toBe(1)
    vi.setSystemTime(new Date('2027-01-01T11:00:00Z'))
    // Past the old deadline a paid order keeps its units. Nothing is held any more, so the refusal
    // now says sold out rather than locked by other orders.
    expect((await order('13800000003', 1)).msg).toContain('已售罄')
    expect(orders.select('ORDER BY k')[0]!.state_text).toBe('待核销')
  })

  it.each([
    [undefined, 30],
    ['45', 45],
    ['0', 30],
    ['1.5', 30],
    ['soon', 30],
  ])('takes the payment window from STANDIN_PAY_WINDOW_MINUTES=%s: %i minutes', (setting, minutes) => {
    // The variable is set after the modules were loaded, so this also shows that
    // `payWindowSeconds` reads it on each call. Zero, a fraction and a word all fall back to 30
    // minutes.
    vi.stubEnv('STANDIN_PAY_WINDOW_MINUTES', setting)
    try {
      expect(payWindowSeconds()).toBe(minutes * 60)
    } finally {
      // Done in `finally` so that a failed expectation does not leave the changed window to later
      // tests.
      vi.unstubAllEnvs()
    }
  })
})
