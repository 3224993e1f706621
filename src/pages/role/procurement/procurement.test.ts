/*
 * Tests the procurement tab: when its product list restarts, and what it shows when categories or
 * products fail or are empty. `classify` and `products` are called at request time, so a test can
 * replace them before opening or between taps. `listed` then gives the product requests in the
 * order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/platform/http'
import { fakeHttp, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle } from '@/platform/testing/mountStack'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { reLaunch } from '@/platform/navigation'

let wrapper: VueWrapper
let classify: () => HttpResult
let products: () => HttpResult

const row = { product_id: 1, product_name: '精华液', product_image: '', product_price: '1.00', line_price: '2.00', sales_initial: 5, sales_actual: 7, supplier: { name: '店', coordinate: '' } }
const categories = { list: [{ category_id: 11, name: '护肤品' }, { category_id: 12, name: '美发用品' }], banner: [] }

beforeEach(() => {
  classify = () => jsonAnswer({ code: 1, msg: '', data: categories })
  products = () => jsonAnswer({ code: 1, msg: '', data: { list: { data: [row] } } })
  fakeHttp.respond = (req) => (opPath(req) === 'product.category/index' ? classify() : products())
})
afterEach(() => { wrapper.unmount() })

async function open() {
  wrapper = await mountStack()
  reLaunch('/pages/role/procurement/procurement')
  await settle()
  await pagesLoaded()
  await settle()
}
/**
 * The page field is kept so that '1' on a request proves a restart rather than a next page.
 */
const listed = () => fakeHttp.sent.filter((r) => opPath(r) === 'product.product/lists').map((r) => [r.fields.category_id, r.fields.sortType, r.fields.page])
const button = (name: string) => wrapper.findAll('button, [role="tab"]').find((b) => b.text().trim() === name)!

// loading the whole page module graph takes a while on a busy machine
describe('the procurement tab', { timeout: 20000 }, () => {
  it('restarts the list on a tap of the current sort tab or the current category', async () => {
    await open()
    await button('综合').trigger('click'); await settle()
    await button('护肤品').trigger('click'); await settle()
    await button('价格').trigger('click'); await settle()
    await button('价格').trigger('click'); await settle()
    // One request from opening and one from each of the four taps. The first two taps hit the sort
    // and category already chosen, and still ask again.
    expect(listed()).toEqual([['11', 'all', '1'], ['11', 'all', '1'], ['11', 'all', '1'], ['11', 'price', '1'], ['11', 'price', '1']])
  })

  it('shows 加载失败 when the categories never came, and 点击重试 asks again', async () => {
    classify = () => ({ ok: false, error: 'offline', timedOut: false })
    await open()
    expect(wrapper.text()).toContain('加载失败')
    classify = () => jsonAnswer({ code: 1, msg: '', data: categories })
    await button('点击重试').trigger('click'); await settle()
    expect(wrapper.text()).toContain('美发用品')
    // A single request in total: without a category nothing was asked for, and the retry loaded
    // the categories first and then the list.
    expect(listed()).toEqual([['11', 'all', '1']])
  })

  // Both replies have code 1. An empty array is a true empty list, while text in place of the list
  // is a failure.
  it.each([
    ['an empty first page', () => jsonAnswer({ code: 1, msg: '', data: { list: { data: [] } } }), '暂无商品'],
    ['a failed first page', () => jsonAnswer({ code: 1, msg: '', data: { list: 'oops' } }), '加载失败'],
  ])('shows %s as %j', async (_what, answer, text) => {
    products = answer
    await open()
    expect(wrapper.text()).toContain(text)
    // Checks that the other message is absent, so the two states cannot appear together.
    expect(wrapper.text()).not.toContain(text === '暂无商品' ? '加载失败' : '暂无商品')
  })
})
