// @vitest-environment node
// The push bridge against the real media server and ffmpeg: a WebM recording goes in over the
// WebSocket, and the room's stream comes out as HTTP-FLV.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { useTestServer } from './testServer'
import { forgetFfmpeg, hasFfmpeg, mediaConfig, NO_FFMPEG_TEXT, startMediaServer, stopMediaServer } from './liveMedia'

const { app, call, tokenOf } = useTestServer('live-media')
const ANCHOR = '13800000001'
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-media-'))
/**
 * Both addresses are filled in by beforeAll, because the ports are known only once the servers
 * listen.
 */
let flvBase = ''
let wsUrl = ''

// three seconds of test picture and tone, as the browser's MediaRecorder would send them
const recording = hasFfmpeg()
  ? execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=15', '-f', 'lavfi', '-i', 'sine=frequency=440',
    '-t', '3', '-c:v', 'libvpx', '-deadline', 'realtime', '-b:v', '300k', '-c:a', 'libopus', '-f', 'webm', 'pipe:1'], { maxBuffer: 16 * 1024 * 1024 })
  : Buffer.alloc(0)

beforeAll(async () => {
  // The WebSocket client needs a real listening socket, so inject is not enough here. Port 0 lets
  // the system pick a free port, which is read back on the next line.
  await app().listen({ host: '127.0.0.1', port: 0 })
  wsUrl = `ws://127.0.0.1:${(app().server.address() as AddressInfo).port}/stand-in/push`
  const streams = await startMediaServer({ host: '127.0.0.1', rtmpPort: 0, httpPort: 0, dataDir })
  flvBase = streams!.flv
})
afterAll(async () => {
  // The media server stops first, so its data directory is not removed while it still runs.
  await stopMediaServer()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * messages keeps everything received, closed resolves with the close code, and next resolves with
 * the first message that fits, whether it came earlier or is still to come.
 */
interface Pusher { socket: WebSocket; messages: Record<string, unknown>[]; closed: Promise<number>; next: (pred: (m: Record<string, unknown>) => boolean) => Promise<Record<string, unknown>> }

function connect(hello: unknown): Promise<Pusher> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl)
    const messages: Record<string, unknown>[] = []
    const waiters: [(m: Record<string, unknown>) => boolean, (m: Record<string, unknown>) => void][] = []
    socket.on('message', (data) => {
      const m = JSON.parse(String(data)) as Record<string, unknown>
      messages.push(m)
      // The loop walks a copy because a waiter that matches is removed from the list on the way.
      // Without the copy, the splice would make it skip the following waiter.
      for (const w of [...waiters]) if (w[0](m)) { waiters.splice(waiters.indexOf(w), 1); w[1](m) }
    })
    // Listening starts before the connection opens, so a server that refuses and closes at once is
    // not missed.
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)))
    const next = (pred: (m: Record<string, unknown>) => boolean) => {
      // Looks through the messages already received first, since a reply may arrive before the
      // test asks for it. Nothing is consumed: asking again with the same condition gives the same
      // message.
      const seen = messages.find(pred)
      return seen ? Promise.resolve(seen) : new Promise<Record<string, unknown>>((done) => waiters.push([pred, done]))
    }
    // Resolves as soon as the hello is sent, not when it is accepted. A refused push therefore
    // still yields a Pusher, and the test reads the refusal from its messages and close code.
    socket.on('open', () => { socket.send(JSON.stringify(hello)); resolve({ socket, messages, closed, next }) })
    socket.on('error', reject)
  })
}

async function sendRecording(socket: WebSocket) {
  // Sends 16 KiB pieces in order, and subarray stops at the end of the buffer: 40 KiB would go out
  // as 16, 16 and 8.
  for (let at = 0; at < recording.length; at += 16 * 1024) socket.send(recording.subarray(at, at + 16 * 1024))
}

/** The first bytes of the room's HTTP-FLV stream, or the status that refused it. */
async function readStream(bytes: number): Promise<{ status: number; head: Buffer }> {
  const res = await fetch(`${flvBase}/live/velmora001.flv`)
  if (!res.ok || !res.body) return { status: res.status, head: Buffer.alloc(0) }
  const reader = res.body.getReader()
  const chunks: Buffer[] = []
  let size = 0
  // Whole chunks are kept, so head may be longer than asked for, or shorter if the stream ends
  // first.
  while (size < bytes) {
    const { value, done } = await reader.read()
    if (done) break
    chunks.push(Buffer.from(value))
    size += value.length
  }
  // A live stream does not end while the broadcast runs, so the reader has to be cancelled to let
  // go of the connection.
  await reader.cancel()
  return { status: res.status, head: Buffer.concat(chunks) }
}

const startRoom = () => call('content.live/startRoom', { title: '今晚护肤', cover_img: '/uploads/c.png' }, ANCHOR)
/**
 * Asked for anew each time, because the address carries the key of the current broadcast.
 */
const pushUrl = async () => (await call('content.live/getRoom', {}, ANCHOR)).data.room_url as string

describe.skipIf(!hasFfmpeg())('the push bridge', () => {
  it('publishes the anchor\'s recording as the room\'s HTTP-FLV stream until the broadcast ends', async () => {
    await startRoom()
    const pusher = await connect({ token: tokenOf(ANCHOR), url: await pushUrl() })
    expect(await pusher.next((m) => 'ok' in m)).toEqual({ ok: true })
    await sendRecording(pusher.socket)
    // Acceptance alone does not mean that there is a stream yet. Reading before the publishing
    // message could get a 404.
    await pusher.next((m) => m.state === 'publishing')
    const { status, head } = await readStream(4096)
    expect(status).toBe(200)
    expect(head.subarray(0, 3).toString()).toBe('FLV')
    // the header flags audio (4) and video (1); the first tag after the header is a media tag
    expect(head[4]! & 5).toBe(5)

    await call('content.live/endRoom', { room_id: 1, browse_num: 0, give_like: 0, new_concerns: 0, screencap_time: 3 }, ANCHOR)
    // The anchor's socket is closed by the server when the room ends over HTTP. Code 4000 marks
    // that ending, while refused pushes below close with 4001.
    expect(await pusher.closed).toBe(4000)
    expect((await readStream(16)).status).toBe(404)
  }, 30_000)

  it('refuses every push but the owner\'s with the current key', async () => {
    await startRoom()
    const current = await pushUrl()
    // Each hello fails for a different reason: unknown token, another account's token, a wrong
    // key, a foreign address, and a bare JSON string in place of an object.
    const cases: [unknown, string][] = [
      [{ token: 'nope', url: current }, '请先登录'],
      [{ token: tokenOf('13800000003'), url: current }, '这不是您的直播间'],
      [{ token: tokenOf(ANCHOR), url: current.replace(/key=\w+/, 'key=' + '0'.repeat(32)) }, '推流地址已失效，请重新开播'],
      [{ token: tokenOf(ANCHOR), url: 'http://example.com/live/velmora001' }, '推流地址无效'],
      ['hello', '推流请求无法识别'],
    ]
    for (const [hello, msg] of cases) {
      const pusher = await connect(hello)
      expect(await pusher.next((m) => 'ok' in m)).toEqual({ ok: false, msg })
      expect(await pusher.closed).toBe(4001)
    }
    // the key of an ended broadcast pushes no more
    await call('content.live/endRoom', { room_id: 1, browse_num: 0, give_like: 0, new_concerns: 0, screencap_time: 0 }, ANCHOR)
    // This is the very address that was current above. Ending the broadcast alone makes it fail,
    // with the same text as a wrong key.
    const late = await connect({ token: tokenOf(ANCHOR), url: current })
    expect(await late.next((m) => 'ok' in m)).toMatchObject({ ok: false, msg: '推流地址已失效，请重新开播' })
    expect((await readStream(16)).status).toBe(404)
  })

  it('says so when ffmpeg is missing', async () => {
    await startRoom()
    mediaConfig.ffmpegPath = '/nonexistent/ffmpeg'
    // hasFfmpeg was already asked with the working path when the suite was set up, so its answer
    // has to be dropped for the new path to count.
    forgetFfmpeg()
    try {
      const pusher = await connect({ token: tokenOf(ANCHOR), url: await pushUrl() })
      expect(await pusher.next((m) => 'ok' in m)).toEqual({ ok: false, msg: NO_FFMPEG_TEXT })
    } finally {
      // The settings object is shared by the whole module, so the path is put back even when an
      // expectation fails, and the answer for the missing program is dropped too.
      mediaConfig.ffmpegPath = 'ffmpeg'
      forgetFfmpeg()
    }
  })
})
