// Settings: the update check with the package download, a package altered on its way, the about
// text and feedback with two pictures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, openPage, resetServer, serverState, sessionOf, shot, skipGuide, testControl, toastText, topPage, waitForRoute } from './harness'
import { PNG_1PX } from './mineSteps'

let browser: Browser
// One browser serves all the tests here, while each test opens its own phone context and closes it
// at the end.
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
// The tests count on a fresh server: the feedback test expects exactly one saved row, and two
// tests change the edition reply without putting it back.
beforeEach(resetServer)

/**
 * The session is made first and handed to the phone, then the guide is left, and only then is the
 * settings page opened on top. The default account is the one the feedback test expects as user_id
 * 2.
 */
async function settingsPhone(mobile = '13800000002') {
  const phone = await newPhone(browser, { session: await sessionOf(mobile), recordsToasts: true })
  await skipGuide(phone.page)
  await openPage(phone.page, '/pages/settings/settings')
  return phone
}

/**
 * Texts in the order they were shown, which lets a test look at messages that have already gone
 * from the page.
 */
const shownTexts = (page: Page) => page.evaluate(() => (window as unknown as { __shownTexts: string[] }).__shownTexts)

/** A slow line, so the download takes long enough to show its progress. */
async function slowDownloads(page: Page) {
  // The limit goes through a DevTools session, so it works in Chromium only. 48 * 1024 is 49,152
  // bytes a second down; -1 leaves the upload unlimited.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 48 * 1024, uploadThroughput: -1 })
}

/**
 * The dialog's name holds the version, so this helper only fits tests where the server offers
 * 1.2.0. The up-to-date test taps the button itself.
 */
async function openUpdate(page: Page) {
  await topPage(page).getByRole('button', { name: '检查更新' }).click()
  const pop = page.getByRole('dialog', { name: '软件更新提示 v1.2.0' })
  await pop.waitFor()
  return pop
}

describe('settings', () => {
  it('offers the newer version, downloads the package with its progress, checks it and installs it', async () => {
    const { context, page } = await settingsPhone()
    // The button is found by its accessible name, while its text content is the installed version.
    await expect.poll(() => topPage(page).getByRole('button', { name: '检查更新' }).textContent().then((t) => t?.trim())).toBe('V1.1.2')
    await shot(page, 'settings')
    const pop = await openUpdate(page)
    await expect.poll(() => pop.textContent()).toContain('新增意见反馈图片上传')
    await shot(page, 'settings-update')
    // Slowed only once the pop-up is open, so the pages before it load at full speed.
    await slowDownloads(page)
    await pop.getByRole('button', { name: '立即更新' }).click()
    await pop.getByRole('button', { name: '立即更新' }).click()
    await toastText(page, '安装成功')
    const texts = await shownTexts(page)
    // At least one percentage below 100 must have been shown: 正在下载37% would count, a jump straight
    // to 正在下载100% would not.
    expect(texts.some((t) => /^正在下载\d+%$/.test(t.trim()) && t.trim() !== '正在下载100%')).toBe(true)
    expect(texts).toContain('下载完成')
    // indexOf gives -1 for a missing text, which would pass as "earlier"; the line before rules
    // that out.
    expect(texts.indexOf('下载完成')).toBeLessThan(texts.indexOf('安装成功'))
    // the dialog is gone and the pop-up stays
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0)
    await expect.poll(() => pop.isVisible()).toBe(true)
    await context.close()
  })

  it('refuses a package that does not match its digest, and a forced pop-up cannot be closed', async () => {
    // Set before the phone starts, so the app cannot get the ordinary release first.
    await testControl('edition', { type: 1, altered: true, isForce: true })
    const { context, page } = await settingsPhone()
    const pop = await openUpdate(page)
    // A count does not wait, but openUpdate has already waited for the dialog, so 0 means the
    // button is really absent.
    expect(await pop.getByRole('button', { name: '关闭' }).count()).toBe(0)
    await pop.getByRole('button', { name: '立即更新' }).click()
    await toastText(page, '安装包校验失败，已停止安装')
    expect(await shownTexts(page)).not.toContain('安装成功')
    await page.mouse.click(20, 20)
    await expect.poll(() => pop.isVisible()).toBe(true)
    await context.close()
  })

  it('says the app is up to date when the server has the installed version', async () => {
    // The same number the first test reads from the button as V1.1.2.
    await testControl('edition', { type: 1, version: '1.1.2' })
    const { context, page } = await settingsPhone()
    await topPage(page).getByRole('button', { name: '检查更新' }).click()
    await toastText(page, '当前已是最新版本')
    // The pattern leaves the version open, so an update pop-up for any version would be caught.
    expect(await page.getByRole('dialog', { name: /^软件更新提示/ }).count()).toBe(0)
    await context.close()
  })

  it('reads the about text', async () => {
    const { context, page } = await settingsPhone()
    await topPage(page).getByRole('button', { name: '关于我们' }).click()
    await waitForRoute(page, 'pages/settings/about')
    await topPage(page).getByText(/Velmora是面向美业从业者/).waitFor()
    await shot(page, 'settings-about')
    await context.close()
  })

  it('sends feedback with two pictures and returns to the me tab', async () => {
    const { context, page } = await settingsPhone()
    await topPage(page).getByRole('button', { name: '意见反馈' }).click()
    await waitForRoute(page, 'pages/settings/feedback')
    const form = topPage(page)
    await form.getByPlaceholder('请输入您在使用过程中遇到的问题').fill('视频播放时偶尔卡顿')
    // The wait starts before the tap; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG_1PX },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG_1PX },
    ])
    // Each picture taken brings its own delete button, so two of them show that both files arrived
    // before the form is sent.
    await expect.poll(() => form.getByRole('button', { name: '删除图片' }).count()).toBe(2)
    // The number may be left out, but one that is filled in gets checked: six digits are refused,
    // and the form stays open for the correction.
    await form.getByPlaceholder('请输入手机号码便于联系（非必填)').fill('139000')
    await form.getByRole('button', { name: '立即提交' }).click()
    await toastText(page, '手机号码格式有误！')
    await form.getByPlaceholder('请输入手机号码便于联系（非必填)').fill('13900001111')
    await shot(page, 'settings-feedback')
    await form.getByRole('button', { name: '立即提交' }).click()
    await toastText(page, '提交成功，感谢您的反馈')
    await waitForRoute(page, 'pages/mine/index')
    const saved = (await serverState('feedback'))
    // One row, although 立即提交 was tapped twice: the refused attempt saved nothing.
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ user_id: 2, content: '视频播放时偶尔卡顿', mobile: '13900001111' })
    expect(saved[0].image).toHaveLength(2)
    await context.close()
  })
})
