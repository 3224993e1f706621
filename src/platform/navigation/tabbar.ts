// Tab-bar items that can be shown or hidden at run time.
import { reactive } from 'vue'
import { tabItems } from '@/app/routes'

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
