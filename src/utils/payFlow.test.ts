/*
 * Runs payFlow against fake HTTP, payment sheet and toasts, and checks both the result it returns
 * and what it did on the way. A case sets the submission's reply through `run` and, where needed,
 * the sheet's answer or the server's answer beforehand. The fakes then show which provider was
 * opened, what payFail was sent and what the user was told. The exact lists expected here rely on
 * the fakes starting each case empty.
 */
import { describe, expect, it } from 'vitest'
import { fakeHttp, fakePayment, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import type { Reply } from '@/config/config'
import { payFailPaymentText, payFlow, paymentTypeOf, type PayFlowOptions } from './payFlow'

const orderReply = (data: unknown = { order_id: 7, payment: { prepayid: 'wx7' } }): Reply<unknown> => ({ code: 1, msg: '', data })
const payFails = () => fakeHttp.sent.filter((r) => opPath(r) === 'order.order/payFail').map((r) => r.fields)

async function run(options: Partial<PayFlowOptions<unknown>> & { reply?: Reply<unknown> | null }) {
  // The default replaces only undefined, so a case can pass null to stand for a submission without
  // a reply.
  const { reply = orderReply(), ...rest } = options
  const result = await payFlow({ submit: () => Promise.resolve(reply), payType: 20, ...rest })
  // payFlow returns without waiting for its payFail request, so this lets pending promises settle
  // before a case looks at the sent requests and toasts.
  await new Promise((r) => setTimeout(r, 0))
  return result
}

describe('payFlow', () => {
  // `reportsFailure` is on in all three cases to show that a paid order sends no payFail.
  it.each<[string, 10 | 20 | 30, string, string | null]>([
    ['wallet', 10, 'paid:wallet', null],
    ['WeChat Pay', 20, 'paid:sheet', 'wxpay'],
    ['Alipay', 30, 'paid:sheet', 'alipay'],
  ])('%s: a paid order, with the sheet only where a provider pays', async (_name, payType, outcome, provider) => {
    const result = await run({ payType, allowsWallet: true, reportsFailure: true })
    expect(result.kind === 'paid' ? `paid:${result.via}` : result.kind).toBe(outcome)
    expect(fakePayment.calls).toEqual(provider ? [{ provider, orderInfo: { prepayid: 'wx7' } }] : [])
    expect(payFails()).toEqual([])
  })

  // Only the exact ok message counts as paid, so even a trailing blank makes the payment fail.
  it.each([
    ['a cancel', { errMsg: 'requestPayment:fail cancel' }],
    // an Alipay-style success code without the sheet's ok is not a payment
    ['a provider code without ok', { errMsg: 'requestPayment:fail', code: 9000 }],
    ['an almost-ok', { errMsg: 'requestPayment:ok ' }],
  ])('%s in the sheet fails, and the server is told when the page asks so', async (_name, answer) => {
    fakePayment.answer = answer
    expect((await run({ payType: 30, reportsFailure: true, reply: orderReply({ order_id: 7, payment: 'biz_content=x' }) })).kind).toBe('failed')
    // The order id and pay type go in as the numbers 7 and 30 and are sent as text; the payment
    // text is passed on unchanged.
    expect(payFails()).toEqual([{ token: '', order_id: '7', payment: 'biz_content=x', pay_type: '30' }])
  })

  it('tells nobody of a failed payment unless asked (re-payment, recharge, the fee)', async () => {
    fakePayment.answer = { errMsg: 'requestPayment:fail cancel' }
    expect((await run({})).kind).toBe('failed')
    expect(payFails()).toEqual([])
  })

  it('shows the refusal of payFail itself', async () => {
    fakePayment.answer = { errMsg: 'requestPayment:fail cancel' }
    // The submission is a ready-made promise that bypasses HTTP, so this answer reaches only the
    // payFail request.
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '订单不存在', data: null })
    await run({ reportsFailure: true })
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['订单不存在'])
  })

  // The reply's code is checked before the payment type, and null data before the provider, so
  // none of the three cases gets as far as the sheet.
  it('a refused submission opens no sheet; a submission without reply ends quietly', async () => {
    const refusal = { code: 0, msg: '库存不足', data: null }
    expect(await run({ reply: refusal })).toEqual({ kind: 'refused', message: '库存不足', reply: refusal })
    // a success whose data did not read cannot be paid through the sheet
    expect(await run({ reply: { code: 1, msg: '', data: null } })).toMatchObject({ kind: 'refused', message: '服务器繁忙，请稍后重试' })
    expect(await run({ reply: null })).toEqual({ kind: 'noReply' })
    expect(fakePayment.calls).toEqual([])
  })

  // The code is read from the reply only after the submission succeeded, and numeric text works as
  // well as a number. Without `allowsWallet`, 10 goes on to the provider lookup, finds none and
  // ends as failed.
  it.each<[unknown, string, string | null]>([
    [20, 'paid', 'wxpay'],
    ['30', 'paid', 'alipay'],
    // the wallet is offered by order confirmation only; an unknown code opens no sheet
    [10, 'failed', null],
    [undefined, 'failed', null],
  ])('re-payment takes the code %j from the reply: %s', async (code, kind, provider) => {
    const result = await run({ payType: (r) => (r.data as { pay_type?: unknown }).pay_type, reply: orderReply({ pay_type: code, payment: 'info' }) })
    expect(result.kind).toBe(kind)
    expect(fakePayment.calls.map((c) => c.provider)).toEqual(provider ? [provider] : [])
  })

  // By default the sheet would get `data.payment`, which this reply does not have.
  it('hands the sheet the payment information where the page says it is (the fee: all of data)', async () => {
    await run({ payType: 20, paymentOf: (r) => r.data, reply: orderReply({ appid: 'a', prepayid: 'p' }) })
    expect(fakePayment.calls).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'a', prepayid: 'p' } }])
  })
})

describe('payment codes and the payment sent back to payFail', () => {
  // "2e1" equals 20 as a number but is refused, because text must be plain digits, with blanks
  // allowed around them.
  it.each<[unknown, number | null]>([[10, 10], ['20', 20], [' 30 ', 30], [40, null], ['2e1', null], [null, null]])('paymentTypeOf(%j) = %j', (value, type) => {
    expect(paymentTypeOf(value)).toBe(type)
  })

  // Text skips JSON encoding, which would wrap it in quotes and change what the server gets back.
  it.each<[unknown, string]>([
    ['app_id=1&biz_content=%7B%7D&sign=x', 'app_id=1&biz_content=%7B%7D&sign=x'],
    [{ prepayid: 'wx1', sign: 's' }, '{"prepayid":"wx1","sign":"s"}'],
    [['a', 1], '["a",1]'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('%j is sent as %j', (payment, sent) => {
    expect(payFailPaymentText(payment)).toBe(sent)
  })
})
