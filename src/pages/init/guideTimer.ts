// The guide's count-down: 2 seconds a picture; each even tick moves on; at 0 the guide leaves.

export interface GuideState {
  countdown: number | null
  current: number
  count: number
}

export const SECONDS_PER_PICTURE = 2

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

export function skipText(state: GuideState): string {
  return '跳过 ' + (state.countdown === null ? '' : String(Math.max(state.countdown, 0)))
}
