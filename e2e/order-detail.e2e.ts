// The order details: an unpaid order is paid again through the sheet or cancelled from its
// details, and the list below shows the change on coming back; a shipped one is tracked.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, testControl, toastText, topPage, waitForRoute } from './harness'
import { ordersOf } from './purchaseSteps'
import { buyOnce } from './orderSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
// The tests read the first order and expect an empty list afterwards, so orders left by an earlier
// test would break them.
beforeEach(resetServer)

/** The list on 待付款, then the details of its first order through 付款. */
async function unpaidDetails() {
  // The session comes first because both the phone and the purchase need it. The order is placed
  // before the list opens, so the list already holds it when it loads.
  const session = await sessionOf('13800000001')
  const phone = await newPhone(browser, { session, recordsToasts: true })
  await skipGuide(phone.page)
  const id = await buyOnce(session.token, 20)
  await openPage(phone.page, '/pages/order/myOrder?status=1')
  // A Playwright click fails when several elements match, so this also requires that exactly one
  // 付款 button is on the list.
  await topPage(phone.page).getByRole('button', { name: '付款' }).click()
  await waitForRoute(phone.page, 'pages/order/myOrderDetail')
  // The route can change before the order has loaded. This text marks the details as rendered, so
  // callers may read the page straight away.
  await topPage(phone.page).getByText('后订单未支付将自动取消').waitFor()
  return { ...phone, id, token: session.token }
}

describe('order details', () => {
  it('pays an unpaid order again through the WeChat sheet and goes back to a list without it', async () => {
    const { context, page } = await unpaidDetails()
    // Whitespace is stripped so that a label and its value, laid out apart, can be matched as one
    // string.
    const text = (await topPage(page).innerText()).replace(/\s+/g, '')
    expect(text).toContain('共￥59.90/件')
    expect(text).toContain('支付时间待支付')
    await shot(page, 'order-detail-unpaid')
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    // The sheet asks for the goods plus freight: 59.90 + 10.00 = 69.90, while the line above on
    // the page shows 59.90 for the item alone.
    expect(await sheet.innerText()).toContain('69.90')
    await sheet.getByRole('button', { name: '支付' }).click()
    await toastText(page, '支付成功')
    await waitForRoute(page, 'pages/order/myOrder')
    // The toast only proves what the page says; this reads the order itself. toMatchObject
    // compares the named field and ignores the rest of the order.
    expect((await ordersOf(1))[0]).toMatchObject({ pay_status: { value: 20 } })
    await topPage(page).getByText('暂无订单').waitFor()
    await context.close()
  })

  it('cancels an unpaid order and goes back to a list without it', async () => {
    const { context, page } = await unpaidDetails()
    await topPage(page).getByRole('button', { name: '取消订单' }).click()
    await toastText(page, '订单已取消')
    await waitForRoute(page, 'pages/order/myOrder')
    // A cancellation shows in order_status, whereas the payment test looks at pay_status; both
    // happen to use the value 20.
    expect((await ordersOf(1))[0]).toMatchObject({ order_status: { value: 20 } })
    await topPage(page).getByText('暂无订单').waitFor()
    await context.close()
  })

  it('tracks a shipped order from its details', async () => {
    const session = await sessionOf('13800000001')
    const { context, page } = await newPhone(browser, { session })
    await skipGuide(page)
    const id = await buyOnce(session.token, 10)
    // Shipping has no step in this app, so the test control does it. It must come before the
    // details open, so that they load the order as shipped.
    await testControl('orderShip', { order_id: id })
    await openPage(page, `/pages/order/myOrderDetail?orderId=${id}`)
    await topPage(page).getByText('余额支付').waitFor()
    expect((await topPage(page).innerText()).replace(/\s+/g, '')).toContain('支付方式余额支付')
    await topPage(page).getByRole('button', { name: '查看物流' }).click()
    await waitForRoute(page, 'pages/order/logisticsStatus')
    await topPage(page).getByText('已揽收').waitFor()
    await topPage(page).getByText(/顺达速运 SD\d+/).waitFor()
    await shot(page, 'order-logistics')
    await context.close()
  })

  it('shows no tracking for an order not yet shipped', async () => {
    const session = await sessionOf('13800000001')
    const { context, page } = await newPhone(browser, { session })
    await skipGuide(page)
    const id = await buyOnce(session.token, 10)
    // This page takes order_id in its query, while the details page takes orderId.
    await openPage(page, `/pages/order/logisticsStatus?order_id=${id}`)
    await topPage(page).getByText('~暂无物流信息~').waitFor()
    await context.close()
  })
})
