// Page lifecycle hooks. Call them in a page's setup; they bind to the page the stack is hosting.
// A page is loaded (onLoad with its query), then shown (onShow) once its setup has run and before
// its first render, so its first requests are on their way while it draws and the first render
// already has what the query says; its template refs and defineExpose are there once it is drawn.
import { computed, inject, onBeforeMount, type ComputedRef } from 'vue'
import { PAGE_CONTEXT, runHandler, type BackPressEvent, type BarButtonTapEvent, type PageContext, type PageScrollEvent } from './context'
import type { Query } from './query'

function context(hook: string): PageContext | null {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) console.warn(`${hook} was called outside a page of the stack`)
  return ctx
}

// A component of the page's first render sets up after the page has been loaded and shown: it
// gets its own load, and its show when the page is shown, before it renders.
export function onLoad(fn: (query: Query) => void): void {
  const ctx = context('onLoad')
  if (!ctx) return
  if (ctx.isFirstRender) onBeforeMount(() => { runHandler(ctx, 'load', fn, ctx.query) })
  else ctx.handlers.load.push(fn)
}
export function onShow(fn: () => void): void {
  const ctx = context('onShow')
  if (!ctx) return
  ctx.handlers.show.push(fn)
  if (ctx.isFirstRender) onBeforeMount(() => { if (ctx.isShown()) runHandler(ctx, 'show', fn) })
}
/** The page stays open out of sight: covered by another page, another tab chosen, the app hidden. */
export function onHide(fn: () => void): void { context('onHide')?.handlers.hide.push(fn) }
/** The page is closed (back, replaced, relaunch, a tab switch closing it); no onHide comes first. */
export function onUnload(fn: () => void): void { context('onUnload')?.handlers.unload.push(fn) }
export function onPullDownRefresh(fn: () => void): void { context('onPullDownRefresh')?.handlers.pullDownRefresh.push(fn) }
export function onReachBottom(fn: () => void): void { context('onReachBottom')?.handlers.reachBottom.push(fn) }
export function onPageScroll(fn: (e: PageScrollEvent) => void): void { context('onPageScroll')?.handlers.pageScroll.push(fn) }
/** Return true to keep the page (the back key and the browser's back button go through it). */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void { context('onBackPress')?.handlers.backPress.push(fn) }
export function onNavigationBarButtonTap(fn: (e: BarButtonTapEvent) => void): void { context('onNavigationBarButtonTap')?.handlers.barButtonTap.push(fn) }

/**
 * True while the page is shown: loaded, on top of the stack and the app in view. It turns false
 * when the page is covered, another tab is chosen, the app is hidden or the page is closed. A
 * component used outside a page of the stack counts as shown.
 */
export function usePageActive(): ComputedRef<boolean> {
  const ctx = inject(PAGE_CONTEXT, null)
  return computed(() => (ctx ? ctx.isShown() : true))
}

/** The page's own query, for components that need it outside onLoad. */
export function usePageQuery(): Query { return inject(PAGE_CONTEXT, null)?.query ?? {} }

type AppHandler = () => void
const appShow: AppHandler[] = []
const appHide: AppHandler[] = []
export function onAppShow(fn: AppHandler): () => void { appShow.push(fn); return () => { appShow.splice(appShow.indexOf(fn), 1) } }
export function onAppHide(fn: AppHandler): () => void { appHide.push(fn); return () => { appHide.splice(appHide.indexOf(fn), 1) } }
let isAppVisible = true
export function fireAppVisibility(visible: boolean): void {
  // the document reports each change once, but a native shell may repeat itself
  if (visible === isAppVisible) return
  isAppVisible = visible
  for (const fn of [...(visible ? appShow : appHide)]) {
    try { fn() } catch (err) { console.error('app visibility handler failed', err) }
  }
}
