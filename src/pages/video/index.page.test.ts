/*
 * Mounts the real page stack over a faked server and drives the video tab as a user would: taps on
 * tabs, pills and cards, a scroll to the bottom, a switch to another tab and back. Every test
 * starts on a freshly launched page whose list answers come from one shared table, and a test that
 * needs another reply swaps an entry before the action that triggers the request. Results are read
 * from three places: the rendered cards and text, the log of sent requests, and the stack of open
 * routes with their options.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/platform/http'
import { fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { answerBy, findButton, openRoutes, sentTo, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection } from '@/platform/testing/mountStack'
import { fire } from '@/platform/navigation/context'
import { getCurrentPages, navState, parseQueryJson, reLaunch, switchTab } from '@/platform/navigation'
import { useSessionStore } from '@/store'

const ok = (data: unknown) => jsonAnswer({ code: 1, msg: '', data })
const video = (id: number, title = '视频' + id) => ({ id, type: 2, title, image: `https://cdn.example.com/${id}.png`, vedio_url: `https://cdn.example.com/${id}.mp4`, support: id * 10, user: { user_id: 7, nickName: '小林', avatarUrl: '' } })
const room = (id: number) => ({ id, title: '直播间' + id, cover_img: '', browse_num: 3, vedio_url: `http://x/live/velmora00${id}.flv`, commonNum: 0, user: { user_id: id, nickName: '主播' + id, avatarUrl: '' } })
/**
 * The total defaults to the number of rows, which makes a single page the whole list. A larger
 * total tells the page that more rows are to be had.
 */
const pageOf = (rows: unknown[], total = rows.length) => ok({ data: rows, total })

const LISTS = ['content.content/list', 'content.content/attentionList', 'content.live/list', 'content.live/attentionlist']

let answers: Answers
let wrapper: VueWrapper

// Loading the page module here, with a limit of 60 seconds, keeps a slow first import from using
// up the time of the first test.
beforeAll(async () => { await import('./index.vue') }, 60_000)

// The answers have to be in place before the launch, because the page asks for its first list as
// it opens. Tests later replace entries in this same object, so it is handed over once and not
// copied here.
beforeEach(async () => {
  answers = {
    'content.content/list': () => pageOf([video(1), video(2)]),
    'content.content/attentionList': () => pageOf([video(3)]),
    'content.live/list': () => pageOf([room(1)]),
    'content.live/attentionlist': () => pageOf([room(2)]),
  }
  answerBy(answers)
  wrapper = await mountStack()
  reLaunch('/pages/video/index')
  await settle()
})
afterEach(() => wrapper.unmount())

const top = topSection
/**
 * The caption is compared whole, not by inclusion. The assertion at the end means that a missing
 * tab shows up as an error at the tap.
 */
const header = (name: string) => [...top().querySelectorAll<HTMLButtonElement>('[role="tablist"] [role="tab"]')].find((b) => b.textContent === name)!
const pill = (name: string) => [...top().querySelectorAll<HTMLButtonElement>('[aria-label="推荐和关注"] button')].find((b) => b.textContent === name)!
const cards = () => [...top().querySelectorAll<HTMLElement>('article')]
const cardTitles = () => cards().map((c) => c.getAttribute('aria-label'))
/**
 * Requests outside the four lists are left out, so the counts below are not disturbed by whatever
 * else is sent.
 */
const listRequests = () => fakeHttp.sent.filter((r) => LISTS.includes(opPath(r))).map((r) => opPath(r))
const toasts = () => fakeUi.toasts.map((t) => t.title)

async function tap(el: HTMLElement) {
  el.click()
  await settle()
}

/**
 * Fires the page event on the topmost entry of the stack directly, so no layout or real scrolling
 * is needed.
 */
async function reachBottom() {
  fire(navState.stack.at(-1)!.ctx, 'reachBottom')
  await settle()
}

describe('the video tab', () => {
  it('opens on 视频 / 推荐 with the videos of page 1', () => {
    expect(sentTo('content.content/list').map((r) => r.fields)).toEqual([expect.objectContaining({ cate_id: '0', type: '2', page: '1' })])
    expect(cardTitles()).toEqual(['视频1', '视频2'])
    expect(header('视频').getAttribute('aria-selected')).toBe('true')
    expect(pill('推荐').getAttribute('aria-pressed')).toBe('true')
  })

  it('sends the request of each tab and pill, keeps the pill across tabs, and nothing for a tap on the one selected', async () => {
    // Each row holds the target to tap, the list operation it must send (null for none) and the
    // cards shown afterwards. The rows build on each other, so their order matters: 直播 in the
    // fifth row asks for the followed rooms because 关注 was chosen two rows earlier. Targets are
    // functions so that the button is looked up at the moment of the tap.
    const steps: [() => HTMLElement, string | null, string[]][] = [
      [() => header('视频'), null, ['视频1', '视频2']],
      [() => pill('推荐'), null, ['视频1', '视频2']],
      [() => pill('关注'), 'content.content/attentionList', ['视频3']],
      [() => pill('关注'), null, ['视频3']],
      [() => header('直播'), 'content.live/attentionlist', ['直播间2']],
      [() => pill('推荐'), 'content.live/list', ['直播间1']],
      [() => header('直播'), null, ['直播间1']],
      [() => header('视频'), 'content.content/list', ['视频1', '视频2']],
    ]
    for (const [target, sent, shown] of steps) {
      // Both counters run on through the whole loop, so each step compares with a snapshot taken
      // just before its tap.
      const before = listRequests().length
      const shows = fakeUi.loadingShows
      await tap(target())
      expect(listRequests().slice(before)).toEqual(sent ? [sent] : [])
      // each request shows the loading indicator, which is gone once the page arrived
      expect([fakeUi.loadingShows - shows, fakeUi.loading]).toEqual([sent ? 1 : 0, false])
      expect(cardTitles()).toEqual(shown)
    }
    expect(sentTo('content.content/attentionList')[0]!.fields).toMatchObject({ type: '2', page: '1' })
  })

  it('keeps its tab, pill and rows when shown again, asking for nothing', async () => {
    await tap(header('直播'))
    await tap(pill('关注'))
    const sent = listRequests().length
    // Unlike a relaunch, switching tabs has to leave the page's state alive; the request count
    // taken above must be unchanged after the round trip.
    switchTab('/pages/mine/index')
    await settle()
    switchTab('/pages/video/index')
    await settle()
    expect(listRequests()).toHaveLength(sent)
    expect(header('直播').getAttribute('aria-selected')).toBe('true')
    expect(pill('关注').getAttribute('aria-pressed')).toBe('true')
    expect(cardTitles()).toEqual(['直播间2'])
  })

  it('asks for the next page at the bottom while the total is not reached', async () => {
    // Page 1 brings 10 of 12 rows, so the first scroll asks for page 2. That completes the 12, and
    // the second scroll must send nothing.
    answers['content.content/list'] = (req) => (req.fields.page === '1'
      ? pageOf(Array.from({ length: 10 }, (_, i) => video(i + 1)), 12)
      : pageOf([video(11), video(12)], 12))
    reLaunch('/pages/video/index')
    await settle()
    await reachBottom()
    await reachBottom()
    // The first '1' belongs to the launch in beforeEach, the second to the relaunch in this test.
    expect(sentTo('content.content/list').map((r) => r.fields.page)).toEqual(['1', '1', '2'])
    expect(cards()).toHaveLength(12)
    expect(top().textContent).toContain('没有更多了')
  })

  it('drops the page of a pair that was left before it arrived', async () => {
    // The no-op only gives the variable a value until the request is made; the answer below then
    // stores the real resolver. This lets the test hold the reply back until the user has moved on
    // to another pair.
    let release: (r: HttpResult) => void = () => undefined
    answers['content.content/attentionList'] = () => new Promise((r) => { release = r })
    await tap(pill('关注'))
    await tap(header('直播'))
    // The late videos belong to 视频 / 关注, but the page now shows 直播 / 关注, so they must not replace
    // or join the room on screen.
    release(pageOf([video(3)]))
    await settle()
    expect(cardTitles()).toEqual(['直播间2'])
  })
})

describe('the live rooms', () => {
  const roomCards = () => cards().filter((c) => c.textContent?.includes('直播中'))

  it('shows the five sample rooms for an empty first page of the recommended rooms, and no further page', async () => {
    answers['content.live/list'] = () => pageOf([], 0)
    await tap(header('直播'))
    expect(roomCards()).toHaveLength(5)
    expect(top().textContent).toContain('没有更多了')
    await reachBottom()
    // Still the one request from opening the tab: a total of 0 leaves nothing to fetch, even
    // though five cards are on display.
    expect(sentTo('content.live/list')).toHaveLength(1)
    await tap(cards()[0]!)
    expect(openRoutes().at(-1)).toBe('pages/video/puller')
    const opened = parseQueryJson(getCurrentPages().at(-1)!.options.videoItem)
    // A sample room has id 0 and carries two addresses, a clip to play and an rtmp room address.
    // Patterns are used so that the test does not depend on which clip the first card gets.
    expect(opened).toMatchObject({ id: 0, vedio_url: expect.stringMatching(/\/stand-in\/media\/clip-\d\.mp4$/), room_url: expect.stringMatching(/^rtmp:\/\/[^/]*example\.com\//) })
  })

  // The sample rooms belong to an empty first page alone. In the first row page 1 has 10 of 11
  // rooms, so the scroll fetches page 2, which comes back empty; the other two rows are failures,
  // not empty lists.
  it.each<[string, (req: { fields: Record<string, string> }) => HttpResult, string]>([
    ['a later empty page ends the list', (req) => (req.fields.page === '1' ? pageOf(Array.from({ length: 10 }, (_, i) => room(i + 1)), 11) : pageOf([], 11)), '没有更多了'],
    ['a refusal', () => jsonAnswer({ code: 0, msg: '服务繁忙', data: null }), '加载失败'],
    ['a reply without a list', () => ok({ list: [] }), '加载失败'],
  ])('shows no sample room for %s', async (_case, answer, footer) => {
    answers['content.live/list'] = answer
    await tap(header('直播'))
    await reachBottom()
    // This check also holds when there are no cards at all, so the footer text below is what tells
    // the outcomes apart.
    expect(cards().every((c) => c.getAttribute('aria-label')!.startsWith('直播间'))).toBe(true)
    expect(top().textContent).toContain(footer)
  })

  it('asks a visitor to sign in on 关注 and shows the failure, not the empty picture', async () => {
    answers['content.live/attentionlist'] = () => jsonAnswer({ code: -1, msg: '请先登录', data: null })
    // The sign-in question is answered with a refusal, which is why the visitor is expected to
    // remain on this page.
    fakeUi.modalAnswer = false
    await tap(header('直播'))
    await tap(pill('关注'))
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['您需要登录后才能使用此功能'])
    expect(openRoutes()).toEqual(['pages/video/index'])
    expect(top().textContent).toContain('加载失败')
    expect(top().textContent).not.toContain('空空如也')
  })

  it('shows the empty picture, not sample rooms, when no followed anchor is live', async () => {
    answers['content.live/attentionlist'] = () => pageOf([], 0)
    await tap(pill('关注'))
    await tap(header('直播'))
    expect(cards()).toHaveLength(0)
    expect(top().textContent).toContain('空空如也')
  })

  it('opens the viewer with the whole room and the player with the whole video, odd titles intact', async () => {
    // Ampersand, hash, question mark, equals sign and percent all have a meaning in a route's
    // query. Comparing the whole record shows that it was encoded on the way out and decoded once
    // on arrival.
    const title = 'A&B #1 ?x=1 50%'
    answers['content.content/list'] = () => pageOf([video(5, title)])
    reLaunch('/pages/video/index')
    await settle()
    await tap(cards()[0]!)
    expect(openRoutes().at(-1)).toBe('pages/video/videoDetail')
    expect(parseQueryJson(getCurrentPages().at(-1)!.options.videoItem)).toEqual(video(5, title))

    reLaunch('/pages/video/index')
    await settle()
    await tap(header('直播'))
    await tap(cards()[0]!)
    expect(openRoutes().at(-1)).toBe('pages/video/puller')
    expect(parseQueryJson(getCurrentPages().at(-1)!.options.videoItem)).toEqual(room(1))
  })
})

describe('publishing and going live', () => {
  // Returned without an assertion, since the button's absence on 视频 is itself one of the checks.
  const launch = () => top().querySelector<HTMLButtonElement>('button[aria-label="去直播"]')
  const entry = (caption: string) => findButton(caption, document.body)!

  it('shows the go-live button on 直播 only; a double tap asks the gate once', async () => {
    expect(launch()).toBeNull()
    let release: (r: HttpResult) => void = () => undefined
    answers['content.live/getRoom'] = () => new Promise((r) => { release = r })
    await tap(header('直播'))
    launch()!.click()
    // No settling between the two clicks: the second lands while the first gate request is still
    // unanswered, which is the moment the double-tap guard has to cover.
    launch()!.click()
    await settle()
    expect(sentTo('content.live/getRoom')).toHaveLength(1)
    release(jsonAnswer({ code: 0, msg: '您还没有开通直播间，请先完成主播认证', data: null }))
    await settle()
    expect(toasts()).toContain('您还没有开通直播间，请先完成主播认证')
  })

  // The last column is the refusal expected, or null when the publishing page must open. An
  // undefined identity skips the login altogether, which differs from being signed in with
  // identity 0.
  it.each<[string, number | undefined, string, string | null]>([
    ['a user of identity 0', 0, '发文章', '您还没有发布文章的权限'],
    ['nobody signed in', undefined, '发视频', '您还没有发布视频的权限'],
    ['a user of identity 1', 1, '发视频', null],
  ])('lets %s publish only with the right', async (_who, identity, caption, refusal) => {
    if (identity !== undefined) useSessionStore().login({ token: 't', userInfo: { user_id: 1, identity } })
    await tap(findButton('发布')!)
    await tap(entry(caption))
    if (refusal) {
      expect(toasts()).toContain(refusal)
      expect(openRoutes()).toEqual(['pages/video/index'])
    } else {
      expect(openRoutes().at(-1)).toBe('pages/index/publishVideo')
    }
  })

  it('runs the go-live gate from the publish menu on 视频 too', async () => {
    // A reply with code 1 opens the gate and leads to the set-up page; the code 0 reply in the
    // double-tap test only shows its message.
    answers['content.live/getRoom'] = () => ok({ id: 1, title: 't', cover_img: '', room_url: 'rtmp://x' })
    await tap(findButton('发布')!)
    await tap(entry('去直播'))
    expect(openRoutes().at(-1)).toBe('pages/video/liveInstall')
  })

  it('opens the content search from the search box', async () => {
    await tap(top().querySelector<HTMLElement>('[role="search"]')!)
    expect(openRoutes().at(-1)).toBe('pages/index/Search')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  })
})
