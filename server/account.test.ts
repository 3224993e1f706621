// @vitest-environment node
import { inTransaction } from './state'
import { describe, expect, it, vi } from 'vitest'
import { useTestServer } from './testServer'
import { findUser, sessions } from './users'

/**
 * call takes a mobile as its third argument and speaks for that user. tokenOf opens a new session
 * each time, so tests that must follow one session keep its token and use callAs.
 */
const { app, call, tokenOf } = useTestServer('account')
/**
 * The seeded user with id 2, which the findUser(2) and sessionsOf(2) checks rely on.
 */
const ME = '13800000002'
const NEW = '13911112222'

/**
 * Requests a code and reads it back through the test endpoint. Mobile and scene must be the same
 * in both calls; the number need not belong to an account, as NEW shows.
 */
async function codeFor(mobile: string) {
  expect((await call('sms/send', { mobile, sence: 'apply' })).code).toBe(1)
  const res = await app().inject({ method: 'POST', url: '/__test/smsCode', payload: { mobile, sence: 'apply' } })
  return (res.json() as { code: string }).code
}

/**
 * The token is spread in last, so it wins over a token among the fields.
 */
async function callAs(token: string, path: string, fields: Record<string, string> = {}) {
  const res = await app().inject({ method: 'POST', url: '/index.php/api/' + path, payload: { ...fields, token } })
  return res.json() as { code: number; msg: string; data: any }
}

describe('user.user/userCenter', () => {
  it('counts follows both ways and the likes of the own posts', async () => {
    // seed: 1 follows 3, 2 and 3 follow 1
    expect((await call('user.user/userCenter', {}, '13800000001')).data).toMatchObject({ concern: 1, fans: 2 })
    expect((await call('user.user/userCenter', {}, '13800000001')).data.support).toBeGreaterThan(0)
    // User 2 now follows 3 as well as 1. User 3 therefore has two fans, 1 and 2, and user 2 has
    // concern 2 and still no fans.
    expect((await call('user.follow/concern', { pid: 3 }, ME)).code).toBe(1)
    expect((await call('user.user/userCenter', {}, '13800000003')).data).toMatchObject({ concern: 1, fans: 2 })
    expect((await call('user.user/userCenter', {}, ME)).data).toEqual({ concern: 2, fans: 0, support: 0 })
  })
})

describe('user.user/updateUser', () => {
  // A valid profile the refusal cases change one field at a time. Fields travel as strings, so
  // gender goes out as "0" and is stored as the number 0; the birthday is kept as sent, without
  // padding zeros.
  const profile = { nickName: '新名字', avatarUrl: '/stand-in/uploads/a.png', gender: '0', province: '河北省', city: '石家庄市', region: '长安区', birthday: '1992-3-7', introduce: '你好' }

  it('keeps the profile and answers it in the fresh record', async () => {
    expect(await call('user.user/updateUser', profile, ME)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(findUser(2)).toMatchObject({ ...profile, gender: 0 })
  })

  // Each row spoils a single field, so the message can only come from that one. The second
  // nickname consists of invisible characters and counts as empty, 1992-02-30 has the right form
  // but is no calendar day, 2999-01-01 lies in the future, and 杭州市 is not a city of 河北省.
  it.each([
    [{ nickName: '' }, '昵称不能为空'],
    [{ nickName: '\u200b\u200d\u2060\u200e' }, '昵称不能为空'],
    [{ nickName: '字'.repeat(21) }, '昵称不能超过20个字'],
    [{ gender: '2' }, '请选择性别'],
    [{ birthday: '1992-02-30' }, '请选择正确的生日'],
    [{ birthday: '2999-01-01' }, '请选择正确的生日'],
    [{ city: '杭州市' }, '请选择正确的地区'],
    [{ avatarUrl: 'javascript:alert(1)' }, '头像地址无效'],
    [{ introduce: '字'.repeat(201) }, '简介不能超过200个字'],
  ])('refuses %j and keeps the record', async (over, msg) => {
    expect(await call('user.user/updateUser', { ...profile, ...over }, ME)).toMatchObject({ code: 0, msg })
    // Still the seeded name, so a refused update writes nothing, not even the valid fields beside
    // the bad one.
    expect(findUser(2)!.nickName).toBe('新用户0002')
  })

  it('leaves the gender as it is when none is sent', async () => {
    const before = findUser(2)!.gender
    expect(await call('user.user/updateUser', { ...profile, gender: '' }, ME)).toMatchObject({ code: 1 })
    expect(findUser(2)!.gender).toBe(before)
  })

  // The upper edge of the nickname rule: 20 characters pass where 21 are refused above. A region
  // may be left out, but then all three of its parts are empty.
  it('takes a nickname of exactly 20 characters and an empty region', async () => {
    const reply = await call('user.user/updateUser', { ...profile, nickName: '字'.repeat(20), province: '', city: '', region: '' }, ME)
    expect(reply.code).toBe(1)
  })
})

describe('user.user/updatePassword', () => {
  // The second row has a fitting length of 8 but no letter, and the third differs only in the last
  // digit. The last row's new password is valid, so only the wrong current one can cause its
  // refusal.
  it.each([
    [{ passWord: '', newPassWord: 'abc12345', confirmPassWord: 'abc12345' }, '请输入原密码'],
    [{ passWord: 'velmora123', newPassWord: '12345678', confirmPassWord: '12345678' }, '登录密码应为6-16位数字加字母'],
    [{ passWord: 'velmora123', newPassWord: 'abc12345', confirmPassWord: 'abc12346' }, '两次输入的新密码不一致'],
    [{ passWord: 'wrong1234', newPassWord: 'abc12345', confirmPassWord: 'abc12345' }, '原密码错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('user.user/updatePassword', fields, ME)).toMatchObject({ code: 0, msg })
  })

  it('changes the password: the new one signs in, the old one no more, the session stays', async () => {
    // One token is held throughout, because the last check asks whether this very session survives
    // the change.
    const token = tokenOf(ME)
    expect(await callAs(token, 'user.user/updatePassword', { passWord: 'velmora123', newPassWord: 'abc12345', confirmPassWord: 'abc12345' })).toMatchObject({ code: 1 })
    expect((await call('user.user/login', { account: ME, password: 'abc12345' })).code).toBe(1)
    expect((await call('user.user/login', { account: ME, password: 'velmora123' })).code).toBe(0)
    expect((await callAs(token, 'user.index/setting')).code).toBe(1)
  })

  it('replaces a current password that does not fit today\'s rule', async () => {
    expect((await call('user.user/updatePassword', { passWord: 'velmora123', newPassWord: 'abc12345', confirmPassWord: 'abc12345' }, ME)).code).toBe(1)
    // an all-digit password from before the rule: only matched, never held to the rule
    const { hashPassword } = await import('./users')
    // Hashed before the transaction opens, since the callback given to inTransaction is
    // synchronous and cannot await.
    const oldHash = await hashPassword('123456')
    inTransaction(() => { findUser(2)!.passwordHash = oldHash })
    expect((await call('user.user/updatePassword', { passWord: '123456', newPassWord: 'xyz98765', confirmPassWord: 'xyz98765' }, ME)).code).toBe(1)
  })
})

describe('phone change', () => {
  it('proves the own number, binds the new one, ends the sessions; the new number signs in', async () => {
    const token = tokenOf(ME)
    // The order is part of the contract: the current number has to be proved before a new one can
    // be bound, each with a code sent to that number.
    expect(await callAs(token, 'user.user/validateMobile', { mobile: ME, code: await codeFor(ME) })).toMatchObject({ code: 1 })
    expect(await callAs(token, 'user.user/bindingMobile', { mobile: NEW, code: await codeFor(NEW) })).toMatchObject({ code: 1 })
    // The sign-in name moves along with the number, which is why the old number no longer signs in
    // below.
    expect(findUser(2)).toMatchObject({ mobile: NEW, account: NEW })
    // -1 means that the token has no live session, as opposed to 0 for a refused request.
    expect((await callAs(token, 'user.index/setting')).code).toBe(-1)
    expect((await call('user.user/login', { account: NEW, password: 'velmora123' })).code).toBe(1)
    expect((await call('user.user/login', { account: ME, password: 'velmora123' })).code).toBe(0)
  })

  it('validates only the account\'s own number, with its code', async () => {
    // The code is genuine for the foreign number, so the refusal is about whose number it is.
    expect(await call('user.user/validateMobile', { mobile: '13800000001', code: await codeFor('13800000001') }, ME)).toMatchObject({ code: 0, msg: '请输入本账号绑定的手机号' })
    // The same wrong code is tried twice, and the order matters: before any code was requested the
    // reply asks to get one, afterwards it calls the code wrong.
    expect(await call('user.user/validateMobile', { mobile: ME, code: '000000' }, ME)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await codeFor(ME)
    expect(await call('user.user/validateMobile', { mobile: ME, code: '000000' }, ME)).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('binds nothing without a proved current number, nor to a number in use', async () => {
    const token = tokenOf(ME)
    // A genuine code for the new number is not enough as long as the current one is unproved.
    expect(await callAs(token, 'user.user/bindingMobile', { mobile: NEW, code: await codeFor(NEW) })).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    expect((await callAs(token, 'user.user/validateMobile', { mobile: ME, code: await codeFor(ME) })).code).toBe(1)
    // No code was requested for this number, yet the reply is about its owner: the number is
    // checked before the code.
    expect(await callAs(token, 'user.user/bindingMobile', { mobile: '13800000003', code: '123456' })).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' })
    expect(await callAs(token, 'user.user/bindingMobile', { mobile: ME, code: '123456' })).toMatchObject({ code: 0, msg: '新手机号不能与原手机号相同' })
    expect(findUser(2)!.mobile).toBe(ME)
  })
})

describe('user.user/logout (account cancellation)', () => {
  it('cancels the account: its sessions end and its number no longer signs in', async () => {
    const token = tokenOf(ME)
    expect(await callAs(token, 'user.user/logout')).toMatchObject({ code: 1, msg: '注销成功' })
    expect((await callAs(token, 'user.index/setting')).code).toBe(-1)
    expect((await call('user.user/login', { account: ME, password: 'velmora123' })).code).toBe(0)
  })
})

describe('sessions', () => {
  // Uses an ordinary signed-in call as a probe: 1 for a live session, -1 for an ended one. The
  // probe itself counts as use and restarts the idle period.
  const signedIn = async (token: string) => (await callAs(token, 'user.index/setting')).code
  // Counts the stored rows, so the tests can tell that ended sessions are removed and not merely
  // refused.
  const sessionsOf = (userId: number) => sessions.count('WHERE user_id = ?', userId)

  it('end on a password change, all but the one that changed it', async () => {
    const [current, phone, tablet] = [tokenOf(ME), tokenOf(ME), tokenOf(ME)]
    // A session of another user, as a control that the password change ends only the sessions of
    // its own account.
    const other = tokenOf('13800000003')
    expect((await callAs(current, 'user.user/updatePassword', { passWord: 'velmora123', newPassWord: 'abc12345', confirmPassWord: 'abc12345' })).code).toBe(1)
    expect(await signedIn(current)).toBe(1)
    expect([await signedIn(phone), await signedIn(tablet)]).toEqual([-1, -1])
    expect(await signedIn(other)).toBe(1)
    expect(sessionsOf(2)).toBe(1)
  })

  it('all end on a reset by SMS', async () => {
    const tokens = [tokenOf(ME), tokenOf(ME)]
    // The reset carries no token, so there is no current session to spare and the count drops to
    // 0.
    expect((await call('sms/send', { mobile: ME, sence: 'apply' })).code).toBe(1)
    expect((await call('user.user/resetPassword', { account: ME, password: 'new12345', code: '123456' })).code).toBe(1)
    for (const token of tokens) expect(await signedIn(token)).toBe(-1)
    expect(sessionsOf(2)).toBe(0)
  })

  it('expire after the idle period, and a call within it keeps a session going', async () => {
    const start = Date.now()
    const token = tokenOf(ME)
    const day = 24 * 3600_000
    // Only Date is faked; real timers keep running, so the server's asynchronous work still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'], now: start + 29 * day })
    try {
      expect(await signedIn(token)).toBe(1)
      // Day 58 is 29 days after the call on day 29, so the session lives on although it began 58
      // days ago. The next step lands 30 days and one second after this call, which is just too
      // long.
      vi.setSystemTime(start + 58 * day)
      expect(await signedIn(token)).toBe(1)
      vi.setSystemTime(start + 88 * day + 1000)
      expect(await callAs(token, 'user.index/setting')).toMatchObject({ code: -1, msg: '请先登录' })
      // The refused call has also deleted the expired row.
      expect(sessionsOf(2)).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('last as long as the setting says', async () => {
    // Set after the server modules were loaded and still effective, so the setting is read at run
    // time. With one day allowed, 25 hours end a session that the usual period would keep.
    process.env.STANDIN_SESSION_IDLE_DAYS = '1'
    const token = tokenOf(ME)
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 25 * 3600_000 })
    try {
      expect(await signedIn(token)).toBe(-1)
    } finally {
      vi.useRealTimers()
      // Deleted, because assigning undefined to an environment variable would store the text
      // "undefined".
      delete process.env.STANDIN_SESSION_IDLE_DAYS
    }
  })
})
