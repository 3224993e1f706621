/*
 * Runs the browser pusher against fakes for camera, microphone, recorder and socket, so a whole
 * push can be played through without devices or a relay. setUp() builds a pusher and collects the
 * codes it emits; live() takes it through attach, greeting and agreement to a running recording.
 * From there a test acts as the relay by answering or dropping the socket, or as the recorder by
 * handing over a chunk.
 */
import { describe, expect, it } from 'vitest'
import { beautyFilter, coverCrop, createBrowserPusher, POOR_BACKLOG_BYTES, PusherState, type PusherDeps, type Recorder } from './browser'
import type { PusherSettings } from './index'

const SETTINGS: PusherSettings = { mode: 'SD', muted: false, enableCamera: true, beauty: 0, whiteness: 2, devicePosition: 'front', aspect: '9:16' }

class FakeSocket {
  readyState = 0
  bufferedAmount = 0
  sent: unknown[] = []
  closedWith: number | null = null
  binaryType = 'blob'
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  send(data: unknown) { this.sent.push(data) }
  /**
   * Unlike a real socket, close() does not fire onclose; a test calls drop() for that and so
   * decides when the late event comes.
   */
  close(code: number) { this.closedWith = code; this.readyState = 3 }
  open() { this.readyState = 1; this.onopen?.() }
  answer(message: unknown) { this.onmessage?.({ data: JSON.stringify(message) }) }
  drop() { this.readyState = 3; this.onclose?.() }
}

function track(kind: 'audio' | 'video', facing = '') {
  return { kind, enabled: true, isStopped: false, facing, stop() { this.isStopped = true } }
}

function setUp(opts: { camera?: boolean } = {}) {
  const sockets: FakeSocket[] = []
  const recorders: (Recorder & { calls: string[]; chunk: (b: Blob) => void })[] = []
  const cameras: ReturnType<typeof track>[] = []
  const deps: PusherDeps = {
    getUserMedia: async (c) => {
      // Microphone requests are told apart by their audio constraint, so camera: false refuses the
      // camera alone.
      if (c.audio) return { getAudioTracks: () => [micTrack] } as unknown as MediaStream
      if (opts.camera === false) throw new Error('denied')
      const facing = (c.video as { facingMode: string }).facingMode
      const t = track('video', facing)
      cameras.push(t)
      // happy-dom's video takes only its own MediaStream
      return Object.assign(new MediaStream(), { getTracks: () => [t], getVideoTracks: () => [t] })
    },
    createRecorder: (_tracks, onChunk) => {
      // The pusher looks at state before it stops, pauses or resumes, so the fake keeps it up to
      // date; chunk exposes the pusher's callback.
      const r = {
        state: 'inactive' as RecordingState, calls: [] as string[], chunk: onChunk,
        start() { r.state = 'recording'; r.calls.push('start') },
        stop() { r.state = 'inactive'; r.calls.push('stop') },
        pause() { r.state = 'paused'; r.calls.push('pause') },
        resume() { r.state = 'recording'; r.calls.push('resume') },
      }
      recorders.push(r)
      return r
    },
    openSocket: () => { const s = new FakeSocket(); sockets.push(s); return s as unknown as WebSocket },
    captureCanvas: () => track('video') as unknown as MediaStreamTrack,
    relayAddress: () => 'ws://relay/push',
    token: () => 'tok',
  }
  const micTrack = track('audio')
  const pusher = createBrowserPusher(deps)
  const states: number[] = []
  const errors: number[] = []
  pusher.onStateChange((code) => states.push(code))
  pusher.onError((code) => errors.push(code))
  return { pusher, sockets, recorders, cameras, micTrack, states, errors }
}

async function live(t: ReturnType<typeof setUp>) {
  await t.pusher.attach(document.createElement('div'), SETTINGS)
  // start() opens its socket and sets the handlers synchronously, so sockets[0] is there at once.
  // Awaiting it here would hang, since it settles only after the answer below.
  const started = t.pusher.start('rtmp://h/live/velmora001?key=k')
  t.sockets[0]!.open()
  t.sockets[0]!.answer({ ok: true })
  await started
}

describe('the browser pusher', () => {
  it('greets the relay with the token and the push address, then records once the relay agrees', async () => {
    const t = setUp()
    await live(t)
    expect(t.sockets[0]!.sent[0]).toBe(JSON.stringify({ token: 'tok', url: 'rtmp://h/live/velmora001?key=k' }))
    expect(t.recorders[0]!.calls).toEqual(['start'])
    // 80 KiB is cut in 32 KiB steps into 32, 32 and 16; slice(1) below leaves out the greeting.
    t.recorders[0]!.chunk(new Blob([new Uint8Array(80 * 1024)]))
    // pieces small enough for the relay, in order
    expect(t.sockets[0]!.sent.slice(1).map((b) => (b as Blob).size)).toEqual([32 * 1024, 32 * 1024, 16 * 1024])
    t.sockets[0]!.answer({ state: 'publishing' })
    expect(t.states).toEqual([PusherState.cameraOpened, PusherState.connected, PusherState.pushing])
  })

  it('fails its start with the relay\'s own words, and without a camera says why', async () => {
    const t = setUp()
    await t.pusher.attach(document.createElement('div'), SETTINGS)
    const refused = t.pusher.start('rtmp://h/live/velmora001?key=old')
    t.sockets[0]!.open()
    t.sockets[0]!.answer({ ok: false, msg: '本机没有安装 ffmpeg' })
    await expect(refused).rejects.toThrow('本机没有安装 ffmpeg')
    expect(t.recorders).toHaveLength(0)

    const unreachable = t.pusher.start('rtmp://h/live/velmora001?key=k')
    // A socket that closes before any answer rejects the start with the pusher's own text.
    t.sockets[1]!.drop()
    await expect(unreachable).rejects.toThrow('无法连接推流服务')

    const blind = setUp({ camera: false })
    // attach() resolves although the camera was denied: the failure arrives as an error code, and
    // start() then rejects before it opens a socket.
    await blind.pusher.attach(document.createElement('div'), SETTINGS)
    expect(blind.errors).toEqual([PusherState.cameraFailed])
    await expect(blind.pusher.start('rtmp://x')).rejects.toThrow('相机')
  })

  it('reports a broken push once, and nothing for its own stop', async () => {
    const t = setUp()
    await live(t)
    t.sockets[0]!.answer({ state: 'broken' })
    // The broken message has already cleared the pusher's socket, so the close event that follows
    // finds no push to report.
    t.sockets[0]!.drop()
    expect(t.states.filter((c) => c === PusherState.disconnected)).toHaveLength(1)
    expect(t.recorders[0]!.state).toBe('inactive')

    const calm = setUp()
    await live(calm)
    await calm.pusher.stop()
    calm.sockets[0]!.drop()
    expect(calm.states).not.toContain(PusherState.disconnected)
    expect(calm.sockets[0]!.closedWith).toBe(1000)
    expect([calm.cameras[0]!.isStopped, calm.micTrack.isStopped]).toEqual([true, true])
  })

  it('says the network is poor while the recording piles up unsent, and fine once it has gone out', async () => {
    const t = setUp()
    await live(t)
    // The backlog is measured after a chunk is sent, so each step sets bufferedAmount and then
    // delivers one.
    const backlog = (bytes: number) => { t.sockets[0]!.bufferedAmount = bytes; t.recorders[0]!.chunk(new Blob([new Uint8Array(1024)])) }
    const network = () => t.states.filter((c) => c === PusherState.networkPoor || c === PusherState.networkFine)
    backlog(POOR_BACKLOG_BYTES / 2)
    expect(network()).toEqual([])
    backlog(POOR_BACKLOG_BYTES + 1)
    backlog(POOR_BACKLOG_BYTES * 4)
    // Half the limit, 128 KiB, is still above the quarter, 64 KiB, that ends the poor state; the
    // 32 KiB further down is under it.
    backlog(POOR_BACKLOG_BYTES / 2)
    expect(network()).toEqual([PusherState.networkPoor])
    backlog(POOR_BACKLOG_BYTES / 8)
    expect(network()).toEqual([PusherState.networkPoor, PusherState.networkFine])
  })

  it('pauses and resumes the recording, mutes the microphone and ends on the camera the settings name', async () => {
    const t = setUp()
    await live(t)
    await t.pusher.pause()
    await t.pusher.resume()
    expect(t.recorders[0]!.calls).toEqual(['start', 'pause', 'resume'])
    t.pusher.update({ muted: true })
    expect(t.micTrack.enabled).toBe(false)
    t.pusher.update({ devicePosition: 'back' })
    await t.pusher.switchCamera()
    // The back camera is already in use after the first call, so the second opens nothing.
    await t.pusher.switchCamera()
    expect(t.cameras.map((c) => c.facing)).toEqual(['user', 'environment'])
    expect(t.cameras[0]!.isStopped).toBe(true)
  })
})

describe('the picture', () => {
  // Beauty 0 switches the filter off whatever the whiteness; at level 1 with whiteness 2,
  // brightness is 1 + 0.03 + 0.04 and blur 0.3 + 0.1.
  it.each([[0, 2, 'none'], [1, 2, 'brightness(1.07) saturate(1.08) contrast(0.96) blur(0.4px)']])('beauty %i with whiteness %i filters %s', (beauty, white, filter) => {
    expect(beautyFilter(beauty, white)).toBe(filter)
  })

  it('crops a landscape camera frame to the middle of an upright picture', () => {
    // The larger scale wins, 640/720 over 360/1280, so the full height stays and the width is 360
    // / (640/720) = 405, leaving (1280 - 405) / 2 = 437.5 on each side.
    expect(coverCrop(1280, 720, 360, 640)).toEqual({ sx: 437.5, sy: 0, sw: 405, sh: 720 })
  })
})
