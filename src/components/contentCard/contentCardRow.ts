// The content card's row and its figures.
import type { ContentItem } from '@/contract/records'
import { timeFilter } from '@/utils/filters'

/** A content card's row: the item with its author's fields on it and its pictures split out. */
export type ContentCardRow = ContentItem & {
  /** the item the row stands for (the liked or collected one; an own post's own id) */
  pid: number
  avatarUrl: string
  nickName: string
  imgList: string[]
}

/** Plays from ten thousand on in 万, not rounded (12345 → 1.2345万). */
export function playCount(read: unknown): string {
  const n = Number(read)
  if (read === undefined || read === null || read === '' || !Number.isFinite(n)) return '0'
  return n >= 10000 ? `${n / 10000}万` : String(read)
}

/** A time in seconds as local "2022-05-09 08:05"; a text as it came (and always so on the collections page). */
export function cardTime(value: unknown, isAsSent = false): string {
  if (!isAsSent && typeof value === 'number') return timeFilter(value, 'ymdhm')
  return value === undefined || value === null ? '' : String(value)
}
