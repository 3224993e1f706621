/*
 * Mounts the merchant page on faked categories and products, taps through the sort and category
 * tabs, and compares the full sequence of product requests. The first category is chosen on
 * opening, and each tap adds one request.
 */
import { afterEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, jsonAnswer, opPath } from '@/platform/testing/fakes'
import { mountStack, settle } from '@/platform/testing/mountStack'
import { pagesLoaded } from '@/platform/navigation/pageLoader'
import { reLaunch } from '@/platform/navigation'

let wrapper: VueWrapper
afterEach(() => { wrapper.unmount() })

const row = { product_id: 1, product_name: 'p', product_image: '', product_price: '1.00', line_price: '2.00', sales_initial: 5, sales_actual: 7, supplier: { name: '店', coordinate: '' } }

// loading the whole page module graph takes a while on a busy machine
it('flips sortPrice on every sort tap and restarts on a category tap', { timeout: 20000 }, async () => {
  fakeHttp.respond = (req) => opPath(req) === 'product.category/index'
    ? jsonAnswer({ code: 1, msg: '', data: { list: [{ category_id: 11, name: '护肤品' }, { category_id: 12, name: '美发用品' }], banner: [] } })
    : jsonAnswer({ code: 1, msg: '', data: { list: { data: [row] } } })
  wrapper = await mountStack()
  reLaunch('/pages/role/merchant/index')
  await settle()
  // Settling once is not enough while page modules are still loading; the second settle lets the
  // page draw and send its first requests.
  await pagesLoaded()
  await settle()
  // The sales shown are the two figures of the row added up: 5 + 7 = 12.
  expect(wrapper.text()).toContain('销量：12')

  const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text().trim() === name)!
  await tab('销量').trigger('click'); await settle()
  await tab('销量').trigger('click'); await settle()
  await tab('价格').trigger('click'); await settle()
  await tab('美发用品').trigger('click'); await settle()
  const sent = fakeHttp.sent.filter((r) => opPath(r) === 'product.product/lists').map((r) => [r.fields.category_id, r.fields.sortType, r.fields.sortPrice, r.fields.city])
  // sortPrice opens at '1' and flips on the three sort taps to '0', '1', '0', even when the tab
  // changes. The category tap switches 11 to 12 and keeps both the sort and the '0'.
  expect(sent).toEqual([['11', 'all', '1', ''], ['11', 'sales', '0', ''], ['11', 'sales', '1', ''], ['11', 'price', '0', ''], ['12', 'price', '0', '']])
})
