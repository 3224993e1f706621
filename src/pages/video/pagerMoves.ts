// How the pages of the vertical pager (live viewer, short-video player) turn the pager's reports
// into moves: Android by the cells that leave the view, iOS by the reported offset, each page with
// its own offset rule. Every report also tells the page that the screen moved.
import type { PagerCellEvent, PagerEvents } from '@/platform/pager'
import { androidMove, type Direction } from './pullerLogic'

export interface PagerMoveOptions {
  platform: 'android' | 'ios'
  index: () => number
  /** the height the iOS rule divides by */
  windowHeight: () => number
  iosMove: (offsetY: number, windowHeight: number, index: number) => number | null
  moveTo: (position: number) => void
  /** any appearance, disappearance or scroll report (the pages empty their input) */
  onReport: () => void
}

export function pagerMoveEvents(o: PagerMoveOptions): Required<Pick<PagerEvents, 'onCellAppear' | 'onCellDisappear' | 'onScroll'>> {
  let appear: Direction | null = null
  return {
    onCellAppear(e: PagerCellEvent) {
      o.onReport()
      appear = e.direction
    },
    onCellDisappear(e: PagerCellEvent) {
      o.onReport()
      if (o.platform !== 'android') return
      const position = androidMove(appear, e)
      if (position !== null) o.moveTo(position)
    },
    onScroll(offsetY: number) {
      o.onReport()
      if (o.platform !== 'ios') return
      const position = o.iosMove(offsetY, o.windowHeight(), o.index())
      if (position !== null) o.moveTo(position)
    },
  }
}

/** Puts the one video element into the cell on the screen. */
export function placeVideoIn(video: HTMLVideoElement | null, cell: HTMLElement | undefined): void {
  if (video && cell && video.parentElement !== cell) cell.prepend(video)
}
