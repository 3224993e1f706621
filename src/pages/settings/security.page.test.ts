/*
 * Runs the account security and password pages in a mounted page stack against scripted server
 * replies. A test signs in through the store, opens a page over the home page, taps buttons by
 * their label, and then checks the requests sent, the toasts, the session and the open routes. The
 * replies sit in one object that is rebuilt before each test, and a test replaces an entry to play
 * a refusal. Signing in has to come before opening, because the security page sends a signed-out
 * visitor to the sign-in page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeUi, jsonAnswer, type SentRequest } from '@/platform/testing/fakes'
import { answerBy, buttonOf, openRoutes, sentTo, typeInto } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import type { PageUrl } from '@/app/routes'
import type { HttpResult } from '@/platform/http'
import { useSessionStore } from '@/store'
import { getStorageSync } from '@/platform/storage'

let wrapper: VueWrapper
/**
 * Tests replace entries after answerBy has been given this object, so they must change it in
 * place; assigning a new object would leave the old replies in use.
 */
let answers: Record<string, (req: SentRequest) => HttpResult>

// Loading the pages up front, with up to 60 seconds allowed, keeps their load time out of the
// waits inside the tests.
beforeAll(async () => { await Promise.all([import('./security.vue'), import('./setPassword.vue')]) }, 60_000)

beforeEach(async () => {
  answers = {
    'user.user/logout': () => jsonAnswer({ code: 1, msg: '注销成功', data: null }),
    'user.user/updatePassword': () => jsonAnswer({ code: 1, msg: '', data: null }),
  }
  answerBy(answers)
  wrapper = await mountStack()
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
})

/**
 * Fills the store directly, with no sign-in request. The token 't2' is what the password test
 * later expects to find unchanged.
 */
const signIn = () => useSessionStore().login({ token: 't2', userInfo: { user_id: 2, mobile: '13800000002', nickName: '陈晨' } })

/**
 * Relaunching home first gives every test the same stack below the page. The wait ends when the
 * ready text is on the top page, and the path names the wait.
 */
async function open(path: PageUrl, ready: string) {
  reLaunch('/pages/index/index')
  await settle()
  navigateTo(path)
  await until(() => !!topSection() && topText().includes(ready), path)
}


describe('account security page', () => {
  it('relaunches the sign-in page when opened signed out', async () => {
    reLaunch('/pages/index/index')
    await settle()
    navigateTo('/pages/settings/security')
    // The joined routes equal a single entry, so home and the security page are both gone from the
    // stack, not merely covered.
    await until(() => openRoutes().join() === 'pages/login/login', 'sign-in relaunch')
  })

  it('shows the number and opens the phone change with it', async () => {
    signIn()
    await open('/pages/settings/security', '更换手机号')
    expect(topText()).toContain('13800000002')
    buttonOf('更换手机号13800000002').click()
    await until(() => openRoutes().at(-1) === 'pages/settings/setPhoen', 'phone change')
    expect(getCurrentPages().at(-1)!.options).toEqual({ account: '13800000002' })
  })

  it('cancels the account once for a double tap, ends the session at once and relaunches the sign-in page', async () => {
    signIn()
    await open('/pages/settings/security', '注销账户')
    topSection().querySelector<HTMLButtonElement>('button[aria-label="注销账户 请慎重考虑"]')!.click()
    await settle()
    const pop = document.querySelector<HTMLElement>('[role="dialog"][aria-label="账号即将永久注销"]')!
    // The date depends on the day of the run, so only its shape is checked.
    expect(pop.textContent).toMatch(/您的账号将在\d{4}-\d{2}-\d{2}永久注销/)
    // Both taps come before anything settles, so the second lands while the first request is still
    // open.
    buttonOf('确认注销', pop).click()
    buttonOf('确认注销', pop).click()
    await settle()
    expect(sentTo('user.user/logout')).toHaveLength(1)
    expect(fakeUi.toasts.at(-1)!.title).toBe('注销成功')
    expect(useSessionStore().hasLogin).toBe(false)
    // The saved copies have to go as well as the session in the store.
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['', ''])
    await until(() => openRoutes().join() === 'pages/login/login', 'sign-in relaunch')
  })

  it('keeps the pop-up and the session when the cancellation is refused', async () => {
    // A code of 0 is a refusal, and its msg is what the user is shown.
    answers['user.user/logout'] = () => jsonAnswer({ code: 0, msg: '账号存在未完成的订单', data: null })
    signIn()
    await open('/pages/settings/security', '注销账户')
    topSection().querySelector<HTMLButtonElement>('button[aria-label="注销账户 请慎重考虑"]')!.click()
    await settle()
    buttonOf('确认注销', document.querySelector('[role="dialog"][aria-label="账号即将永久注销"]')!).click()
    await settle()
    expect(fakeUi.toasts.at(-1)!.title).toBe('账号存在未完成的订单')
    expect(useSessionStore().hasLogin).toBe(true)
    expect(document.querySelector('[role="dialog"][aria-label="账号即将永久注销"]')).not.toBeNull()
    expect(openRoutes().at(-1)).toBe('pages/settings/security')
  })
})

describe('password page', () => {
  // Runs after the outer beforeEach, so the stack is already mounted when the page is opened.
  beforeEach(async () => {
    signIn()
    await open('/pages/settings/setPassword', '原密码')
  })

  async function fill(current: string, next: string, repeat: string) {
    await typeInto('请输入原密码', current)
    await typeInto('请输入新密码（6-16位字母与数字组合）', next)
    await typeInto('请再次输入新密码', repeat)
  }

  it('sends the three fields once, then opens the sign-in page over it with the session kept', async () => {
    await fill('123456', 'abc12345', 'abc12345')
    buttonOf('确认').click()
    buttonOf('确认').click()
    await settle()
    expect(sentTo('user.user/updatePassword')).toHaveLength(1)
    expect(sentTo('user.user/updatePassword')[0]!.fields).toMatchObject({ passWord: '123456', newPassWord: 'abc12345', confirmPassWord: 'abc12345' })
    // The reply's msg is empty, so these words come from the app itself.
    expect(fakeUi.toasts.at(-1)!.title).toBe('修改成功')
    await until(() => openRoutes().at(-1) === 'pages/login/login', 'sign-in on top', 3000)
    // Sign-in lies on top of the password page instead of replacing the stack, unlike after a
    // cancelled account.
    expect(openRoutes().slice(-2)).toEqual(['pages/settings/setPassword', 'pages/login/login'])
    expect(useSessionStore().userInfo.token).toBe('t2')
  })

  it('sends nothing when a check fails and shows the refusal of the server', async () => {
    // The repeat differs in its last digit, 6 against 5, so the page refuses before any request.
    await fill('123456', 'abc12345', 'abc12346')
    buttonOf('确认').click()
    await settle()
    expect(sentTo('user.user/updatePassword')).toHaveLength(0)
    expect(fakeUi.toasts.at(-1)!.title).toBe('两次输入的新密码不一致')

    // Goes on with the same open page, so the failed check must not have left the button blocked.
    answers['user.user/updatePassword'] = () => jsonAnswer({ code: 0, msg: '原密码错误', data: null })
    await fill('123456', 'abc12345', 'abc12345')
    buttonOf('确认').click()
    await settle()
    expect(fakeUi.toasts.at(-1)!.title).toBe('原密码错误')
    expect(openRoutes().at(-1)).toBe('pages/settings/setPassword')
  })
})
