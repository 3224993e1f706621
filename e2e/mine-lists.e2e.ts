// The user's own lists: posts with deletion, likes, and collections of content, shops and products.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, serverKeys, serverState, sessionOf, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'

/**
 * One browser serves all the tests below; each opens its own phone and closes only that phone's
 * context.
 */
let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
// The optional call covers a launch that failed: browser is then still undefined, and the teardown
// adds no second error.
afterAll(async () => { await browser?.close() })
// The tests delete a post and add likes, collections and follows on the server, and they expect
// exact counts, so each must start from the seed.
beforeEach(resetServer)

/**
 * Opens the list page as its last step, so anything the list should show on its first load must be
 * on the server before this is called. The journeys that add likes or collections therefore take a
 * token from sessionOf first.
 */
async function listPhone(mobile: string, path: string) {
  const session = await sessionOf(mobile)
  const phone = await newPhone(browser, { session, recordsToasts: true })
  await skipGuide(phone.page)
  await openPage(phone.page, path)
  return { ...phone, token: session.token }
}

/**
 * Looks up the top page again on each call, so the same helper serves after a tab change.
 */
const cards = (page: Parameters<typeof topPage>[0]) => topPage(page).locator('article')

describe('own lists', () => {
  it('lists the own posts by tab and deletes one', async () => {
    // Taken before the deletion, so this snapshot still holds the post that is removed below.
    const items = (await serverState('content')).filter((r: any) => r.user_id === 1)
    const { context, page } = await listPhone('13800000001', '/pages/mine/fabulous?type=0')
    await topPage(page).getByRole('heading', { name: '我的发布', level: 1 }).waitFor()
    // At most ten cards are expected at first, however many posts there are: 14 posts would give
    // 10, 6 would give 6.
    await expect.poll(() => cards(page).count()).toBe(Math.min(10, items.length))
    await shot(page, 'mine-posts')
    const first = cards(page).first()
    // The title has to be read now. A locator is resolved again on every use, so after the
    // deletion first() would point at the next card.
    const title = await first.getAttribute('aria-label')
    await first.getByRole('button', { name: '更多' }).click()
    await first.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => topPage(page).getByRole('article', { name: title! }).count()).toBe(0)
    // The search covers the content of all accounts and goes by title alone, so the deleted post's
    // title must be unique in the seed.
    expect((await serverState('content')).some((r: any) => r.title === title)).toBe(false)

    await topPage(page).getByRole('tab', { name: '视频' }).click()
    // The title test takes the deleted post out of the old snapshot. With 4 videos, one of them
    // just deleted, 3 remain; if the deleted post was an article, the count stays 4.
    const videos = items.filter((r: any) => r.type === 2 && r.title !== title).length
    await expect.poll(() => cards(page).count()).toBe(Math.min(10, videos))
    await context.close()
  })

  it('lists the likes and opens the liked article', async () => {
    const items = await serverState('content')
    const article = items.find((r: any) => r.type === 1)
    const video = items.find((r: any) => r.type === 2)
    const { token } = await sessionOf('13800000003')
    // One article and one video are liked, so the unfiltered list shows 2 cards and the article
    // tab 1. Two articles would not show that the tab filters.
    await api('content.support/add', { type: 1, id: article.id, token })
    await api('content.support/add', { type: 1, id: video.id, token })
    const { context, page } = await listPhone('13800000003', '/pages/mine/fabulous?type=1')
    await expect.poll(() => cards(page).count()).toBe(2)
    await topPage(page).getByRole('tab', { name: '文章' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    await cards(page).first().getByRole('heading').click()
    await waitForRoute(page, 'pages/index/beautyIndustry')
    // The title may stand in several places on the article page, and waitFor throws when a locator
    // matches more than one element, hence first().
    await topPage(page).getByText(article.title).first().waitFor()
    await context.close()
  })

  it('lists collected content, shops and products with their sales', async () => {
    const items = await serverState('content')
    const { token } = await sessionOf('13800000003')
    // The same call records a like with type 1, as in the test above; type 3 makes it a
    // collection.
    await api('content.support/add', { type: 3, id: items[0].id, token })
    await api('user.favorite/add', { type: 10, pid: 2, token })
    await api('user.favorite/add', { type: 20, pid: 1, token })
    // Read back from the server, so the name and sales expected below follow the seed and are not
    // written out here.
    const product = (await api('user.favorite/list', { type: 20, page: 1, token })).data.list.data[0]
    const { context, page } = await listPhone('13800000003', '/pages/mine/myCollect')
    // Three things were collected, but the opening tab counts the content alone.
    await expect.poll(() => cards(page).count()).toBe(1)
    await topPage(page).getByRole('tab', { name: '店铺' }).click()
    await topPage(page).getByRole('button', { name: /西湖丽颜美妆工厂/ }).waitFor()
    await topPage(page).getByRole('tab', { name: '产品' }).click()
    const cell = topPage(page).getByRole('link', { name: product.product_name })
    await cell.waitFor()
    // Both figures go through Number before the sum: if they came as strings, "100" and "25" would
    // join to "10025" where 125 is meant.
    await expect.poll(() => cell.textContent()).toContain('销量:' + (Number(product.sales_initial) + Number(product.sales_actual)))
    await shot(page, 'mine-collect-products')
    await cell.click()
    await waitForRoute(page, 'pages/role/procurement/procurement-p2')
    await context.close()
  })

  it('shares a liked article from its card', async () => {
    const items = await serverState('content')
    const article = items.find((r: any) => r.type === 1)
    const { token } = await sessionOf('13800000003')
    await api('content.support/add', { type: 1, id: article.id, token })
    const { context, page } = await listPhone('13800000003', '/pages/mine/fabulous?type=1')
    // Granted before the share is tapped, so a clipboard call made on the way would not be held up
    // by a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await cards(page).first().getByRole('button', { name: '分享' }).click()
    // The share sheet is looked up from the whole page, not within the top page as the card is.
    await page.getByRole('region', { name: '分享到' }).getByRole('button', { name: '微信好友' }).click()
    await toastText(page, '分享')
    await context.close()
  })
})

describe('follow lists', () => {
  it('unfollows and follows again on 关注, and follows a fan back on 粉丝', async () => {
    const { context, page } = await listPhone('13800000001', '/pages/mine/added/follow?type=1')
    const top = topPage(page)
    await top.getByRole('button', { name: '已关注 周小满' }).click()
    await top.getByRole('button', { name: '关注 周小满' }).waitFor()
    // A key reads follower:followed, so 1:3 is account 1 following account 3. The follow in the
    // other direction, 3:1, is a key of its own and is what makes 3 a fan.
    expect((await serverKeys('follows'))).not.toContain('1:3')
    await top.getByRole('button', { name: '关注 周小满' }).click()
    await top.getByRole('button', { name: '已关注 周小满' }).waitFor()
    expect((await serverKeys('follows'))).toContain('1:3')

    await top.getByRole('tab', { name: '粉丝' }).click()
    // This label depends on the follow restored above: the fan shows as mutual only while account
    // 1 follows back.
    await top.getByRole('button', { name: '已互关 周小满' }).waitFor()
    await shot(page, 'mine-fans')
    await top.getByRole('button', { name: '回关 新用户0002' }).click()
    await top.getByRole('button', { name: '已互关 新用户0002' }).waitFor()
    expect((await serverKeys('follows'))).toContain('1:2')
    // a fan followed back stays so
    await top.getByRole('button', { name: '已互关 新用户0002' }).click()
    // Nothing should change here, so there is no condition to poll for; the pause gives a wrongly
    // sent unfollow time to reach the server before the key is checked.
    await page.waitForTimeout(300)
    expect((await serverKeys('follows'))).toContain('1:2')
    await context.close()
  })
})
