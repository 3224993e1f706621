/*
 * Drives the app in a real browser to check how notices and banners open from the home page and
 * what their detail pages show. Both tests share one browser, but each opens its own phone,
 * dismisses the guide first and closes its context at the end. The server is reset before each
 * test, so the fixed counts and titles hold. Lookups go through the topmost page, and values that
 * arrive with a reply are polled rather than read once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, openPage, resetServer, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
// The optional call covers a failed launch: browser is then still undefined, and the cleanup adds
// no second error.
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

const rows = (page: Page) => topPage(page).getByRole('link')

async function scrollToBottom(page: Page) {
  // The scrolling element is the page body, not the window. The height is read at the time of the
  // call, so this reaches the end of the rows loaded so far.
  await topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('notices and banners', () => {
  it('opens the notice list from the home ticker, pages it, and opens a notice without its unsafe parts', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await topPage(page).getByText('公告：', { exact: true }).click()
    await waitForRoute(page, 'pages/index/notice')
    await expect.poll(() => rows(page).count()).toBe(10)
    // a notice with a picture shows it; one without shows no frame for it
    await expect(rows(page).nth(0).locator('img').count()).resolves.toBe(1)
    await expect(rows(page).nth(1).locator('img').count()).resolves.toBe(0)
    await expect(rows(page).nth(0).getByText('2026-12-28 10:00:00').isVisible()).resolves.toBe(true)
    await scrollToBottom(page)
    // The first load gave 10 rows, and reaching the bottom adds the remaining 2.
    await expect.poll(() => rows(page).count()).toBe(12)
    await expect(topPage(page).getByText('没有更多了').isVisible()).resolves.toBe(true)
    await shot(page, 'notice-list')

    await rows(page).first().click()
    await waitForRoute(page, 'pages/index/noticeDetail')
    const detail = topPage(page)
    await expect.poll(() => detail.getByRole('heading', { level: 2 }).textContent()).toBe('平台内容规范更新：禁止发布夸大功效的医美宣传')
    await expect(detail.getByRole('heading', { name: '公告详情' }).isVisible()).resolves.toBe(true)
    await expect(detail.getByText('违规内容将被下架。').isVisible()).resolves.toBe(true)
    // A count of zero would also pass on an empty page, so the body text is checked first.
    expect(await detail.locator('[onclick]').count()).toBe(0)
    await shot(page, 'notice-detail')
    await context.close()
  })

  it('opens a banner from the home tab, and shows only the title of a banner without a body', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    // Slides marked as clones are left out, so first() picks a real slide.
    await topPage(page).locator('.van-swipe-item:not(.van-swipe-item--clone) img').first().click()
    await waitForRoute(page, 'pages/index/bannerDetail')
    await expect.poll(() => topPage(page).getByRole('heading', { level: 2 }).textContent()).toBe('春季护肤季')
    await expect(topPage(page).getByRole('heading', { name: '详情', exact: true }).isVisible()).resolves.toBe(true)
    await expect(topPage(page).locator('article img').count()).resolves.toBe(1)

    await openPage(page, '/pages/index/bannerDetail?typeId=3')
    // Waiting for the second banner's own title keeps the zero count below from being read too
    // early.
    await expect.poll(() => topPage(page).getByRole('heading', { level: 2 }).textContent()).toBe('新品首发 限时采购')
    expect(await topPage(page).locator('.rich-detail__body').count()).toBe(0)
    await context.close()
  })
})
