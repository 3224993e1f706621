// The live viewer's rules: how a swipe becomes a move to another room on each platform, what a
// player error means, how the anchor's name is cut, and how list pages join the rooms.
import type { Id } from '@/contract/records'

export type Direction = 'up' | 'down'

/** The wait between a move and the new room's play, by platform. */
export const PLAY_DELAY_MS = { android: 800, ios: 300 } as const
/** From the page's load to the first detail and the IM sign-in. */
export const START_DELAY_MS = 500
export const NO_MORE_TEXT = '直播间已关闭，且没有更多直播了'
export const NO_GOODS_RIGHT_TEXT = '您没有查看主播商品的权限'
export const BAD_ROOM_TEXT = '直播间信息有误，请返回后重新进入'

/** A name longer than 7 characters shows its first 6 and "..."; an emoji counts as one and is never split. */
export function cutName(name: string): string {
  const chars = [...name]
  return chars.length > 7 ? chars.slice(0, 6).join('') + '...' : name
}

/**
 * Android: a cell that leaves the view in the direction the last cell came in means the viewer
 * moved; the new position is next to the leaving cell. Null when it is not a move.
 */
export function androidMove(appear: Direction | null, leaving: { index: number; direction: Direction }): number | null {
  if (appear === null || leaving.direction !== appear) return null
  return leaving.index + (leaving.direction === 'up' ? 1 : -1)
}

/** iOS: the position at a reported offset, when it differs from the current one. */
export function iosMove(offsetY: number, windowHeight: number, index: number): number | null {
  if (windowHeight <= 0) return null
  const position = Math.round(offsetY / windowHeight)
  return position === index ? null : position
}

/** The window height the pager's distances use: one pixel more on Xiaomi phones. */
export function pagerWindowHeight(height: number, brand: string): number {
  return brand.toLowerCase() === 'xiaomi' ? height + 1 : height
}

export type PlayerErrorOutcome = 'pausePlayer' | 'ignore' | 'closedDialog' | 'noMore'

/** What a player error does: once per detail reply, and only while the anchor has not paused. */
export function playerErrorOutcome(s: { isPaused: boolean; isHandled: boolean; index: number; roomCount: number }): PlayerErrorOutcome {
  if (s.isPaused) return 'pausePlayer'
  if (s.isHandled) return 'ignore'
  return s.index < s.roomCount - 1 ? 'closedDialog' : 'noMore'
}

/** The pager's cells with a list page's rows appended: a row already in the pager (the starting one too) is left out. */
export function mergeById<T extends { id: Id }>(rooms: readonly T[], rows: readonly T[]): T[] {
  const seen = new Set(rooms.map((r) => String(r.id)))
  const added: T[] = []
  for (const row of rows) {
    const key = String(row.id)
    if (seen.has(key)) continue
    seen.add(key)
    added.push(row)
  }
  return added.length ? [...rooms, ...added] : [...rooms]
}
