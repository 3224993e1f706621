// Page-aware timers: a count-down that keeps the moment it ends (not a count of ticks, so a slow
// phone or a hidden page cannot stretch it) and an interval. Both follow the page they live on
// (usePageActive): out of sight — covered, another tab, the app hidden — they pause, stop or keep
// going as their owner chose, and they end for good with the page or component that made them.
import { computed, getCurrentScope, onScopeDispose, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { usePageActive } from '@/platform/navigation'

/**
 * What a count-down does while its page is out of sight:
 * - 'catchUp': the end stays where it is and no tick runs; shown again, it catches up at once
 *   (and ends if its time is over) — the SMS wait, an order's payment window;
 * - 'pause': the time left is held and runs on when the page is shown again — the guide, a start
 *   count-down;
 * - 'stop': it ends without finishing; the owner starts it again if it wants;
 * - 'run': it goes on ticking and may finish out of sight — a broadcast's limited pause.
 */
export type CountDownOnHide = 'catchUp' | 'pause' | 'stop' | 'run'

export interface CountDownOptions {
  onHide?: CountDownOnHide
  /** ms between ticks (1000); ticks fall on whole intervals before the end */
  interval?: number
  /** after each tick, with the time left in ms (0 on the last) */
  onTick?: (remainingMs: number) => void
  /** once the time is over (not after stop()) */
  onFinish?: () => void
  now?: () => number
}

export interface CountDown {
  /** ms left; 0 when not running */
  remaining: Readonly<Ref<number>>
  /** whole seconds left, rounded up: 60 right after start(60000), 59 one second later */
  seconds: ComputedRef<number>
  isRunning: Readonly<Ref<boolean>>
  start(durationMs: number): void
  /** counts down to a moment of the clock (ms since 1970), e.g. an order's payment deadline */
  startUntil(endAt: number): void
  stop(): void
}

type Timer = ReturnType<typeof setTimeout>

export function useCountDown(options: CountDownOptions = {}): CountDown {
  const { onHide = 'catchUp', interval = 1000, now = () => Date.now() } = options
  const isActive = usePageActive()
  const remaining = shallowRef(0)
  const isRunning = shallowRef(false)
  let endAt = 0
  // time left, held while the page is out of sight (or since a start made out of sight)
  let heldLeft: number | null = null
  let timer: Timer | null = null

  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const canTick = () => isActive.value || onHide === 'run'

  function schedule() {
    clear()
    const left = endAt - now()
    timer = setTimeout(tick, left <= 0 ? 0 : left % interval || interval)
  }

  function tick() {
    timer = null
    const left = Math.max(0, endAt - now())
    remaining.value = left
    options.onTick?.(left)
    if (left > 0) {
      schedule()
      return
    }
    isRunning.value = false
    options.onFinish?.()
  }

  function run(end: number) {
    clear()
    heldLeft = null
    endAt = end
    isRunning.value = true
    remaining.value = Math.max(0, end - now())
    if (canTick()) schedule()
    else if (onHide !== 'catchUp') heldLeft = remaining.value
  }

  function stop() {
    clear()
    heldLeft = null
    isRunning.value = false
    remaining.value = 0
  }

  watch(isActive, (shown) => {
    if (!isRunning.value || onHide === 'run') return
    if (!shown) {
      clear()
      if (onHide === 'pause') heldLeft = Math.max(0, endAt - now())
      else if (onHide === 'stop') stop()
      return
    }
    if (heldLeft !== null) {
      endAt = now() + heldLeft
      heldLeft = null
    }
    tick()
  }, { flush: 'sync' })

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    remaining,
    seconds: computed(() => Math.ceil(remaining.value / 1000)),
    isRunning,
    start: (durationMs) => run(now() + Math.max(0, durationMs)),
    startUntil: run,
    stop,
  }
}

/**
 * What an interval does while its page is out of sight:
 * - 'pause': no beat; shown again, the beat comes after the rest of the period it was in (or at
 *   once with `immediate`) — a player's progress, a live room's heartbeat;
 * - 'stop': it ends; the owner starts it again if it wants;
 * - 'run': it beats on out of sight.
 */
export type IntervalOnHide = 'pause' | 'stop' | 'run'

export interface IntervalOptions {
  onHide?: IntervalOnHide
  /** beat at once on start() and when the page is shown again, then every period */
  immediate?: boolean
  now?: () => number
}

export interface PageInterval {
  isRunning: Readonly<Ref<boolean>>
  start(): void
  stop(): void
}

export function useInterval(beat: () => void, periodMs: number, options: IntervalOptions = {}): PageInterval {
  const { onHide = 'pause', immediate = false, now = () => Date.now() } = options
  const isActive = usePageActive()
  const isRunning = shallowRef(false)
  let nextAt = 0
  let heldLeft: number | null = null
  let timer: Timer | null = null

  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const canBeat = () => isActive.value || onHide === 'run'

  function schedule(delay: number) {
    clear()
    nextAt = now() + delay
    timer = setTimeout(onBeat, delay)
  }

  function onBeat() {
    timer = null
    // the next beat is set first, so that a beat may stop the interval
    schedule(periodMs)
    beat()
  }

  function begin(delay: number) {
    if (immediate) onBeat()
    else schedule(delay)
  }

  function start() {
    stop()
    isRunning.value = true
    if (canBeat()) begin(periodMs)
    else heldLeft = periodMs
  }

  function stop() {
    clear()
    heldLeft = null
    isRunning.value = false
  }

  watch(isActive, (shown) => {
    if (!isRunning.value || onHide === 'run') return
    if (!shown) {
      if (timer === null) return
      clear()
      if (onHide === 'stop') stop()
      else heldLeft = Math.max(0, nextAt - now())
      return
    }
    if (heldLeft === null) return
    const left = heldLeft
    heldLeft = null
    begin(left)
  }, { flush: 'sync' })

  if (getCurrentScope()) onScopeDispose(stop)

  return { isRunning, start, stop }
}

/**
 * The autoplay period of a control that moves on by itself (a banner swipe): the period while its
 * page is shown, 0 (no autoplay) while it is out of sight, so a page below the top or a tab not
 * chosen animates nothing behind the page the user is looking at.
 */
export function usePageAutoplay(periodMs: number): ComputedRef<number> {
  const isActive = usePageActive()
  return computed(() => (isActive.value ? periodMs : 0))
}
