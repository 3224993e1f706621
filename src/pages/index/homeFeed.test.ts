/*
 * Checks the rules behind the home tab without mounting a page: which of two tab-bar entries an
 * identity gets, and which ids a channel edit leaves.
 */
import { describe, expect, it } from 'vitest'
import { tabBarState } from '@/platform/navigation'
import { applyTabBarRule, idsWithAdded, idsWithout, tabBarFor } from './homeFeed'

describe('the tab-bar rule', () => {
  it.each([
    [0, false, true], [1, false, true], ['1', false, true], [2, true, false], [3, true, false],
    [undefined, true, false], [null, true, false], ['', true, false], ['abc', true, false], [-1, true, false],
  ])('identity %j: 采购 %s, 商家 %s', (identity, procurement, merchant) => {
    expect(tabBarFor(identity)).toEqual({ procurement, merchant })
    // Writes the shared tabBarState, whose positions 2 and 3 carry the two flags; the other three
    // stay true whatever the identity.
    applyTabBarRule(identity)
    expect(tabBarState.visible).toEqual([true, true, procurement, merchant, true])
  })
})

describe('channel edits', () => {
  const mine = [{ id: 3, name: 'a' }, { id: 7, name: 'b' }, { id: 9, name: 'c' }]
  it.each([[0, [7, 9]], [1, [3, 9]], [2, [3, 7]]])('removing position %i keeps %j', (index, ids) => {
    expect(idsWithout(mine, index)).toEqual(ids)
  })
  it('appends a new channel and refuses one the user has', () => {
    expect(idsWithAdded(mine, 4)).toEqual([3, 7, 9, 4])
    // Null means refused, so a caller can tell it from a list.
    expect(idsWithAdded(mine, 7)).toBeNull()
  })
})
