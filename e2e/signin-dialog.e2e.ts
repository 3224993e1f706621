/*
 * Checks what a signed-out user meets when liking an article: a dialog that leads to the sign-in
 * page or can be cancelled. Both tests arrive through openArticleSignedOut, which takes an article
 * id from the server, starts the app by its link and skips the guide. The second test also
 * measures how long the app holds back a repeated dialog.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, resetServer, shot, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

/** An article of the stand-in, to open through the app's link without a session. */
async function someArticleId(): Promise<number> {
  const reply = await api('content.content/list', { type: 1, page: 1, list_rows: 1 })
  const id = Number(reply?.data?.data?.[0]?.id)
  // A missing row becomes NaN and stops here with a clear message, instead of a later timeout on a
  // link without a usable id.
  if (!Number.isFinite(id)) throw new Error('the stand-in has no article')
  return id
}

async function openArticleSignedOut(): Promise<Page> {
  const { page } = await newPhone(browser, { launch: `ternavo://pages/index/beautyIndustry?typeId=${await someArticleId()}` })
  await waitForRoute(page, 'pages/init/guide')
  await topPage(page).getByRole('button', { name: /^跳过/ }).click()
  await waitForRoute(page, 'pages/index/beautyIndustry')
  return page
}

const signInDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '您需要登录后才能使用此功能' })

describe('sign-in dialog', () => {
  it('a signed-in-only action without a session asks to sign in, and 立即登录 opens the sign-in page', async () => {
    const page = await openArticleSignedOut()
    await topPage(page).getByRole('button', { name: '点赞' }).click()

    const dialog = signInDialog(page)
    await dialog.waitFor({ state: 'visible' })
    await expect(dialog.getByText('提示', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(dialog.getByRole('button', { name: '取消' }).isVisible()).resolves.toBe(true)
    await page.waitForTimeout(400) // let the dialog finish appearing before the picture
    await shot(page, 'signin-dialog')

    await dialog.getByRole('button', { name: '立即登录' }).click()
    await waitForRoute(page, 'pages/login/login')
    const pages = await page.evaluate(() => (window as { __velmoraPages?: () => { route: string }[] }).__velmoraPages?.())
    // The sign-in page is the only one left, so there is no article beneath it to go back to.
    expect(pages?.map((p) => p.route)).toEqual(['pages/login/login'])
    await page.context().close()
  })

  it('cancel leaves the page as it was; a second refusal within 2 s asks nothing, after 2 s it asks again', async () => {
    const page = await openArticleSignedOut()
    const like = topPage(page).getByRole('button', { name: '点赞' })
    await like.click()
    const dialog = signInDialog(page)
    await dialog.waitFor({ state: 'visible' })
    // Taken once the dialog is seen, so slightly after it really opened; the waits below therefore
    // end no earlier than planned.
    const shownAt = Date.now()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })

    // Listens before the tap. Without the refusal having arrived, a missing dialog would prove
    // nothing.
    const answered = page.waitForResponse((r) => r.url().includes('content.support/add'))
    await like.click()
    await answered
    await page.waitForTimeout(300)
    // On a slow run the 2 s may be nearly over, so the check is made only before 1800 ms.
    if (Date.now() - shownAt < 1800) await expect(dialog.isVisible()).resolves.toBe(false)
    await expect(topPage(page).getByRole('button', { name: '点赞' }).isVisible()).resolves.toBe(true)

    // Waits just for the rest: with 700 ms gone it is 1400 ms, and with more than 2100 ms gone it
    // is none.
    await page.waitForTimeout(Math.max(0, 2100 - (Date.now() - shownAt)))
    await like.click()
    await dialog.waitFor({ state: 'visible' })
    await page.context().close()
  })
})
