/*
 * Tests the product page from loading to choosing a SKU, adding to the cart, calling, collecting
 * and buying. `open` sets the fake replies, mounts the stack and launches the page; a test then
 * taps buttons and checks the text, the toasts, the dialled numbers or the requests sent. Replies
 * can be replaced after opening to hold back or change a later answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dialled, fakeHttp, fakeUi, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle } from '@/platform/testing/mountStack'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { buildUrl } from '@/platform/navigation/query'

let wrapper: VueWrapper
afterEach(() => { wrapper.unmount() })

/**
 * Passing `specData` turns the product into one with groups: spec_type becomes 20, the SKU id goes
 * from '0' to '11_21', and the data is added beside `detail`. Overrides are spread last, so they
 * replace any default field.
 */
function detail(overrides: Record<string, unknown> = {}, specData?: unknown) {
  return {
    detail: {
      product_id: 1, product_name: '精华液', product_image: 'a.svg', selling_point: '', product_price: '99.50', line_price: '130.00',
      sales_initial: 5, sales_actual: 7, image: [{ file_path: 'a.svg' }, { file_path: 'b.svg' }, { file_path: 'c.svg' }],
      isfollow: 0, collect_num: 3, product_stock: 3, total_comment: 2, good_comment: 100, content: '<p>好</p><img src="x" onerror="alert(1)">',
      shop_supplier_id: 4, supplier: '{"name":"店","link_phone":"021-6288 1001;rm"}', spec_type: specData ? 20 : 10,
      sku: [{ spec_sku_id: specData ? '11_21' : '0', product_price: '99.50', line_price: '130.00', image_path: 'a.svg' }],
      ...overrides,
    },
    ...(specData ? { specData } : {}),
  }
}

/**
 * 12_21 alone costs 120.00, so the price on screen tells which SKU is current.
 */
const twoGroups = {
  spec_attr: [
    { group_id: 1, group_name: '颜色', spec_items: [{ item_id: 11, spec_value: '红' }, { item_id: 12, spec_value: '蓝' }] },
    { group_id: 2, group_name: '尺码', spec_items: [{ item_id: 21, spec_value: 'XL' }, { item_id: 22, spec_value: 'L' }] },
  ],
  // no entry for 12_22: that combination cannot be bought
  spec_list: ['11_21', '11_22', '12_21'].map((id) => ({ spec_sku_id: id, spec_form: { image_path: id + '.svg', product_price: id === '12_21' ? '120.00' : '99.50', line_price: '150.00' } })),
}

async function open(data: unknown, query: Record<string, string | number> = { id: 1 }) {
  // Other operations share one successful reply. Its message serves the cart toast and its
  // isfollow of 1 serves the collect button.
  fakeHttp.respond = (req) => (opPath(req) === 'product.product/detail' ? jsonAnswer({ code: 1, msg: '', data }) : jsonAnswer({ code: 1, msg: '已加入', data: { isfollow: 1 } }))
  wrapper = await mountStack()
  reLaunch(buildUrl('/pages/role/procurement/procurement-p2', query))
  await settle()
  await pagesLoaded()
  await settle()
}

/**
 * Matches the visible text or the aria-label, since some buttons show no text of their own. It
 * gives undefined when nothing matches, which the tests use to prove a button is absent.
 */
const button = (name: string) => wrapper.findAll('button').find((b) => b.text().trim() === name || b.attributes('aria-label') === name)
async function openSheet() {
  await button('选择规格')!.trigger('click')
  await settle()
}
const cartAdds = () => fakeHttp.sent.filter((r) => opPath(r) === 'order.cart/add').map((r) => r.fields)

// the first test loads the whole page module graph, which takes a while on a busy machine
describe('product details', { timeout: 20000 }, () => {
  // Empties the shared array in place: an imported binding cannot be reassigned, and numbers from
  // an earlier test would break the comparison.
  beforeEach(() => { dialled.splice(0) })

  it('shows the product, counter 1/3 and the sum of sales', async () => {
    await open(detail())
    // Three images give the counter 1/3, and sales are 5 + 7 = 12.
    expect(wrapper.text()).toContain('1/3')
    expect(wrapper.text()).toContain('销量：12')
    expect(button('店铺')).toBeTruthy()
  })

  it('hides 店铺 for type 3', async () => {
    await open(detail(), { id: 1, type: 3 })
    expect(button('店铺')).toBeUndefined()
  })

  it('adds a product without groups with SKU "0"', async () => {
    await open(detail())
    await button('加入购物车')!.trigger('click')
    await settle()
    expect(cartAdds()).toEqual([expect.objectContaining({ product_id: '1', total_num: '1', product_sku_id: '0' })])
    expect(fakeUi.toasts.at(-1)?.title).toBe('已加入')
  })

  it('ten quick taps on 加入购物车 send one request; the next tap after its reply sends again', async () => {
    await open(detail())
    let release: () => void = () => undefined
    // The reply is held until `release` runs, so all ten taps happen during the first request. The
    // later tap gets a promise that stays open, which is enough because only the sending is
    // checked.
    fakeHttp.respond = () => new Promise((r) => { release = () => r(jsonAnswer({ code: 1, msg: '已加入', data: null })) })
    for (let i = 0; i < 10; i++) await button('加入购物车')!.trigger('click')
    await settle()
    expect(cartAdds()).toHaveLength(1)
    release()
    await settle()
    await button('加入购物车')!.trigger('click')
    await settle()
    expect(cartAdds()).toHaveLength(2)
  })

  it('a combination without an entry shows a message and is not sent', async () => {
    await open(detail({}, twoGroups))
    await openSheet()
    // The sheet opens on the first item of each group, 11_21. Choosing 蓝 makes 12_21, priced
    // 120.00; choosing L then makes 12_22, which has no entry.
    await button('蓝')!.trigger('click')
    await settle()
    expect(wrapper.text()).toContain('￥120.00')
    await button('L')!.trigger('click')
    await settle()
    expect(wrapper.text()).toContain('该规格暂时无货')
    // the pop-up keeps the last SKU that had an entry
    expect(wrapper.text()).toContain('￥120.00')
    await button('加入购物车')!.trigger('click')
    await settle()
    expect(cartAdds()).toEqual([])
    expect(fakeUi.toasts.at(-1)?.title).toBe('所选规格暂不可购买，请重新选择')
  })

  it('a reply whose spec list is empty still opens', async () => {
    await open(detail({}, { spec_attr: twoGroups.spec_attr, spec_list: [] }))
    await openSheet()
    expect(wrapper.text()).toContain('精华液')
    // The groups exist but no entry does, so even the opening choice finds no SKU and the message
    // shows without a tap.
    expect(wrapper.text()).toContain('该规格暂时无货')
  })

  // The supplier arrives as JSON text. In the first case the space, the semicolon and the letters
  // are dropped from the number before dialling; undefined as the message means no toast appeared.
  // Text that cannot be parsed and a supplier without a number end in the same message.
  it.each([
    ['{"name":"店","link_phone":"021-6288 1001;rm"}', ['021-62881001'], undefined],
    ['not json', [], '暂无客服电话'],
    ['{"name":"店"}', [], '暂无客服电话'],
  ])('客服 with supplier %j', async (supplier, calls, message) => {
    await open(detail({ supplier }))
    await button('客服')!.trigger('click')
    expect(dialled).toEqual(calls)
    expect(fakeUi.toasts.at(-1)?.title).toBe(message)
  })

  it('the collect reply turns both hearts filled', async () => {
    await open(detail())
    await button('收藏')!.trigger('click')
    await settle()
    expect(fakeHttp.sent.find((r) => opPath(r) === 'user.favorite/add')?.fields).toMatchObject({ pid: '1', type: '20' })
    expect(button('取消收藏')).toBeTruthy()
    // Two buttons show the collected state, and both must follow the one reply.
    expect(wrapper.findAll('button[aria-pressed="true"]')).toHaveLength(2)
  })

  it('fields of the wrong type leave the product on screen', async () => {
    // Each overridden field has a type the page does not expect. The name and the sales figures
    // are left intact, so they must still be shown.
    await open(detail({ image: { file_path: 'a.svg' }, sku: { 0: 1 }, product_price: { yuan: 1 }, collect_num: [3], content: 42, supplier: 7 }, { spec_attr: {}, spec_list: 'x' }))
    expect(wrapper.text()).toContain('精华液')
    expect(wrapper.text()).toContain('销量：12')
    await openSheet()
    await button('加入购物车')!.trigger('click')
    await settle()
    // no SKU can be matched, so nothing is sent
    expect(cartAdds()).toEqual([])
  })

  // These replies all carry code 1, so it is the shape of `data` alone that makes them fail. The
  // toast is then the app's own, as the reply has an empty message.
  it.each([
    ['a record without a product', { detail: { product_name: 'no id' } }],
    ['a list', [detail()]],
    ['text', 'detail'],
  ])('a reply holding %s shows the failed state with a retry and says so in the app\'s words, not a blank page', async (_name, data) => {
    await open(data)
    expect(wrapper.text()).toContain('加载失败')
    expect(fakeUi.toasts.map((t) => t.title)).toContain('服务器繁忙，请稍后重试')
    expect(button('结算')).toBeUndefined()
  })

  // Only identity 0 is refused; a user whose identity is missing may go on to the order page.
  it.each([
    [0, true],
    [2, false],
    [undefined, false],
  ])('buying at once as a user of identity %j: refused %s', async (identity, isRefused) => {
    // Stored before the page opens, so the user counts as signed in when 结算 is tapped.
    setStorageSync('token', 'T')
    setStorageSync('userInfo', { token: 'T', userInfo: { user_id: 1, identity } })
    await open(detail())
    await button('结算')!.trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe(isRefused ? 'pages/role/procurement/procurement-p2' : 'pages/shopping/createOrder')
    expect(fakeUi.toasts.some((t) => t.title === '您还没认证，请先认证')).toBe(isRefused)
  })

  it('a refused product shows its message', async () => {
    // Set up by hand because `open` wraps its data in a successful reply.
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '商品不存在或已下架', data: null })
    wrapper = await mountStack()
    reLaunch('/pages/role/procurement/procurement-p2?id=9')
    await settle()
    await pagesLoaded()
    await settle()
    expect(wrapper.text()).toContain('商品不存在或已下架')
    expect(button('结算')).toBeUndefined()
  })

  it.each([
    ['no network', () => ({ ok: false as const, error: 'timeout', timedOut: true })],
    ['a reply without the product', () => jsonAnswer({ code: 1, msg: 'success', data: [] })],
  ])('%s leaves 加载中 for 加载失败, and 点击重试 opens the product', async (_what, failure) => {
    fakeHttp.respond = failure
    wrapper = await mountStack()
    reLaunch('/pages/role/procurement/procurement-p2?id=1')
    await settle()
    await pagesLoaded()
    await settle()
    expect(wrapper.text()).toContain('加载失败')
    // The loading text has to go as well, or the page would look busy with nothing under way.
    expect(wrapper.text()).not.toContain('加载中')
    // Replaced before the tap, so the retry is the first request to receive the product.
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: detail() })
    await button('点击重试')!.trigger('click')
    await settle()
    expect(wrapper.text()).toContain('精华液')
  })
})
