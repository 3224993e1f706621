// The home tab's rules that need no page: the tab-bar swap, hot-list ranks.
import { tabItems } from '@/app/routes'
import type { ListingTab } from '@/app/identity'
import { showTabBarItem, hideTabBarItem } from '@/platform/navigation'
import type { ContentCategory } from '@/utils/content'

export const HOME_TABS = ['关注', '推荐', '热搜'] as const
export const TAB_FOLLOW = 0
export const TAB_RECOMMEND = 1
export const TAB_HOT = 2
export const ALL_CHANNELS: ContentCategory = { name: '全部', id: 0 }

const PROCUREMENT_TAB = tabItems.findIndex((t) => t.pagePath === 'pages/role/procurement/procurement')
const MERCHANT_TAB = tabItems.findIndex((t) => t.pagePath === 'pages/role/merchant/index')

/** The tab bar offers one of the two listing tabs and hides the other. */
export function applyTabBarRule(tab: ListingTab): void {
  if (tab === 'procurement') showTabBarItem(PROCUREMENT_TAB)
  else hideTabBarItem(PROCUREMENT_TAB)
  if (tab === 'merchant') showTabBarItem(MERCHANT_TAB)
  else hideTabBarItem(MERCHANT_TAB)
}
