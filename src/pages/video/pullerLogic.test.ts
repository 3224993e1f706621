/*
 * Checks the live viewer's pure rules with tables of inputs and results, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { cutName, iosMove, playerErrorOutcome } from './pullerLogic'

describe('the anchor\'s name', () => {
  // Seven characters still fit and eight are cut. The joined emoji is three code points, so that
  // name counts ten, and the cut after six leaves it out whole.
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

describe('moving between rooms on iOS', () => {
  // 1300 / 844 is about 1.54 and rounds to 2, a move; 1200 / 844 is about 1.42 and rounds to 1,
  // the current room, hence null. A zero height is never divided by.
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
