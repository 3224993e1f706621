/*
 * Runs the sign-in form checks on sample forms and compares the answer and the toasts shown with
 * what each row expects. In the form tables a row holds the form and the one message it should
 * give, or null when it should pass. The rows mostly go down a form's order of checks, mending one
 * field at a time, so they pin the order as well as the messages.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/testing/fakes'
import { checkPasswordSignIn, checkPerfectInfo, checkRegister, checkReset, checkSmsSignIn, warnPhoneMismatch } from './signInChecks'

const PHONE = '13800000001'
const GOOD_PASSWORD = 'abc12345'
const CARD = '11010519491231002X'
const BAD_PHONE = '请输入正确的手机号'
const CODE = '验证码不能为空'
const BAD_PASSWORD = '登录密码应为6-16位数字加字母'

/**
 * Calls the check before reading the toasts, and takes the whole list, so a second message would
 * fail the case too. The list has to be empty when a case starts.
 */
function toastsOf(run: () => boolean): { passed: boolean; toasts: string[] } {
  const passed = run()
  return { passed, toasts: fakeUi.toasts.map((t) => t.title) }
}

describe('password tab', () => {
  it.each([
    [{ phone: '' }, BAD_PHONE],
    [{ phone: '12345678901' }, BAD_PHONE],
    [{ phone: PHONE }, null],
  ])('%j → %s', (f, message) => {
    expect(toastsOf(() => checkPasswordSignIn(f))).toEqual({ passed: message === null, toasts: message ? [message] : [] })
  })
})

describe('SMS tab', () => {
  it.each([
    [{ phone: '1380000000', code: '', check: false }, BAD_PHONE],
    [{ phone: PHONE, code: '', check: false }, CODE],
    [{ phone: PHONE, code: '123456', check: false }, '请阅读并同意用户协议和隐私政策'],
    [{ phone: PHONE, code: '123456', check: true }, null],
  ])('%j → %s', (f, message) => {
    // The first row has all three fields wrong, yet one toast is expected: the checks stop at the
    // first failure.
    expect(toastsOf(() => checkSmsSignIn(f))).toEqual({ passed: message === null, toasts: message ? [message] : [] })
  })
})

describe('registration', () => {
  it.each([
    [{ phone: 'abc', code: '', password: '', check: false }, BAD_PHONE],
    [{ phone: PHONE, code: '', password: '', check: false }, CODE],
    [{ phone: PHONE, code: '1', password: '12345678', check: false }, BAD_PASSWORD],
    [{ phone: PHONE, code: '1', password: 'abcdefgh', check: false }, BAD_PASSWORD],
    [{ phone: PHONE, code: '1', password: 'ab1', check: false }, BAD_PASSWORD],
    [{ phone: PHONE, code: '1', password: GOOD_PASSWORD, check: false }, '请阅读并同意注册协议'],
    [{ phone: PHONE, code: '1', password: GOOD_PASSWORD, check: true }, null],
  ])('%j → %s', (f, message) => {
    // The three refused passwords are digits only, letters only, and too short with 3 characters.
    // The box is unticked in those rows too, so they also show that the password comes before the
    // agreement.
    expect(toastsOf(() => checkRegister(f))).toEqual({ passed: message === null, toasts: message ? [message] : [] })
  })
})

describe('password reset', () => {
  it.each([
    [{ phone: '', code: '', password: '' }, BAD_PHONE],
    [{ phone: PHONE, code: '', password: '' }, CODE],
    [{ phone: PHONE, code: '1', password: 'short1' + 'x'.repeat(11) }, BAD_PASSWORD],
    [{ phone: PHONE, code: '1', password: GOOD_PASSWORD }, null],
  ])('%j → %s', (f, message) => {
    // 'short1' and 11 more letters make 17 characters, one past the limit of 16.
    expect(toastsOf(() => checkReset(f))).toEqual({ passed: message === null, toasts: message ? [message] : [] })
  })
})

describe('details page', () => {
  it.each([
    [{ phone: '', code: '', name: '', identity: '' }, BAD_PHONE],
    [{ phone: PHONE, code: '', name: '', identity: 'bad' }, '请输入您的真实姓名'],
    [{ phone: PHONE, code: '', name: '王小明', identity: '12345' }, '你输入的身份证长度或格式错误'],
    [{ phone: PHONE, code: '', name: '王小明', identity: CARD }, CODE],
    [{ phone: PHONE, code: '123456', name: '王小明', identity: CARD }, null],
  ])('%j → %s', (f, message) => {
    // The row with the identity 'bad' still expects the name message, and the one with '12345' the
    // card message despite its empty code: name, card, code is the order.
    expect(toastsOf(() => checkPerfectInfo(f))).toEqual({ passed: message === null, toasts: message ? [message] : [] })
  })

  it.each([
    ['13900000009', { open_id: '', account: PHONE }, true],
    [PHONE, { open_id: '', account: PHONE }, false],
    ['13900000009', { open_id: 'wx-1', account: PHONE }, false],
    ['13900000009', {}, true],
  ])('leaving %s with %j warns: %s', (phone, record, warns) => {
    // Any non-empty open_id silences the warning, even when the numbers differ. An empty record
    // warns, because its missing account reads as '' and so differs from the phone.
    warnPhoneMismatch(phone, record)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(warns ? ['手机号必须和注册手机号一致'] : [])
  })
})


