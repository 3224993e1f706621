import { describe, expect, it } from 'vitest'
import { readOrderQuote, readPlacedOrder, readRecharge, readRepayment } from './order'

const address = { address_id: 5, name: '林悦', phone: '13800000001', detail: '南京西路1号', region: { province: '上海市', city: '上海市', region: '静安区' } }
const quote = (over: Record<string, unknown> = {}) => ({ address, express_price: '10.00', order_total_num: 3, order_total_price: '268.90', order_pay_price: '278.90', ...over })

describe('order quote', () => {
  it('reads the figures and the address', () => {
    expect(readOrderQuote(quote())).toEqual({ ...quote(), address: { ...address, province_id: undefined, city_id: undefined, region_id: undefined } })
  })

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

  it.each([null, [], 'x', quote({ order_pay_price: undefined }), quote({ order_pay_price: { v: 1 } }), quote({ order_pay_price: '' })])('%j is no quote: there is no amount to pay', (v) => {
    expect(readOrderQuote(v)).toBeNull()
  })
})

describe('placed order', () => {
  it('keeps the payment information as it came, for the payment sheet', () => {
    expect(readPlacedOrder({ order_id: '12', payment: { prepayid: 'x' } })).toEqual({ order_id: 12, payment: { prepayid: 'x' } })
    expect(readRepayment({ order_id: 12, pay_type: '20', payment: 'a=b' })).toEqual({ order_id: 12, pay_type: 20, payment: 'a=b' })
  })

  it.each([null, {}, { order_id: 'x' }, { order_id: 2 ** 60 }, [12]])('%j is no order', (v) => {
    expect(readPlacedOrder(v)).toBeNull()
  })

  it('a repayment needs its payment type', () => {
    expect(readRepayment({ order_id: 12, payment: 'a=b' })).toBeNull()
  })
})

describe('recharge', () => {
  it.each<[unknown, unknown]>([
    [{ payment: 'app_id=1&biz_content=x' }, { payment: 'app_id=1&biz_content=x' }],
    [{ payment: { prepayid: 'p' } }, { payment: { prepayid: 'p' } }],
    [{ payment: '' }, null], [{ payment: null }, null], [{}, null], ['x', null],
  ])('%j reads as %j: no payment information, nothing to pay', (v, expected) => {
    expect(readRecharge(v)).toEqual(expected)
  })
})
