// Journey: the video tab lists the short videos and the live rooms, recommended and from followed
// users; with nobody live the sample rooms stand in and one of them opens in the viewer; a room
// whose anchor broadcasts the fake camera opens in the viewer from 直播; a video card opens the
// player on its whole item.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, topPage, waitForRoute } from './harness'

/**
 * One browser serves the whole file; each test opens its own phone contexts in it and closes them.
 * The optional call in afterAll keeps a failed launch from raising a second error in the teardown.
 */
let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })
beforeEach(resetServer)

const VIEWER = '13800000003'
/**
 * 视频 names a tab both in the bottom tab bar and in the page's header, so each locator is first
 * narrowed to its own named tablist. The tab bar is sought in the whole page, the header and the
 * pills only in the page on top of the stack.
 */
const tabBarItem = (page: Page, name: string) => page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name, exact: true })
const header = (page: Page, name: string) => topPage(page).getByRole('tablist', { name: '视频和直播' }).getByRole('tab', { name, exact: true })
const pill = (page: Page, name: string) => topPage(page).getByRole('navigation', { name: '推荐和关注' }).getByRole('button', { name, exact: true })
const cards = (page: Page) => topPage(page).locator('article')
/**
 * Reads the titles at once without waiting and gives an empty list when no card is there yet, so
 * callers poll it after a switch of tab or pill.
 */
const cardTitles = (page: Page) => cards(page).locator('h3').allTextContents()
const titlesOf = (rows: { title: string }[]) => rows.map((r) => r.title)

/**
 * Returns only when the route has changed; before that, topPage would still point at the page the
 * phone started on.
 */
async function openVideoTab(page: Page) {
  await skipGuide(page)
  await tabBarItem(page, '视频').click()
  await waitForRoute(page, 'pages/video/index')
}

/** The query of the page on top of the stack, as the stack decoded it. */
async function topQuery(page: Page): Promise<Record<string, string>> {
  // Runs in the browser and reads the app's page stack from a global; the last entry is the page
  // on top. An empty stack would throw here.
  const pages = await page.evaluate(() => (window as unknown as { __velmoraPages: () => { options: Record<string, string> }[] }).__velmoraPages())
  return pages.at(-1)!.options
}

describe('the video tab', () => {
  it('lists the videos of both pills, and a card hands its whole item to the player', async () => {
    const session = await sessionOf(VIEWER)
    const { context, page } = await newPhone(browser, { session })
    await openVideoTab(page)
    // The expected titles come from the server instead of being written out here, so the
    // comparison also checks the order of the cards.
    const recommended = (await api('content.content/list', { cate_id: 0, type: 2, page: 1, list_rows: 10 })).data.data
    await expect.poll(() => cardTitles(page)).toEqual(titlesOf(recommended))
    // naturalWidth stays 0 until an image has loaded, so this proves that the cover arrived and
    // not just that its element exists.
    await expect.poll(() => cards(page).first().locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'video-tab-videos')

    // the newest video's title carries "&", "#" and "?"
    const odd = recommended[0]
    // Passes a title with "&" and a later "?" or "？", or one with "#" anywhere: "a&b?" and "a#b"
    // both match. Unescaped, such characters would cut the item short in the route's query, which
    // is what the parse below would reveal.
    expect(odd.title).toMatch(/&.*[？?]|#/)
    await cards(page).first().click()
    await waitForRoute(page, 'pages/video/videoDetail')
    const item = JSON.parse((await topQuery(page)).videoItem!)
    expect(item).toMatchObject({ id: odd.id, title: odd.title, vedio_url: odd.vedio_url, support: odd.support })
    await expect.poll(() => topPage(page).getByText(odd.title, { exact: true }).first().isVisible()).toBe(true)
    await page.goBack()
    await waitForRoute(page, 'pages/video/index')

    await pill(page, '关注').click()
    const followed = (await api('content.content/attentionList', { type: 2, page: 1, list_rows: 10, token: session.token })).data.data
    // Without this check two empty lists would compare as equal and the pill would go untested.
    expect(followed.length).toBeGreaterThan(0)
    await expect.poll(() => cardTitles(page)).toEqual(titlesOf(followed))
    await context.close()
  })

  it('with nobody live shows the sample rooms on 推荐, and one of them plays in the viewer', async () => {
    const { context, page } = await newPhone(browser, { session: await sessionOf(VIEWER) })
    await openVideoTab(page)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await header(page, '直播').click()
    await expect.poll(() => cards(page).count()).toBe(5)
    await expect(topPage(page).getByText('直播中').count()).resolves.toBe(5)
    await expect(topPage(page).getByRole('button', { name: '去直播' }).isVisible()).resolves.toBe(true)
    await shot(page, 'video-tab-sample-rooms')

    // Read before the click, because afterwards the page on top is the viewer and has other
    // content.
    const title = (await cardTitles(page))[0]!
    await cards(page).first().click()
    await waitForRoute(page, 'pages/video/puller')
    expect(JSON.parse((await topQuery(page)).videoItem!)).toMatchObject({ id: 0, title })
    const viewer = topPage(page)
    await expect.poll(() => viewer.getByRole('region', { name: title }).count()).toBe(1)
    const video = viewer.locator('video')
    // A position past 0.3 s shows that the video really plays; a loaded but stalled one would stay
    // at 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3)
    // The pause only serves the screenshot; no check depends on it.
    await page.waitForTimeout(1500)
    await shot(page, 'video-tab-sample-viewer')
    await context.close()
  })

  // Two phones take part: the anchor's must stay open while the viewer's looks at the room. The 90
  // s limit leaves space for the wait of up to 30 s on the stream.
  it('lists a live room on 直播 in both pills and opens it in the viewer', async () => {
    // a room is listed once its stream arrives: 13800000001 goes live with the fake camera
    const anchor = await newPhone(browser, { session: await sessionOf('13800000001') })
    // Collected from before the broadcast starts, so the state message waited for below cannot
    // slip by unheard.
    const anchorLog: string[] = []
    anchor.page.on('console', (m) => { anchorLog.push(m.text()) })
    await skipGuide(anchor.page)
    await openPage(anchor.page, '/pages/video/liveInstall')
    const title = topPage(anchor.page).getByPlaceholder('写个标题吸引更多游客')
    // The title field fills itself a little after the page opens; typing before that could be
    // overwritten by the late default.
    await expect.poll(() => title.inputValue()).not.toBe('')
    await title.fill('今晚护肤答疑')
    await topPage(anchor.page).getByRole('button', { name: '开启直播' }).click()
    await waitForRoute(anchor.page, 'pages/video/pusher')
    // The viewer's phone opens only after this message. Earlier, the list might be fetched without
    // the room and show the sample rooms instead.
    await expect.poll(() => anchorLog.some((t) => t.includes('state 1002')), { timeout: 30_000 }).toBe(true)

    const { context, page } = await newPhone(browser, { session: await sessionOf(VIEWER) })
    await openVideoTab(page)
    await header(page, '直播').click()
    // Exactly one title: a real room also makes the sample rooms disappear.
    await expect.poll(() => cardTitles(page)).toEqual(['今晚护肤答疑'])
    await expect(cards(page).first().getByText('林悦美业').isVisible()).resolves.toBe(true)
    await shot(page, 'video-tab-live')

    // 13800000003 follows the anchor: the room is in 关注 too, and 关注 stays chosen on 视频
    await pill(page, '关注').click()
    await expect.poll(() => cardTitles(page)).toEqual(['今晚护肤答疑'])
    await header(page, '视频').click()
    await expect(pill(page, '关注').getAttribute('aria-pressed')).resolves.toBe('true')
    await expect(topPage(page).getByRole('button', { name: '去直播' }).count()).resolves.toBe(0)
    await header(page, '直播').click()
    await expect.poll(() => cardTitles(page)).toEqual(['今晚护肤答疑'])

    await cards(page).first().click()
    await waitForRoute(page, 'pages/video/puller')
    const viewer = topPage(page)
    await expect.poll(() => viewer.getByRole('region', { name: '今晚护肤答疑' }).count()).toBe(1)
    await expect(viewer.getByText('林悦美业').first().isVisible()).resolves.toBe(true)
    await context.close()
    await anchor.context.close()
  }, 90_000)
})
