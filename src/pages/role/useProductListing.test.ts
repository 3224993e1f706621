/*
 * Drives `useProductListing` without a page: each test installs fake replies with `serve`, creates
 * a listing, calls its methods and then reads its refs and the sent requests. `getClassify` has to
 * come first, because product requests need a current category. `flushPromises` lets the product
 * request that follows run to its end, since the listing starts it without awaiting it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp, jsonAnswer, opPath, type SentRequest } from '@/platform/testing/fakes'
import { setPositionService } from '@/platform/device'
import type { HttpResult } from '@/platform/http'
import { useProductListing } from './useProductListing'

const categories = { list: [{ category_id: 11, name: '护肤品' }, { category_id: 12, name: '美发用品' }], banner: [{ id: 1, image: 'b.svg' }] }
const row = (id: number) => ({ product_id: id, product_name: 'p' + id, product_image: '', product_price: '1.00', line_price: '2.00', sales_initial: 0, sales_actual: 0 })
/**
 * Ten rows by default, as many as the `list_rows` the listing sends; `rows(100)` gives ids 100 to
 * 109.
 */
const rows = (from: number, n = 10) => Array.from({ length: n }, (_, i) => row(from + i))
const listReply = (list: unknown[]) => jsonAnswer({ code: 1, msg: '', data: { list: { data: list } } })
const listRequests = () => fakeHttp.sent.filter((r) => opPath(r) === 'product.product/lists').map((r) => r.fields)

/** Answers categories at once and product pages through `pages` (by category and page). */
function serve(pages: (fields: Record<string, string>) => HttpResult | Promise<HttpResult>) {
  // The category request is answered here, so `pages` sees only the product requests and their
  // string fields.
  fakeHttp.respond = (req: SentRequest) => {
    if (opPath(req) === 'product.category/index') return jsonAnswer({ code: 1, msg: '', data: categories })
    return pages(req.fields)
  }
}

describe('product listing', () => {
  it('loads categories, then page 1 of the first category with the tab fields', async () => {
    serve(() => listReply(rows(1)))
    const l = useProductListing({ initialCityText: '全国 ' })
    await l.getClassify()
    await flushPromises()
    expect(l.banners.value).toHaveLength(1)
    // '全国 ' with its trailing blank is sent as an empty city, and an unknown position as empty
    // `lng` and `lat`.
    expect(listRequests()).toEqual([expect.objectContaining({ category_id: '11', sortType: 'all', page: '1', list_rows: '10', city: '', lng: '', lat: '' })])
    // `sortPrice` exists only when the tab passes `extraFields`; this listing has none.
    expect(listRequests()[0]).not.toHaveProperty('sortPrice')
    expect(l.cardlist.value).toHaveLength(10)
  })

  it('drops the replies of the old list after a restart', async () => {
    // Receives the resolver of category 11's pending reply, so the test decides when the old list
    // answers.
    let releaseOld: (r: HttpResult) => void = () => undefined
    serve((f) => (f.category_id === '11' ? new Promise<HttpResult>((r) => { releaseOld = r }) : listReply([row(99)])))
    const l = useProductListing({ initialCityText: '全国' })
    await l.getClassify()
    l.clickLassify(1)
    await flushPromises()
    // The old reply arrives after the new list is shown; ten rows here would mean it was added or
    // had replaced row 99.
    releaseOld(listReply(rows(1)))
    await flushPromises()
    expect(l.cardlist.value.map((p) => p.product_id)).toEqual([99])
  })

  it('asks one page at a time and asks a failed page again', async () => {
    let failNext = false
    serve((f) => {
      // The flag clears itself, so only one request fails and the next one for the same page
      // succeeds.
      if (failNext) { failNext = false; return jsonAnswer({ code: 0, msg: 'busy', data: null }) }
      return listReply(rows(Number(f.page) * 100))
    })
    const l = useProductListing({ initialCityText: '全国' })
    await l.getClassify()
    await flushPromises()
    failNext = true
    l.loadMore()
    // This call comes while page 2 is still pending and must send nothing.
    l.loadMore()
    await flushPromises()
    l.loadMore()
    await flushPromises()
    // The second '2' is the retry: the failure left the page number where it was, so no rows are
    // skipped.
    expect(listRequests().map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(l.cardlist.value).toHaveLength(20)
  })

  it('keeps asking after an empty page (no end test) and shows empty only for an empty first page', async () => {
    serve((f) => listReply(f.page === '1' ? rows(1) : []))
    const l = useProductListing({ initialCityText: '全国' })
    await l.getClassify()
    await flushPromises()
    l.loadMore(); await flushPromises()
    l.loadMore(); await flushPromises()
    expect(listRequests().map((f) => f.page)).toEqual(['1', '2', '3'])
    // Page 1 gave ten rows, so empty later pages do not make the list count as empty.
    expect(l.empty.value).toBe(false)

    serve(() => listReply([]))
    l.clickLassify(1)
    await flushPromises()
    expect(l.empty.value).toBe(true)
  })

  it('sends no product request without categories', async () => {
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: { list: [], banner: [] } })
    const l = useProductListing({ initialCityText: '全国' })
    await l.getClassify()
    // With no category at the current index, `loadMore` returns before it reaches the list.
    l.loadMore()
    await flushPromises()
    expect(listRequests()).toEqual([])
  })

  it('restarts with the chosen city, sort and the tab extras', async () => {
    serve(() => listReply(rows(1)))
    let sortPrice = 1
    // The closure is called for each request, so it sends the value `sortPrice` has at that
    // moment.
    const l = useProductListing({ initialCityText: '全国', extraFields: () => ({ sortPrice }) })
    await l.getClassify()
    await flushPromises()
    l.chooseCity('石家庄市')
    await flushPromises()
    // Must change before `chooseSort`, whose restart builds the request with it.
    sortPrice = 0
    l.chooseSort(2)
    await flushPromises()
    expect(l.cityText.value).toBe('石家庄')
    expect(listRequests().map((f) => [f.page, f.city, f.sortType, f.sortPrice])).toEqual([['1', '', 'all', '1'], ['1', '石家庄', 'all', '1'], ['1', '石家庄', 'price', '0']])
    // Three restarts of ten rows each still leave ten: a restart replaces the rows instead of
    // adding to them.
    expect(l.cardlist.value).toHaveLength(10)
  })

  it.each([
    ['granted', () => Promise.resolve({ latitude: 31.2, longitude: 121.4 }), 31.2, 121.4],
    ['refused', () => Promise.reject(new Error('denied')), '', ''],
  ])('position %s', async (_label, getLocation, lat, lng) => {
    setPositionService({ getLocation })
    const l = useProductListing({ initialCityText: '全国' })
    // In the refused case this await must not throw: `locate` catches the rejection and leaves
    // both coordinates as ''.
    await l.locate()
    expect([l.latitude.value, l.longitude.value]).toEqual([lat, lng])
  })
})
