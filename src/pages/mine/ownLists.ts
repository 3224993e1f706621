// The user's own lists: the content card's rows, and the tabs of the posts, likes and
// collections pages.
import type { ContentItem, ContentReaction, FollowRecord, Paged } from '@/contract/records'
import type { ContentCardRow } from '@/components/contentCard/contentCardRow'
import { isReplyCode, type Reply } from '@/config/config'
import type { PageResult } from '@/composables/usePagedList'
import type { RouteUrl } from '@/app/routes'
import { contentDetailLink, videoDetailLink } from '@/app/links'
import type { ShareRequest, ShareScene } from '@/platform/share'
import { articleShareRequest } from '@/utils/articleShare'
import { splitImages } from '@/utils/content'

const authorOf = (author: { avatarUrl?: string; nickName?: string; user_id?: number } | undefined) => ({
  avatarUrl: author?.avatarUrl ?? '',
  nickName: author?.nickName ?? '',
  ...(author?.user_id !== undefined ? { user_id: author.user_id } : {}),
})

/** An own post: its author under `user`. */
export function postRow(item: ContentItem): ContentCardRow {
  return { ...item, ...authorOf(item.user), pid: item.id, imgList: splitImages(item.image) }
}

/**
 * A liked or collected item. Only the author's fields are taken from `users`: the whole user
 * record laid over the item would replace its id, title or counts with the user's own.
 */
export function reactionRow(r: ContentReaction): ContentCardRow {
  return { ...r.content, ...authorOf(r.users), id: r.content.id, pid: r.pid, imgList: splitImages(r.content.image) }
}

export interface OwnTab { label: string; code: 0 | 1 | 2 | 10 | 20 }

export const CONTENT_TABS: readonly OwnTab[] = [
  { label: '全部', code: 0 },
  { label: '视频', code: 2 },
  { label: '文章', code: 1 },
]

export const COLLECT_TABS: readonly OwnTab[] = [...CONTENT_TABS, { label: '店铺', code: 10 }, { label: '产品', code: 20 }]

/**
 * Where a card opens: the player for a video (only this video at first, from the posts and likes
 * page), the article otherwise; both by the item the row stands for.
 */
export function cardTarget(row: ContentCardRow, isFromCollections: boolean): RouteUrl {
  if (Number(row.type) !== 2) return contentDetailLink(row.pid)
  const { imgList: _pictures, ...record } = row
  return videoDetailLink({ ...record, id: row.pid }, isFromCollections ? undefined : true)
}

/** The share of a card: the public page of the item the row stands for. */
export function cardShare(row: ContentCardRow, scene: ShareScene): ShareRequest {
  return articleShareRequest({ id: row.pid, title: row.title, image: row.image }, scene)
}

/** One page of an own list from its reply: the rows built by `build`, or null for a failed load. */
export function ownPage<T, R>(reply: Reply<Paged<T>> | null, build: (row: T) => R): PageResult<R> | null {
  if (!reply || !isReplyCode(reply, 1) || !reply.data) return null
  return { rows: reply.data.data.map(build), total: reply.data.total }
}

/** A row of the follow lists: a user one follows (tab 1) or a fan (tab 2). */
export interface FollowRow {
  userId: number
  avatarUrl: string
  nickName: string
  introduce: string
  namet: string
  /** followed (tab 1) or followed back (tab 2) */
  isDone: boolean
}

/** A follow record as its row; null for one without the user it names. */
export function followRow(record: FollowRecord, type: 1 | 2): FollowRow | null {
  const userId = type === 1 ? record.pid : record.user_id
  if (userId === undefined) return null
  const user = (type === 1 ? record.Puser : record.user) ?? { avatarUrl: '', nickName: '', introduce: '' }
  // a followed user is followed by definition; a fan is followed back when mutual
  return { userId, ...user, namet: record.namet ?? '', isDone: type === 1 ? true : record.mutual === 1 }
}

/** The button of a follow row: "关注" and "回关" still to do, "已关注" and "已互关" done. */
export function followButton(type: 1 | 2, isDone: boolean): string {
  if (type === 1) return isDone ? '已关注' : '关注'
  return isDone ? '已互关' : '回关'
}
