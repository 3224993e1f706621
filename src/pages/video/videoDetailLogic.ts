// The short-video player's rules: the opening item, how a swipe becomes a move, which related
// rows join the pager, what a report leaves behind, a comment like's counts and the share.
import type { ContentItem, Id } from '@/contract/records'
import { DownloadPageLink } from '@/app/links'
import type { ShareRequest, ShareScene } from '@/platform/share'
import { readContentItem } from '@/utils/readers/content'
import { isRecord } from '@/utils/readers/read'
import { splitImages } from '@/utils/content'
import type { CommentItem } from '@/utils/comment'
import { mergeById } from '@/composables/useVideoPager'

export { cutName } from './pullerLogic'

/** From a move to the new video's play. */
export const PLAY_DELAY_MS = 300
export const BAD_VIDEO_TEXT = '视频信息有误，请返回后重新进入'

/**
 * The item the page opens on, from its query: a list row, whose author some lists carry under
 * `users`. Null for anything that is not an item with an id.
 */
export function openingItem(raw: unknown): ContentItem | null {
  if (!isRecord(raw)) return null
  const record = raw.user === undefined && raw.users !== undefined ? { ...raw, user: raw.users } : raw
  return readContentItem(record)
}

/**
 * iOS: the position at a reported offset, when the offset stands on a whole screen other than the
 * current one; an offset between two screens (the content still moving) is no move. Half a pixel
 * either way still counts as whole, as browsers report fractional offsets on dense screens.
 */
export function iosMove(offsetY: number, windowHeight: number, index: number): number | null {
  if (windowHeight <= 0) return null
  const ratio = Math.abs(offsetY) / windowHeight
  const position = Math.round(ratio)
  if (Math.abs(ratio - position) * windowHeight > 0.5) return null
  return position === index ? null : position
}

/**
 * A related page's rows appended: rows already shown and the ids to leave out (the opening video,
 * the reported ones) are dropped, compared loosely (7 equals "7").
 */
export function withRelated(list: readonly ContentItem[], rows: readonly ContentItem[], leaveOut: readonly Id[]): ContentItem[] {
  const left = new Set(leaveOut.map(String))
  return mergeById(list, rows.filter((r) => !left.has(String(r.id))))
}

export type AfterReport = { kind: 'stay'; list: ContentItem[]; index: number } | { kind: 'leave' }

/**
 * The pager once the reported entry is gone: the video on the screen stays on the screen; when
 * the reported one was on the screen the next takes its place, and when none follows (or none is
 * left) the page is left instead of pointing past the list.
 */
export function afterReport(list: readonly ContentItem[], index: number, reportedId: Id): AfterReport {
  const at = list.findIndex((e) => String(e.id) === String(reportedId))
  if (at < 0) return { kind: 'stay', list: [...list], index }
  const rest = list.filter((_, i) => i !== at)
  const next = at < index ? index - 1 : index
  if (next >= rest.length) return { kind: 'leave' }
  return { kind: 'stay', list: rest, index: next }
}

/** A comment's like state after the server agreed to a like (`isAdd`) or its undoing. */
export function likedComment<C extends Pick<CommentItem, 'support' | 'support_count'>>(c: C, isAdd: boolean): C {
  const support = Math.max(0, (c.support ?? 0) + (isAdd ? 1 : -1))
  return { ...c, support, support_count: isAdd ? 1 : 0 }
}

/** The share of a video: the download page, with the video's title and cover. */
export function videoShareRequest(detail: Pick<ContentItem, 'title' | 'image'>, scene: ShareScene): ShareRequest {
  return { scene, href: DownloadPageLink(), title: String(detail.title ?? ''), summary: '', imageUrl: splitImages(detail.image)[0] ?? '' }
}
