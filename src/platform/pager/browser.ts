// The web build's vertical pager: the host scrolls, snapping to one whole cell at a time; its
// scroll positions go to the pager core, which tells the page what came into view and what left.
import type { PagerEvents, PagerOptions, VerticalPager } from './index'
import { createPagerCore } from './pagerCore'

/** How long the content must stay put to count as at rest where `scrollend` is not sent. */
const REST_MS = 150
/** How far a finger moves towards the end before it counts as a swipe on. */
const PUSH_ON_PX = 30

export function createBrowserPager(host: HTMLElement, options: PagerOptions, events: PagerEvents): VerticalPager {
  const height = () => host.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 0)
  const core = createPagerCore(height, options, events)
  let restTimer: ReturnType<typeof setTimeout> | null = null
  const clearRest = () => { if (restTimer !== null) clearTimeout(restTimer); restTimer = null }
  const onScroll = () => {
    core.moved(host.scrollTop)
    clearRest()
    restTimer = setTimeout(() => { restTimer = null; core.settled(host.scrollTop) }, REST_MS)
  }
  const onScrollEnd = () => {
    clearRest()
    core.settled(host.scrollTop)
  }
  // a swipe on towards the end where the content cannot move (a single cell) still asks for more
  const isAtEnd = () => host.scrollTop + host.clientHeight >= host.scrollHeight - 1
  const onPushOn = () => { if (isAtEnd() && restTimer === null) core.settled(host.scrollTop) }
  const onWheel = (e: WheelEvent) => { if (e.deltaY > 0) onPushOn() }
  let touchStartY: number | null = null
  const onTouchStart = (e: TouchEvent) => { touchStartY = e.touches[0]?.clientY ?? null }
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY
    if (touchStartY !== null && y !== undefined && touchStartY - y > PUSH_ON_PX) {
      touchStartY = null
      onPushOn()
    }
  }
  host.style.overflowY = 'auto'
  host.style.scrollSnapType = 'y mandatory'
  host.style.overscrollBehavior = 'contain'
  host.addEventListener('scroll', onScroll, { passive: true })
  host.addEventListener('scrollend', onScrollEnd)
  host.addEventListener('wheel', onWheel, { passive: true })
  host.addEventListener('touchstart', onTouchStart, { passive: true })
  host.addEventListener('touchmove', onTouchMove, { passive: true })

  function setCellCount(count: number) {
    // whole screens, one at a time: a fling stops at the next cell
    for (const cell of Array.from(host.children) as HTMLElement[]) {
      cell.style.scrollSnapAlign = 'start'
      cell.style.scrollSnapStop = 'always'
    }
    core.setCellCount(count)
  }

  return {
    setCellCount,
    scrollToCell(index, animated = true) {
      host.scrollTo({ top: index * height(), behavior: animated ? 'smooth' : 'auto' })
    },
    currentCell: () => core.currentCell(host.scrollTop),
    destroy() {
      clearRest()
      host.removeEventListener('scroll', onScroll)
      host.removeEventListener('scrollend', onScrollEnd)
      host.removeEventListener('wheel', onWheel)
      host.removeEventListener('touchstart', onTouchStart)
      host.removeEventListener('touchmove', onTouchMove)
    },
  }
}
