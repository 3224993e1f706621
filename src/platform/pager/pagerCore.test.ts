/*
 * Feeds offsets straight into the pager core, with no element or timers, and reads the callbacks
 * back from a log. A fixed cell height of 800 makes each offset easy to turn into a cell index.
 */
import { describe, expect, it } from 'vitest'
import { createPagerCore, visibleCells } from './pagerCore'
import type { PagerCellEvent } from './index'

const H = 800

function pager(count: number, options: { scrollReportDistance?: number; loadMoreDistance?: number } = {}) {
  const log: string[] = []
  const cell = (kind: string) => (e: PagerCellEvent) => log.push(`${kind} ${e.index} ${e.direction}`)
  const core = createPagerCore(() => H, options, {
    onCellAppear: cell('appear'),
    onCellDisappear: cell('leave'),
    onScroll: (y) => log.push(`scroll ${y}`),
    onLoadMore: () => log.push('more'),
  })
  core.setCellCount(count)
  return { core, log }
}

describe('visibleCells', () => {
  // The last cell is ceil((offset + 800) / 800) - 1: offset 800 gives exactly 1, while 1 already
  // reaches into the second cell. At 3300 the result 5 is capped at 4.
  it.each([
    [0, 5, [0]],
    [1, 5, [0, 1]],
    [799, 5, [0, 1]],
    [800, 5, [1]],
    [3300, 5, [4]],
    [0, 0, []],
  ])('at %i of %i cells shows %j', (offset, count, cells) => {
    expect(visibleCells(offset, H, count)).toEqual(cells)
  })
})

describe('the pager core', () => {
  it('tells the next cell coming up and the current one leaving upwards, then the way back down', () => {
    const { core, log } = pager(5)
    core.moved(300)
    core.moved(800)
    expect(log).toEqual(['appear 1 up', 'leave 0 up'])
    log.length = 0
    core.moved(500)
    core.moved(0)
    expect(log).toEqual(['appear 0 down', 'leave 1 down'])
  })

  it('reports the offset at rest only after the set distance, and the Xiaomi pixel holds back a report one pixel short', () => {
    const plain = pager(5)
    // 799 is below the default distance of one cell height and leaves the last reported offset at
    // 0, so 800 is then measured from 0 and reported.
    plain.core.settled(799)
    plain.core.settled(800)
    expect(plain.log.filter((l) => l.startsWith('scroll'))).toEqual(['scroll 800'])
    const xiaomi = pager(5, { scrollReportDistance: H + 1 })
    xiaomi.core.settled(800)
    expect(xiaomi.log.filter((l) => l.startsWith('scroll'))).toEqual([])
  })

  it('asks for more once per resting place within two cells of the end', () => {
    const { core, log } = pager(5)
    // Cell 1 of 5 still has three cells after it, one more than the default distance of two.
    core.settled(H)
    expect(log.filter((l) => l === 'more')).toHaveLength(0)
    core.settled(2 * H)
    core.settled(2 * H)
    core.settled(3 * H)
    expect(log.filter((l) => l === 'more')).toHaveLength(2)
    // a page that added no rooms: coming back to the same place asks again only after moving
    core.settled(2 * H)
    // Only the latest place is remembered: resting at cell 3 replaced cell 2, so returning to cell
    // 2 asks again.
    expect(log.filter((l) => l === 'more')).toHaveLength(3)
    // With eight cells, five follow cell 2, so the same offset is no longer near the end.
    core.setCellCount(8)
    core.settled(2 * H)
    expect(log.filter((l) => l === 'more')).toHaveLength(3)
  })

  it('keeps the current cell within the list', () => {
    const { core } = pager(3)
    // 1250 / 800 is about 1.56 and rounds to cell 2; 9000 would round to 11 and is capped at the
    // last index.
    expect([core.currentCell(0), core.currentCell(1250), core.currentCell(9000)]).toEqual([0, 2, 2])
  })
})
