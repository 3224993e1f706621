/*
 * Drives the browser pager through DOM events on a fake host and records what reaches its
 * callbacks. Scroll events report cells at once, while the offset report and the load-more request
 * wait for the rest timer; wheel events can ask for more without any scrolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createVerticalPager } from './index'
import type { PagerCellEvent } from './index'

afterEach(() => { vi.useRealTimers() })

function host(cells: number) {
  const el = document.createElement('div')
  for (let i = 0; i < cells; i++) el.appendChild(document.createElement('div'))
  // The pager takes its cell height from clientHeight, so the test fixes it at 800 to make offsets
  // map to cells.
  Object.defineProperty(el, 'clientHeight', { value: 800 })
  document.body.appendChild(el)
  return el
}

describe('the web build\'s vertical pager', () => {
  it('snaps to whole cells and tells what came into view once the scroll comes to rest', () => {
    vi.useFakeTimers()
    const el = host(3)
    const seen: string[] = []
    const pager = createVerticalPager(el, { loadMoreDistance: 1 }, {
      onCellAppear: (e: PagerCellEvent) => seen.push(`appear ${e.index} ${e.direction}`),
      onCellDisappear: (e: PagerCellEvent) => seen.push(`leave ${e.index} ${e.direction}`),
      onScroll: (y) => seen.push(`scroll ${y}`),
      onLoadMore: () => seen.push('more'),
    })
    pager.setCellCount(3)
    expect(el.style.scrollSnapType).toBe('y mandatory')
    expect((el.children[2] as HTMLElement).style.scrollSnapStop).toBe('always')
    el.scrollTop = 400
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 800
    el.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual(['appear 1 up', 'leave 0 up'])
    // The second scroll event restarted the 150 ms rest timer, so 200 ms settles once, at 800.
    // That is a full cell from the last report, and cell 1 of 3 leaves one cell, within the
    // load-more distance.
    vi.advanceTimersByTime(200)
    expect(seen.slice(2)).toEqual(['scroll 800', 'more'])
    expect(pager.currentCell()).toBe(1)
    pager.destroy()
    el.scrollTop = 1600
    el.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(200)
    expect(seen).toHaveLength(4)
  })

  it('asks for more on a swipe on at the end of content that cannot move, once per resting place', () => {
    const el = host(1)
    let contentHeight = 800
    Object.defineProperty(el, 'scrollHeight', { get: () => contentHeight })
    let asked = 0
    const pager = createVerticalPager(el, { loadMoreDistance: 2 }, { onLoadMore: () => { asked += 1 } })
    pager.setCellCount(1)
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: -40 }))
    expect(asked).toBe(0)
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }))
    // The place is still one cell at index 0, which has already asked, so this second swipe adds
    // nothing.
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }))
    expect(asked).toBe(1)
    // a cell came: the content can move on, and the swipe is the pager's own scroll
    el.appendChild(document.createElement('div'))
    pager.setCellCount(2)
    contentHeight = 1600
    // Now 0 + 800 is short of 1600 - 1, so the wheel handler stops before the core, where the new
    // count would have allowed another request.
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }))
    expect(asked).toBe(1)
    pager.destroy()
  })
})
