import { describe, expect, it } from 'vitest'
import { fakeHttp, jsonAnswer, opPath } from './testing/fakes'
import { SHEET_TAP_GUARD_MS, standInPaymentSheet, tradeNumberOf } from './standInPaymentSheet'

/**
 * biz_content is JSON inside a form-encoded text, so it is percent-encoded here; tradeNumberOf
 * undoes both layers and gets ali42.
 */
const alipayInfo = 'app_id=1&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'ali42', total_amount: '9.90' })) + '&sign=s'

describe('trade number in the payment information', () => {
  // The broken row decodes %7B to a lone "{", which JSON.parse rejects, so the answer is null and
  // not an exception.
  it.each<[string, 'wxpay' | 'alipay', unknown, string | null]>([
    ['WeChat Pay record', 'wxpay', { prepayid: 'wx42', sign: 's' }, 'wx42'],
    ['WeChat Pay as JSON text', 'wxpay', '{"prepayid":"wx42"}', 'wx42'],
    ['Alipay order text', 'alipay', alipayInfo, 'ali42'],
    ['WeChat Pay without prepay id', 'wxpay', { sign: 's' }, null],
    ['Alipay given a record', 'alipay', { out_trade_no: 'x' }, null],
    ['Alipay with broken content', 'alipay', 'biz_content=%7B', null],
    ['nothing', 'wxpay', undefined, null],
  ])('%s', (_name, provider, info, expected) => {
    expect(tradeNumberOf(provider, info)).toBe(expected)
  })
})

const sheetButton = (sheet: HTMLElement, text: string) => [...sheet.querySelectorAll('button')].find((b) => b.textContent === text)!
const later = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Opens a WeChat Pay sheet, makes the early taps, waits out the guard and then gives the real
 * answer. The returned promise settles with the sheet's own result.
 */
async function openSheet(answer: 'pay' | 'cancel', earlyTaps: string[] = []) {
  fakeHttp.respond = (req) => opPath(req) === 'standin.pay/trade'
    ? jsonAnswer({ code: 1, msg: '', data: { amount: '209.00', subject: '玻尿酸精华', provider: 'wxpay', status: 'open' } })
    : jsonAnswer({ code: 1, msg: '支付成功', data: null })
  // A finished sheet stays in the document for 400 ms, so the count taken before opening tells a
  // new dialog from a leftover one.
  const before = document.querySelectorAll('[role="dialog"][aria-label="微信支付"]').length
  const result = standInPaymentSheet.requestPayment('wxpay', { prepayid: 'wx42' })
  let sheet: HTMLElement | null = null
  for (let i = 0; i < 50 && (!sheet || document.querySelectorAll('[role="dialog"][aria-label="微信支付"]').length <= before); i++) {
    await new Promise((r) => setTimeout(r, 10))
    // the sheet of an earlier test may still be closing
    sheet = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="微信支付"]')].at(-1) ?? null
  }
  expect(sheet?.textContent).toContain('209.00')
  for (const text of earlyTaps) sheetButton(sheet!, text).click()
  // The guard's timer started when the sheet was built, before the loop found it, so a full guard
  // counted from here has surely outlasted it.
  await later(SHEET_TAP_GUARD_MS + 20)
  sheetButton(sheet!, answer === 'pay' ? '支付' : '取消').click()
  return result
}

describe('the stand-in sheet', () => {
  // Had an early 支付 counted, standin.pay/confirm would stand second in the sent list.
  it('ignores taps in its first 500 ms: the taps that followed 立即支付 neither pay nor cancel', async () => {
    expect((await openSheet('cancel', ['支付', '支付', '取消'])).errMsg).toBe('requestPayment:fail cancel')
    expect(fakeHttp.sent.map(opPath)).toEqual(['standin.pay/trade'])
  })

  it('支付 has the provider confirm the trade and answers requestPayment:ok', async () => {
    expect(await openSheet('pay')).toEqual({ errMsg: 'requestPayment:ok' })
    expect(fakeHttp.sent.map(opPath)).toEqual(['standin.pay/trade', 'standin.pay/confirm'])
    // The prepay id wx42 goes to the confirmation as trade_no, the same number the trade was
    // looked up with.
    expect(fakeHttp.sent[1]!.fields).toEqual({ provider: 'wxpay', trade_no: 'wx42' })
  })

  it('取消 answers a fail text and confirms nothing', async () => {
    expect((await openSheet('cancel')).errMsg).toBe('requestPayment:fail cancel')
    expect(fakeHttp.sent.map(opPath)).toEqual(['standin.pay/trade'])
  })

  // The first call passes on the provider's own msg for code 0. In the second, 'garbage' has no
  // biz_content, so it fails before a request is made.
  it('a trade the provider does not know fails without a sheet', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '交易不存在', data: null })
    expect((await standInPaymentSheet.requestPayment('wxpay', { prepayid: 'nope' })).errMsg).toBe('requestPayment:fail 交易不存在')
    expect((await standInPaymentSheet.requestPayment('alipay', 'garbage')).errMsg).toBe('requestPayment:fail 支付信息无效')
  })

  // Each row is answered with code 1, so the refusal comes from the trade's data and not from the
  // reply's code.
  it.each([
    ['a trade without its amount', { subject: 's', provider: 'wxpay', status: 'open' }],
    ['another provider\'s trade', { amount: '1.00', subject: 's', provider: 'alipay', status: 'open' }],
    ['a trade that is text', 'trade'],
  ])('%s fails without a sheet', async (_name, data) => {
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data })
    const before = document.querySelectorAll('[role="dialog"]').length
    expect((await standInPaymentSheet.requestPayment('wxpay', { prepayid: 'wx42' })).errMsg).toBe('requestPayment:fail 支付信息无效')
    expect(document.querySelectorAll('[role="dialog"]').length).toBe(before)
  })
})
