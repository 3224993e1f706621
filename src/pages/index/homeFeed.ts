// The home tab's rules that need no page: the tab-bar swap, channel edits, hot-list ranks.
import { tabItems } from '@/app/routes'
import { showTabBarItem, hideTabBarItem } from '@/platform/navigation'
import type { ContentCategory } from '@/utils/content'

export const HOME_TABS = ['关注', '推荐', '热搜'] as const
export const TAB_FOLLOW = 0
export const TAB_RECOMMEND = 1
export const TAB_HOT = 2
export const ALL_CHANNELS: ContentCategory = { name: '全部', id: 0 }
export const FEED_PAGE_SIZE = 5

const PROCUREMENT_TAB = tabItems.findIndex((t) => t.pagePath === 'pages/role/procurement/procurement')
const MERCHANT_TAB = tabItems.findIndex((t) => t.pagePath === 'pages/role/merchant/index')

/** `identity` 0 or 1 offers the merchants tab, any other value (or none) the procurement tab. */
export function tabBarFor(identity: unknown): { procurement: boolean; merchant: boolean } {
  const isNumber = typeof identity === 'number' || (typeof identity === 'string' && /^\s*-?\d+\s*$/.test(identity))
  const id = isNumber ? Number(identity) : NaN
  const isMerchantSide = id === 0 || id === 1
  return { procurement: !isMerchantSide, merchant: isMerchantSide }
}

export function applyTabBarRule(identity: unknown): void {
  const rule = tabBarFor(identity)
  if (rule.procurement) showTabBarItem(PROCUREMENT_TAB)
  else hideTabBarItem(PROCUREMENT_TAB)
  if (rule.merchant) showTabBarItem(MERCHANT_TAB)
  else hideTabBarItem(MERCHANT_TAB)
}

/** The ids the server keeps after removing the channel at `index`. */
export function idsWithout(mine: ContentCategory[], index: number): number[] {
  return mine.filter((_c, i) => i !== index).map((c) => c.id)
}

/** The ids with a recommended channel appended; null when it is already the user's. */
export function idsWithAdded(mine: ContentCategory[], id: number): number[] | null {
  if (mine.some((c) => c.id === id)) return null
  return [...mine.map((c) => c.id), id]
}
