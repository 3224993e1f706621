/*
 * Tests the sign-in and registration forms through the mounted page stack, typing into the real
 * inputs and holding each request open until the test calls `answer`. The first groups cover the
 * password and SMS tabs; the later ones run the same steps on either form through a `Form` record.
 * Order matters around the 1500 ms follow-up: fake timers go in before the reply, so that the
 * delay is created on them, and come out again before the next page has to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle } from '@/platform/testing/mountStack'
import { resetProbes, useProbePages } from '@/platform/testing/probePages'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/app/storageKeys'
import { NO_ANSWER, SERVER_BUSY_TEXT } from '@/config/config'
import type { RoutePath } from '@/app/routes'

let wrapper: VueWrapper
/**
 * Replaced by each request with its own resolver; the empty default covers a test that sends none.
 */
let answer: (result: HttpResult) => void = () => undefined

beforeEach(async () => {
  resetProbes()
  // The sign-in page stays real; only the pages it leads to are probes.
  useProbePages(['pages/index/index', 'pages/login/perfectInfo'])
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
/**
 * Compares the whole text, so '登录' finds the submit button and not the tab labelled '验证码登录'.
 */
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
    // Tapped while the first request is still open. One entry in `sentLogins()` shows that the
    // second tap was dropped and not queued.
    await button('登录').trigger('click')
    await flush()
    expect(sentLogins().map((r) => r.fields)).toEqual([{ account: '13800000001', password: 'wrong1' }])
    expect(button('登录').attributes('aria-busy')).toBe('true')
    answer(jsonAnswer({ code: 0, msg: '账号或密码错误', data: null }))
    await flush()
    expect(button('登录').attributes('aria-busy')).toBe('false')
    expect(fakeUi.toasts.at(-1)?.title).toBe('账号或密码错误')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('')
    // A refusal costs the user only the password; the phone number stays for the next try.
    expect((input('+86 请输入手机号码').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('ends the busy state when the request fails in transport, and changes nothing else', async () => {
    await typeAndTap('13800000001', 'abc12345')
    answer({ ok: false, error: 'network', timedOut: false })
    await flush()
    expect(button('登录').attributes('aria-busy')).toBe('false')
    // With no reply nothing was refused, so the password stays and the user can simply tap again.
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('abc12345')
  })

  it('sends an empty password as it is', async () => {
    await typeAndTap('13800000001', '')
    expect(sentLogins()[0]?.fields).toEqual({ account: '13800000001', password: '' })
  })

  // The status is tried as number and as string, since 0 and '0' must both lead to the details
  // page. That page goes on top of the sign-in page, while the home tab replaces the stack.
  it.each([
    [0, ['pages/login/login', 'pages/login/perfectInfo']],
    ['0', ['pages/login/login', 'pages/login/perfectInfo']],
    [1, ['pages/index/index']],
  ])('with attestation_type %j leaves 1500 ms after the toast for %j', async (attestation, stack) => {
    await typeAndTap('13800000001', 'velmora123')
    // Installed after the typing and before the reply: the leave timer is set when the reply is
    // handled, so it has to find the fake setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(jsonAnswer({ code: 1, msg: '登录成功', data: { token: 't-1', userInfo: { user_id: 1, attestation_type: attestation } } }))
    await flush()
    expect(fakeUi.toasts.at(-1)?.title).toBe('登录成功')
    expect(getStorageSync(StorageKeys.token)).toBe('t-1')
    await button('登录').trigger('click')
    // The request is over by now, so the busy flag no longer stops this tap; the success lock
    // does.
    expect(sentLogins()).toHaveLength(1)
    // 1499 ms leaves the page in place and the one millisecond after it leaves, which pins the
    // delay to exactly 1500.
    vi.advanceTimersByTime(1499)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    vi.advanceTimersByTime(1)
    // The timer has already fired; opening the next page then runs on real timers again.
    vi.useRealTimers()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('refuses a success reply without a token instead of keeping an empty session', async () => {
    await typeAndTap('13800000001', 'velmora123')
    answer(jsonAnswer({ code: 1, msg: '登录成功', data: null }))
    await flush()
    expect(fakeUi.toasts.at(-1)?.title).toBe('登录信息有误，请稍后重试')
    // The toast alone would not be enough: a session stored from null data would look like a
    // signed-in user.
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
    // The code and the tick belong to the tab that was away, so they have to live outside what
    // switching removes.
    expect((input('请输入验证码').element as HTMLInputElement).value).toBe('123456')
    expect((input('+86 请输入手机号码').element as HTMLInputElement).value).toBe('13800000001')
    expect(top().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('the SMS tab refuses without the tick, after the phone and code checks, and clears the code on a refusal', async () => {
    await button('验证码登录').trigger('click')
    // Phone and code are both filled in, so the missing tick is the only thing left to refuse on.
    await input('+86 请输入手机号码').setValue('13800000001')
    await input('请输入验证码').setValue('111111')
    await button('登录').trigger('click')
    expect(fakeUi.toasts.at(-1)?.title).toBe('请阅读并同意用户协议和隐私政策')
    expect(fakeHttp.sent).toHaveLength(0)
    await top().find('[role="checkbox"]').trigger('click')
    await button('登录').trigger('click')
    await flush()
    // Exactly one request: the refused tap before it had sent nothing, and the tick alone was
    // enough to let the next one through.
    expect(fakeHttp.sent.map((r) => [opPath(r), r.fields])).toEqual([['user.user/smsLogin', { account: '13800000001', code: '111111' }]])
    answer(jsonAnswer({ code: 0, msg: '验证码错误', data: null }))
    await flush()
    expect((input('请输入验证码').element as HTMLInputElement).value).toBe('')
  })
})

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * What the shared tests need to know of a form: how to reach it, fill it validly and submit it,
 * and where a success leads.
 */
interface Form {
  route: RoutePath
  /**
   * Must leave the form complete, because `submit` is tapped right afterwards and is expected to
   * send.
   */
  fill: () => Promise<void>
  submit: string
  path: string
  success: unknown
  /** the page the success leads to, on top of the form */
  next: RoutePath
}

const signIn: Form = {
  route: 'pages/login/login',
  fill: async () => {
    await input('+86 请输入手机号码').setValue('13800000001')
    await input('请输入密码').setValue('velmora123')
  },
  submit: '登录',
  path: 'user.user/login',
  success: { code: 1, msg: '登录成功', data: { token: 't-1', userInfo: { user_id: 1, attestation_type: 0 } } },
  next: 'pages/login/perfectInfo',
}

const register: Form = {
  route: 'pages/login/rejister',
  fill: async () => {
    await input('+86 请输入手机号码').setValue('13800000009')
    await input('请输入验证码').setValue('123456')
    await input('请设置密码（6-16位字母与数字组合）').setValue('abc12345')
    await top().find('[role="checkbox"]').trigger('click')
  },
  submit: '注册',
  path: 'user.user/register',
  success: { code: 1, msg: '注册成功', data: null },
  next: 'pages/login/login',
}

/**
 * Relaunches even when the form is already open, so that each test starts from a stack holding
 * this form alone.
 */
async function open(form: Form) {
  reLaunch(`/${form.route}`)
  await settle()
  await form.fill()
}

const sent = (form: Form) => fakeHttp.sent.filter((r) => opPath(r) === form.path)

describe('the lock of a sign-in form after a success', () => {
  it.each([['sign-in', signIn], ['registration', register]])('%s: closed through the 1500 ms follow-up, open again when the form is shown again', async (_name, form) => {
    await open(form)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(form.submit).trigger('click')
    await flush()
    answer(jsonAnswer(form.success))
    await flush()
    // the busy mark ends with the reply; the lock does not
    expect(button(form.submit).attributes('aria-busy')).toBe('false')
    // This tap falls between the reply and the leave. Without the lock it would send the same form
    // again, and a second registration could be refused after the first had succeeded.
    await button(form.submit).trigger('click')
    await flush()
    expect(sent(form)).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    await settle()
    // The form stays underneath the next page, which is why its lock has to open again: the same
    // instance comes back.
    expect(routes()).toEqual([form.route, form.next])
    navigateBack(1)
    await settle()
    expect(routes()).toEqual([form.route])
    // Nothing is typed again, since the form kept its fields. A second request therefore proves
    // the lock is open.
    await button(form.submit).trigger('click')
    await flush()
    expect(sent(form)).toHaveLength(2)
  })
})

describe('a sign-in form that gets no usable answer says so', () => {
  // Two texts for two situations: NO_ANSWER when nothing came back, SERVER_BUSY_TEXT when
  // something came that has no message to show, be it HTML or a refusal without msg.
  it.each<[string, HttpResult, string]>([
    ['a time-out', { ok: false, error: 'timeout', timedOut: true }, NO_ANSWER],
    ['no network', { ok: false, error: 'network', timedOut: false }, NO_ANSWER],
    ['a reply that is not JSON', { ok: true, status: 200, body: '<html>busy</html>' }, SERVER_BUSY_TEXT],
    ['a refusal without msg', jsonAnswer({ code: 0 }), SERVER_BUSY_TEXT],
  ])('%s', async (_kind, result, text) => {
    await open(signIn)
    await button('登录').trigger('click')
    await flush()
    answer(result)
    await flush()
    expect(fakeUi.toasts.at(-1)?.title).toBe(text)
    expect(button('登录').attributes('aria-busy')).toBe('false')
    // A failure ends the busy state without setting the success lock, so the same form can be sent
    // again at once.
    await button('登录').trigger('click')
    await flush()
    expect(sent(signIn)).toHaveLength(2)
  })
})
