// The comment record and what the content detail and the video comment sheet share about it.
import { showActionSheet } from '@/platform/ui'
import { toast } from './public'
import type { CommentItem } from '@/contract/records'
import { formatTenThousands, REPORT_DONE_TEXT } from './content'

export type { CommentItem } from '@/contract/records'

/** `type` of "content.support/add" and "content.support/cancel" */
export const SupportType = { content: 1, comment: 2, collect: 3 } as const
/** `type` of "content.comment/add" */
export const CommentType = { onItem: 1, reply: 2 } as const

const CommentReportReasons = ['淫秽色情', '违法信息', '营销广告', '攻击谩骂', '政治敏感', '账号违规'] as const

/** A comment with its plain spaces taken out: only the plain space goes, a full-width space (U+3000) is text the user meant. */
export function stripSpaces(text: string): string {
  return text.replace(/ /g, '')
}

/** A comment's like count: "w" for tens of thousands (the feed uses "万"). */
export function commentLikeCount(count: unknown): string {
  return formatTenThousands(count ?? 0, 'w')
}

export function hasLikedComment(c: Pick<CommentItem, 'support_count'>): boolean {
  return !!c.support_count && c.support_count !== '0'
}

/** The comment report sheet: nothing is sent, the comment stays. */
export async function askCommentReport(): Promise<boolean> {
  const index = await showActionSheet({ itemList: [...CommentReportReasons] })
  if (index === null || index < 0) return false
  toast(REPORT_DONE_TEXT)
  return true
}
