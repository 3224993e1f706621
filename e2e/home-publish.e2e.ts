/*
 * Drives the home tab's publish menu in a real browser, once as an account that is refused and
 * once as one that is let through. Each case signs in through the API, seeds a new phone with that
 * session, passes the guide and then opens the menu anew for each entry it tries.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
// Runs before the sign-in inside each case, so the session is made on the state the reset leaves.
beforeEach(resetServer)

const menu = (page: Page) => page.getByRole('region', { name: '发布' })

async function openMenu(page: Page) {
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect.poll(() => menu(page).isVisible()).toBe(true)
}

describe('the publish menu', () => {
  it('refuses an uncertified user, closing each time, and passes on the server\'s word on going live', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000002') })
    await skipGuide(page)
    await openMenu(page)
    await shot(page, 'home-publish-menu')
    await menu(page).getByRole('button', { name: '发文章' }).click()
    await expect.poll(() => page.getByText('您还没有发布文章的权限').isVisible()).toBe(true)
    // Wait for the menu to go, or the next openMenu could see the old one and pass too early.
    await expect.poll(() => menu(page).isVisible()).toBe(false)

    await openMenu(page)
    await menu(page).getByRole('button', { name: '发视频' }).click()
    await expect.poll(() => page.getByText('您还没有发布视频的权限').isVisible()).toBe(true)

    await openMenu(page)
    await menu(page).getByRole('button', { name: '去直播' }).click()
    await expect.poll(() => page.getByText('您还没有开通直播间，请先完成主播认证').isVisible()).toBe(true)
    // The refusal must also leave the user on the home tab.
    await waitForRoute(page, 'pages/index/index')
    await context.close()
  })

  it('lets a certified user through to the article form and a room owner to the room set-up', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf('13800000001') })
    await skipGuide(page)
    await openMenu(page)
    await menu(page).getByRole('button', { name: '发文章' }).click()
    await waitForRoute(page, 'pages/index/publishArticle')
    await page.goBack()
    // openMenu looks for its button on the top page, so home has to be back on top first.
    await waitForRoute(page, 'pages/index/index')

    await openMenu(page)
    await menu(page).getByRole('button', { name: '去直播' }).click()
    await waitForRoute(page, 'pages/video/liveInstall')
    await context.close()
  })
})
