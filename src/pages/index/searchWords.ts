// What the search pages share beyond the bar and the histories.
import type { SearchUser } from '@/contract/records'

export const EMPTY_WORD_TEXT = '请输入要搜索的关键字'

/** The result tabs of content search; `type` is what the content list is asked for. */
export const RESULT_TABS = [
  { name: '综合', type: 0 },
  { name: '文章', type: 1 },
  { name: '视频', type: 2 },
  { name: '用户', type: null },
] as const

/** A user row's counts, 0 each for a row without them. */
export function userCounts(row: Pick<SearchUser, 'number'>): { fans: number; support: number } {
  return { fans: row.number?.fans ?? 0, support: row.number?.support ?? 0 }
}
