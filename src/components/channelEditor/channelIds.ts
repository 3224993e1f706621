// The channel list the server keeps after an edit, as ids in the user's order.
import type { ContentCategory } from '@/utils/content'

/** The ids the server keeps after removing the channel at `index`. */
export function idsWithout(mine: ContentCategory[], index: number): number[] {
  return mine.filter((_c, i) => i !== index).map((c) => c.id)
}

/** The ids with a recommended channel appended; null when it is already the user's. */
export function idsWithAdded(mine: ContentCategory[], id: number): number[] | null {
  if (mine.some((c) => c.id === id)) return null
  return [...mine.map((c) => c.id), id]
}
