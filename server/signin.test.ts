// @vitest-environment node
import { inTransaction } from './state'
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { findUserByMobile, users } from './users'
import { takeCode, recordCode } from './sms'
import { isCardNumber } from './validate'

const { app, call } = useTestServer('signin')

/**
 * Asks for a code through the public call, then reads it through the test control. It works once a
 * minute for a mobile and scene: a second call sooner is refused and fails the first expectation.
 */
async function codeFor(mobile: string, sence: string) {
  expect((await call('sms/send', { mobile, sence })).code).toBe(1)
  const res = await app().inject({ method: 'POST', url: '/__test/smsCode', payload: { mobile, sence } })
  return (res.json() as { code: string }).code
}

describe('sms/send', () => {
  // The last two cases mirror each other: registering needs a number without an account, signing
  // in needs one with an account.
  it.each([
    [{ mobile: '1380000000', sence: 'login' }, '请输入正确的手机号'],
    [{ mobile: '13800000001', sence: 'other' }, '短信类型错误'],
    [{ mobile: '13800000001', sence: 'register' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13900000009', sence: 'login' }, '该手机号尚未注册'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('sms/send', fields)).toMatchObject({ code: 0, msg })
  })

  it('records the code, refuses a resend within a minute, and test mode reads it', async () => {
    // This is the default of configuredCode, so the test expects STANDIN_SMS_CODE to be unset or
    // not 4 to 8 digits.
    expect(await codeFor('13800000001', 'login')).toBe('123456')
    expect((await call('sms/send', { mobile: '13800000001', sence: 'login' })).msg).toBe('验证码发送太频繁，请稍后再试')
  })

  it('uses a code once and voids it after five wrong tries', () => {
    // The time is passed in by hand, so waits and expiry can be tested without real delays.
    const t0 = 1_000_000
    inTransaction(() => recordCode('13800000001', 'apply', t0))
    expect(inTransaction(() => takeCode('13800000001', 'apply', '123456', t0))).toBe('ok')
    // A right code is removed at once, so the same code is now missing rather than wrong.
    expect(inTransaction(() => takeCode('13800000001', 'apply', '123456', t0))).toBe('missing')
    // The used code left no record, so the resend wait does not apply here. The later time becomes
    // the new sentAt.
    inTransaction(() => recordCode('13800000001', 'apply', t0 + 61_000))
    // The fifth try raises wrongTries to 5 and removes the code but still answers 'wrong'. The
    // right code then finds nothing. This also needs the raised count to survive from one
    // transaction to the next.
    for (let i = 0; i < 5; i++) expect(inTransaction(() => takeCode('13800000001', 'apply', '000000', t0 + 61_000))).toBe('wrong')
    expect(inTransaction(() => takeCode('13800000001', 'apply', '123456', t0 + 61_000))).toBe('missing')
    inTransaction(() => recordCode('13800000002', 'apply', t0))
    // Eleven minutes are 660,000 ms, over the limit of 600,000. Age is checked before the digits,
    // so even the right code is answered as expired.
    expect(inTransaction(() => takeCode('13800000002', 'apply', '123456', t0 + 11 * 60_000))).toBe('expired')
  })
})

describe('sign-in', () => {
  it('signs in with the password and answers token and a record with user_sign, never the hash', async () => {
    const reply = await call('user.user/login', { account: '13800000001', password: 'velmora123' })
    expect(reply.code).toBe(1)
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(reply.data.userInfo).toMatchObject({ user_id: 1, account: '13800000001', attestation_type: 1 })
    expect(reply.data.userInfo.user_sign).toBeTruthy()
    // The whole reply is searched as text, so a hash or password nested at any depth would be
    // found.
    expect(JSON.stringify(reply.data)).not.toMatch(/passwordHash|velmora123/)
  })

  // A wrong password and an unknown number get the same message, so the answer does not tell which
  // of the two was wrong.
  it.each([
    [{ account: '13800000001', password: '' }, '请输入密码'],
    [{ account: '13800000001', password: 'wrong123' }, '账号或密码错误'],
    [{ account: '13900000009', password: 'velmora123' }, '账号或密码错误'],
    [{ account: 'abc', password: 'velmora123' }, '请输入正确的手机号'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('user.user/login', fields)).toMatchObject({ code: 0, msg })
  })

  it('signs in with an SMS code, once', async () => {
    const code = await codeFor('13800000002', 'login')
    // This wrong try uses up one of five and leaves the code valid for the next call.
    expect(await call('user.user/smsLogin', { account: '13800000002', code: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    const reply = await call('user.user/smsLogin', { account: '13800000002', code })
    expect(reply.code).toBe(1)
    expect(reply.data.userInfo.attestation_type).toBe(0)
    // The successful sign-in removed the code, so it has to be requested anew.
    expect((await call('user.user/smsLogin', { account: '13800000002', code })).msg).toBe('请先获取验证码')
  })
})

describe('register and reset', () => {
  it('registers a new number with a hashed password, then signs in', async () => {
    const code = await codeFor('13900000001', 'register')
    expect(await call('user.user/register', { account: '13900000001', code, password: 'abc12345' })).toMatchObject({ code: 1 })
    expect(findUserByMobile('13900000001')?.passwordHash).not.toContain('abc12345')
    // The code was used up by the first registration, yet the answer names the number, so an
    // existing account is checked before the code.
    expect(await call('user.user/register', { account: '13900000001', code, password: 'abc12345' })).toMatchObject({ code: 0, msg: '该手机号已注册，请直接登录' })
    const reply = await call('user.user/login', { account: '13900000001', password: 'abc12345' })
    expect(reply.data.userInfo.attestation_type).toBe(0)
  })

  // The cases follow the order of the checks: empty code, password form, then the code itself. The
  // last one sends the default code, but none was requested for this number. The number must also
  // be unregistered again, although the test above registered it.
  it.each([
    [{ account: '13900000001', code: '', password: 'abc12345' }, '验证码不能为空'],
    [{ account: '13900000001', code: '123456', password: '12345678' }, '登录密码应为6-16位数字加字母'],
    [{ account: '13900000001', code: '123456', password: 'abc12345' }, '请先获取验证码'],
  ])('register refuses %j', async (fields, msg) => {
    expect(await call('user.user/register', fields)).toMatchObject({ code: 0, msg })
  })

  it('resets a password with the apply code', async () => {
    // The 'apply' scene serves password resets as well as the real-name step below, so both share
    // one code and one resend wait for a mobile.
    const code = await codeFor('13800000003', 'apply')
    expect(await call('user.user/resetPassword', { account: '13800000003', password: 'new12345', code })).toMatchObject({ code: 1, msg: '密码修改成功' })
    // Both sign-ins are needed: the old password must stop working and the new one must start.
    expect((await call('user.user/login', { account: '13800000003', password: 'velmora123' })).code).toBe(0)
    expect((await call('user.user/login', { account: '13800000003', password: 'new12345' })).code).toBe(1)
  })
})

describe('real-name step', () => {
  const CARD = '11010519491231002X'
  it('checks the card number properly', () => {
    // The second number is the first with its check character changed. The weighted sum of the 17
    // digits is 167, and 167 mod 11 is 2, which calls for X, not 1. The third has the older
    // 15-digit form, which carries no check character.
    expect([CARD, '110105194912310021', '123456789012345'].map(isCardNumber)).toEqual([true, false, true])
  })

  it('needs a token, the apply code and a valid card; then sets attestation_type', async () => {
    const signIn = await call('user.user/login', { account: '13800000002', password: 'velmora123' })
    // The card number travels in city_id, and the token is a field of the body here instead of the
    // mobile given to `call`.
    const fields = { token: signIn.data.token, positive_url: '', back_url: '', material_url: '', name: '王小明', mobile: '13800000002', code: '', city_id: CARD, status: '1' }
    expect((await call('user.attestation/addPersonal', { ...fields, token: '' })).code).toBe(-1)
    expect(await call('user.attestation/addPersonal', fields)).toMatchObject({ code: 0, msg: '验证码不能为空' })
    // Both the code and the card are wrong, and the answer is about the card, so the card is
    // checked first and a mistyped number does not cost a code.
    expect(await call('user.attestation/addPersonal', { ...fields, code: '1', city_id: '110105194912310021' })).toMatchObject({ msg: '你输入的身份证长度或格式错误' })
    const code = await codeFor('13800000002', 'apply')
    expect(await call('user.attestation/addPersonal', { ...fields, code })).toMatchObject({ code: 1, msg: '认证成功' })
    expect(users.select().find((u) => u.user_id === 2)?.attestation_type).toBe(1)
    // Reads back what was stored, to show that the full card number is not kept in plain text.
    const stored = await (await app().inject({ method: 'GET', url: '/__test/state/attestations' })).json()
    expect(JSON.stringify(stored)).not.toContain(CARD)
  })
})

describe('index/getAgreement', () => {
  it.each(['user', 'privacy', 'register', 'auth', 'treaty', 'settled', 'behavior', 'liveterms'])('serves %s', async (type) => {
    const reply = await call('index/getAgreement', { type })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatch(/^<h3/)
  })
  it('answers the about text without a field and refuses an unknown type', async () => {
    // Without a type the reply is an object with an `about` text, while a named agreement is a
    // plain HTML string. An empty type counts as an unknown one, not as a missing one.
    expect((await call('index/getAgreement')).data.about).toContain('Velmora')
    expect((await call('index/getAgreement', { type: '' })).code).toBe(0)
    // Every plain object inherits a `constructor`, so a bare lookup by this name would find
    // something; only the agreements' own names may match.
    expect((await call('index/getAgreement', { type: 'constructor' })).code).toBe(0)
  })
})
