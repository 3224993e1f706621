// Where the two comment sheets differ: the content detail's and the short-video player's. One
// sheet draws both; each difference is a line of this table, so neither page keeps a copy.
import { timeAgo } from '@/utils/filters'
import type { CommentItem } from '@/utils/comment'

export type CommentSheetKind = 'content' | 'video'

export interface CommentSheetRules {
  /** the placeholder in reply mode, before the replied author's name */
  replyPrefix: string
  /** replies shown while a thread is collapsed */
  shownReplies: number
  /** whether an opened thread stays open when the comments are loaded again */
  keepsOpenThreads: boolean
  /** the text under an empty list */
  emptyText: string
  toggleText(replyCount: number, isOpen: boolean): string
  timeText(createTime: unknown, now?: Date): string
}

export const COMMENT_PLACEHOLDER = '留下你的精彩评论吧'

export const commentSheetRules: Record<CommentSheetKind, CommentSheetRules> = {
  content: {
    replyPrefix: '回复:',
    shownReplies: 0,
    keepsOpenThreads: true,
    emptyText: '~暂无评论~',
    toggleText: (count, isOpen) => (isOpen ? '——— 收起' : `——— 展开${count}条回复`),
    timeText: (t, now) => timeAgo(t, now),
  },
  video: {
    replyPrefix: '回复：',
    shownReplies: 3,
    keepsOpenThreads: false,
    emptyText: '暂无评论',
    toggleText: (_count, isOpen) => (isOpen ? '————收起' : '————展开更多回复'),
    timeText: (t, now) => timeAgo(t, now, 'monthDay'),
  },
}

/** The replies a thread shows, and whether it has a toggle for the rest. */
export function threadReplies(comment: Pick<CommentItem, 'child'>, isOpen: boolean, rules: CommentSheetRules): { shown: CommentItem[]; hasToggle: boolean } {
  const all = comment.child ?? []
  return { shown: isOpen ? all : all.slice(0, rules.shownReplies), hasToggle: all.length > rules.shownReplies }
}
