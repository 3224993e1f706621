/*
 * Checks how readAddressBook turns an untyped reply into an address book. Odd fields fall back one
 * by one so that the record still shows, a record without an id is dropped, and a reply without a
 * list gives null.
 */
import { describe, expect, it } from 'vitest'
import { readAddressBook } from './address'

/**
 * `over` is spread last, so a case can replace any default field, even with undefined.
 */
const record = (address_id: unknown, over: Record<string, unknown> = {}) => ({ address_id, name: '林悦', phone: '138', detail: 'd', region: { province: 'p', city: 'c', region: 'r' }, ...over })

describe('address book', () => {
  it('keeps records with an id, in order, and the default', () => {
    const book = readAddressBook({ list: [record(1), null, record(undefined), record('2')], default_id: 2 })
    // Ids keep the type they came in, so 1 and '2' stand side by side, and the default 2 is a
    // number while its record holds text.
    expect(book?.list.map((r) => r.address_id)).toEqual([1, '2'])
    expect(book?.default_id).toBe(2)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a region that is a list', { region: ['p'] }, { region: {} }],
    ['region names that are records', { region: { province: {}, city: 'c' } }, { region: { province: undefined, city: 'c', region: undefined } }],
    ['a phone that is a number', { phone: 13800000001 }, { phone: '13800000001' }],
    ['a name that is missing', { name: undefined }, { name: '' }],
  ])('a record with %s still shows', (_name, over, expected) => {
    expect(readAddressBook({ list: [record(1, over)], default_id: 1 })?.list[0]).toMatchObject(expected)
  })

  it('a default that is junk reads as none', () => {
    expect(readAddressBook({ list: [], default_id: { id: 1 } })?.default_id).toBe('')
  })

  // A missing or wrong list gives null rather than an empty book, even when a default id is there,
  // so a broken reply can be told from a user without addresses.
  it.each([null, 'x', [], { list: 'x' }, { list: {} }, { default_id: 1 }])('%j is no book', (v) => {
    expect(readAddressBook(v)).toBeNull()
  })
})
