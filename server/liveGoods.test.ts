// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { readLiveGoods } from '../src/utils/readers/product'
import { findTestControl } from './registry'

const server = useTestServer('livegoods')

describe('an anchor\'s live-room goods', () => {
  it('lists the products the anchor shows, in the shape the room reads', async () => {
    const reply = await server.call('product.product/liveProduct', { user_id: 1 })
    expect(reply.code).toBe(1)
    expect(reply.data.map((p: { product_id: number }) => p.product_id)).toEqual([1, 3, 6])
    // The client's own reader must return the reply unchanged. A field it dropped or converted
    // would show up as a difference here.
    expect(readLiveGoods(reply.data)).toEqual(reply.data)
    expect(reply.data[0]).toMatchObject({ product_name: '玻尿酸深层补水精华液 院线专用装', product_price: '99.50', product_sales: 156 })
    expect(reply.data[0].image[0].file_path).toMatch(/^http:\/\/.+\/stand-in\/media\/product-1-1\.svg$/)
  })

  it('answers an empty list for a user who shows no goods, and skips products that are gone', async () => {
    expect((await server.call('product.product/liveProduct', { user_id: 3 })).data).toEqual([])
    // Product 999 stands for one that no longer exists: it is left out of the list and the rest is
    // still answered. The control changes what user 1 shows, so the first test's list of 1, 3 and
    // 6 no longer holds after it.
    await findTestControl('liveGoods')!({ user_id: 1, product_ids: [3, 999] })
    expect((await server.call('product.product/liveProduct', { user_id: 1 })).data.map((p: { product_id: number }) => p.product_id)).toEqual([3])
  })

  // An empty, a non-numeric and an unknown id all get the same refusal, unlike user 3 above, who
  // exists and gets an empty list. %j prints the value as JSON, so the empty string stays visible
  // in the test title.
  it.each([[''], ['abc'], ['999']])('refuses the anchor id %j', async (userId) => {
    expect(await server.call('product.product/liveProduct', { user_id: userId })).toMatchObject({ code: 0, msg: '主播不存在' })
  })
})
