// Content of the stand-in: channels, articles and videos, comments, likes, collections and follows.
// Other operation files (publishing, search, personal home) reach the same rows through here.
import type { ContentItem } from '../src/contract/records'
import { defineTable, nextId } from './state'
import { users } from './users'
import { sanitizeStoredHtml } from './html'
import { parseDecimal } from './validate'
import { pageQuery, preEncoded } from './reply'
import {
  defaultChannels, seedBanners, seedCategories, seedChannels, seedComments, seedContent, seedFollows, seedNotices,
  type SeedCategory, type SeedNotice,
} from './fixtures/content'

export interface ContentRow {
  id: number
  type: 1 | 2
  cate_id: number
  title: string
  /** picture paths joined by "," (a video: its cover) */
  image: string
  /** 0: an operator post without an author */
  user_id: number
  create_time: string
  is_top: number
  read: number
  support: number
  collect: number
  vedio_url: string
  vedio_time: number
}

export interface CommentRow {
  id: number
  content_id: number
  /** 0 for a top-level comment, else the comment it answers */
  parent: number
  user_id: number
  comment: string
  create_time: string
  support: number
}

const MEDIA = '/stand-in/media/'
const pad = (n: number) => String(n).padStart(2, '0')

/** The server's date-time text, local time. */
export function serverTime(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}
const hoursAgo = (h: number) => serverTime(new Date(Date.now() - h * 3600_000))

export const categories = defineTable<SeedCategory>('categories', { key: 'id', seed: () => seedCategories.map((c) => ({ ...c })) })

/** A user's channels, in the user's order. */
export const channels = defineTable<{ user_id: number; ids: number[] }>('channels', {
  key: 'user_id',
  seed: () => Object.entries(seedChannels).map(([k, v]) => ({ user_id: Number(k), ids: [...v] })),
})

// the body lives in a table of its own: lists and counters never read or write it
export const contents = defineTable<ContentRow>('content', {
  key: 'id',
  columns: { type: 'INTEGER', cate_id: 'INTEGER', user_id: 'INTEGER', is_top: 'INTEGER', read: 'INTEGER', create_time: 'TEXT', title: 'TEXT' },
  indexes: ['create_time DESC, k DESC', 'cate_id, create_time DESC, k DESC', 'type, create_time DESC, k DESC', 'user_id, create_time DESC, k DESC', 'is_top', 'read DESC'],
  seed: () => seedContent.map((s): ContentRow => ({
    id: s.id, type: s.type, cate_id: s.cate_id, title: s.title,
    image: s.pictures.map((f) => MEDIA + f).join(','),
    user_id: s.author, create_time: hoursAgo(s.hoursAgo), is_top: s.is_top ?? 0,
    read: s.read, support: s.support, collect: s.collect,
    vedio_url: s.clip ? MEDIA + s.clip : '', vedio_time: s.vedio_time ?? 0,
  })),
})

/** Sanitised body HTML of an item. */
export const contentBodies = defineTable<{ id: number; content: string }>('contentBody', {
  key: 'id',
  seed: () => seedContent.map((s) => ({ id: s.id, content: sanitizeStoredHtml(s.body) })),
})

export const comments = defineTable<CommentRow>('comments', {
  key: 'id',
  columns: { content_id: 'INTEGER', parent: 'INTEGER' },
  indexes: ['content_id, parent'],
  seed: () => seedComments.map((c): CommentRow => ({ ...c, create_time: hoursAgo(c.hoursAgo) })),
})

/** SupportType: 1 a like of an item, 2 of a comment, 3 a collected item. */
export interface SupportRow { key: string; user_id: number; type: number; target_id: number }
export const supports = defineTable<SupportRow>('supports', {
  key: 'key', keyType: 'TEXT',
  columns: { user_id: 'INTEGER', type: 'INTEGER', target_id: 'INTEGER' },
  indexes: ['user_id, type', 'target_id, type'],
})

export interface FollowRow { key: string; follower: number; followed: number }
export const follows = defineTable<FollowRow>('follows', {
  key: 'key', keyType: 'TEXT',
  columns: { follower: 'INTEGER', followed: 'INTEGER' },
  indexes: ['follower', 'followed'],
  seed: () => seedFollows.map(([a, b]) => ({ key: `${a}:${b}`, follower: a, followed: b })),
})

export const banners = defineTable<(typeof seedBanners)[number]>('banners', { key: 'id', seed: () => seedBanners.map((b) => ({ ...b, image: MEDIA + b.image })) })
export const notices = defineTable<SeedNotice>('notices', { key: 'id', seed: () => seedNotices.map((n) => ({ ...n })) })

/** test control: ms to hold the list replies of a channel */
export const listDelays = defineTable<{ cate_id: number; ms: number }>('listDelays', { key: 'cate_id' })

/** Makes a stored path absolute for the app (pictures, clips and avatars are served by us). */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** The start of a picture of our own inside a body, up to where its address needs the origin. */
const OWN_PICTURE = /(<img\b[^>]*?\bsrc\s*=\s*["'])\/(?!\/)/gi

/** Our own media inside a body, as absolute addresses (the app keeps http(s) pictures only). */
export function absoluteBody(origin: string, html: string): string {
  // a function, not a pattern: the origin comes from the request and may hold "$&"
  return html.replace(OWN_PICTURE, (_match, head: string) => `${head}${origin}/`)
}

const jsonInside = (text: string) => JSON.stringify(text).slice(1, -1)

/** A body as JSON text in UTF-8, cut where `absoluteBody` puts the origin. */
function encodeBody(html: string): Buffer[] {
  const cuts = [...html.matchAll(OWN_PICTURE)].map((m) => m.index + m[1]!.length)
  const pieces = [0, ...cuts].map((from, i) => jsonInside(html.slice(from, cuts[i] ?? html.length)))
  return pieces.map((piece, i) => Buffer.from((i === 0 ? '"' : '') + piece + (i === cuts.length ? '"' : '')))
}

/**
 * An article's body for its detail reply: the same JSON text as `absoluteBody`'s, kept encoded
 * per row, so a view of a long article neither reads, decodes nor encodes its body again.
 */
export function encodedDetailBody(origin: string, contentId: number): string {
  const pieces = contentBodies.derive(contentId, (row) => encodeBody(row.content), (p) => p.reduce((n, b) => n + b.length, 0)) ?? encodeBody('')
  const at = Buffer.from(jsonInside(origin))
  return preEncoded<string>(pieces.flatMap((piece, i) => (i === 0 ? [piece] : [at, piece])))
}

export function authorRecord(origin: string, userId: number): { user_id: number; avatarUrl: string; nickName: string } | undefined {
  const u = userId ? users.peek(userId) : undefined
  if (!u) return undefined
  return { user_id: u.user_id, avatarUrl: u.avatarUrl ? absolute(origin, u.avatarUrl) : '', nickName: u.nickName }
}

export function findContent(contentId: unknown): ContentRow | undefined {
  const id = parseDecimal(contentId)
  if (id === null) return undefined
  return contents.get(id)
}

export function contentBody(contentId: number): string {
  return contentBodies.peek(contentId)?.content ?? ''
}

function commentCount(contentId: number): number {
  return comments.count('WHERE content_id = ?', contentId)
}

/** A `ContentItem` as every list sends it. */
export function listItem(origin: string, row: ContentRow): ContentItem {
  const user = authorRecord(origin, row.user_id)
  return {
    id: row.id, type: row.type, title: row.title, cate_id: row.cate_id,
    image: row.image ? row.image.split(',').map((p) => absolute(origin, p)).join(',') : '',
    vedio_url: row.vedio_url ? absolute(origin, row.vedio_url) : '', vedio_time: row.vedio_time,
    create_time: row.create_time, is_top: row.is_top,
    comment: commentCount(row.id), support: row.support, collect: row.collect, read: row.read,
    ...(user ? { user } : {}),
  }
}

export const followKey = (follower: number, followed: number) => `${follower}:${followed}`
export const supportKey = (userId: number, type: number, id: number) => `${userId}:${type}:${id}`
export const isFollowing = (follower: number, followed: number) => follows.has(followKey(follower, followed))
export const hasSupport = (userId: number, type: number, id: number) => supports.has(supportKey(userId, type, id))

export function channelsOf(userId: number | null): number[] {
  const mine = userId ? channels.get(userId) : undefined
  return mine ? [...mine.ids] : [...defaultChannels]
}

/** Stores a new item; its body is sanitised here, whatever client sent it. */
export function addContent(row: Omit<ContentRow, 'id' | 'create_time' | 'read' | 'support' | 'collect' | 'is_top'> & { content: string }): ContentRow {
  const { content, ...meta } = row
  const stored: ContentRow = { ...meta, id: nextId(), create_time: serverTime(new Date()), is_top: 0, read: 0, support: 0, collect: 0 }
  contents.put(stored)
  contentBodies.put({ id: stored.id, content: sanitizeStoredHtml(content) })
  return stored
}

/** Removes an item with its body, comments, likes and collections. */
export function removeContent(id: number): void {
  contents.remove(id)
  contentBodies.remove(id)
  comments.removeWhere('WHERE content_id = ?', id)
  supports.removeWhere('WHERE target_id = ? AND type IN (1, 3)', id)
}

/** A condition on the content table's columns with its parameters; null leaves it out. */
export type ContentCondition = readonly [sql: string, ...params: unknown[]] | null

/** A page of items as every list sends them, newest first (or by `order`), with the total count. */
export function contentPage(origin: string, conditions: ContentCondition[], fields: Record<string, string>, order = 'create_time DESC, k DESC') {
  const kept = conditions.filter((c) => c !== null)
  const where = kept.length ? 'WHERE ' + kept.map(([sql]) => sql).join(' AND ') : ''
  const params = kept.flatMap(([, ...p]) => p)
  const p = pageQuery(fields, 10, () => contents.count(where, ...params), (limit, offset) => contents.select(`${where} ORDER BY ${order} LIMIT ? OFFSET ?`, ...params, limit, offset))
  return { ...p, data: p.data.map((r) => listItem(origin, r)) }
}
