// Shared steps of the browser journeys: Chromium from PATH or CHROME_PATH at phone size.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { expect, inject } from 'vitest'
import { phoneContext } from './chromium'

export { chromiumPath, launchBrowser } from './chromium'

export function baseUrl(): string { return inject('baseUrl') }
/** The bucket stand-in's address, on an origin of its own. */
export function ossHost(): string { return inject('ossHost') }

export async function api(path: string, fields: Record<string, string | number> = {}): Promise<any> {
  const res = await fetch(baseUrl() + '/index.php/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

export async function resetServer(): Promise<void> {
  await fetch(baseUrl() + '/__test/reset', { method: 'POST' })
}

export async function testControl(name: string, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(baseUrl() + '/__test/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Every row of one of the stand-in's tables, in key order. */
export async function serverState(table: string): Promise<any[]> {
  return (await fetch(baseUrl() + '/__test/state/' + table)).json()
}

/** The keys of a table keyed by text ("follower:followed" of the follows, "user:type:id" of likes and favourites). */
export async function serverKeys(table: string): Promise<string[]> {
  return (await serverState(table)).map((row: { key: string }) => row.key)
}

export interface PhoneOptions {
  launch?: string
  session?: { token: string; userInfo: unknown } | null
  /** seed the session as the build before 1.1.2 stored it ("velmora:" keys, {v} boxes) */
  isEarlierBuild?: boolean
  motion?: boolean
  /** record every toast and dialog text for `toastText` */
  recordsToasts?: boolean
  /** headers every request of the phone carries (the stand-in's test client) */
  headers?: Record<string, string>
  /** told of every page error, from the first page load on */
  onPageError?: (err: Error) => void
}

export async function newPhone(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phoneContext, extraHTTPHeaders: opts.headers })
  const session = opts.session ?? null
  await context.addInitScript(({ session, motion, isEarlierBuild, bucket }) => {
    const w = window as unknown as { __VELMORA_NO_MOTION__: boolean; __VELMORA_OSS_HOST__: string; __VELMORA_TEST_HOOKS__: boolean }
    if (!motion) w.__VELMORA_NO_MOTION__ = true
    w.__VELMORA_TEST_HOOKS__ = true
    // the bucket of this run took a free port: the built app learns it here, before it starts
    w.__VELMORA_OSS_HOST__ = bucket
    if (session && !sessionStorage.getItem('velmora-e2e-seeded')) {
      sessionStorage.setItem('velmora-e2e-seeded', '1')
      if (isEarlierBuild) {
        localStorage.setItem('velmora:token', JSON.stringify({ v: session.token }))
        localStorage.setItem('velmora:userInfo', JSON.stringify({ v: session }))
      } else {
        localStorage.setItem('token', session.token)
        localStorage.setItem('userInfo', JSON.stringify(session))
      }
    }
  }, { session, motion: !!opts.motion, isEarlierBuild: !!opts.isEarlierBuild, bucket: ossHost() })
  if (opts.recordsToasts) await context.addInitScript(recordShownTexts)
  const page = await context.newPage()
  page.on('pageerror', (err) => { console.error('[page error]', err.message) })
  if (opts.onPageError) page.on('pageerror', opts.onPageError)
  const url = baseUrl() + '/' + (opts.launch ? '?launch=' + encodeURIComponent(opts.launch) : '')
  await page.goto(url)
  return { context, page }
}

/** Signs in through the API and answers the session to seed a phone with. */
export async function sessionOf(mobile: string, password = 'velmora123'): Promise<{ token: string; userInfo: unknown }> {
  const reply = await api('user.user/login', { mobile, password })
  if (Number(reply.code) !== 1) throw new Error('sign-in failed for ' + mobile + ': ' + reply.msg)
  return reply.data
}

/** The route of the page on top of the stack. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator('section[aria-current="page"]').getAttribute('data-route')
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => document.querySelector('section[aria-current="page"]')?.getAttribute('data-route') === r, route, { timeout })
}

/** The page on top of the stack, to scope locators to it. */
export function topPage(page: Page) {
  return page.locator('section[aria-current="page"]')
}

/**
 * Everything shown over the app (toasts, dialogs), recorded as it appears: a toast lasts two
 * seconds, which a busy machine can miss between two looks.
 */
export function recordShownTexts() {
  const seen: string[] = []
  ;(window as unknown as { __shownTexts: string[] }).__shownTexts = seen
  new MutationObserver(() => {
    for (const el of Array.from(document.body?.children ?? [])) {
      if (el.id === 'app') continue
      const text = (el.textContent ?? '').trim()
      if (text && seen.at(-1) !== text) seen.push(text)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

export async function toastText(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate((t) => (window as unknown as { __shownTexts: string[] }).__shownTexts.some((s) => s.includes(t)), text), { timeout: 8000 }).toBe(true)
}

/** Opens a page of the route table on top of the stack, as the native shell can, and waits for it. */
export async function openPage(page: Page, path: string): Promise<void> {
  // the app's files may still be on their way (they follow the guide's first answer)
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function')
  await page.evaluate((p) => (window as unknown as { __velmoraOpen: (path: string) => void }).__velmoraOpen(p), path)
  await waitForRoute(page, path.replace(/^\//, '').split('?')[0]!)
}

export async function skipGuide(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/init/guide')
  await topPage(page).getByRole('button', { name: /^跳过/ }).click()
  await waitForRoute(page, 'pages/index/index')
}

export async function shot(page: Page, name: string): Promise<void> {
  const dir = resolve(import.meta.dirname, '.shots')
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: join(dir, name + '.png') })
}
