/* eslint-disable vue/one-component-per-file -- each case builds its own little page and child */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { PAGE_CONTEXT, createHandlers, type PageContext } from '@/platform/navigation/context'
import { useCountDown, useInterval, usePageAutoplay, type CountDown, type CountDownOnHide, type IntervalOnHide, type PageInterval } from './pageTimers'

// A page of our own whose shown state the test sets, hosting the timer under test.
const isShown = ref(true)
/**
 * Runs `make` in the setup of a child, because Vue's inject sees what ancestors provide, not what
 * the component itself provides. Mounting is synchronous, so `timer` is set by the time it is
 * returned.
 */
function onPage<T>(make: () => T): { timer: T; unmount: () => void } {
  let timer: T | undefined
  // Only `isShown` matters here: it reads the shared ref, so a case hides or shows the page by
  // setting that ref. The other fields merely fill the type.
  const ctx: PageContext = {
    id: 1, route: 'pages/test', query: {}, handlers: createHandlers(), stopPullDown: () => undefined, scrollTo: () => undefined,
    exposed: null, isShown: () => isShown.value, isFirstRender: false,
  }
  const Child = defineComponent({ setup() { timer = make(); return () => null } })
  const Host = defineComponent({ setup() { provide(PAGE_CONTEXT, ctx); return () => h(Child) } })
  const wrapper = mount(Host)
  return { timer: timer!, unmount: () => wrapper.unmount() }
}

beforeEach(() => {
  // The ref is shared by the whole file, and some cases leave the page hidden.
  isShown.value = true
  // Date is faked along with the timeouts because the timers work out the time left from
  // `Date.now()`; both then advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => { vi.useRealTimers() })

const after = (ms: number) => vi.advanceTimersByTime(ms)

describe('useCountDown', () => {
  it('counts whole seconds down from the end time and finishes once', () => {
    const ticks: number[] = []
    const onFinish = vi.fn()
    const { timer } = onPage(() => useCountDown({ onTick: (ms) => ticks.push(ms), onFinish }))
    timer.start(3000)
    expect([timer.seconds.value, timer.isRunning.value]).toEqual([3, true])
    after(1000)
    expect(timer.seconds.value).toBe(2)
    after(2000)
    // `start` sets the time left without a tick, so 3000 is not among them; the last tick carries
    // 0 and comes before `onFinish`.
    expect(ticks).toEqual([2000, 1000, 0])
    expect([timer.seconds.value, timer.isRunning.value]).toEqual([0, false])
    expect(onFinish).toHaveBeenCalledTimes(1)
    after(5000)
    expect(onFinish).toHaveBeenCalledTimes(1)
  })

  it('keeps to the clock when its timer is late, as on a slow phone: the end does not move', () => {
    const onFinish = vi.fn()
    const { timer } = onPage(() => useCountDown({ onFinish }))
    timer.start(3000)
    // the thread was busy for 1.7 s: the clock moved on without the timer
    vi.setSystemTime(Date.now() + 1700)
    // The pending timeout still has its full 1000 ms to go, so it fires at 2700 on the clock. That
    // leaves 300 ms of the 3000, and the next timeout is set for 300 % 1000 = 300 ms, which lands
    // on the original end.
    after(1000)
    expect(timer.remaining.value).toBe(300)
    expect(timer.seconds.value).toBe(1)
    after(300)
    expect(onFinish).toHaveBeenCalledTimes(1)
  })

  it.each<[CountDownOnHide, number, boolean]>([
    // hidden for 4 s of a 10 s count-down, from 2 s to 6 s
    ['catchUp', 4, true],
    ['pause', 8, true],
    ['stop', 0, false],
    ['run', 4, true],
  ])('%s: hidden from 2 s to 6 s of 10 s leaves %i s, running %s', (onHide, secondsLeft, running) => {
    const ticks: number[] = []
    const { timer } = onPage(() => useCountDown({ onHide, onTick: (ms) => ticks.push(ms) }))
    timer.start(10_000)
    after(2000)
    isShown.value = false
    const ticksWhileShown = ticks.length
    after(4000)
    // Time spent hidden brings ticks only under 'run'; the other rules have cleared the timeout.
    expect(ticks.length > ticksWhileShown).toBe(onHide === 'run')
    isShown.value = true
    // The page watcher is synchronous, so the result can be read right after the ref is set. At 6
    // s, 'catchUp' still ends at 10 s and has 4 s left, while 'pause' held 8 s at the moment of
    // hiding and moves its end to 14 s.
    expect([timer.seconds.value, timer.isRunning.value]).toEqual([secondsLeft, running])
  })

  it('catchUp: a count-down whose end passed out of sight finishes when the page is shown again, not before', () => {
    const onFinish = vi.fn()
    const { timer } = onPage(() => useCountDown({ onFinish }))
    timer.start(3000)
    isShown.value = false
    after(10_000)
    expect(onFinish).not.toHaveBeenCalled()
    isShown.value = true
    // Showing the page ticks at once: the end lies 7 s back, the time left is clamped to 0, and
    // that tick finishes the count-down.
    expect(onFinish).toHaveBeenCalledTimes(1)
    expect(timer.isRunning.value).toBe(false)
  })

  it('pause: started out of sight, it begins when the page is shown', () => {
    isShown.value = false
    const { timer } = onPage(() => useCountDown({ onHide: 'pause' }))
    // No timeout is set here; the 2000 ms are held, and the end is worked out only when the page
    // is shown, so the 5 s before that cost nothing.
    timer.start(2000)
    after(5000)
    isShown.value = true
    expect(timer.seconds.value).toBe(2)
    after(1000)
    expect(timer.seconds.value).toBe(1)
  })

  it('counts to a moment of the clock, and stop() ends it without finishing', () => {
    const onFinish = vi.fn()
    const { timer } = onPage(() => useCountDown({ onFinish }))
    timer.startUntil(Date.now() + 90_500)
    // 90.5 s rounds up to 91. The first timeout lasts only 90,500 % 1000 = 500 ms, so that later
    // ticks fall on whole seconds before the end.
    expect(timer.seconds.value).toBe(91)
    after(500)
    expect(timer.seconds.value).toBe(90)
    timer.stop()
    after(100_000)
    expect(onFinish).not.toHaveBeenCalled()
    expect([timer.remaining.value, timer.isRunning.value]).toEqual([0, false])
  })

  it('ends with its page: no timer is left once the component is gone', () => {
    const onFinish = vi.fn()
    const { timer, unmount } = onPage(() => useCountDown({ onFinish }))
    timer.start(60_000)
    unmount()
    // Disposing of the component's scope calls `stop`, which clears the timeout itself, so nothing
    // is left to fire.
    expect(vi.getTimerCount()).toBe(0)
    after(60_000)
    expect(onFinish).not.toHaveBeenCalled()
  })
})

describe('useInterval', () => {
  // Notes each beat as ms since the interval was made, so the expected lists read as a timeline.
  function counting(onHide: IntervalOnHide, immediate = false): { beats: number[]; interval: PageInterval; unmount: () => void } {
    const beats: number[] = []
    const start = Date.now()
    const { timer, unmount } = onPage(() => useInterval(() => beats.push(Date.now() - start), 1000, { onHide, immediate }))
    return { beats, interval: timer, unmount }
  }

  it.each<[IntervalOnHide, boolean, number[]]>([
    // beats at 1 s and 2 s, hidden from 2.5 s to 5 s, shown again until 7 s
    ['pause', false, [1000, 2000, 5500, 6500]],
    ['pause', true, [0, 1000, 2000, 5000, 6000, 7000]],
    ['stop', false, [1000, 2000]],
    ['run', false, [1000, 2000, 3000, 4000, 5000, 6000, 7000]],
  ])('%s (immediate %s) beats at %j', (onHide, immediate, expected) => {
    const { beats, interval } = counting(onHide, immediate)
    // With 'pause', the beat due at 3000 has 500 ms left when the page hides at 2500, so it comes
    // at 5500. With `immediate`, showing the page beats at 5000 and a fresh period starts there.
    interval.start()
    after(2500)
    isShown.value = false
    after(2500)
    isShown.value = true
    after(2000)
    expect(beats).toEqual(expected)
    // A paused interval still counts as running; only 'stop' ends it.
    expect(interval.isRunning.value).toBe(onHide !== 'stop')
  })

  it('a beat may stop the interval, and it ends with its page', () => {
    // The beat needs the interval that is only returned after the callback has been written, so it
    // reaches it through this holder.
    const owner: { interval?: PageInterval } = {}
    let beats = 0
    const { timer: interval, unmount } = onPage(() => useInterval(() => { beats++; if (beats === 2) owner.interval!.stop() }, 1000))
    owner.interval = interval
    interval.start()
    after(5000)
    // The next beat is scheduled before the callback runs, so a `stop` inside the second beat
    // clears the third one.
    expect(beats).toBe(2)
    // Started again so that a timeout is pending when the page goes; otherwise the count of 0
    // would prove nothing.
    interval.start()
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('outside a page', () => {
  it('a timer of a component mounted alone counts as shown', () => {
    let timer: CountDown | undefined
    // Mounted without the host, so no page context is provided above it.
    const w = mount(defineComponent({ setup() { timer = useCountDown(); return () => null } }))
    timer!.start(2000)
    after(1000)
    expect(timer!.seconds.value).toBe(1)
    w.unmount()
  })
})

describe('usePageAutoplay', () => {
  it('plays while the page is shown and stops while it is out of sight', () => {
    const { timer: autoplay } = onPage(() => usePageAutoplay(3000))
    expect(autoplay.value).toBe(3000)
    isShown.value = false
    expect(autoplay.value).toBe(0)
    isShown.value = true
    expect(autoplay.value).toBe(3000)
  })
})
