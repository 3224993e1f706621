/*
 * Checks the text of play counts and times. Counts from 10000 up are written in 万 without
 * rounding, and missing or unreadable ones as 0.
 */
import { describe, expect, it } from 'vitest'
import { cardTime, playCount } from './contentCardRow'

describe('the content card figures', () => {
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [15000, '1.5万'],
    [12345, '1.2345万'],
    ['20000', '2万'],
    [0, '0'],
    [undefined, '0'],
    ['很多', '0'],
  ])('plays %j show as %j', (read, shown) => {
    expect(playCount(read)).toBe(shown)
  })

  it.each([
    [new Date(2022, 4, 9, 8, 5).getTime() / 1000, false, '2022-05-09 08:05'],
    ['2022-05-09 08:05:33', false, '2022-05-09 08:05:33'],
    [new Date(2022, 4, 9, 8, 5).getTime() / 1000, true, String(new Date(2022, 4, 9, 8, 5).getTime() / 1000)],
    [undefined, false, ''],
  ])('time %j (as sent: %s) shows as %j', (value, asSent, shown) => {
    // Numbers are seconds, built from a local date, so the expected text holds in any time zone.
    expect(cardTime(value, asSent)).toBe(shown)
  })
})
