// Alipay through the stand-in payment sheet: judged by the sheet's result like WeChat Pay.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, resetServer, topPage, waitForRoute } from './harness'
import { addAndOpenCart, balanceOf, checkOut, choosePayment, ordersOf, pages, signedInPhone } from './purchaseSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('Alipay', () => {
  it('支付 in the Alipay sheet pays the order and opens 待发货', async () => {
    const { context, page } = await signedInPhone(browser)
    await addAndOpenCart(page)
    await checkOut(page)
    await choosePayment(page, '支付宝支付')
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    // One item at 99.50 plus 10.00 for delivery gives 109.50.
    expect(await sheet.innerText()).toContain('109.50')
    await sheet.getByRole('button', { name: '支付' }).click()
    await waitForRoute(page, 'pages/order/myOrder')
    // Page options are strings, as in a query, so the status is compared with '2' and not with a
    // number.
    expect((await pages(page)).at(-1)?.options).toEqual({ status: '2' })
    // The server's own record is checked as well as the page: pay status 20 is the paid state,
    // where an order awaiting payment has 10.
    expect((await ordersOf(1))[0]).toMatchObject({ pay_status: { value: 20 }, state_text: '待发货' })
    // The wallet keeps its opening 1000.00, which shows that the money did not come from there.
    expect(await balanceOf(1)).toBe('1000.00')
    await context.close()
  })
})
