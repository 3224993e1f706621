/*
 * Mounts the page stack against canned server answers and checks the me tab by its text, the
 * requests it sent and the routes it opened. `answers` is refilled before each test, and a test
 * swaps single entries before it calls `openTab`, which is when the tab loads. The signed-in group
 * also logs in through the session store first. Waits sit between steps because replies,
 * navigation and the delayed sign-out finish later than the click that starts them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeUi, jsonAnswer, type SentRequest } from '@/platform/testing/fakes'
import { answerBy, findButton, openRoutes, sentTo } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import type { HttpResult } from '@/platform/http'
import { useSessionStore } from '@/store'
import { getStorageSync } from '@/platform/storage'

let wrapper: VueWrapper
/**
 * Keyed by request path. Tests replace entries after `answerBy` has received this object, so it
 * must be changed in place; a new object assigned inside a test would not reach the fake.
 */
let answers: Record<string, (req: SentRequest) => HttpResult>
/**
 * Name and identity differ from the record the signed-in tests log in with, so the text on screen
 * tells whether the refresh arrived.
 */
const fresh = { user_id: 1, nickName: '林悦美业', avatarUrl: '/a1.svg', mobile: '13800000001', identity: 2 }

// Loads the page module once ahead, with a minute's allowance, so the slow first import does not
// use up the first test's time.
beforeAll(async () => { await import('./index.vue') }, 60_000)

// `concern` is a string and the other two figures are numbers; the tab has to draw both forms.
beforeEach(async () => {
  answers = {
    'user.index/setting': () => jsonAnswer({ code: 1, msg: '', data: { userInfo: fresh } }),
    'user.user/userCenter': () => jsonAnswer({ code: 1, msg: '', data: { support: 12, concern: '3', fans: 5 } }),
  }
  // Set before the mount, so a request sent while the stack starts already has an answer.
  answerBy(answers)
  wrapper = await mountStack()
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
})


/**
 * Starts on another tab so that the me tab is reached by a real switch. The first wait is for the
 * page to be drawn, the second lets the replies to its requests land.
 */
async function openTab() {
  reLaunch('/pages/index/index')
  await settle()
  switchTab('/pages/mine/index')
  await until(() => !!topSection() && topText().includes('我的订单'), 'me tab')
  await settle()
}

describe('me tab signed out', () => {
  it('shows zero counters, no sign-out, asks no counters, and the name row offers the sign-in', async () => {
    answers['user.index/setting'] = () => jsonAnswer({ code: 0, msg: 'no', data: null })
    await openTab()
    expect(topText()).toContain('0点赞量')
    expect(topText()).toContain('0粉丝量')
    expect(findButton('退出登录')).toBeUndefined()
    // Without a session the counters are not requested, while the user record still is, once.
    expect(sentTo('user.user/userCenter')).toHaveLength(0)
    expect(sentTo('user.index/setting')).toHaveLength(1)
    // nobody in the header: no picture, no name; the row still leads to the sign-in
    const who = topSection().querySelector<HTMLButtonElement>('button[aria-label="登录/注册"]')!
    expect(who.querySelector('img, .mine__avatar')).toBeNull()
    expect(who.textContent!.trim()).toBe('')
    who.click()
    await until(() => openRoutes().at(-1) === 'pages/login/login', 'sign-in page')
  })
})

describe('me tab signed in', () => {
  // Runs after the outer hook, so the stack is already mounted; the session only has to exist
  // before `openTab` shows the tab.
  beforeEach(() => {
    useSessionStore().login({ token: 't1', userInfo: { user_id: 1, nickName: '旧名字', identity: 0 } })
  })

  it('loads the counters once, refreshes the record on every show and opens the own home', async () => {
    await openTab()
    expect(topText()).toContain('12点赞量')
    expect(topText()).toContain('3关注量')
    expect(topText()).toContain('5粉丝量')
    expect(topText()).toContain('林悦美业')
    // The stored value wraps the record in another `userInfo`. Equality with `fresh` shows that
    // the refresh is also saved, not just drawn.
    expect((getStorageSync('userInfo') as { userInfo: unknown }).userInfo).toEqual(fresh)

    // Going to a page and back shows the tab a second time without leaving it for another tab.
    navigateTo('/pages/settings/settings')
    await settle()
    navigateBack(1)
    await settle()
    // Two shows make two record requests, but the counters stay at the one request of the first
    // show.
    expect(sentTo('user.index/setting')).toHaveLength(2)
    expect(sentTo('user.user/userCenter')).toHaveLength(1)

    topSection().querySelector<HTMLButtonElement>('button[aria-label="我的主页"]')!.click()
    await until(() => openRoutes().at(-1) === 'pages/index/personalHome', 'own home')
    // Query values arrive as strings, so the numeric `user_id` 1 is expected as '1'.
    expect(getCurrentPages().at(-1)!.options).toEqual({ userType: '1', user_id: '1' })
  })

  it('keeps the record when the refresh is refused and the counters when a figure is missing', async () => {
    // The refusal carries a record on purpose: with code 0 its name 'x' must not replace the old
    // one.
    answers['user.index/setting'] = () => jsonAnswer({ code: 0, msg: 'no', data: { userInfo: { nickName: 'x' } } })
    // 'many' is no number and falls back to 0, `concern` is left out, and the valid 7 must still
    // show beside them.
    answers['user.user/userCenter'] = () => jsonAnswer({ code: 1, msg: '', data: { support: 'many', fans: 7 } })
    await openTab()
    expect(topText()).toContain('旧名字')
    expect(topText()).toContain('0点赞量')
    expect(topText()).toContain('7粉丝量')
  })

  // The empty objects are checked exactly too: those pages must open with no query at all.
  it.each([
    ['待付款', 'pages/order/myOrder', { status: '1' }],
    ['待核销', 'pages/order/myOrder', { status: '4' }],
    ['待评价', 'pages/order/myOrder', { status: '5' }],
    ['退款/售后', 'pages/order/exPurchase', {}],
    ['官方认证', 'pages/mine/authentication/index', {}],
    ['我的点赞', 'pages/mine/fabulous', { type: '1' }],
    ['粉丝量', 'pages/mine/added/follow', { type: '2' }],
  ])('%s opens %s', async (label, route, query) => {
    await openTab()
    // Digits and whitespace are stripped because a counter sits inside its button: 5粉丝量 has to
    // match 粉丝量.
    const target = [...topSection().querySelectorAll('button')].find((b) => b.textContent?.replace(/[\s\d]+/g, '') === label)!
    target.click()
    await until(() => openRoutes().at(-1) === route, route)
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it('refuses publishing without the right, from the record the refresh brought', async () => {
    // `fresh` has identity 2, so it is overridden with 0 here; otherwise the refresh would replace
    // the identity this refusal needs.
    answers['user.index/setting'] = () => jsonAnswer({ code: 1, msg: '', data: { userInfo: { ...fresh, identity: 0 } } })
    await openTab()
    // Opens the popup, whose entries are then searched in the whole document and not just in the
    // top page's section.
    findButton('+发布')!.click()
    await settle()
    ;[...document.querySelectorAll<HTMLButtonElement>('.publish-pop__entry')].find((b) => b.textContent?.includes('发文章'))!.click()
    await settle()
    expect(fakeUi.toasts.map((t) => t.title)).toContain('您还没有发布文章的权限')
    expect(openRoutes().at(-1)).toBe('pages/mine/index')
  })

  it('signs out after the dialog: a masked toast, then the session is gone and the sign-in page relaunched', async () => {
    await openTab()
    // The dialog is answered with cancel first, and the session must survive that.
    fakeUi.modalAnswer = false
    findButton('退出登录')!.click()
    await settle()
    expect(useSessionStore().hasLogin).toBe(true)

    fakeUi.modalAnswer = true
    // a second confirmed tap while leaving starts no second way out
    findButton('退出登录')!.click()
    findButton('退出登录')!.click()
    await settle()
    expect(fakeUi.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定退出？' })
    // Both taps were confirmed, so a single toast shows that the second one was ignored.
    expect(fakeUi.toasts.filter((t) => t.title === '安全退出')).toHaveLength(1)
    // The session outlives the toast for a while; it is cleared only by the time the sign-in page
    // is up.
    expect(useSessionStore().hasLogin).toBe(true)
    // Joining the whole stack proves a relaunch: a page left underneath would add a second route
    // to the string.
    await until(() => openRoutes().join() === 'pages/login/login', 'sign-in relaunch')
    expect(useSessionStore().hasLogin).toBe(false)
    expect(getStorageSync('token')).toBeFalsy()
  })

  // A return by tab switch must count as a show just as a return from a pushed page does, hence
  // two record requests.
  it('counts the tab\'s shows when switched to', async () => {
    await openTab()
    switchTab('/pages/index/index')
    await settle()
    switchTab('/pages/mine/index')
    await settle()
    expect(sentTo('user.index/setting')).toHaveLength(2)
  })
})
