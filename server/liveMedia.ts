// The streaming cloud's stand-in. node-media-server takes RTMP and serves each stream as HTTP-FLV.
// A browser cannot push RTMP, so the push bridge takes over: the app's pusher sends its recording
// over a WebSocket, the bridge checks that the token owns the room and that the push key is the
// current broadcast's, and pipes the recording through ffmpeg, which publishes it as RTMP.
// Publishing needs a signature only the stand-in can make, so nothing else pushes into a room;
// a stream plays only while its bridge is publishing, and its players are cut off when it stops.
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import NodeMediaServer, { type NmsSession } from 'node-media-server'
import nmsLogger from 'node-media-server/src/core/logger.js'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { inTransaction } from './state'
import { userByToken } from './users'
import { BANNED_STATUS, endSilentBroadcasts, isCurrentKey, liveConfig, roomOfStream, streamName, type LiveRoomRow } from './liveRooms'

const APP_NAME = 'live'
const BACKLOG_MAX = 16 * 1024 * 1024
/** What the bridge answers to a pusher whose recording cannot be published (shown by the app). */
export const NO_FFMPEG_TEXT = '本机没有安装 ffmpeg，无法推流直播（Debian：apt-get install ffmpeg）'
const NO_MEDIA_SERVER_TEXT = '直播媒体服务没有启动，无法推流直播'

interface MediaServer {
  nms: NodeMediaServer
  /** the host the media server listens on and the addresses name */
  host: string
  rtmpPort: number
  httpPort: number
  /** signs the bridge's own publishing; made at start, never stored */
  secret: string
}

export const mediaConfig = {
  /** the ffmpeg the bridge runs; a setting so a machine can name its own */
  ffmpegPath: process.env.STANDIN_FFMPEG || 'ffmpeg',
}

let media: MediaServer | null = null
let ffmpegFound: boolean | null = null
/** streams a bridge is publishing into the media server right now */
const publishing = new Set<string>()
const players = new Map<string, Set<NmsSession>>()
const bridges = new Map<string, Bridge>()

export function hasFfmpeg(): boolean {
  if (ffmpegFound === null) ffmpegFound = spawnSync(mediaConfig.ffmpegPath, ['-version'], { stdio: 'ignore' }).status === 0
  return ffmpegFound
}

/** One line for the start-up message: where streams go and whether going live works here. */
export function describeMediaServer(addresses: { rtmp: string; flv: string } | null): string {
  if (!addresses) return 'Live streaming is off: the media server could not start.'
  const missing = hasFfmpeg() ? '' : ' — ffmpeg is missing, so going live is off (Debian: apt-get install ffmpeg)'
  return `Live streams: RTMP ${addresses.rtmp}, HTTP-FLV ${addresses.flv}${missing}`
}

/** For tests: look for ffmpeg again (after changing `mediaConfig.ffmpegPath`). */
export function forgetFfmpeg(): void { ffmpegFound = null }

function isPortFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

const streamOfPath = (path: string) => path.split('/')[2] ?? ''

/**
 * Starts the media server on the given ports (0: a free one). Answers its addresses, or null when
 * a port is taken: the rest of the stand-in runs on, and going live says the service is missing.
 */
export async function startMediaServer(opts: { host: string; rtmpPort: number; httpPort: number; dataDir: string }): Promise<{ rtmp: string; flv: string } | null> {
  if (!Number.isInteger(opts.rtmpPort) || !Number.isInteger(opts.httpPort)) throw new Error('the media server ports must be numbers')
  if (media) return addresses(media)
  const rtmpPort = opts.rtmpPort || await freePort(opts.host)
  const httpPort = opts.httpPort || await freePort(opts.host)
  // node-media-server ends the whole process when it cannot listen, so a taken port is found first
  for (const port of [rtmpPort, httpPort]) if (!(await isPortFree(opts.host, port))) {
    console.warn(`The media server does not start: port ${port} is taken. Live streaming is off.`)
    return null
  }
  const dir = join(opts.dataDir, 'media-server')
  mkdirSync(dir, { recursive: true })
  const secret = randomBytes(24).toString('hex')
  const nms = new NodeMediaServer({
    bind: opts.host,
    rtmp: { port: rtmpPort },
    http: { port: httpPort },
    auth: { play: false, publish: true, secret },
    store: { path: join(dir, 'store') },
    record: { auto: false, path: join(dir, 'record') },
    webadmin: { enable: false },
    notify: { url: '' },
  })
  nmsLogger.level = 'error'
  nms.on('postPublish', (s) => {
    const name = streamOfPath(s.streamPath)
    if (bridges.has(name)) {
      publishing.add(name)
      bridges.get(name)!.publishing()
    }
  })
  nms.on('donePublish', (s) => endPlayers(streamOfPath(s.streamPath)))
  nms.on('prePlay', (s) => {
    const name = streamOfPath(s.streamPath)
    if (!publishing.has(name)) return refusePlayer(s)
    const set = players.get(name) ?? new Set()
    set.add(s)
    players.set(name, set)
  })
  nms.on('donePlay', (s) => players.get(streamOfPath(s.streamPath))?.delete(s))
  await nms.run()
  media = { nms, host: opts.host, rtmpPort, httpPort, secret }
  return addresses(media)
}

function addresses(m: MediaServer) {
  return { rtmp: `rtmp://${m.host}:${m.rtmpPort}`, flv: `http://${m.host}:${m.httpPort}` }
}

export async function stopMediaServer(): Promise<void> {
  for (const bridge of [...bridges.values()]) bridge.end('stopped')
  const running = media
  media = null
  publishing.clear()
  players.clear()
  await running?.nms.stop()
}

// An HTTP-FLV player is answered 404 before anything was written, so the app's player reports
// an error, as it does for a stream that has ended.
function refusePlayer(s: NmsSession): void {
  if (s.res && !s.res.headersSent) s.res.statusCode = 404
  s.close()
}

function endPlayers(name: string): void {
  publishing.delete(name)
  for (const s of players.get(name) ?? []) s.close()
  players.delete(name)
}

/** The host of an address the app reached the stand-in at: the media server is on the same machine. */
function hostOf(origin: string): string {
  try { return new URL(origin).hostname || '127.0.0.1' } catch { return '127.0.0.1' }
}

/** The media server's ports for `npm start` and `npm run dev` (the journeys take free ones). */
export function defaultMediaPorts(): { rtmpPort: number; httpPort: number } {
  return { rtmpPort: Number(process.env.STANDIN_RTMP_PORT ?? 1935), httpPort: Number(process.env.STANDIN_FLV_PORT ?? 8083) }
}

function ports(): { rtmp: number; http: number } {
  const { rtmpPort, httpPort } = media ?? defaultMediaPorts()
  return { rtmp: rtmpPort, http: httpPort }
}

/** The room's RTMP push address for its current broadcast. */
export function pushAddress(origin: string, room: LiveRoomRow, key: string): string {
  return `rtmp://${hostOf(origin)}:${ports().rtmp}/${APP_NAME}/${streamName(room.id)}?key=${key}`
}

/** The room's HTTP-FLV play address. */
export function playAddress(origin: string, room: LiveRoomRow): string {
  return `http://${hostOf(origin)}:${ports().http}/${APP_NAME}/${streamName(room.id)}.flv`
}

/** The media server receives the room's stream: from then on the room is listed and plays. */
export function isPublishing(room: LiveRoomRow): boolean {
  return publishing.has(streamName(room.id))
}

/** A pusher is connected to the room, publishing or about to. */
function isStreaming(room: LiveRoomRow): boolean {
  return bridges.has(streamName(room.id))
}

/** Ends the room's stream: its bridge stops (the pusher hears the connection broke) and its players are cut off. */
export function endStream(room: LiveRoomRow, why: 'ended' | 'banned'): void {
  const name = streamName(room.id)
  bridges.get(name)?.end(why)
  endPlayers(name)
}

function publishUrl(m: MediaServer, name: string): string {
  const path = `/${APP_NAME}/${name}`
  const expires = Math.floor(Date.now() / 1000) + 24 * 3600
  const sign = createHash('md5').update(`${path}-${expires}-${m.secret}`).digest('hex')
  return `rtmp://127.0.0.1:${m.rtmpPort}${path}?sign=${expires}-${sign}`
}

/** What the bridge's first message must carry: the session's token and the room's push address. */
export interface PushHello { token: string; url: string }

export type PushCheck = { ok: true; stream: string } | { ok: false; msg: string }

/** Whether this token may push to this address now. */
async function checkPush(hello: unknown): Promise<PushCheck> {
  if (!hello || typeof hello !== 'object') return { ok: false, msg: '推流请求无法识别' }
  const { token, url } = hello as Partial<PushHello>
  if (typeof token !== 'string' || typeof url !== 'string') return { ok: false, msg: '推流请求无法识别' }
  let parsed: URL
  try { parsed = new URL(url) } catch { return { ok: false, msg: '推流地址无效' } }
  const [, app, name] = parsed.pathname.split('/')
  if (parsed.protocol !== 'rtmp:' || app !== APP_NAME || !name) return { ok: false, msg: '推流地址无效' }
  return inTransaction((): PushCheck => {
    const user = userByToken(token)
    if (!user) return { ok: false, msg: '请先登录' }
    const room = roomOfStream(name)
    if (!room || room.user_id !== user.user_id) return { ok: false, msg: '这不是您的直播间' }
    if (room.live_status === BANNED_STATUS) return { ok: false, msg: '直播间已被封禁' }
    if (!room.isLive || !isCurrentKey(room, parsed.searchParams.get('key') ?? '')) return { ok: false, msg: '推流地址已失效，请重新开播' }
    if (!hasFfmpeg()) return { ok: false, msg: NO_FFMPEG_TEXT }
    if (!media) return { ok: false, msg: NO_MEDIA_SERVER_TEXT }
    return { ok: true, stream: name }
  })
}

/** One pusher's recording on its way into the media server. */
class Bridge {
  private ffmpeg: ChildProcessWithoutNullStreams
  private isOver = false

  constructor(private readonly socket: WebSocket, private readonly stream: string, m: MediaServer) {
    // The recording's own timestamps are kept. Encoded for delay, not size: a low-delay decoder, a
    // key frame every second (a player joins at the last one), no B-frames or look-ahead, and
    // every packet written at once. ffmpeg's messages name the publishing address: never logged.
    this.ffmpeg = spawn(mediaConfig.ffmpegPath, [
      '-hide_banner', '-loglevel', 'error', '-fflags', '+genpts', '-flags', 'low_delay', '-probesize', '65536', '-analyzeduration', '500000', '-i', 'pipe:0',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p', '-g', '15', '-keyint_min', '15', '-sc_threshold', '0', '-bf', '0',
      '-b:v', '800k', '-fps_mode', 'passthrough',
      '-c:a', 'aac', '-ar', '44100', '-b:a', '64k', '-flush_packets', '1', '-muxdelay', '0', '-muxpreload', '0', '-f', 'flv', publishUrl(m, stream),
    ], { stdio: ['pipe', 'ignore', 'pipe'] }) as unknown as ChildProcessWithoutNullStreams
    this.ffmpeg.stderr?.resume()
    this.ffmpeg.stdin.on('error', () => undefined)
    this.ffmpeg.on('error', () => this.end('broken'))
    this.ffmpeg.on('exit', () => this.end('broken'))
    socket.on('message', (data, isBinary) => {
      if (!isBinary || this.isOver) return
      // an ffmpeg that falls this far behind will not catch up: the push breaks off instead of
      // the stand-in holding the recording in memory
      if (this.ffmpeg.stdin.writableLength > BACKLOG_MAX) return this.end('broken')
      this.ffmpeg.stdin.write(data as Buffer)
    })
    socket.on('close', () => this.end('closed'))
  }

  publishing(): void { this.send({ state: 'publishing' }) }

  private send(message: Record<string, unknown>): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message))
  }

  /** closed: the pusher stopped; anything else breaks the push, which the pusher reports */
  end(why: 'closed' | 'broken' | 'ended' | 'banned' | 'stopped'): void {
    if (this.isOver) return
    this.isOver = true
    if (bridges.get(this.stream) === this) bridges.delete(this.stream)
    endPlayers(this.stream)
    this.ffmpeg.stdin.end()
    // ffmpeg gets a moment to close the RTMP stream properly, then it goes
    setTimeout(() => this.ffmpeg.kill('SIGKILL'), 3000).unref()
    if (why !== 'closed') {
      this.send({ state: 'broken', reason: why })
      this.socket.close(4000, why)
    }
  }
}

/** The push bridge at /stand-in/push on the app's own origin; the WebSocket server is the app's (see buildServer). */
export async function registerPushBridge(app: FastifyInstance): Promise<void> {
  const sweep = setInterval(() => {
    try {
      inTransaction(() => endSilentBroadcasts(isStreaming))
    } catch (err) {
      app.log.error(err)
    }
  }, Math.max(1000, liveConfig.heartbeatMs / 6))
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  app.register(async (scope) => {
    scope.get('/stand-in/push', { websocket: true }, (socket) => {
      let isGreeted = false
      socket.once('message', async (data, isBinary) => {
        isGreeted = true
        let hello: unknown = null
        try { hello = isBinary ? null : JSON.parse(String(data)) } catch { hello = null }
        const check = await checkPush(hello)
        if (!check.ok || !media || socket.readyState !== socket.OPEN) {
          socket.send(JSON.stringify({ ok: false, msg: check.ok ? NO_MEDIA_SERVER_TEXT : check.msg }))
          socket.close(4001, 'refused')
          return
        }
        // a second pusher of the same room (the page opened again) takes over from the first
        bridges.get(check.stream)?.end('broken')
        bridges.set(check.stream, new Bridge(socket, check.stream, media))
        socket.send(JSON.stringify({ ok: true }))
      })
      setTimeout(() => { if (!isGreeted) socket.close(4001, 'no hello') }, 10_000).unref()
    })
  })
}
