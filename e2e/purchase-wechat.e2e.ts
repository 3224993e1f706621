// WeChat Pay through the stand-in payment sheet: paid, and cancelled.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { currentRoute, launchBrowser, resetServer, shot, topPage, waitForRoute } from './harness'
import { addAndOpenCart, balanceOf, cartOf, checkOut, ordersOf, pages, signedInPhone } from './purchaseSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('payment sheet', () => {
  it('WeChat Pay through the stand-in sheet: 支付 pays once the provider confirms', async () => {
    const { context, page } = await signedInPhone(browser)
    await addAndOpenCart(page)
    await checkOut(page)
    // No payment method is chosen first: WeChat Pay is what the page uses unless told otherwise.
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('109.50')
    await shot(page, 'purchase-sheet')
    // The order already exists while the sheet is open, but with pay status 10; only the
    // confirmation in the sheet turns it into 20.
    expect((await ordersOf(1))[0]?.pay_status.value).toBe(10)
    await sheet.getByRole('button', { name: '支付' }).click()
    await waitForRoute(page, 'pages/order/myOrder')
    // With a payment sheet the confirmation page stays on the stack beneath the order list, unlike
    // after a wallet payment.
    expect((await pages(page)).map((p) => p.route).slice(-2)).toEqual(['pages/shopping/createOrder', 'pages/order/myOrder'])
    expect((await pages(page)).at(-1)?.options).toEqual({ status: '2' })
    expect((await ordersOf(1))[0]).toMatchObject({ pay_status: { value: 20 }, pay_price: '109.50' })
    // The wallet is untouched, since the amount went through the sheet.
    expect(await balanceOf(1)).toBe('1000.00')
    await context.close()
  })

  it('WeChat Pay cancelled in the sheet: 支付失败, the server is told and the order stays unpaid', async () => {
    const { context, page } = await signedInPhone(browser)
    await addAndOpenCart(page)
    await checkOut(page)
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await page.getByText('支付失败').waitFor()
    // A cancelled payment leaves the user on the confirmation page instead of opening the order
    // list.
    expect(await currentRoute(page)).toBe('pages/shopping/createOrder')
    // The failure is reported to the server separately from the message on screen, so it may
    // arrive later and is polled for.
    await expect.poll(async () => (await ordersOf(1))[0]?.failed_payments.length).toBe(1)
    // The order is kept with pay status 10 rather than removed.
    expect((await ordersOf(1))[0]?.pay_status.value).toBe(10)
    // The cart line survives a failed payment, where a paid order empties the cart.
    expect(await cartOf(1)).toHaveLength(1)
    await context.close()
  })
})
