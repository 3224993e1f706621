// The home tab's rules that need no page: its tabs, hot-list ranks.
import type { ContentCategory } from '@/utils/content'

export const HOME_TABS = ['关注', '推荐', '热搜'] as const
export const TAB_FOLLOW = 0
export const TAB_RECOMMEND = 1
export const TAB_HOT = 2
export const ALL_CHANNELS: ContentCategory = { name: '全部', id: 0 }

