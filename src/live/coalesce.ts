// Requests that may come in storms (the online count on every join tip) run one at a time.

/** The shortest time between two online-count requests of one page. */
export const COUNT_GAP_MS = 1000

/**
 * Runs `ask` whenever it is requested, but never two at once nor two within `gapMs`: requests
 * that come meanwhile wait for one more run at most. Each join tip asks the room's online count;
 * so a storm of joins costs each page a few requests, not one per join.
 */
export function coalesce(ask: () => Promise<void>, gapMs = COUNT_GAP_MS): { request(): void; stop(): void } {
  let isBusy = false
  let isWanted = false
  let lastAt = -Infinity
  let timer: ReturnType<typeof setTimeout> | null = null
  let isStopped = false
  function run() {
    timer = null
    isBusy = true
    isWanted = false
    lastAt = Date.now()
    void ask().catch(() => undefined).finally(() => {
      isBusy = false
      if (isWanted && !isStopped) later()
    })
  }
  function later() {
    timer = setTimeout(run, Math.max(0, lastAt + gapMs - Date.now()))
  }
  return {
    request() {
      if (isStopped) return
      if (isBusy || timer) { isWanted = true; return }
      if (Date.now() - lastAt < gapMs) later()
      else run()
    },
    stop() {
      isStopped = true
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
