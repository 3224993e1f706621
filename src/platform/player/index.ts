// The video player: plain <video> for files, stream libraries loaded lazily by address type.
export type PlayerSourceKind = 'hls' | 'flv' | 'file'

export function sourceKind(url: string): PlayerSourceKind {
  const path = url.split('?')[0]!.toLowerCase()
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'file'
}

export interface PlayerEvents { onPlay?: () => void; onPause?: () => void; onEnded?: () => void; onError?: (message: string) => void }

/** Attaches a source to a video element; answers a function that releases it. */
export async function attachSource(video: HTMLVideoElement, url: string, events: PlayerEvents = {}): Promise<() => void> {
  const kind = sourceKind(url)
  const listeners: [string, () => void][] = [
    ['play', () => events.onPlay?.()],
    ['pause', () => events.onPause?.()],
    ['ended', () => events.onEnded?.()],
    ['error', () => events.onError?.('播放失败')],
  ]
  for (const [name, fn] of listeners) video.addEventListener(name, fn)
  let release = () => { video.removeAttribute('src'); video.load() }
  if (kind === 'hls' && !video.canPlayType('application/vnd.apple.mpegurl')) {
    const { default: Hls } = await import('hls.js')
    if (Hls.isSupported()) {
      const hls = new Hls()
      hls.loadSource(url)
      hls.attachMedia(video)
      hls.on(Hls.Events.ERROR, (_e, data) => { if (data.fatal) events.onError?.('播放失败') })
      release = () => hls.destroy()
    } else {
      video.src = url
    }
  } else {
    video.src = url
  }
  return () => {
    for (const [name, fn] of listeners) video.removeEventListener(name, fn)
    release()
  }
}
