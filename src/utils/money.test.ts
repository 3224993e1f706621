/*
 * Pins the conversion of amounts to integer cents and back to text, including what is refused as
 * an amount.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, formatCents, formatCentsFixed, splitCents, toCents } from './money'

describe('money', () => {
  // "19.999" is not rounded: a third decimal makes it no amount, which toCents turns into 0.
  it.each([['12.50', 1250], [12.5, 1250], ['3', 300], ['0.1', 10], ['0.05', 5], ['19.999', 0], ['', 0], ['abc', 0], [null, 0], ['-2.5', -250]])('toCents(%j) = %d', (v, c) => {
    expect(toCents(v)).toBe(c)
  })
  it('adds without float drift: 2 × 12.50 + 1 × 3 shows 28', () => {
    expect(formatCents(2 * toCents('12.50') + toCents('3'))).toBe('28')
    expect(formatCents(toCents('0.1') + toCents('0.2'))).toBe('0.3')
  })
  // Only a trailing zero is cut: 50 cents reads ".5", while 5 cents is padded to "05" and keeps
  // its leading zero.
  it.each([[2850, '28.5'], [2855, '28.55'], [5, '0.05'], [0, '0']])('formatCents(%d) = %s', (c, t) => {
    expect(formatCents(c)).toBe(t)
  })
  it('formats two decimals', () => {
    expect(formatCentsFixed(2800)).toBe('28.00')
    expect(formatCentsFixed(5)).toBe('0.05')
  })
  // Numbers are checked through their text, so 0.1 + 0.2 fails as "0.30000000000000004".
  it.each([
    ['10', 1000], ['10.5', 1050], ['10.05', 1005], [' 7.10 ', 710], ['10.', 1000], ['0', 0], ['-5', -500], [1000.5, 100050], [0.07, 7],
    ['abc', null], ['1e2', null], ['0x10', null], ['10.001', null], ['', null], ['.5', null], [null, null], [undefined, null], [Number.NaN, null], [0.1 + 0.2, null],
  ])('amountCents(%j) = %j', (v, c) => {
    expect(amountCents(v)).toBe(c)
  })
  // The sign survives a zero whole part: -5 cents gives "-0" and ".05".
  it.each<[number, 'fixed' | 'shortest', string, string]>([
    [1250, 'fixed', '12', '.50'], [1250, 'shortest', '12', '.5'], [2800, 'shortest', '28', ''], [2800, 'fixed', '28', '.00'], [-5, 'fixed', '-0', '.05'],
  ])('splitCents(%i, %s) = %s + %s', (c, form, whole, fraction) => {
    expect(splitCents(c, form)).toEqual({ whole, fraction })
  })
})
