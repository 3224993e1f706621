/*
 * Mounts the page stack against a fake server, drives the home page through its buttons and page
 * events, and checks the rendered rows, the tab bar and the sent requests. The page asks for its
 * feed when reLaunch opens it, so the answers must be in place before that; fakeHttp.respond reads
 * listAnswer at each request, so a test can swap it midway. Held promises and fake timers fix the
 * order in which things arrive. The DOM is read after settle(), once replies have been drawn. The
 * last group mounts anew, so that early requests can go out before the home opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/platform/http'
import { fakeHttp, fakeUi, jsonAnswer, opPath, type SentRequest } from '@/platform/testing/fakes'
import { mountStack } from '@/platform/testing/mountStack'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { fire } from '@/platform/navigation/context'
import { navState, reLaunch, switchTab, tabBarState } from '@/platform/navigation'
import { useSessionStore } from '@/store'
import { resetEarlyReplies } from '@/config/earlyReply'
import { askHomeFirstScreen } from '@/config/homeFirstScreen'

/**
 * The title carries the id, so a list of titles shows both which rows are drawn and their order:
 * row(21, 2) reads 条目21 and belongs to channel 2.
 */
const row = (id: number, cate = 0) => ({ id, type: 1, title: `条目${id}`, image: '', cate_id: cate, comment: 0, user: { user_id: 1, nickName: '作者', avatarUrl: '' } })
const ok = (data: unknown) => jsonAnswer({ code: 1, msg: '', data })

/** per path answers; a list answer may be held open to arrive late */
let listAnswer: (req: SentRequest) => HttpResult | Promise<HttpResult>
let wrapper: VueWrapper

// Also runs for the groups that have a beforeEach of their own, and before it, so each test starts
// with a home page that has loaded rows 1 to 3.
beforeEach(async () => {
  listAnswer = () => ok({ data: [row(1), row(2), row(3)], total: 3 })
  fakeHttp.respond = (req) => {
    switch (opPath(req)) {
      case 'content.category/getCate': return ok({ my: [{ id: 1, name: '护肤' }, { id: 2, name: '美发' }], other: [] })
      // The hot list and the feed share one path and differ by is_hot. Answering the hot list here
      // keeps its four rows fixed, and listAnswer sees the feed requests alone.
      case 'content.content/list': return req.fields.is_hot === '1' ? ok({ data: [row(31), row(32), row(33), row(34)], total: 4 }) : listAnswer(req)
      case 'content.content/top': return ok([])
      default: return ok([])
    }
  }
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
})
afterEach(() => {
  // Done here and not at the end of a test, so that a failed test doesn't leave fake time to the
  // next one.
  vi.useRealTimers()
  wrapper.unmount()
})

async function settle() {
  // A drawn reply or a freshly loaded page can start further requests, so one flush is not enough;
  // the rounds let such chains run out. A reply that a test holds open is not waited for.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await pagesLoaded()
  }
}

/**
 * Other pages can be in the document as well after a switchTab, so the lookups start from the
 * home's own section. It is queried on each call and therefore still works after a remount.
 */
const home = () => document.querySelector<HTMLElement>('section[data-route="pages/index/index"]')!
const feedTitles = () => [...home().querySelectorAll('[aria-label="内容"] article h3')].map((h) => h.textContent)
const pill = (name: string) => [...home().querySelectorAll<HTMLButtonElement>('[aria-label="频道"] button')].find((b) => b.textContent === name)!
/**
 * Index i stands for row i as long as an article has a single button.
 */
const reportButtons = () => [...home().querySelectorAll<HTMLButtonElement>('[aria-label="内容"] article button')]

describe('the home tab', () => {
  it('offers 采购 and hides 商家 before anyone signed in', () => {
    expect(tabBarState.visible).toEqual([true, true, true, false, true])
    expect(feedTitles()).toEqual(['条目1', '条目2', '条目3'])
    // Three rows of a total of 3 are the whole feed, so the end line shows at once.
    expect(home().textContent).toContain('没有更多了')
  })

  it('offers 商家 instead once a user of identity 1 signed in, when the tab is shown again', async () => {
    useSessionStore().login({ token: 'T', userInfo: { user_id: 1, identity: 1 } })
    // Leaving and coming back gives the home a new show, which is when the signed-in identity has
    // to reach the tab bar.
    switchTab('/pages/mine/index')
    await settle()
    switchTab('/pages/index/index')
    await settle()
    expect(tabBarState.visible).toEqual([true, true, false, true, true])
  })

  it('drops the reply of a channel that was left before it arrived', async () => {
    const held: ((r: HttpResult) => void)[] = []
    // Holds back channel 1 alone; channel 2 is answered at once and overtakes it.
    listAnswer = (req) => req.fields.cate_id === '1'
      ? new Promise<HttpResult>((resolve) => { held.push(resolve) })
      : ok({ data: [row(21, 2), row(22, 2)], total: 2 })
    pill('护肤').click()
    await settle()
    pill('美发').click()
    await settle()
    expect(feedTitles()).toEqual(['条目21', '条目22'])
    // These are valid rows for channel 1. A page that drew replies in order of arrival would now
    // replace 21 and 22 with 11 and 12.
    held.forEach((resolve) => resolve(ok({ data: [row(11, 1), row(12, 1)], total: 2 })))
    await settle()
    expect(feedTitles()).toEqual(['条目21', '条目22'])
  })

  it('removes the reported item itself, even when the list moved in the meantime', async () => {
    // Just the two timeout functions are faked, so that whatever else settle() waits on keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Picks the first entry of the report sheet; null, as in the cancel test, stands for closing
    // it without a choice.
    fakeUi.actionSheetAnswer = 0
    reportButtons()[1]!.click()
    await settle()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['您已举报成功,工作人员会在24小时之内对该内容进行审核'])

    // a pull-down brings a new item on top: the reported one now stands one place lower
    listAnswer = () => ok({ data: [row(9), row(1), row(2), row(3)], total: 4 })
    fire(navState.stack[0]!.ctx, 'pullDownRefresh')
    await settle()
    expect(feedTitles()).toEqual(['条目9', '条目1', '条目2', '条目3'])

    // The removal is due 1000 ms after the report: at 999 all four rows are there, one more
    // millisecond takes one away. Row 2 was reported at index 1, where row 1 stands now, so a
    // removal by remembered index would drop 条目1.
    vi.advanceTimersByTime(999)
    await settle()
    expect(feedTitles()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    await settle()
    expect(feedTitles()).toEqual(['条目9', '条目1', '条目3'])
  })

  it('keeps the item when the report sheet is cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeUi.actionSheetAnswer = null
    reportButtons()[0]!.click()
    await settle()
    // Twice the removal delay, so a removal scheduled in spite of the cancel would have shown by
    // now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(feedTitles()).toEqual(['条目1', '条目2', '条目3'])
  })

  it('ranks the hot list by position, so a report moves the later rows up and colours the new third', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const tabs = [...home().querySelectorAll<HTMLButtonElement>('[aria-label="首页分类"] button')]
    tabs.find((b) => b.textContent === '热搜')!.click()
    await settle()
    const hot = () => [...home().querySelectorAll('[aria-label="美业热榜"] .home__hot-row')]
    // One entry per row: the rank as drawn, the title, and whether the rank has the colour of the
    // top three.
    const ranks = () => hot().map((r) => [r.querySelector('.home__hot-rank')!.textContent, r.querySelector('.home__hot-title')!.textContent, !!r.querySelector('.home__hot-rank--top')])
    expect(ranks()).toEqual([['1', '条目31', true], ['2', '条目32', true], ['3', '条目33', true], ['4', '条目34', false]])
    fakeUi.actionSheetAnswer = 2
    // Reports 条目32 at rank 2. Rows 33 and 34 then move up, and 34 goes from an uncoloured 4 to a
    // coloured 3.
    hot()[1]!.querySelector('button')!.click()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(ranks()).toEqual([['1', '条目31', true], ['2', '条目33', true], ['3', '条目34', true]])
  })
})

describe('the home tab under late and failed replies', () => {
  const ctx = () => navState.stack[0]!.ctx
  const text = () => home().textContent ?? ''

  // Each case names the path to hold back, builds a reply that carries the number n in its visible
  // content, and reads that content from the page.
  it.each([
    ['content.banner/list', (n: number) => [{ id: n, image: `/banner-${n}.svg` }], () => [...home().querySelectorAll('.home__banner')].map((i) => i.getAttribute('src'))],
    ['content.notice/list', (n: number) => [{ id: n, title: `公告${n}` }], () => [...home().querySelectorAll('.home__notice-title')].map((t) => t.textContent)],
    ['content.category/getCate', (n: number) => ({ my: [{ id: n, name: `频道${n}` }], other: [] }), () => [...home().querySelectorAll('[aria-label="频道"] button')].map((b) => b.textContent)],
    ['content.content/top', (n: number) => [{ ...row(n), is_top: 1 }], () => [...home().querySelectorAll('.home__pinned-title')].map((t) => t.textContent)],
  ])('%s: a slow reply of an earlier show never overwrites a later one', async (path, data, shown) => {
    const held: ((r: HttpResult) => void)[] = []
    // The former responder still answers the other paths, so only the tested one is late.
    const others = fakeHttp.respond
    fakeHttp.respond = (req) => (opPath(req) === path ? new Promise<HttpResult>((resolve) => { held.push(resolve) }) : others(req))
    // Two shows with no wait between them leave two requests open at once; the later one is
    // answered first.
    fire(ctx(), 'show')
    fire(ctx(), 'show')
    await settle()
    expect(held).toHaveLength(2)
    held[1]!(ok(data(2)))
    await settle()
    const fresh = shown()
    // Proves that the second reply was drawn. Without this the last comparison would also pass on
    // a page that ignored both.
    expect(fresh.join()).toContain('2')
    held[0]!(ok(data(1)))
    await settle()
    expect(shown()).toEqual(fresh)
  })

  it('drops the replies that arrive after the page closed', async () => {
    const held: ((r: HttpResult) => void)[] = []
    const others = fakeHttp.respond
    fakeHttp.respond = (req) => (opPath(req) === 'content.notice/list' ? new Promise<HttpResult>((resolve) => { held.push(resolve) }) : others(req))
    fire(ctx(), 'show')
    await settle()
    const page = ctx()
    // Fires the event without taking the page off the stack, so its section is still there and a
    // notice drawn too late would be found in the text.
    fire(page, 'unload')
    held[0]!(ok([{ id: 5, title: '迟到的公告' }]))
    await settle()
    expect(text()).not.toContain('迟到的公告')
  })

  it('reaches the end of the feed after a report, although the server still counts the reported row', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Five rows, then two, of a total of 7. With one row reported the page ends up holding 6, so
    // comparing the rows on screen with the total would never find the end.
    listAnswer = (req) => ok(req.fields.page === '1' ? { data: [1, 2, 3, 4, 5].map((n) => row(n)), total: 7 } : { data: [row(6), row(7)], total: 7 })
    fire(ctx(), 'show')
    await settle()
    fakeUi.actionSheetAnswer = 0
    reportButtons()[0]!.click()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    fire(ctx(), 'reachBottom')
    await settle()
    expect(feedTitles()).toEqual(['条目2', '条目3', '条目4', '条目5', '条目6', '条目7'])
    expect(text()).toContain('没有更多了')
  })

  // Three ways to fail: an answer with an error status, no answer at all, and a successful reply
  // whose data is null.
  it.each([
    ['HTTP 500', () => ({ ok: true as const, status: 500, body: 'Internal Server Error', headers: {} })],
    ['no network', () => ({ ok: false as const, error: 'offline', timedOut: false })],
    ['a reply without rows', () => ok(null)],
  ])('keeps the feed on screen when a pull-down gets %s', async (_what, failure) => {
    listAnswer = failure
    fire(ctx(), 'pullDownRefresh')
    await settle()
    expect(feedTitles()).toEqual(['条目1', '条目2', '条目3'])
    expect(text()).not.toContain('~空空如也~')
  })

  it('shows 加载失败 for a feed whose first load failed, never the empty picture, and loads it on 点击重试', async () => {
    listAnswer = () => ({ ok: false, error: 'offline', timedOut: false })
    pill('护肤').click()
    await settle()
    // the channel change keeps the rows until its own page arrives; it failed, so they stay
    expect(feedTitles()).toEqual(['条目1', '条目2', '条目3'])
    // A fresh mount has no earlier rows to fall back on. listAnswer still fails, so this is a true
    // first load.
    wrapper.unmount()
    wrapper = await mountStack()
    reLaunch('/pages/index/index')
    await settle()
    expect(feedTitles()).toEqual([])
    expect(text()).toContain('加载失败')
    expect(text()).not.toContain('~空空如也~')
    listAnswer = () => ok({ data: [row(8)], total: 1 })
    ;[...home().querySelectorAll<HTMLButtonElement>('[aria-label="内容"] button')].find((b) => b.textContent === '点击重试')!.click()
    await settle()
    expect(feedTitles()).toEqual(['条目8'])
  })
})

describe('the home tab opened after the guide', () => {
  const FIRST_SCREEN = ['content.banner/list', 'content.notice/list', 'content.category/getCate', 'content.content/top', 'content.content/list']
  // The hot list uses the feed's path too and has to be left out, or the counts below would be too
  // high.
  const firstScreenSent = () => fakeHttp.sent.filter((r) => FIRST_SCREEN.includes(opPath(r)) && r.fields.is_hot !== '1')

  beforeEach(async () => {
    // the home of the file's own start has asked for everything already
    wrapper.unmount()
    // Forgets kept replies and the request log after the unmount, so the counts cover only what
    // the test itself causes. The home isn't opened here: each test first makes its early
    // requests.
    resetEarlyReplies()
    fakeHttp.sent.length = 0
    wrapper = await mountStack()
  })

  it('draws its first screen from what was asked for while the guide showed, asking nothing again', async () => {
    listAnswer = () => ok({ data: [row(41), row(42)], total: 2 })
    askHomeFirstScreen()
    await settle()
    // Sorted on both sides, because the order of sending doesn't matter.
    expect(firstScreenSent().map(opPath).sort()).toEqual([...FIRST_SCREEN].sort())
    // A trap for a second request: had the page asked again, it would show 条目51 instead of 41 and
    // 42.
    listAnswer = () => ok({ data: [row(51)], total: 1 })
    reLaunch('/pages/index/index')
    await settle()
    expect(firstScreenSent()).toHaveLength(FIRST_SCREEN.length)
    expect(feedTitles()).toEqual(['条目41', '条目42'])
    expect([...home().querySelectorAll('[aria-label="频道"] button')].map((b) => b.textContent)).toEqual(['全部', '护肤', '美发'])
    // the next show is the server's again
    fire(navState.stack[0]!.ctx, 'pullDownRefresh')
    await settle()
    expect(feedTitles()).toEqual(['条目51'])
  })

  it('asks again, with the new token, when the user signed in after the early requests', async () => {
    askHomeFirstScreen()
    await settle()
    useSessionStore().login({ token: 'T-9', userInfo: { user_id: 9, identity: 0 } })
    // The row tells which token the request carried: 61 for the new one, 71 for anything else.
    listAnswer = (req) => ok({ data: [row(req.fields.token === 'T-9' ? 61 : 71)], total: 1 })
    reLaunch('/pages/index/index')
    await settle()
    expect(feedTitles()).toEqual(['条目61'])
    const tokenOf = (path: string) => firstScreenSent().filter((r) => opPath(r) === path).map((r) => r.fields.token)
    // Two requests per path: the early one from before the login, then the page's own. An early
    // reply is not reused for a different user.
    expect(tokenOf('content.content/list')).toEqual(['', 'T-9'])
    expect(tokenOf('content.category/getCate')).toEqual(['', 'T-9'])
  })

  it('asks again for the feed when the early page failed, and shows that one', async () => {
    listAnswer = () => ({ ok: false, error: 'offline', timedOut: false })
    askHomeFirstScreen()
    await settle()
    listAnswer = () => ok({ data: [row(81)], total: 1 })
    reLaunch('/pages/index/index')
    await settle()
    expect(feedTitles()).toEqual(['条目81'])
    // The early failure stays silent, since the page recovers by itself.
    expect(fakeUi.toasts).toEqual([])
  })
})
