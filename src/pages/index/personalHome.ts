// The personal home's rules that need no page: the profile, the item pictures and targets, the
// elastic header.
import { contentDetailLink, videoDetailLink } from '@/app/links'
import type { RouteUrl } from '@/app/routes'
import type { ContentItem, HomeMessage } from '@/contract/records'
import { splitImages } from '@/utils/content'

/** The tabs: 全部 (0), 文章 (1), 视频 (2). */
export const HOME_TABS = [{ name: '全部', type: 0 }, { name: '文章', type: 1 }, { name: '视频', type: 2 }] as const
export const HOME_LIST_ROWS = 10

export type HomeProfile = Omit<HomeMessage, 'user'> & HomeMessage['user'] & { user: HomeMessage['user'] }

/** The message with its account fields copied over it: where both have a field, the account's wins. */
export function profileOf(message: HomeMessage): HomeProfile {
  return { ...message, ...message.user, user: message.user }
}

/** The certification line's text and the account line's. */
export function certificationLines(companyName: string): { certification: string; account: string } {
  return companyName
    ? { certification: '认证：' + companyName, account: '账号主体：' + companyName }
    : { certification: '认证：未认证', account: '账号主体：未认证' }
}

/** An item's pictures; an item without a picture address has none (and no empty frame). */
export const itemPictures = (item: Pick<ContentItem, 'image'>): string[] => splitImages(item.image)

/** One picture across the row, two at about half, three or more at about a third. */
export function pictureWidth(count: number): string {
  if (count <= 1) return '100%'
  return count === 2 ? '49%' : '32%'
}

/** A video opens in the player with the whole item, anything else in the content detail. */
export function homeItemTarget(item: ContentItem): RouteUrl {
  return Number(item.type) === 2 ? videoDetailLink(item) : contentDetailLink(item.id)
}

// The elastic header. Heights are in rpx (1/750 of the screen's width); a finger's move in screen
// pixels is added to them as it is, which is what gives the pull its weight.
const HEADER_REST = 390
const HEADER_MAX = 600
const SCALE_MAX = 1.05
const MOVE_SLACK = 1.2
const IGNORED_MOVES = 5
export const SPRING_MS = 1000

export interface HeaderState {
  height: number
  scale: number
  /** the finger position last taken, screen px */
  lastY: number
  /** moves ignored since the page was last shown */
  ignored: number
  /** the page's last scroll offset; null until the first report */
  scrollTop: number | null
}

export const restingHeader = (): HeaderState => ({ height: HEADER_REST, scale: 1, lastY: 0, ignored: 0, scrollTop: null })

/** The header after one finger move to `y`. */
export function headerAfterMove(s: HeaderState, y: number): HeaderState {
  const isAtTop = s.scrollTop === null || s.scrollTop === 0
  // the first few moves at the top go by: a tap or the start of a scroll must not stretch it
  if (isAtTop && s.ignored < IGNORED_MOVES) return { ...s, ignored: s.ignored + 1 }
  if (s.scrollTop !== null && s.scrollTop >= MOVE_SLACK) return s
  const d = s.lastY - y
  if (d >= MOVE_SLACK || s.height >= HEADER_MAX || s.scale >= SCALE_MAX) return s
  return { ...s, height: s.height - d, scale: s.scale - d / 800, lastY: y }
}

/** The finger is lifted: a stretched header springs back. */
export const springsBack = (s: HeaderState): boolean => s.height > HEADER_REST

/** The header picture's drawn height in rpx: at most its visible part. */
export const drawnHeight = (s: HeaderState): number => Math.min(s.height, HEADER_MAX)
