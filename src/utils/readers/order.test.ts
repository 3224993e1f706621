/*
 * Checks the readers behind paying and order pages: the quote, a placed order, a repayment, a
 * recharge, the order record with its page and detail, and tracking. Each reader has a key without
 * which the reply is refused as null, such as the amount of a quote or the id of an order. Fields
 * beyond that key fall back to neutral values, so a partly damaged reply still gives a usable
 * record.
 */
import { describe, expect, it } from 'vitest'
import { readOrderDetail, readOrderExpress, readOrderPage, readOrderQuote, readOrderRecord, readPlacedOrder, readRecharge, readRepayment } from './order'

const address = { address_id: 5, name: '林悦', phone: '13800000001', detail: '南京西路1号', region: { province: '上海市', city: '上海市', region: '静安区' } }
/**
 * Amounts are decimal text here and must come back as the same text, not as numbers.
 */
const quote = (over: Record<string, unknown> = {}) => ({ address, express_price: '10.00', order_total_num: 3, order_total_price: '268.90', order_pay_price: '278.90', ...over })

describe('order quote', () => {
  it('reads the figures and the address', () => {
    // `toEqual` treats an undefined key like an absent one, so the three region ids are listed for
    // the reader of the test and match either way.
    expect(readOrderQuote(quote())).toEqual({ ...quote(), address: { ...address, province_id: undefined, city_id: undefined, region_id: undefined } })
  })

  // The cases {} and { region: {} } are records, yet they hold no name, detail or phone, so they
  // count as no address just like text or a list does.
  it.each([undefined, null, '', [], {}, { region: {} }, 'text'])('address %j shows no address', (a) => {
    expect(readOrderQuote(quote({ address: a }))?.address).toBeNull()
  })

  it('an address without an id still shows: the quote only displays it', () => {
    const { address_id: _id, ...noId } = address
    expect(readOrderQuote(quote({ address: noId }))?.address?.detail).toBe('南京西路1号')
  })

  it('a region that is text reads as no region names', () => {
    expect(readOrderQuote(quote({ address: { ...address, region: '上海' } }))?.address?.region).toEqual({})
  })

  // The last three cases spoil only the amount: missing, a record, and empty text. Each refuses
  // the whole quote, because a default amount could be mistaken for a real price.
  it.each([null, [], 'x', quote({ order_pay_price: undefined }), quote({ order_pay_price: { v: 1 } }), quote({ order_pay_price: '' })])('%j is no quote: there is no amount to pay', (v) => {
    expect(readOrderQuote(v)).toBeNull()
  })
})

describe('placed order', () => {
  it('keeps the payment information as it came, for the payment sheet', () => {
    // The id is normalised from '12' to 12, but `payment` is passed through untouched, whether it
    // is a record or a query-like string.
    expect(readPlacedOrder({ order_id: '12', payment: { prepayid: 'x' } })).toEqual({ order_id: 12, payment: { prepayid: 'x' } })
    expect(readRepayment({ order_id: 12, pay_type: '20', payment: 'a=b' })).toEqual({ order_id: 12, pay_type: 20, payment: 'a=b' })
  })

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, where
  // neighbouring ids can no longer be told apart, so it is refused.
  it.each([null, {}, { order_id: 'x' }, { order_id: 2 ** 60 }, [12]])('%j is no order', (v) => {
    expect(readPlacedOrder(v)).toBeNull()
  })

  it('a repayment needs its payment type', () => {
    // The placed-order part of this input is readable by itself; only the absent `pay_type` makes
    // the result null.
    expect(readRepayment({ order_id: 12, payment: 'a=b' })).toBeNull()
  })
})

describe('recharge', () => {
  // Text and record payments both pass unchanged; empty text, null and a missing key all mean
  // there is nothing to hand to the payment sheet.
  it.each<[unknown, unknown]>([
    [{ payment: 'app_id=1&biz_content=x' }, { payment: 'app_id=1&biz_content=x' }],
    [{ payment: { prepayid: 'p' } }, { payment: { prepayid: 'p' } }],
    [{ payment: '' }, null], [{ payment: null }, null], [{}, null], ['x', null],
  ])('%j reads as %j: no payment information, nothing to pay', (v, expected) => {
    expect(readRecharge(v)).toEqual(expected)
  })
})

describe('order record', () => {
  const order = (over: Record<string, unknown> = {}) => ({ order_id: 5, pay_status: { value: 20, text: '已付款' }, product: [{ order_product_id: 9, total_num: '2' }], ...over })

  it('reads state fields that are not records as no state, so no action is offered', () => {
    // A state that is no record and a state whose value is no whole number both end as value 0,
    // while a well-formed one keeps its value and text.
    const read = readOrderRecord(order({ order_status: 'x', delivery_type: { value: 'ten' } }))!
    expect(read.order_status).toEqual({ value: 0, text: '' })
    expect(read.delivery_type.value).toBe(0)
    expect(read.pay_status).toEqual({ value: 20, text: '已付款' })
    expect(read.product[0]).toMatchObject({ order_product_id: 9, total_num: 2, refund: null })
  })

  it.each([null, {}, { order_id: 'x' }, [5]])('%j is no order', (v) => {
    expect(readOrderRecord(v)).toBeNull()
  })

  it('drops lines without their key and keeps an absent freight absent', () => {
    const read = readOrderRecord(order({ product: [{ product_name: 'x' }, 'y', { order_product_id: 3 }] }))!
    // Only the third entry has an `order_product_id`; the first is a record without one and the
    // second is not a record.
    expect(read.product.map((l) => l.order_product_id)).toEqual([3])
    expect(read.express_price).toBeUndefined()
  })

  it('a list page needs its rows; the details need the order', () => {
    // The row with a null id is dropped and the page survives with one order. A `list` without
    // `data` has no rows to read, so the whole page is null.
    expect(readOrderPage({ list: { data: [order(), { order_id: null }] } })).toEqual({ list: { data: [readOrderRecord(order())] } })
    expect(readOrderPage({ list: {} })).toBeNull()
    expect(readOrderDetail({ order: {} })).toBeNull()
  })
})

describe('tracking', () => {
  // A `list` that is not an array leaves the key off, while a real list keeps its readable steps.
  // An `express` of null is a valid reply with no tracking; only a reply that is no record gives
  // null.
  it.each<[unknown, unknown]>([
    [{ express: { express_name: 'A', express_no: '1', list: [{ time: 't', status: 's', context: 'c' }, 3] } }, { express: { express_logo: '', express_name: 'A', express_no: '1', list: [{ time: 't', status: 's', context: 'c' }] } }],
    [{ express: { express_name: 'A', list: 'none' } }, { express: { express_logo: '', express_name: 'A', express_no: '' } }],
    [{ express: null }, { express: null }],
    [null, null],
  ])('%j reads as %j', (v, expected) => {
    expect(readOrderExpress(v)).toEqual(expected)
  })
})
