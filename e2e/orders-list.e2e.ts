// The order list: a paid order is reminded in 待发货, shipped by the shop, received in 待收货 and
// then waits in 待评价; an unpaid order offers 付款, which opens its details.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, testControl, toastText, topPage, waitForRoute } from './harness'
import { ordersOf } from './purchaseSteps'
import { buyOnce } from './orderSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/**
 * Hands back open as a function instead of opening the list at once, so that a test can place its
 * order first and the list loads with it. The status picks the tab the list starts on: the tests
 * use 0, 1 and 2.
 */
async function ordersPhone(status: string) {
  const session = await sessionOf('13800000001')
  const phone = await newPhone(browser, { session, recordsToasts: true })
  await skipGuide(phone.page)
  return { ...phone, token: session.token, open: () => openPage(phone.page, `/pages/order/myOrder?status=${status}`) }
}

/**
 * The locator is looked up again on each use, so after a change of tab the same call finds the
 * first card of the new tab.
 */
const card = (page: Page) => topPage(page).locator('article').first()

describe('order list', () => {
  it('reminds a paid order in 待发货, confirms receipt once it is shipped, then offers a review', async () => {
    const { context, page, token, open } = await ordersPhone('2')
    const id = await buyOnce(token, 10)
    await open()
    await card(page).getByText('待发货').waitFor()
    expect((await card(page).innerText()).replace(/\s+/g, '')).toContain('实付款：￥69.90')
    await shot(page, 'orders-to-ship')
    await card(page).getByRole('button', { name: '提醒发货' }).click()
    await toastText(page, '提醒后台发货成功')

    // The order is shipped while the list is on screen, so the test then changes tab to find it
    // under 待收货.
    expect(await testControl('orderShip', { order_id: id })).toEqual({ ok: true })
    await topPage(page).getByRole('tab', { name: '待收货' }).click()
    await card(page).getByRole('button', { name: '查看物流' }).waitFor()
    await card(page).getByRole('button', { name: '确认收货' }).click()
    // Filtering by its question picks the confirmation out of any other dialog on the page.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确认收货？' })
    await dialog.getByText('提示').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toastText(page, '确认收货成功')
    // With no order yet, the optional access gives undefined, which does not match, and the poll
    // asks again.
    await expect.poll(async () => (await ordersOf(1))[0]?.state_text).toBe('已完成')
    // the list reloads: the order left 待收货
    await topPage(page).getByText('暂无订单').waitFor()

    await topPage(page).getByRole('tab', { name: '待评价' }).click()
    await card(page).getByRole('button', { name: '评价' }).waitFor()
    await context.close()
  })

  it('opens the details from 付款 of an unpaid order, and shows a cancellation on coming back', async () => {
    const { context, page, token, open } = await ordersPhone('1')
    const id = await buyOnce(token, 20)
    await open()
    await card(page).getByRole('button', { name: '付款' }).click()
    await waitForRoute(page, 'pages/order/myOrderDetail')
    // The cancellation goes through the API while the details cover the list, so the list below
    // still holds the unpaid order. It can only come up empty if it is refreshed on return.
    expect((await api('user.order/cancel', { token, order_id: id })).code).toBe(1)
    await page.goBack()
    await waitForRoute(page, 'pages/order/myOrder')
    await topPage(page).getByText('暂无订单').waitFor()
    await topPage(page).getByRole('tab', { name: '全部' }).click()
    await card(page).getByText('已取消').waitFor()
    expect(await card(page).getByRole('button').count()).toBe(1) // the line block only: no action
    await context.close()
  })

  it.each(['html', 'dataNull', 'status500'])('shows 加载失败 for a %s list reply, and the list after 点击重试', async (kind) => {
    const { context, page, token, open } = await ordersPhone('0')
    await buyOnce(token, 10)
    // The header marks this phone's requests with the same client name that the bad reply is
    // registered under. Both must be in place before the list opens, or its first request would
    // get a normal reply.
    await context.setExtraHTTPHeaders({ 'x-velmora-test-client': 'orders' })
    await testControl('badReply', { client: 'orders', path: 'user.order/lists', kind })
    await open()
    await topPage(page).getByText('加载失败').waitFor()
    // A null kind lifts the bad reply. Without this, 点击重试 would meet the same failure again.
    await testControl('badReply', { client: 'orders', kind: null })
    await topPage(page).getByText('点击重试').click()
    await card(page).getByText('待发货').waitFor()
    await context.close()
  })
})
