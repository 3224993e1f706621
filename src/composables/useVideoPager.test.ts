/*
 * Checks the pager's plain helpers without mounting a component: the Android move decision, the
 * window height by brand, and the merging of list pages.
 */
import { describe, expect, it } from 'vitest'
import { androidMove, mergeById, pagerWindowHeight } from './useVideoPager'

describe('moving in the pager', () => {
  it.each([
    ['up', { index: 0, direction: 'up' }, 1],
    ['down', { index: 3, direction: 'down' }, 2],
    ['up', { index: 2, direction: 'down' }, null],
    [null, { index: 0, direction: 'up' }, null],
  ] as const)('on Android, last in %s and a leave of %j → %j', (appear, leaving, position) => {
    expect(androidMove(appear, leaving)).toBe(position)
  })

  it.each([['Xiaomi', 845], ['xiaomi', 845], ['huawei', 844]])('the pager\'s window on %s is %i', (brand, height) => {
    expect(pagerWindowHeight(844, brand)).toBe(height)
  })
})

describe('list pages', () => {
  it('append only entries not yet in the pager, the starting room included', () => {
    const rooms = [{ id: 5 }]
    // Ids are compared as strings, so '5' meets the room 5 and is dropped, and the second 6 is
    // dropped against the first one just added.
    expect(mergeById(rooms, [{ id: '5' }, { id: 6 }, { id: 6 }, { id: 7 }] as { id: number }[]).map((r) => r.id)).toEqual([5, 6, 7])
    expect(mergeById(rooms, [])).toEqual(rooms)
  })
})
