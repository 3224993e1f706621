/*
 * Drives a headless Chromium through the home tab and then the publish button of a locally served
 * app, saving a screenshot of each state. The steps share one page, so each click relies on what
 * the step before it left on screen.
 */
import { chromium } from 'playwright-core'
import { chromiumPath } from './harness'
const base = 'http://127.0.0.1:8093'
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
// Init scripts run before the page's own scripts, so the flag is set by the time the app starts.
await context.addInitScript(() => { (window as any).__VELMORA_NO_MOTION__ = true })
const page = await context.newPage()
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
await page.goto(base + '/')
const top = () => page.locator('section[aria-current="page"]')
await top().getByRole('button', { name: /^跳过/ }).click()
await page.waitForTimeout(1200)
await top().locator('.app-page__body').evaluate((el) => el.scrollTo(0, 900))
await page.waitForTimeout(600)
await page.screenshot({ path: '/tmp/shots/d-home.png' })
await top().getByRole('button', { name: '发布' }).click()
await page.waitForTimeout(600)
await page.screenshot({ path: '/tmp/shots/d-publish.png' })
await browser.close()
