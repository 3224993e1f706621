// Steps shared by the me-tab and account journeys.
import type { Browser, Page } from 'playwright-core'
import { newPhone, sessionOf, skipGuide, topPage, waitForRoute } from './harness'

/** A 1×1 PNG, so the stand-in's picture check takes it. */
export const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A phone that starts signed in as a sample account (or signed out) and shows the me tab. */
export async function meTabPhone(browser: Browser, mobile: string | null, opts: { recordsToasts?: boolean } = {}) {
  const phone = await newPhone(browser, { session: mobile ? await sessionOf(mobile) : null, recordsToasts: opts.recordsToasts })
  await skipGuide(phone.page)
  await openMeTab(phone.page)
  return phone
}

export async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '个人中心' }).click()
  await waitForRoute(page, 'pages/mine/index')
}

/** The figure above a counter's label. */
export async function counter(page: Page, label: '点赞量' | '关注量' | '粉丝量'): Promise<string> {
  const box = topPage(page).locator('.mine__counter', { hasText: label })
  return (await box.locator('strong').textContent())?.trim() ?? ''
}
