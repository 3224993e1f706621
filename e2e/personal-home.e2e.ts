/*
 * Walks through the profile page of a user in three roles: someone else's page, one's own, and one
 * seen without a session. Most steps change something and then poll the page until the profile or
 * the list of items agrees. The server is reset before each test because follows, blocks and
 * reports would otherwise carry over. The locators are functions of the page, so each use looks at
 * whatever is on top then.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

const list = (page: Page) => topPage(page).getByRole('region', { name: '作品列表' })
/**
 * Returns the titles present right now without waiting, possibly none, so callers poll it after
 * anything that loads.
 */
const titles = (page: Page) => list(page).locator('article h3').allTextContents()
const profile = (page: Page) => topPage(page).getByRole('region', { name: '用户资料' })

async function scrollToBottom(page: Page) {
  await topPage(page).locator('.app-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * The sheet is looked up on the whole page, not inside the top page. The exact match matters: a
 * loose search for 拉黑 would also match 取消拉黑.
 */
async function chooseInSheet(page: Page, entry: string) {
  await topPage(page).getByRole('button', { name: '更多' }).click()
  await page.locator('.van-action-sheet').getByText(entry, { exact: true }).click()
}

describe('the personal home', () => {
  it('shows another user\'s profile and items ten a page, follows and unfollows, blocks and unblocks', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003') })
    await skipGuide(page)
    await openPage(page, '/pages/index/personalHome?userType=2&user_id=1')
    await expect.poll(() => profile(page).getByRole('heading', { level: 1 }).textContent()).toBe('林悦美业')
    await expect(profile(page).getByText('认证：林悦美业培训中心').isVisible()).resolves.toBe(true)
    await expect(profile(page).getByText('账号主体：林悦美业培训中心').isVisible()).resolves.toBe(true)
    await expect(profile(page).getByText('简介：十年美业讲师，专注皮肤管理').isVisible()).resolves.toBe(true)
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10)
    await shot(page, 'personal-home')
    await scrollToBottom(page)
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(14)
    // A set drops duplicates, so 14 distinct titles prove that the second load repeated none of
    // the first ten.
    expect(new Set(await titles(page)).size).toBe(14)
    // scrolled down, the back arrow stays at the top with the tabs right under it
    const back = await topPage(page).getByRole('button', { name: '返回' }).boundingBox()
    const tabs = await topPage(page).getByRole('tablist', { name: '作品' }).boundingBox()
    // The arrow sits at y 0 and the tabs start at y 44. A missing box gives undefined and fails
    // here instead of throwing.
    expect([back?.y, tabs?.y]).toEqual([0, 44])

    const fans = await profile(page).locator('li').nth(2).textContent()
    // The pattern fits both 已关注 and 关注, so the same locator still finds the button after its label
    // changes.
    const followButton = profile(page).getByRole('button', { name: /关注/ })
    await expect(followButton.textContent()).resolves.toBe('已关注')
    await followButton.click()
    await expect.poll(() => followButton.textContent()).toBe('关注')
    // The text of this entry is expected to stay as it was before the unfollow, although the
    // button has changed.
    expect(await profile(page).locator('li').nth(2).textContent()).toBe(fans)

    await chooseInSheet(page, '拉黑')
    // Blocking removes the whole list region, not just its items; unblocking brings it back from
    // the first ten.
    await expect.poll(() => list(page).count()).toBe(0)
    await chooseInSheet(page, '取消拉黑')
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10)
    expect(new Set(await titles(page)).size).toBe(10)

    await topPage(page).getByRole('tab', { name: '视频' }).click()
    // Both halves are needed: "no item without a video" is also true of an empty list, so there
    // must be at least one item too.
    await expect.poll(async () => (await list(page).locator('article').count()) > 0 && (await list(page).locator('article:not(:has(.home-page__video))').count()) === 0).toBe(true)
    await list(page).locator('article').first().click()
    await waitForRoute(page, 'pages/video/videoDetail')
    await context.close()
  })

  it('on one\'s own page offers no follow or block, and the avatar opens the profile editor', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003') })
    await skipGuide(page)
    await openPage(page, '/pages/index/personalHome?userType=1&user_id=3')
    await expect.poll(() => profile(page).getByRole('heading', { level: 1 }).textContent()).toBe('周小满')
    await expect(profile(page).getByText('认证：未认证').isVisible()).resolves.toBe(true)
    await expect(profile(page).getByText('账号主体：未认证').isVisible()).resolves.toBe(true)
    // The heading poll above has already seen the profile load, so zero buttons means none are
    // offered. Editing is a link and is not counted.
    expect(await profile(page).getByRole('button').count()).toBe(0)
    await profile(page).getByRole('link', { name: '编辑资料' }).click()
    await waitForRoute(page, 'pages/mine/myUserinfo')
    await context.close()
  })

  it('takes a reported item out of the list a second later, for a visitor too', async () => {
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    await openPage(page, '/pages/index/personalHome?userType=2&user_id=3')
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10)
    const before = await titles(page)
    await list(page).locator('article').nth(2).getByRole('button', { name: '点击举报' }).click()
    await page.locator('.van-action-sheet').getByText('标题夸张', { exact: true }).click()
    // Only index 2 may go: ten titles become nine, in the same order and with no new one filling
    // the gap. Polling covers the delay before the item leaves.
    await expect.poll(() => titles(page)).toEqual(before.filter((_t, i) => i !== 2))
    await context.close()
  })
})
