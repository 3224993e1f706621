/*
 * Mounts the cart page on the navigation stack, taps its controls and checks both what it shows
 * and what it sends. The set-up before each test opens the index page, then the cart on top of it,
 * with HTTP served by a fake that looks up answers by operation. The tests share cart and answers,
 * which are read when a request arrives, so a test changes them first and then causes the load or
 * the tap. Taps go through tap(), which lets the page settle before the next check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath, type SentRequest } from '@/platform/testing/fakes'
import { sentTo } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateBack, navigateTo, parseQueryJson, reLaunch } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'

let wrapper: VueWrapper
/**
 * Keyed by what opPath returns for a request. A test overrides one entry and leaves the rest of
 * the defaults in force.
 */
let answers: Record<string, (req: SentRequest) => HttpResult | Promise<HttpResult>>

/**
 * SKU "0" gets an empty product_attr, any other id a spec text. The id is set both on the line and
 * in product_sku, and it is the latter that lineKey reads. The stock of 50 leaves room for the +
 * button unless a test passes less.
 */
const line = (product_id: number, sku: string, price: string, total_num: number, product_stock = 50) => ({
  product_id, product_name: '商品' + product_id, product_image: `/p${product_id}.svg`, product_price: price, total_num, product_stock,
  spec_sku_id: sku, product_sku: { spec_sku_id: sku, product_attr: sku === '0' ? '' : '规格' + sku },
})
let cart: { supplier: { name: string }; productList: ReturnType<typeof line>[] }[]

// Compiling a page and its controls the first time is slow on a busy machine; do it once, up front.
beforeAll(async () => { await Promise.all([import('./cart.vue'), import('./createOrder.vue')]) }, 60_000)

beforeEach(async () => {
  // Product 10 holds 2 of a stock of 3 and product 2 holds a quantity of 1: these are the two
  // limits at which the steppers must stay silent.
  cart = [
    { supplier: { name: '沪上美研供应链' }, productList: [line(1, '11_21', '12.50', 2), line(2, '0', '3', 1)] },
    { supplier: { name: '西湖丽颜美妆工厂' }, productList: [line(10, '0', '3680.00', 2, 3)] },
  ]
  // The lists answer is a function over cart, so assigning a new array to cart changes what the
  // next load returns.
  answers = {
    'order.cart/lists': () => jsonAnswer({ code: 1, msg: '', data: { productList: cart } }),
    'order.cart/addCart': () => jsonAnswer({ code: 1, msg: '', data: null }),
    'order.cart/sub': () => jsonAnswer({ code: 1, msg: '', data: null }),
    'order.cart/delete': () => jsonAnswer({ code: 1, msg: '', data: null }),
  }
  // An operation without an entry gets a refusal with code 0 rather than an exception inside the
  // fake.
  fakeHttp.respond = (req) => answers[opPath(req)]?.(req) ?? jsonAnswer({ code: 0, msg: 'unexpected', data: null })
  wrapper = await mountStack()
  // The index page goes in first so that navigateBack(1) in the tests can close the cart and leave
  // a page on the stack.
  reLaunch('/pages/index/index')
  await settle()
  navigateTo('/pages/shopping/cart')
  await until(() => text().includes('沪上美研供应链'), 'cart')
})
afterEach(() => { wrapper.unmount() })

const page = topSection
const text = topText
/**
 * Matches the whole aria-label. The "!" only quiets the type checker: a missing box comes back as
 * null and the click in tap() throws.
 */
const box = (label: string) => page().querySelector<HTMLElement>(`[role="checkbox"][aria-label="${label}"]`)!
const allBox = () => [...page().querySelectorAll<HTMLElement>('[role="checkbox"]')].find((b) => b.textContent?.includes('全选'))!
const button = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
/**
 * The index counts over the whole page in document order, not per group: 0 is product 1, 1 is
 * product 2, 2 is product 10.
 */
const stepper = (i: number, which: '增加' | '减少') => page().querySelectorAll<HTMLElement>(`button[aria-label="${which}"]`)[i]!
const shownNumber = (i: number) => page().querySelectorAll<HTMLInputElement>('input[aria-label="数量"]')[i]!.value
/**
 * Whitespace is removed so the checks do not depend on how the template breaks the label and the
 * amount apart.
 */
const footerTotal = () => page().querySelector('footer')!.textContent!.replace(/\s+/g, '')

async function tap(el: HTMLElement) {
  el.click()
  await settle()
}

describe('selection and total', () => {
  it('2 × 12.50 + 1 × 3 reads 合计：￥28; the group box follows its lines and 全选 follows the groups', async () => {
    await tap(box('选择 商品1'))
    await tap(box('选择 商品2'))
    // 2 × 1250 + 1 × 300 = 2800 cents, shown without trailing zeros.
    expect(footerTotal()).toContain('合计：￥28')
    expect(box('全选 沪上美研供应链').getAttribute('aria-checked')).toBe('true')
    expect(allBox().getAttribute('aria-checked')).toBe('false')
    await tap(box('全选 西湖丽颜美妆工厂'))
    expect(allBox().getAttribute('aria-checked')).toBe('true')
    // One line taken out has to switch off two boxes above it, its group and 全选, while the other
    // group stays chosen.
    await tap(box('选择 商品2'))
    expect(box('全选 沪上美研供应链').getAttribute('aria-checked')).toBe('false')
    expect(allBox().getAttribute('aria-checked')).toBe('false')
  })

  it('结算 with nothing chosen says so; with a line chosen it hands over that group alone', async () => {
    await tap(button('结算'))
    expect(fakeUi.toasts.at(-1)?.title).toBe('请选择要结算的商品')
    // Product 10 is in the second group, so the first group has no checked line and must be
    // missing from the hand-over.
    await tap(box('选择 商品10'))
    await tap(button('结算'))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/shopping/createOrder')
    expect(top.options.orderType).toBe('0')
    // The chosen groups travel as JSON inside the page's query, so they are parsed back here;
    // orderType likewise arrives as text.
    const handed = parseQueryJson<{ supplier: { name: string }; productList: { product_id: number; checked: boolean }[] }[]>(top.options.cartList)
    expect(handed?.map((g) => g.supplier.name)).toEqual(['西湖丽颜美妆工厂'])
    expect(handed?.[0]?.productList).toMatchObject([{ product_id: 10, checked: true }])
  })

  it('a chosen line priced 0 can still be ordered', async () => {
    cart = [{ supplier: { name: '赠品' }, productList: [line(5, '0', '0.00', 1)] }]
    // The open cart has already loaded the default lines. Closing it and opening it again makes a
    // new page load the replaced cart.
    navigateBack(1)
    await settle()
    navigateTo('/pages/shopping/cart')
    await until(() => text().includes('赠品'), 'cart')
    await tap(box('选择 商品5'))
    await tap(button('结算'))
    expect(getCurrentPages().at(-1)?.route).toBe('pages/shopping/createOrder')
  })
})

describe('quantity', () => {
  it('+ and - ask the server and the number follows its answer', async () => {
    // The default answer has no data; this one names the new quantity, 3, which the page has to
    // take over.
    answers['order.cart/addCart'] = () => jsonAnswer({ code: 1, msg: '', data: { total_num: 3 } })
    await tap(box('选择 商品1'))
    await tap(stepper(0, '增加'))
    expect(sentTo('order.cart/addCart')[0]!.fields).toMatchObject({ product_id: '1', product_sku_id: '11_21' })
    expect(shownNumber(0)).toBe('3')
    // 3 × 12.50 = 37.50: the total of a chosen line is worked out again from the new quantity.
    expect(footerTotal()).toContain('￥37.5')
    await tap(stepper(0, '减少'))
    expect(sentTo('order.cart/sub')).toHaveLength(1)
    // The answer to sub carries no total_num here, and the number still goes down by one, from 3
    // to 2.
    expect(shownNumber(0)).toBe('2')
  })

  it('keeps one request per line in flight', async () => {
    let release: (r: HttpResult) => void = () => undefined
    // The promise stays open until the test calls release, which keeps the first request in flight
    // during the next two taps.
    answers['order.cart/addCart'] = () => new Promise((r) => { release = r })
    await tap(stepper(0, '增加'))
    await tap(stepper(0, '增加'))
    await tap(stepper(0, '增加'))
    expect(sentTo('order.cart/addCart')).toHaveLength(1)
    // The two extra taps were dropped, not queued: after the answer the number is 3, and the
    // second request goes out only with the next tap.
    release(jsonAnswer({ code: 1, msg: '', data: { total_num: 3 } }))
    await settle()
    expect(shownNumber(0)).toBe('3')
    await tap(stepper(0, '增加'))
    expect(sentTo('order.cart/addCart')).toHaveLength(2)
  })

  it('a refusal shows msg and the number stays', async () => {
    answers['order.cart/addCart'] = () => jsonAnswer({ code: 0, msg: '库存不足', data: null })
    await tap(stepper(0, '增加'))
    expect(fakeUi.toasts.at(-1)?.title).toBe('库存不足')
    // The number still reads 2, so the page does not raise it ahead of the server's consent.
    expect(shownNumber(0)).toBe('2')
  })

  // Index 2 is product 10 with 2 of 3 in stock: 2 < 3 - 1 is false. Index 1 is product 2 with
  // quantity 1: 1 > 1 is false.
  it.each([
    ['+ one below the stock', 2, '增加' as const],
    ['- at 1', 1, '减少' as const],
  ])('%s sends nothing', async (_name, index, which) => {
    await tap(stepper(index, which))
    expect(sentTo('order.cart/addCart').length + sentTo('order.cart/sub').length).toBe(0)
  })
})

describe('management', () => {
  it('deletes the chosen lines by their key list, then reloads with nothing chosen', async () => {
    await tap(button('管理'))
    expect(button('管理  x')).toBeDefined()
    await tap(box('选择 商品1'))
    await tap(box('选择 商品10'))
    // Replaced before 删除 is tapped, because the page loads the list again after the deletion and
    // must then find what is left.
    cart = [{ supplier: { name: '沪上美研供应链' }, productList: [line(2, '0', '3', 1)] }]
    await tap(button('删除'))
    // Keys run in group and line order, each closed by a comma; "1_11_21" is product 1 with SKU
    // "11_21".
    expect(sentTo('order.cart/delete')[0]!.fields.product_sku_id).toBe('1_11_21,10_0,')
    expect(fakeUi.toasts.at(-1)?.title).toBe('已删除')
    await settle()
    expect(text()).not.toContain('西湖丽颜美妆工厂')
    // Leaves management again, since the total is checked in the normal footer. The button's label
    // holds two spaces inside, which trim() keeps.
    await tap(button('管理  x'))
    expect(footerTotal()).toContain('￥0')
    expect(allBox().getAttribute('aria-checked')).toBe('false')
  })

  it('shows the empty state and no footer for an empty cart', async () => {
    cart = []
    navigateBack(1)
    await settle()
    navigateTo('/pages/shopping/cart')
    await until(() => text().includes('购物车还是空的'), 'empty cart')
    expect(page().querySelector('footer')).toBeNull()
  })
})

describe('a cart that does not come', () => {
  // Three different failures with one result on screen: a bad HTTP status, no connection, and a
  // success code whose data is not a list reply.
  it.each([
    ['HTTP 500', () => ({ ok: true as const, status: 500, body: 'oops', headers: {} })],
    ['no network', () => ({ ok: false as const, error: 'offline', timedOut: false })],
    ['a reply without its lines', () => jsonAnswer({ code: 1, msg: '', data: 'oops' })],
  ])('%s on the first load shows 加载失败, not the empty cart, and 点击重试 loads it', async (_what, failure) => {
    // The cart from the set-up has loaded well. It is closed so that the failing request is the
    // first load of a new page.
    navigateBack(1)
    await settle()
    answers['order.cart/lists'] = failure
    navigateTo('/pages/shopping/cart')
    // The route is checked along with the text, so the wait ends on the cart and not on some other
    // page.
    await until(() => page().dataset.route === 'pages/shopping/cart' && text().includes('加载失败'), 'the failure')
    expect(text()).not.toContain('购物车还是空的')
    answers['order.cart/lists'] = () => jsonAnswer({ code: 1, msg: '', data: { productList: cart } })
    await tap(button('点击重试'))
    expect(text()).toContain('沪上美研供应链')
  })

  it('a refusal on the first load shows the server\'s words, not the empty cart', async () => {
    navigateBack(1)
    await settle()
    answers['order.cart/lists'] = () => jsonAnswer({ code: 0, msg: '购物车暂不可用', data: null })
    navigateTo('/pages/shopping/cart')
    await until(() => page().dataset.route === 'pages/shopping/cart' && text().includes('购物车暂不可用'), 'the refusal')
    expect(text()).not.toContain('购物车还是空的')
    expect(page().querySelector('footer')).toBeNull()
  })

  it('keeps the lines on screen when a later load fails', async () => {
    answers['order.cart/lists'] = () => ({ ok: false, error: 'offline', timedOut: false })
    // This page is opened just to be left again: coming back to the cart makes it load a second
    // time, now with the failing answer.
    navigateTo('/pages/shopping/createOrder?orderType=0&cartList=x')
    await settle()
    navigateBack(1)
    await settle()
    // One load from the set-up and one on the return, which proves that the failure did reach the
    // page.
    expect(sentTo('order.cart/lists')).toHaveLength(2)
    expect(text()).toContain('沪上美研供应链')
    expect(text()).not.toContain('加载失败')
  })
})
