/*
 * Drives the mounted pages of the user's own posts, collections and follow lists against a fake
 * server. Each test puts its handlers into the shared `answers` object, then `open` signs in,
 * navigates and waits until the page shows what the test needs. The handlers go in before `open`,
 * because the page asks for its first list as it opens. Replies that must arrive late come from
 * `held`, which leaves the moment of the answer to the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, sentTo, signedInOnHome, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo, navState } from '@/platform/navigation'
import { fire } from '@/platform/navigation/context'
import type { PageUrl } from '@/app/routes'
import type { HttpResult } from '@/platform/http'

let wrapper: VueWrapper
let answers: Answers

// Loading the page modules once up front keeps a slow first import out of the waits inside the
// tests; the hook gets 60 seconds for it.
beforeAll(async () => { await Promise.all([import('./fabulous.vue'), import('./myCollect.vue'), import('./added/follow.vue')]) }, 60_000)

beforeEach(async () => {
  answers = {}
  // The object itself is handed over, so tests add or replace keys on it, even halfway through.
  // Assigning a new object to `answers` in a test would leave the server on the old one.
  answerBy(answers)
  wrapper = await mountStack()
})
afterEach(() => { wrapper.unmount() })

const post = (id: number, type: 1 | 2, title: string) => ({
  id, type, title, image: 'https://m/p.png', read: 5, support: 1, comment: 0, collect: 0, create_time: 1651993500,
  user: { user_id: 1, avatarUrl: '', nickName: '林悦美业' },
})
/**
 * The total defaults to the number of rows, which makes the list complete in one page. A test with
 * more pages must pass the full count itself.
 */
const paged = (rows: unknown[], total = rows.length) => jsonAnswer({ code: 1, msg: '', data: { data: rows, total } })
const toasts = () => fakeUi.toasts.map((t) => t.title)
/**
 * The label must match exactly after trimming. The `!` checks nothing at run time: a tab not drawn
 * yet gives undefined, which is why `open` is called with `!!tab(...)` as its condition.
 */
const tab = (name: string) => [...topSection().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent?.trim() === name)!
const cardTitles = () => [...topSection().querySelectorAll('article h3')].map((h) => h.textContent)

/** An answer the test lets through by hand. */
function held() {
  // The no-op only gives the variable a value for the type checker. A promise runs its executor at
  // once, so `release` is already the real resolver when it is returned.
  let release: (answer: HttpResult) => void = () => undefined
  const answer = new Promise<HttpResult>((resolve) => { release = resolve })
  return { answer, release }
}

async function open(path: PageUrl, ready: () => boolean) {
  await signedInOnHome('t1', { user_id: 1, nickName: '林悦美业' })
  navigateTo(path)
  // `ready` reads inside the top section, so the section's presence is tested first while the page
  // is still mounting.
  await until(() => !!topSection() && ready(), path)
}

describe('own posts', () => {
  it('drops the reply of a tab the user has left', async () => {
    const slow = held()
    // State '0', the tab the page opens on, stays unanswered; the video tab, state '2', is
    // answered at once.
    answers['user.user/myContentList'] = (req) => (req.fields.state === '0' ? slow.answer : paged([post(2, 2, '手法演示')]))
    await open('/pages/mine/fabulous?type=0', () => !!tab('视频'))
    tab('视频').click()
    await until(() => cardTitles().includes('手法演示'), 'video tab')
    // The older reply lands after the newer one is drawn. `settle` then gives it time to overwrite
    // the cards, so the comparison would catch a late reply that was let in.
    slow.release(paged([post(1, 1, '护肤三步')]))
    await settle()
    expect(cardTitles()).toEqual(['手法演示'])
    expect(sentTo('user.user/myContentList').map((r) => r.fields.state)).toEqual(['0', '2'])
  })

  it('keeps a post the server refuses to delete, with its words, and takes out one it deletes', async () => {
    answers['user.user/myContentList'] = () => paged([post(1, 1, '护肤三步'), post(2, 2, '手法演示')])
    // The fields arrive as text, hence '1' and not 1. Post 1 is refused and post 2 deleted, so
    // both outcomes are seen on one list.
    answers['content.content/del'] = (req) => (req.fields.id === '1'
      ? jsonAnswer({ code: 0, msg: '只能删除自己发布的内容', data: null })
      : jsonAnswer({ code: 1, msg: '删除成功', data: null }))
    await open('/pages/mine/fabulous?type=0', () => cardTitles().length === 2)
    const [first, second] = topSection().querySelectorAll('article')
    buttonOf('...', first).click()
    await settle(1)
    buttonOf('删除', first).click()
    await until(() => toasts().includes('只能删除自己发布的内容'), 'refusal')
    expect(cardTitles()).toEqual(['护肤三步', '手法演示'])
    buttonOf('...', second).click()
    await settle(1)
    // one bubble at a time
    expect(first!.querySelector('.content-card__bubble')).toBeNull()
    buttonOf('删除', second).click()
    await until(() => cardTitles().length === 1, 'deleted')
    expect(cardTitles()).toEqual(['护肤三步'])
  })

  it('shows the post that moved up into the first page after a deletion, and the rest after it', async () => {
    let server = Array.from({ length: 12 }, (_, i) => post(i + 1, 1, '帖子' + (i + 1)))
    // Pages are cut from the current `server` array, so a deletion shifts them. With 12 posts,
    // page 1 holds 1 to 10; once post 1 is gone it holds 2 to 11 and page 2 only 12. Going
    // straight on to page 2 would skip post 11.
    answers['user.user/myContentList'] = (req) => {
      const page = Number(req.fields.page)
      const size = Number(req.fields.list_rows)
      return paged(server.slice((page - 1) * size, page * size), server.length)
    }
    answers['content.content/del'] = (req) => {
      server = server.filter((p) => p.id !== Number(req.fields.id))
      return jsonAnswer({ code: 1, msg: '删除成功', data: null })
    }
    await open('/pages/mine/fabulous?type=0', () => cardTitles().length === 10)
    const first = topSection().querySelector('article')!
    buttonOf('...', first).click()
    await settle(1)
    buttonOf('删除', first).click()
    // The deleted card leaves at once, 10 to 9, without a replacement; post 11 comes in only with
    // the next load.
    await until(() => cardTitles().length === 9, 'deleted')
    fire(navState.stack.at(-1)!.ctx, 'reachBottom')
    await until(() => cardTitles().length === 11, 'the rest')
    // Posts 2 to 12 in server order: none skipped, none doubled.
    expect(cardTitles()).toEqual(server.map((p) => p.title))
  })

  it('a tap on the tab already chosen loads it again', async () => {
    const liked = (id: number, title: string) => ({ id: 100 + id, pid: id, content: post(id, 1, title), users: { user_id: 3, avatarUrl: '', nickName: '作者' } })
    answers['user.user/mySupportList'] = () => paged([liked(1, '护肤三步')])
    await open('/pages/mine/fabulous?type=1', () => cardTitles().length === 1)
    // The handler is swapped before the tap, so the new title can only come from a second request.
    answers['user.user/mySupportList'] = () => paged([liked(2, '新的点赞')])
    tab('全部').click()
    await until(() => cardTitles().includes('新的点赞'), 'reloaded')
  })
})

describe('collections', () => {
  it('empties the product grid as soon as 店铺 is chosen, before the shops arrive', async () => {
    const shops = held()
    answers['user.user/myCollectList'] = () => paged([])
    // Type '20' asks for products; the shops request waits on `shops`. The figure checked below is
    // the sum of both sales fields: 100 + 56 = 156.
    answers['user.favorite/list'] = (req) => (req.fields.type === '20'
      ? jsonAnswer({ code: 1, msg: '', data: { list: { data: [{ product_id: 1, product_name: '补水精华', product_image: '', product_price: '99.50', line_price: '130.00', sales_initial: 100, sales_actual: 56 }], total: 1 } } })
      : shops.answer)
    await open('/pages/mine/myCollect', () => !!tab('产品'))
    tab('产品').click()
    await until(() => topText().includes('补水精华'), 'products')
    // the sales figure, not the price
    expect(topText()).toContain('销量:156')
    tab('店铺').click()
    await settle()
    // The shops reply is still held here, so the products can only have gone through the tab
    // change itself.
    expect(topText()).not.toContain('补水精华')
    shops.release(jsonAnswer({ code: 1, msg: '', data: { list: { data: [{ shop_supplier_id: 2, logo: '', store_name: '西湖丽颜美妆工厂', address: '杭州' }], total: 1 } } }))
    await until(() => topText().includes('西湖丽颜美妆工厂'), 'shops')
  })
})

describe('follow lists', () => {
  it('shows the server\'s words when a follow is refused, and keeps the button', async () => {
    // On the list of followed users, the person is named by `pid` and `Puser`.
    answers['user.follow/getmyfollow'] = () => paged([{ pid: 3, Puser: { avatarUrl: '', nickName: '周小满', introduce: '发型设计师' } }])
    answers['user.follow/cancel'] = () => jsonAnswer({ code: 0, msg: '操作太频繁', data: null })
    await open('/pages/mine/added/follow?type=1', () => topText().includes('周小满'))
    buttonOf('已关注').click()
    await until(() => toasts().includes('操作太频繁'), 'refusal')
    // The refused cancel must leave the row as followed, so the label stays "已关注" and does not
    // turn into "关注".
    expect(buttonOf('已关注')).toBeTruthy()
    expect(sentTo('user.follow/getmyfollow')[0]!.fields).toMatchObject({ type: '1', page: '1', list_rows: '10' })
  })
})
