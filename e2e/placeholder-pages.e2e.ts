/*
 * Opens the mock-up pages by their routes and checks that each shows its own content and that
 * their few working controls respond. A table pairs each route with a text to wait for, and one
 * loop visits them all on a single phone, returning home every time. The other tests cover taps
 * that only raise a toast, a stepper, a toggle, a picker and the way back home.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, launchBrowser, newPhone, openPage, resetServer, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/** Each mock-up route with a text only its own page shows. */
const routes: [route: string, text: string][] = [
  ['pages/role/procurement/procurement-p', '示例美业供应中心'],
  ['pages/role/procurement/p_details', '30ml×3 组合装'],
  ['pages/role/merchant/beauty-product', '收藏：356'],
  ['pages/procurement/shop/shop', '综合评分 5.00'],
  ['pages/procurement/shop/product-details', '包含项目'],
  ['pages/payment/payOrder', '确认支付'],
  ['pages/order/applyRefund', '申请退换货'],
  ['pages/order/afterDetails', '售后申请成功，正在审核中'],
  ['pages/order/returnDetails', '快递单号'],
  ['pages/order/myRostrum', '共100.00/件'],
]

/**
 * The error listener is attached before the guide is skipped, so it also hears errors from that
 * step. The returned errors array is the live one and keeps filling while the test runs.
 */
async function phone(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { context, page } = await newPhone(browser, { recordsToasts: true })
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await skipGuide(page)
  return { page, close: () => context.close(), errors }
}

describe('mock-up pages', () => {
  it('each route opens its own page, not the placeholder, and goes back', async () => {
    const { page, close, errors } = await phone()
    for (const [route, text] of routes) {
      await openPage(page, '/' + route)
      // The text may occur more than once on a page, and waiting on several matches would fail,
      // hence first().
      await topPage(page).getByText(text, { exact: true }).first().waitFor()
      // Checked after the page's own text has appeared, as a zero count means nothing before that.
      // The route is passed as the message so that a failure inside the loop names its page.
      expect(await topPage(page).getByText('页面建设中').count(), route).toBe(0)
      // The last part of the route names the picture: pages/payment/payOrder gives
      // mockup-payOrder.
      await shot(page, 'mockup-' + route.split('/').pop())
      await page.getByRole('button', { name: '返回' }).last().click()
      // Each round must end at home, so that the next page opens from the same starting point.
      await waitForRoute(page, 'pages/index/index')
    }
    expect(errors).toEqual([])
    await close()
  })

  it('a sample card opens its product; 结算 and 好评 say why they open nothing', async () => {
    const { page, close } = await phone()
    await openPage(page, '/pages/role/procurement/procurement-p')
    await topPage(page).getByRole('link', { name: '示例修护面霜 50g' }).click()
    await waitForRoute(page, 'pages/role/procurement/p_details')
    await topPage(page).getByRole('heading', { name: '示例修护面霜 50g' }).waitFor()

    await topPage(page).getByRole('button', { name: '结算' }).click()
    await toastText(page, '示例商品，暂不能下单')
    await topPage(page).getByRole('button', { name: /^好评/ }).click()
    await toastText(page, '示例商品，暂无评价')
    // Both taps gave a toast; the unchanged route shows that neither went anywhere.
    expect(await currentRoute(page)).toBe('pages/role/procurement/p_details')

    // the specification sheet: the stepper steps, 确定 does nothing
    await topPage(page).getByRole('button', { name: '更多' }).click()
    await page.getByRole('button', { name: '增加' }).click()
    // One press brings the quantity to 2. Input values are strings, hence the quotes.
    await expect.poll(() => page.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe('2')
    await page.getByRole('button', { name: '确定' }).click()
    expect(await currentRoute(page)).toBe('pages/role/procurement/p_details')
    await close()
  })

  it('the heart of the merchant mock-up toggles on the page; the refund form picks a reason; 回首页 relaunches home', async () => {
    const { page, close } = await phone()
    await openPage(page, '/pages/role/merchant/beauty-product')
    await topPage(page).getByRole('button', { name: '收藏', pressed: false }).first().click()
    // The label and the pressed state must change together, since the button is looked up by both.
    await topPage(page).getByRole('button', { name: '取消收藏', pressed: true }).waitFor()

    await openPage(page, '/pages/order/applyRefund')
    await topPage(page).getByRole('button', { name: '选择退换原因' }).click()
    await page.getByRole('button', { name: '7天无理由' }).click()
    await expect.poll(() => topPage(page).getByRole('textbox', { name: '退换原因' }).inputValue()).toBe('7天无理由')

    await openPage(page, '/pages/order/afterDetails')
    await topPage(page).getByRole('button', { name: '回首页' }).click()
    await waitForRoute(page, 'pages/index/index')
    // The route alone cannot tell a relaunch from a second home page placed on top of the others.
    // A single remaining page shows that the pages opened before it are gone.
    expect(await page.evaluate(() => (window as any).__velmoraPages().length)).toBe(1)
    await close()
  })
})
