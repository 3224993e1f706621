// Tab-bar items that can be shown or hidden at run time.
import { reactive } from 'vue'
import { tabItems } from '@/app/routes'
import type { ListingTab } from '@/app/identity'

export const tabBarState = reactive({
  visible: tabItems.map(() => true),
})

export function setTabBarItemVisible(index: number, visible: boolean): void {
  if (index >= 0 && index < tabBarState.visible.length) tabBarState.visible[index] = visible
}
export function showTabBarItem(index: number): void { setTabBarItemVisible(index, true) }
export function hideTabBarItem(index: number): void { setTabBarItemVisible(index, false) }

export function resetTabBar(): void {
  tabBarState.visible.splice(0, tabBarState.visible.length, ...tabItems.map(() => true))
}

const PROCUREMENT_TAB = tabItems.findIndex((t) => t.pagePath === 'pages/role/procurement/procurement')
const MERCHANT_TAB = tabItems.findIndex((t) => t.pagePath === 'pages/role/merchant/index')

/** The tab bar offers one of the two listing tabs and hides the other. */
export function applyTabBarRule(tab: ListingTab): void {
  setTabBarItemVisible(PROCUREMENT_TAB, tab === 'procurement')
  setTabBarItemVisible(MERCHANT_TAB, tab === 'merchant')
}
