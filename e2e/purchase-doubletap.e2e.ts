// A double tap on 立即支付.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, resetServer, topPage, waitForRoute } from './harness'
import { addAndOpenCart, balanceOf, checkOut, choosePayment, ordersOf, signedInPhone } from './purchaseSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('double tap', () => {
  it('a double tap on 立即支付 creates one order', async () => {
    const { context, page } = await signedInPhone(browser)
    await addAndOpenCart(page)
    await checkOut(page)
    await choosePayment(page, '钱包支付')
    // `dblclick` sends two clicks in quick succession, so the second can land before the first has
    // led to another page.
    await topPage(page).getByRole('button', { name: '立即支付' }).dblclick()
    await waitForRoute(page, 'pages/order/myOrder')
    // A second order could reach the server after the page has changed; checking at once might
    // pass too early.
    await new Promise((r) => setTimeout(r, 500))
    expect(await ordersOf(1)).toHaveLength(1)
    // One charge leaves 1000.00 − 109.50 = 890.50; a second would have left 781.00.
    expect(await balanceOf(1)).toBe('890.50')
    await context.close()
  })
})
