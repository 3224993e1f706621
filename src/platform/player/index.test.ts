/*
 * Checks how addresses are sorted by kind, how one video element passes from source to source, and
 * when a frozen live picture counts as a stall. The mocked mpegts.js puts a record of each player
 * it creates into a shared array, and the tests read the call order there or fire the stored
 * handlers by hand. The stall test goes without the player and drives the watcher with a fake
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideoPlayer, LIVE_ENDED_TEXT, PLAY_FAILED_TEXT, sourceKind, STALL_MS, watchStalls } from './index'

/**
 * vi.mock is hoisted above the imports, so the array its factory fills has to be hoisted too.
 */
const made = vi.hoisted(() => [] as { source: unknown; handlers: Map<string, () => void>; calls: string[] }[])
vi.mock('mpegts.js', () => {
  const Events = { ERROR: 'error', LOADING_COMPLETE: 'loading_complete' }
  return {
    default: {
      Events,
      isSupported: () => true,
      createPlayer(source: unknown) {
        const p = { source, handlers: new Map<string, () => void>(), calls: [] as string[] }
        made.push(p)
        return {
          on: (name: string, fn: () => void) => p.handlers.set(name, fn),
          attachMediaElement: () => p.calls.push('attach'),
          load: () => p.calls.push('load'),
          unload: () => p.calls.push('unload'),
          detachMediaElement: () => p.calls.push('detach'),
          destroy: () => p.calls.push('destroy'),
        }
      },
    },
  }
})

function video() {
  const el = document.createElement('video')
  el.play = vi.fn(() => Promise.resolve())
  return el
}

// Emptied in place because the mock holds this same array; made[0] is then the first player of the
// running test.
beforeEach(() => { made.splice(0) })

describe('the player', () => {
  it.each([
    ['http://h:8083/live/velmora001.flv', 'flv'], ['http://h/live/a.m3u8?t=1', 'hls'], ['http://h/v/a.mp4', 'file'], ['http://h/a.FLV', 'flv'],
  ])('plays %s as %s', (url, kind) => {
    expect(sourceKind(url)).toBe(kind)
  })

  it('plays an FLV address as a live stream and reports its end and its errors', async () => {
    const errors: string[] = []
    const el = video()
    await createVideoPlayer(el, { onError: (m) => errors.push(m) }).play('http://h/live/velmora001.flv')
    expect(made[0]!.source).toMatchObject({ type: 'flv', isLive: true, url: 'http://h/live/velmora001.flv' })
    expect(made[0]!.calls).toEqual(['attach', 'load'])
    expect(el.play).toHaveBeenCalled()
    made[0]!.handlers.get('error')!()
    made[0]!.handlers.get('loading_complete')!()
    expect(errors).toEqual([PLAY_FAILED_TEXT, LIVE_ENDED_TEXT])
  })

  it('keeps one element: the next address releases the one before, and a stop while loading plays nothing', async () => {
    const el = video()
    const player = createVideoPlayer(el)
    await player.play('http://h/live/velmora001.flv')
    await player.play('http://h/v/next.mp4')
    expect(made[0]!.calls).toEqual(['attach', 'load', 'unload', 'detach', 'destroy'])
    expect(el.getAttribute('src')).toBe('http://h/v/next.mp4')

    // Not awaited: play() is still waiting for the library import when stop() raises the turn
    // counter from 3 to 4. The player is created all the same, and play(), holding turn 3,
    // releases it at once.
    const loading = player.play('http://h/live/velmora002.flv')
    player.stop()
    await loading
    expect(made[1]!.calls.at(-1)).toBe('destroy')
  })

  it('starts muted where the phone lets only muted video start by itself', async () => {
    const el = video()
    // Only the first call is refused, and the error's name is what makes play() mute and try
    // again.
    el.play = vi.fn().mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' })).mockResolvedValue(undefined)
    await createVideoPlayer(el).play('http://h/v/a.mp4')
    expect(el.muted).toBe(true)
    expect(el.play).toHaveBeenCalledTimes(2)
  })
})

describe('a live stream that stops delivering pictures', () => {
  it('is reported once as a stall after a while without progress, and as flowing when it moves again; a pause or the start is no stall', () => {
    vi.useFakeTimers()
    try {
      // The watcher reads just currentTime and paused, so a plain object will do.
      const el = { currentTime: 0, paused: false } as HTMLVideoElement
      const seen: string[] = []
      const stop = watchStalls(el, { onStall: () => seen.push('stall'), onFlow: () => seen.push('flow') })
      // waiting for the first picture is the start, not a stall
      vi.advanceTimersByTime(STALL_MS * 3)
      expect(seen).toEqual([])
      // Each half second of the clock moves the picture by 0.5, so every 500 ms check sees
      // progress.
      const play = (seconds: number) => { for (let t = 0; t < seconds * 2; t++) { (el as { currentTime: number }).currentTime += 0.5; vi.advanceTimersByTime(500) } }
      play(2)
      vi.advanceTimersByTime(STALL_MS - 500)
      expect(seen).toEqual([])
      // 2500 ms without progress is below STALL_MS; the next check, at 3000 ms, reports the stall,
      // and the 6000 ms after it must not report it again.
      vi.advanceTimersByTime(1000)
      vi.advanceTimersByTime(STALL_MS * 2)
      expect(seen).toEqual(['stall'])
      play(1)
      expect(seen).toEqual(['stall', 'flow'])
      // paused by the page (hidden): no stall however long
      ;(el as { paused: boolean }).paused = true
      vi.advanceTimersByTime(STALL_MS * 3)
      expect(seen).toEqual(['stall', 'flow'])
      stop()
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves the element empty when the stream is released', async () => {
    const el = video()
    const player = createVideoPlayer(el)
    await player.play('http://h/live/velmora001.flv')
    // The mock's attach sets no src, so the test plays that part itself.
    el.setAttribute('src', 'blob:x')
    player.stop()
    expect(el.hasAttribute('src')).toBe(false)
  })
})
