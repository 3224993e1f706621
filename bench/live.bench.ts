// Live rooms on the stand-in: glass-to-glass delay and the online-count requests of a join storm.
//
// Glass to glass: the anchor's camera is a canvas that shows the time as blocks of black and white;
// a viewer on a second phone reads the time off every frame its player presents, and the delay is
// the time then less the time shown. Median over 30 s (target ≤ 1.5 s); BENCH_LIVE_MINUTES=5 runs
// that long instead and also reports the longest gap between two presented frames (a stall). Then
// the viewer's player is held for 6 s, as a stalled one is, and must be back near the live edge
// 3 s after it plays on.
//
// Join storm: 500 viewers join one room's group in turn, each asking the online count on every
// join tip it hears as the viewer page does, coalesced; the anchor does the same.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/chromium'
import { buildOnce, median, startAppServer } from './build'
import { createLocalImClient, hubAddress } from '../src/platform/im/local'
import type { ImClient } from '../src/platform/im/types'
import { coalesce } from '../src/live/coalesce'

const DELAY_TARGET_MS = 1500
const STALL_MS = 1000
const JOINS = 500

/** The clock the fake camera shows: 24 bits of the time in 10 ms and a 4-bit check, 90 px blocks. */
const CLOCK_CAMERA = `(() => {
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  const ctx = canvas.getContext('2d')
  const draw = () => {
    const value = Math.floor(Date.now() / 10) % 16777216
    const bits = []
    for (let i = 0; i < 24; i++) bits.push((value >> i) & 1)
    const check = value % 15
    for (let i = 0; i < 4; i++) bits.push((check >> i) & 1)
    bits.forEach((bit, i) => {
      ctx.fillStyle = bit ? '#fff' : '#000'
      ctx.fillRect((i % 4) * 90, Math.floor(i / 4) * 90, 90, 90)
    })
  }
  draw()
  setInterval(draw, 10)
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
  navigator.mediaDevices.getUserMedia = (c) => (c && c.video ? Promise.resolve(canvas.captureStream(30)) : original(c))
})()`

/** Reads the clock off every presented frame for `ms`; resolves with the delays and the frame times. */
const READ_CLOCK = (ms: number) => `new Promise((resolve) => {
  const video = document.querySelector('section[aria-current="page"] video')
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  const delays = []
  const frames = []
  const buffers = []
  const until = performance.now() + ${ms}
  const read = () => {
    ctx.drawImage(video, 0, 0, 360, 640)
    let value = 0
    let check = 0
    for (let i = 0; i < 28; i++) {
      const d = ctx.getImageData((i % 4) * 90 + 35, Math.floor(i / 4) * 90 + 35, 20, 20).data
      let sum = 0
      for (let p = 0; p < d.length; p += 4) sum += d[p]
      const bit = sum / (d.length / 4) > 128 ? 1 : 0
      if (i < 24) value |= bit << i
      else check |= bit << (i - 24)
    }
    if (value % 15 !== check) return
    let delay = (Math.floor(Date.now() / 10) % 16777216 - value) * 10
    if (delay < 0) delay += 167772160
    delays.push(delay)
  }
  const onFrame = (now) => {
    frames.push(now)
    if (video.buffered.length) buffers.push(video.buffered.end(video.buffered.length - 1) - video.currentTime)
    if (video.videoWidth) read()
    if (performance.now() < until) video.requestVideoFrameCallback(onFrame)
    else resolve({ delays, frames, buffers })
  }
  video.requestVideoFrameCallback(onFrame)
})`

async function post(base: string, path: string, fields: Record<string, string | number>) {
  const res = await fetch(`${base}index.php/api/${path}`, { method: 'POST', body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function phone(browser: Browser, url: string, session: unknown, extra = ''): Promise<Page> {
  const context = await browser.newContext(phoneContext)
  await context.addInitScript(`window.__VELMORA_NO_MOTION__ = true
    window.__VELMORA_TEST_HOOKS__ = true
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1')
      localStorage.setItem('token', ${JSON.stringify((session as { token: string }).token)})
      localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(session))})
    }
    ${extra}`)
  const page = await context.newPage()
  await page.goto(url)
  return page
}

/** Past the guide onto the home tab, then opens the page as the native shell can. */
async function openPage(page: Page, path: string) {
  const isOn = (route: string) => page.waitForFunction((r) => document.querySelector('section[aria-current="page"]')?.getAttribute('data-route') === r, route)
  await isOn('pages/init/guide')
  await page.locator('section[aria-current="page"]').getByRole('button', { name: /^跳过/ }).click()
  await isOn('pages/index/index')
  await page.evaluate(`window.__velmoraOpen(${JSON.stringify(path)})`)
}

async function glassToGlass(browser: Browser, base: string, ms: number): Promise<{ delays: number[]; gaps: number; buffered: number; afterStall: number }> {
  const anchorSession = (await post(base, 'user.user/login', { mobile: '13800000001', password: 'velmora123' })).data
  const viewerSession = (await post(base, 'user.user/login', { mobile: '13800000003', password: 'velmora123' })).data
  await post(base, 'content.live/startRoom', { token: anchorSession.token, title: '时钟', cover_img: '/stand-in/media/picture-2.svg' })
  const anchor = await phone(browser, base, anchorSession, CLOCK_CAMERA)
  const pushing = new Promise<void>((resolve, reject) => {
    anchor.on('console', (m) => { if (m.text().includes('state 1002')) resolve() })
    setTimeout(() => reject(new Error('the anchor did not start pushing within 30 s')), 30_000).unref()
  })
  await openPage(anchor, '/pages/video/pusher')
  await pushing
  const room = (await post(base, 'content.live/list', { page: 1 })).data.data[0]
  const viewer = await phone(browser, base, viewerSession)
  await openPage(viewer, '/pages/video/puller?videoItem=' + encodeURIComponent(JSON.stringify(room)))
  // functions, not texts, for the app's policy allows no eval
  await viewer.waitForFunction(() => (document.querySelector<HTMLVideoElement>('section[aria-current="page"] video')?.currentTime ?? 0) > 1, undefined, { timeout: 30_000 })
  // the player settles at its live edge in the first seconds
  await viewer.waitForTimeout(3000)
  const { delays, frames, buffers } = (await viewer.evaluate(READ_CLOCK(ms))) as { delays: number[]; frames: number[]; buffers: number[] }
  let gap = 0
  for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i]! - frames[i - 1]!)
  // the viewer falls behind (its player held for 6 s, as a stalled one is), then plays on
  await viewer.evaluate(`document.querySelector('section[aria-current="page"] video').pause()`)
  await viewer.waitForTimeout(6000)
  await viewer.evaluate(`document.querySelector('section[aria-current="page"] video').play()`)
  await viewer.waitForTimeout(3000)
  const late = (await viewer.evaluate(READ_CLOCK(3000))) as { delays: number[] }
  await anchor.context().close()
  await viewer.context().close()
  return { delays, gaps: gap, buffered: median(buffers) * 1000, afterStall: median(late.delays) }
}

/** Count requests for a storm of joins; `perTip` asks on every tip, as the pages did before coalescing. */
async function joinStorm(base: string, perTip: boolean): Promise<{ requests: number; ms: number }> {
  const { hubConfig } = await import('../server/imHub')
  const { findUserByMobile, createUser, userSign } = await import('../server/users')
  const { inTransaction } = await import('../server/state')
  hubConfig.socketsPerAddress = JOINS + 10
  const address = hubAddress(base.replace(/\/$/, ''))
  const anchorSession = (await post(base, 'user.user/login', { mobile: '13800000001', password: 'velmora123' })).data
  const ids = await inTransaction(() => Array.from({ length: JOINS }, (_, i) => {
    const mobile = String(13900000000 + i)
    return (findUserByMobile(mobile) ?? createUser(mobile, 'x')).user_id
  }))
  const clients: ImClient[] = []
  let requests = 0
  let pending = 0
  let settled: () => void = () => undefined
  const member = async (userId: number, sig: string, isAnchor: boolean) => {
    const im = createLocalImClient(address, (url) => new WebSocket(url) as unknown as globalThis.WebSocket)
    clients.push(im)
    const ask = async () => {
      requests++
      pending++
      await im.getOnlineMemberCount('velmora001').catch(() => 0)
      if (--pending === 0) settled()
    }
    const counts = coalesce(ask)
    im.onMessage((messages) => {
      for (const m of messages) if (m.kind === 'groupTip') { if (perTip) void ask(); else counts.request() }
    })
    await im.login('velmora00' + userId, sig)
    if (isAnchor) await im.createGroup('velmora001', '林悦美业的直播间').catch(() => undefined)
    await im.joinGroup('velmora001')
    return counts
  }
  await member(anchorSession.userInfo.user_id, anchorSession.userInfo.user_sign, true)
  const started = performance.now()
  for (const id of ids) await member(id, userSign(id), false)
  await new Promise<void>((resolve) => {
    const quiet = () => setTimeout(() => (pending === 0 ? resolve() : (settled = quiet)), 500)
    settled = quiet
    quiet()
  })
  const ms = performance.now() - started - 500
  for (const c of clients) c.destroy()
  await new Promise((r) => setTimeout(r, 500))
  return { requests, ms }
}

export default async function liveBench(): Promise<boolean> {
  await buildOnce()
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-live-'))
  const { startMediaServer, stopMediaServer, hasFfmpeg } = await import('../server/liveMedia')
  const { url, close } = await startAppServer({ testMode: true, dataDir })
  await startMediaServer({ host: '127.0.0.1', rtmpPort: 0, httpPort: 0, dataDir })
  const browser = await launchBrowser()
  let passed = true
  try {
    const minutes = Number(process.env.BENCH_LIVE_MINUTES) || 0
    if (!hasFfmpeg()) {
      console.log('glass to glass: skipped, ffmpeg is missing')
    } else {
      const ms = minutes > 0 ? minutes * 60_000 : 30_000
      const { delays, gaps, buffered, afterStall } = await glassToGlass(browser, url, ms)
      const sorted = [...delays].sort((a, b) => a - b)
      const med = median(delays)
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN
      const ok = delays.length > 0 && med <= DELAY_TARGET_MS && (minutes === 0 || gaps < STALL_MS) && afterStall <= DELAY_TARGET_MS
      passed &&= ok
      console.log(`glass to glass over ${ms / 1000} s: median ${Math.round(med)} ms, p95 ${Math.round(p95)} ms, ${delays.length} frames read, player buffer median ${Math.round(buffered)} ms, longest gap between frames ${Math.round(gaps)} ms (target: median ≤ ${DELAY_TARGET_MS} ms${minutes ? `, no gap ≥ ${STALL_MS} ms` : ''}); 3 s after falling 6 s behind: median ${Math.round(afterStall)} ms (target ≤ ${DELAY_TARGET_MS} ms) ${ok ? 'ok' : 'MISSED'}`)
    }
    for (const perTip of [true, false]) {
      const { requests, ms } = await joinStorm(url, perTip)
      console.log(`online-count requests for ${JOINS} joins, ${perTip ? 'one per join tip' : 'coalesced'}: ${requests} (${Math.round(ms)} ms)`)
    }
  } finally {
    await browser.close()
    await stopMediaServer()
    await close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  return passed
}
