// Journey: 13800000001 goes live with the fake camera; 13800000003 watches the room on the viewer
// page of a second phone and sees the picture move, and chats with the anchor through the room's
// group; the anchor closes comments; a third account's forged notice goes out under its own name;
// the anchor ends, the viewer page says the room is closed and the report shows the viewers, likes
// and follows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import WebSocket from 'ws'
import { api, baseUrl, launchBrowser, newPhone, openPage, resetServer, serverState, sessionOf, skipGuide, testControl, topPage, waitForRoute } from './harness'
import { createLocalImClient, hubAddress } from '../src/platform/im/local'
import type { ImClient, ImMessage } from '../src/platform/im/types'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })

const GROUP = 'velmora001'
const clients: ImClient[] = []
afterAll(() => { for (const c of clients) c.destroy() })

interface Member { im: ImClient; inbox: ImMessage[] }

/** A phone's IM client for this account, signed in, with its profile, in the room's group. */
async function member(userInfo: { user_id: number; user_sign: string; nickName: string }): Promise<Member> {
  const im = createLocalImClient(hubAddress(baseUrl()), (url) => new WebSocket(url) as unknown as globalThis.WebSocket)
  clients.push(im)
  const inbox: ImMessage[] = []
  im.onMessage((m) => inbox.push(...m))
  const ready = new Promise<void>((resolve) => im.onReady(resolve))
  await im.login('velmora00' + userInfo.user_id, userInfo.user_sign)
  await ready
  await im.updateProfile({ nick: userInfo.nickName, avatar: '' })
  // the anchor's page creates the group once its push has begun
  await expect.poll(() => im.joinGroup(GROUP).then(() => true, () => false), { timeout: 20_000, interval: 300 }).toBe(true)
  return { im, inbox }
}

const customsFrom = (m: Member, from: string, data: string) => m.inbox.filter((x) => x.kind === 'custom' && x.from === from && x.custom.data === data).map((x) => (x.kind === 'custom' ? x.custom.description : ''))

describe('a live broadcast', () => {
  it('goes from the anchor\'s camera to a viewer\'s player, with chat, comments closed and the end report', async () => {
    await resetServer()
    const anchorSession = await sessionOf('13800000001')
    const viewerSession = await sessionOf('13800000003')
    const thirdSession = await sessionOf('13800000002')
    expect((await api('content.live/startRoom', { token: anchorSession.token, title: '今晚护肤', cover_img: '/stand-in/media/picture-2.svg' })).code).toBe(1)

    const anchor = await newPhone(browser, { session: anchorSession, recordsToasts: true })
    const anchorLog: string[] = []
    anchor.page.on('console', (m) => { anchorLog.push(m.text()) })
    await skipGuide(anchor.page)
    await openPage(anchor.page, '/pages/video/pusher')
    const stage = topPage(anchor.page)
    await expect.poll(() => stage.getByText('即将开始直播').isVisible()).toBe(true)
    await expect.poll(() => stage.getByText('即将开始直播').count(), { timeout: 15_000 }).toBe(0)
    await expect.poll(() => stage.getByText('主题：今晚护肤').isVisible(), { timeout: 10_000 }).toBe(true)

    // the anchor's first line goes out once its page is in the room's group
    const input = stage.getByPlaceholder('说点什么...')
    const send = stage.getByRole('button', { name: '发送', exact: true })
    await input.fill('欢迎大家')
    // a line that could not go out keeps its text in the input, and is sent again
    await expect.poll(async () => {
      if (await input.inputValue() !== '') await send.click()
      await anchor.page.waitForTimeout(500)
      return input.inputValue()
    }, { timeout: 20_000 }).toBe('')
    expect(await stage.getByText('我：欢迎大家').count()).toBe(1)

    const viewer = await member(viewerSession.userInfo as { user_id: number; user_sign: string; nickName: string })
    await expect.poll(() => stage.getByText('周小满来了').count(), { timeout: 10_000 }).toBe(1)

    // the viewer's phone opens the room on the viewer page once the anchor's stream is on the media
    // server; the page joins the group too, the same viewer on a second connection
    await expect.poll(() => anchorLog.some((t) => t.includes('state 1002')), { timeout: 20_000 }).toBe(true)
    const detail = await api('content.live/detail', { id: 1, token: viewerSession.token })
    expect(detail.data.vedio_url).toMatch(/\/live\/velmora001\.flv$/)
    const rooms = await api('content.live/list', { page: 1 })
    const watcher = await newPhone(browser, { session: viewerSession })
    await skipGuide(watcher.page)
    await openPage(watcher.page, '/pages/video/puller?videoItem=' + encodeURIComponent(JSON.stringify(rooms.data.data[0])))
    const watched = topPage(watcher.page)
    const video = watched.locator('video')
    const playedAt = () => video.evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : 0))
    await expect.poll(playedAt, { timeout: 30_000 }).toBeGreaterThan(0.5)
    const earlier = await playedAt()
    await expect.poll(playedAt, { timeout: 15_000 }).toBeGreaterThan(earlier + 1)
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([360, 640])

    // chat both ways
    await input.fill('大家好')
    await send.click()
    await expect.poll(() => viewer.inbox.some((m) => m.kind === 'text' && m.text === '大家好' && m.nick === '林悦美业')).toBe(true)
    await expect.poll(() => input.inputValue()).toBe('')
    await viewer.im.sendText(GROUP, '主播好')
    await expect.poll(() => stage.getByText('周小满：主播好').count(), { timeout: 10_000 }).toBe(1)

    // the anchor closes comments; the viewers hear it from the anchor
    await stage.getByRole('button', { name: '直播设置' }).click()
    await anchor.page.getByRole('button', { name: '评论' }).click()
    await expect.poll(() => customsFrom(viewer, 'velmora001', 'forbidden')).toEqual(['1'])

    // a third account forges the opposite notice: it reaches the group under its own name only,
    // and the anchor's room counts it as a viewer like any other
    const third = await member(thirdSession.userInfo as { user_id: number; user_sign: string; nickName: string })
    await third.im.sendCustom(GROUP, { data: 'forbidden', description: '0', extension: '' })
    await expect.poll(() => customsFrom(viewer, 'velmora002', 'forbidden')).toEqual(['0'])
    expect(customsFrom(viewer, 'velmora001', 'forbidden')).toEqual(['1'])

    // a like and a follow from the viewer
    await viewer.im.sendCustom(GROUP, { data: 'thumb', description: '1', extension: '' })
    await viewer.im.sendCustom(GROUP, { data: 'follow', description: '2', extension: '周小满' })
    await expect.poll(() => stage.getByText('1人点赞').count(), { timeout: 10_000 }).toBe(1)

    // the anchor ends: the viewer's player reports the end, and the report shows the figures
    await stage.getByRole('button', { name: '关闭直播' }).click()
    await anchor.page.getByRole('button', { name: '关闭直播' }).last().click()
    const report = stage.getByRole('dialog', { name: '直播间已结束' })
    await expect.poll(() => report.isVisible()).toBe(true)
    const figure = (label: string) => report.locator('div', { has: anchor.page.getByText(label, { exact: true }) }).locator('dd').innerText()
    // the viewer counts once, on its IM and on the viewer page alike, and the third account once
    expect([await figure('观众总数'), await figure('获赞数量'), await figure('新增关注')]).toEqual(['2', '1', '1'])
    await expect.poll(() => watched.getByText('直播间已关闭，且没有更多直播了').count(), { timeout: 20_000 }).toBe(1)

    await report.getByRole('button', { name: '完成' }).click()
    await expect.poll(async () => (await serverState('liveRooms'))[0]).toMatchObject({ isLive: false, report: { browse_num: 2, give_like: 1, new_concerns: 1 } })
    await waitForRoute(anchor.page, 'pages/index/index')
    expect((await api('content.live/detail', { id: 1 })).data.vedio_url).toBe('')
    await anchor.context.close()
    await watcher.context.close()
  }, 120_000)

  it('shows the seal-up notice when the administrator bans the room during the broadcast, and 确定 leaves past the set-up page', async () => {
    await resetServer()
    const anchorSession = await sessionOf('13800000001')
    await api('content.live/startRoom', { token: anchorSession.token, title: '今晚护肤', cover_img: '/stand-in/media/picture-2.svg' })
    const anchor = await newPhone(browser, { session: anchorSession })
    const anchorLog: string[] = []
    anchor.page.on('console', (m) => { anchorLog.push(m.text()) })
    await skipGuide(anchor.page)
    await openPage(anchor.page, '/pages/video/pusher')
    await expect.poll(() => anchorLog.some((t) => t.includes('state 1002')), { timeout: 25_000 }).toBe(true)

    await testControl('liveBan', { room_id: 1 })
    const notice = topPage(anchor.page).getByRole('dialog', { name: '系统通知' })
    await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await notice.innerText()).toContain('您的直播间因涉嫌违规已被管理员封禁，联系管理员才可以重新开播')
    await notice.getByRole('button', { name: '确定' }).click()
    // the pusher page was opened straight over the home tab here, so two pages back is the start
    await expect.poll(() => anchor.page.evaluate(() => (window as unknown as { __velmoraPages: () => unknown[] }).__velmoraPages().length)).toBe(1)
    await anchor.context.close()
  }, 60_000)
})
