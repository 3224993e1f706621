/*
 * Follows the agreement links on the sign-in and registration pages and checks that each opens its
 * own text. One helper taps a link and inspects the page it lands on; the test chains three such
 * visits on one phone. A link can be tapped only from the page it is on, so the test returns to
 * sign-in between visits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, topPage, waitForRoute } from './harness'
import { openSignIn, settledShot } from './signinSteps'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

async function openAgreement(page: Page, link: string, title: string, heading: string) {
  await topPage(page).getByRole('button', { name: link }).click()
  await waitForRoute(page, 'pages/login/agreement')
  await topPage(page).getByRole('heading', { name: title, exact: true }).waitFor()
  await topPage(page).getByText(heading).waitFor()
  // The stack is read with the newest page last. The title must be the one option passed along, so
  // an extra option added to a link fails here.
  const opened = await page.evaluate(() => (window as any).__velmoraPages().at(-1).options)
  expect(opened).toEqual({ title })
}

describe('agreements', () => {
  it('opens the user agreement and the privacy policy from the SMS tab, and the registration agreement from registration', async () => {
    const { context, page } = await newPhone(browser)
    await openSignIn(page)
    await topPage(page).getByRole('tab', { name: '验证码登录' }).click()
    await openAgreement(page, '《用户协议》', '用户协议', 'Velmora用户协议')
    await settledShot(page, 'agreement-user')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/login/login')
    await openAgreement(page, '《隐私政策》', '隐私政策', 'Velmora隐私政策')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/login/login')
    await topPage(page).getByRole('tab', { name: '密码登录' }).click()
    await topPage(page).getByRole('button', { name: '注册', exact: true }).click()
    await waitForRoute(page, 'pages/login/rejister')
    // The spaces inside the marks belong to this button's name, unlike the two links on the
    // sign-in page.
    await openAgreement(page, '《 注册协议 》', '注册协议', 'Velmora注册协议')
    // the server's HTML arrives through the sanitiser: no script element survives
    expect(await topPage(page).locator('article script').count()).toBe(0)
    await context.close()
  })
})
