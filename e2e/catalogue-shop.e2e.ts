/*
 * Walks from a product to the shop that sells it and on to the shop's information page, for a
 * supplier and for a maker. The same two buttons lead there in both tests, but the last route
 * differs with the kind of shop. `topPage` is called again after each change of route, so lookups
 * apply to the page now on top. The following and category steps run in the supplier test only.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, serverKeys, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('supplier shop', () => {
  it('opens from the product, follows, lists by category and opens its information page', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await skipGuide(page)
    await page.getByRole('tab', { name: '采购' }).click()
    await topPage(page).getByRole('link', { name: '玻尿酸深层补水精华液 院线专用装' }).click()
    await waitForRoute(page, 'pages/role/procurement/procurement-p2')
    await topPage(page).getByRole('button', { name: '店铺' }).click()
    await waitForRoute(page, 'pages/role/public/mechanism')

    const shop = topPage(page)
    // Counts from ten thousand are shown in units of 万: 1.2345万 is 12,345 followers. The maker's
    // 9999 in the next test lies just below that limit and is shown in full.
    await shop.getByText('粉丝数1.2345万').waitFor()
    await expect.poll(() => shop.getByRole('link').count()).toBe(3)
    await shop.getByRole('button', { name: '+ 关注' }).click()
    // The changed label is awaited before the server is asked, so that the follow has been
    // answered on the page first.
    await shop.getByRole('button', { name: '取消关注' }).waitFor()
    expect(await serverKeys('favourites')).toEqual(['1:10:1'])

    await shop.getByRole('tab', { name: '美发用品' }).click()
    // The three earlier links may still be there right after the tap, hence the poll.
    await expect.poll(() => shop.getByRole('link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['专业染发膏 植物配方'])
    await shot(page, 'catalogue-shop')

    // products opened in the shop hide the shop button
    await shop.getByRole('link', { name: '专业染发膏 植物配方' }).click()
    await waitForRoute(page, 'pages/role/procurement/procurement-p2')
    // The absence check below would also pass on a page that is still empty, so the heading is
    // awaited first.
    await topPage(page).getByRole('heading', { name: '专业染发膏 植物配方' }).waitFor()
    await expect(topPage(page).getByRole('button', { name: '店铺' }).count()).resolves.toBe(0)
    // `last()` picks the final match in document order, as pages lower in the stack may have a
    // back button too.
    await page.getByRole('button', { name: '返回' }).last().click()
    await waitForRoute(page, 'pages/role/public/mechanism')

    await topPage(page).getByRole('button', { name: '店铺信息' }).click()
    await waitForRoute(page, 'pages/role/added/purchaseDetails')
    const info = topPage(page)
    await info.getByRole('heading', { name: '店铺详情' }).waitFor()
    await info.getByText('已签署自律公约协议').waitFor()
    await expect(info.getByText('上海市静安区南京西路1266号12楼').isVisible()).resolves.toBe(true)
    await shot(page, 'catalogue-shop-info')
    await context.close()
  })

  it('a maker opens its "厂家详情" page', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await skipGuide(page)
    await page.getByRole('tab', { name: '采购' }).click()
    await topPage(page).getByRole('link', { name: '氨基酸温和洁面乳' }).click()
    // No route is awaited before this tap; the click itself waits for the button to appear.
    await topPage(page).getByRole('button', { name: '店铺' }).click()
    await waitForRoute(page, 'pages/role/public/mechanism')
    await topPage(page).getByText('粉丝数9999').waitFor()
    await topPage(page).getByRole('button', { name: '店铺信息' }).click()
    await waitForRoute(page, 'pages/role/added/ShopDetails')
    await topPage(page).getByRole('heading', { name: '厂家详情' }).waitFor()
    await context.close()
  })
})
