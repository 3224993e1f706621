/*
 * Exercises content search and product search in the browser, from typing a word to opening a
 * result. Small helpers look up the search field, result titles, tabs and word chips on the page
 * in front, and the checks poll them because results arrive after the route changes. Content
 * journeys cover the result tabs, following a user, and a history that outlives a reload; product
 * journeys cover the separate history and the search bar's place while scrolling. The server is
 * reset before each test, and each phone starts with its own storage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/**
 * These are functions and not fixed locators, because the page in front changes during a journey
 * and must be looked up at each call.
 */
const field = (page: Page) => topPage(page).getByRole('searchbox', { name: '搜索内容' })
/**
 * Returns the titles in page order. `allTextContents` does not wait and gives an empty list when
 * nothing matches, so callers poll it.
 */
const titles = (page: Page) => topPage(page).getByRole('region', { name: '内容' }).locator('article h3').allTextContents()
/**
 * `exact` keeps a short tab name from matching a longer one that contains it.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })
/**
 * A block that is not shown gives an empty list, just like a block without chips.
 */
const chips = (page: Page, block: string) => topPage(page).getByRole('region', { name: block }).locator('.search__chip').allTextContents()

async function openSearchFromHome(page: Page) {
  await topPage(page).getByRole('search').click()
  await waitForRoute(page, 'pages/index/Search')
}

describe('content search', () => {
  it('searches a word, shows each tab, follows a found user, and keeps the history across a restart until it is cleared', async () => {
    // Signed in, because following a user is part of this journey.
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003') })
    await skipGuide(page)
    await openSearchFromHome(page)
    await expect.poll(() => chips(page, '热门搜索')).toContain('发色')

    // the keyboard's key: the results take the entry page's place
    await field(page).fill('发色')
    await field(page).press('Enter')
    await waitForRoute(page, 'pages/index/keywordSearch')
    // Both kinds of content come in a fixed order here; the two tabs that follow split the same
    // pair into one video and one article.
    await expect.poll(() => titles(page)).toEqual(['今年流行的五种发色', '渐变发色漂染全过程'])
    await tab(page, '视频').click()
    await expect.poll(() => titles(page)).toEqual(['渐变发色漂染全过程'])
    await tab(page, '文章').click()
    await expect.poll(() => titles(page)).toEqual(['今年流行的五种发色'])
    await shot(page, 'search-articles')

    // a new word from the results page, on the users' tab
    await field(page).fill('新用户')
    // The new word is only typed at this point; the tap on 搜索 runs it while the users' tab is
    // selected.
    await tab(page, '用户').click()
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    const row = topPage(page).getByRole('link', { name: '新用户0002' })
    await row.getByText('粉丝量：0').waitFor()
    await row.getByRole('button', { name: '关注', exact: true }).click()
    // The button is read without its name: once its label turns from 关注 into 已关注, the exact name
    // used for the tap no longer matches.
    await expect.poll(() => row.getByRole('button').textContent()).toBe('已关注')
    await shot(page, 'search-users')
    await row.click()
    await waitForRoute(page, 'pages/index/personalHome')

    // a restart keeps the history, newest first
    await page.reload()
    // The guide shows again after a reload and would cover the search box, so it is dismissed each
    // time.
    await skipGuide(page)
    await openSearchFromHome(page)
    await expect.poll(() => chips(page, '历史搜索')).toEqual(['新用户', '发色'])
    await topPage(page).getByRole('button', { name: '清除历史搜索' }).click()
    await page.getByText('确定清除历史搜索？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // Clearing removes the whole block, not just its chips.
    await expect.poll(() => topPage(page).getByRole('region', { name: '历史搜索' }).count()).toBe(0)
    // The second reload shows that the history was cleared in storage too and not only on screen.
    await page.reload()
    await skipGuide(page)
    await openSearchFromHome(page)
    // Waiting for the hot words first makes sure that the page has loaded; the absence of the
    // history would otherwise be true of a blank page as well.
    await expect.poll(() => chips(page, '热门搜索')).toContain('发色')
    expect(await topPage(page).getByRole('region', { name: '历史搜索' }).count()).toBe(0)
    await context.close()
  })

  it('opens the results over the entry page with "搜索" and a chip, so back returns to it; a word with & and # arrives whole', async () => {
    // No session is passed: searching and its history work without signing in.
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await openSearchFromHome(page)
    // In a URL `&` separates parameters and `#` starts the fragment, so an unencoded word would
    // arrive as just 'a'.
    await field(page).fill('a&b#c')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await waitForRoute(page, 'pages/index/keywordSearch')
    await expect.poll(() => field(page).inputValue()).toBe('a&b#c')
    await topPage(page).getByRole('button', { name: '返回' }).first().click()
    await waitForRoute(page, 'pages/index/Search')
    // the entry page empties its input on show, so the blocks are back
    await expect.poll(() => chips(page, '历史搜索')).toEqual(['a&b#c'])
    await topPage(page).getByRole('button', { name: '隐藏热门搜索' }).click()
    await expect(topPage(page).getByText('当前搜热门搜索已隐藏').isVisible()).resolves.toBe(true)
    await context.close()
  })
})

describe('product search', () => {
  it('lists the products of a word in two columns and keeps its own history', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await page.getByRole('tab', { name: '采购' }).click()
    await waitForRoute(page, 'pages/role/procurement/procurement')
    await topPage(page).getByRole('button', { name: '搜索商品' }).click()
    await waitForRoute(page, 'pages/index/Search')
    await field(page).fill('精华液')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await waitForRoute(page, 'pages/index/modeSearch')
    const cards = topPage(page).getByRole('region', { name: '商品' }).getByRole('link')
    // `evaluateAll` does not wait, and `every` is true for an empty list, so at least one card
    // must be there before the names are checked.
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    const names = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
    expect(names.every((n) => n.includes('精华液'))).toBe(true)
    await shot(page, 'search-products')
    // the keyboard's key starts nothing here
    await field(page).fill('洁面')
    await field(page).press('Enter')
    // Nothing is expected to happen, so there is no change to poll for; the pause gives an
    // unwanted search time to show itself.
    await page.waitForTimeout(500)
    expect(await cards.first().getAttribute('aria-label')).toContain('精华液')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => cards.first().getAttribute('aria-label')).toContain('洁面')
    await cards.first().click()
    await waitForRoute(page, 'pages/role/procurement/procurement-p2')
    // The history is stored as JSON with the newest word first, and the other key stays unset, so
    // the product words did not end up there.
    expect(await page.evaluate(() => [localStorage.getItem('newKeys'), localStorage.getItem('OldKeys')])).toEqual(['["洁面","精华液"]', null])
    await context.close()
  })

  it('keeps its search bar on screen while a long result list scrolls', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await openPage(page, '/pages/index/modeSearch')
    const cards = topPage(page).getByRole('region', { name: '商品' }).getByRole('link')
    // Opened without a word, the page still lists products; more than six are needed to make the
    // two columns long enough to scroll.
    await expect.poll(() => cards.count()).toBeGreaterThan(6)
    await topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Proves that the list really moved; on a list too short to scroll the bar would stay in place
    // by itself.
    await expect.poll(() => topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    const bar = await field(page).boundingBox()
    // The bar must lie wholly within the top 66 pixels. A missing bounding box gives null, which
    // also fails the comparison with true.
    expect(bar && bar.y >= 0 && bar.y + bar.height <= 66).toBe(true)
    await context.close()
  })
})
