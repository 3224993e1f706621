// @vitest-environment node
import { inTransaction } from './state'
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { findUserByMobile } from './users'
import { addToCart } from './catalogue'

const { call } = useTestServer('wallet')
const ME = '13800000001'
/**
 * A function, so that each expectation reads the account's balance as it stands at that moment.
 */
const balance = () => findUserByMobile(ME)!.balance

/**
 * The two providers hand over the trade number differently: wxpay as the property `prepayid`,
 * alipay inside a URL-encoded string whose `biz_content` parameter is JSON.
 */
function tradeNo(payment: unknown, provider: 'wxpay' | 'alipay'): string {
  return provider === 'wxpay'
    ? (payment as { prepayid: string }).prepayid
    : JSON.parse(new URLSearchParams(payment as string).get('biz_content')!).out_trade_no
}

/**
 * The scene has to be 'login', because requestWithdrawal takes the code under that name. Checking
 * the reply here makes a failed send show up at once instead of as a puzzling refusal later.
 */
async function sendCode(mobile = ME) {
  expect((await call('sms/send', { mobile, sence: 'login' })).code).toBe(1)
}

describe('recharge', () => {
  // Every case starts by expecting 1000.00, so the cases depend on none of them seeing another's
  // changes to the balance.
  it.each([[20, 'wxpay'], [30, 'alipay']] as const)('pay_type %i counts only once the %s trade is confirmed, and only once', async (payType, provider) => {
    const reply = await call('balance.plan/submit', { user_money: '100', pay_type: payType, plan_id: 0 }, ME)
    expect(reply.code).toBe(1)
    // Submitting only opens a trade, so nothing has been added yet.
    expect(balance()).toBe('1000.00')
    const trade = tradeNo(reply.data.payment, provider)
    expect((await call('standin.pay/trade', { provider, trade_no: trade })).data).toMatchObject({ amount: '100.00', subject: '账户充值' })

    // Confirming leads to the handler registered for 'recharge', which adds 10000 cents to the
    // 100000 on the account and writes the movement.
    expect((await call('standin.pay/confirm', { provider, trade_no: trade })).code).toBe(1)
    expect(balance()).toBe('1100.00')
    // A repeated confirmation must be refused, or one payment would be credited twice.
    expect((await call('standin.pay/confirm', { provider, trade_no: trade })).code).toBe(0)
    expect(balance()).toBe('1100.00')

    // The type is spelled 'rechange' in the stored rows and in the request. Movements come newest
    // first, so entry 0 is the one just made; `extract_price` is the bare amount and `money`
    // carries the sign.
    const logs = await call('balance.log/lists', { type: 'rechange', page: 1, list_rows: 10 }, ME)
    expect(logs.data.list.data[0]).toMatchObject({ describe: '账户充值', extract_price: '100.00', money: '+100.00' })
    expect((await call('user.index/setting', {}, ME)).data.userInfo).toMatchObject({ mobile: ME, balance: '1100.00' })
  })

  it('an abandoned trade changes nothing', async () => {
    // One decimal is valid here: "55.5" is padded to 5550 cents, so the trade really is opened and
    // then left unconfirmed.
    await call('balance.plan/submit', { user_money: '55.5', pay_type: 20, plan_id: 0 }, ME)
    expect(balance()).toBe('1000.00')
    // The single entry is the one the account starts with; an unconfirmed trade adds no movement.
    expect((await call('balance.log/lists', { type: 'rechange', page: 1, list_rows: 10 }, ME)).data.list.data).toHaveLength(1)
  })

  // Each row spoils one thing, because startRecharge answers with the first check that fails:
  // plan, way to pay, then amount. "-10" and "1e3" fail as unreadable text, before any range
  // check, while "50000.01" is read as 5000001 cents, one above the limit.
  it.each<[string, Record<string, string | number>, string]>([
    ['a text amount', { user_money: 'abc', pay_type: 20 }, '请输入正确的充值金额'],
    ['three decimals', { user_money: '10.001', pay_type: 20 }, '请输入正确的充值金额'],
    ['a negative amount', { user_money: '-10', pay_type: 20 }, '请输入正确的充值金额'],
    ['an exponent', { user_money: '1e3', pay_type: 20 }, '请输入正确的充值金额'],
    ['zero', { user_money: '0.00', pay_type: 20 }, '充值金额不能为0'],
    ['more than one recharge may bring', { user_money: '50000.01', pay_type: 20 }, '单次充值金额不能超过50000.00元'],
    ['the wallet as the way to pay', { user_money: '100', pay_type: 10 }, '请选择支付方式'],
    ['an unknown plan', { user_money: '100', pay_type: 20, plan_id: 7 }, '充值方案不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    // The row's fields are spread last, so the unknown plan replaces the default of 0.
    expect(await call('balance.plan/submit', { plan_id: 0, ...fields }, ME)).toMatchObject({ code: 0, msg })
  })

  it('asks to sign in without a token', async () => {
    // Code -1 tells a missing sign-in apart from the 0 of a refused request.
    expect((await call('balance.plan/submit', { user_money: '100', pay_type: 20, plan_id: 0 })).code).toBe(-1)
  })
})

describe('withdrawal', () => {
  // Valid as it stands once a code has been sent; the cases below change one field at a time. The
  // key `moblie` must keep this spelling, since the server reads it under that name and skips the
  // number comparison when it finds nothing there.
  const form = { extract_type: 20, account: 'wx_0001', money: '10', moblie: ME, code: '123456' }

  it('takes the amount off the balance and lists the request as under review, newest first', async () => {
    await sendCode()
    const reply = await call('balance.extract/submit', form, ME)
    expect(reply).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' })
    expect(balance()).toBe('990.00')
    const list = await call('balance.extract/list', { page: 1, list_rows: 10 }, ME)
    // Newest first: the new request with status 0, then the two the account already had, one
    // refused (-1) and one paid out (1).
    expect(list.data.data.map((r: { extract_price: string; status: number }) => [r.extract_price, r.status])).toEqual([['10.00', 0], ['50.00', -1], ['200.00', 1]])
    // withdrawalsOf drops the account and the user id before the rows leave the server.
    expect(list.data.data[0]).not.toHaveProperty('account')
    // the code was used up
    expect((await call('balance.extract/submit', form, ME)).msg).toBe('请先获取验证码')
    // The code is checked before the deduction, so the second attempt costs nothing.
    expect(balance()).toBe('990.00')
  })

  // An empty amount passes the format check on purpose and is answered like zero. The limit is
  // compared in cents, so "1000.01" is refused as 100001 against 100000. The code is looked at
  // last, after all the other fields have passed.
  it.each<[string, Record<string, string | number>, string]>([
    ['no method', { extract_type: '' }, '请选择提现方式'],
    ['the wallet as method', { extract_type: 10 }, '请选择提现方式'],
    ['a text amount', { money: 'ten' }, '请输入正确的提现金额'],
    ['three decimals', { money: '10.001' }, '请输入正确的提现金额'],
    ['a negative amount', { money: '-1' }, '请输入正确的提现金额'],
    ['an empty amount', { money: '' }, '提现金额不能为0'],
    ['zero', { money: '0' }, '提现金额不能为0'],
    ['an empty account', { account: '  ' }, '提现账号不能为空'],
    ['an empty code', { code: '' }, '验证码不能为空'],
    ['more than the balance', { money: '1000.01' }, '提现金额不能大于可提现金额'],
    ['another number than the account\'s', { moblie: '13800000002' }, '请使用账号绑定的手机号获取验证码'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
  ])('refuses %s and keeps the balance', async (_name, change, msg) => {
    // Without a sent code, the wrong-code row would be answered with the request to fetch one
    // first.
    await sendCode()
    expect(await call('balance.extract/submit', { ...form, ...change }, ME)).toMatchObject({ code: 0, msg })
    expect(balance()).toBe('1000.00')
  })

  it('refuses a code that was sent to another account\'s number', async () => {
    await sendCode('13800000003')
    // An empty `moblie` skips the comparison with the account's number, so the request gets as far
    // as the code check. That check looks under the account's own number, for which nothing was
    // sent.
    expect((await call('balance.extract/submit', { ...form, moblie: '' }, ME)).msg).toBe('请先获取验证码')
    expect(balance()).toBe('1000.00')
  })

  // Only an amount above the balance is refused, so an equal one passes and leaves exactly zero.
  it('withdraws the whole balance, to the cent', async () => {
    await sendCode()
    expect((await call('balance.extract/submit', { ...form, money: '1000.00' }, ME)).code).toBe(1)
    expect(balance()).toBe('0.00')
  })
})

describe('records', () => {
  it('lists each user\'s own records only', async () => {
    const other = '13800000003'
    expect((await call('balance.extract/list', { page: 1, list_rows: 10 }, other)).data.data).toEqual([])
    for (const type of ['rechange', 'consume', 'refund']) {
      expect((await call('balance.log/lists', { type, page: 1, list_rows: 10 }, other)).data.list.data).toEqual([])
      // One movement of each type belongs to this account from the start, which shows that the
      // empty lists above are due to the user and not to missing data.
      expect((await call('balance.log/lists', { type, page: 1, list_rows: 10 }, ME)).data.list.data).toHaveLength(1)
    }
  })

  it('pages by list_rows', async () => {
    const first = await call('balance.extract/list', { page: 1, list_rows: 1 }, ME)
    const second = await call('balance.extract/list', { page: 2, list_rows: 1 }, ME)
    // The total counts the user's requests across pages, not the rows on the page returned.
    expect([first.data.data[0].extract_price, second.data.data[0].extract_price, first.data.total]).toEqual(['50.00', '200.00', 2])
  })

  it('refuses an unknown record type, also "recharge"', async () => {
    // Only the exact stored spelling 'rechange' is accepted, so a client using the dictionary word
    // gets a refusal instead of an empty list.
    expect(await call('balance.log/lists', { type: 'recharge', page: 1, list_rows: 10 }, ME)).toMatchObject({ code: 0, msg: '记录类型错误' })
  })

  it('a wallet payment is listed as consumption', async () => {
    // The cart is filled directly in the store, without a request; the 2 and '0' given here return
    // in `cart_ids` as "2_0,".
    inTransaction(() => addToCart(1, 2, '0', 1))
    const reply = await call('order.order/cart', { cart_ids: '2_0,', app_id: 10001, delivery: 20, pay_type: 10, pay_source: 'app', remark: '' }, ME)
    expect(reply.code).toBe(1)
    const logs = await call('balance.log/lists', { type: 'consume', page: 1, list_rows: 10 }, ME)
    // A payment moves the balance by a negative amount, here -5990 cents, so `money` has the minus
    // while `extract_price` stays positive.
    expect(logs.data.list.data[0]).toMatchObject({ describe: '订单支付', extract_price: '59.90', money: '-59.90' })
  })
})
