// The video player: plain <video> for files, stream libraries loaded lazily by address type
// (mpegts.js for HTTP-FLV live streams, hls.js for HLS where the browser cannot play it itself).
export type PlayerSourceKind = 'hls' | 'flv' | 'file'

export function sourceKind(url: string): PlayerSourceKind {
  const path = url.split('?')[0]!.toLowerCase()
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'file'
}

export interface PlayerEvents {
  onPlay?: () => void
  onPause?: () => void
  onEnded?: () => void
  onError?: (message: string) => void
  /** a live stream that played has delivered no picture for `STALL_MS` */
  onStall?: () => void
  /** after a stall, the live stream plays again */
  onFlow?: () => void
}

export const STALL_MS = 3000
const STALL_CHECK_MS = 500

/**
 * Watches a live stream's picture: once it has played, a stretch without progress while it
 * should play is a stall, and progress after it the end of the stall. Answers the release.
 */
export function watchStalls(video: HTMLVideoElement, events: PlayerEvents, now: () => number = Date.now): () => void {
  let lastTime = -1
  let lastMoveAt = 0
  let hasPlayed = false
  let isStalled = false
  const timer = setInterval(() => {
    const t = video.currentTime
    if (t !== lastTime || video.paused) {
      if (t !== lastTime && lastTime >= 0) hasPlayed = true
      lastTime = t
      lastMoveAt = now()
      if (isStalled && !video.paused) {
        isStalled = false
        events.onFlow?.()
      }
      return
    }
    if (hasPlayed && !isStalled && now() - lastMoveAt >= STALL_MS) {
      isStalled = true
      events.onStall?.()
    }
  }, STALL_CHECK_MS)
  return () => clearInterval(timer)
}

/**
 * The app's FLV addresses are live rooms: no stash buffer, and the player stays close to the live
 * edge by playing a little faster while it is behind; a viewer left far behind (after a stall, or
 * with the page hidden) jumps to the edge instead.
 */
const LIVE_FLV_CONFIG = {
  enableWorker: false,
  enableStashBuffer: false,
  lazyLoad: false,
  autoCleanupSourceBuffer: true,
  liveSync: true,
  liveSyncMaxLatency: 0.6,
  liveSyncTargetLatency: 0.35,
  liveSyncPlaybackRate: 1.2,
  liveBufferLatencyChasing: true,
  liveBufferLatencyChasingOnPaused: true,
  liveBufferLatencyMaxLatency: 3,
  liveBufferLatencyMinRemain: 0.4,
} as const

export const PLAY_FAILED_TEXT = '播放失败'
export const LIVE_ENDED_TEXT = '直播已结束'

/** Attaches a source to a video element; answers a function that releases it. */
async function attachSource(video: HTMLVideoElement, url: string, events: PlayerEvents = {}): Promise<() => void> {
  const kind = sourceKind(url)
  const listeners: [string, () => void][] = [
    ['playing', () => events.onPlay?.()],
    ['pause', () => events.onPause?.()],
    ['ended', () => events.onEnded?.()],
    ['error', () => events.onError?.(PLAY_FAILED_TEXT)],
  ]
  for (const [name, fn] of listeners) video.addEventListener(name, fn)
  let release = () => { video.removeAttribute('src'); video.load() }
  if (kind === 'hls' && !video.canPlayType('application/vnd.apple.mpegurl')) {
    const { default: Hls } = await import('hls.js')
    if (Hls.isSupported()) {
      const hls = new Hls({ lowLatencyMode: true })
      hls.loadSource(url)
      hls.attachMedia(video)
      hls.on(Hls.Events.ERROR, (_e, data) => { if (data.fatal) events.onError?.(PLAY_FAILED_TEXT) })
      release = () => hls.destroy()
    } else {
      video.src = url
    }
  } else if (kind === 'flv') {
    const { default: mpegts } = await import('mpegts.js')
    if (mpegts.isSupported()) {
      const player = mpegts.createPlayer({ type: 'flv', isLive: true, url }, LIVE_FLV_CONFIG)
      player.on(mpegts.Events.ERROR, () => events.onError?.(PLAY_FAILED_TEXT))
      // a live stream never completes unless its anchor stopped: for the page that is an error
      player.on(mpegts.Events.LOADING_COMPLETE, () => events.onError?.(LIVE_ENDED_TEXT))
      player.attachMediaElement(video)
      player.load()
      const unwatch = watchStalls(video, events)
      release = () => {
        unwatch()
        player.unload()
        player.detachMediaElement()
        player.destroy()
        // nothing of the stream stays on the element: no last picture, no sound
        video.removeAttribute('src')
        video.load()
      }
    } else {
      events.onError?.(PLAY_FAILED_TEXT)
    }
  } else {
    video.src = url
  }
  return () => {
    for (const [name, fn] of listeners) video.removeEventListener(name, fn)
    release()
  }
}

/** One video element that plays one address after another. */
export interface VideoPlayer {
  /** releases the address playing, then plays this one; it starts by itself */
  play(url: string): Promise<void>
  pause(): void
  /** releases the address playing; the element stays for the next */
  stop(): void
}

export function createVideoPlayer(video: HTMLVideoElement, events: PlayerEvents = {}): VideoPlayer {
  let release: (() => void) | null = null
  // a newer play() or a stop() makes an earlier play() that is still loading its library moot
  let turn = 0
  const stop = () => {
    turn += 1
    release?.()
    release = null
  }
  return {
    async play(url) {
      stop()
      const mine = turn
      const attached = await attachSource(video, url, events)
      if (mine !== turn) return attached()
      release = attached
      try {
        await video.play()
      } catch (err) {
        // a phone that only lets muted video start by itself still shows the picture
        if (mine !== turn || (err as { name?: string } | null)?.name !== 'NotAllowedError') return
        video.muted = true
        await video.play().catch(() => undefined)
      }
    },
    pause() { video.pause() },
    stop,
  }
}
