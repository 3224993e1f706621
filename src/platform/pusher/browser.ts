// The live pusher of the web build. The camera picture is drawn into a canvas (which is also the
// preview), so beauty, whiteness and "camera off" apply to what viewers see; the canvas and the
// microphone are recorded (MediaRecorder, WebM) and the recording goes over a WebSocket to the
// push relay, which publishes it to the RTMP address. State codes follow the cloud pusher's.
import { settings } from '@/app/settings'
import { StorageKeys } from '@/app/storageKeys'
import { getStorageSync } from '../storage'
import type { LivePusher, PusherSettings } from './index'

export const PusherState = {
  connected: 1001,
  pushing: 1002,
  cameraOpened: 1003,
  cameraFailed: -1301,
  microphoneFailed: -1302,
  /** the push connection broke (the relay or the media server ended it) */
  disconnected: 3005,
  /** the recording piles up in the page: the upload cannot keep up (a stall of the network) */
  networkPoor: 1101,
  /** what piled up has gone out again */
  networkFine: 1100,
} as const

/** Over two seconds of recording waiting to go out makes the network poor; a quarter of it fine again. */
export const POOR_BACKLOG_BYTES = 256 * 1024

export interface Recorder {
  readonly state: RecordingState
  start(sliceMs: number): void
  stop(): void
  pause(): void
  resume(): void
}

/** What the pusher needs of the browser; tests hand in their own. */
export interface PusherDeps {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  /** records the tracks, handing over a piece of WebM every `sliceMs` */
  createRecorder: (tracks: MediaStreamTrack[], onChunk: (data: Blob) => void) => Recorder
  openSocket: (address: string) => WebSocket
  /** the canvas's picture as a video track */
  captureCanvas: (canvas: HTMLCanvasElement, fps: number) => MediaStreamTrack | null
  relayAddress: () => string
  token: () => string
}

const FPS = 15
// each piece of the recording waits this long in the page before it goes out
const CHUNK_MS = 100
const MESSAGE_BYTES = 32 * 1024
// the picture pushed, 9:16 (or 3:4) upright; the camera's frame is cropped to fill it
const SIZES = { '9:16': [360, 640], '3:4': [480, 640] } as const

const RECORDING_TYPES = ['video/webm;codecs=h264,opus', 'video/webm;codecs=vp8,opus', 'video/webm']

const browserDeps: PusherDeps = {
  getUserMedia: (c) => {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera access in this browser'))
    return navigator.mediaDevices.getUserMedia(c)
  },
  createRecorder: (tracks, onChunk) => {
    const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t))
    const recorder = new MediaRecorder(new MediaStream(tracks), { mimeType, videoBitsPerSecond: 1_000_000, audioBitsPerSecond: 64_000 })
    recorder.ondataavailable = (e) => onChunk(e.data)
    return recorder
  },
  openSocket: (address) => new WebSocket(address),
  captureCanvas: (canvas, fps) => canvas.captureStream?.(fps).getVideoTracks()[0] ?? null,
  relayAddress: () => settings.pushRelay,
  token: () => {
    const token = getStorageSync(StorageKeys.token)
    return typeof token === 'string' ? token : ''
  },
}

/** The canvas filter for the beauty level (0 off, 1 to 9) and whiteness (0 to 9). */
export function beautyFilter(beauty: number, whiteness: number): string {
  if (beauty <= 0) return 'none'
  const level = Math.min(beauty, 9)
  const white = Math.min(Math.max(whiteness, 0), 9)
  return `brightness(${(1 + 0.03 * level + 0.02 * white).toFixed(2)}) saturate(1.08) contrast(0.96) blur(${(0.3 + 0.1 * level).toFixed(1)}px)`
}

/** How the camera's frame is cropped to fill the picture (the middle part, keeping proportions). */
export function coverCrop(srcW: number, srcH: number, dstW: number, dstH: number): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(dstW / srcW, dstH / srcH)
  const sw = dstW / scale
  const sh = dstH / scale
  return { sx: (srcW - sw) / 2, sy: (srcH - sh) / 2, sw, sh }
}

type Listener = (code: number, message: string) => void

export function createBrowserPusher(deps: PusherDeps = browserDeps): LivePusher {
  let current: PusherSettings | null = null
  let canvas: HTMLCanvasElement | null = null
  let source: HTMLVideoElement | null = null
  let camera: MediaStream | null = null
  let cameraPosition: 'front' | 'back' | null = null
  let microphone: MediaStreamTrack | null = null
  let drawTimer: ReturnType<typeof setInterval> | null = null
  let recorder: Recorder | null = null
  let socket: WebSocket | null = null
  let isStopping = false
  let isNetworkPoor = false
  const states: Listener[] = []
  const errors: Listener[] = []
  const emitState = (code: number, message: string) => { for (const fn of [...states]) fn(code, message) }
  const emitError = (code: number, message: string) => { for (const fn of [...errors]) fn(code, message) }

  function draw() {
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx || !current) return
    ctx.filter = 'none'
    if (!current.enableCamera || !source || source.readyState < 2 || !source.videoWidth) {
      ctx.fillStyle = '#000'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      return
    }
    const { sx, sy, sw, sh } = coverCrop(source.videoWidth, source.videoHeight, canvas.width, canvas.height)
    ctx.filter = beautyFilter(current.beauty, current.whiteness)
    ctx.drawImage(source, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height)
  }

  async function openCamera(position: 'front' | 'back'): Promise<void> {
    try {
      const stream = await deps.getUserMedia({ video: { facingMode: position === 'front' ? 'user' : 'environment', width: { ideal: 1280 }, height: { ideal: 720 } } })
      for (const t of camera?.getTracks() ?? []) t.stop()
      camera = stream
      cameraPosition = position
      if (source) {
        source.srcObject = stream
        await source.play().catch(() => undefined)
      }
      emitState(PusherState.cameraOpened, '打开摄像头成功')
    } catch {
      emitError(PusherState.cameraFailed, '打开摄像头失败')
    }
  }

  async function openMicrophone(): Promise<void> {
    try {
      const stream = await deps.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } })
      microphone = stream.getAudioTracks()[0] ?? null
      if (microphone) microphone.enabled = !current?.muted
    } catch {
      emitError(PusherState.microphoneFailed, '打开麦克风失败')
    }
  }

  function watchBacklog(ws: WebSocket) {
    const backlog = ws.bufferedAmount
    const poor = isNetworkPoor ? backlog > POOR_BACKLOG_BYTES / 4 : backlog > POOR_BACKLOG_BYTES
    if (poor === isNetworkPoor) return
    isNetworkPoor = poor
    if (poor) emitState(PusherState.networkPoor, '网络状况不佳：上行带宽太小，上传数据受阻')
    else emitState(PusherState.networkFine, '网络恢复')
  }

  function endPush() {
    isStopping = true
    isNetworkPoor = false
    if (recorder && recorder.state !== 'inactive') recorder.stop()
    recorder = null
    if (socket && socket.readyState <= 1) socket.close(1000)
    socket = null
  }

  function onRelayMessage(data: unknown) {
    if (typeof data !== 'string') return
    let message: unknown = null
    try { message = JSON.parse(data) } catch { return }
    const state = message && typeof message === 'object' ? (message as { state?: unknown }).state : undefined
    if (state === 'publishing') emitState(PusherState.pushing, '已经与服务器握手完毕,开始推流')
    if (state === 'broken') brokeOff()
  }

  function brokeOff() {
    if (isStopping) return
    endPush()
    emitState(PusherState.disconnected, '推流连接断开')
  }

  return {
    async attach(el, initial) {
      current = { ...initial }
      const [width, height] = SIZES[initial.aspect]
      canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000'
      source = document.createElement('video')
      source.muted = true
      source.playsInline = true
      el.replaceChildren(canvas)
      drawTimer = setInterval(draw, 1000 / FPS)
      await Promise.all([openCamera(initial.devicePosition), openMicrophone()])
    },

    update(changed) {
      if (!current) return
      current = { ...current, ...changed }
      if (microphone) microphone.enabled = !current.muted
      for (const t of camera?.getVideoTracks() ?? []) t.enabled = current.enableCamera
    },

    start(url) {
      if (!canvas || !camera) return Promise.reject(new Error('无法打开摄像头，请在设置中允许使用相机'))
      const picture = deps.captureCanvas(canvas, FPS)
      if (!picture) return Promise.reject(new Error('此浏览器无法推流直播'))
      endPush()
      isStopping = false
      return new Promise<void>((resolve, reject) => {
        let isAnswered = false
        const ws = deps.openSocket(deps.relayAddress())
        socket = ws
        ws.binaryType = 'arraybuffer'
        ws.onopen = () => ws.send(JSON.stringify({ token: deps.token(), url }))
        ws.onmessage = (e: MessageEvent) => {
          if (isAnswered) return onRelayMessage(e.data)
          isAnswered = true
          let answer: { ok?: unknown; msg?: unknown } = {}
          try { answer = JSON.parse(String(e.data)) as typeof answer } catch { answer = {} }
          if (answer.ok !== true) {
            endPush()
            reject(new Error(typeof answer.msg === 'string' && answer.msg ? answer.msg : '推流服务拒绝了推流'))
            return
          }
          const tracks = microphone ? [picture, microphone] : [picture]
          recorder = deps.createRecorder(tracks, (chunk) => {
            // the relay takes messages of up to 64 KiB: a key frame may be larger
            for (let at = 0; at < chunk.size && ws.readyState === 1; at += MESSAGE_BYTES) ws.send(chunk.slice(at, at + MESSAGE_BYTES))
            watchBacklog(ws)
          })
          recorder.start(CHUNK_MS)
          emitState(PusherState.connected, '已经连接推流服务器')
          resolve()
        }
        ws.onclose = () => {
          if (!isAnswered) {
            isAnswered = true
            reject(new Error('无法连接推流服务，请检查网络'))
          } else if (socket === ws) brokeOff()
        }
        ws.onerror = () => undefined
      })
    },

    async stop() {
      endPush()
      if (drawTimer) clearInterval(drawTimer)
      drawTimer = null
      for (const t of camera?.getTracks() ?? []) t.stop()
      microphone?.stop()
      camera = null
      microphone = null
    },

    async pause() {
      if (recorder?.state === 'recording') recorder.pause()
    },

    async resume() {
      if (recorder?.state === 'paused') recorder.resume()
    },

    // Brings the camera the settings name into use (the page sets the position first), so the
    // pusher always ends on the camera the page announced.
    async switchCamera() {
      if (!current || current.devicePosition === cameraPosition) return
      await openCamera(current.devicePosition)
    },

    onStateChange(fn) { states.push(fn); return () => { states.splice(states.indexOf(fn), 1) } },
    onError(fn) { errors.push(fn); return () => { errors.splice(errors.indexOf(fn), 1) } },
  }
}
