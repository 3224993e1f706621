/*
 * Drives the article page through a fully mounted page stack, with faked HTTP, toasts and sharing,
 * and judges it by its DOM, the requests sent and the toasts shown. Before each test the home page
 * is opened and the article with id 5 on top of it, so one detail request has normally gone out
 * before a test body starts. Tests steer the server by replacing entries in the shared answer
 * table, act on the page, then call settle before looking at the result. An entry must therefore
 * be replaced before the click or navigation that triggers its request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/platform/http'
import { fakeHttp, fakeShare, fakeUi, jsonAnswer, opPath, type SentRequest } from '@/platform/testing/fakes'
import { ArticleShareLink } from '@/app/links'
import { sentTo } from '@/platform/testing/pageTest'
import { mountStack } from '@/platform/testing/mountStack'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { getCurrentPages, handleBackKey, navigateTo, reLaunch } from '@/platform/navigation'

/**
 * Overrides are spread last, so they win over the defaults; passing `user: undefined` takes the
 * author away.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 5, type: 1, title: '标题', image: '', content: '<p>正文</p>', user_id: 1, user: { user_id: 1, nickName: '作者', avatarUrl: '' },
  is_concern: 0, is_collect: 0, is_support: 0, ...over,
})
/**
 * Code 1 is the accepted reply; the refusals below use code 0 with a msg that the page is expected
 * to show.
 */
const ok = (data: unknown, msg = '') => jsonAnswer({ code: 1, msg, data })

/**
 * Keyed by operation path. An entry may return a promise, which keeps that request open until the
 * test resolves it.
 */
let answers: Record<string, (req: SentRequest) => HttpResult | Promise<HttpResult>>
let wrapper: VueWrapper

// the page's module graph loads once, outside the time of the first test, on a busy machine too
beforeAll(async () => { await Promise.all([import('./beautyIndustry.vue'), import('./index.vue')]) }, 60_000)

/**
 * One reply can start a page load or a further request, whose result needs another round, hence
 * the repetition. A request whose promise the test holds stays open through this.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await pagesLoaded()
  }
}

beforeEach(async () => {
  answers = {
    'content.content/detail': () => ok(detail()),
    'content.comment/list': () => ok({ data: [] }),
  }
  // The table is read when a request arrives, so a change made in mid-test applies from the next
  // request on. A path with no entry gets an accepted reply with null data.
  fakeHttp.respond = (req) => answers[opPath(req)]?.(req) ?? ok(null)
  wrapper = await mountStack()
  reLaunch('/pages/index/index')
  await settle()
  navigateTo('/pages/index/beautyIndustry?typeId=5')
  await settle()
})
// The helpers search the whole document, so a stack left mounted could be found by the next test.
afterEach(() => wrapper.unmount())

/**
 * Looked up afresh on each call, as pages are replaced during a test. With two article pages open
 * this gives the first in document order, not necessarily the one on top.
 */
const page = () => document.querySelector<HTMLElement>('section[data-route="pages/index/beautyIndustry"]')!
const bottomInput = () => page().querySelector<HTMLInputElement>('input[placeholder="写评论"]')!
const toasts = () => fakeUi.toasts.map((t) => t.title)
/**
 * The `!` quiets the type checker only: a missing button still comes back as null, and the label
 * assertions below rest on that.
 */
const byLabel = (label: string) => page().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!

/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the page
 * to notice the text.
 */
async function type(text: string) {
  bottomInput().value = text
  bottomInput().dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Does not settle, so two calls in a row reach the page before any reply can.
 */
const submit = () => page().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))

describe('writing a comment', () => {
  it('sends the text without spaces, empties the input and reloads the comments', async () => {
    answers['content.comment/add'] = () => ok(null, '评论成功')
    await type('a b  c')
    submit()
    await settle()
    expect(sentTo('content.comment/add').map((r) => r.fields)).toEqual([expect.objectContaining({ type: '1', content: 'abc', id: '5' })])
    expect(bottomInput().value).toBe('')
    expect(toasts()).toContain('评论成功')
    expect(sentTo('content.comment/list')).toHaveLength(1)
  })

  it('sends nothing for spaces only', async () => {
    await type('   ')
    submit()
    await settle()
    expect(sentTo('content.comment/add')).toHaveLength(0)
    expect(toasts()).toEqual(['还没有输入内容哦!'])
  })

  it('keeps the typed text when the server refuses it, and says why', async () => {
    answers['content.comment/add'] = () => jsonAnswer({ code: 0, msg: '评论包含违规信息，请修改后再发', data: null })
    // The space in the text matters: it has to survive in the input, which shows that spaces are
    // removed from what is sent and not from what was typed.
    await type('加微信 聊')
    submit()
    await settle()
    expect(bottomInput().value).toBe('加微信 聊')
    expect(toasts()).toEqual(['评论包含违规信息，请修改后再发'])
  })

  it('sends once while a comment is on its way', async () => {
    // Starts as a no-op and is replaced by the real resolver once the request goes out, so it may
    // be called only after that.
    let answer: (r: HttpResult) => void = () => undefined
    answers['content.comment/add'] = () => new Promise<HttpResult>((resolve) => { answer = resolve })
    await type('你好')
    submit()
    submit()
    await settle()
    expect(sentTo('content.comment/add')).toHaveLength(1)
    answer(ok(null))
    await settle()
    expect(bottomInput().value).toBe('')
  })
})

describe('toggles', () => {
  // Both toggles post to the same path and differ by type, '1' or '3'. The fourth column is the
  // state the reloaded detail reports, the fifth the label the button must then carry.
  it.each([
    ['点赞', 'content.support/add', { id: '5', type: '1' }, { is_support: 1 }, '取消点赞'],
    ['收藏', 'content.support/add', { id: '5', type: '3' }, { is_collect: 1 }, '取消收藏'],
  ])('%s changes once the server agreed', async (label, path, fields, after, nextLabel) => {
    answers[path] = () => ok(null)
    answers['content.content/detail'] = () => ok(detail(after))
    byLabel(label).click()
    await settle()
    expect(sentTo(path).map((r) => r.fields)).toEqual([expect.objectContaining(fields)])
    expect(byLabel(nextLabel)).not.toBeNull()
  })

  it.each([
    ['点赞', 'content.support/add'],
    ['收藏', 'content.support/add'],
  ])('%s stays as it was when the server refuses, and says why', async (label, path) => {
    answers[path] = () => jsonAnswer({ code: 0, msg: '操作太频繁', data: null })
    byLabel(label).click()
    await settle()
    expect(byLabel(label)).not.toBeNull()
    expect(toasts()).toEqual(['操作太频繁'])
    // The single request is the one from opening the page: a refused toggle does not reload the
    // detail.
    expect(sentTo('content.content/detail')).toHaveLength(1)
  })

  it('sends one like while its request runs, and leaves 收藏 free meanwhile', async () => {
    // Only the type '1' request is held. The second like click is dropped while it runs, the type
    // '3' click passes, giving ['1', '3'].
    let release: () => void = () => undefined
    answers['content.support/add'] = (req) => req.fields.type === '1'
      ? new Promise((r) => { release = () => r(ok(null)) })
      : ok(null)
    byLabel('点赞').click()
    byLabel('点赞').click()
    byLabel('收藏').click()
    await settle()
    expect(sentTo('content.support/add').map((r) => r.fields.type)).toEqual(['1', '3'])
    release()
    await settle()
    // The detail answer still says is_support 0, so the button keeps its label and can be found
    // again; this third like shows that the block ended with the reply.
    byLabel('点赞').click()
    await settle()
    expect(sentTo('content.support/add').map((r) => r.fields.type)).toEqual(['1', '3', '1'])
  })

  it('follows the author and shows 已关注 only after the server agreed', async () => {
    // The pattern matches the button both before and after following, so one finder serves both
    // states; the exact text is asserted separately.
    const follow = () => [...page().querySelectorAll('button')].find((b) => /关注/.test(b.textContent!))!
    answers['user.follow/concern'] = () => jsonAnswer({ code: 0, msg: '不能关注自己', data: null })
    follow().click()
    await settle()
    expect(follow().textContent).toBe('关注')
    expect(toasts()).toEqual(['不能关注自己'])

    answers['user.follow/concern'] = () => ok(null)
    answers['content.content/detail'] = () => ok(detail({ is_concern: 1 }))
    follow().click()
    await settle()
    // The refused attempt is in the log too, so the last entry is the one to check.
    expect(sentTo('user.follow/concern').at(-1)!.fields.pid).toBe('1')
    expect(follow().textContent).toBe('已关注')
  })
})

describe('the author row', () => {
  it('stays away for an operator post without an author', async () => {
    answers['content.content/detail'] = () => ok(detail({ user: undefined, user_id: 0 }))
    // The article opened before the test already has an author, so it is opened again to load the
    // changed detail.
    reLaunch('/pages/index/index')
    await settle()
    navigateTo('/pages/index/beautyIndustry?typeId=5')
    await settle()
    // Proves the article has loaded, so that the missing button below is not just a page still
    // waiting.
    expect(page().textContent).toContain('正文')
    expect([...page().querySelectorAll('button')].some((b) => /关注/.test(b.textContent!))).toBe(false)
  })
})

describe('leaving', () => {
  it('goes back to the list it came from', async () => {
    byLabel('返回').click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('switches to the home tab when opened through the app link', async () => {
    // Puts a page other than home beneath the article: a plain step back would end on
    // pages/mine/index, so ending on home shows that toType=1 took effect.
    reLaunch('/pages/mine/index')
    await settle()
    navigateTo('/pages/index/beautyIndustry?typeId=5&toType=1')
    await settle()
    byLabel('返回').click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('switches to the home tab on the system back key too when opened through the app link', async () => {
    reLaunch('/pages/mine/index')
    await settle()
    navigateTo('/pages/index/beautyIndustry?typeId=5&toType=1')
    await settle()
    handleBackKey()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('sharing', () => {
  // Searched from the body, not from within the page's section, so it is found wherever the sheet
  // is rendered.
  const shareSheet = () => document.body.querySelector<HTMLElement>('[aria-label="分享到"]')
  const entry = (name: string) => [...shareSheet()!.querySelectorAll('button')].find((b) => b.textContent!.includes(name))!

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSenceTimeline'],
  ])('shares the article link with its first picture to %s', async (name, scene) => {
    // The image field holds several addresses joined by commas; the share must carry the first,
    // 1.png.
    answers['content.content/detail'] = () => ok(detail({ image: 'https://x/1.png,https://x/2.png,https://x/3.png' }))
    reLaunch('/pages/index/index')
    await settle()
    navigateTo('/pages/index/beautyIndustry?typeId=5')
    await settle()
    byLabel('分享').click()
    await settle()
    entry(name).click()
    await settle()
    expect(fakeShare.calls).toEqual([{ scene, href: ArticleShareLink(5), title: '标题', summary: 'Velmora', imageUrl: 'https://x/1.png' }])
    expect(toasts()).toEqual(['分享成功'])
  })

  it('closes the sheet without a word when the share fails', async () => {
    fakeShare.answer = { ok: false, errMsg: 'share:fail cancel' }
    byLabel('分享').click()
    await settle()
    entry('微信好友').click()
    await settle()
    expect(toasts()).toEqual([])
  })
})

describe('loading the item', () => {
  it('drops a slow reload answered after a newer one', async () => {
    const held: ((r: HttpResult) => void)[] = []
    answers['content.support/add'] = () => ok(null)
    answers['content.content/detail'] = () => new Promise<HttpResult>((resolve) => { held.push(resolve) })
    byLabel('点赞').click()
    await settle()
    byLabel('收藏').click()
    await settle()
    expect(held).toHaveLength(2)
    // The newer reload is answered first with both flags set, then the older one with is_collect
    // 0. Had the late reply been applied, the button would have lost its 取消收藏 label.
    held[1]!(ok(detail({ is_support: 1, is_collect: 1 })))
    await settle()
    held[0]!(ok(detail({ is_support: 1, is_collect: 0 })))
    await settle()
    expect(byLabel('取消收藏')).not.toBeNull()
  })

  it('shows 加载失败 when the item never came, and 点击重试 loads it', async () => {
    // Here the transport succeeds and the status is the failure, unlike the offline answer further
    // down, where no response arrives.
    answers['content.content/detail'] = () => ({ ok: true, status: 500, body: 'oops', headers: {} })
    // The article with id 5 is still open underneath, so the page on screen is picked by
    // aria-current instead of by route.
    const top = () => document.querySelector<HTMLElement>('section[aria-current="page"]')!
    navigateTo('/pages/index/beautyIndustry?typeId=6')
    await settle()
    expect(top().textContent).toContain('加载失败')
    answers['content.content/detail'] = () => ok(detail({ title: '第二篇' }))
    ;[...top().querySelectorAll('button')].find((b) => b.textContent === '点击重试')!.click()
    await settle()
    expect(top().querySelector('h2')!.textContent).toBe('第二篇')
    expect(top().textContent).not.toContain('加载失败')
  })
})

describe('opened from a feed card', () => {
  const feedCard = () => document.querySelector<HTMLElement>('section[data-route="pages/index/index"] [aria-label="内容"] article')!

  beforeEach(async () => {
    answers['content.content/list'] = () => ok({ data: [detail({ id: 6, title: '卡片' })], total: 1 })
    // The body carries the number of detail requests so far, this one included, so the text on
    // screen tells which reply is being shown.
    answers['content.content/detail'] = (req) => ok(detail({ id: Number(req.fields.id), content: `<p>正文${sentTo('content.content/detail').length}</p>` }))
    reLaunch('/pages/index/index')
    await settle()
    // Runs after the outer setup, whose own detail request would otherwise shift the numbering;
    // from here the tap's request is number 1.
    fakeHttp.sent.length = 0
  })

  it('shows the article the tap asked for, without asking again; a like asks the server anew', async () => {
    feedCard().click()
    await settle()
    expect(page().querySelector('.detail__body')!.textContent).toBe('正文1')
    // One request covers both the tap and the opened page; a second one would mean the page had
    // asked again by itself.
    expect(sentTo('content.content/detail').map((r) => r.fields.id)).toEqual(['6'])
    answers['content.support/add'] = () => ok(null)
    byLabel('点赞').click()
    await settle()
    expect(sentTo('content.content/detail')).toHaveLength(2)
    expect(page().querySelector('.detail__body')!.textContent).toBe('正文2')
  })

  it('asks again when the reply to the tap failed, and shows that one', async () => {
    // The first request, made by the tap, fails as offline; the page's own second request gets the
    // article.
    answers['content.content/detail'] = () => sentTo('content.content/detail').length === 1
      ? { ok: false, error: 'offline', timedOut: false }
      : ok(detail({ id: 6, content: '<p>再次</p>' }))
    feedCard().click()
    await settle()
    expect(sentTo('content.content/detail')).toHaveLength(2)
    expect(page().querySelector('.detail__body')!.textContent).toBe('再次')
  })
})
