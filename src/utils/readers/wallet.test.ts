/*
 * Checks both wallet lists, which share the paging rules but sit at different depths: withdrawals
 * directly in the reply, the balance log one level down under `list`. A bad field empties only
 * itself, a row that is no record disappears, and a missing row list makes the reply null.
 */
import { describe, expect, it } from 'vitest'
import { readBalanceLog, readWithdrawals } from './wallet'

describe('wallet readers', () => {
  it('reads withdrawals; fields of the wrong type show as empty and rows that are no records are left out', () => {
    // Three rows go in and two come out; `total` is the number the server sent, not a count of the
    // rows kept.
    expect(readWithdrawals({ data: [{ extract_price: '10.00', add_time: 1767000000, status: -1 }, 'x', { extract_price: { v: 1 }, add_time: null, status: [] }], total: 2 }))
      .toEqual({ data: [{ extract_price: '10.00', add_time: 1767000000, status: -1 }, { extract_price: '', add_time: '', status: '' }], total: 2 })
  })

  it('reads the balance log under list', () => {
    // The entry is built from named fields, so `extra` is gone, and the numeric price 100 comes
    // out as '100'.
    expect(readBalanceLog({ list: { data: [{ describe: '账户充值', extract_price: 100, create_time: '2026-12-30 10:00:00', money: '+100.00', extra: 1 }] } }))
      .toEqual({ list: { data: [{ describe: '账户充值', extract_price: '100', create_time: '2026-12-30 10:00:00', money: '+100.00' }] } })
  })

  it.each([null, [], 'x', {}, { data: 'rows' }, { data: {} }])('%j is no page of withdrawals', (v) => {
    expect(readWithdrawals(v)).toBeNull()
  })

  it.each([null, [], 'x', {}, { list: [] }, { list: { data: {} } }, { data: [] }])('%j is no page of the balance log', (v) => {
    expect(readBalanceLog(v)).toBeNull()
  })
})
