/*
 * Checks on fake timers how `coalesce` spaces out runs of an asynchronous function: a counter
 * shows when each run starts, and the clock is stepped to either side of the 200 ms gap.
 */
import { describe, expect, it, vi } from 'vitest'
import { coalesce } from './coalesce'

describe('coalesced count requests', () => {
  it('runs one request at a time, at least the gap apart, and one more at most for all that came meanwhile', async () => {
    vi.useFakeTimers()
    try {
      let runs = 0
      let answer: () => void = () => undefined
      // Each run stays open until the test calls `answer`, so the 50 further requests all find the
      // first one unfinished.
      const counts = coalesce(() => { runs++; return new Promise<void>((r) => { answer = r }) }, 200)
      counts.request()
      for (let i = 0; i < 50; i++) counts.request()
      expect(runs).toBe(1)
      answer()
      await vi.advanceTimersByTimeAsync(199)
      expect(runs).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(runs).toBe(2)
      answer()
      await vi.advanceTimersByTimeAsync(1000)
      expect(runs).toBe(2)
      // quiet since: the next runs at once
      counts.request()
      expect(runs).toBe(3)
      answer()
      counts.request()
      // The last request is still waiting out the gap; stopping must drop it, so the count stays
      // at 3.
      counts.stop()
      await vi.advanceTimersByTimeAsync(1000)
      expect(runs).toBe(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('holds a request that comes after a quick answer until the gap has passed', async () => {
    vi.useFakeTimers()
    try {
      let runs = 0
      const counts = coalesce(async () => { runs++ }, 200)
      counts.request()
      await vi.advanceTimersByTimeAsync(50)
      counts.request()
      expect(runs).toBe(1)
      // 50 + 149 = 199 ms since the first run, one short of the gap.
      await vi.advanceTimersByTimeAsync(149)
      expect(runs).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(runs).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
