// Journey: 13800000001 sets up the room and goes live with the fake camera; 13800000003 opens the
// viewer on the live list's room and watches the anchor's camera, chats both ways, likes, follows
// the anchor again and opens the anchor's goods; the anchor's app leaves the screen and the viewer
// sees the pause; the anchor ends and the viewer's screen says the broadcast is over.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, testControl, topPage, waitForRoute } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })

/** The phone's app leaves the screen or comes back, as the document reports it. */
async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

describe('watching a live room', () => {
  it('plays the anchor\'s camera with its chat, like, follow, goods, pause and end', async () => {
    await resetServer()
    const anchorSession = await sessionOf('13800000001')
    const viewerSession = await sessionOf('13800000003')

    const anchor = await newPhone(browser, { session: anchorSession })
    const anchorLog: string[] = []
    anchor.page.on('console', (m) => { anchorLog.push(m.text()) })
    await skipGuide(anchor.page)
    await openPage(anchor.page, '/pages/video/liveInstall')
    const setup = topPage(anchor.page)
    // the room's cover and title come with the page's first reply; going live needs the cover
    await expect.poll(() => setup.getByPlaceholder('写个标题吸引更多游客').inputValue()).not.toBe('')
    await setup.getByPlaceholder('写个标题吸引更多游客').fill('今晚护肤答疑')
    await setup.getByRole('button', { name: '开启直播' }).click()
    await waitForRoute(anchor.page, 'pages/video/pusher')
    await expect.poll(() => anchorLog.some((t) => t.includes('state 1002')), { timeout: 30_000 }).toBe(true)

    const rooms = await api('content.live/list', { page: 1 })
    expect(rooms.data.data).toHaveLength(1)
    const viewer = await newPhone(browser, { session: viewerSession, recordsToasts: true })
    await skipGuide(viewer.page)
    await openPage(viewer.page, '/pages/video/puller?videoItem=' + encodeURIComponent(JSON.stringify(rooms.data.data[0])))
    const room = topPage(viewer.page)
    const video = room.locator('video')
    const playedAt = () => video.evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : 0))
    await expect.poll(playedAt, { timeout: 30_000 }).toBeGreaterThan(0.5)
    const earlier = await playedAt()
    await expect.poll(playedAt, { timeout: 15_000 }).toBeGreaterThan(earlier + 1)
    await expect.poll(() => room.getByText('主题：今晚护肤答疑').count(), { timeout: 10_000 }).toBe(1)

    // chat both ways, once the viewer is in the room's group
    const stage = topPage(anchor.page)
    await expect.poll(() => stage.getByText('周小满来了').count(), { timeout: 15_000 }).toBe(1)
    const input = room.getByPlaceholder('说点什么...')
    await input.fill('主播好')
    await room.getByRole('button', { name: '发送', exact: true }).click()
    await expect.poll(() => stage.getByText('周小满：主播好').count(), { timeout: 10_000 }).toBe(1)
    // the hub can hand the line to the anchor before it answers the sender
    await expect.poll(() => room.getByText('我：主播好').count()).toBe(1)
    await stage.getByPlaceholder('说点什么...').fill('欢迎')
    await stage.getByRole('button', { name: '发送', exact: true }).click()
    await expect.poll(() => room.getByText('林悦美业：欢迎').count(), { timeout: 10_000 }).toBe(1)

    // a like reaches the anchor once, however often it is tapped
    const like = room.getByRole('button', { name: '点赞' })
    await like.click()
    await like.click()
    await expect.poll(() => stage.getByText('1人点赞').count(), { timeout: 10_000 }).toBe(1)

    // the viewer already follows the anchor: unfollow, then follow again
    await room.getByRole('button', { name: '已关注' }).click()
    await expect.poll(() => room.getByRole('button', { name: '关注', exact: true }).count()).toBe(1)
    await room.getByRole('button', { name: '关注', exact: true }).click()
    await expect.poll(() => room.getByRole('button', { name: '已关注' }).count()).toBe(1)
    expect((await api('content.live/detail', { id: 1, token: viewerSession.token })).data.is_concern).toBe(1)

    // the anchor's goods: a viewer of kind 0 may see those of an anchor of kind 1
    await room.getByRole('button', { name: '主播商品' }).click()
    const goods = await api('product.product/liveProduct', { user_id: 1 })
    await expect.poll(() => viewer.page.getByText(goods.data[0].product_name).count()).toBeGreaterThan(0)
    await shot(viewer.page, 'live-viewer-goods')
    // a tap above the sheet closes it
    await viewer.page.mouse.click(195, 200)
    await expect.poll(() => viewer.page.getByText(goods.data[0].product_name).isVisible()).toBe(false)

    // the anchor's app leaves the screen and comes back
    await setDocumentHidden(anchor.page, true)
    await expect.poll(() => room.getByText('主播暂时离开了').count(), { timeout: 10_000 }).toBe(1)
    await shot(viewer.page, 'live-viewer-pause')
    await setDocumentHidden(anchor.page, false)
    await topPage(anchor.page).getByRole('button', { name: /继续直播/ }).click()
    await expect.poll(() => room.getByText('主播暂时离开了').count(), { timeout: 10_000 }).toBe(0)

    // the anchor ends: the only room is over
    await topPage(anchor.page).getByRole('button', { name: '关闭直播' }).click()
    await anchor.page.getByRole('button', { name: '关闭直播' }).last().click()
    await expect.poll(() => viewer.page.getByText('直播间已关闭，且没有更多直播了').count(), { timeout: 20_000 }).toBe(1)
    await shot(viewer.page, 'live-viewer-ended')
    await anchor.context.close()
    await viewer.context.close()
  }, 150_000)

  it('moves between two live rooms by swiping, from the chat too, and the chat follows the room on the screen; an anchor\'s end shows the closed dialog, and a swipe on it moves on', async () => {
    await resetServer()
    expect(await testControl('liveRoomOpen', { mobile: '13800000002', title: '编发小课' })).toMatchObject({ ok: true, room_id: 2 })
    const phones = []
    for (const mobile of ['13800000001', '13800000002']) {
      const phone = await newPhone(browser, { session: await sessionOf(mobile) })
      const log: string[] = []
      phone.page.on('console', (m) => { log.push(m.text()) })
      await skipGuide(phone.page)
      await openPage(phone.page, '/pages/video/liveInstall')
      await expect.poll(() => topPage(phone.page).getByPlaceholder('写个标题吸引更多游客').inputValue()).not.toBe('')
      await topPage(phone.page).getByRole('button', { name: '开启直播' }).click()
      await waitForRoute(phone.page, 'pages/video/pusher')
      await expect.poll(() => log.some((t) => t.includes('state 1002')), { timeout: 30_000 }).toBe(true)
      phones.push(phone)
    }
    const [first, second] = phones as [typeof phones[0], typeof phones[0]]

    const start = (await api('content.live/list', { page: 1 })).data.data.find((r: { id: number }) => r.id === 1)
    const viewer = await newPhone(browser, { session: await sessionOf('13800000003') })
    await skipGuide(viewer.page)
    await openPage(viewer.page, '/pages/video/puller?videoItem=' + encodeURIComponent(JSON.stringify(start)))
    const room = topPage(viewer.page)
    await expect.poll(() => room.getByText('主题：林悦的皮肤管理课堂').count(), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => topPage(first.page).getByText('周小满来了').count(), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => room.locator('section[aria-label]').count()).toBe(2)

    const say = async (phone: typeof first, text: string) => {
      const stage = topPage(phone.page)
      await stage.getByPlaceholder('说点什么...').fill(text)
      await stage.getByRole('button', { name: '发送', exact: true }).click()
    }
    await say(first, '第一间欢迎你')
    await expect.poll(() => room.getByText('林悦美业：第一间欢迎你').count(), { timeout: 10_000 }).toBe(1)

    const swipe = (cell: number) => room.locator('.puller__pager').evaluate((el, c) => { el.scrollTo({ top: c * el.clientHeight, behavior: 'smooth' }) }, cell)
    // a finger's swipe up that starts at (x, y): the page's own hit testing decides what it moves
    const cdp = await viewer.context.newCDPSession(viewer.page)
    const fingerUp = async (x: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 40 }] })
        await viewer.page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // on the chat overlay's lower rows, below the empty banner rows
    expect(await viewer.page.evaluate(() => document.elementFromPoint(60, 720)?.closest('.chart-box') === null)).toBe(true)
    await fingerUp(60, 720)
    await expect.poll(() => room.getByText('主题：编发小课').count(), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => topPage(second.page).getByText('周小满来了').count(), { timeout: 15_000 }).toBe(1)
    expect(await room.getByText('林悦美业：第一间欢迎你').count()).toBe(0)
    await say(second, '第二间开讲了')
    await say(first, '第一间还在')
    await expect.poll(() => room.getByText('新用户0002：第二间开讲了').count(), { timeout: 10_000 }).toBe(1)
    await viewer.page.waitForTimeout(1500)
    expect(await room.getByText('林悦美业：第一间还在').count()).toBe(0)
    const video = room.locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : 0)), { timeout: 30_000 }).toBeGreaterThan(0.5)
    expect(await video.evaluate((v) => v.closest('section')?.getAttribute('aria-label'))).toBe('编发小课')

    // back on the first room, its anchor ends: another room follows, so the closed dialog shows
    await swipe(0)
    await expect.poll(() => room.getByText('主题：林悦的皮肤管理课堂').count(), { timeout: 15_000 }).toBe(1)
    await topPage(first.page).getByRole('button', { name: '关闭直播' }).click()
    await first.page.getByRole('button', { name: '关闭直播' }).last().click()
    const dialog = room.getByRole('dialog', { name: '系统通知' })
    await expect.poll(() => dialog.isVisible(), { timeout: 20_000 }).toBe(true)
    await shot(viewer.page, 'live-viewer-closed')
    // its button still takes the tap; the dimmed screen around it lets the swipe through
    const ok = await dialog.getByRole('button', { name: '好的' }).boundingBox()
    expect(await viewer.page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [ok!.x + ok!.width / 2, ok!.y + ok!.height / 2])).toBe('好的')
    await fingerUp(195, 150)
    await expect.poll(() => room.getByText('主题：编发小课').count(), { timeout: 15_000 }).toBe(1)
    expect(await dialog.count()).toBe(0)
    for (const phone of [first, second, viewer]) await phone.context.close()
  }, 180_000)
})
