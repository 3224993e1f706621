/*
 * Runs the short-video player and its comment sheet as a user would, in a mounted page stack with
 * the server, the share and the dialogs faked. A table of answers by path is handed over before
 * the stack is mounted, and tests replace its entries along the way to refuse, delay or fail a
 * request. After signing in on the home page a test opens the player, taps or swipes, and polls
 * with until() for the result. The clock is the real one, so delays in the page are waited out.
 * Lookups go through the page on top, because the home page stays mounted below it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeShare, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, openRoutes, sentTo, signedInOnHome, swipePager, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import type { HttpResult } from '@/platform/http'
import { DownloadPageLink, videoDetailLink } from '@/app/links'
import type { PageUrl } from '@/app/routes'
import { settings } from '@/app/settings'

let wrapper: VueWrapper
let answers: Answers

// Loads the page's module once and ahead of time, with a minute allowed, so that a slow first
// import does not use up the time of the first test.
beforeAll(async () => { await import('./videoDetail.vue') }, 60_000)

const clip = (id: number) => `http://media.example/clip-${id}.mp4`
/**
 * An item as the list gives it. The count in commonNum is ten times the id, while detail() below
 * gives a hundred times the id in read, so 90 or 900 on screen tells which of the two was used for
 * video 9.
 */
const entry = (id: number, nickName = '林悦美业', userId = 1) => ({
  id, type: 2, title: `视频${id}`, image: `http://media.example/cover-${id}.svg`, vedio_url: clip(id), commonNum: id * 10,
  user: { user_id: userId, nickName, avatarUrl: '' },
})
/**
 * The fields in over come last and win, which lets a test set a mark or a count without repeating
 * the rest.
 */
const detail = (id: number, over: Record<string, unknown> = {}) => ({
  id, type: 2, title: `视频${id}`, image: `http://media.example/cover-${id}.svg`, read: id * 100, is_concern: 0, is_collect: 0, is_support: 0, user: { user_id: 1 }, ...over,
})
const ok = (data: unknown = null) => jsonAnswer({ code: 1, msg: '', data })
const refuse = (msg: string) => jsonAnswer({ code: 0, msg, data: null })
/**
 * Code -1 is the answer that brings up the sign-in dialog, where the code 0 of refuse() leads to a
 * toast with the message.
 */
const signIn = () => jsonAnswer({ code: -1, msg: '请先登录', data: null })
/**
 * The author's name has eight characters, long enough to be cut after six on screen; the
 * seven-character name used in another test is shown whole.
 */
const page = (...ids: number[]) => ok({ data: ids.map((id) => entry(id, '一二三四五六七八', 5)), total: ids.length })

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const toasts = () => fakeUi.toasts.map((t) => t.title)
const video = () => topSection().querySelector<HTMLVideoElement>('video')!
const pagerHost = () => topSection().querySelector<HTMLElement>('.video-detail__pager')!
const cellTitles = () => [...topSection().querySelectorAll('section[aria-label]')].map((s) => s.getAttribute('aria-label'))
const currentCell = () => topSection().querySelector<HTMLElement>('section[aria-label][aria-hidden="false"]')!
/**
 * Gives null, not an error, while no cell is current, so until() can keep polling as the pager
 * changes over.
 */
const button = (label: string) => currentCell()?.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`) ?? null
/**
 * Looked up from the body and not from the top page's section, so it is found wherever the sheet
 * is mounted.
 */
const sheet = () => document.body.querySelector<HTMLElement>('section[aria-label="评论"]')!
// the home tab below asks for its own lists; the player's carry the id to leave out
const relatedAsked = () => sentTo('content.content/list').filter((r) => r.fields.id !== undefined)
const signInDialogs = () => fakeUi.modals.filter((m) => m.content === '您需要登录后才能使用此功能').length

beforeEach(async () => {
  // The related list contains 9, the very video the player opens on. Three cells instead of four
  // therefore show that the repeated one was dropped.
  answers = {
    'content.content/list': () => page(9, 11, 15),
    'content.content/detail': (req) => ok(detail(Number(req.fields.id))),
    'content.comment/list': () => ok({ data: [], total: 0 }),
  }
  answerBy(answers)
  wrapper = await mountStack()
})
/**
 * settings is shared by the tests and one of them changes the platform. Putting it back in
 * afterEach works even when that test fails halfway.
 */
const platformAtStart = settings.platform
afterEach(() => {
  wrapper.unmount()
  settings.platform = platformAtStart
})

/**
 * Returns as soon as the player is the top page, with its requests possibly still unanswered.
 * Tests that hold back or spoil the detail use this one, since opened() would wait in vain.
 */
async function open(url: PageUrl = videoDetailLink(entry(9))) {
  await signedInOnHome('t3', { user_id: 3, mobile: '13800000003', nickName: '周小满' })
  navigateTo(url)
  await until(() => openRoutes().at(-1) === 'pages/video/videoDetail', 'player')
}
async function opened(url?: PageUrl) {
  await open(url)
  // The like button stays disabled until the detail of the current video has arrived, so an
  // enabled one means the page is ready for taps.
  await until(() => !!button('点赞') && !button('点赞')!.disabled, 'detail shown')
}

/**
 * The position is counted in screens from the top: 1 is the second video, and 0.4 is a drag that
 * has not got there. The pager is looked up again for each swipe.
 */
const swipeTo = (position: number) => swipePager(pagerHost(), position)

describe('the short-video player', () => {
  it('opens on the item, asks for related videos without it and for its detail, and plays it', async () => {
    await opened()
    expect(relatedAsked()[0]!.fields).toEqual({ id: '9', cate_id: '0', type: '2', page: '1', token: 't3' })
    expect(sentTo('content.content/detail')[0]!.fields).toEqual({ id: '9', token: 't3' })
    await until(() => cellTitles().length === 3, 'related rows')
    expect(cellTitles()).toEqual(['视频9', '视频11', '视频15'])
    expect(video().getAttribute('src')).toBe(clip(9))
    expect(video().parentElement!.getAttribute('aria-label')).toBe('视频9')
    expect([getStorageSync('video_socialId'), getStorageSync('video_commonNum')]).toEqual([9, 90])
    expect(currentCell().textContent).toContain('林悦美业')
    // 900 is the read count of the detail; the list item carried 90, which is what went into
    // storage above.
    expect(currentCell().querySelector('[aria-label="播放量"]')!.textContent).toBe('900')
    expect(topText()).toContain('一二三四五六...')
  })

  it('with isFabulous shows only the opening video, its author taken from users, and a swipe on asks for more', async () => {
    // Takes user out of the item so that it can be passed under the name users instead.
    const { user, ...row } = entry(9, '七个字的名字呀')
    await opened(videoDetailLink({ ...row, users: user }, true))
    expect(relatedAsked()).toHaveLength(0)
    expect(cellTitles()).toEqual(['视频9'])
    expect(currentCell().textContent).toContain('七个字的名字呀')
    // With a single video there is no next cell to swipe to, so the wish to go on is given as a
    // downward wheel turn. The list is then asked from page 1, as nothing was asked on opening.
    pagerHost().dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }))
    await until(() => relatedAsked().length === 1, 'related page 1')
    expect(relatedAsked()[0]!.fields).toMatchObject({ id: '9', page: '1' })
    await until(() => cellTitles().length > 1, 'related videos')
  })

  it.each([
    ['not JSON', '/pages/video/videoDetail?videoItem=%7Bnot' as PageUrl],
    ['no id', videoDetailLink({ title: 'x' })],
  ])('says the video cannot be shown for a videoItem with %s, and asks nothing', async (_what, url) => {
    // open() and not opened(): without a usable item no detail is asked for, and the like button
    // would never be enabled.
    await open(url)
    await settle()
    expect(topText()).toContain('视频信息有误，请返回后重新进入')
    expect(sentTo('content.content/detail')).toHaveLength(0)
  })

  it.each([
    ['点赞', '取消点赞', 'content.support/add', { id: '9', type: '1' }],
    ['收藏', '取消收藏', 'content.support/add', { id: '9', type: '3' }],
    ['关注', '已关注', 'user.follow/concern', { pid: '1' }],
  ])('%s changes only when the server agrees: a refusal says why, signed out the sign-in dialog shows', async (label, done, path, fields) => {
    // The sign-in dialog is declined, which keeps the user on the player for the next tap.
    fakeUi.modalAnswer = false
    await opened()
    // Finds the button anew for each tap. Follow is found by its text, like and collect by their
    // label.
    const tap = () => (label === '关注' ? buttonOf('关注', currentCell()) : button(label)!).click()
    answers[path] = () => refuse('操作太快了')
    tap()
    await until(() => toasts().includes('操作太快了'), 'refusal')
    answers[path] = signIn
    tap()
    await until(() => signInDialogs() === 1, 'sign-in dialog')
    // each answer asks again: this page has no quiet spell between two dialogs
    tap()
    await until(() => signInDialogs() === 2, 'second sign-in dialog', 1000)
    // After one refusal and two sign-in answers the button must still not show the done state; the
    // change may come only with the agreement below.
    expect(findButton(done, currentCell()) ?? button(done)).toBeFalsy()
    answers[path] = () => ok()
    tap()
    await until(() => !!(findButton(done, currentCell()) ?? button(done)), 'changed')
    expect(toasts()).toContain('操作成功')
    expect(sentTo(path).at(-1)!.fields).toMatchObject(fields)
  })

  it('applies a detail only to the video it was asked for', async () => {
    let answerFirst: (r: HttpResult) => void = () => undefined
    // The request for 9 is left hanging and its resolver kept, while other videos are answered at
    // once and come back liked. Ids arrive as text, hence the comparison with '9'.
    answers['content.content/detail'] = (req) => (req.fields.id === '9'
      ? new Promise((resolve) => { answerFirst = resolve })
      : ok(detail(Number(req.fields.id), { is_support: 1 })))
    await open()
    await until(() => cellTitles().length === 3, 'related rows')
    await swipeTo(1)
    await until(() => button('取消点赞') !== null, 'video 11 detail')
    // The late detail of 9 has a read count of 1 and no like. Were it applied to the video on
    // screen, the like of 11 would vanish and 1100 would turn into 1.
    answerFirst(ok(detail(9, { read: 1 })))
    await settle()
    expect(button('取消点赞')).not.toBeNull()
    expect(currentCell().querySelector('[aria-label="播放量"]')!.textContent).toBe('1100')
  })

  it.each([
    ['点赞', '取消点赞', 'content.support/add'],
    ['关注', '已关注', 'user.follow/concern'],
  ])('leaves the next video as it is when the %s of the one the user swiped away from is agreed', async (label, done, path) => {
    let agree: (r: HttpResult) => void = () => undefined
    answers[path] = () => new Promise((resolve) => { agree = resolve })
    await opened()
    await until(() => cellTitles().length === 3, 'related rows')
    ;(label === '关注' ? buttonOf('关注', currentCell()) : button(label)!).click()
    // The request has to be out before the swipe, or the test would not have an answer pending for
    // a video already left.
    await until(() => sentTo(path).length === 1, 'asked')
    await swipeTo(1)
    // The title is checked along with the button, because the enabled like button of video 9 could
    // otherwise end the wait too early.
    await until(() => currentCell().getAttribute('aria-label') === '视频11' && !button('点赞')!.disabled, 'video 11 detail')
    agree(ok())
    await settle()
    expect(findButton(done, currentCell()) ?? button(done)).toBeFalsy()
  })

  it('shows nothing of a detail the server sent for another video', async () => {
    // Answers the request for 9 with a detail whose id is 99. The player has to drop it, which
    // leaves the button unmarked and still disabled.
    answers['content.content/detail'] = () => ok(detail(99, { is_support: 1 }))
    await open()
    await until(() => sentTo('content.content/detail').length === 1, 'detail asked')
    await settle()
    expect(button('取消点赞')).toBeNull()
    expect(button('点赞')!.disabled).toBe(true)
  })

  it('moves to the next video and plays it 300 ms later in the same element', async () => {
    await opened()
    await until(() => cellTitles().length === 3, 'related rows')
    // Kept to compare by identity later: the same element has to move on to the next cell and take
    // a new source, not be replaced by a new one.
    const element = video()
    await swipeTo(1)
    await until(() => sentTo('content.content/detail').length === 2, 'next detail')
    expect(sentTo('content.content/detail')[1]!.fields).toMatchObject({ id: '11' })
    // The limit of 1500 ms leaves ample room for the 300 ms pause before the new source is set;
    // the detail was asked for without waiting for it.
    await until(() => video().getAttribute('src') === clip(11), 'video 11 plays', 1500)
    expect(video()).toBe(element)
    expect(video().parentElement!.getAttribute('aria-label')).toBe('视频11')
  })

  it('on an iPhone moves by the offset of a whole screen', async () => {
    // Set before the player opens, so that the page is built for this platform from the start.
    settings.platform = 'ios'
    await opened()
    await until(() => cellTitles().length === 3, 'related rows')
    await swipeTo(2)
    await until(() => sentTo('content.content/detail').length === 2, 'detail of video 15')
    // The second detail asked for is that of 15: a swipe across two screens does not ask for 11 on
    // the way.
    expect(sentTo('content.content/detail')[1]!.fields).toMatchObject({ id: '15' })
  })

  it('asks for more near the end one page at a time, dropping videos it shows', async () => {
    let answerList: () => void = () => undefined
    // The resolver kept is that of the latest request, so a list is answered just when the test
    // calls answerList(). Both pages bring the same two videos.
    answers['content.content/list'] = () => new Promise((resolve) => { answerList = () => resolve(page(11, 15)) })
    await open()
    await until(() => relatedAsked().length === 1, 'first page')
    // A short drag and back at the end of the list would be reason to ask again, but page 1 is
    // still on its way and no second request may go out.
    await swipeTo(0.4)
    await swipeTo(0)
    expect(relatedAsked()).toHaveLength(1)
    answerList()
    await until(() => cellTitles().length === 3, 'page 1 rows')
    await swipeTo(1)
    await until(() => relatedAsked().length === 2, 'page 2 asked')
    expect(relatedAsked()[1]!.fields).toMatchObject({ page: '2' })
    // Page 2 repeats 11 and 15, which are on show already, so the three cells stay as they are.
    answerList()
    await settle()
    expect(cellTitles()).toEqual(['视频9', '视频11', '视频15'])
  })

  it('marks a pause, plays again from the mark, and plays on when shown again after a hide', async () => {
    await opened()
    video().pause()
    await settle()
    button('播放')!.click()
    await settle()
    expect(video().paused).toBe(false)
    expect(button('播放')).toBeNull()

    // Paused once more before leaving, so that playing after the return can only come from the
    // page being shown again.
    video().pause()
    currentCell().querySelector<HTMLElement>('button[aria-label="作者主页"]')!.click()
    await until(() => openRoutes().at(-1) === 'pages/index/personalHome', 'author page')
    navigateBack(1)
    await until(() => openRoutes().at(-1) === 'pages/video/videoDetail', 'back')
    await settle()
    expect(video().paused).toBe(false)
  })

  it('offers the sound of a video the browser would only start muted', async () => {
    await opened()
    video().muted = true
    // Sent by hand to tell the page about the muting, as it would be told when a browser starts
    // the video without sound.
    video().dispatchEvent(new Event('volumechange'))
    await settle()
    buttonOf('打开声音', currentCell()).click()
    expect(video().muted).toBe(false)
  })

  it('a double tap pauses and plays', async () => {
    await opened()
    const layer = currentCell().querySelector<HTMLElement>('.video-detail__tap')!
    // Two clicks at once are a double tap and pause. The third is followed by 350 ms of waiting,
    // so the fourth does not pair with it and the video stays paused. The fifth comes right after
    // the fourth, and those two play it again.
    layer.click()
    layer.click()
    expect(video().paused).toBe(true)
    layer.click()
    await wait(350)
    layer.click()
    expect(video().paused).toBe(true)
    layer.click()
    await settle()
    expect(video().paused).toBe(false)
  })

  it('takes a reported video out a second later, sending nothing, and the next plays in its place', async () => {
    await opened()
    await until(() => cellTitles().length === 3, 'related rows')
    const before = fakeHttp.sent.length
    fakeUi.actionSheetAnswer = 0
    button('举报')!.click()
    await until(() => toasts().includes('您已举报成功,工作人员会在24小时之内对该内容进行审核'), 'thanks')
    expect(fakeUi.actionSheets.at(-1)).toHaveLength(7)
    // Checked right after the thanks: the video leaves the list a second later and not together
    // with the toast.
    expect(cellTitles()).toEqual(['视频9', '视频11', '视频15'])
    await until(() => cellTitles().length === 2, 'removed', 1500)
    expect(cellTitles()).toEqual(['视频11', '视频15'])
    // The detail of the video that moves up is the one request expected here; the report itself
    // must not reach the server.
    expect(fakeHttp.sent.slice(before).map((r) => r.url).filter((u) => !u.includes('content.content/detail'))).toEqual([])
    await until(() => video().getAttribute('src') === clip(11), 'video 11 plays')
    expect(sentTo('content.content/detail').at(-1)!.fields).toMatchObject({ id: '11' })
  })

  it('goes back when the reported video was the last', async () => {
    // Opened with true the player holds just this video, so taking it out leaves nothing to play
    // and the page returns to the home page.
    await opened(videoDetailLink(entry(9), true))
    fakeUi.actionSheetAnswer = 3
    button('举报')!.click()
    await until(() => openRoutes().at(-1) === 'pages/index/index', 'left', 2000)
  })

  it('shares the download page with the video\'s title and cover', async () => {
    await opened()
    button('分享')!.click()
    await until(() => document.body.textContent!.includes('分享到'), 'share sheet')
    buttonOf('朋友圈', document.body).click()
    await until(() => fakeShare.calls.length === 1, 'shared')
    // The link shared is that of the download page, though the title and the cover are those of
    // the video.
    expect(fakeShare.calls[0]).toMatchObject({ scene: 'WXSenceTimeline', href: DownloadPageLink(), title: '视频9', imageUrl: 'http://media.example/cover-9.svg' })
    await until(() => toasts().includes('分享成功'), 'thanks')
  })
})

describe('the comment sheet of a video', () => {
  // 9999 likes stand one below the change of format: a single like makes 10000, which the sheet
  // writes as 1.00w.
  const thread = { id: 50, comment: '手法清晰', create_time: '2020-01-01 10:00:00', support: 9999, support_count: 0, user: { user_id: 3, nickName: '周小满', avatarUrl: '' }, child: [] }
  async function openSheet() {
    await opened()
    button('评论')!.click()
    await until(() => !!document.body.querySelector('section[aria-label="评论"]') && sentTo('content.comment/list').length === 1, 'sheet')
    await settle()
  }
  const input = () => sheet().querySelector<HTMLInputElement>('input')!
  // Setting the value alone would go unnoticed by the page; the input event is what makes it take
  // over the text.
  async function type(text: string) {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle(1)
  }
  const submit = () => sheet().querySelector('form')!.dispatchEvent(new Event('submit'))

  it('loads the video\'s comments and likes one in place', async () => {
    answers['content.comment/list'] = () => ok({ data: [thread], total: 1 })
    await openSheet()
    expect(sentTo('content.comment/list')[0]!.fields).toEqual({ id: '9', token: 't3' })
    expect(sheet().querySelector('h2')!.textContent).toBe('1条评论')
    expect(sheet().textContent).toContain('9999')
    answers['content.support/add'] = () => ok()
    sheet().querySelector<HTMLButtonElement>('button[aria-label="点赞"]')!.click()
    await until(() => sheet().textContent!.includes('1.00w'), 'liked')
    expect(sentTo('content.support/add')[0]!.fields).toMatchObject({ id: '50', type: '2' })
    // Still a single list request, so the new count was worked out on the spot and not fetched
    // again.
    expect(sentTo('content.comment/list')).toHaveLength(1)
  })

  it('sends nothing for spaces only, keeps a refused comment, and empties the input once sent', async () => {
    await openSheet()
    await type('   ')
    submit()
    await settle()
    expect(toasts()).toContain('请勿发送空内容')
    // Text made of spaces is cleared along with the toast, while the refusal and the sign-in
    // answer below leave the input untouched for another try.
    expect(input().value).toBe('')
    expect(sentTo('content.comment/add')).toHaveLength(0)

    answers['content.comment/add'] = () => refuse('评论包含违规信息，请修改后再发')
    await type(' 加微信 ')
    submit()
    await until(() => toasts().includes('评论包含违规信息，请修改后再发'), 'refusal')
    expect(input().value).toBe(' 加微信 ')
    answers['content.comment/add'] = signIn
    fakeUi.modalAnswer = false
    submit()
    await until(() => signInDialogs() === 1, 'sign-in dialog')
    expect(input().value).toBe(' 加微信 ')

    answers['content.comment/add'] = () => ok()
    await type(' 好看 ')
    submit()
    await until(() => toasts().includes('发送成功'), 'sent')
    // The spaces around the text are sent as typed: they count when checking for empty content but
    // are not trimmed off.
    expect(sentTo('content.comment/add').at(-1)!.fields).toMatchObject({ type: '1', id: '9', content: ' 好看 ' })
    expect(input().value).toBe('')
    await until(() => sentTo('content.comment/list').length === 2, 'reloaded')
  })

  it('sends once while a comment is on its way, and keeps what was typed meanwhile', async () => {
    let agree: () => void = () => undefined
    answers['content.comment/add'] = () => new Promise((resolve) => { agree = () => resolve(ok()) })
    await openSheet()
    await type('好看')
    submit()
    // The second submit comes while the first is unanswered and has to be ignored, which the count
    // of one request at the end confirms.
    submit()
    await until(() => sentTo('content.comment/add').length === 1, 'sent')
    // Typed before the answer arrives. On success the input is emptied only if it still holds what
    // was sent, so these words stay.
    await type('还想看')
    agree()
    await until(() => toasts().includes('发送成功'), 'agreed')
    expect(sentTo('content.comment/add')).toHaveLength(1)
    expect(input().value).toBe('还想看')
  })

  it('replies to a comment until the sheet closes', async () => {
    answers['content.comment/list'] = () => ok({ data: [thread], total: 1 })
    answers['content.comment/add'] = () => ok()
    await openSheet()
    buttonOf('回复', sheet()).click()
    await settle()
    expect(input().placeholder).toBe('回复：周小满')
    await type('谢谢')
    submit()
    await until(() => sentTo('content.comment/add').length === 1, 'reply sent')
    // A reply goes out as type 2 with the id of the comment, 50, where a comment on the video
    // itself is type 1 with the video's id.
    expect(sentTo('content.comment/add')[0]!.fields).toMatchObject({ type: '2', id: '50', content: '谢谢' })
  })

  it('offers a retry instead of the empty picture when the comments did not load', async () => {
    // The request gets through but comes back as status 500 with HTML. The sheet must tell this
    // from a video without comments, whose text may not appear.
    answers['content.comment/list'] = () => ({ ok: true, status: 500, body: '<html>busy</html>' })
    await openSheet()
    await until(() => sheet().textContent!.includes('加载失败'), 'failure shown')
    expect(sheet().textContent).not.toContain('暂无评论')
    answers['content.comment/list'] = () => ok({ data: [thread], total: 1 })
    buttonOf('点击重试', sheet()).click()
    await until(() => sheet().textContent!.includes('手法清晰'), 'loaded on retry')
  })

  it('empties the input when the user swipes to another video', async () => {
    await openSheet()
    await type('写了一半')
    await until(() => cellTitles().length === 3, 'related rows')
    await swipeTo(1)
    // Read straight after the swipe, with no further wait: a half-written comment must not be
    // carried over to the next video.
    expect(input().value).toBe('')
  })
})
