/*
 * Opens a user's personal home over the home page and checks its item pictures, the tab change,
 * the empty picture and the follow button. One reply brings both the profile and the items, so
 * homePage() builds the two together. Tests replace entries of answers between steps to decide
 * what the next request gets.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/platform/http'
import { fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, sentTo, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection } from '@/platform/testing/mountStack'
import { navigateTo, reLaunch } from '@/platform/navigation'

const ok = (data: unknown) => jsonAnswer({ code: 1, msg: '', data })
const message = { support: 5, concern: 2, fans: 9, company_name: '', isFollow: 0, isBlack: 0, user: { user_id: 7, nickName: '小林', avatarUrl: '' } }
const item = (id: number, type: number, image = '') => ({ id, type, title: '作品' + id, image, user: { user_id: 7, nickName: '小林', avatarUrl: '' } })
/**
 * The total defaults to the number of rows given, which makes the reply a complete list.
 */
const homePage = (rows: unknown[], total = rows.length) => ok({ message, list: { data: rows, total } })

let answers: Answers
let wrapper: VueWrapper

beforeAll(async () => { await import('./personalHome.vue') }, 60_000)

beforeEach(async () => {
  answers = {}
  answerBy(answers, () => ok(null))
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => wrapper.unmount())

const top = topSection
const articles = () => [...top().querySelectorAll('article')]
const tab = (name: string) => [...top().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent === name)!
const hasEmptyPicture = () => top().textContent!.includes('空空如也')

async function open() {
  navigateTo('/pages/index/personalHome?userType=2&user_id=7')
  await settle()
}

describe('the items', () => {
  it('shows no picture frame for an article without pictures, and half-width pictures for two', async () => {
    answers['user.user/getHomePage'] = () => homePage([item(1, 1, ''), item(2, 1, 'a.png,b.png')])
    await open()
    // The author's avatar is an image too and must not count as an item picture.
    expect(articles()[0]!.querySelectorAll('img:not(.home-page__item-avatar)')).toHaveLength(0)
    expect([...articles()[1]!.querySelectorAll<HTMLImageElement>('.home-page__pictures img')].map((i) => i.style.width)).toEqual(['49%', '49%'])
  })

  it('empties the list when the tab changes, before the first page of the new tab arrives', async () => {
    answers['user.user/getHomePage'] = () => homePage([item(1, 1), item(2, 2)])
    await open()
    let release: (r: HttpResult) => void = () => undefined
    // Keeps the new tab's first page open, so the state between the click and the reply can be
    // checked.
    answers['user.user/getHomePage'] = () => new Promise((r) => { release = r })
    tab('视频').click()
    await settle()
    expect(articles()).toHaveLength(0)
    // An empty list is not enough for the empty picture: while the reply is pending nobody knows
    // whether there are items.
    expect(hasEmptyPicture()).toBe(false)
    release(homePage([item(2, 2)]))
    await settle()
    expect(articles().map((a) => a.querySelector('h3')!.textContent)).toEqual(['作品2'])
    // Type 0 is the request made on opening, type 2 the one for 视频.
    expect(sentTo('user.user/getHomePage').map((r) => r.fields.type)).toEqual(['0', '2'])
  })

  it('shows the empty picture for an empty first page only', async () => {
    answers['user.user/getHomePage'] = () => homePage([])
    await open()
    expect(hasEmptyPicture()).toBe(true)
  })

  it('a refused follow changes nothing and says nothing; an agreed one flips the button and leaves the fans as they were', async () => {
    answers['user.user/getHomePage'] = () => homePage([item(1, 1)])
    await open()
    answers['user.follow/concern'] = () => jsonAnswer({ code: 0, msg: '操作失败', data: null })
    // Looked up once and reused, so the page has to update this same button and not replace it.
    const follow = top().querySelector<HTMLButtonElement>('.home-page__follow')!
    follow.click()
    await settle()
    expect(follow.textContent).toBe('关注')
    expect(fakeUi.toasts.map((t) => t.title)).not.toContain('操作失败')
    answers['user.follow/concern'] = () => ok(null)
    follow.click()
    await settle()
    expect(follow.textContent).toBe('已关注')
    // The third entry is the fans count, still the 9 from the message: the page doesn't add one
    // after a follow.
    expect(top().querySelectorAll('li')[2]!.textContent).toBe('9粉丝量')
  })
})
