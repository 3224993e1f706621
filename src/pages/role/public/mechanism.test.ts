/*
 * Mounts the app's page stack on one supplier shop and checks which product requests it sends and
 * which text it shows. `beforeEach` installs a fake responder that answers the shop request
 * through `shop` and everything else through `products`. A test swaps `shop` before or after
 * calling `open`, then reads the requests back with `listed` or looks at the rendered text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/platform/http'
import { fakeHttp, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle } from '@/platform/testing/mountStack'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { reLaunch } from '@/platform/navigation'

/**
 * Set by `open`, and unmounted after each test, so a test that never calls `open` leaves the
 * cleanup without a fresh wrapper.
 */
let wrapper: VueWrapper
let shop: () => HttpResult
let products: () => HttpResult

const row = { product_id: 1, product_name: '精华液', product_image: '', product_price: '1.00', line_price: '2.00', sales_initial: 5, sales_actual: 7, supplier: { name: '店' } }
const supplier = {
  detail: { shop_supplier_id: 4, store_name: '沪上美研', favorite_num: 3, isfollow: 0, type: 1, logos: '', address: '', phone: '' },
  category: [{ id: 7, name: '护肤' }, { id: 8, name: '美发' }],
}

beforeEach(() => {
  shop = () => jsonAnswer({ code: 1, msg: '', data: supplier })
  products = () => jsonAnswer({ code: 1, msg: '', data: { productList: { data: [row] } } })
  // The variables are looked up at each request, not captured here, so a reassigned `shop` takes
  // effect on the next request.
  fakeHttp.respond = (req) => (opPath(req) === 'supplier.index/index' ? shop() : products())
})
afterEach(() => { wrapper.unmount() })

async function open() {
  wrapper = await mountStack()
  reLaunch('/pages/role/public/mechanism?shop_supplier_id=4')
  await settle()
  await pagesLoaded()
  await settle()
}
/**
 * Fields come back as strings, hence '7' and '1' in the expectations although the category ids are
 * numbers.
 */
const listed = () => fakeHttp.sent.filter((r) => opPath(r) === 'supplier.product/index').map((r) => [r.fields.s_cate, r.fields.sortType, r.fields.page])
const tab = (name: string) => wrapper.findAll('[role="tab"]').find((b) => b.text().trim() === name)!

// loading the whole page module graph takes a while on a busy machine
describe('the supplier shop', { timeout: 20000 }, () => {
  it('restarts the list on a tap of the current category, and on another', async () => {
    await open()
    await tab('护肤').trigger('click'); await settle()
    await tab('美发').trigger('click'); await settle()
    // Opening lists category 7 by itself, tapping the same tab asks page 1 again, and the other
    // tab asks page 1 of category 8.
    expect(listed()).toEqual([['7', 'all', '1'], ['7', 'all', '1'], ['8', 'all', '1']])
    expect(tab('美发').attributes('aria-selected')).toBe('true')
  })

  it.each([
    ['no network', () => ({ ok: false as const, error: 'offline', timedOut: false }), '加载失败'],
    ['a reply without the shop', () => jsonAnswer({ code: 1, msg: 'success', data: 'oops' }), '加载失败'],
    ['a refusal', () => jsonAnswer({ code: 0, msg: '店铺已关闭', data: null }), '店铺已关闭'],
  ])('%s shows %j', async (_what, answer, text) => {
    shop = answer
    await open()
    expect(wrapper.text()).toContain(text)
    // Without a shop there is no category to list, so the product request must not go out.
    expect(listed()).toEqual([])
  })

  it('offers 点击重试 after a failed load and opens the shop with it', async () => {
    shop = () => ({ ok: false, error: 'offline', timedOut: false })
    await open()
    shop = () => jsonAnswer({ code: 1, msg: '', data: supplier })
    await wrapper.findAll('button').find((b) => b.text() === '点击重试')!.trigger('click')
    await settle()
    expect(wrapper.text()).toContain('沪上美研')
    // Exactly one list request: the failed load sent none, and the retry continues to the first
    // category.
    expect(listed()).toEqual([['7', 'all', '1']])
  })
})
