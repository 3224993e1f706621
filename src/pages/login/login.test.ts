import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle } from '@/platform/testing/mountStack'
import { resetProbes, useProbePages } from '@/platform/testing/probePages'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/app/storageKeys'

let wrapper: VueWrapper
let answer: (result: HttpResult) => void = () => undefined

beforeEach(async () => {
  resetProbes()
  useProbePages(['pages/index/index', 'pages/login/perfectInfo', 'pages/login/rejister'])
  fakeHttp.respond = () => new Promise<HttpResult>((resolve) => { answer = resolve })
  wrapper = await mountStack()
  reLaunch('/pages/login/login')
  await settle()
})
afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
})

async function flush() { await flushPromises(); await pagesLoaded(); await flushPromises() }
const top = () => wrapper.find('section[aria-current="page"]')
const input = (placeholder: string) => top().find(`input[placeholder="${placeholder}"]`)
const button = (text: string) => top().findAll('button').find((b) => b.text() === text)!
const sentLogins = () => fakeHttp.sent.filter((r) => opPath(r) === 'user.user/login')

async function typeAndTap(phone: string, password: string) {
  await input('+86 请输入手机号码').setValue(phone)
  await input('请输入密码').setValue(password)
  await button('登录').trigger('click')
  await flush()
}

describe('sign-in page, password tab', () => {
  it('is busy while the request runs, ignores a second tap, and clears the password on a refusal', async () => {
    await typeAndTap('13800000001', 'wrong1')
    await button('登录').trigger('click')
    await flush()
    expect(sentLogins().map((r) => r.fields)).toEqual([{ account: '13800000001', password: 'wrong1' }])
    expect(button('登录').attributes('aria-busy')).toBe('true')
    answer(jsonAnswer({ code: 0, msg: '账号或密码错误', data: null }))
    await flush()
    expect(button('登录').attributes('aria-busy')).toBe('false')
    expect(fakeUi.toasts.at(-1)?.title).toBe('账号或密码错误')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('')
    expect((input('+86 请输入手机号码').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('ends the busy state when the request fails in transport, and changes nothing else', async () => {
    await typeAndTap('13800000001', 'abc12345')
    answer({ ok: false, error: 'network', timedOut: false })
    await flush()
    expect(button('登录').attributes('aria-busy')).toBe('false')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('abc12345')
  })

  it('sends an empty password as it is', async () => {
    await typeAndTap('13800000001', '')
    expect(sentLogins()[0]?.fields).toEqual({ account: '13800000001', password: '' })
  })

  it.each([
    [0, ['pages/login/login', 'pages/login/perfectInfo']],
    ['0', ['pages/login/login', 'pages/login/perfectInfo']],
    [1, ['pages/index/index']],
  ])('with attestation_type %j leaves 1500 ms after the toast for %j', async (attestation, stack) => {
    await typeAndTap('13800000001', 'velmora123')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(jsonAnswer({ code: 1, msg: '登录成功', data: { token: 't-1', userInfo: { user_id: 1, attestation_type: attestation } } }))
    await flush()
    expect(fakeUi.toasts.at(-1)?.title).toBe('登录成功')
    expect(getStorageSync(StorageKeys.token)).toBe('t-1')
    await button('登录').trigger('click')
    expect(sentLogins()).toHaveLength(1)
    vi.advanceTimersByTime(1499)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('refuses a success reply without a token instead of keeping an empty session', async () => {
    await typeAndTap('13800000001', 'velmora123')
    answer(jsonAnswer({ code: 1, msg: '登录成功', data: null }))
    await flush()
    expect(fakeUi.toasts.at(-1)?.title).toBe('登录信息有误，请稍后重试')
    expect(getStorageSync(StorageKeys.token)).toBe('')
  })
})

describe('sign-in page, tabs', () => {
  it('switching tabs clears the password and keeps the phone, the code and the tick', async () => {
    await input('+86 请输入手机号码').setValue('13800000001')
    await input('请输入密码').setValue('secret1')
    await button('验证码登录').trigger('click')
    expect(top().find('h1').text()).toBe('验证码登录')
    await input('请输入验证码').setValue('123456')
    await top().find('[role="checkbox"]').trigger('click')
    await button('密码登录').trigger('click')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('')
    await button('验证码登录').trigger('click')
    expect((input('请输入验证码').element as HTMLInputElement).value).toBe('123456')
    expect((input('+86 请输入手机号码').element as HTMLInputElement).value).toBe('13800000001')
    expect(top().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('the SMS tab refuses without the tick, after the phone and code checks, and clears the code on a refusal', async () => {
    await button('验证码登录').trigger('click')
    await input('+86 请输入手机号码').setValue('13800000001')
    await input('请输入验证码').setValue('111111')
    await button('登录').trigger('click')
    expect(fakeUi.toasts.at(-1)?.title).toBe('请阅读并同意用户协议和隐私政策')
    expect(fakeHttp.sent).toHaveLength(0)
    await top().find('[role="checkbox"]').trigger('click')
    await button('登录').trigger('click')
    await flush()
    expect(fakeHttp.sent.map((r) => [opPath(r), r.fields])).toEqual([['user.user/smsLogin', { account: '13800000001', code: '111111' }]])
    answer(jsonAnswer({ code: 0, msg: '验证码错误', data: null }))
    await flush()
    expect((input('请输入验证码').element as HTMLInputElement).value).toBe('')
  })
})
