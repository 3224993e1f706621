// Steps shared by the certification journeys: the hub from the me tab, its rows, photo uploads.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { topPage, waitForRoute } from './harness'
import { PNG_1PX } from './mineSteps'

export const CARD = '11010519491231002X'

export async function openHub(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '官方认证' }).click()
  await waitForRoute(page, 'pages/mine/authentication/index')
  await topPage(page).locator('.hub__row button').first().waitFor()
}

/** The state button of a hub row, by the kind's title. */
export function rowButton(page: Page, title: string): Locator {
  return topPage(page).getByRole('button', { name: new RegExp('^' + title + ' ') })
}

export async function rowText(page: Page, title: string): Promise<string> {
  return (await topPage(page).locator('.hub__row', { hasText: title }).innerText()).replace(/\s+/g, ' ')
}

/** Picks a picture for a slot through the browser's file chooser and waits for it to show. */
export async function uploadInto(page: Page, slot: string, shownAs: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: slot }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG_1PX })
  await expect.poll(() => topPage(page).getByRole('img', { name: shownAs }).getAttribute('src'), { timeout: 8000 }).toMatch(/\/uploads\//)
}

export async function tickAgreement(page: Page): Promise<void> {
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
}
