// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { cartKey, cartLinesOf, parseCartKey, parseCartKeyList, productSku, setCartLines } from './catalogue'

/**
 * Exercises the catalogue, favourite, cart and shop operations through requests, then calls the
 * cart and SKU functions directly. Several tests combine both ways: they change state with a
 * request and read the result with cartLinesOf, so both must see the same tables. The expected
 * ids, prices and stocks come from the seeded fixtures and change with them. Tests leave
 * favourites and cart lines behind, and later ones count from an empty cart, so each test needs
 * freshly seeded state.
 */
const { app, call, tokenOf } = useTestServer('catalogue')
/**
 * Keeps the order of the rows, which the sorting tests rely on. It fits only replies with
 * data.list.data; shop listings use data.productList.data.
 */
const ids = (reply: { data: any }) => (reply.data.list.data as { product_id: number }[]).map((p) => p.product_id)

describe('product.category/index', () => {
  it('answers categories and banners with absolute pictures', async () => {
    const reply = await call('product.category/index')
    expect(reply.code).toBe(1)
    expect(reply.data.list.length).toBeGreaterThanOrEqual(3)
    // toEqual also fails on extra fields, so a category may carry nothing beyond its id and name.
    expect(reply.data.list[0]).toEqual({ category_id: expect.any(Number), name: expect.any(String) })
    expect(reply.data.banner[0].image).toMatch(/^http:\/\/.+\/stand-in\/media\/banner-1\.svg$/)
  })
})

describe('product.product/lists', () => {
  it('lists one category in list form with the supplier record', async () => {
    const reply = await call('product.product/lists', { category_id: 11, sortType: 'all', page: 1, list_rows: 10, city: '', lng: '', lat: '' })
    expect(reply.code).toBe(1)
    const rows = reply.data.list.data
    expect(rows.length).toBe(3)
    // Prices are text with two decimals, as yuan makes them from cents. The supplier is an object
    // here, while the detail reply carries it as JSON text.
    expect(rows[0]).toMatchObject({ product_name: expect.any(String), product_price: expect.stringMatching(/^\d+\.\d\d$/), supplier: { name: expect.any(String), coordinate: expect.any(String) } })
  })

  // Only sortPrice "0" puts the dearest first; a missing value and "1" both give the cheapest
  // first. Products compare by their lowest SKU price, and equal ones fall back to the lower id.
  it.each([
    ['all', undefined, [1, 2, 3]],
    ['sales', undefined, [3, 1, 2]],
    ['price', undefined, [2, 1, 3]],
    ['price', '1', [2, 1, 3]],
    ['price', '0', [3, 1, 2]],
  ])('sorts by %s (sortPrice %s)', async (sortType, sortPrice, expected) => {
    const fields: Record<string, string | number> = { category_id: 11, sortType, page: 1, list_rows: 10 }
    // Left out entirely when undefined, so that case sends a request without the field.
    if (sortPrice !== undefined) fields.sortPrice = sortPrice
    expect(ids(await call('product.product/lists', fields))).toEqual(expected)
  })

  // The text is matched against the start of the supplier's city or province, so 石家庄 finds 石家庄市.
  // An empty text filters nothing.
  it.each([
    ['', [1, 2, 3]],
    ['石家庄', [3]],
    ['上海', [1]],
    ['深圳', []],
  ])('filters by city %j', async (city, expected) => {
    expect(ids(await call('product.product/lists', { category_id: 11, sortType: 'all', page: 1, list_rows: 10, city }))).toEqual(expected)
  })

  it('pages by list_rows and answers an empty page past the end', async () => {
    const bulk = await app().inject({ method: 'POST', url: '/__test/catalogueBulk', payload: { count: 25, category_id: 15 } })
    expect(bulk.json().ids).toHaveLength(25)
    const seen: number[] = []
    for (let p = 1; p <= 4; p++) seen.push(...ids(await call('product.product/lists', { category_id: 15, sortType: 'all', page: p, list_rows: 10 })))
    // The 25 added products join two already in the category: pages of 10, 10, 7 and 0 rows make
    // 27. The set below proves that no product appears on two pages.
    expect(seen).toHaveLength(27)
    expect(new Set(seen).size).toBe(27)
  })
})

describe('product.product/detail', () => {
  it('answers a two-group product with specData, SKUs, stock and the supplier as JSON text', async () => {
    const reply = await call('product.product/detail', { product_id: 1, visitcode: '' })
    expect(reply.code).toBe(1)
    const { detail, specData } = reply.data
    expect(typeof detail.supplier).toBe('string')
    expect(JSON.parse(detail.supplier)).toMatchObject({ name: '沪上美研供应链', link_phone: '021-6288 1001' })
    expect(detail.spec_type).toBe(20)
    expect(specData.spec_attr.map((g: { group_name: string }) => g.group_name)).toEqual(['颜色', '规格'])
    // A SKU id joins one item id per group in group order: 11 or 12 for 颜色, then 21 or 22 for 规格.
    expect(specData.spec_list.map((s: { spec_sku_id: string }) => s.spec_sku_id)).toEqual(['11_21', '11_22', '12_21', '12_22'])
    expect(detail.sku[0]).toMatchObject({ spec_sku_id: '11_21', product_price: '99.50' })
    expect(detail.product_stock).toBe(46)
    expect(detail.image).toHaveLength(3)
    expect(detail.isfollow).toBe(0)
  })

  it('answers a product without groups with SKU "0" and no specData', async () => {
    const reply = await call('product.product/detail', { product_id: 2, visitcode: '' })
    expect(reply.data.specData).toBeUndefined()
    expect(reply.data.detail.spec_type).toBe(10)
    expect(reply.data.detail.sku).toEqual([expect.objectContaining({ spec_sku_id: '0', product_price: '59.90', line_price: '79.00' })])
  })

  it('refuses an unknown product', async () => {
    expect((await call('product.product/detail', { product_id: 999 })).code).toBe(0)
  })
})

describe('user.favorite/add', () => {
  it('needs a signed-in user', async () => {
    // A missing sign-in answers -1, distinct from the 0 of the other refusals tested here.
    expect((await call('user.favorite/add', { pid: 1, type: 20 })).code).toBe(-1)
  })

  it('toggles a product and a shop, and the records show it', async () => {
    const token = tokenOf('13800000001')
    expect((await call('user.favorite/add', { token, pid: 1, type: 20 })).data.isfollow).toBe(1)
    // collectCount adds the stored favourites to the product's base figure, so 19 includes the one
    // just added. The next request has no token and must get 0, because the mark belongs to the
    // user and not to the product.
    expect((await call('product.product/detail', { token, product_id: 1 })).data.detail).toMatchObject({ isfollow: 1, collect_num: 19 })
    expect((await call('product.product/detail', { product_id: 1 })).data.detail.isfollow).toBe(0)
    expect((await call('user.favorite/add', { token, pid: 1, type: 20 })).data.isfollow).toBe(0)

    expect((await call('user.favorite/add', { token, pid: 2, type: 10 })).data.isfollow).toBe(1)
    expect((await call('supplier.index/index', { token, shop_supplier_id: 2 })).data.detail).toMatchObject({ isfollow: 1, favorite_num: 10000 })
  })

  // The first two rows name targets that do not exist; the last has an existing product id but a
  // type that is neither 10 nor 20.
  it.each([[20, 999], [10, 999], [30, 1]])('refuses type %s pid %s', async (type, pid) => {
    expect((await call('user.favorite/add', { token: tokenOf('13800000001'), pid, type })).code).toBe(0)
  })
})

describe('order.cart/add', () => {
  it('merges lines by product and SKU, keeps SKUs apart', async () => {
    const token = tokenOf('13800000001')
    expect((await call('order.cart/add', { token, product_id: 1, product_sku_id: '11_21', total_num: 2 })).code).toBe(1)
    expect((await call('order.cart/add', { token, product_id: 1, product_sku_id: '11_21', total_num: 3 })).code).toBe(1)
    expect((await call('order.cart/add', { token, product_id: 1, product_sku_id: '11_22', total_num: 1 })).code).toBe(1)
    expect((await call('order.cart/add', { token, product_id: 2, product_sku_id: '0', total_num: 1 })).code).toBe(1)
    // Two adds of the same SKU become one line of 2 + 3 = 5, in the place where it was first
    // added. The token belongs to user 1, and user 2's cart stays empty.
    expect(cartLinesOf(1).map((l) => [l.product_id, l.spec_sku_id, l.total_num])).toEqual([[1, '11_21', 5], [1, '11_22', 1], [2, '0', 1]])
    expect(cartLinesOf(2)).toEqual([])
  })

  // The last column is the number of units left in the cart. The first two rows need SKU 12_21 to
  // have a stock of 2 or 3: a single add of 4 must fail, while a first add of 2 must pass and a
  // second one must not.
  it.each([
    ['above the stock at once', [{ sku: '12_21', num: 4 }], 0],
    ['above the stock with what is in the cart', [{ sku: '12_21', num: 2 }, { sku: '12_21', num: 2 }], 2],
    ['an unknown SKU', [{ sku: '99_99', num: 1 }], 0],
    ['a product without groups asked with a group SKU', [{ sku: '0', num: 1 }], 0],
    ['a zero quantity', [{ sku: '12_21', num: 0 }], 0],
    ['a broken quantity', [{ sku: '12_21', num: 'x' as unknown as number }], 0],
  ])('refuses %s', async (_label, adds, kept) => {
    const token = tokenOf('13800000001')
    const replies = []
    for (const a of adds) replies.push(await call('order.cart/add', { token, product_id: 1, product_sku_id: a.sku, total_num: a.num }))
    // Only the last add has to be refused; the kept total below shows whether the earlier ones
    // went through.
    expect(replies.at(-1)!.code).toBe(0)
    expect(replies.at(-1)!.msg).not.toBe('')
    expect(cartLinesOf(1).reduce((n, l) => n + l.total_num, 0)).toBe(kept)
  })

  it('refuses a sold-out product', async () => {
    const reply = await call('order.cart/add', { token: tokenOf('13800000001'), product_id: 6, product_sku_id: '0', total_num: 1 })
    // addToCart tests for an empty stock before it compares quantities; in the other order this
    // message would give way to the one about insufficient stock.
    expect(reply).toMatchObject({ code: 0, msg: '该商品已售罄' })
  })
})

describe('supplier operations', () => {
  it('answers the shop record with "全部" and its own categories', async () => {
    const reply = await call('supplier.index/index', { shop_supplier_id: 1, visitcode: '' })
    expect(reply.data.detail).toMatchObject({ store_name: '沪上美研供应链', favorite_num: 12345, type: 1, isfollow: 0, phone: '021-6288 1001' })
    expect(reply.data.category.map((c: { name: string }) => c.name)).toEqual(['全部', '护肤品', '美发用品', '彩妆'])
  })

  it('lists the shop products of one category in data.productList.data', async () => {
    // sortProducts compares sortPrice with the text "0", so this number has to become text before
    // it gets there. An s_cate of 0 stands for all the shop's categories.
    const all = await call('supplier.product/index', { shop_supplier_id: 1, s_cate: 0, page: 1, list_rows: 10, sortType: 'price', sortPrice: 0, visitcode: '', product_name: '' })
    expect(all.data.productList.data.map((p: { product_id: number }) => p.product_id)).toEqual([11, 1, 6])
    const hair = await call('supplier.product/index', { shop_supplier_id: 1, s_cate: 12, page: 1, list_rows: 10, sortType: 'all' })
    // Product 6 is the sold-out one from the cart test, so a product without stock still has to be
    // listed.
    expect(hair.data.productList.data.map((p: { product_id: number }) => p.product_id)).toEqual([6])
  })

  it('refuses an unknown shop', async () => {
    expect((await call('supplier.index/index', { shop_supplier_id: 77 })).code).toBe(0)
  })
})

describe('functions for the cart and orders', () => {
  // The split is at the first "_", so "1_11_21" gives product 1 and SKU "11_21". Null covers a
  // missing id, a missing SKU, an id that is no number and a key without "_".
  it.each([
    ['1_0', { product_id: 1, spec_sku_id: '0' }],
    ['1_11_21', { product_id: 1, spec_sku_id: '11_21' }],
    ['12_41_52', { product_id: 12, spec_sku_id: '41_52' }],
    ['_0', null], ['1_', null], ['x_0', null], ['', null],
  ])('parseCartKey(%j)', (key, expected) => {
    expect(parseCartKey(key)).toEqual(expected)
  })

  it('round-trips a key list with a trailing comma', () => {
    const text = cartKey(1, '11_21') + ',' + cartKey(2, '0') + ','
    expect(parseCartKeyList(text)).toEqual([{ product_id: 1, spec_sku_id: '11_21' }, { product_id: 2, spec_sku_id: '0' }])
    expect(parseCartKeyList('')).toEqual([])
    // One bad entry voids the whole list, even after a good one, whereas an empty text is a valid
    // list of nothing.
    expect(parseCartKeyList('1_0,bad,')).toBeNull()
  })

  it('looks up a SKU with its price, stock and attribute text', () => {
    // The attribute text pairs ids with groups by position: 12 is looked up in the first group and
    // 22 in the second. Prices are whole cents here, not money text.
    expect(productSku(1, '12_22')).toMatchObject({ priceCents: 16850, stock: 3, productAttr: '颜色:珍珠白; 规格:100ml', supplier: { shop_supplier_id: 1 } })
    expect(productSku(2, '0')).toMatchObject({ priceCents: 5990, productAttr: '' })
    // Product 1 has specification groups, so "0" matches none of its SKUs and the lookup gives
    // null rather than a default choice.
    expect(productSku(1, '0')).toBeNull()
    expect(productSku('nope', '0')).toBeNull()
  })

  it('writes cart lines of one user', () => {
    // Replaces the user's whole list and checks neither product nor stock, unlike addToCart.
    setCartLines(3, [{ product_id: 2, spec_sku_id: '0', total_num: 4, create_time: 0 }])
    expect(cartLinesOf(3)).toHaveLength(1)
    expect(cartLinesOf(1)).toHaveLength(0)
  })
})
