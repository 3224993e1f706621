// Journey: 13800000002 opens the video card of the home feed in the short-video player; it plays,
// the user likes, collects and follows the author, comments and replies in the comment sheet,
// shares, swipes to the next video (which plays in the same element) and on to the last, reports
// it and lands back on the home tab. Signed out, a like asks to sign in and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, serverKeys, sessionOf, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
// There is no shared reset in this file: each test calls resetServer itself before it opens a
// phone.
afterAll(async () => { await browser?.close() })

const FIRST = '面部提拉手法 60 秒演示'
/**
 * A locator is looked up anew at each use, so after a swipe this means the cell that is on screen
 * then, not the one first found.
 */
const onScreen = (page: Page) => topPage(page).locator('section[aria-label][aria-hidden="false"]')
const video = (page: Page) => topPage(page).locator('video')
/** how far the one video element has played, 0 until it shows a picture */
const playedAt = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : 0))

/**
 * The middle check matters: the same element plays each video, so until it has moved into the new
 * cell, its time still belongs to the previous one. Only then does passing 0.3 s prove that this
 * title plays.
 */
async function expectPlaying(page: Page, title: string) {
  await expect.poll(() => onScreen(page).getAttribute('aria-label')).toBe(title)
  await expect.poll(() => video(page).evaluate((v) => v.parentElement?.getAttribute('aria-label'))).toBe(title)
  await expect.poll(() => playedAt(page), { timeout: 15_000 }).toBeGreaterThan(0.3)
}

/**
 * Cells are as tall as the pager and counted from 0, the opened video: with a height of 800, cell
 * 2 is at 1600. The smooth scroll is still running when this returns, so callers follow it with
 * expectPlaying.
 */
async function swipeTo(page: Page, cell: number) {
  await topPage(page).locator('.video-detail__pager').evaluate((el, c) => { el.scrollTo({ top: c * el.clientHeight, behavior: 'smooth' }) }, cell)
}

/**
 * exact is needed because one name contains the other: 点赞 is part of 取消点赞, and 关注 of 已关注. The tap
 * counts as done once the button bears its new name.
 */
async function toggle(cell: Locator, from: string, to: string) {
  await cell.getByRole('button', { name: from, exact: true }).click()
  await cell.getByRole('button', { name: to, exact: true }).waitFor()
}

describe('short videos', () => {
  it('plays the feed\'s video and the next ones, with like, collect, follow, comments, share and report', async () => {
    await resetServer()
    const session = await sessionOf('13800000002')
    const userId = (session.userInfo as { user_id: number }).user_id
    const { context, page } = await newPhone(browser, { session, recordsToasts: true })
    // Granted ahead of the share step, which reads the copied link back from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await skipGuide(page)
    await topPage(page).getByText(FIRST).first().click()
    await waitForRoute(page, 'pages/video/videoDetail')
    await expectPlaying(page, FIRST)
    const earlier = await playedAt(page)
    // Any change counts as playing, even a smaller value after a start from the beginning.
    await expect.poll(() => playedAt(page), { timeout: 10_000 }).not.toBe(earlier)
    await shot(page, 'short-video-playing')

    const cell = onScreen(page)
    await expect.poll(() => cell.getByRole('button', { name: '点赞', exact: true }).isEnabled()).toBe(true)
    await toggle(cell, '点赞', '取消点赞')
    await toggle(cell, '收藏', '取消收藏')
    // this account follows the author in the sample data
    await toggle(cell, '已关注', '关注')
    // Follow keys are user id and author id. The key must be gone after the first tap and back
    // after the second, so both directions reach the server and not just the button.
    expect(await serverKeys('follows')).not.toContain(`${userId}:1`)
    await toggle(cell, '关注', '已关注')
    // Like and collect leave one key each, both ending in 9, the id of this video. arrayContaining
    // allows other keys and any order.
    expect(await serverKeys('supports')).toEqual(expect.arrayContaining([`${userId}:1:9`, `${userId}:3:9`]))
    expect(await serverKeys('follows')).toContain(`${userId}:1`)

    // comments: the seeded thread shows three of its four replies
    await cell.getByRole('button', { name: '评论' }).click()
    const sheet = page.getByRole('region', { name: '评论' })
    await sheet.getByText('手法清晰，已收藏').waitFor()
    // The heading counts threads and not replies: the seeded thread has four replies and still
    // gives 1, and the user's own comment makes it 2.
    expect(await sheet.getByRole('heading').textContent()).toBe('1条评论')
    expect(await sheet.getByText('明白了，今晚就练').count()).toBe(0)
    await sheet.getByRole('button', { name: /展开更多回复/ }).click()
    await sheet.getByText('明白了，今晚就练').waitFor()

    await sheet.getByPlaceholder('留下你的精彩评论吧').fill('学到了，谢谢')
    await sheet.getByRole('button', { name: '发送', exact: true }).click()
    await sheet.getByText('学到了，谢谢').waitFor()
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('2条评论')
    await toastText(page, '发送成功')

    // the newest comment is first; the seeded thread's 回复 is the second
    await sheet.getByRole('button', { name: '回复', exact: true }).nth(1).click()
    // The placeholder names the person being answered, so finding it also proves that the sheet is
    // in reply mode for the right thread.
    await sheet.getByPlaceholder('回复：周小满').fill('我也要练')
    await sheet.getByRole('button', { name: '发送', exact: true }).click()
    // Index 1 is the seeded thread, now below the newer comment; its four replies and this one
    // make 5. Asking the server shows the reply was stored under that thread and not as a comment
    // of its own.
    await expect.poll(async () => (await api('content.comment/list', { id: 9 })).data.data[1].child.length).toBe(5)
    // The thread has to be unfolded again before the new reply can be seen.
    await sheet.getByRole('button', { name: /展开更多回复/ }).click()
    await sheet.getByText('我也要练').waitFor()
    await shot(page, 'short-video-comments')
    // a tap above the sheet closes it, and with it the reply mode
    await page.mouse.click(195, 60)
    await sheet.waitFor({ state: 'hidden' })

    await cell.getByRole('button', { name: '分享' }).click()
    const share = page.getByRole('region', { name: '分享到' })
    await share.waitFor()
    await page.waitForTimeout(400) // let the sheet finish sliding in before the picture
    await shot(page, 'short-video-share')
    await share.getByRole('button', { name: '微信', exact: true }).click()
    await toastText(page, '链接已复制')
    // The copied link leads to the public download page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/h5/index.html#/pages/share/downLoad')

    // on through the related videos, newest first, to the last
    const related = (await api('content.content/list', { id: 9, cate_id: 0, type: 2, page: 1 })).data.data.map((r: { title: string }) => r.title)
    for (const [i, title] of related.entries()) {
      await swipeTo(page, i + 1)
      await expectPlaying(page, title)
    }
    await expect.poll(() => onScreen(page).getByRole('button', { name: '举报' }).isVisible()).toBe(true)

    await onScreen(page).getByRole('button', { name: '举报' }).click()
    await page.getByRole('button', { name: '内容质量差' }).click()
    await toastText(page, '您已举报成功')
    // The app leaves the player by itself after the report; the test does not go back.
    await waitForRoute(page, 'pages/index/index')
    await context.close()
  })

  it('signed out, a like asks to sign in and changes nothing', async () => {
    await resetServer()
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    const row = (await api('content.content/list', { type: 2, page: 1 })).data.data.find((r: { id: number }) => r.id === 11)
    // The player takes the whole row as JSON in its address, and encoding keeps characters such as
    // & and ? from splitting it.
    await openPage(page, '/pages/video/videoDetail?videoItem=' + encodeURIComponent(JSON.stringify(row)))
    await expectPlaying(page, '渐变发色漂染全过程')
    const like = onScreen(page).getByRole('button', { name: '点赞', exact: true })
    await expect.poll(() => like.isEnabled()).toBe(true)
    await like.click()
    const dialog = page.getByRole('dialog').filter({ hasText: '您需要登录后才能使用此功能' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The button still has its unliked name; after a like that went through it would be 取消点赞.
    expect(await onScreen(page).getByRole('button', { name: '点赞', exact: true }).count()).toBe(1)
    // Cancelling must also leave the player as the current page, with no move to the sign-in page.
    expect(await page.evaluate(() => document.querySelector('section[aria-current="page"]')?.getAttribute('data-route'))).toBe('pages/video/videoDetail')
    await context.close()
  })

  it('says a video that cannot play failed, clear of the play mark that tries again', async () => {
    await resetServer()
    const { context, page } = await newPhone(browser)
    await skipGuide(page)
    const row = (await api('content.content/list', { type: 2, page: 1 })).data.data.find((r: { id: number }) => r.id === 11)
    // Only the last part of the address changes: /a/b.mp4 becomes /a/missing.mp4. Host and folder
    // stay as they were, so just the file is missing.
    const broken = { ...row, vedio_url: row.vedio_url.replace(/[^/]+$/, 'missing.mp4') }
    await openPage(page, '/pages/video/videoDetail?isFabulous=true&videoItem=' + encodeURIComponent(JSON.stringify(broken)))
    const failed = onScreen(page).getByRole('status').filter({ hasText: '视频播放失败' })
    await failed.waitFor()
    const mark = onScreen(page).getByRole('button', { name: '播放', exact: true })
    await mark.waitFor()
    const [text, button] = [await failed.boundingBox(), await mark.boundingBox()]
    // y grows downwards: a button at 300 with a height of 60 needs the text at 360 or lower. Both
    // were waited for, so both have a box.
    expect(text!.y).toBeGreaterThanOrEqual(button!.y + button!.height)
    await context.close()
  })
})
