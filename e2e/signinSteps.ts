// Steps shared by the sign-in journeys.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { recordShownTexts, shot, testControl, topPage, waitForRoute } from './harness'

export { toastText } from './harness'

/**
 * Reaches the sign-in page the way a signed-out user does: a request answered "sign in first"
 * shows the app's dialog, and "立即登录" relaunches the sign-in page.
 */
export async function openSignIn(page: Page): Promise<void> {
  await page.context().addInitScript(recordShownTexts)
  // Every guide request answers "sign in first" until the dialog is used: the first load's own
  // request may still be on its way when the route is set, and must not use up a one-time answer.
  const guide = '**/index.php/api/index/getImage'
  await page.route(guide, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '请先登录', data: null }) }))
  await page.reload()
  await page.getByRole('button', { name: '立即登录' }).click()
  await page.unroute(guide)
  await waitForRoute(page, 'pages/login/login')
  await page.getByRole('button', { name: '立即登录' }).waitFor({ state: 'hidden' })
}

export const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })

/** Taps 获取验证码 and answers the code the stand-in sent. */
export async function requestCode(page: Page, mobile: string, sence: string): Promise<string> {
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => topPage(page).getByRole('button', { name: /s 后重试$/ }).count(), { timeout: 8000 }).toBe(1)
  const { code } = await testControl('smsCode', { mobile, sence })
  expect(code).toMatch(/^\d{6}$/)
  return code
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as any).__velmoraPages?.() ?? []).map((p: { route: string }) => p.route))
}

/** A screenshot once toasts and the loading indicator have faded. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(2200)
  await shot(page, name)
}
