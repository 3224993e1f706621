/*
 * Pins how counters merge with a reply and how a service number is shown and dialled.
 */
import { describe, expect, it } from 'vitest'
import { dialledPhone, groupedPhone, nextCounters } from './mineRules'

describe('me tab rules', () => {
  it('keeps each figure the reply lacks', () => {
    expect(nextCounters({ support: 1, concern: 2, fans: 3 }, { fans: 9 })).toEqual({ support: 1, concern: 2, fans: 9 })
    expect(nextCounters({ support: 1, concern: 2, fans: 3 }, null)).toEqual({ support: 1, concern: 2, fans: 3 })
  })

  // Hyphens are stripped before matching, so a grouped 400 number comes out unchanged; the 021
  // number fits neither pattern and keeps its own spacing.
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
