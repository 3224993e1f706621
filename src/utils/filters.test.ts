/*
 * Pins the texts shown for times: fixed formats, mm:ss lengths and relative ages. Dates are built
 * from local parts because the filters read them back in local time. The relative cases turn an
 * age into server-style text, which timeAgo parses and compares with the same fixed `now`, so the
 * real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { timeFilter, totalTime, timeAgo } from './filters'

// 2024-01-05 08:03:09 local time: single-digit month, day, hours, minutes and seconds all get a "0".
const ms = new Date(2024, 0, 5, 8, 3, 9).getTime()
/**
 * A whole number, since the date has no milliseconds; a fraction would make the text longer than
 * 10 characters and have it read as milliseconds.
 */
const seconds = ms / 1000

describe('timeFilter', () => {
  it.each([
    ['ymd', '2024-01-05'],
    ['hms', '08:03:09'],
    ['ms', '03:09'],
    ['ymdhm', '2024-01-05 08:03'],
    ['article', '01月05号 08:03'],
    ['order', '2024年01月05号'],
    [undefined, '2024-01-05 08:03:09'],
    ['other', '2024-01-05 08:03:09'],
  ])('format %s gives %s', (format, text) => {
    expect(timeFilter(seconds, format)).toBe(text)
  })

  it.each([
    ['seconds (10 digits)', seconds],
    ['milliseconds (13 digits)', ms],
    ['seconds as text', String(seconds)],
    ['milliseconds as text', String(ms)],
  ])('reads %s as the same instant', (_name, value) => {
    expect(timeFilter(value)).toBe('2024-01-05 08:03:09')
  })

  it('keeps two-digit parts as they are', () => {
    expect(timeFilter(new Date(2023, 11, 25, 23, 59, 58).getTime())).toBe('2023-12-25 23:59:58')
  })

  // 1e20 is finite, but its 21-digit text counts as milliseconds and lies beyond what Date can
  // hold; true and {} fail the type check before any conversion.
  it.each([[0], ['0'], [''], [null], [undefined], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY], [1e20], [true], [{}]])('%j gives "- -"', (value) => {
    expect(timeFilter(value)).toBe('- -')
  })
})

describe('totalTime', () => {
  // Whole hours drop out: 3670 s is 61 min 10 s, and 61 % 60 leaves 01:10.
  it.each([
    [0, '00:00'], [5, '00:05'], [70, '01:10'], [600, '10:00'], [3599, '59:59'], [3600 + 70, '01:10'], ['70', '01:10'],
    [70.9, '01:10'], [-5, '00:00'], ['abc', '00:00'], [null, '00:00'],
  ])('%j seconds show %s', (value, text) => {
    expect(totalTime(value)).toBe(text)
  })
})

describe('timeAgo', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0)
  const ago = (msAgo: number) => {
    const d = new Date(now.getTime() - msAgo)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const S = 1000, M = 60 * S, H = 60 * M, D = 24 * H

  // Days are elapsed 24-hour spans, not calendar days: 23 h 59 min before noon is already the
  // previous date, yet still counts in hours.
  it.each([
    ['0 s', 0, '刚刚'],
    ['59 s', 59 * S, '刚刚'],
    ['in the future', -5 * M, '刚刚'],
    ['60 s', 60 * S, '1分钟前'],
    ['59 min 59 s', H - S, '59分钟前'],
    ['1 h', H, '1小时前'],
    ['23 h 59 min', D - M, '23小时前'],
    ['25 h', 25 * H, '昨天'],
    ['48 h', 2 * D, '2天前'],
    ['29 days', 29 * D, '29天前'],
    ['30 days', 30 * D, '2024-05-16'],
    ['a year', 366 * D, '2023-06-15'],
  ])('%s ago shows %s', (_name, msAgo, text) => {
    expect(timeAgo(ago(msAgo), now)).toBe(text)
  })

  it.each([
    ['a Unix time in seconds', Math.floor((now.getTime() - 3 * H) / 1000), '3小时前'],
    ['a date without time', '2024-06-13', '2天前'],
    ['text it cannot read', '昨天下午 三点钟左右', '昨天下午 三点钟左右'.slice(0, 10)],
    ['absent', undefined, ''],
  ])('%s', (_name, value, text) => {
    expect(timeAgo(value, now)).toBe(text)
  })

  // The form matters only from 30 days on.
  it.each([
    ['29 days, within the year', 29 * 86400_000, '29天前'],
    ['30 days, within the year', 30 * 86400_000, '05-16'],
    ['a year, in the year before', 366 * 86400_000, '2023-06-15'],
  ])('in the month-and-day form, %s shows %s', (_name, msAgo, text) => {
    expect(timeAgo(ago(msAgo), now, 'monthDay')).toBe(text)
  })
})
