/*
 * Checks the follower count's text and the price flag that decides which `sortPrice` value is
 * sent, as pure functions without a page.
 */
import { describe, expect, it } from 'vitest'
import { followerText, nextPriceFlag, sortPriceOf } from './supplier'

describe('follower count', () => {
  it.each([
    [0, '0'], [9999, '9999'], [10000, '1万'], [12345, '1.2345万'], [150000, '15万'], ['10500', '1.05万'], ['', '0'], [undefined, '0'],
  ])('%j reads %s', (count, text) => {
    expect(followerText(count)).toBe(text)
  })
})

describe('shop price direction', () => {
  it('sends 0 first, then 1 and 0 on two taps of "价格"; other buttons keep it', () => {
    let flag = true
    const sent = [sortPriceOf(flag)]
    for (const index of [2, 0, 1, 2]) {
      flag = nextPriceFlag(flag, index)
      sent.push(sortPriceOf(flag))
    }
    // The flag runs true, false, false, false, true: only index 2 flips it, and true is sent as 0.
    expect(sent).toEqual([0, 1, 1, 1, 0])
  })
})
