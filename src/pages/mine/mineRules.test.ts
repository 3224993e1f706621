/*
 * Pins two rules of the me tab with tables: which server values are accepted as counters, and how
 * a phone number is shown and dialled.
 */
import { describe, expect, it } from 'vitest'
import { dialledPhone, groupedPhone, nextCounters } from './mineRules'

describe('me tab rules', () => {
  const zero = { support: 0, concern: 0, fans: 0 }

  it.each([
    [{ support: 4, concern: '2', fans: 1 }, { support: 4, concern: 2, fans: 1 }],
    [{ fans: 9 }, { support: 0, concern: 0, fans: 9 }],
    [{ support: -1, concern: '1e3', fans: 2.5 }, zero],
    [null, zero],
    ['text', zero],
  ])('counters after %j', (data, expected) => {
    // '2' becomes the number 2, while -1, '1e3' and 2.5 end as 0, the count already held in zero.
    expect(nextCounters(zero, data)).toEqual(expected)
  })

  it.each([
    ['4000000000', '400-000-0000', '4000000000'],
    ['400-000-0000', '400-000-0000', '4000000000'],
    ['13800000001', '138-0000-0001', '13800000001'],
    ['021 6000 1234', '021 6000 1234', '02160001234'],
  ])('%s shows as %s and dials %s', (raw, shown, dialled) => {
    expect(groupedPhone(raw)).toBe(shown)
    expect(dialledPhone(raw)).toBe(dialled)
  })
})
