// What the home tab shows first (banners, notices, channels, the pinned rows, the feed's first
// page), asked for while the guide is on screen: the guide leaves for the home tab, whose first
// screen is then complete as it is drawn. The home sends these same requests, so each takes its
// early reply where one is waiting.
import { askEarly } from '@/config/earlyReply'

export const FEED_PAGE_SIZE = 5
export const PINNED_FIELDS = { type: 0, is_top: 1 } as const

/** One page of the recommended feed of a channel (0: all channels). */
export function feedFields(cateId: number, page: number, rows: number) {
  return { cate_id: cateId, page, list_rows: rows }
}

export function askHomeFirstScreen(): void {
  askEarly('bannerList', {})
  askEarly('noticeList', {})
  askEarly('Channel', {})
  askEarly('contentTop', PINNED_FIELDS)
  askEarly('contentList', feedFields(0, 1, FEED_PAGE_SIZE))
}
