// The one guard of the buttons that start a payment or an application: a second tap must never
// create a second order or charge twice.
//
// Two window rules are in use:
// - 'afterAct': the first tap acts at once, taps within the window after an act are ignored
//   (recharge, certification forms and fee);
//   with a window of 0 it is only the busy and done lock of a form (the sign-in forms);
// - 'quiet': a tap acts only when no other tap came within the window before it, and every tap,
//   acting or not, starts a new window (order confirmation's "立即支付").
// On top of the window, the lock holds from the acting tap until its task is over, and for good
// once a task reports that it is complete (an order that is paid is never paid again).
import { shallowRef, type ShallowRef } from 'vue'

export type TapWindowRule = 'afterAct' | 'quiet'

export const TAP_WINDOW_MS = 3000

export interface TapHistory {
  /** time of the previous tap (acting or not), -Infinity before the first */
  lastTap: number
  /** time of the previous acting tap, -Infinity before the first */
  lastAct: number
}

/** Whether a tap at `now` passes the window rule; pure, for tests. */
export function windowAllows(rule: TapWindowRule, history: TapHistory, now: number, windowMs = TAP_WINDOW_MS): boolean {
  const since = rule === 'quiet' ? history.lastTap : history.lastAct
  return now - since >= windowMs
}

export interface TapLock {
  /** a task started by a tap is running */
  isBusy: ShallowRef<boolean>
  /** a task reported completion: the button stays locked */
  isDone: ShallowRef<boolean>
  /**
   * The tap handler. Runs `task` when the tap passes the window and no task is running and none
   * completed; answers whether it ran. The task answers true when its work is complete for good.
   */
  tap(task: () => Promise<boolean | void> | boolean | void): Promise<boolean>
}

export function useTapLock(rule: TapWindowRule, windowMs = TAP_WINDOW_MS, now: () => number = () => Date.now()): TapLock {
  const isBusy = shallowRef(false)
  const isDone = shallowRef(false)
  const history: TapHistory = { lastTap: -Infinity, lastAct: -Infinity }

  async function tap(task: () => Promise<boolean | void> | boolean | void): Promise<boolean> {
    const at = now()
    const passes = windowAllows(rule, history, at, windowMs)
    history.lastTap = at
    if (!passes || isBusy.value || isDone.value) return false
    history.lastAct = at
    isBusy.value = true
    try {
      if ((await task()) === true) isDone.value = true
    } finally {
      isBusy.value = false
    }
    return true
  }

  return { isBusy, isDone, tap }
}
