/*
 * Covers the replies about the signed-in user: the user record, the sign-in reply and settings
 * that wrap it, the me tab's counters, and certification records, fees and payment information.
 * Throughout, a bad field costs only itself, and a reader returns null when what the reply is for
 * cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { readCertificationCost, readCertificationLists, readPaymentInformation, readSessionValue, readUserCenter, readUserRecord, readUserSetting } from './user'

describe('user record', () => {
  it('keeps known fields in their types and further fields as they came', () => {
    // '3' and '1' become numbers, the balance stays text with its zeros, and `isPhone`, in none of
    // the reader's field lists, passes through the spread.
    expect(readUserRecord({ user_id: '3', identity: '1', nickName: 'n', balance: '10.00', isPhone: 1 })).toEqual({ user_id: 3, identity: 1, nickName: 'n', balance: '10.00', isPhone: 1 })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an identity that is a record', { identity: { v: 1 } }, 'identity'],
    ['a huge user id', { user_id: 1e300 }, 'user_id'],
    ['a nickname that is a list', { nickName: ['n'] }, 'nickName'],
    ['a balance that is a record', { balance: {} }, 'balance'],
  ])('%s is dropped, not kept in a wrong type', (_name, v, key) => {
    // Checks the key itself, because `toEqual` would also accept a key left behind with the value
    // undefined.
    expect(readUserRecord(v)).not.toHaveProperty(key)
  })

  it.each([null, 'x', [1]])('%j is no record', (v) => {
    expect(readUserRecord(v)).toBeNull()
  })
})

describe('sign-in reply', () => {
  it('needs a token and a record', () => {
    expect(readSessionValue({ token: 't', userInfo: { user_id: 1 }, isPhone: 1 })).toEqual({ token: 't', userInfo: { user_id: 1 }, isPhone: 1 })
  })

  // The token is not coerced, so 5 is refused although `text` would have turned it into '5'.
  it.each([null, 'x', {}, { token: '', userInfo: {} }, { token: 5, userInfo: {} }, { token: 't' }, { token: 't', userInfo: 'x' }, { token: 't', userInfo: [] }])('%j is no sign-in', (v) => {
    expect(readSessionValue(v)).toBeNull()
  })
})

describe('me tab replies', () => {
  // '1e3' fails the digit pattern, 2.5 is not whole and -1 is below 0. A record with no readable
  // counter gives {}, which is distinct from the null for a non-record.
  it.each([
    [{ support: 4, concern: '2', fans: 1 }, { support: 4, concern: 2, fans: 1 }],
    [{ fans: 9 }, { fans: 9 }],
    [{ support: -1, concern: '1e3', fans: 2.5 }, {}],
    [null, null],
  ])('counters of %j', (v, expected) => {
    expect(readUserCenter(v)).toEqual(expected)
  })

  it('needs a record for the fresh user record', () => {
    expect(readUserSetting({ userInfo: { user_id: '2' } })).toEqual({ userInfo: { user_id: 2 } })
    expect(readUserSetting({ userInfo: 'x' })).toBeNull()
  })
})

describe('certification records', () => {
  const R = { attestation_status: 2, audit_status: '0', reason: 5 }
  it('reads each record on its own; one that does not read stays null', () => {
    // The personal list always comes back with three slots in their positions: the first reads,
    // the second has a status that is no number, the third is absent. `company_array` must be a
    // record despite its name, so the list `[R]` gives null.
    expect(readCertificationLists({ personal_array: [R, { attestation_status: 'x', audit_status: 0 }], company_array: [R] })).toEqual({
      personal_array: [{ attestation_status: 2, audit_status: 0, reason: '5' }, null, null], company_array: null,
    })
  })

  // Records without their two codes read as null, and when all four slots are null the reply as a
  // whole is null.
  it.each([null, 'x', {}, { personal_array: 'x', company_array: 1 }, { personal_array: [{}, {}, {}], company_array: {} }])('%j carries no record', (v) => {
    expect(readCertificationLists(v)).toBeNull()
  })

  // A fee of 0 becomes the text '0', which is truthy, so a free item still counts as an amount.
  // Null needs both fees to be unreadable.
  it.each<[unknown, unknown]>([
    [{ attestation_money: '299.00', warranty_money: 0 }, { attestation_money: '299.00', warranty_money: '0' }],
    [{ attestation_money: '免费', warranty_money: '5000' }, { attestation_money: '', warranty_money: '5000' }],
    [{ attestation_money: {}, warranty_money: '1e9' }, null],
    ['299', null],
  ])('fee %j → %j', (v, cost) => {
    expect(readCertificationCost(v)).toEqual(cost)
  })

  // Only passing or not is checked here; the reader hands an accepted value on unchanged, so there
  // is no converted form to compare.
  it.each<[unknown, boolean]>([[{ prepayid: 'wx1' }, true], ['app_id=1&sign=x', true], ['', false], [[1], false], [7, false], [null, false]])('payment information %j passes: %s', (v, passes) => {
    expect(readPaymentInformation(v) !== null).toBe(passes)
  })
})
