/*
 * Follows a product page from the list through choosing a specification, filling the cart,
 * collecting and going on to order confirmation. Each test opens the product through
 * `openProduct`, acts on the page, and then compares the result with the state held by the server
 * or with the app's own stack of pages. The server is reset before each test, which is why carts
 * and favourites can be compared with complete lists. Server state is read only after the page has
 * shown its answer, because a tap returns before the request it starts has finished.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, serverState, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/**
 * Waiting for the route alone would not show which product was loaded, so the heading with the
 * product's name is awaited too.
 */
async function openProduct(page: Page, tab: '采购' | '商家', name: string) {
  await skipGuide(page)
  await page.getByRole('tab', { name: tab }).click()
  await topPage(page).getByRole('link', { name }).click()
  await waitForRoute(page, 'pages/role/procurement/procurement-p2')
  await topPage(page).getByRole('heading', { name }).waitFor()
}

/**
 * Reads the page stack through a function the app puts on `window`; the last entry is the page on
 * top. The double cast is there because the `Window` type does not know that function.
 */
const openPages = (page: Page) => page.evaluate(() => (window as unknown as { __velmoraPages: () => { route: string; options: Record<string, string> }[] }).__velmoraPages())

describe('product details', () => {
  it('chooses a two-group specification and adds 2 to the cart', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await openProduct(page, '采购', '玻尿酸深层补水精华液 院线专用装')
    const top = topPage(page)
    await expect(top.getByText('1/3').isVisible()).resolves.toBe(true)
    await top.getByRole('button', { name: '选择规格' }).click()
    const sheet = page.getByRole('dialog', { name: '选择规格' })
    // Only one of the two groups is tapped; the other keeps its preset value. The result is
    // `11_22`, whereas tapping only 珍珠白 in the order test gives `12_21` with 50ml, so 22 stands
    // for 100ml and 11 for the preset of the first group.
    await sheet.getByRole('button', { name: '100ml', exact: true }).click()
    await expect(sheet.getByText('￥168.50').isVisible()).resolves.toBe(true)
    await sheet.getByRole('button', { name: '增加' }).click()
    await expect(sheet.getByRole('spinbutton', { name: '数量' }).inputValue()).resolves.toBe('2')
    await shot(page, 'catalogue-spec-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()
    await top.getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('加入购物车成功').waitFor()
    const cart = await serverState('cart')
    // The outer array must match in full, so a second cart line would fail, while
    // `objectContaining` lets the line carry further fields.
    expect(cart['1']).toEqual([expect.objectContaining({ product_id: 1, spec_sku_id: '11_22', total_num: 2 })])
    await context.close()
  })

  it('collects and uncollects', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await openProduct(page, '采购', '氨基酸温和洁面乳')
    const top = topPage(page)
    // Without `exact` the name would also match 取消收藏, as names are matched by substring.
    await top.getByRole('button', { name: '收藏', exact: true }).first().click()
    await expect.poll(() => top.getByRole('button', { name: '取消收藏' }).count()).toBe(1)
    await expect(top.locator('footer').getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).resolves.toBe('true')
    expect(await serverState('favourites')).toEqual(['1:20:2'])
    await top.getByRole('button', { name: '取消收藏' }).click()
    // Waiting for the label to go keeps the server check below from running ahead of the page.
    await expect.poll(() => top.getByRole('button', { name: '取消收藏' }).count()).toBe(0)
    expect(await serverState('favourites')).toEqual([])
    await context.close()
  })

  it('结算 opens order confirmation with the buy-now query', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await openProduct(page, '采购', '玻尿酸深层补水精华液 院线专用装')
    const top = topPage(page)
    await top.getByRole('button', { name: '选择规格' }).click()
    const sheet = page.getByRole('dialog', { name: '选择规格' })
    await sheet.getByRole('button', { name: '珍珠白', exact: true }).click()
    await sheet.getByRole('button', { name: '增加' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await top.getByRole('button', { name: '结算' }).click()
    await waitForRoute(page, 'pages/shopping/createOrder')
    const pages = await openPages(page)
    // Query values arrive as strings, so the quantity is `'2'` and not 2. The name joins both
    // chosen values with a space after each, including the last, and the comparison is exact.
    expect(pages.at(-1)).toEqual({ route: 'pages/shopping/createOrder', options: { orderType: '1', skuName: '珍珠白 50ml ', product_id: '1', product_sku_id: '12_21', product_num: '2' } })
    await context.close()
  })

  it('refuses 结算 to an uncertified user, who can still add to the cart', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000002') })
    await openProduct(page, '商家', '氨基酸温和洁面乳')
    const top = topPage(page)
    await expect(top.getByRole('button', { name: '店铺' }).isVisible()).resolves.toBe(true)
    await top.getByRole('button', { name: '结算' }).click()
    await page.getByText('您还没认证，请先认证').waitFor()
    // Read after the message has appeared, so the tap has been handled by then and an unchanged
    // top route shows that no order page was opened.
    expect((await openPages(page)).at(-1)!.route).toBe('pages/role/procurement/procurement-p2')
    await top.getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('加入购物车成功').waitFor()
    // No specification sheet was opened here, so the line carries `'0'` as its specification and a
    // quantity of 1.
    expect((await serverState('cart'))['2']).toEqual([expect.objectContaining({ product_id: 2, spec_sku_id: '0', total_num: 1 })])
    await shot(page, 'catalogue-product-uncertified')
    await context.close()
  })
})
