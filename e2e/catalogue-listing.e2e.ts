/*
 * Drives the procurement and merchant tabs in a real browser and checks which products they list
 * and in what order. One browser serves the whole file, while each test opens its own phone
 * context with a signed-in session and closes it at the end. The server is reset before each test,
 * so the exact lists expected here do not depend on the order of tests. List changes arrive after
 * the tap that causes them, so the names are polled until they match.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
// The optional call covers a failed launch, where `browser` was never assigned and closing it
// would add a second error.
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/**
 * The region is looked up within the top page, so links elsewhere on the screen do not count as
 * products.
 */
const productList = (page: Page) => topPage(page).getByRole('region', { name: '商品列表' })
/**
 * Returns the labels in document order, which is what lets a test check sorting. `evaluateAll`
 * does not wait: with no links it gives an empty array at once, so callers poll.
 */
const names = (page: Page) => productList(page).getByRole('link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))

/**
 * Needs a phone that still has the guide to skip. It returns only once a first product link is
 * there, so a check made straight afterwards looks at a filled list.
 */
async function openProcurement(page: Page) {
  await skipGuide(page)
  await page.getByRole('tab', { name: '采购' }).click()
  await waitForRoute(page, 'pages/role/procurement/procurement')
  await productList(page).getByRole('link').first().waitFor()
}

describe('procurement tab', () => {
  it('lists products; category and sort change the order', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await openProcurement(page)
    await expect.poll(() => names(page)).toEqual(['玻尿酸深层补水精华液 院线专用装', '氨基酸温和洁面乳', '烟酰胺亮肤面膜 院装25片'])
    await shot(page, 'catalogue-procurement')

    // The default, sales and price orders expected here all differ from one another, so a list
    // that has not yet been re-sorted cannot pass the next poll.
    await topPage(page).getByRole('tab', { name: /销量/ }).click()
    await expect.poll(() => names(page)).toEqual(['烟酰胺亮肤面膜 院装25片', '玻尿酸深层补水精华液 院线专用装', '氨基酸温和洁面乳'])
    await topPage(page).getByRole('tab', { name: /价格/ }).click()
    await expect.poll(() => names(page)).toEqual(['氨基酸温和洁面乳', '玻尿酸深层补水精华液 院线专用装', '烟酰胺亮肤面膜 院装25片'])

    await topPage(page).getByRole('button', { name: '美发用品' }).click()
    await expect.poll(() => names(page)).toEqual(['专业染发膏 植物配方', '无硅油控油洗发水 1L', '专业护发精油 沙龙装'])
    await expect(topPage(page).getByText('羊城发艺用品').first().isVisible()).resolves.toBe(true)
    await context.close()
  })

  it('choosing a city filters the list, and 全国 lifts the filter', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await openProcurement(page)
    await topPage(page).getByRole('button', { name: '选择城市' }).click()
    const sheet = page.getByRole('dialog')
    await sheet.getByText('河北省', { exact: true }).click()
    await sheet.getByText('石家庄市', { exact: true }).click()
    // A fixed gap between the last pick and the confirm; unlike the polls, it does not look at the
    // page.
    await page.waitForTimeout(400)
    await sheet.getByRole('button', { name: '确定' }).click()
    // The button shows the chosen city, so this confirms that the choice was taken before the list
    // is judged by it.
    await expect.poll(() => topPage(page).getByRole('button', { name: '选择城市' }).textContent()).toContain('石家庄')
    await expect.poll(() => names(page)).toEqual(['烟酰胺亮肤面膜 院装25片'])
    await shot(page, 'catalogue-procurement-city')

    await topPage(page).getByRole('button', { name: '选择城市' }).click()
    // `first()` is needed if the text occurs more than once in the dialog, since Playwright
    // refuses to click a locator with several matches.
    await page.getByRole('dialog').getByText('全国', { exact: true }).first().click()
    await page.waitForTimeout(400)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => names(page)).toHaveLength(3)
    await context.close()
  })

  it('shows distances once the position is known, none while it is refused', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await openProcurement(page)
    // The count is read once without waiting, which means something only because `openProcurement`
    // has already seen a product. The pattern would match "850m" or "1.25km".
    await expect(productList(page).getByText(/^\d+(\.\d+)?(m|km)$/).count()).resolves.toBe(0)
    await context.close()

    const second = await newPhone(browser, { session: await sessionOf('13800000001') })
    // Permissions and position belong to a context, so both are set on the new one before the list
    // is opened.
    await second.context.grantPermissions(['geolocation'])
    await second.context.setGeolocation({ latitude: 31.2244, longitude: 121.4690 })
    await openProcurement(second.page)
    // the Shanghai shop is under a kilometre away, the Hangzhou factory far off
    await expect.poll(() => productList(second.page).getByText(/^\d{3}(\.\d)?m$/).count()).toBe(1)
    // Exactly two decimals are required, as in "160.25km". With the one match in metres above,
    // this accounts for three products, and as that poll has passed, a single read is enough here.
    await expect(productList(second.page).getByText(/^\d+\.\d\dkm$/).count()).resolves.toBe(2)
    await second.context.close()
  })

  it('shows the list again from its first page after coming back from a product', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await openProcurement(page)
    await productList(page).getByRole('link', { name: '氨基酸温和洁面乳' }).click()
    await waitForRoute(page, 'pages/role/procurement/procurement-p2')
    await page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/role/procurement/procurement')
    await expect.poll(() => names(page)).toHaveLength(3)
    await context.close()
  })
})

describe('merchant tab', () => {
  it('lists the grid and opens a product', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000002') })
    await skipGuide(page)
    await page.getByRole('tab', { name: '商家' }).click()
    await waitForRoute(page, 'pages/role/merchant/index')
    // A locator is resolved anew at each use, so `grid` serves for the full list, the filtered
    // list and the final tap.
    const grid = topPage(page).getByRole('link')
    await expect.poll(() => grid.count()).toBe(3)
    await expect(topPage(page).getByText('销量：12').isVisible()).resolves.toBe(true)
    await topPage(page).getByRole('tab', { name: '美甲美睫' }).click()
    await expect.poll(() => grid.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['光疗甲油胶 十色套装', '嫁接睫毛 单簇自然款'])
    await shot(page, 'catalogue-merchant')
    await grid.first().click()
    await waitForRoute(page, 'pages/role/procurement/procurement-p2')
    await context.close()
  })
})
