// Journey: the built app under its own Content-Security-Policy. Everything a start and the first
// tabs load is allowed (scripts, styles, the API, pictures, videos, the bucket), and a
// script someone slips into the page does not run.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, ossHost, resetServer, skipGuide, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

interface Refusal { directive: string; blocked: string }

/** Every refusal of the page's policy, from its first script on. */
function recordRefusals() {
  const w = window as unknown as { __refused: Refusal[] }
  w.__refused = []
  document.addEventListener('securitypolicyviolation', (e) => w.__refused.push({ directive: e.effectiveDirective, blocked: e.blockedURI }))
}
const refusals = (page: Page) => page.evaluate(() => (window as unknown as { __refused: Refusal[] }).__refused)

describe('the content security policy', () => {
  it('admits what the app loads on a start, the home and video tabs and the bucket', async () => {
    const { context, page } = await newPhone(browser)
    await context.addInitScript(recordRefusals)
    await page.reload()
    const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '')
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/)
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    await skipGuide(page)
    await expect.poll(() => topPage(page).locator('article').count()).toBeGreaterThan(0)
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '视频', exact: true }).click()
    await waitForRoute(page, 'pages/video/index')
    await expect.poll(() => topPage(page).locator('article').count()).toBeGreaterThan(0)
    // the bucket is read and written from the page (its address handed over at run time)
    const bucket = await page.evaluate((host) => fetch(host + '/').then((r) => r.status, () => 'refused'), ossHost())
    expect(bucket).not.toBe('refused')
    // nothing refused: the icon font too comes with the app, without its copy on another server
    expect(await refusals(page)).toEqual([])
    await context.close()
  })

  it('refuses a script slipped into the page, and runs its own', async () => {
    const { context, page } = await newPhone(browser)
    await context.addInitScript(recordRefusals)
    await page.reload()
    await waitForRoute(page, 'pages/init/guide')
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __slipped?: boolean }
      const script = document.createElement('script')
      script.textContent = 'window.__slipped = true'
      document.body.appendChild(script)
      const holder = document.createElement('div')
      holder.innerHTML = '<img src="x" onerror="window.__slipped = true">'
      document.body.appendChild(holder)
      await new Promise((r) => setTimeout(r, 300))
      return w.__slipped === true
    })
    expect(ran).toBe(false)
    expect((await refusals(page)).map((r) => r.directive)).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']))
    // the page's own inline script did run: it asked for the guide's pictures
    expect(await page.evaluate(() => (window as unknown as { __velmoraGuideAnswer?: unknown }).__velmoraGuideAnswer instanceof Promise)).toBe(true)
    await context.close()
  })
})
