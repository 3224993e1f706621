// The wallet: recharge through the stand-in payment sheet, a cancelled recharge, a withdrawal.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, currentRoute, launchBrowser, resetServer, sessionOf, shot, testControl, toastText, topPage, waitForRoute } from './harness'
import { balanceOf, pages } from './purchaseSteps'
import { meTabPhone, openMeTab } from './mineSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/**
 * The account that balanceOf(1) reads on the server; number and id have to change together.
 */
const ME = '13800000001'

async function openWallet(page: Page) {
  await topPage(page).getByRole('button', { name: '我的钱包' }).click()
  await waitForRoute(page, 'pages/myWallet/index')
}

/**
 * Hands back a phone with the wallet overview on top. The caller owns its context and closes it.
 */
async function walletPhone() {
  const phone = await meTabPhone(browser, ME, { recordsToasts: true })
  await openWallet(phone.page)
  return phone
}

/** The total on the wallet overview, as shown. */
const shownTotal = (page: Page) => topPage(page).getByText('总金额(￥)').locator('xpath=preceding-sibling::*[1]').innerText()

/**
 * The first click leaves the overview, the second submits the recharge page. No amount is typed,
 * so the 100.00 on the sheet is the page's own preset. The exact match matters because the
 * recharge page also has a 充值记录 button, which a loose match on 充值 would find too.
 */
async function openRecharge(page: Page) {
  await topPage(page).getByRole('button', { name: '充值', exact: true }).click()
  await waitForRoute(page, 'pages/myWallet/recharge')
  await topPage(page).getByRole('button', { name: '充值', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.waitFor()
  expect(await sheet.innerText()).toContain('100.00')
  return sheet
}

describe('wallet', () => {
  it('recharges 100 by WeChat Pay through the sheet; the record lists it and the me tab\'s refresh shows the new balance', async () => {
    const { context, page } = await walletPhone()
    expect(await shownTotal(page)).toBe('1000.00')
    const sheet = await openRecharge(page)
    await shot(page, 'wallet-recharge-sheet')
    // With the sheet open but unpaid the balance has not moved: the money is credited only after
    // the payment.
    expect(await balanceOf(1)).toBe('1000.00')
    await sheet.getByRole('button', { name: '支付' }).click()
    await toastText(page, '支付成功')
    await waitForRoute(page, 'pages/myWallet/withdrawDetail')
    // The lookup spans the whole page, where pages lower in the stack may have a 返回 of their own;
    // last() takes the one of the page on top.
    await page.getByRole('button', { name: '返回' }).last().click()
    await waitForRoute(page, 'pages/myWallet/recharge')
    await topPage(page).getByRole('button', { name: '充值记录' }).click()
    await waitForRoute(page, 'pages/myWallet/moneyDetail')
    await topPage(page).getByText('账户充值 ￥100.00').waitFor()
    await topPage(page).getByText('+100.00').waitFor()
    expect(await balanceOf(1)).toBe('1100.00')
    await shot(page, 'wallet-recharge-records')

    // the overview shows the session's record, which only the me tab's refresh renews
    await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByRole('button', { name: '返回' }).last().click()
    await waitForRoute(page, 'pages/myWallet/index')
    // The server already holds 1000.00 + 100.00 = 1100.00 here, while the overview still shows the
    // old total. An overview that fetched its own balance would fail this line.
    expect(await shownTotal(page)).toBe('1000.00')
    await page.getByRole('button', { name: '返回' }).last().click()
    await waitForRoute(page, 'pages/mine/index')
    await openMeTab(page)
    await openWallet(page)
    // Polled, since the refreshed record may arrive after the overview has opened.
    await expect.poll(() => shownTotal(page)).toBe('1100.00')
    await shot(page, 'wallet-overview')
    await context.close()
  })

  it('a cancelled recharge changes nothing', async () => {
    const { context, page } = await walletPhone()
    const sheet = await openRecharge(page)
    await sheet.getByRole('button', { name: '取消' }).click()
    await toastText(page, '支付失败')
    expect(await currentRoute(page)).toBe('pages/myWallet/recharge')
    expect(await balanceOf(1)).toBe('1000.00')
    const logs = await api('balance.log/lists', { token: (await sessionOf(ME)).token, type: 'rechange', page: 1, list_rows: 10 })
    // The one row is the recharge the account starts with; a cancelled one leaves no second row.
    expect(logs.data.list.data).toHaveLength(1)
    await context.close()
  })

  it('withdraws 10 with the SMS code and finds it under review in the withdrawal records', async () => {
    const { context, page } = await walletPhone()
    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    await waitForRoute(page, 'pages/myWallet/withdraw')
    const form = topPage(page)
    // The limit is computed from the balance, so its text shows that the balance has loaded before
    // the form is filled.
    await form.getByText('最多可提现1000.00元').waitFor()
    await form.getByPlaceholder('请输入提现账号').fill('wx_sample_0002')
    await form.getByRole('radio', { name: '支付宝支付' }).click()
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The button turns into a countdown once the code has been requested. Only then is there a
    // code for the next line to read, looked up by the same mobile and the scene "login".
    await expect.poll(() => form.getByRole('button', { name: /s 后重试$/ }).count(), { timeout: 8000 }).toBe(1)
    const { code } = await testControl('smsCode', { mobile: ME, sence: 'login' })
    await form.getByPlaceholder('请输入验证码').fill(code)
    await shot(page, 'wallet-withdraw')
    // The test enters an account and a code but no amount; the 10.00 checked below is the form's
    // own value.
    await form.getByRole('button', { name: '提现', exact: true }).click()
    await toastText(page, '提现申请已提交，请等待审核')
    await waitForRoute(page, 'pages/myWallet/withdrawDetail')
    // The records page is pushed above the form and does not replace it, so going back leads to
    // the form.
    expect((await pages(page)).map((p) => p.route).slice(-2)).toEqual(['pages/myWallet/withdraw', 'pages/myWallet/withdrawDetail'])
    const first = topPage(page).locator('article').first()
    await expect.poll(() => first.innerText()).toContain('提现金额:￥10.00')
    expect(await first.innerText()).toContain('审核中')
    await topPage(page).getByText('可能提现账号填写有误').waitFor()
    // The amount leaves the balance on application, while the withdrawal is still under review:
    // 1000.00 - 10.00 = 990.00.
    expect(await balanceOf(1)).toBe('990.00')
    await shot(page, 'wallet-withdraw-records')
    await context.close()
  })
})
