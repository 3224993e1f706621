// Content of the stand-in: channels, articles and videos, comments, likes, collections and follows.
// Other operation files (publishing, search, personal home) reach the same rows through here.
import type { ContentItem } from '../src/contract/records'
import { defineSlice, nextId } from './state'
import { findUser } from './users'
import { sanitizeStoredHtml } from './html'
import { parseDecimal } from './validate'
import {
  defaultChannels, seedBanners, seedCategories, seedChannels, seedComments, seedContent, seedFollows, seedNotices,
  type SeedCategory,
} from './fixtures/content'

export interface ContentRow {
  id: number
  type: 1 | 2
  cate_id: number
  title: string
  /** picture paths joined by "," (a video: its cover) */
  image: string
  /** sanitised body HTML */
  content: string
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

export const contentState = defineSlice('content', () => ({
  categories: seedCategories.map((c) => ({ ...c })) as SeedCategory[],
  /** user id → channel ids, in the user's order */
  channels: Object.fromEntries(Object.entries(seedChannels).map(([k, v]) => [k, [...v]])) as Record<string, number[]>,
  items: seedContent.map((s): ContentRow => ({
    id: s.id, type: s.type, cate_id: s.cate_id, title: s.title,
    image: s.pictures.map((f) => MEDIA + f).join(','),
    content: sanitizeStoredHtml(s.body),
    user_id: s.author, create_time: hoursAgo(s.hoursAgo), is_top: s.is_top ?? 0,
    read: s.read, support: s.support, collect: s.collect,
    vedio_url: s.clip ? MEDIA + s.clip : '', vedio_time: s.vedio_time ?? 0,
  })),
  comments: seedComments.map((c): CommentRow => ({ ...c, create_time: hoursAgo(c.hoursAgo) })),
  /** "user:type:id" for every like (1), comment like (2) and collection (3) */
  supports: [] as string[],
  /** "follower:followed" */
  follows: seedFollows.map(([a, b]) => `${a}:${b}`),
  banners: seedBanners.map((b) => ({ ...b, image: MEDIA + b.image })),
  notices: seedNotices.map((n) => ({ ...n })),
  /** test control: cate_id → ms to hold a list reply */
  listDelays: {} as Record<string, number>,
}))

/** Makes a stored path absolute for the app (pictures, clips and avatars are served by us). */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** Our own media inside a body, as absolute addresses (the app keeps http(s) pictures only). */
export function absoluteBody(origin: string, html: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc\s*=\s*["'])\/(?!\/)/gi, `$1${origin}/`)
}

export function authorRecord(origin: string, userId: number): { user_id: number; avatarUrl: string; nickName: string } | undefined {
  const u = userId ? findUser(userId) : undefined
  if (!u) return undefined
  return { user_id: u.user_id, avatarUrl: u.avatarUrl ? absolute(origin, u.avatarUrl) : '', nickName: u.nickName }
}

export function findContent(contentId: unknown): ContentRow | undefined {
  const id = parseDecimal(contentId)
  if (id === null) return undefined
  return contentState().items.find((c) => c.id === id)
}

export function commentCount(contentId: number): number {
  return contentState().comments.filter((c) => c.content_id === contentId).length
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

export const isFollowing = (follower: number, followed: number) => contentState().follows.includes(`${follower}:${followed}`)
export const hasSupport = (userId: number, type: number, id: number) => contentState().supports.includes(`${userId}:${type}:${id}`)

export function channelsOf(userId: number | null): number[] {
  const mine = userId ? contentState().channels[String(userId)] : undefined
  return mine ? [...mine] : [...defaultChannels]
}

/** Stores a new item; its body is sanitised here, whatever client sent it. */
export function addContent(row: Omit<ContentRow, 'id' | 'create_time' | 'read' | 'support' | 'collect' | 'is_top'>): ContentRow {
  const stored: ContentRow = {
    ...row, id: nextId(), content: sanitizeStoredHtml(row.content), create_time: serverTime(new Date()),
    is_top: 0, read: 0, support: 0, collect: 0,
  }
  contentState().items.push(stored)
  return stored
}
