// The comment record and what the content detail and the video comment sheet share about it.
import { showActionSheet } from '@/platform/ui'
import { toast } from './public'
import { formatTenThousands, REPORT_DONE_TEXT, type ContentAuthor } from './content'

export interface CommentItem {
  id: number
  comment: string
  create_time?: string | number
  support?: number
  /** set (not 0 or empty) when the viewer liked the comment */
  support_count?: number | string
  user?: ContentAuthor
  /** the replies; empty when there is none */
  child?: CommentItem[]
}

/** `type` of "content.support/add" and "content.support/cancel" */
export const SupportType = { content: 1, comment: 2, collect: 3 } as const
/** `type` of "content.comment/add" */
export const CommentType = { onItem: 1, reply: 2 } as const

export const CommentReportReasons = ['淫秽色情', '违法信息', '营销广告', '攻击谩骂', '政治敏感', '账号违规'] as const

/** A comment's like count: "w" for tens of thousands (the feed uses "万"). */
export function commentLikeCount(count: unknown): string {
  return formatTenThousands(count ?? 0, 'w')
}

export function hasLikedComment(c: Pick<CommentItem, 'support_count'>): boolean {
  return !!c.support_count && c.support_count !== '0'
}

/** Server rows made safe to show: records only, each with a list of replies. */
export function toCommentItems(rows: unknown): CommentItem[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is CommentItem => !!r && typeof r === 'object')
    .map((r) => ({ ...r, child: toCommentItems(r.child) }))
}

/** The comment report sheet: nothing is sent, the comment stays. */
export async function askCommentReport(): Promise<boolean> {
  const index = await showActionSheet({ itemList: [...CommentReportReasons] })
  if (index === null || index < 0) return false
  toast(REPORT_DONE_TEXT)
  return true
}
