// After-sales: a refund applied for from the order details with a count, followed in the case
// list, agreed by the shop and answered with the return shipment; a refusal shows its reason on
// the case; a refund-only case is withdrawn from the list.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, serverState, sessionOf, shot, skipGuide, testControl, toastText, topPage, waitForRoute } from './harness'
import { applyOnce, buyOnce } from './orderSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/**
 * Returns the token next to the page, so a test can buy and apply through the API as the same user
 * the phone is signed in as.
 */
async function buyerPhone() {
  const session = await sessionOf('13800000001')
  const phone = await newPhone(browser, { session, recordsToasts: true })
  await skipGuide(phone.page)
  return { ...phone, token: session.token }
}

/** Chooses a row of the one-column picker that the field opens. */
async function pick(page: Page, field: string, choice: string) {
  // The field name goes into the pattern unescaped and unanchored: it matches anywhere in the
  // button's name, and must hold no characters with a special meaning in a pattern.
  await topPage(page).getByRole('button', { name: new RegExp(field) }).click()
  // The dialog is told apart from others on the page by containing a button with the wanted
  // choice.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: choice, exact: true }) })
  await picker.getByRole('button', { name: choice, exact: true }).click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  // Reads the choice back from the form, so pick returns once the field has really taken it over
  // and the next pick can start.
  await expect.poll(() => topPage(page).getByLabel(field, { exact: true }).inputValue()).toBe(choice)
}

/**
 * Each test makes a single case after the reset, so the first card is that case. The locator is
 * looked up anew on every use and follows the tab being shown.
 */
const caseCard = (page: Page) => topPage(page).locator('article').first()

describe('after-sales', () => {
  it('applies for a return of 2 units from the order details, follows it, and reports the return once agreed', async () => {
    const { context, page, token } = await buyerPhone()
    const orderId = await buyOnce(token, 10, 3)
    await openPage(page, `/pages/order/myOrderDetail?orderId=${orderId}`)
    await topPage(page).getByRole('button', { name: '申请退款' }).click()
    await waitForRoute(page, 'pages/order/afterApplication')
    await pick(page, '申请类型', '退货退款')
    await pick(page, '退换原因', '质量不行')
    await topPage(page).getByRole('spinbutton').fill('2')
    await topPage(page).getByPlaceholder('请输入10字以上50字以内的拒绝描述').fill('瓶身有裂痕，漏液')
    await page.waitForTimeout(1200)
    await shot(page, 'after-application')
    await topPage(page).getByRole('button', { name: '确定并提交' }).click()
    await toastText(page, '售后申请已提交')
    await waitForRoute(page, 'pages/order/myOrderDetail')
    // The case is looked up in the buyer's own list on the server; its id is what the test control
    // needs below to act on it.
    const listed = await api('user.refund/lists', { token, state: -1, page: 1, list_rows: 10 })
    expect(listed.data.list.data).toHaveLength(1)
    const caseId = listed.data.list.data[0].order_refund_id
    // The stored record must hold what the form was given: the count typed as 2, the chosen
    // reason, and type 10 for the choice 退货退款.
    expect((await serverState('refunds'))[0]).toMatchObject({ order_refund_id: caseId, num: 2, type: 10, reason: '质量不行' })

    await openPage(page, '/pages/order/exPurchase')
    await caseCard(page).getByText('待商家审核').waitFor()
    await topPage(page).getByRole('tab', { name: '进行中' }).click()
    await caseCard(page).getByText('待商家审核').waitFor()
    // A return still waiting for the shop offers no withdrawal on its card, whereas the
    // refund-only case in the last test does.
    expect(await caseCard(page).getByRole('button', { name: '取消' }).count()).toBe(0)
    await page.waitForTimeout(1200)
    await shot(page, 'after-sales-list')

    // Plays the shop's part from outside the buyer's phone. The next page opened from the card
    // must then show the agreed state and ask for the shipment.
    expect(await testControl('refundAgree', { order_refund_id: caseId })).toEqual({ ok: true })
    await caseCard(page).getByRole('button').first().click()
    await waitForRoute(page, 'pages/order/returnOrderDetails')
    await topPage(page).getByText('订单已退货，请及时补充快递信息').waitFor()
    await topPage(page).getByText('寄回地址').waitFor()
    await pick(page, '快递公司', '云驰快递')
    await topPage(page).getByPlaceholder('请输入退货快递单号').fill('YC2027010188')
    await topPage(page).getByRole('button', { name: '确认' }).click()
    await toastText(page, '快递信息填写成功')
    // Label and number may be separated by line breaks in the rendered text. With all whitespace
    // removed they stand side by side and can be matched as one string.
    await expect.poll(async () => (await topPage(page).innerText()).replace(/\s+/g, '')).toContain('快递单号YC2027010188')
    await topPage(page).getByText('待商家收货').waitFor()
    await shot(page, 'after-sales-case')

    await page.goBack()
    await waitForRoute(page, 'pages/order/exPurchase')
    // The same list showed 待商家审核 before the case was opened, so it has to refresh when the user
    // comes back to it.
    await caseCard(page).getByText('待商家收货').waitFor()
    await context.close()
  })

  it('shows the shop’s reason on a refused case', async () => {
    const { context, page, token } = await buyerPhone()
    // The inner call runs first and yields the order id that the case is made for. The form isn't
    // used, as this test is about how a refusal is shown.
    const caseId = await applyOnce(token, await buyOnce(token, 10), 10)
    expect(await testControl('refundRefuse', { order_refund_id: caseId, reason: '商品已拆封使用，不支持退货' })).toEqual({ ok: true })
    await openPage(page, '/pages/order/exPurchase')
    await topPage(page).getByRole('tab', { name: '已拒绝' }).click()
    await caseCard(page).getByText('已拒绝').waitFor()
    await caseCard(page).getByRole('button').first().click()
    await waitForRoute(page, 'pages/order/returnOrderDetails')
    await topPage(page).getByText('拒绝理由：商品已拆封使用，不支持退货').waitFor()
    // An agreed return shows where to send the goods; a refused one must not, or the buyer might
    // ship them anyway.
    expect(await topPage(page).getByText('寄回地址').count()).toBe(0)
    await context.close()
  })

  it('withdraws a refund-only case from the list', async () => {
    const { context, page, token } = await buyerPhone()
    await applyOnce(token, await buyOnce(token, 10), 30)
    await openPage(page, '/pages/order/exPurchase')
    await caseCard(page).getByRole('button', { name: '取消' }).click()
    await toastText(page, '取消成功')
    // The withdrawn case stays in the full list with its new state, and drops out of the 进行中 tab,
    // which is then empty.
    await caseCard(page).getByText('已取消').waitFor()
    await topPage(page).getByRole('tab', { name: '进行中' }).click()
    await topPage(page).getByText('暂无售后记录').waitFor()
    await context.close()
  })
})
