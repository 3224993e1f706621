/*
 * Checks the order rules as plain functions, with no page or server: state codes, a query value or
 * a reply text go in, and action names, tab data, rows or display text come out. Most cases are
 * table rows run through one expectation. The records hold only the fields the rules read, and
 * lists of actions are compared by position, so their drawing order is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { canApplyRefund, detailActions, freightText, orderActions, readOrderListText, showsCancel, showsPay, tabOfStatus } from './orderRules'

const e = (value: number) => ({ value, text: '' })
/** pay, delivery type, delivery state, order state, reviewed */
const order = (pay: number, type: number, sent: number, state: number, isComment = 0) => ({
  pay_status: e(pay), delivery_type: e(type), delivery_status: e(sent), order_status: e(state), is_comment: isComment,
})

// A verified and completed collection is (20, 20, 20, 30): type 20 with delivery state 20 adds
// `verified`, and order state 30 without a review adds `review`. The label `reviewed` depends on
// `is_comment` alone, which is why it outlives a cancellation.
describe('actions by order state', () => {
  it.each([
    ['unpaid delivery', order(10, 10, 10, 10), ['pay']],
    ['unpaid collection: no pick-up before paying', order(10, 20, 10, 10), ['pay']],
    ['paid, waiting to ship', order(20, 10, 10, 10), ['remind']],
    ['shipped', order(20, 10, 20, 10), ['logistics', 'receipt']],
    ['received, not reviewed', order(20, 10, 20, 30), ['review']],
    ['received and reviewed', order(20, 10, 20, 30, 1), ['reviewed']],
    ['paid collection, not verified', order(20, 20, 10, 10), ['pickUp']],
    ['collection verified', order(20, 20, 20, 10), ['verified']],
    ['collection verified and completed', order(20, 20, 20, 30), ['verified', 'review']],
    ['cancelled unpaid', order(10, 10, 10, 20), []],
    ['cancelled after shipping', order(20, 10, 20, 20), []],
    ['cancelled collection', order(20, 20, 10, 20), []],
    ['cancelled but reviewed keeps the label', order(20, 10, 20, 20, 1), ['reviewed']],
    ['unknown states (unreadable fields)', order(0, 0, 0, 0), []],
  ])('%s', (_name, o, expected) => {
    expect(orderActions(o)).toEqual(expected)
  })
})

describe('tab of the query', () => {
  it.each([
    ['0', 0, 'all'], ['1', 1, 'payment'], ['2', 2, 'delivery'], ['3', 3, 'received'], ['4', 4, 'wiped'], ['5', 5, 'comment'],
    ['6', 0, ''], [undefined, 0, ''], ['all', 0, ''],
  ])('status %j opens tab %i asking for %j', (status, index, dataType) => {
    // The code is compared as text with the tabs' own. '6' matches none, so the first tab is shown
    // with an empty `dataType` instead of 'all'.
    expect(tabOfStatus(status)).toEqual({ index, dataType })
  })
})

describe('the list reply as text', () => {
  const good = JSON.stringify({ code: 1, msg: '', data: { list: { data: [{ order_id: 3 }, { order_id: 'x' }] } } })
  it('answers the rows that read', () => {
    // The row whose id is 'x' is dropped by itself and does not spoil the rest of the list.
    expect(readOrderListText(good)!.map((o) => o.order_id)).toEqual([3])
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['a refusal', JSON.stringify({ code: 0, msg: 'x', data: null })],
    ['sign-in required', JSON.stringify({ code: -1, msg: '请先登录', data: null })],
    ['no list', JSON.stringify({ code: 1, msg: '', data: {} })],
    ['rows not a list', JSON.stringify({ code: 1, msg: '', data: { list: { data: 'x' } } })],
    ['no text at all', undefined],
  ])('%s is a failed load', (_name, body) => {
    // Null stands for a failed load and must stay distinct from an empty array, which would mean a
    // customer without orders.
    expect(readOrderListText(body)).toBeNull()
  })
})

describe('details', () => {
  it.each([
    ['shipped: tracking only, no receipt', order(20, 10, 20, 10), ['logistics']],
    ['completed: 去评价', order(20, 10, 20, 30), ['review']],
    ['to ship', order(20, 10, 10, 10), ['remind']],
    ['collection', order(20, 20, 10, 10), ['pickUp']],
    ['unpaid: paid from the bottom bar', order(10, 10, 10, 10), []],
  ])('%s', (_name, o, expected) => {
    // A shipped order yields `logistics` and `receipt` from `orderActions`, and the filter keeps
    // only `logistics`. `pay` is not among the details' actions either, so an unpaid order gives
    // an empty list.
    expect(detailActions(o)).toEqual(expected)
  })

  it.each([
    ['paid delivery', order(20, 10, 10, 10), true, false, false],
    ['paid collection', order(20, 20, 10, 10), false, false, false],
    ['completed', order(20, 10, 20, 30), false, false, false],
    ['unpaid', order(10, 10, 10, 10), false, true, true],
    ['cancelled unpaid', order(10, 10, 10, 20), false, false, false],
  ])('%s: refund %s, cancel %s, pay %s', (_name, o, refund, cancel, pay) => {
    // The cancelled unpaid order fails all three: being unpaid rules out the refund, being
    // cancelled rules out cancelling, and `showsPay` requires `showsCancel`.
    expect([canApplyRefund(o), showsCancel(o), showsPay(o)]).toEqual([refund, cancel, pay])
  })

  it.each<[unknown, string]>([
    ['0.00', '0.00'], [0, '0'], ['10.00', '10.00'], [undefined, '免运费'], ['', '免运费'], ['-1', '免运费'], ['abc', '免运费'], [Number.NaN, '免运费'],
  ])('freight %j shows %j', (value, shown) => {
    // An accepted amount keeps its form, so the number 0 gives '0' and not '0.00'. The pattern
    // allows no sign, so '-1' falls back like text that is no number.
    expect(freightText(value)).toBe(shown)
  })
})
