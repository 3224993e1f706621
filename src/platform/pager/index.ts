// The vertical pager of full-screen cells used by the natively rendered pages (short-video
// player, live viewer): paging by whole screens, scroll reports, cells coming into view and
// leaving it, and a load-more request near the end. The web build's pager is browser.ts; a
// native shell sets its own factory.
import { createBrowserPager } from './browser'

export interface PagerCellEvent { index: number; direction: 'up' | 'down' }
export interface PagerOptions {
  /** minimum scroll distance between scroll reports, px */
  scrollReportDistance?: number
  /** distance from the end that asks for more, in cells */
  loadMoreDistance?: number
}

export interface PagerEvents {
  onScroll?: (offsetY: number) => void
  onCellAppear?: (e: PagerCellEvent) => void
  onCellDisappear?: (e: PagerCellEvent) => void
  onLoadMore?: () => void
}

export interface VerticalPager {
  /** the number of cells changed (a page was appended or the list reloaded) */
  setCellCount(count: number): void
  scrollToCell(index: number, animated?: boolean): void
  currentCell(): number
  destroy(): void
}

/** Builds a pager over a host element whose children are the cells. */
export function createVerticalPager(host: HTMLElement, options: PagerOptions, events: PagerEvents): VerticalPager {
  return createBrowserPager(host, options, events)
}
