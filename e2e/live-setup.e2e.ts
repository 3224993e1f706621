// Journey: 13800000001 sets up the live room (a new cover, a title, the terms read and ticked) and
// goes live; the room's detail then carries the new title and a play address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { api, launchBrowser, newPhone, openPage, resetServer, serverState, sessionOf, shot, skipGuide, toastText, topPage, waitForRoute } from './harness'
import { smallPng } from './mediaFiles'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await browser?.close() })

describe('setting up a live room', () => {
  it('takes a cover, a title and the terms, and starts the broadcast once', async () => {
    await resetServer()
    const session = await sessionOf('13800000001')
    const { context, page } = await newPhone(browser, { session, recordsToasts: true })
    await skipGuide(page)
    await openPage(page, '/pages/video/liveInstall')
    const top = topPage(page)
    const title = top.getByPlaceholder('写个标题吸引更多游客')
    await expect.poll(() => title.inputValue()).toBe('林悦的皮肤管理课堂')
    // the fake camera and microphone are granted: no panel
    await page.waitForTimeout(800)
    expect(await page.getByRole('dialog', { name: '开启直播功能' }).count()).toBe(0)

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top.getByRole('button', { name: '修改封面' }).click()])
    await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: smallPng() })
    const cover = top.getByRole('img', { name: '直播间封面' })
    await expect.poll(() => cover.getAttribute('src')).toMatch(/\/uploads?\//)
    const coverUrl = (await cover.getAttribute('src'))!

    await title.fill('今晚护肤答疑，欢迎来聊聊天吧！多出的字')
    expect(await title.inputValue()).toBe('今晚护肤答疑，欢迎来聊聊天吧！多')

    await top.getByRole('button', { name: '《Velmora直播功能使用条款》' }).click()
    await waitForRoute(page, 'pages/login/agreement')
    await expect.poll(() => topPage(page).getByText('直播功能仅向通过主播认证的用户开放', { exact: false }).count()).toBe(1)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/video/liveInstall')

    await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await top.getByRole('button', { name: '开启直播' }).click()
    await toastText(page, '请先勾选直播协议')
    await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await shot(page, 'live-setup')
    await top.getByRole('button', { name: '开启直播' }).dblclick()
    await waitForRoute(page, 'pages/video/pusher')

    const detail = () => api('content.live/detail', { id: 1, token: session.token })
    expect((await detail()).data).toMatchObject({ title: '今晚护肤答疑，欢迎来聊聊天吧！多' })
    // the room says live once its stream has reached the media server, after the count-down
    await expect.poll(async () => (await detail()).data.vedio_url, { timeout: 30_000 }).toMatch(/\/live\/velmora001\.flv$/)
    // the double tap started one broadcast
    expect((await serverState('liveRooms')).find((r: { id: number }) => r.id === 1)).toMatchObject({ broadcast: 1, isLive: true })
    const room = await api('content.live/getRoom', { token: session.token })
    expect(room.data.cover_img).toBe(coverUrl)
    await context.close()
  })
})
