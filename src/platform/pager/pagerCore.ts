// What the vertical pager makes of its scroll positions, apart from any element: which cells are
// in view (and which came or went, in which direction), when the offset is reported, and when
// the end is near enough to ask for more. The browser pager feeds it; the tests drive it directly.
import type { PagerCellEvent, PagerEvents, PagerOptions } from './index'

export interface PagerCore {
  /** a scroll position, reported as the content moves */
  moved(offsetY: number): void
  /** the content came to rest at this offset */
  settled(offsetY: number): void
  setCellCount(count: number): void
  currentCell(offsetY: number): number
}

/** The cells a window at `offsetY` of `height` shows, at least one pixel of each. */
export function visibleCells(offsetY: number, height: number, count: number): number[] {
  if (height <= 0 || count <= 0) return []
  const first = Math.max(0, Math.floor(offsetY / height))
  const last = Math.min(count - 1, Math.ceil((offsetY + height) / height) - 1)
  const cells: number[] = []
  for (let i = first; i <= last; i++) cells.push(i)
  return cells
}

export function createPagerCore(cellHeight: () => number, options: PagerOptions, events: PagerEvents): PagerCore {
  let count = 0
  let lastOffset = 0
  let lastReported = 0
  let inView = new Set<number>([0])
  // one load-more per resting place near the end: the same place with the same cells asks once
  let askedAt = ''

  function moved(offsetY: number) {
    const height = cellHeight()
    if (offsetY === lastOffset) return
    // content moving up brings the next cell from below
    const direction: PagerCellEvent['direction'] = offsetY > lastOffset ? 'up' : 'down'
    lastOffset = offsetY
    const now = new Set(visibleCells(offsetY, height, count))
    for (const index of now) if (!inView.has(index)) events.onCellAppear?.({ index, direction })
    for (const index of inView) if (!now.has(index)) events.onCellDisappear?.({ index, direction })
    inView = now
  }

  function settled(offsetY: number) {
    moved(offsetY)
    const height = cellHeight()
    const distance = options.scrollReportDistance ?? height
    if (Math.abs(offsetY - lastReported) >= distance) {
      lastReported = offsetY
      events.onScroll?.(offsetY)
    }
    const cell = Math.round(offsetY / Math.max(height, 1))
    const place = `${count}:${cell}`
    if (count > 0 && count - 1 - cell <= (options.loadMoreDistance ?? 2) && askedAt !== place) {
      askedAt = place
      events.onLoadMore?.()
    }
  }

  return {
    moved,
    settled,
    setCellCount(next) {
      count = Math.max(0, next)
      inView = new Set(visibleCells(lastOffset, cellHeight(), count))
    },
    currentCell: (offsetY) => Math.max(0, Math.min(count - 1, Math.round(offsetY / Math.max(cellHeight(), 1)))),
  }
}
