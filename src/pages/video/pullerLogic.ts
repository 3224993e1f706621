// The live viewer's rules: how an iOS swipe becomes a move to another room, what a player error
// means, how the anchor's name is cut.

/** The wait between a move and the new room's play, by platform. */
export const PLAY_DELAY_MS = { android: 800, ios: 300 } as const
/** From the page's load to the first detail and the IM sign-in. */
export const START_DELAY_MS = 500
/** While the stream is stalled, how often the page asks whether the room is still on air. */
export const STALL_CHECK_MS = 5000
export const NO_MORE_TEXT = '直播间已关闭，且没有更多直播了'
export const NO_GOODS_RIGHT_TEXT = '您没有查看主播商品的权限'
export const BAD_ROOM_TEXT = '直播间信息有误，请返回后重新进入'

/** A name longer than 7 characters shows its first 6 and "..."; an emoji counts as one and is never split. */
export function cutName(name: string): string {
  const chars = [...name]
  return chars.length > 7 ? chars.slice(0, 6).join('') + '...' : name
}

/** iOS: the position at a reported offset, when it differs from the current one. */
export function iosMove(offsetY: number, windowHeight: number, index: number): number | null {
  if (windowHeight <= 0) return null
  const position = Math.round(offsetY / windowHeight)
  return position === index ? null : position
}

export type PlayerErrorOutcome = 'pausePlayer' | 'ignore' | 'closedDialog' | 'noMore'

/** What a player error does: once per detail reply, and only while the anchor has not paused. */
export function playerErrorOutcome(s: { isPaused: boolean; isHandled: boolean; index: number; roomCount: number }): PlayerErrorOutcome {
  if (s.isPaused) return 'pausePlayer'
  if (s.isHandled) return 'ignore'
  return s.index < s.roomCount - 1 ? 'closedDialog' : 'noMore'
}
