/*
 * Drives the video publishing form in a real browser and checks the outcome on screen, in the
 * bucket and in the server's content list. One browser serves the whole run, while the server is
 * reset before each test and each test opens and closes its own phone context. The helpers open
 * the form and hand it a generated WebM clip through the file chooser. Toasts mark the progress of
 * a journey, and the server is asked afterwards whether anything was really stored or published.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, resetServer, serverKeys, sessionOf, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'
import { webmClip } from './mediaFiles'

/**
 * Stays undefined if the launch fails, which is why the teardown uses `?.`.
 */
let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
// The first test publishes the same title that the last one expects to be absent, and the second
// expects an empty bucket, so none may see another's data.
beforeEach(resetServer)

async function openVideoForm(page: Page) {
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await page.getByRole('region', { name: '发布' }).getByRole('button', { name: '发视频' }).click()
  await waitForRoute(page, 'pages/index/publishVideo')
}

async function pickVideo(page: Page, seconds: 12 | 300) {
  // The wait for the chooser is set up before the click; a listener added after it could miss the
  // event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).getByRole('button', { name: '添加视频' }).click()])
  await chooser.setFiles({ name: `clip-${seconds}s.webm`, mimeType: 'video/webm', buffer: webmClip(seconds) })
}

describe('publishing a video', () => {
  it('uploads a short video to the bucket, takes the stand-in cover and publishes it to the feeds', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001'), recordsToasts: true })
    await skipGuide(page)
    await openVideoForm(page)
    const top = topPage(page)
    await top.getByPlaceholder('请输入标题(30个字以内)').fill('一分钟编发')
    await pickVideo(page, 12)
    await toastText(page, '上传成功')
    const cover = top.getByRole('img', { name: '视频封面' })
    await expect.poll(() => cover.getAttribute('src')).toMatch(/\/stand-in\/media\/video-cover\.svg$/)
    await expect.poll(() => top.locator('video').getAttribute('src')).toMatch(/\/tesiloVideotesiloVideo\/\d{4}-\d{2}-\d{2}\/\d{13}[0-9a-z]+\.webm$/)
    // The form is submitted only once the progress text is gone, so the publish tap does not meet
    // a running upload.
    await expect.poll(() => page.getByText('上传中').isVisible()).toBe(false)
    await shot(page, 'publish-video-form')

    // Playwright matches accessible names by substring unless `exact` is set, so this keeps longer
    // names containing 发布 out.
    await top.getByRole('button', { name: '发布', exact: true }).click()
    const sheet = page.getByRole('region', { name: '选择视频分类' })
    await sheet.getByRole('button', { name: '美发' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await toastText(page, '发布成功')
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => topPage(page).getByRole('heading', { name: '一分钟编发' }).count()).toBeGreaterThan(0)

    const videos = await api('content.content/list', { type: 2, page: 1, list_rows: 10 })
    const published = videos.data.data.find((v: { title: string }) => v.title === '一分钟编发')
    expect(published).toMatchObject({ type: 2, cate_id: 2 })
    // The stored length may be fractional; rounding accepts 11.5 up to just under 12.5 as the 12
    // second clip.
    expect(Math.round(published.vedio_time)).toBe(12)
    // the published address serves the uploaded video from the bucket
    const served = await fetch(published.vedio_url)
    expect(served.headers.get('content-type')).toBe('video/webm')
    await context.close()
  })

  it('refuses a video of 300 seconds to a user without the right to long videos, before any upload', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000003'), recordsToasts: true })
    await skipGuide(page)
    await openVideoForm(page)
    await pickVideo(page, 300)
    await toastText(page, '您还没有上传长时间的权限')
    // The empty bucket shows that the length is checked before the upload starts, not merely
    // before publishing.
    expect(await serverKeys('bucketObjects')).toEqual([])
    expect(await topPage(page).getByRole('button', { name: '添加视频' }).isVisible()).toBe(true)
    await context.close()
  })

  it('says what is missing, in order: the title, the video, the cover', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001'), recordsToasts: true })
    await skipGuide(page)
    await openVideoForm(page)
    const top = topPage(page)
    // Tapped again after each gap is filled, so each toast names the next missing part.
    const publish = () => top.getByRole('button', { name: '发布', exact: true }).click()
    await publish()
    await toastText(page, '您还未设置标题')
    await top.getByPlaceholder('请输入标题(30个字以内)').fill('一分钟编发')
    await publish()
    await toastText(page, '您还未上传视频')
    await pickVideo(page, 12)
    // The cover has to appear before it can be deleted; deleting it leaves a form with a title and
    // a video but no cover.
    await expect.poll(() => top.getByRole('img', { name: '视频封面' }).isVisible()).toBe(true)
    await top.getByRole('button', { name: '删除封面' }).click()
    await publish()
    // Unlike the title and video messages, the one for the cover comes only after a category has
    // been confirmed.
    const sheet = page.getByRole('region', { name: '选择视频分类' })
    await sheet.getByRole('button', { name: '护肤' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await toastText(page, '您还未上传缩略图')
    // The toast alone would not prove that the request was held back, so the server's list is
    // searched for the title too.
    const videos = await api('content.content/list', { type: 2, page: 1, list_rows: 50 })
    expect(videos.data.data.some((v: { title: string }) => v.title === '一分钟编发')).toBe(false)
    await context.close()
  })
})
