import { describe, expect, it } from 'vitest'
import { androidMove, cutName, iosMove, mergeById, pagerWindowHeight, playerErrorOutcome } from './pullerLogic'

describe('the anchor\'s name', () => {
  it.each([
    ['林悦美业', '林悦美业'],
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六...'],
    ['💄💄💄💄💄💄💄', '💄💄💄💄💄💄💄'],
    ['💄💄💄💄💄💄👩‍🎨x', '💄💄💄💄💄💄...'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })
})

describe('moving between rooms', () => {
  it.each([
    ['up', { index: 0, direction: 'up' }, 1],
    ['down', { index: 3, direction: 'down' }, 2],
    ['up', { index: 2, direction: 'down' }, null],
    [null, { index: 0, direction: 'up' }, null],
  ] as const)('on Android, last in %s and a leave of %j → %j', (appear, leaving, position) => {
    expect(androidMove(appear, leaving)).toBe(position)
  })

  it.each([
    [844, 844, 0, 1],
    [1688, 844, 1, 2],
    [1300, 844, 1, 2],
    [1200, 844, 1, null],
    [0, 844, 1, 0],
    [844, 0, 0, null],
  ])('on iOS, offset %i of window %i at %i → %j', (offset, height, index, position) => {
    expect(iosMove(offset, height, index)).toBe(position)
  })

  it.each([['Xiaomi', 845], ['xiaomi', 845], ['huawei', 844]])('the pager\'s window on %s is %i', (brand, height) => {
    expect(pagerWindowHeight(844, brand)).toBe(height)
  })
})

describe('a player error', () => {
  it.each([
    [{ isPaused: true, isHandled: false, index: 0, roomCount: 2 }, 'pausePlayer'],
    [{ isPaused: false, isHandled: true, index: 0, roomCount: 2 }, 'ignore'],
    [{ isPaused: false, isHandled: false, index: 0, roomCount: 2 }, 'closedDialog'],
    [{ isPaused: false, isHandled: false, index: 1, roomCount: 2 }, 'noMore'],
  ])('%j → %s', (state, outcome) => {
    expect(playerErrorOutcome(state)).toBe(outcome)
  })
})

describe('list pages', () => {
  it('append only rooms not yet in the pager, the starting room included', () => {
    const rooms = [{ id: 5 }]
    expect(mergeById(rooms, [{ id: '5' }, { id: 6 }, { id: 6 }, { id: 7 }] as { id: number }[]).map((r) => r.id)).toEqual([5, 6, 7])
    expect(mergeById(rooms, [])).toEqual(rooms)
  })
})
