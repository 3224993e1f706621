// What every content list shares: the item and channel records, the count format, the feed card's
// layout and target, and the content report sheet.
import { contentDetailLink, videoDetailLink } from '@/app/links'
import type { RouteUrl } from '@/app/routes'
import { showActionSheet } from '@/platform/ui'
import { replyOf, isReplyCode, type EndpointFields, type EndpointFunction } from '@/config/config'
import type { PageResult } from '@/composables/usePagedList'
import { toast } from './public'

import type { ContentItem } from '@/contract/records'

export type { ContentAuthor, ContentItem, ContentCategory } from '@/contract/records'

/** A list row with its pictures split out, as the feed pages show it. */
export type FeedItem = ContentItem & { imgList: string[] }

const ContentReportReasons = ['标题夸张', '旧闻重复', '图片反感', '内容质量差', '政治敏感', '低俗色情', '虚假谣言'] as const
export const REPORT_DONE_TEXT = '您已举报成功,工作人员会在24小时之内对该内容进行审核'
/** a reported row leaves its list this long after the choice */
export const REPORT_REMOVE_DELAY_MS = 1000

/** Counts of 10000 or more in tens of thousands with two decimals, rounded half up. */
export function formatTenThousands(count: unknown, unit: string): string {
  if (count === undefined || count === null || count === '') return '0'
  const n = Number(count)
  if (!Number.isFinite(n) || n < 10000) return String(count)
  // in hundredths of ten thousand, so 11250 → 112.5 → 113 without binary rounding surprises
  const hundredths = Math.floor(n / 100 + 0.5)
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}${unit}`
}

export function numberConvert(count: unknown): string {
  return formatTenThousands(count, '万')
}

export function splitImages(image: unknown): string[] {
  if (typeof image !== 'string' || image.trim() === '') return []
  return image.split(',').map((s) => s.trim()).filter(Boolean)
}

/** Read rows as the feed shows them, each with `imgList`. */
export function toFeedItems(rows: readonly ContentItem[]): FeedItem[] {
  return rows.map((r) => ({ ...r, imgList: splitImages(r.image) }))
}

export type FeedCardLayout = 'article' | 'text' | 'video'

/** The card's layout: an article with pictures, the title only, or a video with its cover. */
export function feedCardLayout(item: Pick<ContentItem, 'type' | 'image'>): FeedCardLayout {
  if (splitImages(item.image).length === 0) return 'text'
  return Number(item.type) === 1 ? 'article' : 'video'
}

/** An article card shows pictures only for exactly one or three addresses. */
export function feedCardPictures(item: Pick<ContentItem, 'image'>): string[] {
  const list = splitImages(item.image)
  return list.length === 1 || list.length === 3 ? list : []
}

/** Where a tap on the card goes: the player for a video with a cover, the detail page otherwise. */
export function feedCardTarget(item: ContentItem): RouteUrl {
  if (feedCardLayout(item) !== 'video') return contentDetailLink(item.id)
  const { imgList: _i, ...record } = item as FeedItem
  return videoDetailLink(record)
}

/**
 * The content report sheet. Nothing goes to the server; answers true once a reason was chosen
 * (and the thanks shown), false when the sheet was cancelled.
 */
export async function askContentReport(): Promise<boolean> {
  const index = await showActionSheet({ itemList: [...ContentReportReasons] })
  if (index === null || index < 0) return false
  toast(REPORT_DONE_TEXT)
  return true
}

type ContentListEndpoint = 'contentList' | 'attentionList' | 'getVideoList2'

/**
 * One page of a content list: rows with `imgList`, and the total where the server sends it; null
 * when no usable page came back (a failure, or a reply without its rows), so the list shows the
 * failure instead of an empty list.
 */
export async function fetchContentPage<N extends ContentListEndpoint>(fn: EndpointFunction<N>, fields: EndpointFields<N>, silent: boolean): Promise<PageResult<FeedItem> | null> {
  const reply = await replyOf(fn, fields, silent)
  const page = reply?.data
  if (!isReplyCode(reply, 1) || !page) return null
  return { rows: toFeedItems(page.data), total: page.total }
}
