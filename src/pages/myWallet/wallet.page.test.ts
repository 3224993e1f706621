/*
 * Mounts the wallet pages over a faked server, payment sheet and toasts, drives them by taps and
 * typed input, and checks what was sent, shown and opened. Replies come from the `answers` table,
 * in which a test may replace an entry before the tap that needs it. `Date.now` returns the
 * variable `clock`, while timers run in real time, so tests step the clock by hand to cross a tap
 * window. Each test starts signed in on the home page with a newly mounted stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakePayment, fakeUi, jsonAnswer, type SentRequest } from '@/platform/testing/fakes'
import { answerBy, buttonOf, openRoutes, sentTo, unexpected , signedInOnHome } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { withdrawFormLink } from '@/app/links'
import type { PageUrl } from '@/app/routes'
import type { HttpResult } from '@/platform/http'
import { useSessionStore } from '@/store'

let wrapper: VueWrapper
/**
 * The mock of `Date.now` reads this at each call, so assigning it moves the pages' time at once.
 */
let clock: number
/**
 * Tests replace entries after `answerBy` has received this object, so within a test change the
 * object itself; assigning a new one would leave the old handlers answering.
 */
let answers: Record<string, (req: SentRequest) => HttpResult | Promise<HttpResult>>
const wxPayment = { appid: 'wx', prepayid: 'wx123', sign: 's' }

// Loads the page modules ahead of the tests, so that their first import counts against this 60
// second limit and not against a test's own waiting time.
beforeAll(async () => { await Promise.all([import('./recharge.vue'), import('./withdraw.vue'), import('./index.vue')]) }, 60_000)

beforeEach(async () => {
  clock = 1_000_000
  // Only `Date.now` is replaced; `setTimeout` still fires in real time, which the delayed opening
  // of the records relies on.
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  answers = {
    'balance.plan/submit': () => jsonAnswer({ code: 1, msg: '', data: { payment: wxPayment } }),
    'balance.extract/submit': () => jsonAnswer({ code: 1, msg: '提现申请已提交，请等待审核', data: null }),
    'balance.extract/list': () => jsonAnswer({ code: 1, msg: '', data: { data: [] } }),
    'balance.log/lists': () => jsonAnswer({ code: 1, msg: '', data: { list: { data: [] } } }),
  }
  answerBy(answers, unexpected)
  wrapper = await mountStack()
  await signedInOnHome('t1', { user_id: 1, mobile: '13800000001', balance: '1000.00', attestation_money: '500' })
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
})

/**
 * Finds a field by its placeholder or its label. A wrong name gives null despite the `!`, and the
 * test then fails where the field is used.
 */
const input = (placeholderOrLabel: string) => topSection().querySelector<HTMLInputElement>(`input[placeholder="${placeholderOrLabel}"], input[aria-label="${placeholderOrLabel}"]`)!
async function type(field: string, value: string) {
  const el = input(field)
  // Setting `value` from a script fires no event, so the `input` event has to be dispatched for
  // the page to notice the text.
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(1)
}
/**
 * Moves the clock to `at` before the click and leaves it there for later taps. Without `at` the
 * default is read at call time, so the time stands still.
 */
async function tap(label: string, at = clock) {
  clock = at
  buttonOf(label).click()
  await settle()
}

async function open(path: PageUrl, ready: string) {
  navigateTo(path)
  await until(() => topText().includes(ready), path)
}

describe('wallet overview', () => {
  it('shows the session record\'s figures with two decimals and hands the balance to the withdrawal form', async () => {
    // Counted before the page opens, so the equal length afterwards shows that the figures came
    // without a request.
    const before = fakeHttp.sent.length
    await open('/pages/myWallet/index', '总金额')
    expect(topText()).toContain('1000.00总金额(￥)')
    expect(topText()).toContain('500.00保证金(￥)')
    expect(fakeHttp.sent).toHaveLength(before)
    await tap('提现')
    await until(() => openRoutes().at(-1) === 'pages/myWallet/withdraw', 'withdraw')
    expect(getCurrentPages().at(-1)!.options).toEqual({ balance: '1000.00' })
  })
})

describe('recharge', () => {
  it('tapping 充值 at once pays 100 by WeChat Pay and opens the withdrawal records on success', async () => {
    await open('/pages/myWallet/recharge', '充值金额')
    await tap('充值')
    await until(() => openRoutes().at(-1) === 'pages/myWallet/withdrawDetail', 'records')
    // Nothing was chosen before the tap, so 100 and pay type 20 are the form's presets.
    expect(sentTo('balance.plan/submit')[0]!.fields).toMatchObject({ user_money: '100', pay_type: '20', plan_id: '0' })
    expect(fakePayment.calls).toEqual([{ provider: 'wxpay', orderInfo: wxPayment }])
    expect(fakeUi.toasts.map((t) => t.title)).toContain('支付成功')
  })

  it('a typed amount is sent while the chosen tile stays; tapping that tile again keeps the typed amount', async () => {
    await open('/pages/myWallet/recharge', '充值金额')
    await tap('￥400')
    expect(input('请输入自定义金额').value).toBe('400')
    await type('请输入自定义金额', '55')
    // The 400 tile is already chosen, so this tap must not write 400 over the typed 55.
    await tap('￥400')
    expect(input('请输入自定义金额').value).toBe('55')
    expect(buttonOf('￥400').getAttribute('aria-checked')).toBe('true')
    // Takes the unchecked radio that is not an amount tile, which is the other payment method; the
    // request then carries pay type 30 and the sheet opens with alipay.
    topSection().querySelector<HTMLButtonElement>('[role="radio"][aria-checked="false"]:not(.recharge__tile)')!.click()
    await tap('充值')
    expect(sentTo('balance.plan/submit')[0]!.fields).toMatchObject({ user_money: '55', pay_type: '30' })
    expect(fakePayment.calls[0]!.provider).toBe('alipay')
  })

  it('a second tap within 3000 ms sends nothing; one after the window sends again', async () => {
    fakePayment.answer = { errMsg: 'requestPayment:fail cancel' }
    await open('/pages/myWallet/recharge', '充值金额')
    await tap('充值', 1_000_000)
    // 1_002_999 is 2999 ms after the first tap and still blocked; the tap at 1_003_000 is exactly
    // 3000 ms after it and goes through.
    await tap('充值', 1_002_999)
    expect(sentTo('balance.plan/submit')).toHaveLength(1)
    await tap('充值', 1_003_000)
    expect(sentTo('balance.plan/submit')).toHaveLength(2)
  })

  it('a cancelled sheet says 支付失败 and stays; a refused recharge shows the server\'s reason and opens no sheet', async () => {
    fakePayment.answer = { errMsg: 'requestPayment:fail cancel' }
    await open('/pages/myWallet/recharge', '充值金额')
    await tap('充值')
    expect(fakeUi.toasts.at(-1)?.title).toBe('支付失败')
    expect(openRoutes().at(-1)).toBe('pages/myWallet/recharge')

    answers['balance.plan/submit'] = () => jsonAnswer({ code: 0, msg: '请输入正确的充值金额', data: null })
    await type('请输入自定义金额', 'abc')
    // The 5000 ms carry this tap past the 3000 ms window of the first one. Without them nothing
    // would be sent and the old toast would remain.
    await tap('充值', clock + 5000)
    expect(fakeUi.toasts.at(-1)?.title).toBe('请输入正确的充值金额')
    expect(fakePayment.calls).toHaveLength(1)
  })
})

describe('withdrawal', () => {
  const openForm = (balance = '1000.00') => open(withdrawFormLink(balance), '最多可提现')
  async function fill() {
    await type('请输入提现账号', 'wx_0001')
    await type('请输入验证码', '123456')
  }

  it('a balance of 5 refuses the preset 10; 全部提现 fills 5 and sends it with the phone, method and code', async () => {
    await openForm('5')
    await fill()
    // The preset 10 exceeds the balance of 5, so the form refuses by itself and no request leaves.
    await tap('提现')
    expect(fakeUi.toasts.at(-1)?.title).toBe('提现金额不能大于可提现金额')
    expect(sentTo('balance.extract/submit')).toHaveLength(0)
    await tap('全部提现')
    expect(input('提现金额').value).toBe('5')
    // the refusal did not use up the tap window
    await tap('提现')
    expect(sentTo('balance.extract/submit')[0]!.fields).toMatchObject({ extract_type: '20', account: 'wx_0001', money: '5', moblie: '13800000001', code: '123456' })
  })

  it('on success shows the message and opens the withdrawal records 1500 ms later, over the form', async () => {
    await openForm()
    await fill()
    await tap('提现')
    expect(fakeUi.toasts.at(-1)?.title).toBe('提现申请已提交，请等待审核')
    expect(openRoutes().at(-1)).toBe('pages/myWallet/withdraw')
    // Moves only the mocked time; the page's timer still needs its real 1500 ms, hence the limit
    // of 4000 ms in the wait below.
    clock += 1500
    await until(() => openRoutes().at(-1) === 'pages/myWallet/withdrawDetail', 'records', 4000)
    expect(openRoutes().slice(-2)).toEqual(['pages/myWallet/withdraw', 'pages/myWallet/withdrawDetail'])
  })

  it('a refusal shows the server\'s message and empties only the account', async () => {
    answers['balance.extract/submit'] = () => jsonAnswer({ code: 0, msg: '验证码错误', data: null })
    await openForm()
    await type('手机号', '13900000009')
    await fill()
    await tap('提现')
    expect(fakeUi.toasts.at(-1)?.title).toBe('验证码错误')
    expect([input('提现金额').value, input('手机号').value, input('请输入提现账号').value, input('请输入验证码').value]).toEqual(['10', '13900000009', '', '123456'])
  })

  it('the phone field edits its own copy: the session record keeps the server\'s number', async () => {
    await openForm()
    await type('手机号', '13900000009')
    expect(useSessionStore().userInfo.userInfo.mobile).toBe('13800000001')
  })

  it('is locked while its request runs and for 3000 ms after a tap', async () => {
    // Starts as a function that does nothing and becomes the promise's `resolve` once the request
    // is made, so the test decides when the reply arrives.
    let answer: (r: HttpResult) => void = () => undefined
    answers['balance.extract/submit'] = () => new Promise((resolve) => { answer = resolve })
    await openForm()
    await fill()
    await tap('提现', 1_000_000)
    await tap('提现', 1_000_500)
    expect(buttonOf('提现').getAttribute('aria-busy')).toBe('true')
    // This is 9000 ms after the first tap, so the window is long over and only the unanswered
    // request can still block it.
    await tap('提现', 1_009_000)
    expect(sentTo('balance.extract/submit')).toHaveLength(1)
    answer(jsonAnswer({ code: 0, msg: '验证码错误', data: null }))
    await settle()
    // The refusal emptied the account, so it must be typed again before the form can be sent.
    await fill()
    await tap('提现', 1_012_000)
    expect(sentTo('balance.extract/submit')).toHaveLength(2)
  })
})
