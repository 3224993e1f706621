// Journey: live rooms that end and recover. 13800000001 broadcasts and 13800000003 watches; the
// anchor's phone is killed mid-stream, and the room leaves the list while the viewer's player goes
// quiet; then, in a new broadcast, the chat connections of both are cut and come back, and lines
// go both ways again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, sessionOf, shot, skipGuide, testControl, topPage } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })

/** The anchor's phone on the broadcaster, pushing. */
async function broadcast(session: { token: string }) {
  expect((await api('content.live/startRoom', { token: session.token, title: '今晚护肤', cover_img: '/stand-in/media/picture-2.svg' })).code).toBe(1)
  const phone = await newPhone(browser, { session: session as { token: string; userInfo: unknown } })
  const log: string[] = []
  phone.page.on('console', (m) => { log.push(m.text()) })
  await skipGuide(phone.page)
  await openPage(phone.page, '/pages/video/pusher')
  await expect.poll(() => log.some((t) => t.includes('state 1002')), { timeout: 30_000 }).toBe(true)
  return phone
}

/** The viewer on the room the list shows, playing. */
async function watch(session: { token: string; userInfo: unknown }) {
  const rooms = await api('content.live/list', { page: 1 })
  expect(rooms.data.data).toHaveLength(1)
  const phone = await newPhone(browser, { session })
  await skipGuide(phone.page)
  await openPage(phone.page, '/pages/video/puller?videoItem=' + encodeURIComponent(JSON.stringify(rooms.data.data[0])))
  const video = topPage(phone.page).locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : 0)), { timeout: 30_000 }).toBeGreaterThan(0.5)
  return phone
}

const say = async (page: Page, text: string) => {
  await topPage(page).getByPlaceholder('说点什么...').fill(text)
  await topPage(page).getByRole('button', { name: '发送', exact: true }).click()
}

describe('a live room that ends or loses its chat', () => {
  it('leaves the list when the anchor\'s phone is killed mid-stream, and the viewer\'s player goes quiet', async () => {
    await resetServer()
    const anchor = await broadcast(await sessionOf('13800000001'))
    const viewer = await watch(await sessionOf('13800000003'))
    const killedAt = Date.now()
    await anchor.context.close()
    // the stream stopped: the room is off the list well within the heartbeat period
    await expect.poll(async () => (await api('content.live/list', { page: 1 })).data.data.length, { timeout: 30_000 }).toBe(0)
    expect(Date.now() - killedAt).toBeLessThan(30_000)
    const room = topPage(viewer.page)
    // the room is over, or, when the dying page still told the room it stepped away, paused
    await expect.poll(() => room.getByText(/直播间已关闭，且没有更多直播了|主播暂时离开了/).count(), { timeout: 20_000 }).toBe(1)
    // nothing of the stream plays on behind the notice: no source, no picture moving, no sound
    const isEmpty = () => room.locator('video').evaluate((v: HTMLVideoElement) => v.networkState === v.NETWORK_EMPTY && v.readyState === 0 && v.paused && !v.hasAttribute('src'))
    await expect.poll(isEmpty, { timeout: 10_000 }).toBe(true)
    await viewer.page.waitForTimeout(1500)
    expect(await isEmpty()).toBe(true)
    await viewer.context.close()
  }, 150_000)

  it('carries lines both ways again after both chat connections were cut and came back', async () => {
    await resetServer()
    const anchor = await broadcast(await sessionOf('13800000001'))
    const viewer = await watch(await sessionOf('13800000003'))
    const stage = topPage(anchor.page)
    const room = topPage(viewer.page)
    // the viewer is in the room's group once the anchor counts it
    await expect.poll(() => stage.getByText('2人在看').count(), { timeout: 15_000 }).toBe(1)
    await say(viewer.page, '断线前')
    await expect.poll(() => stage.getByText('周小满：断线前').count(), { timeout: 10_000 }).toBe(1)

    // both lose the chat for three seconds: each says so, and the line typed meanwhile fails
    expect(await testControl('imDrop', { mobile: '13800000003', ms: 3000 })).toMatchObject({ ok: true, dropped: 1 })
    expect(await testControl('imDrop', { mobile: '13800000001', ms: 3000 })).toMatchObject({ ok: true, dropped: 1 })
    await expect.poll(() => room.getByText('聊天已断开，正在重新连接…').count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => stage.getByText('聊天已断开，正在重新连接…').count(), { timeout: 5000 }).toBe(1)
    await shot(viewer.page, 'live-viewer-chat-down')
    await shot(anchor.page, 'live-anchor-chat-down')
    await say(viewer.page, '断线中')
    await expect.poll(() => room.getByPlaceholder('说点什么...').inputValue()).toBe('断线中')

    // back: signed in and in the room again, without a word from either user
    await expect.poll(() => room.getByText('聊天已断开，正在重新连接…').count(), { timeout: 20_000 }).toBe(0)
    await expect.poll(() => stage.getByText('聊天已断开，正在重新连接…').count(), { timeout: 20_000 }).toBe(0)
    await say(viewer.page, '断线中')
    await expect.poll(() => stage.getByText('周小满：断线中').count(), { timeout: 10_000 }).toBe(1)
    await say(anchor.page, '欢迎回来')
    await expect.poll(() => room.getByText('林悦美业：欢迎回来').count(), { timeout: 10_000 }).toBe(1)
    // the viewer is one member again, whatever the reconnections
    await expect.poll(() => stage.getByText('2人在看').count(), { timeout: 10_000 }).toBe(1)
    for (const phone of [anchor, viewer]) await phone.context.close()
  }, 150_000)
})
