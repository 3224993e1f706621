/*
 * Walks through the two steps of changing a phone number: a code proves the current number, then a
 * second code binds the new one. Replies for sending a code, checking it and binding the number
 * all succeed unless a test replaces one. Buttons are looked up afresh at each use, because their
 * labels change with the step and the countdown. What counts is the requests with their exact
 * fields, the last toast, and the stack that is left at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeUi, jsonAnswer, type SentRequest } from '@/platform/testing/fakes'
import { answerBy, openRoutes, sentTo, typeInto , signedInOnHome } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo } from '@/platform/navigation'
import { phoneChangeLink } from '@/app/links'
import type { HttpResult } from '@/platform/http'
import { useSessionStore } from '@/store'

let wrapper: VueWrapper
let answers: Record<string, (req: SentRequest) => HttpResult>

beforeAll(async () => { await import('./setPhoen.vue') }, 60_000)

// The stack has to be mounted before signing in, since the sign-in helper also brings up the home
// page. Its token 't2' comes back in the fields of the later requests.
beforeEach(async () => {
  answers = {
    'sms/send': () => jsonAnswer({ code: 1, msg: '发送成功', data: null }),
    'user.user/validateMobile': () => jsonAnswer({ code: 1, msg: '', data: null }),
    'user.user/bindingMobile': () => jsonAnswer({ code: 1, msg: '', data: null }),
  }
  answerBy(answers)
  wrapper = await mountStack()
  await signedInOnHome('t2', { user_id: 2, mobile: '13800000002' })
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
})

const buttons = () => [...topSection().querySelectorAll('button')]
/**
 * A string must equal the whole label once white space is removed; a pattern is tested on the raw
 * text, which suits the countdown with its changing number. A miss gives undefined, so using the
 * result fails the test.
 */
const button = (label: string | RegExp) => buttons().find((b) => (typeof label === 'string' ? b.textContent?.replace(/\s+/g, '') === label : label.test(b.textContent ?? '')))!
const toasts = () => fakeUi.toasts.map((t) => t.title)
async function open(account?: string) {
  // Without an account the plain route is opened, and the number field starts empty.
  navigateTo(account === undefined ? '/pages/settings/setPhoen' : phoneChangeLink(account))
  await until(() => !!topSection() && topText().includes('原手机号码'), 'phone change')
}

describe('phone change', () => {
  it('proves the current number, then binds the new one and ends the session', async () => {
    await open('13800000002')
    expect(topSection().querySelector<HTMLInputElement>('input[placeholder="请输入注册的手机号码"]')!.value).toBe('13800000002')
    // The number is filled in but the code is not, so the page answers by itself and sends
    // nothing.
    button('下一步').click()
    await settle()
    expect(toasts().at(-1)).toBe('请填写验证码')
    expect(sentTo('user.user/validateMobile')).toHaveLength(0)

    button('获取验证码').click()
    await settle()
    expect(sentTo('sms/send').map((r) => r.fields)).toEqual([{ mobile: '13800000002', sence: 'apply' }])
    // The toast differs from the reply's '发送成功', so the page uses its own words here.
    expect(toasts().at(-1)).toBe('已发送')
    expect(button(/s后重新获取$/).textContent?.trim()).toBe('60s后重新获取')
    // taps during the wait send nothing
    button(/s后重新获取$/).click()
    await settle()
    expect(sentTo('sms/send')).toHaveLength(1)

    await typeInto('请输入验证码', '123456')
    // Two taps before anything settles must give one request; the exact list below would show a
    // second.
    button('下一步').click()
    button('下一步').click()
    await settle()
    expect(sentTo('user.user/validateMobile').map((r) => r.fields)).toEqual([{ mobile: '13800000002', code: '123456', token: 't2' }])
    await until(() => topText().includes('新手机号码'), 'step 2')
    // the new number's code can be asked for at once
    expect(button('获取验证码')).toBeTruthy()
    expect(button('确认')).toBeTruthy()

    // The new number is still empty, so this tap is refused without a request, and the last send
    // checked below is the one after typing.
    button('获取验证码').click()
    await settle()
    expect(toasts().at(-1)).toBe('请输入正确的手机号')
    await typeInto('请输入新手机号码', '13911112222')
    button('获取验证码').click()
    await settle()
    expect(sentTo('sms/send').at(-1)!.fields).toEqual({ mobile: '13911112222', sence: 'apply' })
    await typeInto('请输入验证码', '654321')
    button('确认').click()
    await settle()
    // Binding carries the new number and the second code, while the token is still that of the
    // running session.
    expect(sentTo('user.user/bindingMobile').map((r) => r.fields)).toEqual([{ mobile: '13911112222', code: '654321', token: 't2' }])
    expect(toasts().at(-1)).toBe('手机号变更成功，请重新登录')
    expect(useSessionStore().hasLogin).toBe(false)
    await until(() => openRoutes().join() === 'pages/login/login', 'sign-in relaunch')
  })

  it('stays on step 1 with the server\'s words when the code is refused', async () => {
    answers['user.user/validateMobile'] = () => jsonAnswer({ code: 0, msg: '验证码错误', data: null })
    await open('13800000002')
    await typeInto('请输入验证码', '000000')
    button('下一步').click()
    await settle()
    expect(toasts().at(-1)).toBe('验证码错误')
    expect(topText()).toContain('原手机号码')
    // The refusal must release the button again: one request before it and one after make 2.
    button('下一步').click()
    await settle()
    expect(sentTo('user.user/validateMobile')).toHaveLength(2)
  })

  it('asks no code without a current number', async () => {
    await open()
    button('获取验证码').click()
    await settle()
    expect(toasts().at(-1)).toBe('请输入正确的手机号')
    expect(sentTo('sms/send')).toHaveLength(0)
  })
})
