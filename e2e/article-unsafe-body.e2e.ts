import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, resetServer, testControl, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

describe('an article body from an unsafe server', () => {
  it('shows its text and runs none of its scripts or handlers', async () => {
    // stored the way a careless server would keep it, past the stand-in's own cleaning
    await testControl('contentRawBody', {
      id: 5,
      content: '<p onclick="window.__hacked=1">防晒正文</p><script>window.__hacked=2</script>'
        + '<img src="x" onerror="window.__hacked=3"><a href="javascript:window.__hacked=4">链接文字</a>'
        + '<iframe src="https://evil.example/"></iframe>',
    })
    const { context, page } = await newPhone(browser, { launch: 'ternavo://pages/index/beautyIndustry?typeId=5' })
    await waitForRoute(page, 'pages/init/guide')
    await topPage(page).getByRole('button', { name: /^跳过/ }).click()
    await waitForRoute(page, 'pages/index/beautyIndustry')
    const body = topPage(page).locator('.detail__body')
    await expect.poll(() => body.textContent()).toContain('防晒正文')
    await body.getByText('防晒正文').click()
    await body.getByText('链接文字').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    expect(await body.locator('script, iframe, [onclick], [onerror]').count()).toBe(0)
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    await context.close()
  })
})
