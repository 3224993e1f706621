// The per-page handler registry behind the lifecycle hooks.
import type { InjectionKey } from 'vue'
import type { Query } from './query'

export interface PageScrollEvent { scrollTop: number }
export interface BarButtonTapEvent { index: number; text?: string }
export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }

export interface PageHandlers {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: PageScrollEvent) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  barButtonTap: ((e: BarButtonTapEvent) => void)[]
}

export interface PageContext {
  id: number
  route: string
  query: Query
  handlers: PageHandlers
  /** set by the host: stops the pull-down spinner */
  stopPullDown: () => void
  /** set by the host: scrolls the page */
  scrollTo: (top: number, duration: number) => void
  /** the page component's exposed methods (defineExpose), once mounted */
  exposed: unknown
  /** whether the page is shown now (loaded, on top, the app visible); reactive, set by the stack */
  isShown: () => boolean
  /**
   * True from the page's load until its first render is in place: components drawn in that render
   * set up after the page's own load and show, and get theirs before they render.
   */
  isFirstRender: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('velmora-page')

export function createHandlers(): PageHandlers {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [], barButtonTap: [] }
}

/** Runs one handler; a throwing handler is reported, not passed on. */
export function runHandler<K extends keyof PageHandlers>(ctx: PageContext, kind: K, fn: PageHandlers[K][number], ...args: Parameters<PageHandlers[K][number]>): unknown {
  try {
    return (fn as (...a: unknown[]) => unknown)(...args)
  } catch (err) {
    console.error(`[page ${ctx.route}] ${kind} handler failed`, err)
    return undefined
  }
}

/** Runs every handler of a kind; a throwing handler is reported and does not stop the others. */
export function fire<K extends keyof PageHandlers>(ctx: PageContext, kind: K, ...args: Parameters<PageHandlers[K][number]>): unknown[] {
  return ctx.handlers[kind].map((fn) => runHandler(ctx, kind, fn, ...args))
}
