/*
 * Covers writing an article from the form to the published page. The first test composes one with
 * the editor's tools and reads it back from the home feed, the second tries to publish with parts
 * missing, and the third skips the form and sends markup with scripts straight to the API.
 * Published text is checked on the detail page, so the form, the server and the display are tested
 * as one chain. Each test starts from a reset server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, resetServer, sessionOf, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'
import { smallPng } from './mediaFiles'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

async function openArticleForm(page: Page) {
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await page.getByRole('region', { name: '发布' }).getByRole('button', { name: '发文章' }).click()
  await waitForRoute(page, 'pages/index/publishArticle')
  // The placeholder shows that the editor is there; typing before that would be lost.
  await topPage(page).locator('[data-placeholder="开始输入..."]').waitFor()
}

async function addPicture(page: Page) {
  // Listening starts together with the click. If the click were awaited first, the chooser could
  // open before anyone waited for it. The file is made in memory, so none is needed on disk.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).getByRole('button', { name: '添加图片' }).click()])
  await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: smallPng() })
}

describe('publishing an article', () => {
  it('publishes a title, a picture, bold text and a list, and the article opens from the home feed', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001'), recordsToasts: true })
    await skipGuide(page)
    await openArticleForm(page)
    const top = topPage(page)
    await top.getByPlaceholder('请输入标题(30个字以内)').fill('春季护肤三步走')
    await addPicture(page)
    // The counter reads 1/3 once the picture has been taken in.
    await expect.poll(() => top.getByText('1/3').isVisible()).toBe(true)

    const body = top.locator('.ql-editor')
    await body.click()
    await page.keyboard.type('换季时皮肤容易干燥，')
    await top.getByRole('button', { name: '加粗' }).click()
    // Typing starts only after the button reports itself pressed, or the first characters could
    // miss the bold format.
    await expect.poll(() => top.getByRole('button', { name: '加粗' }).getAttribute('aria-pressed')).toBe('true')
    await page.keyboard.type('先做好保湿')
    // Bold is switched off again so that it covers this one phrase; the published article is later
    // expected to have a single strong element.
    await top.getByRole('button', { name: '加粗' }).click()
    // Starts a new line first, because the list button would otherwise turn the sentence just
    // typed into a list item.
    await page.keyboard.press('Enter')
    await top.getByRole('button', { name: '有序列表' }).click()
    await page.keyboard.type('温和清洁')
    await page.keyboard.press('Enter')
    await page.keyboard.type('厚涂面霜')
    await page.keyboard.press('Enter')
    // The Enter above opened a third, empty item. Switching the list off turns that line back into
    // plain text, which leaves two items and puts the picture outside the list.
    await top.getByRole('button', { name: '有序列表' }).click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top.getByRole('button', { name: '插入图片' }).click()])
    await chooser.setFiles({ name: 'inline.png', mimeType: 'image/png', buffer: smallPng() })
    const inline = body.locator('img[alt="图像"]')
    await inline.waitFor()
    // the picture's tools: its size, and a corner that resizes it
    await inline.click()
    const size = top.locator('.editor-picture__size')
    await expect.poll(() => size.textContent()).toMatch(/^\d+ × \d+$/)
    const corner = await top.locator('.editor-picture__handle--se').boundingBox()
    // Grabs the handle 6 pixels inside its box, then drags 40 pixels to the right (from +6 to +46)
    // at the same height. The intermediate moves imitate a real drag.
    await page.mouse.move(corner!.x + 6, corner!.y + 6)
    await page.mouse.down()
    await page.mouse.move(corner!.x + 46, corner!.y + 6, { steps: 4 })
    await page.mouse.up()
    const width = Number(await inline.getAttribute('width'))
    expect(width).toBeGreaterThan(40)
    // The size label must begin with the same width that the picture now carries.
    await expect.poll(() => size.textContent()).toMatch(new RegExp(`^${width} × `))
    await shot(page, 'publish-article-form')

    await top.getByRole('button', { name: '发布', exact: true }).click()
    const sheet = page.getByRole('region', { name: '选择文章分类' })
    await sheet.getByRole('button', { name: '护肤' }).click()
    await shot(page, 'publish-article-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()
    // The toast is checked before the route.
    await toastText(page, '发布成功')
    await waitForRoute(page, 'pages/index/index')

    const card = topPage(page).getByRole('heading', { name: '春季护肤三步走' })
    await card.first().click()
    await waitForRoute(page, 'pages/index/beautyIndustry')
    const detail = topPage(page).locator('.detail__body')
    await expect.poll(() => detail.locator('strong').textContent()).toBe('先做好保湿')
    expect(await detail.locator('ol li').allTextContents()).toEqual(['温和清洁', '厚涂面霜'])
    // The picture must point to an uploaded file with a hexadecimal name, not to data embedded in
    // the article.
    expect(await detail.locator('img[alt="图像"]').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await shot(page, 'publish-article-detail')
    await context.close()
  })

  it('says what is missing, in order, and sends nothing until all is there', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001'), recordsToasts: true })
    await skipGuide(page)
    await openArticleForm(page)
    const top = topPage(page)
    const publish = () => top.getByRole('button', { name: '发布', exact: true }).click()
    await publish()
    await toastText(page, '您还未设置标题')
    await top.getByPlaceholder('请输入标题(30个字以内)').fill('短文')
    // With a title but no body the category sheet still opens; the complaint about the length
    // comes only after 确定.
    await publish()
    const sheet = page.getByRole('region', { name: '选择文章分类' })
    await sheet.getByRole('button', { name: '美发' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await toastText(page, '您的文章过短，请重新编辑')
    // The page's message alone would not prove that nothing was sent, so the server's list is
    // searched for the title as well.
    expect(await api('content.content/list', { cate_id: 2, page: 1, list_rows: 50 }).then((r) => r.data.data.some((i: { title: string }) => i.title === '短文'))).toBe(false)
    await waitForRoute(page, 'pages/index/publishArticle')
    await context.close()
  })

  it('stores a body sent with a script without it, and the article shows without running anything', async () => {
    const { token } = await sessionOf('13800000001')
    // Sent through the API so that the editor has no chance to alter the markup. Each of the three
    // scripts sets a different number, so a failure would tell which one ran.
    const reply = await api('content.content/add', {
      token, type: 1, title: '带脚本的正文', cate_id: 1, image: '', vedio_url: '', vedio_time: '',
      content: '<p onclick="window.__hacked=1">正文里的文字足够长</p><script>window.__hacked=2</script><img src="x" onerror="window.__hacked=3">',
    })
    expect(reply.code).toBe(1)
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await skipGuide(page)
    await topPage(page).getByRole('heading', { name: '带脚本的正文' }).first().click()
    await waitForRoute(page, 'pages/index/beautyIndustry')
    const detail = topPage(page).locator('.detail__body')
    await expect.poll(() => detail.textContent()).toContain('正文里的文字足够长')
    // The click is what would set off the handler on the paragraph, had it been kept.
    await detail.getByText('正文里的文字足够长').click()
    // Something that should not happen cannot be polled for, so this leaves a fixed moment for a
    // late script or image error to fire.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    // Looks at the markup too, since a handler could be present without having run.
    expect(await detail.locator('script, [onclick], [onerror]').count()).toBe(0)
    await context.close()
  })
})
