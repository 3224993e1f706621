/*
 * Pins how the field readers turn unknown values into typed ones or a neutral fallback, and how
 * the list and page readers build on them. The last group takes its paths from `replyReaders`
 * itself, so an operation added there is covered without a change here. It checks only that no
 * reader throws, not what a reader returns.
 */
import { describe, expect, it } from 'vitest'
import { count, flag, id, int, listOf, num, numOrText, readPaged, text } from './read'
import { replyReaders } from '.'

/**
 * Shared by every path in the last group. In a literal, `__proto__: {...}` sets the prototype, so
 * the last value is a record whose `id` is inherited and not its own.
 */
const HOSTILE: unknown[] = [
  null, undefined, [], {}, '', 'text', 0, -1, 1e308, NaN, Infinity, true, [null], [[]], ['x'],
  { data: {} }, { data: 'x' }, { list: {} }, { detail: [] }, { productList: {} }, { my: 'x', other: 1 },
  { data: [null, 1, 'x', { id: {} }] }, { detail: { product_id: {} } }, { __proto__: { id: 1 } },
]

describe('field readers', () => {
  // Text must match a plain decimal pattern before `Number` sees it. That keeps '' from becoming
  // 0, '0x10' from becoming 16 and '1e2' from becoming 100, while spaces around the digits are
  // allowed.
  it.each<[unknown, number | undefined]>([
    [3, 3], ['3', 3], [' 3 ', 3], ['3.5', 3.5], ['-2', -2], ['', undefined], ['1e400', undefined], ['0x10', undefined], ['1e2', undefined],
    [NaN, undefined], [Infinity, undefined], [true, undefined], [null, undefined], [{}, undefined], [[1], undefined],
  ])('num(%j) is %j', (v, n) => {
    expect(num(v)).toBe(n)
  })

  // 2 ** 60 is whole but lies above the largest safe integer, 2 ** 53 - 1, so it is refused rather
  // than risk a rounded id.
  it.each<[unknown, number | undefined]>([[7, 7], ['7', 7], [7.5, undefined], [2 ** 60, undefined], ['99999999999999999999', undefined]])('int(%j) is %j', (v, n) => {
    expect(int(v)).toBe(n)
  })

  it.each<[unknown, number]>([[4, 4], ['4', 4], [-1, 0], ['x', 0], [1e300, 0], [null, 0]])('count(%j) is %i', (v, n) => {
    expect(count(v)).toBe(n)
  })

  // An object's own `toString` is not called: only strings and finite numbers count as text.
  it.each<[unknown, string]>([['a', 'a'], [12, '12'], [NaN, ''], [null, ''], [{ toString: () => 'x' }, ''], [['a'], '']])('text(%j) is %j', (v, t) => {
    expect(text(v)).toBe(t)
  })

  // A text id is trimmed but stays text, so '5' does not become 5; ids such as '11_21' have no
  // number form.
  it.each<[unknown, unknown]>([[5, 5], ['5', '5'], [' 11_21 ', '11_21'], ['', undefined], [' ', undefined], [1.5, undefined], [{}, undefined]])('id(%j) is %j', (v, i) => {
    expect(id(v)).toBe(i)
  })

  it('numOrText keeps the form the server chose, and drops the rest; flag is 1 only for 1', () => {
    // '9.90' must come back as text, since turning it into a number would lose the trailing zero.
    expect([numOrText('9.90'), numOrText(9.9), numOrText(NaN), numOrText({})]).toEqual(['9.90', 9.9, undefined, undefined])
    expect([flag(1), flag('1'), flag(2), flag('x'), flag(null)]).toEqual([1, 1, 0, 0, 0])
  })

  it('listOf keeps the rows that read and treats anything else as no rows', () => {
    const positive = (v: unknown) => (typeof v === 'number' && v > 0 ? v : null)
    expect(listOf([1, -1, 'x', 2, null], positive)).toEqual([1, 2])
    // An array-like object has an index and a length but fails `Array.isArray`, so its row is not
    // read.
    expect(listOf({ 0: 1, length: 1 }, positive)).toEqual([])
  })

  it('a paged reply needs its rows as a list; a bad total is left out', () => {
    const any = (v: unknown) => v
    expect(readPaged({ data: [1], total: '3' }, any)).toEqual({ data: [1], total: 3 })
    expect(readPaged({ data: [1], total: 'many' }, any)).toEqual({ data: [1] })
    // -4 is a whole number and passes `int`; the separate check for 0 or more is what leaves it
    // out.
    expect(readPaged({ data: [1], total: -4 }, any)).toEqual({ data: [1] })
    expect([readPaged({ data: {} }, any), readPaged([], any), readPaged('x', any)]).toEqual([null, null, null])
  })
})

describe('every operation\'s reader', () => {
  const paths = Object.keys(replyReaders) as (keyof typeof replyReaders)[]

  it.each(paths)('%s never throws on hostile data', (path) => {
    const read = replyReaders[path] as (v: unknown) => unknown
    for (const v of HOSTILE) expect(() => read(v)).not.toThrow()
  })
})
