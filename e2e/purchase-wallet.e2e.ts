// The main road: product → cart → quantity → 结算 → the other address → wallet.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, resetServer, shot, topPage, waitForRoute } from './harness'
import { PRODUCT, addAndOpenCart, balanceOf, cartOf, choosePayment, footerSum, ordersOf, pages, signedInPhone } from './purchaseSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('purchase main road', () => {
  it('product → cart → quantity → 结算 → other address → wallet: paid, balance reduced by the server\'s amount', async () => {
    const { context, page } = await signedInPhone(browser)
    await addAndOpenCart(page)
    const cart = topPage(page)
    // The quantity is read before it is raised, so that the later 2 is known to come from the
    // single tap.
    await expect.poll(() => cart.getByRole('spinbutton', { name: '数量' }).first().inputValue()).toBe('1')
    await cart.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => cart.getByRole('spinbutton', { name: '数量' }).first().inputValue()).toBe('2')
    // The stepper showing 2 does not prove that the server has stored it, so the journey waits for
    // the cart line there before it goes on to an order.
    await expect.poll(async () => (await cartOf(1))[0]?.total_num).toBe(2)
    await cart.getByRole('checkbox', { name: '选择 ' + PRODUCT }).click()
    // Two items at 99.50 make 199; delivery is not yet part of the cart's sum.
    await expect.poll(() => footerSum(page)).toContain('合计：￥199')
    await shot(page, 'purchase-cart')

    await cart.getByRole('button', { name: '结算' }).click()
    await waitForRoute(page, 'pages/shopping/createOrder')
    // The confirmation page adds 10.00 for delivery to the 199.00.
    await expect.poll(() => footerSum(page)).toContain('￥209.00')
    await expect.poll(() => topPage(page).innerText()).toContain('上海市上海市静安区')
    await shot(page, 'purchase-confirm')

    // Tapping the address on the confirmation page opens the address list as a chooser; tapping an
    // entry there leads back with that address in use.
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
    // After a wallet payment the confirmation page is gone from the stack, so going back cannot
    // return to an order already paid.
    expect((await pages(page)).map((p) => p.route)).not.toContain('pages/shopping/createOrder')
    expect((await pages(page)).at(-1)?.options).toEqual({ status: '2' })
    const [order] = await ordersOf(1)
    expect(order).toMatchObject({ pay_price: '209.00', pay_status: { value: 20 }, state_text: '待发货' })
    // 1000.00 − 209.00 = 791.00, so goods and delivery were charged exactly once.
    expect(await balanceOf(1)).toBe('791.00')
    // The ordered line has left the server's cart.
    expect(await cartOf(1)).toEqual([])
    await context.close()
  })
})
