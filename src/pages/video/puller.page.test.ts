/*
 * Runs the live viewer page in a mounted page stack, with fakes answering for HTTP, chat and
 * dialogs, and checks what the screen, the requests and the chat calls show. Each test opens the
 * page through a link, waits for the first detail and the group join where it needs them, then
 * clicks, swipes, delivers notices or fires video events. Answers sit in one object that tests
 * overwrite before the request they concern. Timers are real, so the waits have to outlast the
 * page's own delays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeIm, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, openRoutes, sentTo, signedInOnHome, swipePager, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { handleBackKey, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { livePullerLink } from '@/app/links'
import { CHAT_DOWN_TEXT } from '@/live/liveRoom'
import { imUserId, notices, roomGroupId } from '@/live/protocol'
import type { PageUrl } from '@/app/routes'
import { settings } from '@/app/settings'

let wrapper: VueWrapper
/**
 * The same object is handed to answerBy before the page opens, and tests later replace its
 * entries; assigning a new object instead would leave the fake server on the old answers.
 */
let answers: Answers

// Loads the page's module once under its own 60 s limit, so that the first test's short waits are
// not spent on importing it.
beforeAll(async () => { await import('./puller.vue') }, 60_000)

/**
 * A list entry as the server sends it. The common number is ten times the id, so room 2 carries
 * 20, which the move test later expects in storage.
 */
const room = (id: number, anchor: number, nickName: string) => ({
  id, title: `房间${id}`, cover_img: '', browse_num: 0, vedio_url: `http://media.example/live/velmora00${id}.mp4`, commonNum: id * 10,
  user: { user_id: anchor, nickName, avatarUrl: '' },
})
const ROOM_1 = room(1, 1, '林悦美业')
/**
 * Eight characters, one over the limit of cutName, so the screen must show the first six and
 * "..."; ROOM_1's four characters stay whole.
 */
const ROOM_2 = room(2, 5, '一二三四五六七八')
/**
 * The detail reply for a list entry. The overrides are spread last and so win; without them the
 * viewer is not following and the anchor is of kind 1, whose goods a viewer of kind 0 may see.
 */
const detail = (r: ReturnType<typeof room>, over: Record<string, unknown> = {}) => ({
  id: r.id, title: r.title, user_id: r.user.user_id, user: { user_id: r.user.user_id }, is_concern: 0, is_support: 0, user_type: 1, live_status: 0, vedio_url: r.vedio_url, ...over,
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const toasts = () => fakeUi.toasts.map((t) => t.title)
/**
 * Looked up anew on each call, because the page moves its one video element from cell to cell and
 * another page may be on top.
 */
const video = () => topSection().querySelector<HTMLVideoElement>('video')!
const pagerHost = () => topSection().querySelector<HTMLElement>('.puller__pager')!
const cellTitles = () => [...topSection().querySelectorAll('section[aria-label]')].map((s) => s.getAttribute('aria-label'))

beforeEach(async () => {
  // Built afresh for each test, so an answer replaced in one cannot reach the next. Request fields
  // arrive as strings, hence the comparison with '2'; any other id gets room 1.
  answers = {
    'content.live/list': () => jsonAnswer({ code: 1, msg: '', data: { data: [ROOM_1, ROOM_2], total: 2 } }),
    'content.live/detail': (req) => jsonAnswer({ code: 1, msg: '', data: detail(req.fields.id === '2' ? ROOM_2 : ROOM_1) }),
    'product.product/liveProduct': () => jsonAnswer({ code: 1, msg: '', data: [{ product_id: 9, product_name: '玫瑰精华', product_price: '99.00', product_sales: 3, image: [] }] }),
  }
  answerBy(answers)
  wrapper = await mountStack()
})
const platformAtStart = settings.platform
afterEach(() => {
  wrapper.unmount()
  // The settings object is shared by the whole module, so the platform changed by the iPhone test
  // has to be put back even if that test fails.
  settings.platform = platformAtStart
})

/**
 * Signs in as user 3 and returns once the viewer is the top route, without waiting for the delayed
 * detail. The kind is the viewer's own, which decides together with the anchor's kind whether
 * goods may be seen.
 */
async function open(url: PageUrl = livePullerLink(ROOM_1), kind = 0) {
  await signedInOnHome('t3', { user_id: 3, mobile: '13800000003', nickName: '周小满', user_sign: 's3', attestation_company: kind })
  navigateTo(url)
  await until(() => openRoutes().at(-1) === 'pages/video/puller', 'viewer')
}
/** the first detail and the IM chain start 500 ms after the load */
async function opened(url?: PageUrl, kind?: number) {
  await open(url, kind)
  // Works only for links to room 1, since it waits for that room's group. The 3000 ms limit covers
  // the 500 ms start delay, and the exact count lets later steps treat a second detail request as
  // the next room's.
  await until(() => sentTo('content.live/detail').length === 1 && fakeIm.calls.includes('joinGroup ' + roomGroupId(1)), 'room 0 joined', 3000)
  await settle()
}

const swipeTo = (position: number) => swipePager(pagerHost(), position)

describe('the live viewer', () => {
  it('lists the starting room once, asks for the detail 500 ms after loading, and joins its group', async () => {
    await open()
    await until(() => sentTo('content.live/list').length === 1, 'list')
    expect(sentTo('content.live/list')[0]!.fields).toEqual({ id: '1', page: '1' })
    // Has to follow the list check directly: the list goes out at once, while the detail waits for
    // START_DELAY_MS, and a longer pause here would let it through.
    expect(sentTo('content.live/detail')).toHaveLength(0)
    await until(() => cellTitles().length === 2, 'rooms')
    // The server's list repeats room 1, which the link already supplied, so two cells rather than
    // three prove that the duplicate was dropped.
    expect(cellTitles()).toEqual(['房间1', '房间2'])
    await until(() => sentTo('content.live/detail').length === 1, 'detail', 1500)
    expect(sentTo('content.live/detail')[0]!.fields).toMatchObject({ id: '1', token: 't3' })
    await until(() => fakeIm.calls.includes('joinGroup ' + roomGroupId(1)), 'joined')
    // viewer 0 may see the goods of an anchor of kind 1
    await until(() => sentTo('product.product/liveProduct').length === 1, 'goods')
    expect(topText()).toContain('林悦美业')
    expect(topText()).toContain('一二三四五六...')
  })

  it('shows the room\'s title from its list entry while there is no detail (a sample room has none)', async () => {
    answers['content.live/detail'] = () => jsonAnswer({ code: 0, msg: '直播间不存在', data: null })
    // Id 0 must count as an id: the page still asks for the detail. The refusal carries no data,
    // so the title can only come from the entry in the link.
    await open(livePullerLink({ ...ROOM_1, id: 0, title: '春季补水护理实操' }))
    await until(() => sentTo('content.live/detail').length === 1, 'detail', 3000)
    await settle()
    expect(topSection().querySelector('.chart-box__line')?.textContent).toBe('主题：春季补水护理实操')
  })

  // The first case decodes to "{not", which JSON.parse rejects; the second parses but lacks an id;
  // the third has nothing to parse.
  it.each([
    ['not JSON', '/pages/video/puller?videoItem=%7Bnot' as PageUrl],
    ['no id', livePullerLink({ title: 'x' })],
    ['no query', '/pages/video/puller' as PageUrl],
  ])('says the room cannot be shown for a videoItem with %s, and asks nothing', async (_what, url) => {
    await open(url)
    await settle()
    expect(topText()).toContain('直播间信息有误，请返回后重新进入')
    // Outlasts the 500 ms start delay, so a detail request that was merely scheduled would have
    // been sent by now.
    await wait(600)
    expect(sentTo('content.live/list')).toHaveLength(0)
    expect(sentTo('content.live/detail')).toHaveLength(0)
  })

  it('follows only when the server agrees; a refusal says why and keeps 关注', async () => {
    answers['user.follow/concern'] = () => jsonAnswer({ code: 0, msg: '关注失败', data: null })
    await opened()
    buttonOf('关注').click()
    await until(() => toasts().includes('关注失败'), 'refusal')
    expect(findButton('已关注')).toBeUndefined()
    // Replacing the entry is enough to make the same button succeed on the second click, which
    // also shows that the refusal did not lock it.
    answers['user.follow/concern'] = () => jsonAnswer({ code: 1, msg: '', data: null })
    buttonOf('关注').click()
    await until(() => !!findButton('已关注'), 'followed')
    expect(toasts()).toContain('操作成功')
    expect(topText()).toContain('周小满关注了主播')
    await until(() => fakeIm.sent.some((s) => s.custom?.data === 'follow'), 'follow notice', 2000)
    // The whole message is compared, so the notice must go to room 1's group and carry the
    // viewer's name, not just the word "follow".
    expect(fakeIm.sent.at(-1)).toEqual({ groupId: roomGroupId(1), custom: notices.follow(true, '周小满') })
  })

  it('asks to sign in on each follow answered so, without a quiet spell, and keeps 关注', async () => {
    answers['user.follow/concern'] = () => jsonAnswer({ code: -1, msg: '请先登录', data: null })
    // Declines the dialog, so the viewer stays on the page and can press 关注 again.
    fakeUi.modalAnswer = false
    await opened()
    buttonOf('关注').click()
    await until(() => fakeUi.modals.length === 1, 'sign-in dialog')
    buttonOf('关注').click()
    // The second dialog must come within a second of the second click; a page that muted repeated
    // sign-in prompts for longer would time out here.
    await until(() => fakeUi.modals.length === 2, 'second sign-in dialog', 1000)
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['您需要登录后才能使用此功能', '您需要登录后才能使用此功能'])
    expect(findButton('已关注')).toBeUndefined()
  })

  it('opens the goods for a viewer the matrix allows', async () => {
    await opened(livePullerLink(ROOM_1), 0)
    topSection().querySelector<HTMLElement>('button[aria-label="主播商品"]')!.click()
    // Searches the whole body, so the check holds wherever in the document the sheet is mounted.
    await until(() => document.body.textContent!.includes('玫瑰精华'), 'goods sheet')
  })

  // Columns after the name: the viewer's kind, how many further goods requests the notice causes,
  // and the toasts it leaves. The anchor is of kind 1 in both rows.
  it.each([
    ['a viewer the matrix allows reloads the goods and says so', 0, 1, ['主播商品已刷新']],
    ['a viewer the matrix refuses changes nothing', 1, 0, []],
  ])('on the anchor\'s refresh notice, %s', async (_what, viewerKind, goodsAsked, shown) => {
    await opened(livePullerLink(ROOM_1), viewerKind)
    await settle()
    // Empties the array in place, because the fake keeps writing to that same one; toasts from
    // opening the room would otherwise be counted as the notice's.
    fakeUi.toasts.splice(0)
    // A permitted viewer has already loaded the goods on entering, so only the increase tells what
    // the notice did: from 1 to 2 in the first row, and no change in the second.
    const before = sentTo('product.product/liveProduct').length
    fakeIm.deliver([{ kind: 'custom', groupId: roomGroupId(1), from: imUserId(1), nick: '林悦美业', avatar: '', custom: { data: 'refresh', description: '1', extension: '' } }])
    await settle()
    expect(sentTo('product.product/liveProduct').length - before).toBe(goodsAsked)
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['an anchor of kind 2 to a viewer of kind 0', 0, 2],
    ['an anchor of kind 1 to a viewer of kind 1', 1, 1],
  ])('refuses the goods of %s, and loads none', async (_what, viewerKind, anchorKind) => {
    // Set before opening, since the anchor's kind comes with the first detail.
    answers['content.live/detail'] = () => jsonAnswer({ code: 1, msg: '', data: detail(ROOM_1, { user_type: anchorKind }) })
    await opened(livePullerLink(ROOM_1), viewerKind)
    topSection().querySelector<HTMLElement>('button[aria-label="主播商品"]')!.click()
    await until(() => toasts().includes('您没有查看主播商品的权限'), 'refused')
    // Counts from the page's opening, so neither entering the room nor the refused click may have
    // asked for goods.
    expect(sentTo('product.product/liveProduct')).toHaveLength(0)
  })

  // Kind 0 differs from a refusal: the button is absent altogether instead of answering with a
  // message.
  it('shows no goods button for an anchor of kind 0', async () => {
    answers['content.live/detail'] = () => jsonAnswer({ code: 1, msg: '', data: detail(ROOM_1, { user_type: 0 }) })
    await opened()
    await until(() => topText().includes('主题：房间1'), 'detail shown')
    expect(topSection().querySelector('button[aria-label="主播商品"]')).toBeNull()
  })

  it('refuses a line while comments are closed, with the placeholder saying so', async () => {
    await opened()
    fakeIm.deliver([{ kind: 'custom', groupId: roomGroupId(1), from: imUserId(1), nick: '林悦美业', avatar: '', custom: { data: 'forbidden', description: '1', extension: '' } }])
    await settle()
    // Found by its send key rather than its placeholder, because the placeholder is what the
    // notice changes.
    const input = topSection().querySelector<HTMLInputElement>('input[enterkeyhint="send"]')!
    expect(input.placeholder).toBe('主播已开启禁言')
    expect(input.disabled).toBe(true)
  })

  describe('a line that cannot go out keeps its text and says why', () => {
    const input = () => topSection().querySelector<HTMLInputElement>('input[enterkeyhint="send"]')!

    it('asks a signed-out viewer to sign in first', async () => {
      // Goes to the home page without signing in; the open helper cannot serve here because it
      // signs the viewer in first.
      reLaunch('/pages/index/index')
      await settle()
      navigateTo(livePullerLink(ROOM_1))
      await until(() => openRoutes().at(-1) === 'pages/video/puller', 'viewer')
      await typeInto('说点什么...', '主播好')
      buttonOf('发送').click()
      await until(() => fakeUi.modals.length === 1, 'sign-in dialog')
      expect(fakeUi.modals[0]!.content).toBe('您需要登录后才能使用此功能')
      expect(fakeIm.sent).toEqual([])
      expect(input().value).toBe('主播好')
    })

    it('tells a signed-in viewer the send failed', async () => {
      await opened()
      fakeIm.failures.sendText = new Error('network')
      await typeInto('说点什么...', '主播好')
      buttonOf('发送').click()
      await until(() => toasts().includes('发送失败，请稍后重试'), 'failure said')
      expect(input().value).toBe('主播好')
      // The viewer's own line may appear only after a successful send, or the chat would show
      // words nobody else received.
      expect(topText()).not.toContain('我：主播好')
    })
  })

  it('shows the closed dialog once per room visit when further rooms follow, and the no-more screen on the last', async () => {
    await opened()
    // Room 0 of two still has a successor, so playerErrorOutcome gives closedDialog. The second
    // error below finds the first one handled and is ignored.
    video().dispatchEvent(new Event('error'))
    await settle()
    expect(topText()).toContain('直播间已关闭，向上滑动查看下一个直播间')
    // the broken stream is gone from the player: nothing replays behind the notice
    expect(video().hasAttribute('src')).toBe(false)
    buttonOf('好的').click()
    await settle()
    video().dispatchEvent(new Event('error'))
    await settle()
    expect(topText()).not.toContain('直播间已关闭，向上滑动查看下一个直播间')

    await swipeTo(1)
    // Waits for the stream as well as the detail, as play starts later than the move. The new
    // room's detail lets an error count again, and at index 1 of two the outcome becomes noMore.
    await until(() => sentTo('content.live/detail').length === 2 && video().getAttribute('src') === ROOM_2.vedio_url, 'room 2 playing', 1500)
    expect(topText()).not.toContain('直播间已关闭，向上滑动查看下一个直播间')
    video().dispatchEvent(new Event('error'))
    await settle()
    expect(topText()).toContain('直播间已关闭，且没有更多直播了')
  })

  it('says while the chat connection is lost and coming back', async () => {
    await opened()
    fakeIm.connection(false)
    await settle()
    expect(topText()).toContain(CHAT_DOWN_TEXT)
    fakeIm.connection(true)
    await settle()
    expect(topText()).not.toContain(CHAT_DOWN_TEXT)
  })

  // The pause is tested before everything else in playerErrorOutcome; without it this error at
  // index 0 of two would open the closed dialog.
  it('lets a paused anchor\'s broken stream pass without the end screens', async () => {
    await opened()
    fakeIm.deliver([{ kind: 'custom', groupId: roomGroupId(1), from: imUserId(1), nick: '林悦美业', avatar: '', custom: { data: 'pause', description: '1', extension: '' } }])
    await settle()
    expect(topText()).toContain('主播暂时离开了')
    video().dispatchEvent(new Event('error'))
    await settle()
    // Both end texts begin with these words, so one check rules out the dialog and the no-more
    // screen together.
    expect(topText()).not.toContain('直播间已关闭')
  })

  it('moves to the next room: quits the old group first, starts the new one clean, and plays it 800 ms later', async () => {
    await opened()
    // Leaves a pause and a chat line behind in room 1, so that the clean start of room 2 has
    // something to clear.
    fakeIm.deliver([
      { kind: 'custom', groupId: roomGroupId(1), from: imUserId(1), nick: '林悦美业', avatar: '', custom: { data: 'pause', description: '1', extension: '' } },
      { kind: 'text', groupId: roomGroupId(1), from: imUserId(8), nick: '小美', avatar: '', text: '第一间的话' },
    ])
    await settle()
    expect(topText()).toContain('第一间的话')
    await swipeTo(1)
    await until(() => fakeIm.calls.includes('joinGroup ' + roomGroupId(2)), 'joined room 2')
    const calls = fakeIm.calls.filter((c) => c.startsWith('quitGroup') || c.startsWith('joinGroup'))
    // The exact order matters: joining room 2 before quitting room 1 would leave the viewer in two
    // groups, with both rooms' messages arriving.
    expect(calls).toEqual(['joinGroup ' + roomGroupId(1), 'quitGroup ' + roomGroupId(1), 'joinGroup ' + roomGroupId(2)])
    expect(topText()).not.toContain('第一间的话')
    expect(topText()).not.toContain('主播暂时离开了')
    await until(() => video().getAttribute('src') === ROOM_2.vedio_url, 'room 2 plays', 1500)
    // The video element now sits inside room 2's cell, so it was moved there and not merely given
    // a new address.
    expect(video().parentElement!.getAttribute('aria-label')).toBe('房间2')
    video().dispatchEvent(new Event('playing'))
    // Read straight after the dispatch, with no settling in between, so both values must be stored
    // by the time the event's handlers return.
    expect([getStorageSync('video_socialId'), getStorageSync('video_commonNum')]).toEqual([2, 20])
  })

  it('shows nothing of a room\'s detail that answers after the viewer moved on', async () => {
    // Holds the release of room 1's detail, so the test decides when it arrives. That reply says
    // the viewer already follows the anchor, which would show as 已关注 if it leaked into room 2.
    let answerFirst: () => void = () => undefined
    answers['content.live/detail'] = (req) => (req.fields.id === '1'
      ? new Promise((resolve) => { answerFirst = () => resolve(jsonAnswer({ code: 1, msg: '', data: detail(ROOM_1, { is_concern: 1 }) })) })
      : jsonAnswer({ code: 1, msg: '', data: detail(ROOM_2) }))
    // Uses open and not opened, which waits for room 1's group and would time out here: the join
    // comes only after the detail.
    await open()
    await until(() => sentTo('content.live/detail').length === 1 && cellTitles().length === 2, 'room 1 detail asked', 3000)
    await swipeTo(1)
    await until(() => fakeIm.calls.includes('joinGroup ' + roomGroupId(2)), 'room 2 joined')
    answerFirst()
    await settle()
    expect(findButton('已关注')).toBeUndefined()
    // Room 1's group must not be joined by its late detail either, as the viewer would then sit in
    // a room no longer on the screen.
    expect(fakeIm.calls.filter((c) => c.startsWith('joinGroup'))).toEqual(['joinGroup ' + roomGroupId(2)])
  })

  it('keeps the goods and the follow answered late for the room the viewer left out of the next', async () => {
    const goods = (name: string) => jsonAnswer({ code: 1, msg: '', data: [{ product_id: 9, product_name: name, product_price: '99.00', product_sales: 3, image: [] }] })
    // Collects the pending replies of room 1, its goods and then the follow, to be released
    // together once room 2 has settled. Anchor 5's goods are answered at once.
    let late: (() => void)[] = []
    answers['product.product/liveProduct'] = (req) => (req.fields.user_id === '1'
      ? new Promise((resolve) => { late.push(() => resolve(goods('上一间的商品'))) })
      : goods('玫瑰精华'))
    answers['user.follow/concern'] = () => new Promise((resolve) => { late.push(() => resolve(jsonAnswer({ code: 1, msg: '', data: null }))) })
    await opened()
    await until(() => sentTo('product.product/liveProduct').length === 1, 'room 1 goods asked')
    buttonOf('关注').click()
    await until(() => sentTo('user.follow/concern').length === 1, 'follow asked')
    await swipeTo(1)
    await until(() => sentTo('product.product/liveProduct').length === 2, 'room 2 goods asked')
    await settle()
    for (const answer of late) answer()
    late = []
    await settle()
    expect(findButton('已关注')).toBeUndefined()
    expect(topText()).not.toContain('周小满关注了主播')
    // Opening the sheet in room 2 shows which goods the page kept: the late reply must not have
    // replaced the newer list.
    topSection().querySelector<HTMLElement>('button[aria-label="主播商品"]')!.click()
    await until(() => document.body.textContent!.includes('玫瑰精华'), 'goods sheet')
    expect(document.body.textContent).not.toContain('上一间的商品')
  })

  it('asks for more rooms near the end one page at a time, dropping rooms it has', async () => {
    let answerList: () => void = () => undefined
    // Each page answers with rooms 2 and 3 when released. Room 1 comes from the link, so page 1
    // makes three cells, and page 2 brings only duplicates and adds none.
    answers['content.live/list'] = () => new Promise((resolve) => {
      answerList = () => resolve(jsonAnswer({ code: 1, msg: '', data: { data: [ROOM_2, room(3, 6, '阿杰')] } }))
    })
    await open()
    await until(() => sentTo('content.live/list').length === 1, 'first page')
    // A small swipe and back while page 1 is pending gives the page a reason to ask again; the
    // count must stay at one.
    await swipeTo(0.4)
    await swipeTo(0)
    expect(sentTo('content.live/list')).toHaveLength(1)
    answerList()
    await until(() => cellTitles().length === 3, 'page 1 rows')
    await swipeTo(1)
    await until(() => sentTo('content.live/list').length === 2, 'page 2 asked')
    expect(sentTo('content.live/list')[1]!.fields).toMatchObject({ page: '2' })
    answerList()
    await settle()
    expect(cellTitles()).toEqual(['房间1', '房间2', '房间3'])
  })

  it('on an iPhone moves by the reported offset and plays the new room 300 ms later', async () => {
    settings.platform = 'ios'
    await opened()
    await swipeTo(1)
    await until(() => sentTo('content.live/detail').length === 2, 'room 2 detail')
    expect(sentTo('content.live/detail')[1]!.fields).toMatchObject({ id: '2' })
    // Longer than the iOS delay of 300 ms but well short of Android's 800 ms, so playing by the
    // wrong platform's delay would fail.
    await wait(350)
    await settle()
    expect(video().getAttribute('src')).toBe(ROOM_2.vedio_url)
  })

  it('thanks for a report and sends nothing; the phone\'s back key stays on the page', async () => {
    await opened()
    // Counts every request so far, so the equality below shows that the report reached no endpoint
    // at all.
    const before = fakeHttp.sent.length
    // Picks the third of the sheet's seven entries; the thanks are the same toast for a choice
    // that is never sent.
    fakeUi.actionSheetAnswer = 2
    topSection().querySelector<HTMLElement>('button[aria-label="举报"]')!.click()
    await until(() => toasts().includes('您已举报成功,工作人员会在24小时之内对该内容进行审核'), 'report thanks')
    expect(fakeUi.actionSheets.at(-1)).toHaveLength(7)
    expect(fakeHttp.sent.length).toBe(before)
    handleBackKey()
    await settle()
    expect(openRoutes().at(-1)).toBe('pages/video/puller')
  })
})
