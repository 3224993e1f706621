// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { attemptLimits } from './limits'

const { app } = useTestServer('limits')

/** An operation called from a given address, as a phone there would. */
async function from(address: string, path: string, fields: Record<string, string>) {
  // inject hands the request to the app without a network connection. remoteAddress becomes
  // req.ip, which both attempt counters put in their keys, so each made-up address gets its own
  // counts.
  const res = await app().inject({
    method: 'POST', url: '/index.php/api/' + path, remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  })
  return { status: res.statusCode, ...(res.json() as { code: number; msg: string; data: any }) }
}

/**
 * The text is written out here, not imported from limits.ts, so changing TOO_OFTEN_TEXT there
 * makes these tests fail.
 */
const TOO_OFTEN = { status: 429, code: 0, msg: '操作过于频繁，请稍后再试' }

describe('sign-in and SMS attempts', () => {
  it('50 wrong passwords from one address run out its attempts on the account; the owner signs in from another', async () => {
    const { perAccount } = attemptLimits()
    const replies = []
    // Each guess is awaited before the next, so a reply's index matches its count. With the
    // default of 10 per account, replies 0 to 9 reach the password check and 10 to 49 are refused.
    for (let i = 0; i < 50; i++) replies.push(await from('10.0.0.66', 'user.user/login', { account: '13800000001', password: 'guess' + i }))
    expect(replies.slice(0, perAccount).every((r) => r.msg === '账号或密码错误')).toBe(true)
    expect(replies.slice(perAccount).every((r) => r.status === 429 && r.msg === TOO_OFTEN.msg)).toBe(true)
    // even the right password is refused from the guessing address until its window ends
    expect(await from('10.0.0.66', 'user.user/login', { account: '13800000001', password: 'velmora123' })).toMatchObject(TOO_OFTEN)
    // The second address has its own counter for the same account, so this sign-in is attempt 1
    // there.
    expect(await from('10.0.0.7', 'user.user/login', { account: '13800000001', password: 'velmora123' })).toMatchObject({ status: 200, code: 1 })
  })

  it('one address runs out after its limit across accounts, and SMS requests count too', async () => {
    const { perAddress } = attemptLimits()
    // Every request names a different number, 13900000000, 13900000001 and so on. Each account
    // count therefore stays at 1 and only the address count climbs to its limit.
    for (let i = 0; i < perAddress; i++) {
      expect((await from('10.0.1.1', 'sms/send', { mobile: '139' + String(i).padStart(8, '0'), sence: 'login' })).msg).toBe('该手机号尚未注册')
    }
    expect(await from('10.0.1.1', 'sms/send', { mobile: '13800000002', sence: 'login' })).toMatchObject(TOO_OFTEN)
    // A different operation is refused as well, because the address key holds no path: sign-ins
    // and SMS requests draw on one count.
    expect(await from('10.0.1.1', 'user.user/smsLogin', { account: '13800000002', code: '123456' })).toMatchObject(TOO_OFTEN)
    expect(await from('10.0.1.2', 'sms/send', { mobile: '13800000002', sence: 'login' })).toMatchObject({ code: 1 })
  })

  it.each([
    ['user.user/smsLogin', { code: '000000' }],
    ['user.user/register', { code: '000000', password: 'abc12345' }],
    ['user.user/resetPassword', { code: '000000', password: 'abc12345' }],
  ])('%s counts against the account', async (path, extra) => {
    const { perAccount } = attemptLimits()
    // A wrong code is still answered with status 200, so 429 can only mean the limit. The account
    // key has no path in it either, and all three rows use the same address and account, so each
    // row relies on counts that start empty.
    for (let i = 0; i < perAccount; i++) expect((await from('10.0.2.1', path, { account: '13800000003', ...extra })).status).toBe(200)
    expect(await from('10.0.2.1', path, { account: '13800000003', ...extra })).toMatchObject(TOO_OFTEN)
  })

  it('counts wrong current passwords per session: the guessing session runs out, the owner still changes it', async () => {
    const { perAccount } = attemptLimits()
    const signIn = async (address: string) => (await from(address, 'user.user/login', { account: '13800000003', password: 'velmora123' })).data.token as string
    // The token is the field counted for this operation. Its digest together with the address
    // forms the key, so two sessions of one account are counted apart.
    const change = (address: string, token: string, current: string) =>
      from(address, 'user.user/updatePassword', { token, passWord: current, newPassWord: 'abc12345', confirmPassWord: 'abc12345' })
    const guessing = await signIn('10.0.5.1')
    for (let i = 0; i < perAccount; i++) expect((await change('10.0.5.1', guessing, 'guess' + i)).msg).toBe('原密码错误')
    // The correct password is refused here, which leaves it unchanged for the owner's attempt
    // below.
    expect(await change('10.0.5.1', guessing, 'velmora123')).toMatchObject(TOO_OFTEN)
    expect(await change('10.0.5.2', await signIn('10.0.5.2'), 'velmora123')).toMatchObject({ status: 200, code: 1 })
  })

  it('leaves other operations alone', async () => {
    // The loop runs past the address limit, 105 calls by default. An operation missing from
    // COUNTED_OPS returns before either counter is touched.
    for (let i = 0; i < attemptLimits().perAddress + 5; i++) expect((await from('10.0.3.1', 'content.banner/list', {})).code).toBe(1)
  })

  it('the test reset forgets the attempts', async () => {
    // The <= makes one call more than the account limit, so the count is already over it when the
    // loop ends. The refusal checked next proves that the later success comes from the reset.
    for (let i = 0; i <= attemptLimits().perAccount; i++) await from('10.0.4.1', 'user.user/login', { account: '13800000001', password: 'wrong' })
    expect(await from('10.0.4.1', 'user.user/login', { account: '13800000001', password: 'velmora123' })).toMatchObject(TOO_OFTEN)
    await app().inject({ method: 'POST', url: '/__test/reset' })
    expect(await from('10.0.4.1', 'user.user/login', { account: '13800000001', password: 'velmora123' })).toMatchObject({ code: 1 })
  })
})

describe('the password hash', () => {
  it('keeps the server answering while 200 sign-ins are checked at once', async () => {
    // The clock starts before the sign-ins are sent: a hash that blocks delays whatever is measured after it.
    const started = performance.now()
    const signIns = Array.from({ length: 200 }, (_v, i) => from(`10.1.${i >> 8}.${i & 255}`, 'user.user/login', { account: '13800000001', password: 'velmora123' }))
    const other = await from('10.2.0.1', 'content.banner/list', {})
    // Taken before the sign-ins are awaited, so it measures the wait of the unrelated request and
    // not the time all 200 hashes need.
    const waitMs = performance.now() - started
    const done = await Promise.all(signIns)
    expect(other.code).toBe(1)
    expect(done.every((r) => r.code === 1)).toBe(true)
    expect(waitMs, `an unrelated request waited ${waitMs.toFixed(0)} ms`).toBeLessThan(1500)
  })
})
