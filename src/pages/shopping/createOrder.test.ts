/*
 * Runs the order confirmation page from opening through quoting to payment, against a fake server,
 * a fake payment sheet and a clock the tests set by hand. The page is reached by link in cart mode
 * or buy-now mode, asks the server for a quote, and on 立即支付 submits the order and passes the
 * returned payment to the sheet. The checks read the screen, the toasts, the page stack and the
 * requests sent. Answers are looked up when a request arrives, so they are replaced before the
 * step that asks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakePayment, fakeUi, installFakes, jsonAnswer, opPath, type SentRequest } from '@/platform/testing/fakes'
import { openRoutes, sentTo } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { buildUrl } from '@/platform/navigation/query'
import { buyNowLink, cartOrderLink } from '@/app/links'
import type { CartGroup } from './cartLogic'
import { setPaymentSheet, type PaymentResult } from '@/platform/payment'
import type { HttpResult } from '@/platform/http'

let wrapper: VueWrapper
/**
 * Stands in for Date.now and moves only when a test moves it. It is not set back between tests, so
 * timing tests count from its current value, not from a fixed one.
 */
let clock = 1_000_000
/**
 * A promise lets a test hold an answer back and decide when, and in what order, replies arrive.
 */
type Answer = HttpResult | Promise<HttpResult>
let answers: Record<string, (req: SentRequest) => Answer>

/**
 * The fields in over win over the defaults, so a test names just the figure it is about.
 */
const quote = (over: Record<string, unknown> = {}) => ({
  address: { name: '林悦', phone: '13800000001', detail: '南京西路1266号', region: { province: '上海市', city: '上海市', region: '静安区' } },
  express_price: '10.00', order_total_num: 3, order_pay_price: '278.90', ...over,
})
/**
 * The tests compare this object with what reaches the sheet and what goes back on failure; its
 * content plays no part.
 */
const wxPayment = { appid: 'wx', prepayid: 'wx123', sign: 's' }

// Compiling a page and its controls the first time is slow on a busy machine; do it once, up front.
beforeAll(async () => { await Promise.all([import('./createOrder.vue'), import('../settings/address/address.vue')]) }, 60_000)

beforeEach(async () => {
  // The mock reads clock at each call, so a later assignment takes effect at once.
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  // The shipping price depends on the delivery mode in the request: 0.00 for "20", 10.00
  // otherwise.
  answers = {
    'order.order/calculation': (req) => jsonAnswer({ code: 1, msg: '', data: quote({ express_price: req.fields.delivery === '20' ? '0.00' : '10.00' }) }),
    'order.order/singleCalculation': () => jsonAnswer({ code: 1, msg: '', data: quote({ order_total_num: 2 }) }),
    'order.order/cart': () => jsonAnswer({ code: 1, msg: '', data: { order_id: 501, payment: wxPayment } }),
    'order.order/buy': () => jsonAnswer({ code: 1, msg: '', data: { order_id: 502, payment: wxPayment } }),
    'order.order/payFail': () => jsonAnswer({ code: 1, msg: '', data: null }),
    'product.product/detail': () => jsonAnswer({ code: 1, msg: '', data: { detail: productDetail } }),
    'user.address/lists': () => jsonAnswer({ code: 1, msg: '', data: { list: addressList, default_id: 1 } }),
    'user.address/setDefault': () => jsonAnswer({ code: 1, msg: '', data: null }),
  }
  fakeHttp.respond = (req) => {
    const answer = answers[opPath(req)]
    // The refusal names the operation, so a request nobody planned for can be recognised by its
    // message.
    return answer ? answer(req) : jsonAnswer({ code: 0, msg: 'unexpected ' + opPath(req), data: null })
  }
  wrapper = await mountStack()
  // Puts the index page at the bottom of the stack; the route lists in the payment tests start
  // with it.
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => {
  // Gives back the real Date.now, so the fixed clock does not outlive the test.
  vi.restoreAllMocks()
  wrapper.unmount()
  // one test holds the sheet open with a sheet of its own
  installFakes()
})

/**
 * The supplier is JSON text inside the JSON reply, and the page has to parse it to show the name.
 * The product's own price equals that of SKU 11_21, so 168.50 on screen can come only from SKU
 * 12_22.
 */
const productDetail = {
  product_id: 1, product_name: '玻尿酸精华', product_image: '/p1.svg', product_price: '99.50', spec_type: 20,
  sku: [{ spec_sku_id: '11_21', product_price: '99.50' }, { spec_sku_id: '12_22', product_price: '168.50' }],
  supplier: JSON.stringify({ name: '沪上美研供应链', link_phone: '021' }),
}
const addressList = [
  { address_id: 1, name: '林悦', phone: '13800000001', detail: '南京西路1266号', region: { province: '上海市', city: '上海市', region: '静安区' } },
  { address_id: 2, name: '林悦工作室', phone: '13900000001', detail: '文三路90号', region: { province: '浙江省', city: '杭州市', region: '西湖区' } },
]
/**
 * One line with SKU 11_21 of product 1, which gives the key list "1_11_21," that the quote and
 * order requests are checked for.
 */
const cartGroups = [{
  supplier: { name: '沪上美研供应链' }, checked: true,
  productList: [{ product_id: 1, product_name: '玻尿酸精华', product_image: '/p1.svg', product_price: '99.50', total_num: 2, product_stock: 20, spec_sku_id: '11_21', product_sku: { spec_sku_id: '11_21', product_attr: '颜色:玫瑰粉' }, checked: true }],
}]

const page = topSection
const text = topText
const button = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!

/**
 * Waits for both the route and the pay button, because the new page can be on the stack before its
 * content is there.
 */
async function openCart(groups: unknown = cartGroups) {
  navigateTo(cartOrderLink(groups as CartGroup[]))
  await until(() => openRoutes().at(-1) === 'pages/shopping/createOrder' && text().includes('立即支付'), 'confirmation')
  await settle()
}

/**
 * Sets the clock before the click, so the page sees the tap at exactly that time; the time stays
 * there for the following steps.
 */
async function tapPay(at: number) {
  clock = at
  button('立即支付').click()
  await settle()
}

describe('opening', () => {
  it('cart mode quotes the handed-over lines and shows the server\'s figures', async () => {
    await openCart()
    // All fields arrive as text. Delivery "10" is the mode a newly opened page quotes with.
    expect(sentTo('order.order/calculation')[0]!.fields).toMatchObject({ cart_ids: '1_11_21,', app_id: '10001', delivery: '10' })
    expect(text()).toContain('上海市上海市静安区南京西路1266号')
    // The line handed over has quantity 2, so the 3 can come only from the quote's
    // order_total_num.
    expect(text()).toContain('共3件')
    expect(text()).toContain('￥278.90')
    expect(text()).toContain('颜色:玫瑰粉')
  })

  it('buy-now mode loads the product, shows the chosen SKU\'s price and quotes it', async () => {
    navigateTo(buyNowLink(1, '12_22', '珍珠白 100ml ', 2))
    // The product is loaded first and the quote asked after it, so the quote request marks the end
    // of both steps.
    await until(() => sentTo('order.order/singleCalculation').length === 1, 'quote')
    await settle()
    expect(sentTo('order.order/singleCalculation')[0]!.fields).toMatchObject({ product_id: '1', product_sku_id: '12_22', product_num: '2', delivery: '10' })
    expect(text()).toContain('沪上美研供应链')
    // The price of the SKU in the link, not the 99.50 of the product itself.
    expect(text()).toContain('168.50')
    expect(text()).toContain('x2')
  })

  it('buy-now mode says a refused product in the server\'s words, asks no quote, and 点击重试 loads it again', async () => {
    answers['product.product/detail'] = () => jsonAnswer({ code: 0, msg: '商品已下架', data: null })
    navigateTo(buyNowLink(1, '12_22', '珍珠白 100ml ', 2))
    await until(() => page().dataset.route === 'pages/shopping/createOrder' && text().includes('点击重试'), 'the retry')
    expect(fakeUi.toasts.map((t) => t.title)).toContain('商品已下架')
    // Without a product there is nothing to quote, so the refusal must stop the sequence here.
    expect(sentTo('order.order/singleCalculation')).toHaveLength(0)
    // The good answer has to be in place before the retry tap, which loads the product again and
    // then goes on to the quote.
    answers['product.product/detail'] = () => jsonAnswer({ code: 1, msg: '', data: { detail: productDetail } })
    button('点击重试').click()
    await until(() => sentTo('order.order/singleCalculation').length === 1, 'quote')
    await settle()
    expect(text()).toContain('168.50')
  })

  // The first case cuts the JSON off in the middle; the second leaves product_num out. Both must
  // be caught while the query is read, before any request.
  it.each([
    ['a cart list that is not JSON', { orderType: 0, cartList: '[{"supplier":' }, '订单信息有误'],
    ['a buy-now without quantity', { orderType: 1, product_id: 1, product_sku_id: '0' }, '商品信息有误'],
  ])('%s shows a message instead of failing', async (_name, query, message) => {
    // Builds the address by hand, since the link helpers take complete arguments and are not meant
    // to yield such queries.
    navigateTo(buildUrl('/pages/shopping/createOrder', query))
    await until(() => text().includes(message), 'message')
    expect(fakeUi.toasts.at(-1)?.title).toContain(message)
    expect(sentTo('order.order/calculation')).toHaveLength(0)
    expect(sentTo('product.product/detail')).toHaveLength(0)
    // The pay button is still there, and a tap on it must not submit an order that has no lines.
    await tapPay(clock)
    expect(sentTo('order.order/cart')).toHaveLength(0)
  })

  it('shows 无可用地址 when the quote has no address', async () => {
    // The server's way of saying "no address" in this case is an empty array in place of the
    // address object.
    answers['order.order/calculation'] = () => jsonAnswer({ code: 1, msg: '', data: quote({ address: [] }) })
    await openCart()
    expect(text()).toContain('无可用地址')
    expect(text()).toContain('点击添加收货地址')
  })

  it('switching the delivery twice asks two quotes and returns to 普通配送', async () => {
    await openCart()
    // The button carrying the current mode's name opens the choice, the second tap picks the other
    // mode. The first round goes from 普通配送 to 上门自取, the second one back.
    for (const name of ['普通配送', '上门自取']) {
      button(name).click()
      await settle()
      button(name === '普通配送' ? '上门自取' : '普通配送').click()
      await settle()
    }
    // One quote on opening and one per change; merely opening the choice asks for none.
    expect(sentTo('order.order/calculation').map((r) => r.fields.delivery)).toEqual(['10', '20', '10'])
    expect(text()).toContain('普通配送')
  })
})

describe('quotes that come late or not at all', () => {
  it('keeps the quote of the delivery mode chosen last when an earlier quote answers after it', async () => {
    await openCart()
    // Collects the resolvers in request order: held[0] belongs to the change to 上门自取, held[1] to
    // the change back to 普通配送.
    const held: ((r: HttpResult) => void)[] = []
    answers['order.order/calculation'] = () => new Promise<HttpResult>((resolve) => { held.push(resolve) })
    button('普通配送').click()
    await settle()
    button('上门自取').click()
    await settle()
    button('上门自取').click()
    await settle()
    button('普通配送').click()
    await settle()
    expect(held).toHaveLength(2)
    // Answers the newer request first.
    held[1]!(jsonAnswer({ code: 1, msg: '', data: quote({ order_pay_price: '268.90' }) }))
    await settle()
    // The outdated answer arrives last. If the page simply took the latest arrival, it would show
    // 999.00 for a mode that is no longer chosen.
    held[0]!(jsonAnswer({ code: 1, msg: '', data: quote({ order_pay_price: '999.00' }) }))
    await settle()
    expect(text()).toContain('￥268.90')
    expect(text()).not.toContain('999.00')
  })

  it('drops a quote that arrives after the page closed', async () => {
    await openCart()
    let release: (r: HttpResult) => void = () => undefined
    answers['order.order/calculation'] = () => new Promise<HttpResult>((resolve) => { release = resolve })
    // Calls the page's own getTotal to get hold of its promise; a tap would start the request
    // without giving the test anything to wait for.
    const confirmation = getCurrentPages().at(-1)!.$vm as { getTotal: () => Promise<void> }
    const asked = confirmation.getTotal()
    navigateBack(1)
    await settle()
    // A refusal would normally raise a toast with its message, which makes it visible whether the
    // closed page still reacts.
    release(jsonAnswer({ code: 0, msg: '库存不足', data: null }))
    // Waits until the page has finished with the answer; checking earlier would pass before the
    // toast had a chance to appear.
    await asked
    expect(fakeUi.toasts.map((t) => t.title)).not.toContain('库存不足')
  })

  // The second case carries the success code, so the page must also look at the shape of the data
  // before it shows figures.
  it.each([
    ['no network', () => ({ ok: false as const, error: 'timeout', timedOut: true })],
    ['a quote that is text', () => jsonAnswer({ code: 1, msg: '', data: '坏数据' })],
  ])('%s on the first quote shows 加载失败; 点击重试 asks again', async (_what, failure) => {
    answers['order.order/calculation'] = failure
    navigateTo(cartOrderLink(cartGroups as CartGroup[]))
    await until(() => page().dataset.route === 'pages/shopping/createOrder' && text().includes('加载失败'), 'the failure')
    // Replaced before the tap, so the retry meets a good quote.
    answers['order.order/calculation'] = () => jsonAnswer({ code: 1, msg: '', data: quote() })
    button('点击重试').click()
    await settle()
    expect(text()).toContain('￥278.90')
    expect(text()).not.toContain('加载失败')
  })
})

describe('paying', () => {
  // Columns: name, pay_type, the sheet's answer, the expected outcome and the provider asked.
  // Success hangs on "ok" in errMsg, so a code of 9000 beside a fail still counts as failed. The
  // provider null means that the sheet is not opened at all.
  it.each<[string, 20 | 30 | 10, PaymentResult, 'paid' | 'failed', string | null]>([
    ['WeChat Pay paid', 20, { errMsg: 'requestPayment:ok' }, 'paid', 'wxpay'],
    ['WeChat Pay cancelled', 20, { errMsg: 'requestPayment:fail cancel' }, 'failed', 'wxpay'],
    ['Alipay paid', 30, { errMsg: 'requestPayment:ok' }, 'paid', 'alipay'],
    ['Alipay answering a code without ok', 30, { errMsg: 'requestPayment:fail', code: 9000 }, 'failed', 'alipay'],
    ['wallet', 10, { errMsg: '' }, 'paid', null],
  ])('%s', async (_name, payType, sheetAnswer, outcome, provider) => {
    // Has to be set before the pay tap, because the sheet answers during the settling that follows
    // it.
    fakePayment.answer = sheetAnswer
    await openCart()
    const label = { 20: '微信支付', 30: '支付宝支付', 10: '钱包支付' }[payType]
    ;[...page().querySelectorAll('[role="radio"]')].find((r) => r.textContent?.includes(label))!.dispatchEvent(new Event('click'))
    await settle()
    await tapPay(clock)
    await settle()
    expect(sentTo('order.order/cart')[0]!.fields).toMatchObject({ cart_ids: '1_11_21,', pay_type: String(payType), pay_source: 'app', app_id: '10001', delivery: '10', remark: '' })
    // The wallet order's reply holds a payment object as well; the empty list shows that it is the
    // pay type that decides about the sheet.
    expect(fakePayment.calls.map((c) => c.provider)).toEqual(provider ? [provider] : [])
    if (provider) expect(fakePayment.calls[0]!.orderInfo).toEqual(wxPayment)
    expect(fakeUi.toasts.map((t) => t.title)).toContain(outcome === 'paid' ? '支付成功' : '支付失败')
    if (outcome === 'paid') {
      expect(getCurrentPages().at(-1)?.options).toEqual({ status: '2' })
      // After a wallet payment the order list takes the place of the confirmation page; after a
      // sheet payment it is opened on top and the confirmation page stays below.
      expect(openRoutes()).toEqual(payType === 10
        ? ['pages/index/index', 'pages/order/myOrder']
        : ['pages/index/index', 'pages/shopping/createOrder', 'pages/order/myOrder'])
      expect(sentTo('order.order/payFail')).toHaveLength(0)
    } else {
      expect(openRoutes().at(-1)).toBe('pages/shopping/createOrder')
      // The order, 501, already exists on the server when the sheet fails, so the page reports it
      // with the payment it was given. An object payment is sent as JSON text.
      expect(sentTo('order.order/payFail')[0]!.fields).toEqual({ order_id: '501', payment: JSON.stringify(wxPayment), pay_type: String(payType), token: '' })
    }
  })

  it('sends a text payment back to payFail as it came', async () => {
    // Here the payment is a string rather than an object. Running it through JSON.stringify would
    // wrap it in quotes, and the server would get a different text.
    answers['order.order/cart'] = () => jsonAnswer({ code: 1, msg: '', data: { order_id: 9, payment: 'app_id=1&biz_content=x&sign=y' } })
    fakePayment.answer = { errMsg: 'requestPayment:fail cancel' }
    await openCart()
    ;[...page().querySelectorAll('[role="radio"]')].find((r) => r.textContent?.includes('支付宝支付'))!.dispatchEvent(new Event('click'))
    await settle()
    await tapPay(clock)
    expect(sentTo('order.order/payFail')[0]!.fields.payment).toBe('app_id=1&biz_content=x&sign=y')
  })

  it('opens the order list on tab 4 after paying an order for pick-up', async () => {
    await openCart()
    button('普通配送').click()
    await settle()
    button('上门自取').click()
    await settle()
    await tapPay(clock)
    // Pick-up is delivery "20"; with the other mode the list opens with status "2" instead.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/myOrder', options: { status: '4' } })
  })

  it('shows a refusal\'s msg for 3500 ms and stays', async () => {
    answers['order.order/cart'] = () => jsonAnswer({ code: 0, msg: '钱包余额不足', data: null })
    await openCart()
    await tapPay(clock)
    // The order was refused, so the page shows the server's message and the order list is not
    // opened.
    expect(fakeUi.toasts.at(-1)).toMatchObject({ title: '钱包余额不足', duration: 3500 })
    expect(openRoutes().at(-1)).toBe('pages/shopping/createOrder')
  })

  it('submits only after 3000 ms without taps: taps at 0 and 1 s submit once, one 3.5 s later again', async () => {
    // A cancelled payment leaves the page open and lets it submit again; a paid one would lock it
    // and hide the effect of the waiting time.
    fakePayment.answer = { errMsg: 'requestPayment:fail cancel' }
    await openCart()
    const t0 = clock
    await tapPay(t0)
    // 1000 ms after the first tap, within the 3000 ms, so it is dropped.
    await tapPay(t0 + 1000)
    expect(sentTo('order.order/cart')).toHaveLength(1)
    // 3500 ms after the second tap and 4500 ms after the first, so the waiting time is over by
    // either count.
    await tapPay(t0 + 4500)
    expect(sentTo('order.order/cart')).toHaveLength(2)
  })

  it('stays locked while the sheet is open and for good once paid', async () => {
    let settleSheet: (r: PaymentResult) => void = () => undefined
    // A sheet that stays open until settleSheet is called, in place of the fake that answers by
    // itself.
    setPaymentSheet({ requestPayment: () => new Promise((r) => { settleSheet = r }) })
    await openCart()
    await tapPay(clock)
    // Ten seconds is well past the 3000 ms between taps, so what holds this tap back is the open
    // sheet.
    await tapPay(clock + 10_000)
    expect(sentTo('order.order/cart')).toHaveLength(1)
    settleSheet({ errMsg: 'requestPayment:ok' })
    await settle()
    expect(openRoutes().at(-1)).toBe('pages/order/myOrder')
    // The confirmation page is still mounted under the order list. page() would return the top
    // section, so the lower one is looked up by its route.
    const below = document.querySelector<HTMLElement>('section[data-route="pages/shopping/createOrder"]')!
    ;[...below.querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即支付')!.click()
    clock += 20_000
    await settle()
    expect(sentTo('order.order/cart')).toHaveLength(1)
  })
})

describe('address chooser', () => {
  it('makes the tapped address the default, has confirmation quote again, and goes back to it', async () => {
    await openCart()
    page().querySelector<HTMLElement>('.confirm__address')!.click()
    await until(() => openRoutes().at(-1) === 'pages/settings/address/address' && text().includes('林悦工作室'), 'address list')
    // Prepared before the address is tapped, because the return to the confirmation page asks for
    // a quote at once. The address shown there comes from this quote, not from the list.
    answers['order.order/calculation'] = () => jsonAnswer({ code: 1, msg: '', data: quote({ address: { ...addressList[1], region: addressList[1]!.region } }) })
    ;[...page().querySelectorAll('button')].find((b) => b.textContent?.includes('林悦工作室'))!.click()
    await until(() => openRoutes().at(-1) === 'pages/shopping/createOrder', 'back on confirmation')
    await settle()
    expect(sentTo('user.address/setDefault')[0]!.fields.address_id).toBe('2')
    // The first quote belongs to the opening, the second to the return.
    expect(sentTo('order.order/calculation')).toHaveLength(2)
    expect(text()).toContain('浙江省杭州市西湖区文三路90号')
  })

  it('says a refused default change and goes back to a fresh quote all the same', async () => {
    // The refusal has to reach the user as a toast without keeping them in the list: the page goes
    // back and the server's quote settles which address applies.
    answers['user.address/setDefault'] = () => jsonAnswer({ code: 0, msg: '地址不存在', data: null })
    await openCart()
    page().querySelector<HTMLElement>('.confirm__address')!.click()
    await until(() => openRoutes().at(-1) === 'pages/settings/address/address' && text().includes('林悦工作室'), 'address list')
    ;[...page().querySelectorAll('button')].find((b) => b.textContent?.includes('林悦工作室'))!.click()
    await until(() => openRoutes().at(-1) === 'pages/shopping/createOrder', 'back on confirmation')
    // Counted as soon as the route is back, so the second quote must already have been sent by
    // then.
    expect(sentTo('order.order/calculation')).toHaveLength(2)
    expect(fakeUi.toasts.map((t) => t.title)).toContain('地址不存在')
  })
})
