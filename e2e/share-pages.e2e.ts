/*
 * Opens the public share pages in plain phone browsers and checks where a tap sends the visitor.
 * browserOn builds a context with the wanted user agent, opens the address and collects the
 * navigations the page asks for in visited. The tests then compare that list with the route the
 * app ends on, because an app link leaves no other trace here. The user agent decides the outcome:
 * ordinary browsers try the app link and move on to the download page, while WeChat gets a hint
 * and no navigation. The server is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, ossHost, resetServer, shot, testControl, topPage, waitForRoute } from './harness'
import { BAD_REPLY_CLIENT_HEADER } from '../server/badReplies'
import { phoneContext } from './chromium'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * The iPhone string with one more token, so the WeChat tests differ from the iPhone test only in
 * that token.
 */
const WECHAT = IPHONE + ' MicroMessenger/8.0.40'

/** A phone browser on a public page; records every address the page sends the browser to. */
async function browserOn(path: string, userAgent = phoneContext.userAgent, headers?: Record<string, string>): Promise<{ page: Page; visited: string[]; close: () => Promise<void> }> {
  // userAgent comes after the spread and so replaces the one in phoneContext. Without headers,
  // nothing extra is sent.
  const context = await browser.newContext({ ...phoneContext, userAgent, extraHTTPHeaders: headers })
  // Runs in the page before the app's own scripts. The function cannot see variables of this
  // process, so the bucket host is passed in as an argument.
  await context.addInitScript((bucket) => {
    const w = window as unknown as { __VELMORA_NO_MOTION__: boolean; __VELMORA_OSS_HOST__: string }
    w.__VELMORA_NO_MOTION__ = true
    w.__VELMORA_OSS_HOST__ = bucket
  }, ossHost())
  const page = await context.newPage()
  const visited: string[] = []
  const cdp = await context.newCDPSession(page)
  // Events of the Page domain come only after it is enabled, and both this and the listener must
  // precede goto to catch early requests. The goto itself is not recorded, which is why tests can
  // expect an empty list.
  await cdp.send('Page.enable')
  // the app link has a scheme of its own, which never reaches the network: the browser's request to go there is what counts
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => { visited.push(e.url) })
  page.on('pageerror', (err) => { console.error('[page error]', err.message) })
  // the download page's buttons use the release it asks for on opening
  const release = path.includes('downLoad') ? page.waitForResponse((r) => r.url().includes('/index/getEdition')) : null
  await page.goto(baseUrl() + path)
  await release
  return { page, visited, close: () => context.close() }
}

const article = (page: Page) => topPage(page).getByRole('heading', { level: 1 })
const bar = (page: Page) => topPage(page).getByRole('toolbar', { name: '打开App' })

describe('the public article page', () => {
  it('shows the article read-only in an Android browser and hands a tap over to the app, then to the download page', async () => {
    const { page, visited, close } = await browserOn('/h5/index.html#/pages/share/shareText?typeId=1')
    await waitForRoute(page, 'pages/share/shareText')
    await expect.poll(() => article(page).textContent()).toBe('2027年美业趋势报告：轻医美与居家护理同步增长')
    // the pictures of the body fill the width, written in capitals or not
    const widths = await topPage(page).locator('.share-text__body img').evaluateAll((els) => els.map((el) => el.getAttribute('width')))
    // every() is true for an empty list, so the length is checked first.
    expect(widths.length).toBeGreaterThan(0)
    expect(widths.every((w) => w === '100%')).toBe(true)
    await shot(page, 'share-article')
    await bar(page).click()
    // The first request must be the app link, carrying the typeId of the shared address; later
    // navigations may follow it in the list.
    await expect.poll(() => visited[0]).toBe('ternavo://pages/index/beautyIndustry?typeId=1')
    await waitForRoute(page, 'pages/share/downLoad')
    await close()
  })

  it('in an iPhone browser opens the app link and goes to the download page when the app did not take over', async () => {
    const { page, visited, close } = await browserOn('/h5/index.html#/pages/share/shareText?typeId=1', IPHONE)
    await expect.poll(() => article(page).textContent()).toBeTruthy()
    // Works whether or not the author shows as followed. 关注 needs exact, since it is also part of
    // 已关注.
    await topPage(page).getByRole('button', { name: '已关注' }).or(topPage(page).getByRole('button', { name: '关注', exact: true })).first().click()
    await expect.poll(() => visited[0]).toBe('ternavo://pages/index/beautyIndustry?typeId=1')
    await waitForRoute(page, 'pages/share/downLoad')
    await close()
  })

  it('inside WeChat shows the hint and sends the browser nowhere', async () => {
    const { page, visited, close } = await browserOn('/h5/index.html#/pages/share/shareText?typeId=1', WECHAT)
    await expect.poll(() => article(page).textContent()).toBeTruthy()
    await bar(page).click()
    await expect(page.getByRole('dialog', { name: '请在浏览器中打开' }).isVisible()).resolves.toBe(true)
    // Nothing signals that a navigation did not happen, so the test gives a late one time to show
    // up before it reads the list.
    await page.waitForTimeout(800)
    expect(visited).toEqual([])
    await close()
  })

  it('opens the author\'s personal home from the avatar', async () => {
    const { page, close } = await browserOn('/h5/index.html#/pages/share/shareText?typeId=5')
    await expect.poll(() => article(page).textContent()).toBeTruthy()
    await topPage(page).getByRole('button', { name: /的主页$/ }).click()
    await waitForRoute(page, 'pages/index/personalHome')
    await close()
  })

  it('opens the download page, and nothing else, for an address with another page or a forged id', async () => {
    const other = await browserOn('/h5/index.html#/pages/order/myOrder?status=0')
    await waitForRoute(other.page, 'pages/share/downLoad')
    await other.close()
    // Encoding turns the value into 1%26toType%3D1, so the whole text arrives as one typeId
    // instead of a second parameter.
    const forged = await browserOn('/h5/index.html#/pages/share/shareText?typeId=' + encodeURIComponent('1&toType=1'))
    await waitForRoute(forged.page, 'pages/share/shareText')
    // Gives an article time to appear, so that the count of 0 means none was shown.
    await forged.page.waitForTimeout(500)
    expect(await article(forged.page).count()).toBe(0)
    await bar(forged.page).click()
    await waitForRoute(forged.page, 'pages/share/downLoad')
    // With a valid id the same tap asks for the app link first; here it must go to the download
    // page without one.
    expect(forged.visited.some((u) => u.startsWith('ternavo:'))).toBe(false)
    await forged.close()
  })
})

describe('the public download page', () => {
  it('sends Android to the package of the release and the iPhone to the store page', async () => {
    const { page, visited, close } = await browserOn('/h5/index.html#/pages/share/downLoad')
    await waitForRoute(page, 'pages/share/downLoad')
    await shot(page, 'share-download')
    await topPage(page).getByRole('button', { name: '安卓下载' }).click()
    // find gives undefined until the tap has led to a request; the match then fails and poll tries
    // again. The port is left open in the pattern.
    await expect.poll(() => visited.find((u) => u.includes('/stand-in/'))).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/)
    await topPage(page).getByRole('button', { name: 'iPhone下载' }).click()
    await expect.poll(() => visited).toContain('https://apps.example.com/velmora')
    await close()
  })

  it('stays and says so when the release came without an address it may open', async () => {
    // A random client name, sent as a header with each request of this browser, ties the bad reply
    // to this test. It is set before the page opens because the release is fetched on opening.
    const client = 'download-' + Math.random().toString(36).slice(2)
    await testControl('badReply', { client, path: 'index/getEdition', kind: 'dataNull' })
    const { page, visited, close } = await browserOn('/h5/index.html#/pages/share/downLoad', phoneContext.userAgent, { [BAD_REPLY_CLIENT_HEADER]: client })
    await waitForRoute(page, 'pages/share/downLoad')
    await topPage(page).getByRole('button', { name: '安卓下载' }).click()
    await expect(page.getByText('暂时无法下载，请稍后再试').isVisible()).resolves.toBe(true)
    expect(visited).toEqual([])
    await testControl('badReply', { client, kind: null })
    await close()
  })

  it('inside WeChat is covered by the hint', async () => {
    const { page, close } = await browserOn('/h5/index.html#/pages/share/downLoad', WECHAT)
    await waitForRoute(page, 'pages/share/downLoad')
    // Here the hint is there without a tap, unlike on the article page, where the bar brings it
    // up.
    await expect(page.getByRole('dialog', { name: '请在浏览器中打开' }).isVisible()).resolves.toBe(true)
    await close()
  })
})
