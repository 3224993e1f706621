// Buy now from the product page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, resetServer, topPage, waitForRoute } from './harness'
import { balanceOf, choosePayment, footerSum, openProduct, ordersOf, pages, signedInPhone } from './purchaseSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('buy now', () => {
  it('buy now from the product page, for pick-up, paid from the wallet', async () => {
    const { context, page } = await signedInPhone(browser)
    await openProduct(page)
    await topPage(page).getByRole('button', { name: '结算' }).click()
    await waitForRoute(page, 'pages/shopping/createOrder')
    // 结算 on the product page skips the cart, so the product, variant and quantity travel in the
    // page options, all as strings.
    expect((await pages(page)).at(-1)?.options).toMatchObject({ orderType: '1', product_id: '1', product_sku_id: '11_21', product_num: '1' })
    await expect.poll(() => footerSum(page)).toContain('￥109.50')
    // The button showing the current delivery method opens the choice, and the second tap picks
    // the other one.
    await topPage(page).getByRole('button', { name: '普通配送' }).click()
    await topPage(page).getByRole('button', { name: '上门自取' }).click()
    // Pick-up drops the 10.00 delivery charge: 109.50 becomes 99.50. Waiting for the new sum keeps
    // the payment from starting on the old one.
    await expect.poll(() => footerSum(page)).toContain('￥99.50')
    await choosePayment(page, '钱包支付')
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await waitForRoute(page, 'pages/order/myOrder')
    // A paid pick-up order lands on status '4', waiting to be redeemed, where a delivered one
    // lands on '2'.
    expect((await pages(page)).at(-1)?.options).toEqual({ status: '4' })
    expect((await ordersOf(1))[0]).toMatchObject({ state_text: '待核销', pay_price: '99.50' })
    // 1000.00 less 99.50 leaves 900.50.
    expect(await balanceOf(1)).toBe('900.50')
    // the pick-up code reads on one line, with no validity the server never gave
    await topPage(page).getByRole('button', { name: '核销' }).click()
    const card = page.getByRole('dialog', { name: '核销' })
    const code = card.locator('p').first()
    await expect.poll(() => code.textContent()).toMatch(/^\d{20}$/)
    // Twenty digits that wrapped would make the paragraph taller, so a height under 36 pixels
    // stands for a single line.
    const box = await code.boundingBox()
    expect(box!.height).toBeLessThan(36)
    expect(await card.textContent()).not.toContain('有效期')
    await context.close()
  })
})
