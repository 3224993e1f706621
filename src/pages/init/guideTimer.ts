// The guide's count-down: 2 seconds a picture; each even tick moves on; at 0 the guide leaves.

export interface GuideState {
  countdown: number | null
  current: number
  count: number
}

const SECONDS_PER_PICTURE = 2

export function startState(pictureCount: number): GuideState {
  return { countdown: SECONDS_PER_PICTURE * pictureCount, current: 0, count: pictureCount }
}

/** One tick of 1000 ms: answers the next state and whether the guide leaves now. */
export function tick(state: GuideState): { state: GuideState; leave: boolean } {
  if (state.countdown === null) return { state, leave: false }
  const countdown = state.countdown - 1
  let current = state.current
  if (countdown % 2 === 0 && current < state.count - 1) current += 1
  return { state: { ...state, countdown, current }, leave: countdown <= 0 }
}

/**
 * The state once the count-down reads `seconds`: one tick for each second passed since the state's
 * count, so a late timer still moves through every picture's turn.
 */
export function advanceTo(state: GuideState, seconds: number): { state: GuideState; leave: boolean } {
  let next = { state, leave: false }
  while (next.state.countdown !== null && next.state.countdown > seconds && !next.leave) next = tick(next.state)
  return next
}

/** How long the count-down runs: the pictures' time, and with no picture one tick of 1 s. */
export function durationMs(state: GuideState): number {
  return Math.max(state.countdown ?? 0, 1) * 1000
}

export function skipText(state: GuideState): string {
  return '跳过 ' + (state.countdown === null ? '' : String(Math.max(state.countdown, 0)))
}
