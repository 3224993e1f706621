// Reviews: an order paid, shipped by the shop and received is reviewed with a picture from the
// order list, and the review is first on the product's review page under 全部 and 好评.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, testControl, toastText, topPage, waitForRoute } from './harness'
import { buyOnce } from './orderSteps'
import { PNG_1PX } from './mineSteps'

/**
 * One browser for the file; the phone context inside the test is what carries the session.
 */
let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('reviews', () => {
  it('reviews a received order with a picture, and the review shows on the product’s review page', async () => {
    // The same session signs in the phone and places the order, so the order belongs to the user
    // who is on screen.
    const session = await sessionOf('13800000001')
    const { context, page } = await newPhone(browser, { session, recordsToasts: true })
    await skipGuide(page)
    const orderId = await buyOnce(session.token, 10)
    // Only a shipped order can be received, and shipping is the shop's act, so it is done through
    // the test control and not through the page.
    expect(await testControl('orderShip', { order_id: orderId })).toEqual({ ok: true })

    await openPage(page, '/pages/order/myOrder?status=3')
    // A Playwright locator is looked up again at each use, so `card` means the first order of
    // whichever tab is showing, before and after the review.
    const card = topPage(page).locator('article').first()
    await card.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否确认收货？' }).getByRole('button', { name: '确定' }).click()
    await toastText(page, '确认收货成功')
    // Receiving the order moves it to the 待评价 tab, where the button for reviewing is offered.
    await topPage(page).getByRole('tab', { name: '待评价' }).click()
    await card.getByRole('button', { name: '评价' }).click()
    await waitForRoute(page, 'pages/order/rostrum')

    const form = topPage(page)
    await form.getByText('订单号：').waitFor()
    // `nth` counts from zero, so 3 taps the fourth radio; the review list is later expected to
    // show 4星.
    await form.getByRole('radiogroup', { name: '物流评分' }).getByRole('radio').nth(3).click()
    await form.getByPlaceholder('请输入评价内容').fill('包装很用心，质地温和')
    // The promise is made before the tap and awaited after it, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG_1PX })
    // Submitting waits until the picture is in the form; otherwise the review could be sent
    // without it.
    await expect.poll(() => form.getByRole('img', { name: '评价图片' }).count()).toBe(1)
    await shot(page, 'review-form')
    await form.getByRole('button', { name: '提交评价' }).click()
    await toastText(page, '评价成功')
    await waitForRoute(page, 'pages/order/myOrder')
    // The list returns to a 待评价 tab that is now empty, as its one order has been reviewed.
    await topPage(page).getByText('暂无订单').waitFor()
    await topPage(page).getByRole('tab', { name: '全部' }).click()
    await card.getByText('已评价').waitFor()

    // The server's side is checked through the product's page: both counts read 2 with the new
    // review included.
    await openPage(page, '/pages/role/procurement/procurement-p2?id=2')
    await topPage(page).getByRole('button', { name: /评论（2）/ }).click()
    await waitForRoute(page, 'pages/role/procurement/evaluation')
    await topPage(page).getByRole('tab', { name: '全部(2)' }).waitFor()
    await topPage(page).getByRole('tab', { name: '好评(2)' }).waitFor()
    const first = topPage(page).getByRole('listitem').first()
    await first.getByText('包装很用心，质地温和').waitFor()
    // An address under /uploads/ shows that the list uses the uploaded picture and not a local
    // preview from the form.
    await expect.poll(() => first.getByRole('img', { name: '评价图片' }).getAttribute('src')).toMatch(/\/uploads\//)
    await first.getByLabel('4星').waitFor()
    await shot(page, 'review-list-all')
    // The empty tab shows that the rating filter works and that the new review did not count as a
    // bad one.
    await topPage(page).getByRole('tab', { name: '差评(0)' }).click()
    await topPage(page).getByText('暂无评论').waitFor()
    await page.waitForTimeout(1000)
    await shot(page, 'review-list')
    await context.close()
  })
})
