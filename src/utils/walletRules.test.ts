/*
 * Pins the refusal text for withdrawal forms and the wording shown for withdrawal statuses. Both
 * tables compare exact strings, so a changed message or a changed order of checks fails here.
 */
import { describe, expect, it } from 'vitest'
import { withdrawRefusal, withdrawStateOf, type WithdrawForm } from './walletRules'

/**
 * Passes all the checks, so a refusal comes from the fields a row overrides.
 */
const valid: WithdrawForm = { amount: '10', balance: '1000.00', account: 'wx_0001', code: '123456' }

describe('withdrawal checks', () => {
  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['a valid form', {}, null],
    ['the whole balance, to the cent', { amount: '1000.00' }, null],
    ['a balance sent as a number', { amount: '5.5', balance: 5.5 }, null],
    ['one cent above the balance', { amount: '1000.01' }, '提现金额不能大于可提现金额'],
    ['the preset 10 over a balance of 5', { balance: '5' }, '提现金额不能大于可提现金额'],
    ['10.1 over a balance of 10.09 (no float rounding)', { amount: '10.1', balance: '10.09' }, '提现金额不能大于可提现金额'],
    ['a missing balance', { balance: undefined }, '提现金额不能大于可提现金额'],
    ['a balance that is no amount', { balance: 'null' }, '提现金额不能大于可提现金额'],
    ['an empty amount', { amount: '' }, '提现金额不能为0'],
    ['zero', { amount: '0.00' }, '提现金额不能为0'],
    ['a negative amount', { amount: '-3' }, '提现金额不能为0'],
    ['a text amount', { amount: 'abc' }, '请输入正确的提现金额'],
    ['an exponent', { amount: '1e1' }, '请输入正确的提现金额'],
    ['three decimals', { amount: '1.001' }, '请输入正确的提现金额'],
    ['an empty account', { account: ' ' }, '提现账号不能为空'],
    ['an empty code', { code: '' }, '验证码不能为空'],
    // the order of the checks: the first failure speaks
    ['too much and no account', { amount: '2000', account: '' }, '提现金额不能大于可提现金额'],
    ['no amount, no account, no code', { amount: '', account: '', code: '' }, '提现金额不能为0'],
    ['no account before no code', { account: '', code: '' }, '提现账号不能为空'],
  ])('%s → %j', (_name, change, refusal) => {
    // The row's fields are spread last and win, even when undefined: that is how the missing
    // balance replaces '1000.00' and counts as 0.
    expect(withdrawRefusal({ ...valid, ...change })).toBe(refusal)
  })
})

describe('withdrawal states', () => {
  // Numbers and numeric strings reach the same key, so -1 and '-1' agree. The empty string needs
  // its own refusal, since Number('') is 0 and would show the state of '0'; 'x' becomes 'NaN',
  // which has no entry.
  it.each<[unknown, string | null, string | undefined]>([
    [1, '已到账', undefined], ['0', '审核中', undefined], [-1, '已驳回', '可能提现账号填写有误'], ['-1', '已驳回', '可能提现账号填写有误'],
    [2, null, undefined], [null, null, undefined], ['', null, undefined], ['x', null, undefined],
  ])('status %j shows %j', (status, text, note) => {
    const state = withdrawStateOf(status)
    // An unknown status gives no state at all, and the fallback turns its undefined text into the
    // null the table expects.
    expect(state?.text ?? null).toBe(text)
    expect(state?.note).toBe(note)
  })
})
