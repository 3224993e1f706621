// Reading content replies: feed rows, the detail, pinned rows, channels, banners, notices, comments.
import type { Banner, ChannelSet, CommentItem, ContentAuthor, ContentCategory, ContentItem, HotWord, Notice, Paged, RichRecord } from '@/contract/records'
import { count, id, int, isRecord, listOf, numOrText, optText, readList, readPaged, text, type Reader } from './read'

export function readAuthor(v: unknown): ContentAuthor | undefined {
  if (!isRecord(v)) return undefined
  const userId = int(v.user_id)
  if (userId === undefined) return undefined
  return { user_id: userId, avatarUrl: text(v.avatarUrl), nickName: text(v.nickName) }
}

const optInt = (v: unknown) => int(v)
const optCount = (v: unknown) => (int(v) !== undefined ? count(v) : undefined)

/** One content item; a row without a usable id is left out (it could not be opened or keyed). */
export function readContentItem(v: unknown): ContentItem | null {
  if (!isRecord(v)) return null
  const itemId = int(v.id)
  if (itemId === undefined) return null
  return {
    ...v,
    id: itemId,
    type: int(v.type) ?? 0,
    title: text(v.title),
    image: text(v.image),
    content: optText(v.content),
    cate_id: optInt(v.cate_id),
    vedio_url: optText(v.vedio_url),
    vedio_time: numOrText(v.vedio_time),
    create_time: numOrText(v.create_time),
    is_top: optInt(v.is_top),
    comment: optCount(v.comment),
    support: optCount(v.support),
    collect: optCount(v.collect),
    read: optCount(v.read),
    user: readAuthor(v.user),
    user_id: optInt(v.user_id),
    is_concern: optInt(v.is_concern),
    is_collect: optInt(v.is_collect),
    is_support: optInt(v.is_support),
    commonNum: optCount(v.commonNum),
  }
}

export const readContentPage: Reader<Paged<ContentItem>> = (v) => readPaged(v, readContentItem)
export const readContentRows: Reader<ContentItem[]> = readList(readContentItem)

function readCategory(v: unknown): ContentCategory | null {
  if (!isRecord(v) || typeof v.name !== 'string') return null
  const categoryId = int(v.id)
  return categoryId === undefined ? null : { id: categoryId, name: v.name }
}

export const readCategories: Reader<ContentCategory[]> = readList(readCategory)

export const readChannels: Reader<ChannelSet> = (v) => {
  if (!isRecord(v)) return null
  return { my: listOf(v.my, readCategory), other: listOf(v.other, readCategory) }
}

/** A banner needs an id and a picture. */
export function readBanner(v: unknown): Banner | null {
  if (!isRecord(v) || typeof v.image !== 'string' || !v.image) return null
  const bannerId = id(v.id)
  return bannerId === undefined ? null : { id: bannerId, image: v.image }
}

export const readBanners: Reader<Banner[]> = readList(readBanner)

export const readNotices: Reader<Notice[]> = readList((v) => {
  if (!isRecord(v)) return null
  const noticeId = id(v.id)
  if (noticeId === undefined) return null
  const notice: Notice = { id: noticeId, title: text(v.title) }
  const time = optText(v.create_time)
  if (time !== undefined) notice.create_time = time
  // an empty address is no picture: the row then draws no frame for one
  if (typeof v.noticeImg === 'string' && v.noticeImg.trim() !== '') notice.noticeImg = v.noticeImg
  return notice
})

/** A notice's or banner's detail; the body is left empty when it is not text. */
export const readRichRecord: Reader<RichRecord> = (v) => (isRecord(v) ? { title: text(v.title), content: text(v.content) } : null)

/** The hot words that have a word to show. */
export const readHotWords: Reader<HotWord[]> = readList((v) => (isRecord(v) && text(v.name) !== '' ? { name: text(v.name) } : null))

function readCommentItem(v: unknown): CommentItem | null {
  if (!isRecord(v)) return null
  const commentId = int(v.id)
  if (commentId === undefined) return null
  return {
    id: commentId,
    comment: text(v.comment),
    create_time: numOrText(v.create_time),
    support: count(v.support),
    support_count: numOrText(v.support_count),
    user: readAuthor(v.user),
    child: listOf(v.child, readCommentItem),
  }
}

export const readCommentPage: Reader<Paged<CommentItem>> = (v) => readPaged(v, readCommentItem)
