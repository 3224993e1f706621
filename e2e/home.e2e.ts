/*
 * Checks the home tab from the outside: its feed, channels, hot list, follows and tab bar, as a
 * visitor or as a signed-in account. Each case gets a reset server and a browser context of its
 * own, passes the guide, and then compares what the page shows with fixed figures and titles, so
 * these depend on the server's seeded content. What arrives late is polled; a plain expect
 * afterwards looks only once and relies on the poll before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, sessionOf, shot, skipGuide, testControl, topPage } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

const feed = (page: Page) => topPage(page).getByRole('region', { name: '内容' })
const feedTitles = (page: Page) => feed(page).locator('article h3').allTextContents()
/**
 * Playwright matches a name by substring unless told otherwise; exact keeps a longer tab name from
 * matching too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

async function scrollToBottom(page: Page) {
  // The page body scrolls in its own element, not the window. Asking for scrollHeight goes past
  // the largest offset, and the browser stops at the bottom.
  await topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the home tab', () => {
  it('shows the feed, banners and notices before anyone signed in, with 采购 offered', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    // The wait for the first five items comes first because the checks below look once and don't
    // retry.
    await expect.poll(() => feedTitles(page)).toHaveLength(5)
    await expect(topPage(page).locator('.van-swipe-item img').first().isVisible()).resolves.toBe(true)
    await expect(topPage(page).getByText('公告：', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(topPage(page).getByText('平台内容规范更新：禁止发布夸大功效的医美宣传').count()).resolves.toBeGreaterThan(0)
    await expect(topPage(page).getByText('置顶').first().isVisible()).resolves.toBe(true)
    await expect(tab(page, '采购').isVisible()).resolves.toBe(true)
    await expect(tab(page, '商家').count()).resolves.toBe(0)
    await shot(page, 'home-signed-out')
    await context.close()
  })

  it('swaps the tab bar for a user whose identity is 1', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003') })
    await skipGuide(page)
    // all five items show at start, so wait for the one that goes away
    await expect.poll(() => tab(page, '采购').count()).toBe(0)
    await expect(tab(page, '商家').count()).resolves.toBe(1)
    await context.close()
  })

  it('loads the next page when scrolled to the bottom, and ends with 没有更多了', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await expect.poll(() => feedTitles(page)).toHaveLength(5)
    await scrollToBottom(page)
    await expect.poll(() => feedTitles(page).then((t) => t.length)).toBe(10)
    // If each page brings five items like the first two, the count goes from 10 to 15, 20, 25 and
    // 27 in four rounds. The other two leave room for a slow load, and scrolling on at the end
    // must add nothing.
    for (let i = 0; i < 6; i++) {
      await scrollToBottom(page)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => feedTitles(page).then((t) => t.length)).toBe(27)
    await expect(feed(page).getByText('没有更多了').isVisible()).resolves.toBe(true)
    const titles = await feedTitles(page)
    // A count of 27 could still hide a repeated item in place of a skipped one; 27 different
    // titles rule that out.
    expect(new Set(titles).size).toBe(27)
    await shot(page, 'home-feed-end')
    await context.close()
  })

  it('shows only the last channel\'s items when channels are switched quickly', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await expect.poll(() => feedTitles(page)).toHaveLength(5)
    // Holds back the list for cate_id 1 by 1500 ms, so the answer to the earlier choice arrives
    // after that of the later one.
    await testControl('contentListDelay', { cate_id: 1, ms: 1500 })
    const channels = topPage(page).getByRole('tablist', { name: '频道' })
    await channels.getByRole('tab', { name: '护肤' }).click()
    await channels.getByRole('tab', { name: '美发' }).click()
    await expect.poll(() => feedTitles(page)).toEqual(['今年流行的五种发色', '渐变发色漂染全过程', '烫发后多久可以染发', '剪发工具保养指南'])
    // The poll above passes at the first match, which may come before the delayed answer. Waiting
    // 2000 ms outlasts the 1500 ms delay, so the second look shows whether the late list replaced
    // the right one.
    await page.waitForTimeout(2000)
    expect(await feedTitles(page)).toEqual(['今年流行的五种发色', '渐变发色漂染全过程', '烫发后多久可以染发', '剪发工具保养指南'])
    await expect(topPage(page).getByText('置顶').count()).resolves.toBe(0)
    await context.close()
  })

  it('takes a reported item out of the feed', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await expect.poll(() => feedTitles(page)).toHaveLength(5)
    // Titles are read before the report, since the item's own is needed once it has gone. nth(1)
    // counts from zero and so reports the second item; the first serves to show that the rest of
    // the feed stays.
    const [first, second] = await feedTitles(page)
    await feed(page).locator('article').nth(1).getByRole('button', { name: '点击举报' }).click()
    await page.getByRole('button', { name: '虚假谣言' }).click()
    await expect.poll(() => page.getByText('您已举报成功,工作人员会在24小时之内对该内容进行审核').isVisible()).toBe(true)
    // The item has to leave the list already on screen, without a reload by the test.
    await expect.poll(() => feedTitles(page), { timeout: 3000 }).not.toContain(second)
    expect(await feedTitles(page)).toContain(first)
    await context.close()
  })

  it('opens the hot list on 热搜 and asks for more until there is none', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await topPage(page).getByRole('tab', { name: '热搜' }).click()
    const hot = topPage(page).getByRole('region', { name: '美业热榜' })
    await expect.poll(() => hot.locator('.home__hot-row').count()).toBe(5)
    await hot.getByRole('button', { name: '展示更多' }).click()
    await expect.poll(() => hot.locator('.home__hot-row').count()).toBe(10)
    await hot.getByRole('button', { name: '展示更多' }).click()
    // The last page is short: 5, then 10, then 14 rows. Only the next press finds nothing more and
    // brings the message, so the fourth press below is needed.
    await expect.poll(() => hot.locator('.home__hot-row').count()).toBe(14)
    await hot.getByRole('button', { name: '展示更多' }).click()
    await expect.poll(() => page.getByText('真的没有了').isVisible()).toBe(true)
    await shot(page, 'home-hot')
    await context.close()
  })

  it('shows the authors a user follows under 关注, and asks a visitor to sign in', async () => {
    const signedIn = await newPhone(browser, { session: await sessionOf('13800000003') })
    await skipGuide(signedIn.page)
    await topPage(signedIn.page).getByRole('tab', { name: '关注' }).click()
    const follows = topPage(signedIn.page).getByRole('region', { name: '关注' })
    await expect.poll(() => follows.locator('article').count()).toBe(5)
    const authors = await follows.locator('article footer span:first-of-type').allTextContents()
    // The set folds the five items' authors into one name; an item by anyone else would add a
    // second entry and fail.
    expect(new Set(authors)).toEqual(new Set(['林悦美业']))
    await signedIn.context.close()

    // A second context shares no storage with the first, so this phone starts without the session.
    const visitor = await newPhone(browser)
    await skipGuide(visitor.page)
    await topPage(visitor.page).getByRole('tab', { name: '关注' }).click()
    await expect.poll(() => visitor.page.getByText('您需要登录后才能使用此功能').isVisible()).toBe(true)
    await visitor.context.close()
  })

  it('offers a way back to the top once scrolled down', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await expect.poll(() => feedTitles(page)).toHaveLength(5)
    const toTop = topPage(page).getByRole('button', { name: '回到顶部' })
    // At the top the button isn't in the page at all, which is why absence is checked by count and
    // not by visibility.
    await expect(toTop.count()).resolves.toBe(0)
    await topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => toTop.isVisible()).toBe(true)
    await toTop.click()
    // Polled because the way up may take more than one frame; the button must then disappear
    // again.
    await expect.poll(() => topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTop)).toBe(0)
    await expect.poll(() => toTop.count()).toBe(0)
    await context.close()
  })

  it('edits the channels in the drop-down editor, and the bar keeps them after a reload', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003') })
    await skipGuide(page)
    const bar = topPage(page).getByRole('tablist', { name: '频道' })
    // The starting order is checked first, as the expected result below builds on it: 美甲 drops out
    // and 医美 joins at the end.
    await expect.poll(() => bar.getByRole('tab').allTextContents()).toEqual(['全部', '美发', '美甲', '彩妆'])
    await topPage(page).getByRole('button', { name: '编辑频道' }).click()
    const editor = page.getByRole('region', { name: '频道编辑' })
    await expect.poll(() => editor.isVisible()).toBe(true)
    await editor.getByRole('button', { name: '移除美甲' }).click()
    // Each change is awaited in the editor before the next one, so the two edits don't overlap. An
    // added channel shows itself by gaining a remove button.
    await expect.poll(() => editor.getByRole('button', { name: '移除美甲' }).count()).toBe(0)
    await editor.getByRole('button', { name: '+ 医美' }).click()
    await expect.poll(() => editor.getByRole('button', { name: '移除医美' }).count()).toBe(1)
    await shot(page, 'home-channel-editor')
    await editor.getByRole('button', { name: '收起' }).click()
    await expect.poll(() => bar.getByRole('tab').allTextContents()).toEqual(['全部', '美发', '彩妆', '医美'])
    await page.reload()
    // A reload starts the app at the guide again. The phone's init script also runs again, but its
    // mark in sessionStorage survives the reload, so it doesn't write the session a second time
    // and what the app stored stays as it was.
    await skipGuide(page)
    await expect.poll(() => topPage(page).getByRole('tablist', { name: '频道' }).getByRole('tab').allTextContents()).toEqual(['全部', '美发', '彩妆', '医美'])
    await context.close()
  })
})
