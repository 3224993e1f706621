/*
 * Runs the account-security checks against the fake UI and compares both the returned boolean and
 * the toasts shown. The date helper is checked separately with local dates.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/testing/fakes'
import { checkCode, checkPasswordChange, localDay } from './accountChecks'

const BAD_PASSWORD = '登录密码应为6-16位数字加字母'

describe('password change checks', () => {
  it.each([
    [{ current: '', next: 'abc12345', repeat: 'abc12345' }, '请输入原密码'],
    // an old password outside today's rule is still accepted as the current one
    [{ current: '123456', next: 'abc12345', repeat: 'abc12345' }, null],
    [{ current: 'x', next: 'abc12345', repeat: 'abc12345' }, null],
    [{ current: 'old1234', next: '12345678', repeat: '12345678' }, BAD_PASSWORD],
    [{ current: 'old1234', next: 'abcdefgh', repeat: 'abcdefgh' }, BAD_PASSWORD],
    [{ current: 'old1234', next: 'abc12', repeat: 'abc12' }, BAD_PASSWORD],
    [{ current: 'old1234', next: 'abc12345', repeat: '' }, BAD_PASSWORD],
    [{ current: 'old1234', next: 'abc12345', repeat: 'abc12346' }, '两次输入的新密码不一致'],
  ])('%j → %s', (f, message) => {
    // A null message stands for a form that passes. Otherwise exactly one toast is expected, which
    // proves that the first failure stops the later checks.
    expect(checkPasswordChange(f)).toBe(message === null)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(message ? [message] : [])
  })
})

describe('code and day', () => {
  it('wants a code', () => {
    // A lone blank counts as empty because the code is trimmed first.
    expect(checkCode(' ')).toBe(false)
    expect(fakeUi.toasts.at(-1)!.title).toBe('请填写验证码')
    expect(checkCode('123456')).toBe(true)
  })

  it('names the local calendar day, also just after local midnight', () => {
    // The month argument counts from 0, so 0 is January and 11 December. A UTC-based date would
    // name the previous day here on a phone ahead of UTC.
    expect(localDay(new Date(2027, 0, 1, 0, 30))).toBe('2027-01-01')
    expect(localDay(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31')
  })
})
