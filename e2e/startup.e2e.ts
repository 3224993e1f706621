/*
 * Follows the app from its first paint through the guide to the page it ends on. Most tests start
 * with newPhone, leave the guide by its skip button or its count-down, and then read the page
 * stack through __velmoraPages to see what was opened and with which options. Some reload the page
 * first, because scripts and routes added after newPhone affect only a new load. The last test
 * builds its contexts directly, to see the app without the hooks the others use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, currentRoute, launchBrowser, newPhone, resetServer, sessionOf, shot, topPage, waitForRoute } from './harness'
import { phoneContext } from './chromium'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('cold start', () => {
  it('runs the guide: pages change at 2 and 4 s and it leaves for the home tab at 6 s', async () => {
    const { context, page } = await newPhone(browser)
    await waitForRoute(page, 'pages/init/guide')
    // The label ends in the seconds left, so the button is matched by its beginning.
    const skip = topPage(page).getByRole('button', { name: /^跳过/ })
    const shown = () => topPage(page).locator('[aria-current="step"] img').getAttribute('alt')
    // Either number will do, since a second may have passed already; the first picture is shown
    // for both.
    await expect.poll(() => skip.textContent(), { timeout: 3000 }).toMatch(/跳过 [56]/)
    expect(await shown()).toBe('引导图 1')
    // complete is also true for a picture that failed to load; only a width above 0 shows that it
    // can be drawn.
    await expect(topPage(page).getByRole('img', { name: '引导图 1' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true)
    await shot(page, 'guide-first')
    // Started after the guide has been running for a moment, so the time measured until the home
    // tab must stay below the full 6 s.
    const t0 = Date.now()
    // The count runs down from 6: 4 left means 2 s have passed and the second picture is due, and
    // 2 left means 4 s and the third. The start button belongs to the third alone.
    await expect.poll(() => skip.textContent(), { timeout: 3000 }).toBe('跳过 4')
    expect(await shown()).toBe('引导图 2')
    await expect(topPage(page).getByRole('button', { name: '立即开启' }).count()).resolves.toBe(0)
    await expect.poll(() => skip.textContent(), { timeout: 3000 }).toBe('跳过 2')
    expect(await shown()).toBe('引导图 3')
    await expect(topPage(page).getByRole('button', { name: '立即开启' }).isVisible()).resolves.toBe(true)
    await waitForRoute(page, 'pages/index/index', 5000)
    expect(Date.now() - t0).toBeLessThan(6000)
    await expect(page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).resolves.toBe('true')
    // the home tab offers one of 采购 and 商家, so the bar shows four of its five items
    await expect.poll(() => page.getByRole('tablist', { name: '标签栏' }).getByRole('tab').count(), { timeout: 2000 }).toBe(4)
    // A single entry without options: the guide is not left beneath the home tab.
    expect(await page.evaluate(() => (window as any).__velmoraPages?.())).toEqual([{ route: 'pages/index/index', options: {} }])
    await shot(page, 'home-after-guide')
    await context.close()
  })

  it('leaves at once on 跳过, and the tab bar never shows 采购 and 商家 together', async () => {
    const { context, page } = await newPhone(browser)
    // watched from the app's first script on: the moment between 跳过 and the home tab's own rule
    await page.addInitScript(() => {
      const w = window as unknown as { __tabBarTexts: string[] }
      w.__tabBarTexts = []
      // Watches the whole document because the bar does not exist yet. A text is added only when
      // it is not empty and differs from the last one, so the list holds each state once in order,
      // even one that lasts for a moment.
      new MutationObserver(() => {
        const bar = document.querySelector('[role="tablist"][aria-label="标签栏"]')
        const texts = bar ? [...bar.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim() ?? '').join(',') : ''
        if (texts && w.__tabBarTexts.at(-1) !== texts) w.__tabBarTexts.push(texts)
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    await page.reload()
    await waitForRoute(page, 'pages/init/guide')
    await topPage(page).getByRole('button', { name: /^跳过/ }).click()
    await waitForRoute(page, 'pages/index/index', 2000)
    await page.waitForTimeout(500)
    const seen = await page.evaluate(() => (window as unknown as { __tabBarTexts: string[] }).__tabBarTexts)
    // Without this, an empty list would pass the filter below though no bar was ever seen.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.filter((texts) => texts.includes('采购') && texts.includes('商家'))).toEqual([])
    await context.close()
  })

  it('opens the linked article after the guide, with toType=1', async () => {
    const { context, page } = await newPhone(browser, { launch: 'ternavo://pages/index/beautyIndustry?typeId=12' })
    await waitForRoute(page, 'pages/init/guide')
    await topPage(page).getByRole('button', { name: /^跳过/ }).click()
    await waitForRoute(page, 'pages/index/beautyIndustry')
    const query = await page.evaluate(() => (window as any).__velmoraPages?.())
    // The options are strings, and toType is not in the link: the app adds it.
    expect(query?.at(-1)?.options).toEqual({ typeId: '12', toType: '1' })
    // The id reaches the page through its options and does not stay in the browser's address.
    expect(page.url()).not.toContain('typeId')
    await context.close()
  })

  it('ignores a forged link to another route and ends on the home tab', async () => {
    const { context, page } = await newPhone(browser, { launch: 'ternavo://pages/settings/settings?x=1' })
    await waitForRoute(page, 'pages/init/guide')
    await topPage(page).getByRole('button', { name: /^跳过/ }).click()
    await waitForRoute(page, 'pages/index/index')
    expect(await currentRoute(page)).toBe('pages/index/index')
    // One page on the stack, so the settings page was not opened beneath the home tab either.
    expect(await page.evaluate(() => (window as any).__velmoraPages?.().length)).toBe(1)
    await context.close()
  })

  it('keeps a user signed in by the earlier build signed in, under the plain key names', async () => {
    const session = await sessionOf('13800000003')
    const { context, page } = await newPhone(browser, { session, isEarlierBuild: true })
    await waitForRoute(page, 'pages/init/guide')
    await topPage(page).getByRole('button', { name: /^跳过/ }).click()
    await waitForRoute(page, 'pages/index/index')
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null'),
      legacy: Object.keys(localStorage).filter((k) => k.startsWith('velmora:')),
    }))
    // Read after the home tab is reached, when the move must be finished: userInfo holds the whole
    // session, token stands on its own as well, and no key with the old prefix remains.
    expect(stored).toEqual({ token: session.token, userInfo: session, legacy: [] })
    // requests carry the moved token: the follow feed lists the followed authors' posts
    await topPage(page).getByRole('tab', { name: '关注' }).click()
    await expect.poll(() => topPage(page).getByRole('region', { name: '关注' }).locator('article').count()).toBe(5)
    await context.close()
  })

  it('uncovers the guide after a while when its first picture cannot be drawn, and so the home tab after it', async () => {
    const { context, page } = await newPhone(browser)
    // newPhone has already loaded the picture once, so the 404 takes effect with the reload.
    await context.route(/\/guide-1\.svg(\?|$)/, (route) => route.fulfill({ status: 404, body: '' }))
    await page.reload()
    await waitForRoute(page, 'pages/init/guide')
    // The cover must go within 6 s even though the picture it would wait for never comes.
    await expect.poll(() => page.locator('#splash').count(), { timeout: 6000 }).toBe(0)
    await topPage(page).getByRole('button', { name: /^跳过/ }).click()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.locator('#splash').count()).toBe(0)
    await context.close()
  })

  it('paints the guide\'s frame and first picture from the HTML alone, and the guide takes it over in the same place without a shift', async () => {
    // the page as it is before any of the app's scripts has come
    const before = await browser.newContext(phoneContext)
    // Set before the page opens. With each script request aborted, what is measured can only come
    // from the HTML.
    await before.route(/\.js(\?|$)/, (route) => route.abort())
    const still = await before.newPage()
    await still.goto(baseUrl() + '/')
    const splashSkip = still.locator('#splash button')
    await expect.poll(() => splashSkip.textContent()).toBe('跳过 6')
    await expect.poll(() => still.locator('#splash img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await still.locator('#splash img').getAttribute('src')).toMatch(/\/guide-1\.svg$/)
    // Kept until the end of the test, where the guide's own button is compared with it.
    const painted = await splashSkip.boundingBox()
    await shot(still, 'splash')
    await before.close()

    const context = await browser.newContext(phoneContext)
    await context.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      // Adds up the browser's layout-shift values; buffered also brings in those from before the
      // observer started.
      new PerformanceObserver((l) => { for (const e of l.getEntries() as unknown as { value: number }[]) w.__shift += e.value }).observe({ type: 'layout-shift', buffered: true })
    })
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await waitForRoute(page, 'pages/init/guide')
    // without the journeys' flag the app is as shipped: no hooks to read or open pages
    expect(await page.evaluate(() => ['__velmoraPages', '__velmoraOpen'].filter((k) => k in window))).toEqual([])
    const skip = topPage(page).getByRole('button', { name: /^跳过/ })
    await expect.poll(() => skip.textContent(), { timeout: 3000 }).toMatch(/跳过 [56]/)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    // the same place and height (the count-down may have moved on a digit)
    const own = await skip.boundingBox()
    // The right edge is compared and not the left, since a different digit can change the width: x
    // 300 and width 70 give 370, as do 302 and 68.
    expect({ top: own!.y, right: own!.x + own!.width, height: own!.height })
      .toEqual({ top: painted!.y, right: painted!.x + painted!.width, height: painted!.height })
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.01)
    await context.close()
  })
})
