/*
 * Takes a signed-in reader through an article and checks that likes, collections, follows,
 * comments and replies take effect and outlast a reload. Small helpers reach the article from the
 * home tab, find the comment sheet and read a toggle's state. Actions are followed by polling,
 * because the page changes some time after a tap. The other tests cover a refused comment and the
 * way out after a start from a link.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

const TITLE = '敏感肌换季护理：三步修护屏障'
const sheet = (page: Page) => page.getByRole('region', { name: '评论' })

async function openArticle(page: Page) {
  await skipGuide(page)
  // The title is tapped inside the content region, so the same words elsewhere on the home tab
  // can't be hit by mistake.
  await topPage(page).getByRole('region', { name: '内容' }).getByText(TITLE).click()
  await waitForRoute(page, 'pages/index/beautyIndustry')
  await expect.poll(() => topPage(page).getByRole('heading', { name: TITLE }).isVisible()).toBe(true)
}

/** The guide of a start through the app link leaves for the linked page. */
async function skipLinkedGuide(page: Page) {
  await waitForRoute(page, 'pages/init/guide')
  await topPage(page).getByRole('button', { name: /^跳过/ }).click()
  await waitForRoute(page, 'pages/index/beautyIndustry')
}

/**
 * A toggle's name changes with its state: 点赞 becomes 取消点赞 once liked. Callers therefore pass the
 * name they expect after the tap. The exact match matters, as 点赞 is also part of 取消点赞.
 */
const pressed = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).getAttribute('aria-pressed')

describe('an article', () => {
  it('is liked, collected, followed, commented and replied to, and all of it survives a reload', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003') })
    await openArticle(page)
    const detail = topPage(page)
    await expect(detail.getByText('第一步：温和清洁').isVisible()).resolves.toBe(true)

    await detail.getByRole('button', { name: '点赞', exact: true }).click()
    await expect.poll(() => pressed(page, '取消点赞')).toBe('true')
    await detail.getByRole('button', { name: '收藏', exact: true }).click()
    await expect.poll(() => pressed(page, '取消收藏')).toBe('true')
    // 13800000003 follows this author in the seed: unfollow and follow again
    await expect(detail.getByRole('button', { name: '已关注' }).isVisible()).resolves.toBe(true)
    await detail.getByRole('button', { name: '已关注' }).click()
    await expect.poll(() => detail.getByRole('button', { name: '关注', exact: true }).isVisible()).toBe(true)

    await detail.getByPlaceholder('写评论').fill('换季 真的 要注意')
    await detail.getByPlaceholder('写评论').press('Enter')
    await expect.poll(() => page.getByText('评论成功').isVisible()).toBe(true)
    // The input is emptied once the comment is accepted; the refused comment further down is the
    // opposite case.
    await expect(detail.getByPlaceholder('写评论').inputValue()).resolves.toBe('')

    await detail.getByRole('button', { name: '评论', exact: true }).click()
    // The comment was typed as 换季 真的 要注意 and is shown without its spaces, so the joined form is
    // what to look for.
    await expect.poll(() => sheet(page).getByText('换季真的要注意').isVisible()).toBe(true)
    await expect(sheet(page).getByRole('heading').textContent()).resolves.toBe('3条评论')
    // Threads share the same button names, so the one to answer is picked by its text and the
    // later lookups stay inside it.
    const thread = sheet(page).locator('.comment-sheet__thread').filter({ hasText: '请问神经酰胺面霜有推荐的吗？' })
    await thread.getByRole('button', { name: '回复', exact: true }).click()
    // The placeholder names the person being answered, which shows that the next text goes to this
    // thread and not to the article.
    await expect.poll(() => sheet(page).getByPlaceholder('回复:新用户0002').isVisible()).toBe(true)
    await sheet(page).getByPlaceholder('回复:新用户0002').fill('可以试试院线款')
    await sheet(page).getByPlaceholder('回复:新用户0002').press('Enter')
    // The sent reply stays folded away. The button's count has to reach 2 first, and unfolding
    // then brings the reply into view.
    await expect.poll(() => thread.getByRole('button', { name: /展开2条回复/ }).isVisible()).toBe(true)
    await thread.getByRole('button', { name: /展开2条回复/ }).click()
    await expect.poll(() => thread.getByText('可以试试院线款').isVisible()).toBe(true)
    await shot(page, 'article-comments')

    // A reload drops what the page held in memory, so the states checked from here on must have
    // been stored.
    await page.reload()
    // The app starts over after the reload, so the article is reached through the home tab again.
    await openArticle(page)
    await expect.poll(() => pressed(page, '取消点赞')).toBe('true')
    await expect(pressed(page, '取消收藏')).resolves.toBe('true')
    // The author was unfollowed above, and that too must have been kept: the button offers 关注
    // again.
    await expect(topPage(page).getByRole('button', { name: '关注', exact: true }).isVisible()).resolves.toBe(true)
    await topPage(page).getByRole('button', { name: '评论', exact: true }).click()
    await expect.poll(() => sheet(page).getByText('换季真的要注意').isVisible()).toBe(true)
    await sheet(page).locator('.comment-sheet__thread').filter({ hasText: '请问神经酰胺面霜有推荐的吗？' }).getByRole('button', { name: /展开2条回复/ }).click()
    await expect.poll(() => sheet(page).getByText('可以试试院线款').isVisible()).toBe(true)
    await context.close()
  })

  it('keeps a refused comment for correcting', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003') })
    await openArticle(page)
    const input = topPage(page).getByPlaceholder('写评论')
    await input.fill('加微信 了解详情')
    await input.press('Enter')
    await expect.poll(() => page.getByText('评论包含违规信息，请修改后再发').isVisible()).toBe(true)
    // The refused words must stay exactly as typed, spaces included, or the user would have to
    // write the comment again.
    await expect(input.inputValue()).resolves.toBe('加微信 了解详情')
    await context.close()
  })

  it('leaves to the home tab when it was opened through the app link', async () => {
    // The linked id 3 is the same article that the other tests reach from the home tab, so its
    // title can be checked here too.
    const { context, page } = await newPhone(browser, { launch: 'ternavo://pages/index/beautyIndustry?typeId=3' })
    await skipLinkedGuide(page)
    await expect.poll(() => topPage(page).getByRole('heading', { name: TITLE }).isVisible()).toBe(true)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // The reader came to the article without passing through the home tab, yet the back button has
    // to end there.
    await waitForRoute(page, 'pages/index/index')
    await context.close()
  })
})
