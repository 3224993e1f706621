// Steps shared by the purchase journeys: product → cart → order confirmation → payment.
import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { newPhone, serverState, sessionOf, skipGuide, topPage, waitForRoute } from './harness'

/**
 * Exported because the wallet journey builds the name of the line's checkbox from it.
 */
export const PRODUCT = '玻尿酸深层补水精华液 院线专用装'
const SUPPLIER = '沪上美研供应链'

interface OrderRow { order_id: number; user_id: number; pay_price: string; pay_status: { value: number }; state_text: string; failed_payments: unknown[] }
/**
 * After a server reset and one purchase the list holds one order, so journeys read the new order
 * as the first element.
 */
export const ordersOf = async (userId: number): Promise<OrderRow[]> => ((await serverState('orders')) as OrderRow[]).filter((o) => o.user_id === userId)
/**
 * Returned as the server's text, such as '1000.00', so checks compare strings and include the
 * decimals. An unknown user id throws.
 */
export const balanceOf = async (userId: number): Promise<string> => ((await serverState('users')) as { user_id: number; balance: string }[]).find((u) => u.user_id === userId)!.balance
/**
 * A user without a cart gives an empty list, so callers can read the length without a null check.
 */
export const cartOf = async (userId: number): Promise<{ product_id: number; spec_sku_id: string; total_num: number }[]> => (await serverState('cart')).find((c) => c.user_id === userId)?.lines ?? []
/**
 * Evaluated in the browser, where the app exposes its page stack; the entries run from the bottom
 * page to the one in front.
 */
export const pages = (page: Page) => page.evaluate(() => (window as unknown as { __velmoraPages: () => { route: string; options: Record<string, string> }[] }).__velmoraPages())

/**
 * The browser belongs to the caller, as does the returned context, which each journey closes at
 * its end.
 */
export async function signedInPhone(browser: Browser) {
  const phone = await newPhone(browser, { session: await sessionOf('13800000001') })
  await skipGuide(phone.page)
  return phone
}

export async function openProduct(page: Page) {
  await page.getByRole('tab', { name: '采购' }).click()
  await waitForRoute(page, 'pages/role/procurement/procurement')
  await topPage(page).getByText(PRODUCT).first().click()
  await waitForRoute(page, 'pages/role/procurement/procurement-p2')
  // A changed route does not yet mean loaded content, so the step ends only when the product's
  // name is there.
  await expect.poll(() => topPage(page).getByText(PRODUCT).count()).toBeGreaterThan(0)
}

/** Product page → 加入购物车 → 购物车: the line shows under its supplier. */
export async function addAndOpenCart(page: Page) {
  await openProduct(page)
  await topPage(page).getByRole('button', { name: '加入购物车' }).click()
  // Ties the next step to the stored line, not to the tap. The number 1 also assumes that the cart
  // was empty before.
  await expect.poll(() => cartOf(1).then((c) => c.length)).toBe(1)
  // Without the filter the substring match would find 加入购物车 as well, and Playwright refuses to
  // click when a locator matches two elements.
  await topPage(page).getByRole('button', { name: '购物车' }).filter({ hasNotText: '加入' }).click()
  await waitForRoute(page, 'pages/shopping/cart')
  await topPage(page).getByText(SUPPLIER).waitFor()
}

export async function checkOut(page: Page) {
  // Selecting comes first because 结算 takes the selected lines to the confirmation page.
  await topPage(page).getByRole('checkbox', { name: '全选 ' + SUPPLIER }).click()
  await topPage(page).getByRole('button', { name: '结算' }).click()
  await waitForRoute(page, 'pages/shopping/createOrder')
  await topPage(page).getByText('合计：').waitFor()
}

/**
 * Strips line breaks and spaces, so a sum split over several elements reads as one piece, for
 * example '合计：￥199'.
 */
export const footerSum = (page: Page) => topPage(page).locator('footer').innerText().then((t) => t.replace(/\s+/g, ''))

export async function choosePayment(page: Page, name: '微信支付' | '支付宝支付' | '钱包支付') {
  await topPage(page).getByRole('radio', { name }).click()
}

