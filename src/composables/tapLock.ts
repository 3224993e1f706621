// A second tap on a button that pays or applies must never make a second order or charge twice;
// the keyed lock keeps one request at a time per row or toggle while other rows stay free.
// 'afterAct' ignores taps within the window after the acting one (a window of 0 is only a busy
// lock); 'quiet' acts only after a window with no tap, each tap starting a new one. The lock also
// holds through the follow-ups handed to `hold`, and for good once a task reports completion.
import { reactive, shallowRef, type ShallowRef } from 'vue'

export type TapWindowRule = 'afterAct' | 'quiet'

const TAP_WINDOW_MS = 3000

export interface TapHistory {
  /** time of the previous tap (acting or not), -Infinity before the first */
  lastTap: number
  /** time of the previous acting tap, -Infinity before the first */
  lastAct: number
}

/** Whether a tap at `now` passes the window rule; pure, for tests. */
function windowAllows(rule: TapWindowRule, history: TapHistory, now: number, windowMs = TAP_WINDOW_MS): boolean {
  const since = rule === 'quiet' ? history.lastTap : history.lastAct
  return now - since >= windowMs
}

/** Keeps the lock closed after the task has ended, until `followUp` settles. */
export type HoldLock = (followUp: Promise<unknown>) => void

export type TapTask = (hold: HoldLock) => Promise<boolean | void> | boolean | void

export interface TapLock {
  /** a task started by a tap is running (the button's busy mark) */
  isBusy: ShallowRef<boolean>
  /** a task or one of its follow-ups is running: taps do nothing */
  isHeld: ShallowRef<boolean>
  /** a task reported completion: the button stays locked */
  isDone: ShallowRef<boolean>
  /**
   * The tap handler. Runs `task` when the tap passes the window and no task or follow-up is
   * running and none completed; answers whether it ran, once the task (not its follow-ups) is
   * over. The task answers true when its work is complete for good.
   */
  tap(task: TapTask): Promise<boolean>
}

export function useTapLock(rule: TapWindowRule, windowMs = TAP_WINDOW_MS, now: () => number = () => Date.now()): TapLock {
  const isBusy = shallowRef(false)
  const isHeld = shallowRef(false)
  const isDone = shallowRef(false)
  const history: TapHistory = { lastTap: -Infinity, lastAct: -Infinity }

  async function tap(task: TapTask): Promise<boolean> {
    const at = now()
    const passes = windowAllows(rule, history, at, windowMs)
    history.lastTap = at
    if (!passes || isHeld.value || isDone.value) return false
    history.lastAct = at
    isBusy.value = true
    isHeld.value = true
    const followUps: Promise<unknown>[] = []
    try {
      if ((await task((p) => { followUps.push(p) })) === true) isDone.value = true
    } finally {
      isBusy.value = false
      if (followUps.length === 0) isHeld.value = false
      else void Promise.allSettled(followUps).then(() => { isHeld.value = false })
    }
    return true
  }

  return { isBusy, isHeld, isDone, tap }
}

export interface KeyedLock<K> {
  /** a task for this key is running; reactive, so a row can show it */
  isBusy(key: K): boolean
  /** Runs `task` unless one for the same key is running; answers whether it ran, once it is over. */
  run(key: K, task: () => Promise<unknown> | unknown): Promise<boolean>
}

export function useKeyedLock<K = string>(): KeyedLock<K> {
  const running = reactive(new Set<K>()) as Set<K>

  async function run(key: K, task: () => Promise<unknown> | unknown): Promise<boolean> {
    if (running.has(key)) return false
    running.add(key)
    try {
      await task()
    } finally {
      running.delete(key)
    }
    return true
  }

  return { isBusy: (key) => running.has(key), run }
}
