/*
 * Opens the keyword search page over the home and checks its content tabs, its users tab,
 * following and reporting. Tests put their replies into answers, which is consulted at each
 * request, so an entry set after open() applies from the next request on; paths without an entry
 * get a success with null data. Titles and names are chosen so that the visible text tells which
 * reply filled the list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/platform/http'
import { fakeUi, jsonAnswer, type SentRequest } from '@/platform/testing/fakes'
import { answerBy, sentTo, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection } from '@/platform/testing/mountStack'
import { navigateTo, reLaunch } from '@/platform/navigation'

const ok = (data: unknown) => jsonAnswer({ code: 1, msg: '', data })
const item = (id: number, title: string) => ({ id, type: 1, title, image: '', user: { user_id: 1, nickName: '作者', avatarUrl: '' } })
const page = (rows: unknown[]) => ok({ data: rows, total: rows.length })
const user = (id: number, follow: number) => ({ user_id: id, nickName: '用户' + id, avatarUrl: '', number: null, follow_count: follow })

let answers: Answers
let wrapper: VueWrapper

// Loads the page module once with a long limit, so that a slow first import doesn't use up the
// time of the first test.
beforeAll(async () => { await import('./keywordSearch.vue') }, 60_000)

/** An answer the test lets go of later. */
function held(): { answer: (req: SentRequest) => Promise<HttpResult>; release: (r: HttpResult) => void } {
  // The real resolver exists only once a request calls answer, so release goes through this
  // variable; before that it does nothing. A second request would replace the resolver, so use one
  // held() per request.
  let release: (r: HttpResult) => void = () => undefined
  return { answer: () => new Promise<HttpResult>((r) => { release = r }), release: (r) => release(r) }
}

beforeEach(async () => {
  // Echoes the requested type: type 2 gives the title 类型2 with id 3.
  answers = { 'content.content/list': (req) => page([item(Number(req.fields.type) + 1, '类型' + req.fields.type)]) }
  answerBy(answers, () => ok(null))
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const top = topSection
const titles = () => [...top().querySelectorAll('article h3')].map((h) => h.textContent)
const userNames = () => [...top().querySelectorAll('.results__name')].map((p) => p.textContent)
const tab = (name: string) => [...top().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent === name)!

async function open(word: string) {
  navigateTo(`/pages/index/keywordSearch?value=${encodeURIComponent(word)}`)
  await settle()
}

describe('content results', () => {
  it('asks for the word in the tab\'s type', async () => {
    await open('发色')
    tab('视频').click()
    await settle()
    // The home page asks on the same path but without a title, so the filter leaves the search's
    // own requests.
    expect(sentTo('content.content/list').filter((r) => r.fields.title !== undefined).map((r) => [r.fields.title, r.fields.type])).toEqual([['发色', '0'], ['发色', '2']])
    expect(titles()).toEqual(['类型2'])
  })

  it('drops the reply of a tab the user has left', async () => {
    await open('发色')
    const slow = held()
    answers['content.content/list'] = (req) => (req.fields.type === '1' ? slow.answer(req) : page([item(3, '视频结果')]))
    tab('文章').click()
    await settle()
    tab('视频').click()
    await settle()
    // The article reply comes last and must not replace the video rows already shown.
    slow.release(page([item(2, '文章结果')]))
    await settle()
    expect(titles()).toEqual(['视频结果'])
  })

  it('drops a users reply that comes after the user went back to the content tabs', async () => {
    await open('林')
    const slow = held()
    answers['user.user/getSearchUser'] = slow.answer
    tab('用户').click()
    await settle()
    tab('综合').click()
    await settle()
    slow.release(ok({ data: [user(7, 0)] }))
    await settle()
    // A different user for the second visit: 用户8 alone proves both that the late 用户7 was dropped
    // and that the tab asked again.
    answers['user.user/getSearchUser'] = () => ok({ data: [user(8, 0)] })
    tab('用户').click()
    await settle()
    expect(userNames()).toEqual(['用户8'])
  })

  it('follows from a user row and shows the server\'s new state; a refusal changes nothing and says nothing', async () => {
    await open('用户')
    let isFollowing = 0
    answers['user.user/getSearchUser'] = () => ok({ data: [user(7, isFollowing)] })
    tab('用户').click()
    await settle()
    // Changes the server's state as a side effect, so 已关注 can come from the reloaded list.
    answers['user.follow/concern'] = () => { isFollowing = 1; return ok(null) }
    top().querySelector<HTMLButtonElement>('.results__follow')!.click()
    await settle()
    expect(sentTo('user.follow/concern').map((r) => r.fields.pid)).toEqual(['7'])
    expect(top().querySelector('.results__follow')!.textContent).toBe('已关注')
    answers['user.follow/cancel'] = () => jsonAnswer({ code: 0, msg: '操作失败', data: null })
    top().querySelector<HTMLButtonElement>('.results__follow')!.click()
    await settle()
    expect(top().querySelector('.results__follow')!.textContent).toBe('已关注')
    expect(fakeUi.toasts.map((t) => t.title)).not.toContain('操作失败')
    // One request from opening the tab and one after the agreed follow; the refused cancel causes
    // none.
    expect(sentTo('user.user/getSearchUser')).toHaveLength(2)
  })

  it('reads 粉丝量：0 and 点赞量：0 for a user row without counts', async () => {
    await open('用户')
    answers['user.user/getSearchUser'] = () => ok({ data: [user(7, 0)] })
    tab('用户').click()
    await settle()
    expect(top().querySelector('.results__counts')!.textContent).toBe('粉丝量：0 \u00a0\u00a0\u00a0点赞量：0')
  })

  it('removes the reported card itself a second after the reason, also when a card before it went first', async () => {
    answers['content.content/list'] = () => page([item(1, '一'), item(2, '二'), item(3, '三')])
    await open('词')
    // Starts after the page is open. From here advancing by 0 ms flushes the promises in place of
    // settle().
    vi.useFakeTimers()
    fakeUi.actionSheetAnswer = 0
    top().querySelectorAll<HTMLButtonElement>('article button')[0]!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['一', '二', '三'])
    // Nothing has been removed yet, so index 2 is still the third card.
    top().querySelectorAll<HTMLButtonElement>('article button')[2]!.click()
    await vi.advanceTimersByTimeAsync(0)
    // the first removal shifts the third card to the second place before the second removal runs
    await vi.advanceTimersByTimeAsync(1000)
    // After the first removal index 2 is past the end, so a removal by position would leave 三
    // behind.
    expect(titles()).toEqual(['二'])
  })
})
