/*
 * Runs the review list and the review form inside the mounted page stack, with HTTP, media and
 * toasts faked. A page test opens its page, waits until it is on top and settled, acts on the DOM,
 * then reads the visible text, the toasts and the recorded requests. The shared `answers` object
 * holds the reply for each operation: it starts with successful ones, and a test swaps an entry to
 * change what the next request gets. Mounting and signing in come before any navigation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeMedia, fakeUi, jsonAnswer } from '@/platform/testing/fakes'
import { answerBy, buttonOf, findButton, openRoutes, sentTo, signedInOnHome, typeInto, type Answers } from '@/platform/testing/pageTest'
import { mountStack, settle, topSection, topText, until } from '@/platform/testing/mountStack'
import { navigateTo, navState } from '@/platform/navigation'
import { fire } from '@/platform/navigation/context'
import { productReviewsLink, reviewFormLink } from '@/app/links'
import type { HttpResult } from '@/platform/http'
import { reviewTabTitles } from '@/pages/role/procurement/reviewTabs'

let wrapper: VueWrapper
/**
 * Handed to the fake once per test and changed afterwards by key. Assigning a new object inside a
 * test would leave the fake answering from the old one.
 */
let answers: Answers

/**
 * Rows differ only in their text, so a test tells which reply is on screen by looking for that
 * text.
 */
const review = (content: string) => ({ users: { avatarUrl: '', nickName: '周小满' }, create_time: '2026-12-02 14:20:00', content, image: [], express_score: 5, server_score: 5, describe_score: 4 })
/**
 * The rows sit two levels down, at data.list.data, and the tab counts travel beside the list in
 * `total`. The default counts add up: 8 + 1 + 1 = 10.
 */
const page = (rows: unknown[], total = { all: 10, praise: 8, review: 1, negative: 1 }) => jsonAnswer({ code: 1, msg: '', data: { list: { data: rows }, total } })

const line = (id: number, name: string) => ({
  order_product_id: id, product_id: id + 100, product_name: name, image: { file_path: '/p.png' }, product_price: '59.90', total_price: '59.90', total_num: 1, product_attr: '', refund: null,
})
const enumOf = (value: number) => ({ value, text: '' })
/**
 * Two lines, though a review covers the first alone. The amounts agree: 2 × 59.90 = 119.80, and
 * 10.00 for delivery makes 129.80.
 */
const order = {
  order_id: 9, order_no: 'NO2027', state_text: '已完成', supplier: { name: '店' }, product: [line(41, '洁面乳'), line(42, '精华液')], pay_price: '129.80', total_price: '119.80',
  express_price: '10.00', pay_status: enumOf(20), delivery_type: enumOf(10), delivery_status: enumOf(20), order_status: enumOf(30), is_comment: 0, pay_end_time: '', pay_time: 0, pay_type: enumOf(10), create_time: '',
}

// Importing both pages up front, with a minute allowed, keeps module loading out of the much
// shorter waits inside the tests.
beforeAll(async () => { await Promise.all([import('@/pages/role/procurement/evaluation.vue'), import('./rostrum.vue')]) }, 60_000)
beforeEach(async () => {
  // Built anew for each test, so a swapped reply does not leak into the next one. The upload path
  // is numbered by the requests recorded so far, the current one included: the second upload of a
  // test gets /uploads/2.png.
  answers = {
    'product.comment/lists': () => page([review('很好')]),
    'user.comment/order': () => jsonAnswer({ code: 1, msg: '评价成功', data: null }),
    'file.upload/image': () => jsonAnswer({ code: 1, msg: '', data: { file_path: `/uploads/${sentTo('file.upload/image').length}.png` } }),
  }
  answerBy(answers)
  wrapper = await mountStack()
  await signedInOnHome('t1', { user_id: 1 })
})
afterEach(() => { wrapper.unmount() })

const lastToast = () => fakeUi.toasts.at(-1)?.title
/**
 * Looked up at the moment of use, because navigation changes which page is on top. The tests fire
 * page events such as reachBottom on it instead of scrolling.
 */
const topCtx = () => navState.stack.at(-1)!.ctx
const tabs = () => [...topSection().querySelectorAll<HTMLElement>('[role="tab"]')]

describe('review list', () => {
  // Waits for the first list request as well as the route. With the route alone, a test could read
  // the first request before it was sent.
  async function openReviews() {
    navigateTo(productReviewsLink(2))
    await until(() => openRoutes().at(-1) === 'pages/role/procurement/evaluation' && sentTo('product.comment/lists').length > 0, 'the review list')
    await settle()
  }

  it('names the tabs with the counts of every reply, and a tab asks for its score from page 1', async () => {
    await openReviews()
    await until(() => tabs().length === 4, 'the tabs')
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['全部(10)', '好评(8)', '中评(1)', '差评(1)'])
    // Fields are compared as text: the link was built with the number 2, and the request carries
    // '2'.
    expect(sentTo('product.comment/lists')[0]!.fields).toMatchObject({ product_id: '2', page: '1', list_rows: '10', scoreType: '0' })
    expect(topText()).toContain('很好')

    // Swapped before the tap, since the tap sends the request. The negative count also goes from 1
    // to 2, which shows that the tab titles follow the latest reply and not the first.
    answers['product.comment/lists'] = () => page([review('太差')], { all: 11, praise: 8, review: 1, negative: 2 })
    tabs()[3]!.click()
    await until(() => topText().includes('太差'), 'the bad reviews')
    expect(topText()).not.toContain('很好')
    expect(sentTo('product.comment/lists').at(-1)!.fields).toMatchObject({ scoreType: '30', page: '1' })
    expect(tabs()[3]!.textContent?.trim()).toBe('差评(2)')
  })

  it('shows 暂无评论 for an empty first page only', async () => {
    answers['product.comment/lists'] = () => page([], { all: 0, praise: 0, review: 0, negative: 0 })
    await openReviews()
    await until(() => topText().includes('暂无评论'), 'the empty picture')
  })

  it('a refused page shows the server’s words, keeps the rows and is asked for again', async () => {
    await openReviews()
    await until(() => topText().includes('很好'), 'the first page')
    answers['product.comment/lists'] = () => jsonAnswer({ code: 0, msg: '请求过于频繁', data: null })
    fire(topCtx(), 'reachBottom')
    await until(() => lastToast() === '请求过于频繁', 'the refusal')
    expect(topText()).toContain('很好')
    // The page number may move on only after a page has arrived. Page 2 is refused here, so the
    // next reachBottom must ask for 2 again; asking for 3 would skip those rows.
    expect(sentTo('product.comment/lists').at(-1)!.fields.page).toBe('2')
    answers['product.comment/lists'] = () => page([review('回购')])
    fire(topCtx(), 'reachBottom')
    await until(() => topText().includes('回购'), 'the second page')
    expect(sentTo('product.comment/lists').at(-1)!.fields.page).toBe('2')
    expect(topText()).toContain('很好')
  })

  it('no tabs before the first reply, and none from a reply that cannot be read', async () => {
    // The reply has code 1 and an empty list but no `total`. It has to count as a failure, not as
    // a product without reviews.
    answers['product.comment/lists'] = () => jsonAnswer({ code: 1, msg: '', data: { list: { data: [] } } })
    await openReviews()
    await until(() => topText().includes('加载失败'), 'the failure')
    expect(tabs()).toHaveLength(0)
    expect(topText()).not.toContain('暂无评论')
  })

  it.each([
    [{ all: 10, praise: 8, review: 1, negative: 1 }, ['全部(10)', '好评(8)', '中评(1)', '差评(1)']],
    [{ all: 0, praise: 0, review: 0, negative: 0 }, ['全部(0)', '好评(0)', '中评(0)', '差评(0)']],
  ])('totals %j name the tabs %j', (totals, titles) => {
    expect(reviewTabTitles(totals)).toEqual(titles)
  })
})

describe('review form', () => {
  // Takes raw link text so that a test can pass a broken item. The wait works for that case too,
  // because the page title appears with or without a readable order.
  async function openForm(item: string = reviewFormLink(order)) {
    navigateTo(item as Parameters<typeof navigateTo>[0])
    await until(() => openRoutes().at(-1) === 'pages/order/rostrum' && topText().includes('发表评价'), 'the form')
    await settle()
  }
  // The chosen file is set before the click that asks for it. Counting uploads beforehand lets the
  // wait work for a second or third picture, and the last settle gives the reply time to be drawn.
  async function addPicture(name: string) {
    fakeMedia.files = [new File(['x'], name, { type: 'image/png' })]
    const before = sentTo('file.upload/image').length
    topSection().querySelector<HTMLButtonElement>('button[aria-label="添加图片"]')!.click()
    await until(() => sentTo('file.upload/image').length > before, 'the upload')
    await settle()
  }
  // Reads the attribute, which stays the short path from the reply; the `src` property would give
  // a full address.
  const shownPictures = () => [...topSection().querySelectorAll<HTMLImageElement>('img[alt="评价图片"]')].map((i) => i.getAttribute('src'))

  it('item text that is not an order shows a clear message, no form', async () => {
    // The item is percent-encoded JSON that breaks off after its first key, so it cannot be
    // parsed.
    await openForm('/pages/order/rostrum?item=%7B%22order_id%22')
    expect(topText()).toContain('订单信息有误')
    expect(findButton('提交评价')).toBeUndefined()
  })

  it('shows every line, sends one review of the first with the scores, text and pictures', async () => {
    await openForm()
    expect(topText()).toContain('订单号：NO2027')
    expect(topText()).toContain('洁面乳')
    expect(topText()).toContain('精华液')
    const rates = topSection().querySelectorAll<HTMLElement>('[role="radiogroup"]')
    expect(rates).toHaveLength(3)
    // the fourth star of the delivery row
    rates[1]!.querySelectorAll<HTMLElement>('[role="radio"]')[3]!.click()
    await settle()
    await typeInto('请输入评价内容', '包装完好')
    await addPicture('a.png')
    await addPicture('b.png')
    // Two uploads gave 1.png and 2.png. Removing index 0 must leave 2.png, which shows that the
    // right picture goes.
    topSection().querySelectorAll<HTMLButtonElement>('button[aria-label="删除图片"]')[0]!.click()
    await settle()
    expect(shownPictures()).toEqual(['/uploads/2.png'])
    // Both taps come with no wait between them, so the second falls while the first request is
    // under way and must send nothing.
    buttonOf('提交评价').click()
    buttonOf('提交评价').click()
    await settle()
    expect(sentTo('user.comment/order')).toHaveLength(1)
    const sent = sentTo('user.comment/order')[0]!.fields
    expect(sent.order_id).toBe('9')
    // One entry for two order lines. Only the delivery score was touched, so it is 4 while the
    // others keep their starting 5, and the picture is sent as the object the upload answered.
    expect(JSON.parse(sent.formData!)).toEqual([{
      order_product_id: 41, product_id: 141, express_score: 4, server_score: 5, describe_score: 5, content: '包装完好', image_list: [{ file_path: '/uploads/2.png' }],
    }])
    expect(lastToast()).toBe('评价成功')
    await until(() => openRoutes().at(-1) !== 'pages/order/rostrum', 'leaving the form', 3000)
  })

  it('the add box goes with the third picture and comes back when one is removed; a failed upload adds nothing', async () => {
    await openForm()
    // The toast expected below is the form's own 上传失败, not the words of this reply.
    answers['file.upload/image'] = (): HttpResult => jsonAnswer({ code: 0, msg: '只能上传图片', data: null })
    await addPicture('bad.png')
    expect(lastToast()).toBe('上传失败')
    expect(shownPictures()).toEqual([])
    // The refused upload was counted too, so these three become 2.png, 3.png and 4.png.
    answers['file.upload/image'] = () => jsonAnswer({ code: 1, msg: '', data: { file_path: `/uploads/${sentTo('file.upload/image').length}.png` } })
    for (const n of ['a', 'b', 'c']) await addPicture(n + '.png')
    expect(shownPictures()).toHaveLength(3)
    expect(topSection().querySelector('button[aria-label="添加图片"]')).toBeNull()
    topSection().querySelectorAll<HTMLImageElement>('img[alt="评价图片"]')[1]!.click()
    // The preview gets the whole list plus the index of the tapped picture, so the second one
    // opens at 1.
    expect(fakeUi.previews.at(-1)).toEqual({ urls: shownPictures(), current: 1 })
    topSection().querySelectorAll<HTMLButtonElement>('button[aria-label="删除图片"]')[2]!.click()
    await settle()
    expect(topSection().querySelector('button[aria-label="添加图片"]')).not.toBeNull()
  })

  it('a refused review shows the server’s words and keeps the form for another try', async () => {
    answers['user.comment/order'] = () => jsonAnswer({ code: 0, msg: '该订单已评价', data: null })
    await openForm()
    await typeInto('请输入评价内容', '还不错')
    buttonOf('提交评价').click()
    await until(() => lastToast() === '该订单已评价', 'the refusal')
    // Waits in real time, because after a success the form closes by itself. A late close after a
    // refusal would be caught here.
    await new Promise((r) => setTimeout(r, 1600))
    expect(openRoutes().at(-1)).toBe('pages/order/rostrum')
    expect(topSection().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('还不错')
    // The refusal must also release the button, or this tap would send nothing.
    buttonOf('提交评价').click()
    await until(() => sentTo('user.comment/order').length === 2, 'a second try')
  })
})
