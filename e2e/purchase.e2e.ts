// The purchase main road: product → cart → order confirmation → address chooser → payment.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, launchBrowser, newPhone, resetServer, serverState, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

/**
 * Shared by all journeys here, because launching is slow; separation comes from a new phone per
 * test and the server reset.
 */
let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
// The journeys count on an opening balance of 1000.00, an empty cart and no earlier orders for
// user 1, so each needs a fresh server.
beforeEach(resetServer)

const PRODUCT = '玻尿酸深层补水精华液 院线专用装'
const SUPPLIER = '沪上美研供应链'

/**
 * Holds just the fields that the checks use. Amounts are strings with two decimals, so they are
 * compared as text, without rounding.
 */
interface OrderRow { order_id: number; user_id: number; pay_price: string; pay_status: { value: number }; state_text: string; failed_payments: unknown[] }
/**
 * Asks the server anew on each call, so that the checks rest on stored orders and not on what the
 * page claims.
 */
const ordersOf = async (userId: number): Promise<OrderRow[]> => ((await serverState('orders')).rows as OrderRow[]).filter((o) => o.user_id === userId)
/**
 * The `!` means that an unknown user id makes the call throw instead of returning an empty
 * balance.
 */
const balanceOf = async (userId: number): Promise<string> => ((await serverState('users')).rows as { user_id: number; balance: string }[]).find((u) => u.user_id === userId)!.balance
const cartOf = async (userId: number): Promise<{ product_id: number; spec_sku_id: string; total_num: number }[]> => (await serverState('cart'))[String(userId)] ?? []
/**
 * Runs inside the browser and reads the app's page stack through a function it puts on `window`.
 * The last entry is the page in front, so `at(-1)` gives the current page's options.
 */
const pages = (page: Page) => page.evaluate(() => (window as unknown as { __velmoraPages: () => { route: string; options: Record<string, string> }[] }).__velmoraPages())

/**
 * The guide has to be dismissed before the first tap. The caller gets the context along with the
 * page and must close it.
 */
async function signedInPhone() {
  const phone = await newPhone(browser, { session: await sessionOf('13800000001') })
  await skipGuide(phone.page)
  return phone
}

/**
 * Starts from a page that shows the tab bar. The final poll waits for the product's name, since
 * the route can change before the content has loaded.
 */
async function openProduct(page: Page) {
  await page.getByRole('tab', { name: '采购' }).click()
  await waitForRoute(page, 'pages/role/procurement/procurement')
  await topPage(page).getByText(PRODUCT).first().click()
  await waitForRoute(page, 'pages/role/procurement/procurement-p2')
  await expect.poll(() => topPage(page).getByText(PRODUCT).count()).toBeGreaterThan(0)
}

/** Product page → 加入购物车 → 购物车: the line shows under its supplier. */
async function addAndOpenCart(page: Page) {
  await openProduct(page)
  await topPage(page).getByRole('button', { name: '加入购物车' }).click()
  // The cart is opened only after the server holds the line; otherwise the cart page could load
  // without it.
  await expect.poll(() => cartOf(1).then((c) => c.length)).toBe(1)
  // The name 购物车 also matches 加入购物车 by substring, so the button that adds to the cart is filtered
  // out by its text.
  await topPage(page).getByRole('button', { name: '购物车' }).filter({ hasNotText: '加入' }).click()
  await waitForRoute(page, 'pages/shopping/cart')
  await topPage(page).getByText(SUPPLIER).waitFor()
}

/**
 * Needs the cart page in front with a line of this supplier. The checkbox selects all the
 * supplier's lines, and the wait for 合计： makes sure that the confirmation has rendered before a
 * payment is chosen.
 */
async function checkOut(page: Page) {
  await topPage(page).getByRole('checkbox', { name: '全选 ' + SUPPLIER }).click()
  await topPage(page).getByRole('button', { name: '结算' }).click()
  await waitForRoute(page, 'pages/shopping/createOrder')
  await topPage(page).getByText('合计：').waitFor()
}

/**
 * Label, currency sign and digits may sit in separate elements, and `innerText` can put line
 * breaks between them; removing all whitespace lets a check match them as one string.
 */
const footerSum = (page: Page) => topPage(page).locator('footer').innerText().then((t) => t.replace(/\s+/g, ''))

/**
 * The union type limits callers to the three labels used by these journeys, so a misspelt one
 * fails to compile.
 */
async function choosePayment(page: Page, name: '微信支付' | '支付宝支付' | '钱包支付') {
  await topPage(page).getByRole('radio', { name }).click()
}

describe('purchase main road', () => {
  it('product → cart → quantity → 结算 → other address → wallet: paid, balance reduced by the server\'s amount', async () => {
    const { context, page } = await signedInPhone()
    await addAndOpenCart(page)
    const cart = topPage(page)
    await expect.poll(() => cart.getByRole('spinbutton', { name: '数量' }).first().inputValue()).toBe('1')
    await cart.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => cart.getByRole('spinbutton', { name: '数量' }).first().inputValue()).toBe('2')
    // Waits for the server and not just the stepper, as the order is made from the stored
    // quantity.
    await expect.poll(async () => (await cartOf(1))[0]?.total_num).toBe(2)
    // Selects the single line by the product's name, where `checkOut` selects a whole supplier.
    await cart.getByRole('checkbox', { name: '选择 ' + PRODUCT }).click()
    await expect.poll(() => footerSum(page)).toContain('合计：¥199')
    await shot(page, 'purchase-cart')

    await cart.getByRole('button', { name: '结算' }).click()
    await waitForRoute(page, 'pages/shopping/createOrder')
    // Two items at 99.50 are 199.00, and delivery adds 10.00.
    await expect.poll(() => footerSum(page)).toContain('￥209.00')
    await expect.poll(() => topPage(page).innerText()).toContain('上海市上海市静安区')
    await shot(page, 'purchase-confirm')

    // The default address doubles as the link to the chooser. The address is changed before
    // payment because the order is created by the tap on 立即支付.
    await topPage(page).getByText('上海市上海市静安区').click()
    await waitForRoute(page, 'pages/settings/address/address')
    await topPage(page).getByText('林悦工作室').waitFor()
    await shot(page, 'purchase-address-chooser')
    await topPage(page).getByText('林悦工作室').click()
    await waitForRoute(page, 'pages/shopping/createOrder')
    await expect.poll(() => topPage(page).innerText()).toContain('浙江省杭州市西湖区文三路90号')

    await choosePayment(page, '钱包支付')
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await waitForRoute(page, 'pages/order/myOrder')
    // The confirmation page has been replaced, so back does not lead to a form that was already
    // paid.
    expect((await pages(page)).map((p) => p.route)).not.toContain('pages/shopping/createOrder')
    expect((await pages(page)).at(-1)?.options).toEqual({ status: '2' })
    const [order] = await ordersOf(1)
    expect(order).toMatchObject({ pay_price: '209.00', pay_status: { value: 20 }, state_text: '待发货' })
    // 1000.00 − 209.00 = 791.00: the balance fell by the amount in the order's `pay_price`.
    expect(await balanceOf(1)).toBe('791.00')
    expect(await cartOf(1)).toEqual([])
    await context.close()
  })

  it('WeChat Pay through the stand-in sheet: 支付 pays once the provider confirms', async () => {
    const { context, page } = await signedInPhone()
    await addAndOpenCart(page)
    await checkOut(page)
    // The payment method is left as the page presets it, which is WeChat Pay.
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('109.50')
    await shot(page, 'purchase-sheet')
    // Checked while the sheet is still open: the order has been created, yet it stays at pay
    // status 10 until the sheet confirms.
    expect((await ordersOf(1))[0]?.pay_status.value).toBe(10)
    await sheet.getByRole('button', { name: '支付' }).click()
    await waitForRoute(page, 'pages/order/myOrder')
    // Here the order list is opened on top of the confirmation page, in contrast to the wallet
    // journey.
    expect((await pages(page)).map((p) => p.route).slice(-2)).toEqual(['pages/shopping/createOrder', 'pages/order/myOrder'])
    expect((await pages(page)).at(-1)?.options).toEqual({ status: '2' })
    expect((await ordersOf(1))[0]).toMatchObject({ pay_status: { value: 20 }, pay_price: '109.50' })
    expect(await balanceOf(1)).toBe('1000.00')
    await context.close()
  })

  it('WeChat Pay cancelled in the sheet: 支付失败, the server is told and the order stays unpaid', async () => {
    const { context, page } = await signedInPhone()
    await addAndOpenCart(page)
    await checkOut(page)
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await page.getByText('支付失败').waitFor()
    // Cancelling does not navigate, so the user can try again from the same page.
    expect(await currentRoute(page)).toBe('pages/shopping/createOrder')
    // Polled because the report of the failure can reach the server after the message is shown.
    // The `?.` covers a reading with no order yet.
    await expect.poll(async () => (await ordersOf(1))[0]?.failed_payments.length).toBe(1)
    expect((await ordersOf(1))[0]?.pay_status.value).toBe(10)
    // An unpaid order does not use up the cart line.
    expect(await cartOf(1)).toHaveLength(1)
    await context.close()
  })

  it('buy now from the product page, for pick-up, paid from the wallet', async () => {
    const { context, page } = await signedInPhone()
    await openProduct(page)
    await topPage(page).getByRole('button', { name: '结算' }).click()
    await waitForRoute(page, 'pages/shopping/createOrder')
    // The cart is bypassed, so the purchase is described by the options alone; `toMatchObject`
    // tolerates further ones.
    expect((await pages(page)).at(-1)?.options).toMatchObject({ orderType: '1', product_id: '1', product_sku_id: '11_21', product_num: '1' })
    await expect.poll(() => footerSum(page)).toContain('￥109.50')
    await topPage(page).getByRole('button', { name: '普通配送' }).click()
    await topPage(page).getByRole('button', { name: '上门自取' }).click()
    // Pick-up removes the 10.00 for delivery, and the new sum must show before payment: 109.50 −
    // 10.00 = 99.50.
    await expect.poll(() => footerSum(page)).toContain('￥99.50')
    await choosePayment(page, '钱包支付')
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await waitForRoute(page, 'pages/order/myOrder')
    // Status '4' goes with 待核销, the state of a paid order waiting for pick-up.
    expect((await pages(page)).at(-1)?.options).toEqual({ status: '4' })
    expect((await ordersOf(1))[0]).toMatchObject({ state_text: '待核销', pay_price: '99.50' })
    expect(await balanceOf(1)).toBe('900.50')
    await context.close()
  })

  it('a double tap on 立即支付 creates one order', async () => {
    const { context, page } = await signedInPhone()
    await addAndOpenCart(page)
    await checkOut(page)
    await choosePayment(page, '钱包支付')
    await topPage(page).getByRole('button', { name: '立即支付' }).dblclick()
    await waitForRoute(page, 'pages/order/myOrder')
    // Gives a possible second request time to arrive, since the route changes after the first one
    // alone.
    await new Promise((r) => setTimeout(r, 500))
    expect(await ordersOf(1)).toHaveLength(1)
    // A single charge of 109.50 leaves 890.50.
    expect(await balanceOf(1)).toBe('890.50')
    await context.close()
  })
})
