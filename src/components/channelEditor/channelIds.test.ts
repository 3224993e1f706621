/*
 * Checks the id lists built when a channel is removed by position or added by id, in the user's
 * order.
 */
import { describe, expect, it } from 'vitest'
import { idsWithAdded, idsWithout } from './channelIds'

describe('channel edits', () => {
  const mine = [{ id: 3, name: 'a' }, { id: 7, name: 'b' }, { id: 9, name: 'c' }]
  it.each([[0, [7, 9]], [1, [3, 9]], [2, [3, 7]]])('removing position %i keeps %j', (index, ids) => {
    expect(idsWithout(mine, index)).toEqual(ids)
  })
  it('appends a new channel and refuses one the user has', () => {
    expect(idsWithAdded(mine, 4)).toEqual([3, 7, 9, 4])
    // Null, not an unchanged list, marks a channel already there.
    expect(idsWithAdded(mine, 7)).toBeNull()
  })
})
