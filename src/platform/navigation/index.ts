export {
  navigateTo, navigateBack, redirectTo, reLaunch, switchTab, getCurrentPages, handleBackKey,
  setTransitionsEnabled, setAppVisible, setNavigationBarTitle, setNavigationBarButtonVisible, stopPullDownRefresh, pageScrollTo,
  setUnknownPathNotifier, navState, currentEntry, resetNavigation,
} from './stack'
export type { CurrentPage, PageEntry } from './stack'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onBackPress,
  onNavigationBarButtonTap, onAppShow, onAppHide, fireAppVisibility, usePageQuery, usePageActive,
} from './lifecycle'
export type { PageScrollEvent, BarButtonTapEvent, BackPressEvent } from './context'
export { installAppVisibility, applyDocumentVisibility } from './appVisibility'
export { statusBar, transparentBarBackground, windowStyleOf } from './window'
export type { WindowStyle } from './window'
export { parseQuery, parseQueryJson, resolveUrl } from './query'
export type { Query } from './query'
export { showTabBarItem, hideTabBarItem, setTabBarItemVisible, tabBarState, applyTabBarRule } from './tabbar'
export { installBackKey } from './backKey'
export { prefetchPage } from './pageLoader'
export { default as PageStack } from './PageStack.vue'
